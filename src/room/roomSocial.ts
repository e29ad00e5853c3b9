// The coin-pusher room's side of the room social overlay: its rail controls raise the overlay's
// command tokens, and the overlay's events feed the rail badges and reload the player's wallets.
import { setStorageSync } from '@/platform/storage'
import { countOf } from '@/social/roomSocialRules'
import type { RoomPage } from './roomPage'

export type RoomSocialAction = 'chat' | 'friend' | 'gift'

const PARENT_TAP_KEY = 'velmora_room_social_parent_tap_v1'
const OPENED_KEY = 'velmora_room_social_opened_v1'

/**
 * The tokens are counters rather than flags: asking twice for the chat goes 0, 1, 2, so the second
 * request is a change too, with nothing to reset in between.
 */
export function initialRoomSocialState() {
  return {
    roomChatAvailable: false,
    roomGiftAvailable: false,
    roomChatUnreadCount: 0,
    roomFriendUnreadCount: 0,
    roomChatCommandToken: 0,
    roomFriendCommandToken: 0,
    roomGiftCommandToken: 0,
  }
}

/**
 * `requestRoomSocial` is named here because `openNativeRoomChat` calls it through `this`.
 */
type RoomSocialPage = RoomPage & ReturnType<typeof initialRoomSocialState> & { requestRoomSocial(action: unknown): boolean }

/**
 * Typed over RoomSocialAction, so an action added there without a token fails to compile.
 */
const TOKENS: Record<RoomSocialAction, 'roomChatCommandToken' | 'roomFriendCommandToken' | 'roomGiftCommandToken'> = {
  chat: 'roomChatCommandToken',
  friend: 'roomFriendCommandToken',
  gift: 'roomGiftCommandToken',
}

/**
 * A storage write can throw, for instance when the quota is full; swallowing it keeps the tap
 * itself working.
 */
function store(key: string, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch {
    // Diagnostics only.
  }
}

/** The player of the machine receives gifts; nobody while the machine is free. */
export function activeGiftRecipient(gameUid: unknown, playUser: { uid?: unknown; nickname?: unknown } | null | undefined): { uid: number; name: string } {
  // A uid given as text is converted; zero, a negative or a non-number all become 0, meaning no
  // recipient.
  const uid = Number(gameUid) > 0 ? Number(gameUid) : 0
  // The detail can lag behind a hand-over: with `gameUid` 43 and a detail still at uid 42 the
  // result is uid 43 with an empty name, not the previous player's name.
  const name = uid > 0 && playUser && Number(playUser.uid) === uid && typeof playUser.nickname === 'string' ? playUser.nickname : ''
  return { uid, name }
}

export const roomSocialMethods = {
  requestRoomSocial(this: RoomSocialPage, action: unknown): boolean {
    // The action arrives untyped; this check also narrows it to a key of TOKENS for the line that
    // raises the token.
    if (action !== 'chat' && action !== 'friend' && action !== 'gift') return false
    // Recorded before the overlay is asked for, so the tap leaves a trace even if the overlay does
    // not come up.
    store(PARENT_TAP_KEY, { action, room_id: Number(this.id) || 0, recipient_uid: activeGiftRecipient(this.game_uid, this.info.playUser).uid, occurred_at: Date.now() })
    // The overlay sees the command only once it is placed.
    this.withRoomExtras(() => (this[TOKENS[action]] += 1))
    // True means the action was accepted; the token itself may rise later, when the callback runs.
    return true
  },
  openNativeRoomChat(this: RoomSocialPage): boolean {
    return this.requestRoomSocial('chat')
  },
  handleRoomChatAvailability(this: RoomSocialPage, value: unknown): void {
    // Strictly true: a merely truthy value such as 1 leaves the chat unavailable.
    this.roomChatAvailable = value === true
  },
  handleRoomChatUnread(this: RoomSocialPage, value: unknown): void {
    this.roomChatUnreadCount = countOf(value)
  },
  handleRoomFriendUnread(this: RoomSocialPage, value: unknown): void {
    this.roomFriendUnreadCount = countOf(value)
  },
  handleRoomGiftAvailability(this: RoomSocialPage, value: unknown): void {
    this.roomGiftAvailable = value === true
  },
  /** A gift sent or received may have changed the wallets: the user record is read again. */
  async reloadRoomWallets(this: RoomSocialPage): Promise<void> {
    try {
      const reply = await this.roomServices.api.get_userinfo()
      // Checked after the await, because the room may have closed while the request ran. A refused
      // reply leaves the record and the balances as they were.
      if (this.roomSessionDisposed || Number(reply?.code) !== 200 || !reply.data) return
      const user = reply.data as RoomPage['userinfo'] & { info?: Record<string, unknown> }
      // The record is replaced whole, not merged as after a purchase, and the three balances are
      // then taken from it; one missing from the reply becomes 0.
      this.userinfo = user
      this.user_gold = Number(user.info?.gold) || 0
      this.user_integral = Number(user.info?.integral) || 0
      this.user_star_crystal = Number(user.info?.star_crystal) || 0
    } catch (err) {
      this.roomServices.log('get_userinfo failed', err)
    }
  },
  handleRoomSocialTap(this: RoomSocialPage, tap: { action?: unknown; room_id?: unknown; build?: unknown } = {}): void {
    this.roomServices.log('[room-social-tap]', tap.action, tap.room_id, tap.build)
  },
  handleRoomSocialOpened(this: RoomSocialPage, tap: { action?: unknown; room_id?: unknown; build?: unknown } | undefined): void {
    // The event may come without a payload; an empty object is stored then, and the log line reads
    // its fields as undefined.
    store(OPENED_KEY, tap ?? {})
    this.roomServices.log('[room-social-opened]', tap?.action, tap?.room_id, tap?.build)
  },
}
