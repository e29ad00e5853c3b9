// Fixed texts that the code hands to the display copy ($copy, copyForCurrentLocale, page titles)
// and that the catalogs may not cover, each with its text in all four locales. Screens add their
// own texts here. Keys are written trimmed, exactly as the code writes them otherwise; where two screens
// write the same text in different scripts, each written form has its own row.
import type { LocaleCode } from './types'

/**
 * The record needs a text for each member of LocaleCode, so a row that leaves a locale out fails
 * the type check, and a new locale has to be filled in on all the rows together. That is why both
 * Chinese texts are written out even where they equal the key: 更新提示 is its own text in zh_HK and
 * in zh_CN. The type checks only that a string is present, so a text left in the wrong script or
 * with a lost space still compiles.
 */
export type CodeCopyTexts = Readonly<Record<LocaleCode, string>>

/**
 * The first string is a key, not the text of a fixed locale: 复制成功 is keyed in Simplified and has
 * 複製成功 for zh_HK. Figures inside a key belong to it, so changing US$0.99＝78金幣 means changing the
 * key, its four texts and the calling code together. Edge spaces in joined pieces count: "The
 * update stopped at the " + "download" + " stage. Error code: " + 7 reads "The update stopped at
 * the download stage. Error code: 7", and trimming a piece would run words together. Being an
 * array, the list accepts a repeated key without a type error.
 */
export const codeCopyRows: ReadonlyArray<readonly [text: string, texts: CodeCopyTexts]> = [
  // Page titles that neither the title table nor a catalog translates.
  ['綁定手機號', { zh_HK: '綁定手機號', zh_CN: '绑定手机号', en_US: 'Link Phone Number', 'ja-JP': '電話番号の連携' }],
  ['說明', { zh_HK: '說明', zh_CN: '说明', en_US: 'Info', 'ja-JP': 'ご案内' }],
  ['好友聊天', { zh_HK: '好友聊天', zh_CN: '好友聊天', en_US: 'Friend Chat', 'ja-JP': 'フレンドチャット' }],
  ['我的訂單', { zh_HK: '我的訂單', zh_CN: '我的订单', en_US: 'My Orders', 'ja-JP': '注文履歴' }],

  // Clipboard confirmation of the page utilities.
  ['复制成功', { zh_HK: '複製成功', zh_CN: '复制成功', en_US: 'Copied', 'ja-JP': 'コピーしました' }],

  // Defaults of the empty-state widget.
  ['暂无数据', { zh_HK: '暫無數據', zh_CN: '暂无数据', en_US: 'No data', 'ja-JP': 'データがありません' }],
  ['重新加载', { zh_HK: '重新載入', zh_CN: '重新加载', en_US: 'Reload', 'ja-JP': '再読み込み' }],

  // Resource-package updater: consent, progress and failure. The failure text is joined from
  // "更新停在" + stage word + "階段。錯誤代碼：" + code, so the pieces carry their own spaces.
  ['更新提示', { zh_HK: '更新提示', zh_CN: '更新提示', en_US: 'Update', 'ja-JP': 'アップデート' }],
  [
    '有可用更新。安裝完成後將重新啟動，是否現在更新？',
    {
      zh_HK: '有可用更新。安裝完成後將重新啟動，是否現在更新？',
      zh_CN: '有可用更新。安装完成后将重新启动，是否现在更新？',
      en_US: 'An update is available. The app restarts after installing. Update now?',
      'ja-JP': 'アップデートがあります。インストール後にアプリが再起動します。今すぐ更新しますか？',
    },
  ],
  ['立即更新', { zh_HK: '立即更新', zh_CN: '立即更新', en_US: 'Update now', 'ja-JP': '今すぐ更新' }],
  ['稍後', { zh_HK: '稍後', zh_CN: '稍后', en_US: 'Later', 'ja-JP': 'あとで' }],
  ['請保持 App 開啟', { zh_HK: '請保持 App 開啟', zh_CN: '请保持 App 开启', en_US: 'Keep the app open', 'ja-JP': 'アプリを開いたままにしてください' }],
  ['正在下載更新', { zh_HK: '正在下載更新', zh_CN: '正在下载更新', en_US: 'Downloading the update', 'ja-JP': 'アップデートをダウンロード中' }],
  ['正在驗證更新', { zh_HK: '正在驗證更新', zh_CN: '正在验证更新', en_US: 'Verifying the update', 'ja-JP': 'アップデートを検証中' }],
  ['正在安裝更新', { zh_HK: '正在安裝更新', zh_CN: '正在安装更新', en_US: 'Installing the update', 'ja-JP': 'アップデートをインストール中' }],
  [
    '安裝完成，請重新開啟 App',
    {
      zh_HK: '安裝完成，請重新開啟 App',
      zh_CN: '安装完成，请重新开启 App',
      en_US: 'Installed. Please reopen the app.',
      'ja-JP': 'インストールが完了しました。アプリを開き直してください。',
    },
  ],
  ['更新未完成', { zh_HK: '更新未完成', zh_CN: '更新未完成', en_US: 'Update not completed', 'ja-JP': 'アップデートが完了しませんでした' }],
  ['更新停在', { zh_HK: '更新停在', zh_CN: '更新停在', en_US: 'The update stopped at the ', 'ja-JP': 'アップデートは' }],
  ['下載', { zh_HK: '下載', zh_CN: '下载', en_US: 'download', 'ja-JP': 'ダウンロード' }],
  ['驗證', { zh_HK: '驗證', zh_CN: '验证', en_US: 'verification', 'ja-JP': '検証' }],
  ['安裝', { zh_HK: '安裝', zh_CN: '安装', en_US: 'installation', 'ja-JP': 'インストール' }],
  [
    '階段。錯誤代碼：',
    { zh_HK: '階段。錯誤代碼：', zh_CN: '阶段。错误代码：', en_US: ' stage. Error code: ', 'ja-JP': 'の段階で停止しました。エラーコード：' },
  ],

  // The week and month card tab: the recharge panel and gold catalog write it in Traditional,
  // the rooms' recharge tab list in Simplified.
  ['週/月卡', { zh_HK: '週/月卡', zh_CN: '周/月卡', en_US: 'Weekly / Monthly Coin Packs', 'ja-JP': 'ウィークリー／マンスリーパス' }],
  ['周/月卡', { zh_HK: '週/月卡', zh_CN: '周/月卡', en_US: 'Weekly / Monthly Coin Packs', 'ja-JP': 'ウィークリー／マンスリーパス' }],

  // An expression barrage the room socket would not take.
  ['請稍後再試', { zh_HK: '請稍後再試', zh_CN: '请稍后再试', en_US: 'Please try again later', 'ja-JP': 'しばらくしてからもう一度お試しください' }],

  // Lobby machine hall: the vacancy badge of four-seat cards and the web-game cards.
  ['空閒', { zh_HK: '空閒', zh_CN: '空闲', en_US: 'Free', 'ja-JP': '空き' }],
  ['佔用', { zh_HK: '佔用', zh_CN: '占用', en_US: 'Busy', 'ja-JP': '使用中' }],
  ['進入遊戲', { zh_HK: '進入遊戲', zh_CN: '进入游戏', en_US: 'Play', 'ja-JP': 'プレイする' }],
  ['自摸連莊・金牌加台', { zh_HK: '自摸連莊・金牌加台', zh_CN: '自摸连庄・金牌加台', en_US: 'Self-draw streaks · Gold bonus points', 'ja-JP': 'ツモ連荘・ゴールド役加算' }],
  ['完成免費・取回分數', { zh_HK: '完成免費・取回分數', zh_CN: '完成免费・取回分数', en_US: 'Finish free play · Reclaim your score', 'ja-JP': 'フリープレイを完了・スコアを回収' }],
  ['四級寶池・好運疊加', { zh_HK: '四級寶池・好運疊加', zh_CN: '四级宝池・好运叠加', en_US: 'Four jackpot tiers · Stacking luck', 'ja-JP': '4段階ジャックポット・幸運が重なる' }],
  ['橫向遊戲', { zh_HK: '橫向遊戲', zh_CN: '横向游戏', en_US: 'Landscape game', 'ja-JP': '横画面ゲーム' }],
  ['直向遊戲', { zh_HK: '直向遊戲', zh_CN: '竖向游戏', en_US: 'Portrait game', 'ja-JP': '縦画面ゲーム' }],

  // Web-game pages: the host page's failure screen, the Mahjong redirect and the coin-in cashier.
  ['暫時無法入座，請返回大廳。', { zh_HK: '暫時無法入座，請返回大廳。', zh_CN: '暂时无法入座，请返回大厅。', en_US: 'Unable to take a seat right now. Please return to the lobby.', 'ja-JP': '現在着席できません。ロビーに戻ってください。' }],
  ['返回大廳', { zh_HK: '返回大廳', zh_CN: '返回大厅', en_US: 'Back to lobby', 'ja-JP': 'ロビーへ戻る' }],
  ['正在進入duzi…', { zh_HK: '正在進入duzi…', zh_CN: '正在进入zari…', en_US: 'Entering Zozerud Uruvod…', 'ja-JP': 'ruvaに入場中…' }],
  ['‹ 返回投幣', { zh_HK: '‹ 返回投幣', zh_CN: '‹ 返回投币', en_US: '‹ Back to game', 'ja-JP': '‹ ゲームに戻る' }],
  ['遊戲投幣服務', { zh_HK: '遊戲投幣服務', zh_CN: '游戏投币服务', en_US: 'Game coin-in', 'ja-JP': 'ゲームコイン投入' }],
  ['請從遊戲投幣介面進入。', { zh_HK: '請從遊戲投幣介面進入。', zh_CN: '请从游戏投币界面进入。', en_US: "Please open this from the game's coin-in screen.", 'ja-JP': 'ゲームのコイン投入画面から開いてください。' }],

  // Ranking: a podium card without a row id.
  ['資料錯誤', { zh_HK: '資料錯誤', zh_CN: '资料错误', en_US: 'Data error', 'ja-JP': 'データエラー' }],

  // Global jackpot banner: level tags and the Vivi prize.
  ['全服公告', { zh_HK: '全服公告', zh_CN: '全服公告', en_US: 'Global', 'ja-JP': '全体告知' }],
  ['大 JP', { zh_HK: '大 JP', zh_CN: '大 JP', en_US: 'Big JP', 'ja-JP': 'ビッグ JP' }],
  ['最大 JP', { zh_HK: '最大 JP', zh_CN: '最大 JP', en_US: 'Max JP', 'ja-JP': '最大 JP' }],
  ['宙斯寶庫', { zh_HK: '宙斯寶庫', zh_CN: '宙斯宝库', en_US: 'Zeus Vault', 'ja-JP': 'ゼウスの宝庫' }],

  // The checkout sheet and the restore of Apple purchases.
  ['暂不支持该支付方式', { zh_HK: '暫不支援該支付方式', zh_CN: '暂不支持该支付方式', en_US: 'This payment method is not supported', 'ja-JP': 'このお支払い方法には対応していません' }],
  ['创建订单失败', { zh_HK: '建立訂單失敗', zh_CN: '创建订单失败', en_US: 'Could not create the order', 'ja-JP': '注文を作成できませんでした' }],
  ['创建订单失败，请重试', { zh_HK: '建立訂單失敗，請重試', zh_CN: '创建订单失败，请重试', en_US: 'Could not create the order. Please try again', 'ja-JP': '注文を作成できませんでした。もう一度お試しください' }],
  ['付款處理中，請稍後再試', { zh_HK: '付款處理中，請稍後再試', zh_CN: '付款处理中，请稍后再试', en_US: 'A payment is being processed. Please try again shortly', 'ja-JP': 'お支払いを処理中です。しばらくしてからお試しください' }],
  ['获取支付通道失败', { zh_HK: '獲取支付通道失敗', zh_CN: '获取支付通道失败', en_US: 'The payment service is unavailable', 'ja-JP': '決済サービスを利用できません' }],
  ['建立 Apple 付款識別失敗', { zh_HK: '建立 Apple 付款識別失敗', zh_CN: '建立 Apple 付款识别失败', en_US: 'Could not set up the Apple payment', 'ja-JP': 'Apple 決済の準備に失敗しました' }],
  ['充值中请勿离开', { zh_HK: '充值中請勿離開', zh_CN: '充值中请勿离开', en_US: 'Recharging, please stay on this screen', 'ja-JP': 'チャージ中です。画面を離れないでください' }],
  ['付款未能完成', { zh_HK: '付款未能完成', zh_CN: '付款未能完成', en_US: 'The payment could not be completed', 'ja-JP': 'お支払いを完了できませんでした' }],
  ['舊交易已完成處理，請再次選購', { zh_HK: '舊交易已完成處理，請再次選購', zh_CN: '旧交易已完成处理，请再次选购', en_US: 'An earlier purchase was completed. Please choose your pack again', 'ja-JP': '以前の購入を処理しました。もう一度お選びください' }],
  ['上次付款已入帳，請再撳一次購買', { zh_HK: '上次付款已入帳，請再撳一次購買', zh_CN: '上次付款已入账，请再次点击购买', en_US: 'Your last payment was credited. Tap buy again for a new purchase', 'ja-JP': '前回のお支払いは反映済みです。もう一度購入をタップしてください' }],
  ['此筆購買記錄不屬於目前帳號，請聯絡客服', { zh_HK: '此筆購買記錄不屬於目前帳號，請聯絡客服', zh_CN: '此笔购买记录不属于当前账号，请联系客服', en_US: 'This purchase belongs to another account. Please contact support', 'ja-JP': 'この購入は別のアカウントのものです。サポートにお問い合わせください' }],
  ['付款資料未能核實，請聯絡客服', { zh_HK: '付款資料未能核實，請聯絡客服', zh_CN: '付款资料未能核实，请联系客服', en_US: 'The payment could not be verified. Please contact support', 'ja-JP': 'お支払い情報を確認できませんでした。サポートにお問い合わせください' }],
  ['付款已完成，正在等待驗證', { zh_HK: '付款已完成，正在等待驗證', zh_CN: '付款已完成，正在等待验证', en_US: 'Payment received, waiting for verification', 'ja-JP': 'お支払いを受け付けました。確認をお待ちください' }],
  ['呢筆 Apple 交易已取消或退款', { zh_HK: '呢筆 Apple 交易已取消或退款', zh_CN: '这笔 Apple 交易已取消或退款', en_US: 'This Apple purchase was cancelled or refunded', 'ja-JP': 'この Apple の購入はキャンセルまたは返金されました' }],
  ['获取PayPal支付参数失败', { zh_HK: '獲取PayPal支付參數失敗', zh_CN: '获取PayPal支付参数失败', en_US: 'Could not start the PayPal payment', 'ja-JP': 'PayPal 決済を開始できませんでした' }],
  ['用户取消支付', { zh_HK: '用戶取消支付', zh_CN: '用户取消支付', en_US: 'Payment cancelled', 'ja-JP': 'お支払いがキャンセルされました' }],
  ['PayPal支付失败', { zh_HK: 'PayPal支付失敗', zh_CN: 'PayPal支付失败', en_US: 'PayPal payment failed', 'ja-JP': 'PayPal 決済に失敗しました' }],
  ['PayPal支付验证失败', { zh_HK: 'PayPal支付驗證失敗', zh_CN: 'PayPal支付验证失败', en_US: 'PayPal payment verification failed', 'ja-JP': 'PayPal 決済の確認に失敗しました' }],
  ['PayPal支付验证失败，请重试', { zh_HK: 'PayPal支付驗證失敗，請重試', zh_CN: 'PayPal支付验证失败，请重试', en_US: 'PayPal payment verification failed. Please try again', 'ja-JP': 'PayPal 決済の確認に失敗しました。もう一度お試しください' }],
  ['PayPal 付款已批准，正在確認入帳', { zh_HK: 'PayPal 付款已批准，正在確認入帳', zh_CN: 'PayPal 付款已批准，正在确认入账', en_US: 'PayPal payment approved, confirming your coins', 'ja-JP': 'PayPal のお支払いは承認済みです。反映を確認しています' }],
  ['付款仍在確認中，請稍後再查詢', { zh_HK: '付款仍在確認中，請稍後再查詢', zh_CN: '付款仍在确认中，请稍后再查询', en_US: 'Your payment is still being confirmed. Please check again shortly', 'ja-JP': 'お支払いはまだ確認中です。しばらくしてから再確認してください' }],
  ['支付成功', { zh_HK: '支付成功', zh_CN: '支付成功', en_US: 'Payment successful', 'ja-JP': 'お支払いが完了しました' }],

  // The recharge panel, its pack catalog and the flash offer card.
  ['限時補給', { zh_HK: '限時補給', zh_CN: '限时补给', en_US: 'Limited-Time Supply', 'ja-JP': '期間限定パック' }],
  ['優惠倒數', { zh_HK: '優惠倒數', zh_CN: '优惠倒数', en_US: 'Ends in', 'ja-JP': '残り時間' }],
  ['優惠擇優，不重複加送', { zh_HK: '優惠擇優，不重複加送', zh_CN: '优惠择优，不重复加送', en_US: 'The best offer applies; bonuses are not added twice', 'ja-JP': '最もお得な特典のみ適用、重複加算なし' }],
  ['購買', { zh_HK: '購買', zh_CN: '购买', en_US: 'Buy', 'ja-JP': '購入' }],
  ['稍後再說', { zh_HK: '稍後再說', zh_CN: '稍后再说', en_US: 'Maybe later', 'ja-JP': 'あとで' }],
  ['金幣', { zh_HK: '金幣', zh_CN: '金币', en_US: 'Coins', 'ja-JP': 'コイン' }],
  ['暫時無法載入，點此重試', { zh_HK: '暫時無法載入，點此重試', zh_CN: '暂时无法载入，点此重试', en_US: 'Unable to load. Tap to retry', 'ja-JP': '読み込めませんでした。タップして再試行' }],
  ['目前沒有可購買的方案', { zh_HK: '目前沒有可購買的方案', zh_CN: '目前没有可购买的方案', en_US: 'No packs are available right now', 'ja-JP': '現在購入できるパックはありません' }],
  ['載入中…', { zh_HK: '載入中…', zh_CN: '载入中…', en_US: 'Loading…', 'ja-JP': '読み込み中…' }],
  ['加送', { zh_HK: '加送', zh_CN: '加送', en_US: 'Bonus', 'ja-JP': 'ボーナス' }],
  ['共加送', { zh_HK: '共加送', zh_CN: '共加送', en_US: 'Total bonus', 'ja-JP': '合計ボーナス' }],
  ['雙11', { zh_HK: '雙11', zh_CN: '双11', en_US: '11.11', 'ja-JP': '11.11' }],
  ['熱門', { zh_HK: '熱門', zh_CN: '热门', en_US: 'Popular', 'ja-JP': '人気' }],
  ['♛ 最超值', { zh_HK: '♛ 最超值', zh_CN: '♛ 最超值', en_US: '♛ Best value', 'ja-JP': '♛ 最もお得' }],
  ['今日已購・明日再來', { zh_HK: '今日已購・明日再來', zh_CN: '今日已购・明日再来', en_US: 'Bought today · Back tomorrow', 'ja-JP': '本日購入済み・明日また' }],
  ['生效期間每日自動入帳', { zh_HK: '生效期間每日自動入帳', zh_CN: '生效期间每日自动入账', en_US: 'Credited automatically every day while active', 'ja-JP': '有効期間中は毎日自動で付与' }],
  ['已持有月卡', { zh_HK: '已持有月卡', zh_CN: '已持有月卡', en_US: 'Monthly pass owned', 'ja-JP': 'マンスリーパス所持中' }],
  ['已持有週卡', { zh_HK: '已持有週卡', zh_CN: '已持有周卡', en_US: 'Weekly pass owned', 'ja-JP': 'ウィークパス所持中' }],
  ['加送%以 US$0.99＝78金幣計算。生效期間每日自動入帳。', { zh_HK: '加送%以 US$0.99＝78金幣計算。生效期間每日自動入帳。', zh_CN: '加送%以 US$0.99＝78金币计算。生效期间每日自动入账。', en_US: 'Bonus % is based on US$0.99 = 78 coins. Credited automatically every day while active.', 'ja-JP': 'ボーナス%は US$0.99＝78コインで計算。有効期間中は毎日自動で付与。' }],
  ['加送%以 US$0.99＝78金幣計算。', { zh_HK: '加送%以 US$0.99＝78金幣計算。', zh_CN: '加送%以 US$0.99＝78金币计算。', en_US: 'Bonus % is based on US$0.99 = 78 coins.', 'ja-JP': 'ボーナス%は US$0.99＝78コインで計算。' }],
  ['首儲福利', { zh_HK: '首儲福利', zh_CN: '首储福利', en_US: 'First Purchase Bonus', 'ja-JP': '初回特典' }],
  ['每日禮包', { zh_HK: '每日禮包', zh_CN: '每日礼包', en_US: 'Daily Deals', 'ja-JP': 'デイリーパック' }],
  ['普通充值', { zh_HK: '普通充值', zh_CN: '普通充值', en_US: 'Coin Packs', 'ja-JP': '通常チャージ' }],
  ['每款首儲限購一次，購買後即消失', { zh_HK: '每款首儲限購一次，購買後即消失', zh_CN: '每款首储限购一次，购买后即消失', en_US: 'One-time packs · Disappear after purchase', 'ja-JP': '各パック1回限定・購入後は非表示' }],
  ['首儲最高加送', { zh_HK: '首儲最高加送', zh_CN: '首储最高加送', en_US: 'First purchase bonus up to', 'ja-JP': '初回最大ボーナス' }],
  ['每日00:00重置，每款每日限購一次', { zh_HK: '每日00:00重置，每款每日限購一次', zh_CN: '每日00:00重置，每款每日限购一次', en_US: 'Resets daily at 00:00 · one of each per day', 'ja-JP': '毎日00:00リセット・各1日1回まで' }],
  ['不限次數，越大越划算', { zh_HK: '不限次數，越大越划算', zh_CN: '不限次数，越大越划算', en_US: 'No limit · bigger packs give more', 'ja-JP': '回数無制限・大きいほどお得' }],
  ['充值', { zh_HK: '充值', zh_CN: '充值', en_US: 'Recharge', 'ja-JP': 'チャージ' }],
  ['皇家寶庫・金幣專區', { zh_HK: '皇家寶庫・金幣專區', zh_CN: '皇家宝库・金币专区', en_US: 'Royal Vault · Coins', 'ja-JP': 'ロイヤル宝庫・コイン' }],
  ['選擇方案，查看基礎與贈送明細', { zh_HK: '選擇方案，查看基礎與贈送明細', zh_CN: '选择方案，查看基础与赠送明细', en_US: 'Pick a pack to see its base and bonus coins', 'ja-JP': 'パックを選ぶと基本とボーナスの内訳を表示' }],
  ['每日登入領取，未領當日作廢', { zh_HK: '每日登入領取，未領當日作廢', zh_CN: '每日登入领取，未领当日作废', en_US: 'Claim daily by logging in; unclaimed days expire', 'ja-JP': '毎日ログインで受け取り、未受取分は失効' }],
  ['第', { zh_HK: '第', zh_CN: '第', en_US: 'Day', 'ja-JP': '第' }],
  ['天', { zh_HK: '天', zh_CN: '天', en_US: 'days', 'ja-JP': '日' }],
  ['舊卡依原規則自動入帳', { zh_HK: '舊卡依原規則自動入帳', zh_CN: '旧卡依原规则自动入账', en_US: 'Older pass: credited automatically as before', 'ja-JP': '旧パス：従来どおり自動付与' }],
  ['領取今日', { zh_HK: '領取今日', zh_CN: '领取今日', en_US: "Claim today's", 'ja-JP': '本日分を受け取る' }],
  ['幣', { zh_HK: '幣', zh_CN: '币', en_US: 'coins', 'ja-JP': 'コイン' }],
  ['今日已領取', { zh_HK: '今日已領取', zh_CN: '今日已领取', en_US: 'Claimed today', 'ja-JP': '本日受取済み' }],
  ['贈送', { zh_HK: '贈送', zh_CN: '赠送', en_US: 'Bonus', 'ja-JP': 'ボーナス' }],
  ['首儲', { zh_HK: '首儲', zh_CN: '首储', en_US: 'First purchase', 'ja-JP': '初回' }],
  ['首儲合計', { zh_HK: '首儲合計', zh_CN: '首储合计', en_US: 'First purchase total', 'ja-JP': '初回合計' }],
  ['商品資料未完整，請重新載入', { zh_HK: '商品資料未完整，請重新載入', zh_CN: '商品资料未完整，请重新载入', en_US: 'This pack is incomplete. Please reload', 'ja-JP': 'パック情報が不完全です。再読み込みしてください' }],
  ['此筆付款正在驗證中', { zh_HK: '此筆付款正在驗證中', zh_CN: '此笔付款正在验证中', en_US: 'A payment for this pack is being verified', 'ja-JP': 'このパックのお支払いを確認中です' }],
  ['無法開啟付款，請再試', { zh_HK: '無法開啟付款，請再試', zh_CN: '无法开启付款，请再试', en_US: 'Could not open the payment. Please try again', 'ja-JP': 'お支払いを開けませんでした。もう一度お試しください' }],
  ['Apple 價格載入中', { zh_HK: 'Apple 價格載入中', zh_CN: 'Apple 价格载入中', en_US: 'Loading Apple price', 'ja-JP': 'Apple 価格を読み込み中' }],

  // The lobby's daily recharge offer.
  ['皇家寶庫', { zh_HK: '皇家寶庫', zh_CN: '皇家宝库', en_US: 'Royal Vault', 'ja-JP': 'ロイヤル宝庫' }],
  ['11/9–11/11 限時加送，優惠擇優不疊加。', { zh_HK: '11/9–11/11 限時加送，優惠擇優不疊加。', zh_CN: '11/9–11/11 限时加送，优惠择优不叠加。', en_US: 'Extra bonus 11/9–11/11 only; the best offer applies, bonuses do not stack.', 'ja-JP': '11/9〜11/11 限定ボーナス。最もお得な特典のみ適用、併用不可。' }],
  ['以下首儲商品仍可購買', { zh_HK: '以下首儲商品仍可購買', zh_CN: '以下首储商品仍可购买', en_US: 'These first-purchase packs are still available', 'ja-JP': '以下の初回パックはまだ購入できます' }],
  ['每日最多顯示一次', { zh_HK: '每日最多顯示一次', zh_CN: '每日最多显示一次', en_US: 'Shown at most once a day', 'ja-JP': '1日1回まで表示' }],
  ['雙11 加送 50%', { zh_HK: '雙11 加送 50%', zh_CN: '双11 加送 50%', en_US: '11.11 Bonus 50%', 'ja-JP': '11.11 ボーナス 50%' }],
  // Claw room: the play ended on time, and the status popup's confirm labels.
  ['游戏已结束', { zh_HK: '遊戲已結束', zh_CN: '游戏已结束', en_US: 'Game over', 'ja-JP': 'ゲーム終了' }],
  ['选择其他房间', { zh_HK: '選擇其他房間', zh_CN: '选择其他房间', en_US: 'Choose another room', 'ja-JP': 'ほかのルームを選ぶ' }],
  ['离开座位', { zh_HK: '離開座位', zh_CN: '离开座位', en_US: 'Leave the seat', 'ja-JP': '席を離れる' }],
  // The orientation test page: its fixed texts and the states it shows.
  ['380・轉向驗收', { zh_HK: '380・轉向驗收', zh_CN: '380・转向验收', en_US: 'Build 380 · orientation check', 'ja-JP': '380・画面向きの確認' }],
  ['橫向畫面測試', { zh_HK: '橫向畫面測試', zh_CN: '横向画面测试', en_US: 'Landscape screen test', 'ja-JP': '横画面テスト' }],
  ['僅 UID 83027 · 無座位、無遊戲、無金幣操作', { zh_HK: '僅 UID 83027 · 無座位、無遊戲、無金幣操作', zh_CN: '仅 UID 83027 · 无座位、无游戏、无金币操作', en_US: 'UID 83027 only · no seat, no game, no coin actions', 'ja-JP': 'UID 83027 のみ・着席、ゲーム、コイン操作なし' }],
  ['鎖定橫向', { zh_HK: '鎖定橫向', zh_CN: '锁定横向', en_US: 'Lock landscape', 'ja-JP': '横向きに固定' }],
  ['鎖回直向', { zh_HK: '鎖回直向', zh_CN: '锁回直向', en_US: 'Back to portrait', 'ja-JP': '縦向きに戻す' }],
  ['測試開啟面板', { zh_HK: '測試開啟面板', zh_CN: '测试开启面板', en_US: 'Open a test panel', 'ja-JP': 'テストパネルを開く' }],
  ['模擬入座錯誤', { zh_HK: '模擬入座錯誤', zh_CN: '模拟入座错误', en_US: 'Simulate a seat error', 'ja-JP': '着席エラーを再現' }],
  ['模擬 revoke', { zh_HK: '模擬 revoke', zh_CN: '模拟 revoke', en_US: 'Simulate a revoke', 'ja-JP': '取り消しを再現' }],
  ['完成，返回大廳', { zh_HK: '完成，返回大廳', zh_CN: '完成，返回大厅', en_US: 'Done, back to lobby', 'ja-JP': '完了してロビーへ戻る' }],
  ['請另測：退背景再返回、鎖屏再開。這頁驗方向生命週期，實際遠端 WebView 與收銀橋接仍需另驗。', { zh_HK: '請另測：退背景再返回、鎖屏再開。這頁驗方向生命週期，實際遠端 WebView 與收銀橋接仍需另驗。', zh_CN: '请另测：退背景再返回、锁屏再开。这页验方向生命周期，实际远端 WebView 与收银桥接仍需另验。', en_US: 'Also test: go to the background and back, lock and unlock the screen. This page checks the orientation lifecycle; the real remote WebView and the cashier bridge need their own check.', 'ja-JP': '別途確認：バックグラウンドからの復帰、画面ロックからの復帰。このページは画面の向きのライフサイクルを確認します。実際のリモート WebView とレジ連携は別途確認が必要です。' }],
  ['測試已停止', { zh_HK: '測試已停止', zh_CN: '测试已停止', en_US: 'Test stopped', 'ja-JP': 'テストを停止しました' }],
  ['此帳號無測試權限', { zh_HK: '此帳號無測試權限', zh_CN: '此账号无测试权限', en_US: 'This account may not run this test', 'ja-JP': 'このアカウントにはテスト権限がありません' }],
  ['讀取中', { zh_HK: '讀取中', zh_CN: '读取中', en_US: 'Reading…', 'ja-JP': '読み取り中' }],
  ['準備測試', { zh_HK: '準備測試', zh_CN: '准备测试', en_US: 'Ready to test', 'ja-JP': 'テスト準備完了' }],
  ['目前：橫向', { zh_HK: '目前：橫向', zh_CN: '目前：横向', en_US: 'Now: landscape', 'ja-JP': '現在：横向き' }],
  ['目前：直向', { zh_HK: '目前：直向', zh_CN: '目前：直向', en_US: 'Now: portrait', 'ja-JP': '現在：縦向き' }],
  ['已要求鎖定橫向', { zh_HK: '已要求鎖定橫向', zh_CN: '已要求锁定横向', en_US: 'Landscape lock requested', 'ja-JP': '横向きの固定を要求しました' }],
  ['已要求返回直向', { zh_HK: '已要求返回直向', zh_CN: '已要求返回直向', en_US: 'Portrait requested', 'ja-JP': '縦向きへの復帰を要求しました' }],
  ['面板轉向測試', { zh_HK: '面板轉向測試', zh_CN: '面板转向测试', en_US: 'Panel orientation test', 'ja-JP': 'パネルの向きテスト' }],
  ['這是純測試面板，不讀錢包、不充值。關閉後回橫向。', { zh_HK: '這是純測試面板，不讀錢包、不充值。關閉後回橫向。', zh_CN: '这是纯测试面板，不读钱包、不充值。关闭后回横向。', en_US: 'A test panel only: it reads no wallet and sells nothing. Closing it returns to landscape.', 'ja-JP': 'テスト専用のパネルです。ウォレットの読み取りやチャージは行いません。閉じると横向きに戻ります。' }],
  ['模擬入座錯誤：已返回直向', { zh_HK: '模擬入座錯誤：已返回直向', zh_CN: '模拟入座错误：已返回直向', en_US: 'Simulated seat error: back to portrait', 'ja-JP': '着席エラーを再現：縦向きに戻りました' }],
  ['身份已撤銷，請返回大廳', { zh_HK: '身份已撤銷，請返回大廳', zh_CN: '身份已撤销，请返回大厅', en_US: 'Identity revoked. Please go back to the lobby', 'ja-JP': '本人確認が取り消されました。ロビーへ戻ってください' }],
]
