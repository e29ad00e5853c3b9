// The page-title table: each page's title as a source text, and, where it is fixed, the text
// the title shows in each locale. The display-copy table takes those texts as the rows of the
// source titles; a title without texts shows whatever its display-copy row gives, if any.
import type { LocaleCode } from './types'

/**
 * One row feeds two maps. The route leads to the title in pageTitleTable, and the title in turn is
 * the key of pageTitleTexts, so the title is an identifier as well as a text. When texts is
 * present it must hold an entry for each locale code, because the type is a full Record. When it
 * is absent, the row still enters pageTitleTable but is left out of pageTitleTexts. Changing a
 * title that has texts means changing texts.zh_HK with it: the table test expects the two to be
 * equal, with 'Friends' (好友) as the one exception.
 */
export interface PageTitleRow {
  /** The page's route without a leading slash. */
  route: string
  /** The title in the app's source language. */
  title: string
  /** The title shown per locale, where it is fixed. */
  texts?: Readonly<Record<LocaleCode, string>>
}

/**
 * Routes must be unique, since a repeated one would silently replace the earlier row's title in
 * pageTitleTable. Titles may repeat, as 每日任務, 秀場 and 註銷帳號 do, but rows that share a title need the
 * same texts, because the last one wins in pageTitleTexts. For example,
 * pages_other/friends/friends gives 'Friends', and that key gives 好友 in zh_HK and フレンド in ja-JP. A
 * title without texts, such as 排行, stops after the first step. Adding or removing a row, or its
 * texts, also changes the counts of 48 and 21 that the table test expects.
 */
export const pageTitleRows: readonly PageTitleRow[] = [
  { route: 'pages/index/index', title: '首頁', texts: { zh_HK: '首頁', zh_CN: '首页', en_US: 'Home', 'ja-JP': 'ホーム' } },
  { route: 'pages/slot/vivi', title: 'raru' },
  { route: 'pages/login/login', title: '登錄', texts: { zh_HK: '登錄', zh_CN: '登录', en_US: 'Log In', 'ja-JP': 'ログイン' } },
  { route: 'pages/login/bindPhone', title: '綁定手機號' },
  { route: 'pages/login/bindInvite', title: '邀請碼綁定', texts: { zh_HK: '邀請碼綁定', zh_CN: '邀请码绑定', en_US: 'Link Referral Code', 'ja-JP': '紹介コードの登録' } },
  { route: 'pages/login/agreement', title: '用戶協議', texts: { zh_HK: '用戶協議', zh_CN: '用户协议', en_US: 'User Agreement', 'ja-JP': '利用規約' } },
  { route: 'pages/login/privacy', title: '隱私政策', texts: { zh_HK: '隱私政策', zh_CN: '隐私政策', en_US: 'Privacy Policy', 'ja-JP': 'プライバシーポリシー' } },
  { route: 'pages/ranking/ranking', title: '排行' },
  { route: 'pages/recharge/recharge', title: '充值', texts: { zh_HK: '充值', zh_CN: '充值', en_US: 'Recharge', 'ja-JP': 'チャージ' } },
  { route: 'pages/my/my', title: '我的', texts: { zh_HK: '我的', zh_CN: '我的', en_US: 'Profile', 'ja-JP': 'マイページ' } },
  { route: 'pages/Vhtml', title: '說明' },
  { route: 'pages_other/seasonHub/seasonHub', title: '賽季收藏', texts: { zh_HK: '賽季收藏', zh_CN: '赛季收藏', en_US: 'Season Collection', 'ja-JP': 'シーズンコレクション' } },
  { route: 'pages_other/dailyTasks/dailyTasks', title: '每日任務', texts: { zh_HK: '每日任務', zh_CN: '每日任务', en_US: 'Daily Tasks', 'ja-JP': 'デイリーミッション' } },
  { route: 'pages_other/dailyTasks/dailyTasksList', title: '每日任務', texts: { zh_HK: '每日任務', zh_CN: '每日任务', en_US: 'Daily Tasks', 'ja-JP': 'デイリーミッション' } },
  { route: 'pages_other/dailyTasks/levelUpgrade', title: '會員等級升級任務' },
  { route: 'pages_other/dailyTasks/welfareTasks', title: '福利任務' },
  { route: 'pages_other/messageCenter/messageCenter', title: '消息中心', texts: { zh_HK: '消息中心', zh_CN: '消息中心', en_US: 'Message Center', 'ja-JP': 'メッセージ' } },
  { route: 'pages_other/noticeCenter/noticeCenter', title: '公告' },
  { route: 'pages_other/prizeDraw/prizeDraw', title: '幸運轉盤', texts: { zh_HK: '幸運轉盤', zh_CN: '幸运转盘', en_US: 'Lucky Wheel', 'ja-JP': 'ラッキールーレット' } },
  { route: 'pages_other/rankRole/rankRole', title: '排行規則', texts: { zh_HK: '排行規則', zh_CN: '排行规则', en_US: 'Ranking Rules', 'ja-JP': 'ランキングのルール' } },
  { route: 'pages_other/showTime/showTime', title: '秀場' },
  { route: 'pages_other/showTime/showTimeDetail', title: '秀場' },
  { route: 'pages_other/showTime/add', title: '發佈' },
  { route: 'pages_other/friends/friends', title: 'Friends', texts: { zh_HK: '好友', zh_CN: '好友', en_US: 'Friends', 'ja-JP': 'フレンド' } },
  { route: 'pages_other/friends/chat', title: '好友聊天' },
  { route: 'pages_other/showTime/blockedUsers', title: '已封鎖玩家' },
  { route: 'pages_other/showTime/socialWall', title: 'Social Wall' },
  { route: 'pages_other/showTime/profileEditor', title: 'Profile' },
  { route: 'pages_other/showTime/virtualGiftHistory', title: 'Gift History' },
  { route: 'pages_other/showTime/myPosts', title: '我的貼文', texts: { zh_HK: '我的貼文', zh_CN: '我的帖子', en_US: 'My Posts', 'ja-JP': '自分の投稿' } },
  { route: 'pages_other/showTime/giftCabinet', title: '我的禮物櫃', texts: { zh_HK: '我的禮物櫃', zh_CN: '我的礼物柜', en_US: 'My Gift Cabinet', 'ja-JP': 'ギフトコレクション' } },
  { route: 'pages_other/showTime/communityRules', title: '社群規則' },
  { route: 'pages_other/exchange/exchange', title: '兌換娃娃' },
  { route: 'pages_other/invite/invite', title: '邀請有禮', texts: { zh_HK: '邀請有禮', zh_CN: '邀请有礼', en_US: 'Invitation Rewards', 'ja-JP': '招待特典' } },
  { route: 'pages_other/invite/details', title: '邀請明細' },
  { route: 'pages_other/messageCenter/messageDetail', title: '公告詳情', texts: { zh_HK: '公告詳情', zh_CN: '公告详情', en_US: 'Announcement Details', 'ja-JP': 'お知らせ詳細' } },
  { route: 'pages_other/winningList/winningList', title: '中獎名單' },
  { route: 'pages_other/invite/promotion', title: '推廣明細' },
  { route: 'pages_other/custom/custom', title: '線上客服' },
  { route: 'pages_my/memberDetail/memberDetail', title: 'VIP 等級獎勵' },
  { route: 'pages_my/order/order', title: '我的訂單' },
  { route: 'pages_my/feedback/feedback', title: '意見反饋', texts: { zh_HK: '意見反饋', zh_CN: '意见反馈', en_US: 'Feedback', 'ja-JP': 'ご意見・ご要望' } },
  { route: 'pages_my/editInfo/editInfo', title: '用戶資料' },
  { route: 'pages_my/setting/setting', title: '系統設置', texts: { zh_HK: '系統設置', zh_CN: '系统设置', en_US: 'Settings', 'ja-JP': '設定' } },
  { route: 'pages_my/card/card', title: '我的卡包', texts: { zh_HK: '我的卡包', zh_CN: '我的卡包', en_US: 'My Cards', 'ja-JP': '所持カード' } },
  { route: 'pages_my/setting/cancelAccountBefore', title: '註銷帳號' },
  { route: 'pages_my/setting/cancelAccount', title: '註銷帳號' },
  { route: 'pages_my/language/language', title: '多語言與翻譯' },
]

/** Route to source title. */
export const pageTitleTable: ReadonlyMap<string, string> = new Map(pageTitleRows.map((row) => [row.route, row.title]))

/** Source title to its fixed texts per locale, for the titles that have them. */
export const pageTitleTexts: ReadonlyMap<string, Readonly<Record<LocaleCode, string>>> = new Map(
  pageTitleRows.flatMap((row) => (row.texts ? [[row.title, row.texts] as const] : [])),
)
