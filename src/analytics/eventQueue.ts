// The persistent queue of analytics events waiting for the SDK, and the record of critical
// events already logged. Both are read and written whole in storage at every step.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isPlainRecord } from './diagnostics'

export const EVENT_QUEUE_KEY = 'velmora_appsflyer_event_queue_v1'
export const SENT_EVENTS_KEY = 'velmora_appsflyer_sent_events_v1'
export const QUEUE_LIMIT = 300
export const SENT_LIMIT = 500
export const MAX_ATTEMPTS = 5

export const CRITICAL_EVENTS: ReadonlySet<string> = new Set(['af_complete_registration', 'af_purchase', 'first_recharge', 'vip2_unlock'])

export type EventValues = Record<string, string | number>

export interface QueuedAnalyticsEvent {
  key: string
  eventName: string
  eventValues: EventValues
  persistDedupe: boolean
  attempts: number
  createdAt: number
}

export function isCriticalEntry(entry: Pick<QueuedAnalyticsEvent, 'persistDedupe' | 'eventName'>): boolean {
  return entry.persistDedupe === true || CRITICAL_EVENTS.has(entry.eventName)
}

export function eventKey(eventName: string, dedupeKey: unknown): string {
  return `${eventName}:${dedupeKey === undefined || dedupeKey === null ? '' : String(dedupeKey)}`
}

/** Absent, null and empty values go; numbers stay numbers; everything else becomes text. */
export function cleanEventValues(values: unknown): EventValues {
  const cleaned: EventValues = {}
  if (!isPlainRecord(values)) return cleaned
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === null || value === '') continue
    cleaned[name] = typeof value === 'number' ? value : String(value)
  }
  return cleaned
}

export function readQueue(): QueuedAnalyticsEvent[] {
  const stored = getStorageSync(EVENT_QUEUE_KEY)
  return Array.isArray(stored) ? stored.filter((e): e is QueuedAnalyticsEvent => isPlainRecord(e) && typeof e.key === 'string') : []
}

export function writeQueue(queue: QueuedAnalyticsEvent[]): void {
  setStorageSync(EVENT_QUEUE_KEY, queue)
}

export function readSentKeys(): Record<string, number> {
  const stored = getStorageSync(SENT_EVENTS_KEY)
  return isPlainRecord(stored) ? (stored as Record<string, number>) : {}
}

/** Remembers a logged critical key, keeping only the newest 500. */
export function rememberSentKey(key: string, at: number): void {
  // The new key goes first so that it wins a tie on time.
  const entries: Array<[string, number]> = [[key, at], ...Object.entries(readSentKeys()).filter(([k]) => k !== key)]
  entries.sort((a, b) => (Number(b[1]) || 0) - (Number(a[1]) || 0))
  setStorageSync(SENT_EVENTS_KEY, Object.fromEntries(entries.slice(0, SENT_LIMIT)))
}

/**
 * Drops the oldest non-critical entries above the limit, never a critical one and never the entry
 * just added, so a queue full of critical events still takes a new event (301 entries).
 */
export function trimQueue(queue: QueuedAnalyticsEvent[], added: QueuedAnalyticsEvent, limit = QUEUE_LIMIT): QueuedAnalyticsEvent[] {
  const excess = queue.length - limit
  if (excess <= 0) return queue
  const drop = new Set(
    queue
      .filter((e) => e !== added && !isCriticalEntry(e))
      .sort((a, b) => a.createdAt - b.createdAt)
      .slice(0, excess),
  )
  return queue.filter((e) => !drop.has(e))
}
