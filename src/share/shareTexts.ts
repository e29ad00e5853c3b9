// The texts of the daily share reward, the weekly public post and the share-gifts page, kept
// apart from the message catalogs. Each row gives a key's text in zh_HK, zh_CN, en_US and ja-JP,
// with the same placeholders in braces in all four.
import { getStorageSync } from '@/platform/storage'

/**
 * These are the exact codes looked for in storage, and their spelling is mixed: three use an
 * underscore, Japanese a hyphen. A stored "ja_JP" would match nothing and read as English.
 */
export const SHARE_LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP'] as const
/**
 * Derived from the list, so a code added there makes the shareTexts literal fail to compile until
 * it gets a table of its own.
 */
export type ShareLocale = (typeof SHARE_LOCALES)[number]

/**
 * The tuple makes the compiler refuse a row with a missing or surplus text. It cannot notice two
 * swapped languages, since all four are plain strings, so the order has to be kept by hand. The
 * labels are documentation only; the Japanese one differs from the locale code "ja-JP".
 */
type Row = readonly [zh_HK: string, zh_CN: string, en_US: string, ja_JP: string]

/**
 * Keys are typed as plain strings, so the compiler does not catch a misspelt key in a call;
 * shareText then shows the key itself. The names in braces are the contract with callers: streak
 * needs a var called days, copy needs code and url. Values are put in as given and never looked up
 * here, so the reason in postRejected must already be readable text, such as the result of
 * shareText for one of the reason_ rows. Renaming a placeholder means changing all four texts and
 * every caller together.
 */
const rows: Record<string, Row> = {
  // Daily share card
  title: ['每日分享', '每日分享', 'Daily Share', 'デイリーシェア'],
  dailyOnce: ['每日首次完成分享即可領取', '每日首次完成分享即可领取', 'Your first completed share each day pays', '毎日最初のシェア完了で受け取れます'],
  button: ['分享領獎', '分享领奖', 'Share & Claim', 'シェアして受け取る'],
  tomorrow: ['明天再來', '明天再来', 'Come back tomorrow', 'また明日'],
  bonusLine: ['連續 7 天加送 {bonus}', '连续 7 天加送 {bonus}', '7 days in a row: +{bonus} bonus', '7日連続で +{bonus} ボーナス'],
  streak: ['已連續分享 {days} 天', '已连续分享 {days} 天', 'Shared {days} days in a row', '{days}日連続でシェア中'],
  // Weekly post
  postTitle: ['公開貼文獎勵', '公开贴文奖励', 'Public Post Reward', '公開投稿ボーナス'],
  postHint: ['在 FB、IG 或 Threads 公開發文並提交連結，每週一次', '在 FB、IG 或 Threads 公开发文并提交链接，每周一次', 'Post publicly on FB, IG or Threads and submit the link, once a week', 'FB・IG・Threads に公開投稿してリンクを送信（週1回）'],
  postWeekly: ['每週一次・週一 00:00 台北時間重置', '每周一次・周一 00:00 台北时间重置', 'Once a week · resets Monday 00:00 Taipei time', '週1回・月曜0:00（台湾時間）にリセット'],
  postButton: ['提交連結', '提交链接', 'Submit Link', 'リンクを送信'],
  postPending: ['審核中', '审核中', 'Under review', '審査中'],
  postClaimed: ['本週已領取', '本周已领取', 'Claimed this week', '今週は受取済み'],
  share: ['分享', '分享', 'Share', 'シェア'],
  // Prompt
  excited: ['精彩時刻！', '精彩时刻！', 'What a moment!', '最高の瞬間！'],
  shareFriends: ['分享給朋友，領取今日獎勵', '分享给朋友，领取今日奖励', "Share it with friends and claim today's reward", '友達にシェアして今日の報酬を受け取ろう'],
  moment: ['本局精彩', '本局精彩', 'This game', '今回のプレイ'],
  frame: ['暫無遊戲畫面，請先進入機台遊玩', '暂无游戏画面，请先进入机台游玩', 'No game picture yet. Play a machine first.', 'ゲーム画面がありません。先に実機で遊んでください。'],
  firstShare: ['每日首次分享到社群即可領取', '每日首次分享到社群即可领取', 'Your first share to a social network today pays', '本日最初のSNSシェアで受け取れます'],
  claimButton: ['分享領 {daily} 金幣', '分享领 {daily} 金币', 'Share for {daily} coins', 'シェアで {daily} コイン'],
  busy: ['處理中…', '处理中…', 'Working…', '処理中…'],
  later: ['稍後再說', '稍后再说', 'Later', 'あとで'],
  // Editor
  previewTitle: ['分享預覽', '分享预览', 'Share Preview', 'シェアのプレビュー'],
  platformReward: ['分享到以下平台可得 {daily} 金幣', '分享到以下平台可得 {daily} 金币', 'Share to one of these for {daily} coins', '以下へのシェアで {daily} コイン'],
  preparingPreview: ['正在生成分享卡…', '正在生成分享卡…', 'Preparing your card…', 'シェアカードを作成中…'],
  previewHint: ['目前遊戲截圖，點擊可放大', '当前游戏截图，点击可放大', 'Your current game capture. Tap to enlarge.', '現在のゲーム画面です。タップで拡大。'],
  edit: ['編輯分享文字', '编辑分享文字', 'Edit your caption', 'シェア文を編集'],
  socialOnly: ['備忘錄、複製、儲存及取消不發獎勵。', '备忘录、复制、保存及取消不发奖励。', 'No reward for Notes, copying, saving or cancelling.', 'メモ・コピー・保存・キャンセルは報酬対象外です。'],
  eligible: ['先完成至少1局有投幣的實體遊戲，即可參加。', '先完成至少1局有投币的实体游戏，即可参加。', 'Play at least one physical-machine game with coins to take part.', 'コインを入れた実機ゲームを1回以上プレイすると参加できます。'],
  confirmShare: ['確認分享', '确认分享', 'Share Now', 'シェアする'],
  imagePreview: ['分享卡預覽', '分享卡预览', 'Card Preview', 'カードのプレビュー'],
  continueShare: ['繼續分享', '继续分享', 'Continue', '続ける'],
  previewFailed: ['分享卡載入失敗，請重試', '分享卡加载失败，请重试', 'The card did not load. Please try again.', 'カードを読み込めませんでした。もう一度お試しください。'],
  copy: [
    '我在玩「Orvanta競技」，用手機遙控台灣真的推幣機，幣塔倒下超爽！新玩家登入就送金幣，輸入我的邀請碼 {code} 一起玩 👉 {url}',
    '我在玩「Orvanta竞技」，用手机遥控台湾真的推币机，币塔倒下超爽！新玩家登录就送金币，输入我的邀请码 {code} 一起玩 👉 {url}',
    "I'm playing Velmora, remotely controlling real medal pushers in Taiwan from my phone. Watching the coin tower tumble is so satisfying! New players get Coins on first login. Enter my invite code {code} and join me 👉 {url}",
    '「Velmora」で台湾の本物のメダルプッシャーをスマホから遠隔操作しています。コインタワーが崩れる瞬間が気持ちいい！初回ログインでコインがもらえます。招待コード {code} を入力して、一緒に遊びましょう 👉 {url}',
  ],
  // Results
  copiedCaption: ['已複製分享文字，發文時貼上即可', '已复制分享文字，发文时粘贴即可', 'Caption copied. Paste it into your post.', 'シェア文をコピーしました。投稿に貼り付けてください。'],
  claimed: ['今日獎勵已領取', '今日奖励已领取', "Today's reward is already claimed", '本日の報酬は受取済みです'],
  notSocial: ['分享到社群平台才可領獎', '分享到社群平台才可领奖', 'Only shares to a social network pay', 'SNSへのシェアのみ報酬対象です'],
  failed: ['分享未完成，請稍後再試', '分享未完成，请稍后再试', 'The share did not go through. Please try again later.', 'シェアを完了できませんでした。しばらくしてからお試しください。'],
  cancelled: ['已取消分享', '已取消分享', 'Share cancelled', 'シェアをキャンセルしました'],
  notAvailable: ['此帳號暫未開放分享活動', '此账号暂未开放分享活动', 'Sharing rewards are not available for this account yet', 'このアカウントではシェア特典をまだご利用いただけません'],
  captureFailed: ['無法擷取遊戲畫面，請稍後再試', '无法截取游戏画面，请稍后再试', 'The game picture could not be taken. Please try again.', 'ゲーム画面を取得できませんでした。もう一度お試しください。'],
  // Reward layer
  shareComplete: ['分享完成', '分享完成', 'SHARE COMPLETE', 'シェア完了'],
  rewardSent: ['金幣已存入錢包', '金币已存入钱包', 'Coins added to your wallet', 'コインをウォレットに追加しました'],
  // Public-post page
  postHeading: ['公開分享，每週領獎', '公开分享，每周领奖', 'Post publicly, earn weekly', '公開投稿で毎週ボーナス'],
  platform: ['發文平台', '发文平台', 'Platform', '投稿先'],
  postLink: ['貼文連結', '贴文链接', 'Post link', '投稿のリンク'],
  linkPlaceholder: ['貼上以 https:// 開頭的公開貼文連結', '粘贴以 https:// 开头的公开贴文链接', 'Paste the public post link (https://…)', 'https:// で始まる公開投稿のリンクを貼り付け'],
  screenshot: ['截圖（選填）', '截图（选填）', 'Screenshot (optional)', 'スクリーンショット（任意）'],
  addImage: ['＋ 添加圖片', '＋ 添加图片', '+ Add image', '＋ 画像を追加'],
  postRules: ['貼文請設為公開，附上分享卡或遊戲畫面，並加上 #Orvanta競技。', '贴文请设为公开，附上分享卡或游戏画面，并加上 #Orvanta競技。', 'Set your post to public, include a share card or gameplay image, and add #Orvanta競技.', '投稿を公開に設定し、シェアカードかゲーム画面を添えて #Orvanta競技 を付けてください。'],
  postSubmit: ['提交審核', '提交审核', 'Submit for Review', '審査に送信'],
  postReceived: ['已收到！客服會在 24 小時內審核', '已收到！客服会在 24 小时内审核', 'Received! Support will review your post within 24 hours.', '受け付けました！24時間以内にサポートが審査します。'],
  postRewardNote: ['審核通過後發放 {post} 金幣', '审核通过后发放 {post} 金币', '{post} coins once approved', '承認後に {post} コインを付与'],
  postHistory: ['本週提交', '本周提交', 'This week’s submission', '今週の送信'],
  postApproved: ['審核通過，已發放 {coins} 金幣', '审核通过，已发放 {coins} 金币', 'Approved: {coins} coins added', '承認されました：{coins} コインを付与'],
  postRejected: ['審核未通過：{reason}', '审核未通过：{reason}', 'Not approved: {reason}', '承認されませんでした：{reason}'],
  reason_not_public: ['貼文未設為公開', '贴文未设为公开', 'The post is not public', '投稿が公開されていません'],
  reason_not_found: ['找不到該貼文', '找不到该贴文', 'The post could not be found', '投稿が見つかりません'],
  reason_content_mismatch: ['貼文內容不符合要求', '贴文内容不符合要求', 'The post does not meet the requirements', '投稿内容が条件を満たしていません'],
  videoMore: ['了解影片分享活動', '了解视频分享活动', 'About the video campaign', '動画キャンペーンについて'],
  videoUnavailable: ['影片活動暫未開放', '视频活动暂未开放', 'The video campaign is not open yet', '動画キャンペーンはまだ始まっていません'],
  invalidLink: ['請貼上 https:// 開頭的 FB、IG 或 Threads 貼文連結', '请粘贴 https:// 开头的 FB、IG 或 Threads 贴文链接', 'Paste an https:// link to a post on FB, IG or Threads', 'https:// で始まる FB・IG・Threads の投稿リンクを貼り付けてください'],
  postFailed: ['提交失敗，請稍後再試', '提交失败，请稍后再试', 'Could not submit. Please try again later.', '送信できませんでした。しばらくしてからお試しください。'],
  postDuplicate: ['此連結已領取過獎勵', '此链接已领取过奖励', 'This link has already been rewarded', 'このリンクはすでに報酬を受け取っています'],
  uploadFailed: ['圖片上傳失敗，請重試', '图片上传失败，请重试', 'The image did not upload. Please try again.', '画像をアップロードできませんでした。もう一度お試しください。'],
  imageEmpty: ['檔案是空的，請選擇一張截圖', '文件是空的，请选择一张截图', 'This file is empty. Please choose a screenshot.', 'ファイルが空です。スクリーンショットを選んでください。'],
  imageTooLarge: ['截圖不能超過 10 MB', '截图不能超过 10 MB', 'The screenshot is larger than 10 MB.', '10MBを超えるスクリーンショットはアップロードできません。'],
  imageNotPicture: ['這個檔案不是圖片（PNG、JPEG、GIF 或 WebP）', '这个文件不是图片（PNG、JPEG、GIF 或 WebP）', 'This file is not a picture (PNG, JPEG, GIF or WebP).', 'このファイルは画像（PNG・JPEG・GIF・WebP）ではありません。'],
  postUnavailable: ['公開貼文活動暫未開放', '公开贴文活动暂未开放', 'The public post reward is not available', '公開投稿ボーナスは現在ご利用いただけません'],
  // Share-gifts page
  heroTitle: ['分享有禮', '分享有礼', 'Share & Win', 'シェア特典'],
  pageSubtitle: ['邀請好友、每日分享、公開發文，金幣領不停', '邀请好友、每日分享、公开发文，金币领不停', 'Invite friends, share daily and post publicly for coins', '友達招待・毎日シェア・公開投稿でコインを獲得'],
  dailyHeading: ['每日任務', '每日任务', 'Daily missions', 'デイリーミッション'],
  myReferralCode: ['我的推薦碼', '我的推荐码', 'My referral code', '私の紹介コード'],
  copyButton: ['複製', '复制', 'Copy', 'コピー'],
  inviteFirstTopup: ['邀請好友首充', '邀请好友首充', 'Friends’ first top-up', '友達の初回チャージ'],
  inviteDaily: ['今日好友首充', '今日好友首充', 'Friends who top up today', '今日初回チャージした友達'],
  inviteTotal: ['累計好友首充', '累计好友首充', 'Friends who topped up in total', '累計で初回チャージした友達'],
  coinsAmount: ['{n} 金幣', '{n} 金币', '{n} coins', '{n} コイン'],
  taskClaimed: ['已領取', '已领取', 'Claimed', '受取済み'],
  taskClaim: ['領取', '领取', 'Claim', '受け取る'],
  taskPending: ['未達成', '未达成', 'In progress', '未達成'],
  invitePaidRule: ['好友使用推薦碼並完成首次儲值後才計入；每日進度依首充完成日計算。', '好友使用推荐码并完成首次储值后才计入；每日进度依首充完成日计算。', 'Friends count after their first completed purchase following referral-code binding. Daily progress uses the first-purchase date.', '紹介コードを登録した友達が初回購入を完了すると加算されます。デイリーの進捗は初回購入日で数えます。'],
  dailyHeadline: ['每日分享 1 次送 {daily} 金幣，連續 7 天再加送 {bonus}', '每日分享 1 次送 {daily} 金币，连续 7 天再加送 {bonus}', 'Share once a day for {daily} coins; share 7 days in a row for {bonus} extra', '1日1回のシェアで {daily} コイン、7日連続でさらに {bonus}'],
  previewBeforeSharing: ['分享前可預覽分享卡並編輯文字', '分享前可预览分享卡并编辑文字', 'Preview the card and edit the caption before sharing', 'シェア前にカードを確認し文章を編集できます'],
  stepsTitle: ['如何參加', '如何参加', 'How it works', '参加方法'],
  step1: ['進入機台遊玩，擷取精彩時刻', '进入机台游玩，截取精彩时刻', 'Play a machine to capture your moment', '実機で遊んで最高の瞬間を記録'],
  step2: ['預覽分享卡並編輯文字', '预览分享卡并编辑文字', 'Preview your card and edit the caption', 'カードを確認して文章を編集'],
  step3: ['分享到社群平台領取金幣', '分享到社群平台领取金币', 'Share to a social network to claim coins', 'SNSにシェアしてコインを受け取る'],
  resetNote: ['每週一 00:00 台灣時間重置', '每周一 00:00 台湾时间重置', 'Resets Monday at 00:00 Taiwan time', '毎週月曜0:00（台湾時間）にリセット'],
}

/**
 * Cuts one language column out of the rows. With index 2 the title row gives "Daily Share" and the
 * streak row "Shared {days} days in a row". The index must be 0 to 3; beyond that each text would
 * be undefined, and shareText would fall back to showing keys.
 */
function table(index: number): Readonly<Record<string, string>> {
  // Object.entries and Object.fromEntries keep the order of the rows, so the four tables list the
  // same keys in the same order, which the test compares.
  return Object.fromEntries(Object.entries(rows).map(([key, texts]) => [key, texts[index]]))
}

/**
 * Built once when the module loads, so a lookup costs two property reads. The column numbers are
 * written out and do not follow from the order of SHARE_LOCALES: reordering that list is harmless,
 * whereas reordering the Row tuple requires new numbers here.
 */
export const shareTexts: Readonly<Record<ShareLocale, Readonly<Record<string, string>>>> = {
  zh_HK: table(0),
  zh_CN: table(1),
  en_US: table(2),
  'ja-JP': table(3),
}

/** The stored locale's text of the key with its placeholders filled; the key itself when there is none. */
export function shareText(key: string, vars: Record<string, unknown> = {}): string {
  // Read on every call and not remembered, so a language change shows from the next call on. Text
  // that is already on screen stays as it was until its owner asks again.
  const stored = getStorageSync('language')
  // Storage can hold anything, hence the widened list type: includes on the typed tuple would
  // accept only the four codes. The match is exact, so a missing value, "fr_FR" or "en-US" all end
  // in en_US, and the cast is sound only after this test.
  const locale = (SHARE_LOCALES as readonly unknown[]).includes(stored) ? (stored as ShareLocale) : 'en_US'
  // The tables are ordinary objects, so a key such as "constructor" finds an inherited function
  // instead of undefined. The next line therefore tests for a string and not merely for a value.
  const found = shareTexts[locale][key]
  let text = typeof found === 'string' ? found : key
  // Splitting and joining replaces every occurrence and takes the value literally. For days = 3
  // the template builds "{days}", the text splits into "Shared " and " days in a row", and joining
  // gives "Shared 3 days in a row". A placeholder without a var stays visible in braces, a var
  // without a placeholder changes nothing, and an undefined value is written as "undefined". The
  // vars are applied one after another, so a value that itself contains a later var's placeholder
  // gets that filled as well.
  for (const [name, value] of Object.entries(vars)) text = text.split(`{${name}}`).join(String(value))
  return text
}
