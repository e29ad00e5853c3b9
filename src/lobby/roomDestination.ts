// Whether a tapped room (and seat) may be entered, and the address of its room page. Every room
// tap of the lobby ends here; these addresses are the only room addresses the lobby opens.
import { isRecord, readLobbyInteger, readNonNegativeInteger, readPositiveInteger } from './lobbyValues'
import type { RoomDestination, RoomDestinationReason } from './lobbyTypes'
import { normalizeRoomState, normalizeSeatState } from './roomState'
import { isCardLayout, isRoomRouteKey, passesRoomContract } from './roomTypeContract'

/**
 * All fields are unknown because rows and settings arrive unchecked; the function reads each one
 * before relying on it.
 */
export interface RoomDestinationInput {
  room: unknown
  category: unknown
  position: unknown
  currentUid: unknown
  currentLevelCode: unknown
}

const refused = (reason: RoomDestinationReason): RoomDestination => ({ enabled: false, url: '', reason })

/**
 * The checks run in a fixed order and the first failure is returned, so moving one changes the
 * reason reported when several apply. An input that is no record becomes {} and ends at
 * invalid-room-id.
 */
export function buildRoomDestination(input: RoomDestinationInput): RoomDestination {
  const { room, category, position, currentUid, currentLevelCode } = isRecord(input) ? input : ({} as RoomDestinationInput)

  const roomId = isRecord(room) ? readPositiveInteger(room.id) : undefined
  if (roomId === undefined || !isRecord(room)) return refused('invalid-room-id')
  const seat = readPositiveInteger(position)
  // Checked for every route, even those whose address carries no seat.
  if (seat === undefined || seat > 4) return refused('invalid-position')
  const uid = readPositiveInteger(currentUid)
  if (uid === undefined) return refused('invalid-current-uid')
  if (!isRecord(category) || category.enabled !== true) return refused('category-disabled')
  const routeKey = category.roomRouteKey
  if (!isRoomRouteKey(routeKey)) return refused('unsupported-route')
  if (!isCardLayout(category.cardLayout)) return refused('unsupported-layout')
  if (!passesRoomContract(category.roomType, category.cardLayout, routeKey)) return refused('category-contract-mismatch')
  const roomType = readPositiveInteger(room.type)
  // Both types are read as integers before comparing, so digit text and a number can match.
  if (roomType === undefined || roomType !== readPositiveInteger(category.roomType)) return refused('room-type-mismatch')

  const state = normalizeRoomState(room)
  // An occupied room is not refused here: status 2 without a lock goes on to the next checks.
  if (state === 'fault' || state === 'offline' || state === 'unknown') return refused(`room-${state}`)
  // The lock holder may enter their own coin, claw or slot room; a locked four-seat machine is
  // refused to everyone.
  if (state === 'locked' && (routeKey === 'arcade-room' || readPositiveInteger(room.lock_uid) !== uid)) return refused('locked')
  // Only an unreadable seat is refused. With game_uid2 at 55, seat 2 reads as occupied and its
  // address is still given.
  if (routeKey === 'arcade-room' && normalizeSeatState(room, seat) === 'unknown') return refused('room-unknown')

  const roomLevel = readNonNegativeInteger(room.level_code)
  const userLevel = readNonNegativeInteger(currentLevelCode)
  // A missing level is refused rather than taken as 0, which would open the room to everyone.
  if (roomLevel === undefined || userLevel === undefined) return refused('invalid-level')
  // A player at level 2 enters a level 2 room and is refused at level 3.
  if (roomLevel !== 0 && roomLevel > userLevel) return refused('vip-required')

  const id = encodeURIComponent(String(roomId))
  let url: string
  if (routeKey === 'coin-room') url = `/pages/room/room?id=${id}`
  else if (routeKey === 'arcade-room') url = `/pages/room/room2?id=${id}&position=${seat}`
  else if (routeKey === 'claw-room') url = `/pages/room/room3?position=1&id=${id}`
  else {
    // Slot rooms have a page for each orientation, so a missing value is refused instead of
    // defaulting to one.
    const vertical = readLobbyInteger(room.is_vertical)
    if (vertical !== 0 && vertical !== 1) return refused('invalid-orientation')
    url = `/pages/room/${vertical === 1 ? 'room5' : 'room4'}?id=${id}&position=1`
  }
  return { enabled: true, url, reason: 'ready' }
}
