// The rules of the room winner board: request parameters, paging, merging pages, which room
// announcements refresh it, and the texts of a row.

import { serverLabelCopy } from '@/locale/displayLocalizer'
import { groupDigits } from '@/utils/digitGroups'

export interface WinnerRecord {
  id?: unknown
  uid?: unknown
  room_id?: unknown
  type?: unknown
  type_title?: unknown
  amount?: unknown
  reward_amount?: unknown
  extra_reward_configured?: unknown
  status?: unknown
  created_at?: unknown
  user_info?: { nickname?: unknown; avatar?: unknown } | null
  [field: string]: unknown
}

export type Translate = (key: string, values?: Record<string, unknown>) => string

export const WINNER_PAGE_ROWS = 15
export const LATEST_TAB = 0
export const MINE_TAB = 1
export const ALL_PRIZES = 0
const JACKPOT_TYPES: ReadonlySet<number> = new Set([4, 5, 6, 7])
/** Server times without a zone are UTC+8. */
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000

/** The prize filters of the latest tab, in their order: id 0 is all. */
export const WINNER_FILTERS: ReadonlyArray<{ id: number; key?: string; label?: string }> = [
  { id: ALL_PRIZES, key: 'roomWinners.all' },
  { id: 7, key: 'roomWinners.fullBoard' },
  { id: 6, label: 'JP3' },
  { id: 5, label: 'JP2' },
  { id: 4, label: 'JP1' },
]

export function isBoardRoomId(roomId: unknown): boolean {
  const n = Number(roomId)
  return roomId !== '' && roomId !== null && Number.isFinite(n) && n !== 0
}

export function winnerListParams(options: { page: number; roomId: unknown; tab: number; filter: number; uid: unknown }): Record<string, unknown> {
  const params: Record<string, unknown> = { page: options.page, room_id: options.roomId }
  if (options.tab === MINE_TAB) params.uid = options.uid
  else if (options.filter !== ALL_PRIZES) params.type = options.filter
  return params
}

const idOf = (row: WinnerRecord): string | null => (row.id === undefined || row.id === null || row.id === '' ? null : String(row.id))

/** Page 1 replaces the list, later pages append; rows without an id or already listed are left out. */
export function mergeWinnerRows(current: readonly WinnerRecord[], rows: readonly unknown[], page: number): WinnerRecord[] {
  const merged = page === 1 ? [] : [...current]
  const seen = new Set(merged.map(idOf))
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue
    const id = idOf(row as WinnerRecord)
    if (id === null || seen.has(id)) continue
    seen.add(id)
    merged.push(row as WinnerRecord)
  }
  return merged
}

/** Whether a page follows: by the reply's page count when it gives one, else by a full page. */
export function hasMoreWinners(totalPages: unknown, page: number, rowCount: number): boolean {
  const total = typeof totalPages === 'number' || typeof totalPages === 'string' ? Number(totalPages) : Number.NaN
  if (Number.isFinite(total) && total > 0) return page < total
  return rowCount >= WINNER_PAGE_ROWS
}

/** A jackpot or full-board win in this room, of the prize the latest tab is filtered to. */
export function announcementRefreshes(frame: unknown, board: { roomId: unknown; tab: number; filter: number }): boolean {
  if (frame === null || typeof frame !== 'object') return false
  const f = frame as Record<string, unknown>
  if (f.type !== 'barrage' || Number(f.barrage_type) !== 2) return false
  if (Number(f.room_id) !== Number(board.roomId)) return false
  const prize = Number(f.winner_type)
  if (!JACKPOT_TYPES.has(prize)) return false
  return board.tab === MINE_TAB || board.filter === ALL_PRIZES || prize === board.filter
}

export function winnerPrizeName(row: WinnerRecord, t: Translate): string {
  switch (Number(row.type)) {
    case 7:
      return t('roomWinners.fullBoard')
    case 4:
      return 'JP1'
    case 5:
      return 'JP2'
    case 6:
      return 'JP3'
  }
  const title = row.type_title
  return title !== undefined && title !== null && title !== '' ? String(serverLabelCopy(String(title))) : 'JP'
}

/** A whole number, never below 0, with commas between groups of three digits. */
export function wholeNumberText(value: unknown): string {
  const n = Number(value)
  return groupDigits(Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0)
}

export function hasExtraReward(row: WinnerRecord): boolean {
  const configured = row.extra_reward_configured === true || row.extra_reward_configured === 1
  return configured && Number(row.reward_amount) > 0
}

export function isOwnWin(row: WinnerRecord, uid: unknown): boolean {
  const me = Number(uid)
  return Number.isFinite(me) && me > 0 && Number(row.uid) === me
}

const TRAILING_ZONE = /(Z|[+-]\d{2}:\d{2})$/
const two = (n: number) => String(n).padStart(2, '0')

/** The server time as milliseconds, or NaN when it is not a valid time. */
export function serverTimeMs(createdAt: unknown): number {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return Number.NaN
  const iso = createdAt.replace(' ', 'T')
  return Date.parse(TRAILING_ZONE.test(iso) ? iso : `${iso}+08:00`)
}

/** How long ago a win was: just now, minutes, hours, else its UTC+8 month/day hours:minutes. */
export function winnerTimeText(createdAt: unknown, now: number, t: Translate): string {
  const at = serverTimeMs(createdAt)
  if (!Number.isFinite(at)) return createdAt === undefined || createdAt === null ? '' : String(createdAt)
  const minutes = Math.max(0, Math.floor((now - at) / 60000))
  if (minutes < 1) return t('roomWinners.justNow')
  if (minutes < 60) return t('roomWinners.minutesAgo', { count: minutes })
  if (minutes < 1440) return t('roomWinners.hoursAgo', { count: Math.floor(minutes / 60) })
  const local = new Date(at + SERVER_OFFSET_MS)
  return `${two(local.getUTCMonth() + 1)}/${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`
}
