// The account menu of the my page, in display order, and the rules that turn it into the
// rows the page draws and the place a tapped row leads to.

export interface MenuRow {
  name: string
  icon: number
  url?: string
  urlTemplate?: string
  titleKey?: string
  action?: 'jewelStore'
  requiresSeasonHub?: boolean
}

export const SEASON_HUB_URL = '/pages_other/seasonHub/seasonHub'
export const SUPPORT_CHAT_URL = '/pages_other/custom/custom'

export const menuConfig: readonly MenuRow[] = Object.freeze([
  { name: 'myOrder', icon: 1, url: '/pages_my/order/order' },
  { name: 'userAgreement', icon: 2, urlTemplate: '/pages/Vhtml?id=2&title={title}&api=get_noticedetail', titleKey: 'my.userAgreement' },
  { name: 'feedback', icon: 3, url: '/pages_my/feedback/feedback' },
  { name: 'myCards', icon: 4, url: '/pages_my/card/card' },
  { name: 'dollExchange', icon: 7, url: '/pages_other/exchange/exchange' },
  { name: 'jewelStore', icon: 8, action: 'jewelStore' },
  { name: 'seasonHub', icon: 8, url: SEASON_HUB_URL, requiresSeasonHub: true },
  { name: 'onlineService', icon: 5, url: SUPPORT_CHAT_URL },
  { name: 'systemSettings', icon: 6, url: '/pages_my/setting/setting' },
])

/** The rows shown: the season hub row only while the hub is on; templates filled with their title. */
export function menuLst(rows: readonly MenuRow[], seasonHubEnabled: boolean, translate: (key: string) => string): MenuRow[] {
  return rows
    .filter((row) => !(row.requiresSeasonHub && !seasonHubEnabled))
    .map((row) =>
      row.urlTemplate && row.titleKey ? { ...row, url: row.urlTemplate.replace('{title}', encodeURIComponent(translate(row.titleKey))) } : { ...row },
    )
}

/** The cell of the 3 × 2 icon sheet: 1 to 6 in reading order, 8 shows cell 2, others the first. */
export function iconCell(icon: number): { column: number; row: number } {
  const cell = icon >= 1 && icon <= 6 ? icon : icon === 8 ? 2 : 1
  return { column: (cell - 1) % 3, row: Math.floor((cell - 1) / 3) }
}

export type MenuTarget = { kind: 'none' } | { kind: 'jewelStore' } | { kind: 'page'; url: string }

/** Where a tapped row leads. */
export function menuTarget(row: MenuRow, seasonHubEnabled: unknown): MenuTarget {
  if ((row.requiresSeasonHub || row.url === SEASON_HUB_URL) && seasonHubEnabled !== true) return { kind: 'none' }
  if (row.action === 'jewelStore') return { kind: 'jewelStore' }
  if (row.name === 'onlineService') return { kind: 'page', url: SUPPORT_CHAT_URL }
  return row.url ? { kind: 'page', url: row.url } : { kind: 'none' }
}
