// Which card layout and room page serve each known machine type, and the test a category's
// type, layout and route key must pass.
import { readPositiveInteger } from './lobbyValues'
import type { CardLayout, RoomRouteKey } from './lobbyTypes'

export const CARD_LAYOUTS: readonly CardLayout[] = Object.freeze(['single-seat', 'four-seat'])
export const ROOM_ROUTE_KEYS: readonly RoomRouteKey[] = Object.freeze(['coin-room', 'arcade-room', 'claw-room', 'slot-room'])

export interface RoomTypeContractEntry {
  cardLayout: CardLayout
  roomRouteKey: RoomRouteKey
}

/**
 * A type listed here has exactly one permitted pair of layout and route key; other types fall
 * under the looser rule in passesRoomContract.
 */
export const roomTypeContract: Readonly<Record<number, Readonly<RoomTypeContractEntry>>> = Object.freeze({
  1: Object.freeze({ cardLayout: 'single-seat', roomRouteKey: 'coin-room' }),
  2: Object.freeze({ cardLayout: 'four-seat', roomRouteKey: 'arcade-room' }),
  3: Object.freeze({ cardLayout: 'single-seat', roomRouteKey: 'claw-room' }),
  4: Object.freeze({ cardLayout: 'single-seat', roomRouteKey: 'slot-room' }),
})

export function isCardLayout(value: unknown): value is CardLayout {
  return (CARD_LAYOUTS as readonly unknown[]).includes(value)
}

export function isRoomRouteKey(value: unknown): value is RoomRouteKey {
  return (ROOM_ROUTE_KEYS as readonly unknown[]).includes(value)
}

/**
 * Tests the three values together, because each can be valid alone and still not fit: type 2 with
 * single-seat fails although that layout is known.
 */
export function passesRoomContract(roomType: unknown, cardLayout: unknown, roomRouteKey: unknown): boolean {
  const type = readPositiveInteger(roomType)
  if (type === undefined) return false
  const known = roomTypeContract[type]
  if (known) return known.cardLayout === cardLayout && known.roomRouteKey === roomRouteKey
  // A type without an entry, such as 7, is not refused outright: four-seat must go with
  // arcade-room, and single-seat with one of the other three keys.
  if (cardLayout === 'four-seat') return roomRouteKey === 'arcade-room'
  if (cardLayout === 'single-seat') return roomRouteKey === 'coin-room' || roomRouteKey === 'claw-room' || roomRouteKey === 'slot-room'
  return false
}
