// The state of a room, and of one seat of a four-seat machine, read from a room row.
import { isRecord, readLobbyInteger, readNonNegativeInteger, readPositiveInteger } from './lobbyValues'
import type { RoomState } from './lobbyTypes'

export function normalizeRoomState(room: unknown): RoomState {
  if (!isRecord(room)) return 'unknown'
  const status = readLobbyInteger(room.status)
  const lock = readLobbyInteger(room.is_lock)
  if (status === undefined || lock === undefined) return 'unknown'
  if (status === -1) return 'fault'
  if (status === 0) return 'offline'
  // A fault or an offline machine reports that before its lock.
  if (lock === 1) return 'locked'
  if (status === 2) return 'occupied'
  if (status === 1) return 'idle'
  return 'unknown'
}

export function normalizeSeatState(room: unknown, seat: unknown): RoomState {
  const roomState = normalizeRoomState(room)
  if (roomState === 'fault' || roomState === 'offline' || roomState === 'locked' || roomState === 'unknown') return roomState
  const position = readPositiveInteger(seat)
  if (position === undefined || position > 4) return 'unknown'
  // Each seat is read by itself: a playing room may still have free seats.
  const player = readNonNegativeInteger((room as Record<string, unknown>)[`game_uid${position}`])
  if (player === undefined) return 'unknown'
  return player > 0 ? 'occupied' : 'idle'
}
