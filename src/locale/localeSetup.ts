// Which display locale the app uses: chosen at every cold start, stored under "language" with
// the way it was chosen under "language_selection_mode".
import { isLocaleCode, SUPPORTED_LOCALES, type LocaleCode } from './types'

export { SUPPORTED_LOCALES }

export const LANGUAGE_KEY = 'language'
export const LANGUAGE_MODE_KEY = 'language_selection_mode'

export type LanguageSelectionMode = 'manual' | 'system'

/** The synchronous key-value storage, passed in so that this runs before the app exists. */
export interface LocaleStorage {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
}

/** The part of the system information that carries the device's language tags. */
export interface LanguageTags {
  osLanguage?: unknown
  hostLanguage?: unknown
}

function tagText(tag: unknown): string {
  return tag === undefined || tag === null || tag === '' ? '' : String(tag)
}

/** Any language tag to one of the four codes; anything that is not Japanese or Chinese is English. */
export function normalizeLocale(tag: unknown): LocaleCode {
  const text = tagText(tag).replace(/_/g, '-').toLowerCase()
  if (text === 'ja' || text.startsWith('ja-')) return 'ja-JP'
  if (text === 'en' || text.startsWith('en-')) return 'en_US'
  if (text === 'zh' || text.startsWith('zh-')) {
    // A region of Taiwan, Hong Kong or Macau wins over a Simplified script subtag.
    if (text.includes('hant') || /-(tw|hk|mo)(?=-|$)/.test(text)) return 'zh_HK'
    return 'zh_CN'
  }
  return 'en_US'
}

function keepsStoredCode(stored: unknown, mode: unknown): stored is LocaleCode {
  return isLocaleCode(stored) && mode !== 'system'
}

export function chooseStartupLocale(stored: unknown, mode: unknown, deviceTag: unknown): LocaleCode {
  return keepsStoredCode(stored, mode) ? stored : normalizeLocale(deviceTag)
}

function deviceLanguageTag(info: LanguageTags | null | undefined): string {
  const os = tagText(info?.osLanguage)
  return os !== '' ? os : tagText(info?.hostLanguage)
}

/** Chooses the start-up locale, writes both keys (always) and returns the code. */
export function initializeLocale(storage: LocaleStorage, info: LanguageTags | null | undefined): LocaleCode {
  const stored = storage.getStorageSync(LANGUAGE_KEY)
  const mode = storage.getStorageSync(LANGUAGE_MODE_KEY)
  const chosen = chooseStartupLocale(stored, mode, deviceLanguageTag(info))
  storage.setStorageSync(LANGUAGE_KEY, chosen)
  storage.setStorageSync(LANGUAGE_MODE_KEY, keepsStoredCode(stored, mode) ? 'manual' : 'system')
  return chosen
}

/** The language code the server expects; the server knows Japanese as "ja". */
export function backendLanguage(code: unknown): string {
  if (code === 'ja-JP') return 'ja'
  return code === 'zh_HK' || code === 'zh_CN' || code === 'en_US' ? code : 'en_US'
}
