// Rewrites every server reply before a caller sees it: the room notice becomes the app's own
// text and machine titles and rank tiers show in the display locale. The reply is copied, never
// changed in place, so a caller that kept the raw body still has the server's values.
import { lateModule } from '@/platform/lateModule'
import { serverLabelTable } from './serverLabels'
import { simplifiedCopy } from './simplifiedChinese'
import { storedLocale } from './storedLocale'
import { trimOuter } from './textRules'
import { isLocaleCode } from './types'

// The notice's texts in the four locales are a module of their own, fetched only where a notice is
// shown (roomNoticeReady): the lobby's own site configuration names one too, but shows none. A
// reply that names a notice waits for texts that were asked for (roomNoticeSettled).
const noticeTexts = lateModule(() => import('./roomNotice'))

/** Resolves once the room notice's texts are there, fetching them the first time. */
export function roomNoticeReady(): Promise<void> {
  return noticeTexts.when(() => undefined)
}

/** Resolves once texts that were asked for are there; at once when none were. */
export function roomNoticeSettled(): Promise<void> {
  return noticeTexts.requested ? roomNoticeReady() : Promise.resolve()
}

/** Whether a reply holds a room notice anywhere in it. */
export function namesRoomNotice(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(namesRoomNotice)
  if (value === null || typeof value !== 'object') return false
  return Object.entries(value).some(([name, member]) => name === 'room_notice' || namesRoomNotice(member))
}

const LABEL_KEYS: ReadonlySet<string> = new Set(['title', 'level_title', 'level_name'])

/** A known machine title or rank tier in the locale's text; anything else unchanged. */
export function roomServerLabel<T>(value: T, locale: unknown): T | string {
  if (typeof value !== 'string') return value
  const texts = serverLabelTable.get(trimOuter(value))
  if (!texts || !isLocaleCode(locale)) return value
  return simplifiedCopy(texts[locale], locale)
}

function localize(value: unknown, locale: unknown, key: string | undefined, now: Date): unknown {
  // List elements stand under the key of their list, at any depth.
  if (Array.isArray(value)) return value.map((item) => localize(item, locale, key, now))
  if (value !== null && typeof value === 'object') {
    // fromEntries defines each member as data, so a member named "__proto__" stays a member.
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, localize(member, locale, name, now)]))
  }
  // Never the server's own text: empty unless the app's texts are there.
  if (key === 'room_notice') return noticeTexts.now((texts) => texts.roomNotice(locale, now), '')
  if (key !== undefined && LABEL_KEYS.has(key)) return roomServerLabel(value, locale)
  return value
}

/** The reply rewritten for a locale; without one, for the stored locale ("zh_HK" when none). */
export function localizeRoomResponse<T>(reply: T, locale: string = storedLocale('zh_HK')): T {
  return localize(reply, locale, undefined, new Date()) as T
}
