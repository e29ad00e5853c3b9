// What the coin-pusher screen draws from the page state: balances, unread badges, the bottom bar
// for each play state, and the cells of the rail icon atlas.

import { groupDigits } from '@/utils/digitGroups'

/** A balance in US English digit groups; empty or not a number shows "0". */
export function roomBalanceText(value: unknown): string {
  const n = value === undefined || value === null || value === '' ? 0 : Number(value)
  return Number.isFinite(n) ? groupDigits(n, 20) : '0'
}

/** The unread badge: the count up to 99, "99+" above, nothing at 0 or below. */
export function roomBadgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** The player the header names: the detail's, only while it is the machine's current player; after
 * a hand-over it shows nobody until the detail of the new player is in. */
export function headerPlayer<T extends { uid?: unknown }>(playUser: T | null | undefined, gameUid: unknown): T | null {
  const uid = Number(gameUid)
  return playUser && uid > 0 && Number(playUser.uid) === uid ? playUser : null
}

export interface BottomBarState {
  countdown: 'play' | 'spectate'
  queue: 'none' | 'position' | 'inQueue'
  action: 'start' | 'queue' | 'leaveQueue' | 'coins'
}

/** Which lines the bottom bar shows: my play, or watching a free, a taken or a queued machine. */
export function bottomBarState(myPlay: boolean, isGame: unknown, isReserve: unknown): BottomBarState {
  if (myPlay) return { countdown: 'play', queue: 'none', action: 'coins' }
  if (Number(isGame) !== 1) return { countdown: 'spectate', queue: 'none', action: 'start' }
  return isReserve ? { countdown: 'spectate', queue: 'inQueue', action: 'leaveQueue' } : { countdown: 'spectate', queue: 'position', action: 'queue' }
}

/** The art and the spoken name (catalog keys) of the bottom bar's play button for each action. */
export const PLAY_BUTTON: Readonly<Record<BottomBarState['action'], { art: string; name: string }>> = {
  start: { art: 'images.bottonKsyx', name: 'room.startGame' },
  queue: { art: 'images.bottonYy', name: 'room.reserveGame' },
  leaveQueue: { art: 'images.bottonQxyy', name: 'room.cancelReserve' },
  coins: { art: 'images.bottonKsyx', name: 'room.startGame' },
}

export const RAIL_ATLAS = '/static/images/room/premium-room-icon-atlas-transparent-v3.png'
export const WALLET_ATLAS = '/static/images/room/premium-room-icon-atlas-v2.png'

/** The cells of the rail atlas, read row by row (4 columns, 3 rows). */
export const RAIL_CELLS = ['coin', 'points', 'starCrystal', 'broadcast', 'ranking', 'recharge', 'items', 'repair', 'chat', 'gift', 'clear', 'wiper'] as const
export type RailCell = (typeof RAIL_CELLS)[number]

/** The background offset (in cells) that shows a cell through a one-cell window. */
export function atlasCell(cell: RailCell): { column: number; row: number } {
  const index = RAIL_CELLS.indexOf(cell)
  return { column: index % 4, row: Math.floor(index / 4) }
}
