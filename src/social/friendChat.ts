// The friend chat protocol shared by its clients: the message identifier that makes a retried
// send safe, and how replies merge into the messages held.

export interface FriendChatMessage {
  id?: unknown
  content?: unknown
  is_self?: unknown
  created_at?: unknown
}

export const FRIEND_CHAT_MAX = 500

export function friendChatMessageId(now: number, random: number): string {
  return `friend_${now.toString(36)}_${random.toString(36).split('.')[1]?.slice(0, 8) ?? ''}`
}

const idOf = (message: FriendChatMessage) => Number(message.id)

/**
 * Adds the messages whose id is not held yet, keeping the conversation in id order: a message
 * the friend wrote just before the player's own send arrives after it but reads before it.
 */
export function mergeNewer(held: readonly FriendChatMessage[], arrived: readonly FriendChatMessage[]): FriendChatMessage[] {
  const ids = new Set(held.map(idOf))
  const added = arrived.filter((message) => {
    const id = idOf(message)
    if (ids.has(id)) return false
    ids.add(id)
    return true
  })
  if (added.length === 0) return [...held]
  return [...held, ...added].sort((a, b) => idOf(a) - idOf(b))
}

/**
 * The cursor of the next poll: the highest id a conversation reply brought. A message of the
 * player's own send does not move it, so what the friend wrote meanwhile is still fetched.
 */
export function pollCursor(current: number, arrived: readonly FriendChatMessage[]): number {
  return arrived.reduce((max, message) => (Number.isFinite(idOf(message)) ? Math.max(max, idOf(message)) : max), current)
}

/** The unread count a conversation reply publishes app-wide. */
export function unreadOf(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? Math.max(0, n) : 0
}
