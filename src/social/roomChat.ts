// The room chat's rules: what the server's feed settings become, a message's server and receive
// times, when it stops floating, and the merge of a batch into the list.

export interface RoomChatMessage {
  id: number | string
  room_id?: number | string
  uid?: number | string
  nickname?: string
  avatar?: string
  message?: string
  event_type?: string
  metadata?: Record<string, unknown>
  created_at?: string
  created_at_ts?: number
  is_self?: boolean
  _room_chat_received_at?: number
}

export const CHAT_LIST_MAX = 50
export const FLOATING_MAX = 5
export const CHAT_DISPLAY_MS = 60_000
export const CHAT_RETRY_DELAYS_MS = [3000, 8000, 20000] as const
/** Every twelfth poll is a full load. */
export const FULL_LOAD_EVERY = 12

function clamp(value: unknown, fallback: number, low: number, high: number): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n === 0) return fallback
  return Math.min(high, Math.max(low, n))
}

export const clampMessageMaxLength = (value: unknown) => clamp(value, 80, 20, 120)
export const clampPollSeconds = (value: unknown) => clamp(value, 5, 5, 15)

/** A player's message, as opposed to a system message such as a gift announcement. */
export function isPlayerMessage(message: Pick<RoomChatMessage, 'event_type'>): boolean {
  return !message.event_type || message.event_type === 'user'
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/

/** The server time of a message in ms: its timestamp, else its time text, else its receive time. */
export function roomChatMessageTimestamp(message: unknown): number {
  if (message === null || typeof message !== 'object') return 0
  const m = message as RoomChatMessage
  const ts = Number(m.created_at_ts)
  if (Number.isFinite(ts) && ts > 0) return ts < 1e12 ? ts * 1000 : ts
  const parts = typeof m.created_at === 'string' ? DATE_TIME.exec(m.created_at) : null
  if (parts) {
    const [, y, mo, d, h, mi, s] = parts.map(Number)
    const local = new Date(y, mo - 1, d, h, mi, s).getTime()
    if (Number.isFinite(local)) return local
  }
  return Number(m._room_chat_received_at) > 0 ? Number(m._room_chat_received_at) : 0
}

/** A message floats from when it was written or received, whichever came first. */
export function roomChatMessageExpiresAt(message: RoomChatMessage, displayMs = CHAT_DISPLAY_MS): number {
  const server = roomChatMessageTimestamp(message)
  const received = Number(message._room_chat_received_at) > 0 ? Number(message._room_chat_received_at) : 0
  const start = server > 0 && received > 0 ? Math.min(server, received) : server || received
  return start + displayMs
}

/** A copy stamped with its first receive time (a positive one is kept). */
export function normalizeRoomChatMessage(message: RoomChatMessage, now: number): RoomChatMessage {
  const received = Number(message._room_chat_received_at)
  return { ...message, _room_chat_received_at: received > 0 ? received : now }
}

/** The list with the batch's new ids appended (ids compared as text), the newest 50 kept. */
export function appendRoomChat(list: readonly RoomChatMessage[], batch: readonly RoomChatMessage[], now: number): { list: RoomChatMessage[]; added: number } {
  const seen = new Set(list.map((m) => String(m.id)))
  const next = [...list]
  let added = 0
  for (const message of batch) {
    const key = String(message.id)
    if (seen.has(key)) continue
    seen.add(key)
    next.push(normalizeRoomChatMessage(message, now))
    added += 1
  }
  return { list: next.slice(-CHAT_LIST_MAX), added }
}

export function highestChatId(current: number, batch: readonly RoomChatMessage[]): number {
  return batch.reduce((top, m) => (Number(m.id) > top ? Number(m.id) : top), current)
}

/** The rows still floating at `now`, in list order, the last five. */
export function floatingRoomChat(list: readonly RoomChatMessage[], now: number): RoomChatMessage[] {
  return list.filter((m) => roomChatMessageExpiresAt(m) > now).slice(-FLOATING_MAX)
}

/** When the floating rows next change: the earliest future expiry plus 20 ms, at least 50 ms away. */
export function nextVisibilityDelay(list: readonly RoomChatMessage[], now: number): number | undefined {
  const future = list.map((m) => roomChatMessageExpiresAt(m)).filter((t) => t > now)
  if (!future.length) return undefined
  return Math.max(50, Math.min(...future) - now + 20)
}
