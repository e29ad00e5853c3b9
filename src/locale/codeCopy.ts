// Fixed texts that the code hands to the display copy ($copy, copyForCurrentLocale, page titles)
// and that the catalogs may not cover, each with its text in all four locales. Screens add their
// own texts here. Keys are written trimmed, exactly as the code writes them otherwise; where two screens
// write the same text in different scripts, each written form has its own row.
import type { LocaleCode } from './types'

export type CodeCopyTexts = Readonly<Record<LocaleCode, string>>

export const codeCopyRows: ReadonlyArray<readonly [text: string, texts: CodeCopyTexts]> = [
  // Page titles that neither the title table nor a catalog translates.
  ['綁定手機號', { zh_HK: '綁定手機號', zh_CN: '绑定手机号', en_US: 'Link Phone Number', 'ja-JP': '電話番号の連携' }],
  ['說明', { zh_HK: '說明', zh_CN: '说明', en_US: 'Info', 'ja-JP': 'ご案内' }],
  ['好友聊天', { zh_HK: '好友聊天', zh_CN: '好友聊天', en_US: 'Friend Chat', 'ja-JP': 'フレンドチャット' }],
  ['我的訂單', { zh_HK: '我的訂單', zh_CN: '我的订单', en_US: 'My Orders', 'ja-JP': '注文履歴' }],

  // The my page's entries whose feature this build does not have yet.
  [
    '此功能在當前版本中尚未提供。',
    {
      zh_HK: '此功能在當前版本中尚未提供。',
      zh_CN: '此功能在当前版本中尚未提供。',
      en_US: 'This feature is not available in this build yet.',
      'ja-JP': 'この機能は現在のバージョンではまだご利用いただけません。',
    },
  ],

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
  ['‹ 返回投幣', { zh_HK: '‹ 返回投幣', zh_CN: '‹ 返回投币', en_US: '‹ Back to coin-in', 'ja-JP': '‹ コイン投入に戻る' }],
  ['遊戲投幣服務', { zh_HK: '遊戲投幣服務', zh_CN: '游戏投币服务', en_US: 'Game coin-in', 'ja-JP': 'ゲームコイン投入' }],
  ['請從遊戲投幣介面進入。', { zh_HK: '請從遊戲投幣介面進入。', zh_CN: '请从游戏投币界面进入。', en_US: "Please open this from the game's coin-in screen.", 'ja-JP': 'ゲームのコイン投入画面から開いてください。' }],

  // Ranking: a podium card without a row id.
  ['資料錯誤', { zh_HK: '資料錯誤', zh_CN: '资料错误', en_US: 'Data error', 'ja-JP': 'データエラー' }],

  // Global jackpot banner: level tags and the Vivi prize.
  ['全服公告', { zh_HK: '全服公告', zh_CN: '全服公告', en_US: 'Global', 'ja-JP': '全体告知' }],
  ['大 JP', { zh_HK: '大 JP', zh_CN: '大 JP', en_US: 'Big JP', 'ja-JP': 'ビッグ JP' }],
  ['最大 JP', { zh_HK: '最大 JP', zh_CN: '最大 JP', en_US: 'Max JP', 'ja-JP': '最大 JP' }],
  ['宙斯寶庫', { zh_HK: '宙斯寶庫', zh_CN: '宙斯宝库', en_US: 'Zeus Vault', 'ja-JP': 'ゼウスの宝庫' }],

  // Claw room: the play ended on time, and the status popup's confirm labels.
  ['游戏已结束', { zh_HK: '遊戲已結束', zh_CN: '游戏已结束', en_US: 'Game over', 'ja-JP': 'ゲーム終了' }],
  ['选择其他房间', { zh_HK: '選擇其他房間', zh_CN: '选择其他房间', en_US: 'Choose another room', 'ja-JP': 'ほかのルームを選ぶ' }],
  ['离开座位', { zh_HK: '離開座位', zh_CN: '离开座位', en_US: 'Leave the seat', 'ja-JP': '席を離れる' }],
]
