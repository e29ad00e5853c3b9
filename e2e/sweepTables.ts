// What the screen sweep walks: its languages and phones, the pages of the route table with what
// they need, the page popups, the names that keep their own script, and the overlap of a room's
// countdowns with its players.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { appConfig } from '../src/config/appConfig'
import { serverLabelTable } from '../src/locale/serverLabels'
import { foreignForms } from './screenScripts'
import { sandboxControl } from './support'

export const LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP'] as const
export const SIZES = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
  { width: 360, height: 740 },
] as const

/** Pages that send the player on at once, and the page they land on. */
export const LANDS_ON: Record<string, string> = {
  'pages_other/rankRole/rankRole': 'pages/Vhtml',
  'pages_other/messageCenter/messageDetail': 'pages_other/messageCenter/messageCenter',
  'pages/slot/mjl': 'pages/slot/h5-game',
}

/** Names keep their own script on an English screen: the app's own, the sandbox's users and its leaderboard crowd. */
const sandboxFile = (path: string) => readFileSync(fileURLToPath(new URL(`../sandbox/${path}`, import.meta.url)), 'utf8')
const CROWD_NAMES = [...(sandboxFile('api/busyPlayer.ts').match(/CROWD_NAMES = \[([^\]]+)\]/)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1])
/** The player who has just signed up. */
export const NEWCOMER = 'Sora'
const PLAYER_NAMES = [
  ...new Set([
    appConfig.displayName,
    NEWCOMER,
    ...CROWD_NAMES,
    ...[...sandboxFile('fixtures/users.json').matchAll(/"nickname"\s*:\s*"([^"]+)"/g)].map((m) => m[1]),
    ...[...sandboxFile('api/hallPlayers.ts').matchAll(/\[\d+, '([^']+)'\]/g)].map((m) => m[1]),
  ]),
]

/**
 * The words a screen shows as written whatever their script: players' names, and on a zh_HK screen
 * the machine names whose zh_HK text in the server-label table holds a Simplified form (娃娃机…),
 * shown as the table has them.
 */
const tableZhHk = [...new Set([...serverLabelTable.values()].map((texts) => texts.zh_HK))].filter((text) => new RegExp(`[${foreignForms('zh_HK')}]`).test(text))
export const keptAsWritten = (locale: string) => (locale === 'zh_HK' ? [...PLAYER_NAMES, ...tableZhHk] : PLAYER_NAMES)

/** The pages of the route table with what they need to open on the sandbox's data. */
export const PAGES = [
  'pages/index/index',
  'pages/ranking/ranking',
  'pages/recharge/recharge',
  'pages/my/my',
  'pages/Vhtml?id=120&title=Notice&api=get_noticedetail',
  'pages/slot/h5-game?key=csl',
  'pages/slot/mjl-cashier',
  'pages/slot/orientation-test',
  'pages/slot/mjl',
  'pages/slot/vivi',
  'pages/login/bindPhone',
  'pages/login/bindInvite',
  'pages/login/agreement',
  'pages/login/privacy',
  'pages_other/seasonHub/seasonHub',
  'pages_other/dailyTasks/dailyTasks',
  'pages_other/dailyTasks/dailyTasksList',
  'pages_other/dailyTasks/levelUpgrade',
  'pages_other/dailyTasks/welfareTasks',
  'pages_other/messageCenter/messageCenter',
  'pages_other/shareReward/submit',
  'pages_other/noticeCenter/noticeCenter',
  'pages_other/prizeDraw/prizeDraw',
  'pages_other/rankRole/rankRole',
  'pages_other/showTime/showTime',
  'pages_other/showTime/showTimeDetail?id=101',
  'pages_other/showTime/add',
  'pages_other/friends/friends',
  'pages_other/friends/chat?friend_uid=43',
  'pages_other/showTime/blockedUsers',
  'pages_other/showTime/socialWall?owner_uid=43',
  'pages_other/showTime/profileEditor',
  'pages_other/showTime/virtualGiftHistory',
  'pages_other/showTime/myPosts',
  'pages_other/showTime/giftCabinet',
  'pages_other/showTime/communityRules',
  'pages_other/exchange/exchange',
  'pages_other/invite/invite',
  'pages_other/invite/details',
  'pages_other/messageCenter/messageDetail?id=120',
  'pages_other/winningList/winningList',
  'pages_other/invite/promotion',
  'pages_other/custom/custom',
  'pages_my/legal/japan',
  'pages_my/memberDetail/memberDetail',
  'pages_my/order/order',
  'pages_my/feedback/feedback',
  'pages_my/editInfo/editInfo',
  'pages_my/setting/setting',
  'pages_my/card/card',
  'pages_my/setting/cancelAccountBefore',
  'pages_my/setting/cancelAccount',
  'pages_my/language/language',
  'pages/login/login',
] as const

/**
 * The main popups of the wallet, season, task and social pages: the page, what the sandbox must
 * hold first, the controls tapped in turn to open the popup (none when the page opens it by itself), the popup,
 * and the control that closes it (`shade`: a tap on the shade above the sheet), which must then go.
 * The checkout sheet is Android's: iOS pays through the store's own sheet. `wallet`: opening it
 * changes the player's coins.
 */
export const PAGE_POPUPS: ReadonlyArray<{ url: string; android?: true; wallet?: true; setup?: () => Promise<unknown>; openers?: readonly string[]; shown: string; closer: string }> = [
  { url: 'pages/recharge/recharge', android: true, openers: ['[data-testid="navy-pack"]'], shown: 'checkout-sheet', closer: 'shade' },
  { url: 'pages_other/seasonHub/seasonHub', setup: () => sandboxControl('season', { uid: 42, login_gift: true }), shown: 's2-card-popup', closer: '[data-testid="s2-reveal-keep"]' },
  { url: 'pages_other/dailyTasks/dailyTasksList', wallet: true, openers: ['[data-testid="sign-draw"]'], shown: 'sign-reward', closer: '[data-reward-confirm]' },
  { url: 'pages_other/showTime/socialWall?owner_uid=43', openers: ['[data-testid="wall-gift"]'], shown: 'gift-sheet', closer: '[data-testid="gift-sheet-close"]' },
]

/**
 * A room's countdowns float over the video beside its player's name and avatar, the seats and the
 * spectators: none may lie over another, whatever the language or the phone.
 */
const COUNTDOWNS = '[data-testid="room-countdown"], [data-testid="room-spectate"], #room-lock-countdown'
const PLAYER_OVERLAYS = '[data-testid="room-player"], [data-testid^="room-seat-"], [data-testid="room-lookers"]'

export function overlapFindings(page: Page): Promise<string[]> {
  return page.evaluate(
    ([countdowns, players]) => {
      const top = [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)
      if (!top) return []
      const boxes = (selector: string) => [...top.querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility()).map((el) => ({ el, r: el.getBoundingClientRect() }))
      const out: string[] = []
      for (const a of boxes(countdowns))
        for (const b of boxes(players)) {
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
          if (w > 1 && h > 1) out.push(`${a.el.dataset.testid ?? a.el.id} "${a.el.textContent?.trim()}" lies over ${b.el.dataset.testid} (${Math.round(w)}×${Math.round(h)} px)`)
        }
      return out
    },
    [COUNTDOWNS, PLAYER_OVERLAYS] as const,
  )
}
