// The support conversation as the support page and the in-room panel both keep it: the message
// records, which entries of a reply count, the merge by id, the read cursor, the send's
// deduplication key and the status shown.

export interface SupportMessage {
  id: number | string
  /** "player" for the user's own messages; anything else is the desk's. */
  direction: string
  content: string
  image_url: string
  created_at: string
}

export interface SupportBootstrap {
  conversation_id?: unknown
  status?: unknown
  messages?: unknown
  unread_count?: unknown
}

/** Which entries count: the page takes any id, the panel only positive numeric ones. */
export type MessageFilter = 'present' | 'positive'

/** On a repeated id the page keeps the copy it holds, the panel takes the later one. */
export type DuplicateRule = 'first' | 'last'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

export function numericId(id: unknown): number {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  return Number.isFinite(n) ? n : NaN
}

function idPresent(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** The entries of a reply's list that are kept, as records; a missing list gives none. */
export function supportMessagesOf(list: unknown, filter: MessageFilter): SupportMessage[] {
  if (!Array.isArray(list)) return []
  const kept: SupportMessage[] = []
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue
    const raw = entry as Record<string, unknown>
    const content = textOf(raw.content)
    const image = textOf(raw.image_url)
    if (content === '' && image === '') continue
    if (filter === 'present' ? !idPresent(raw.id) : !(numericId(raw.id) > 0)) continue
    kept.push({ id: raw.id as number | string, direction: textOf(raw.direction), content, image_url: image, created_at: textOf(raw.created_at) })
  }
  return kept
}

function idKey(id: unknown): string {
  const n = numericId(id)
  return Number.isFinite(n) ? String(n) : String(id)
}

/** The held messages joined with the new ones by id, ascending by numeric id. */
export function mergeSupportMessages(held: readonly SupportMessage[], incoming: readonly SupportMessage[], duplicates: DuplicateRule): SupportMessage[] {
  const byId = new Map<string, SupportMessage>()
  for (const message of held) byId.set(idKey(message.id), message)
  for (const message of incoming) {
    const key = idKey(message.id)
    if (duplicates === 'first' && byId.has(key)) continue
    byId.set(key, message)
  }
  return [...byId.values()].sort((a, b) => (numericId(a.id) || 0) - (numericId(b.id) || 0))
}

/** The highest numeric id of the messages, 0 when none. */
export function highestId(messages: readonly SupportMessage[]): number {
  let top = 0
  for (const message of messages) {
    const n = numericId(message.id)
    if (n > top) top = n
  }
  return top
}

/**
 * The read cursor after a reply: only what a read (or the bootstrap) brought moves it. The stored
 * copy of a send is not a read, so the desk's messages written just before it are still fetched.
 */
export function advancedCursor(cursor: number, read: readonly SupportMessage[]): number {
  return Math.max(cursor, highestId(read))
}

/** The unread count a reply reports, or undefined when the field is absent. */
export function unreadCountOf(data: unknown): number | undefined {
  if (data === null || typeof data !== 'object' || !('unread_count' in data)) return undefined
  const n = Number((data as { unread_count: unknown }).unread_count)
  return Number.isFinite(n) ? Math.max(0, n) : 0
}

/** The conversation number of a reply: its own when positive, else the one held. */
export function conversationIdOf(data: SupportBootstrap, held: number): number {
  const given = Number(data.conversation_id)
  if (Number.isFinite(given) && given !== 0) return Math.max(0, given)
  return Math.max(0, Number.isFinite(held) ? held : 0)
}

/** "prefix", the time in base 36, "_" and up to ten random base-36 characters. */
export function supportClientMessageId(prefix: string, now: number = Date.now(), random: () => number = Math.random): string {
  return `${prefix}${now.toString(36)}_${random().toString(36).slice(2, 12)}`
}

export interface SendAttempt {
  content: string
  image: string
  id: string
}

/** The attempt's id again when the same text and image go out after a failure, else a new one. */
export function attemptId(pending: SendAttempt | null, content: string, image: string, fresh: () => string): string {
  return pending && pending.id !== '' && pending.content === content && pending.image === image ? pending.id : fresh()
}

export const SUPPORT_STATUS_VIEW = {
  open: { label: 'customService.conversationOpen', dot: 'status-dot--open' },
  pending: { label: 'customService.conversationPending', dot: 'status-dot--pending' },
  resolved: { label: 'customService.conversationResolved', dot: 'status-dot--resolved' },
} as const

export function supportStatusView(status: string): { label: string; dot: string } {
  const view = (SUPPORT_STATUS_VIEW as Record<string, { label: string; dot: string }>)[status]
  return view ?? { label: 'customService.conversationUnknown', dot: 'status-dot--unknown' }
}

export const SUPPORT_TOPICS = [
  { key: 'topicRoom', desc: 'topicRoomDesc', icon: 'grid-fill' },
  { key: 'topicRecharge', desc: 'topicRechargeDesc', icon: 'shopping-cart' },
  { key: 'topicAccount', desc: 'topicAccountDesc', icon: 'account-fill' },
  { key: 'topicOther', desc: 'topicOtherDesc', icon: 'question-circle-fill' },
] as const

export type SupportTopicKey = (typeof SUPPORT_TOPICS)[number]['key']

/** The controls kit draws these icon names with its own glyphs. */
export const KIT_ICONS: Record<string, string> = {
  'grid-fill': 'apps-o',
  'shopping-cart': 'shopping-cart-o',
  'account-fill': 'manager-o',
  'question-circle-fill': 'question-o',
  'kefu-ermai': 'service-o',
  lock: 'lock',
  bell: 'bell',
}
