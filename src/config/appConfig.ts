// The app's route vocabulary: every page, its fixed title, flags and window style, and the
// overlay sub-windows some pages carry. The page stack reads it at start and never changes it.

export interface WindowStyle {
  /** The platform draws the navigation bar with the fixed title (code A). */
  platformNavigation: boolean
  /**
   * Undefined when the route's codes name no colour of their own.
   */
  backgroundColor?: string
  /** Page scrolling, bounce and scaling disabled (code B). */
  noScroll: boolean
  /** No native title view (codes Z, W). */
  noTitleView: boolean
  /** Swipe-back gesture off (code G). */
  noSwipeBack: boolean
  /** Carries overlay sub-windows (code O). */
  overlays: string[]
}

/**
 * One page as the page stack sees it, built by route() from a compact row. An undefined title and
 * an empty one are kept apart, so test for undefined and not for a falsy value.
 */
export interface RouteRecord {
  /** With the leading "/". */
  route: string
  /** undefined: the record has no title; "": an empty title. */
  title: string | undefined
  /**
   * Set by flag T. The tab pages are also listed in appConfig.tabPages, and the two have to agree.
   */
  tab: boolean
  /** The system back action leaves the app instead of going back. */
  backLeavesApp: boolean
  nativeRendered: boolean
  window: WindowStyle
}

/**
 * A small window laid over a page. overPage is written with the leading "/" and page without it,
 * so the two cannot be compared directly.
 */
export interface OverlayRecord {
  id: string
  overPage: string
  /** The overlay's own page, without the leading "/". */
  page: string
  kind: 'popup' | 'plain'
  /**
   * Position and size as CSS text, units included.
   */
  style: Record<string, string>
}

/**
 * Must stand above routeTable: route() filters this table while the module loads, and reading a
 * const before its declaration throws. Each overPage has to equal a route path exactly, and that
 * route needs code O; without either, the overlay is left out of the route's list with no error.
 */
export const overlayTable: readonly OverlayRecord[] = [
  { id: 'vivi-jackpot-host-index', overPage: '/pages/index/index', page: 'pages/index/global-jackpot-barrage-host', kind: 'popup', style: { position: 'absolute', top: '88px', left: '0', width: '100%', height: '56px' } },
  { id: 'room-support-h5', overPage: '/pages/slot/h5-game', page: 'pages/slot/room-support-h5', kind: 'plain', style: { position: 'absolute', top: '130px', right: '8px', width: '48px', height: '56px' } },
  { id: 'vivi-jackpot-host-slot', overPage: '/pages/slot/vivi', page: 'pages/slot/global-jackpot-barrage-host', kind: 'popup', style: { position: 'absolute', top: '0px', left: '0', width: '100%', height: '56px' } },
  { id: 'room-support-zeus', overPage: '/pages/slot/vivi', page: 'pages/slot/room-support-vivi', kind: 'plain', style: { position: 'absolute', top: '130px', right: '8px', width: '48px', height: '56px' } },
  { id: 'vivi-jackpot-host-page', overPage: '/pages/Vhtml', page: 'pages/Vhtml-global-jackpot-barrage-host', kind: 'popup', style: { position: 'absolute', top: '88px', left: '0', width: '100%', height: '56px' } },
]

/**
 * Expands one compact row into a full record. For '/pages/index/index' the flags 'TQ' make it a
 * tab whose back action leaves the app, and the codes 'BO' give it the colour #051638, no
 * scrolling and the overlay list ['vivi-jackpot-host-index']. B is tested before Z, so a row with
 * both would take the colour of B.
 */
function route(path: string, title: string | undefined, flags: string, windowCodes: string): RouteRecord {
  // Each code is a single capital letter looked up anywhere in the string, so their order does not
  // matter: 'WGO' and 'OGW' mean the same.
  const has = (code: string) => windowCodes.includes(code)
  return {
    route: path,
    title,
    tab: flags.includes('T'),
    backLeavesApp: flags.includes('Q'),
    nativeRendered: flags.includes('N'),
    window: {
      platformNavigation: has('A'),
      backgroundColor: has('B') ? '#051638' : has('Z') ? '#061a4e' : undefined,
      noScroll: has('B'),
      noTitleView: has('Z') || has('W'),
      noSwipeBack: has('G'),
      overlays: has('O') ? overlayTable.filter((o) => o.overPage === path).map((o) => o.id) : [],
    },
  }
}

/**
 * Each row gives path, title, flags and window codes. Paths start with "/", because the lists
 * below cut off the first character without checking it. Flags and codes are separate strings that
 * may share letters in future, so a letter in the wrong column is ignored or read as something
 * else. '/pages/slot/vivi' carries two overlays, listed in the order of overlayTable:
 * 'vivi-jackpot-host-slot', then 'room-support-zeus'.
 */
export const routeTable: readonly RouteRecord[] = [
  route('/pages/splash/splash', '', 'Q', ''),
  route('/pages/index/index', '首頁', 'TQ', 'BO'),
  route('/pages/slot/mjl-cashier', undefined, '', 'G'),
  route('/pages/slot/orientation-test', undefined, '', 'G'),
  route('/pages/slot/h5-game', undefined, '', 'WGO'),
  route('/pages/slot/mjl', undefined, '', 'G'),
  route('/pages/slot/vivi', 'raru', '', 'ZGO'),
  route('/pages/room/room', '', 'N', 'G'),
  route('/pages/login/login', '登錄', '', ''),
  route('/pages/login/bindPhone', '綁定手機號', '', ''),
  route('/pages/login/bindInvite', '邀請碼綁定', '', ''),
  route('/pages/login/agreement', '用戶協議', '', ''),
  route('/pages/login/privacy', '隱私政策', '', ''),
  route('/pages/ranking/ranking', '排行', 'TQ', ''),
  route('/pages/recharge/recharge', '充值', 'TQ', 'B'),
  route('/pages/my/my', '我的', 'TQ', ''),
  route('/pages/Vhtml', '說明', '', 'O'),
  route('/pages/room/room2', '', 'N', 'G'),
  route('/pages/room/room3', '', 'N', 'G'),
  route('/pages/room/room4', '', 'N', 'G'),
  route('/pages/room/room5', '', 'N', 'G'),
  route('/pages_other/seasonHub/seasonHub', '賽季收藏', '', ''),
  route('/pages_other/dailyTasks/dailyTasks', '每日任務', '', ''),
  route('/pages_other/dailyTasks/dailyTasksList', '每日任務', '', ''),
  route('/pages_other/dailyTasks/levelUpgrade', '會員等級升級任務', '', ''),
  route('/pages_other/dailyTasks/welfareTasks', '福利任務', '', ''),
  route('/pages_other/messageCenter/messageCenter', '消息中心', '', ''),
  route('/pages_other/shareReward/submit', '公開分享貼文', '', ''),
  route('/pages_other/noticeCenter/noticeCenter', '公告', '', ''),
  route('/pages_other/prizeDraw/prizeDraw', '幸運轉盤', '', ''),
  route('/pages_other/rankRole/rankRole', '排行規則', '', 'A'),
  route('/pages_other/showTime/showTime', '秀場', '', ''),
  route('/pages_other/showTime/showTimeDetail', '秀場', '', ''),
  route('/pages_other/showTime/add', '發佈', '', ''),
  route('/pages_other/friends/friends', 'Friends', '', ''),
  route('/pages_other/friends/chat', '好友聊天', '', ''),
  route('/pages_other/showTime/blockedUsers', '已封鎖玩家', '', ''),
  route('/pages_other/showTime/socialWall', 'Social Wall', '', ''),
  route('/pages_other/showTime/profileEditor', 'Profile', '', ''),
  route('/pages_other/showTime/virtualGiftHistory', 'Gift History', '', ''),
  route('/pages_other/showTime/myPosts', '我的貼文', '', ''),
  route('/pages_other/showTime/giftCabinet', '我的禮物櫃', '', ''),
  route('/pages_other/showTime/communityRules', '社群規則', '', ''),
  route('/pages_other/exchange/exchange', '兌換娃娃', '', ''),
  route('/pages_other/invite/invite', '邀請有禮', '', ''),
  route('/pages_other/invite/details', '邀請明細', '', ''),
  route('/pages_other/messageCenter/messageDetail', '公告詳情', '', 'A'),
  route('/pages_other/winningList/winningList', '中獎名單', '', ''),
  route('/pages_other/invite/promotion', '推廣明細', '', ''),
  route('/pages_other/custom/custom', '線上客服', '', ''),
  route('/pages_my/legal/japan', '', '', ''),
  route('/pages_my/memberDetail/memberDetail', '會員權益', '', ''),
  route('/pages_my/order/order', '我的訂單', '', ''),
  route('/pages_my/feedback/feedback', '意見反饋', '', ''),
  route('/pages_my/editInfo/editInfo', '用戶資料', '', ''),
  route('/pages_my/setting/setting', '系統設置', '', ''),
  route('/pages_my/card/card', '我的卡包', '', ''),
  route('/pages_my/setting/cancelAccountBefore', '註銷帳號', '', ''),
  route('/pages_my/setting/cancelAccount', '註銷帳號', '', ''),
  route('/pages_my/language/language', '多語言與翻譯', '', ''),]

/**
 * The freeze is shallow: the properties cannot be replaced, but the arrays and the timeout object
 * inside are not frozen. Page names here have no leading "/". tabPages is written out by hand, so
 * a new tab needs an entry here as well as flag T in its row; the four names match the four rows
 * with T.
 */
export const appConfig = Object.freeze({
  pages: routeTable.map((r) => r.route.slice(1)),
  entryPage: 'pages/splash/splash',
  tabPages: ['pages/index/index', 'pages/ranking/ranking', 'pages/recharge/recharge', 'pages/my/my'],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  displayName: 'Orvanta競技',
  packageLocale: 'zh-Hant',
  orientations: ['portrait-primary', 'landscape-primary'],
})

/**
 * Keyed without the leading "/". Should two rows have the same path, the later one would replace
 * the earlier one here, while both stayed in routeTable.
 */
const byRoute = new Map(routeTable.map((r) => [r.route.slice(1), r]))

/** The record of a route, given with or without its leading "/". */
export function findRoute(path: string): RouteRecord | undefined {
  // Removes one leading "/" at most, so '/pages/my/my' and 'pages/my/my' find the same record. The
  // rest must match exactly: a path that still carries a query string, or an unknown one, gives
  // undefined, which callers have to handle.
  return byRoute.get(path.replace(/^\//, ''))
}
