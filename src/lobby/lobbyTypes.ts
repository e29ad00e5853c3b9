// The records the lobby's room rules work on.
import type { LocaleCode } from '@/locale/types'

export type CardLayout = 'single-seat' | 'four-seat'
export type RoomRouteKey = 'coin-room' | 'arcade-room' | 'claw-room' | 'slot-room'
export type RoomState = 'fault' | 'offline' | 'locked' | 'occupied' | 'idle' | 'unknown'

export type LocaleTextMap = Partial<Record<LocaleCode, string>>

export interface LobbyCategory {
  id: string
  roomType: number
  labels: LocaleTextMap
  sortOrder: number
  enabled: boolean
  cardLayout: CardLayout | string
  /** Absent only on the synthetic web-fishing category. */
  roomRouteKey?: RoomRouteKey | string
  themeKey?: string
}

/** A row of the room list, as the server sent it (numbers may be digit texts). */
export type RoomListItem = Record<string, unknown>

export interface RoomPageContext {
  epoch: number
  sessionKey: string
  categoryId: string
  roomType: number
  page: number
  preserveVisible?: boolean
}

export interface RoomPage {
  items: RoomListItem[]
  total: number
  context: Partial<RoomPageContext>
  valid: boolean
}

export type RoomDestinationReason =
  | 'ready'
  | 'invalid-room-id'
  | 'invalid-position'
  | 'invalid-current-uid'
  | 'category-disabled'
  | 'unsupported-route'
  | 'unsupported-layout'
  | 'category-contract-mismatch'
  | 'room-type-mismatch'
  | 'room-fault'
  | 'room-offline'
  | 'room-unknown'
  | 'locked'
  | 'invalid-level'
  | 'vip-required'
  | 'invalid-orientation'

export interface RoomDestination {
  enabled: boolean
  url: string
  reason: RoomDestinationReason
}
