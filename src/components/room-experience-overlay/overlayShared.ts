// The constants, record shapes and reply readers the room overlay's concerns share.
import type { RoomChatMessage } from '@/social/roomChat'

/**
 * Fields are unknown and the whole reply may be null, so readers use optional access and convert
 * before comparing.
 */
export type Reply = { code?: unknown; data?: any; message?: unknown } | null | undefined
export type Endpoint = (params?: Record<string, unknown>) => Promise<Reply>
export type Timer = ReturnType<typeof setTimeout> | undefined

/**
 * As a const tuple this also yields TimerName, so a timer must be listed here before clearTimer or
 * arm accept its name.
 */
export const TIMERS = ['pollTimer', 'chatVisibilityTimer', 'giftRetryTimer', 'giftInboxTimer', 'giftNoticeTimer', 'friendUnreadTimer', 'friendMessageTimer', 'presentationTimer', 'cardAutoTimer'] as const
export type TimerName = (typeof TIMERS)[number]

export const RECEIPT_MS = 4200
export const FRIEND_UNREAD_MS = 30000
export const FRIEND_MESSAGE_MS = 5000
export const PRESENTATION_MS = 1800
export const CARD_AUTO_MS = 3400
export const CARD_RETRY_MS = 5000
export const RECEIPT_QUEUE_MAX = 5
export const TAP_KEY = 'velmora_room_social_last_tap_v1'
export const PREVIEW_KEY = 'velmora.social-profile-preview.v1'
/**
 * The first of each pair goes to the server, the second is the text key. The action sheet answers
 * with a position, so both are taken from the same index.
 */
export const REPORT_REASONS = [
  ['harassment', 'roomExperience.reasonHarassment'],
  ['spam', 'roomExperience.reasonSpam'],
  ['inappropriate', 'roomExperience.reasonInappropriate'],
  ['other', 'roomExperience.reasonOther'],
] as const

export interface FriendRow {
  uid: number
  nickname?: string
  avatar?: string
}

export interface FriendMessage {
  id: number | string
  content?: string
  is_self?: boolean
  created_at?: string
}

export interface CardPresentation {
  id: number | string
  title?: string
  image?: string
  rarity?: string
  quantity_after?: number
  quantity?: number
}

/**
 * Each member is optional, so callers test for prepare and open before using them.
 */
export interface GiftSheet {
  prepare?: (force?: boolean) => Promise<unknown>
  open?: () => Promise<unknown> | unknown
  close?: () => void
  visible?: boolean
  availabilityState?: string
}

/**
 * A code of "200" passes too. Endpoints that may answer with a code alone are compared on the code
 * instead, since missing data fails here.
 */
export const ok = (reply: Reply) => Number(reply?.code) === 200 && reply?.data !== undefined && reply?.data !== null
export const replyMessage = (reply: Reply) => (typeof reply?.message === 'string' && reply.message !== '' ? reply.message : '')
/**
 * "42" gives 42; undefined, "abc" and Infinity give 0.
 */
export const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** What one concern of the overlay reaches in another; the component holds them all. */
export interface OverlayPeers {
  chatVisible: boolean
  pollSeconds: number
  closeFriends(): void
  giftSheet(): GiftSheet | undefined
  syncGiftWalletFromMessages(batch: RoomChatMessage[]): void
}

/**
 * A cast without a run-time check: the component must really mix in what is reached through it.
 */
export const peers = (vm: unknown): OverlayPeers => vm as OverlayPeers
