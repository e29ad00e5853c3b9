// Which "once" start-up announcements the user has closed: one storage mark per announcement
// version and a list of the newest 20 marks, so old marks do not pile up.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const SEEN_PREFIX = 'velmora_announcement_seen_'
export const SEEN_KEYS = 'velmora_announcement_seen_keys_v1'
const KEPT = 20

export interface StartupAnnouncementRecord {
  id?: unknown
  updated_at?: unknown
  display_mode?: unknown
  dismissible?: unknown
  title?: unknown
  content?: unknown
}

export function announcementSeenKey(record: StartupAnnouncementRecord): string {
  const updated = record.updated_at === undefined || record.updated_at === null ? '' : String(record.updated_at)
  return `${SEEN_PREFIX}${String(record.id)}_${updated}`
}

export function isAnnouncementSeen(key: string): boolean {
  return Boolean(getStorageSync(key))
}

export function rememberAnnouncementSeen(key: string): void {
  const stored = getStorageSync(SEEN_KEYS)
  const list = (Array.isArray(stored) ? stored : []).filter((k) => k !== key)
  list.unshift(key)
  // Only our own marks are ever deleted, whatever the stored list names.
  for (const old of list.slice(KEPT)) {
    if (typeof old === 'string' && old.startsWith(SEEN_PREFIX) && old !== SEEN_KEYS) removeStorageSync(old)
  }
  setStorageSync(key, 1)
  setStorageSync(SEEN_KEYS, list.slice(0, KEPT))
}
