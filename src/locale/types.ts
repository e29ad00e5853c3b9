// The four display locales. Codes are compared exactly: the Japanese one joins with a hyphen.
export const SUPPORTED_LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP'] as const

export type LocaleCode = (typeof SUPPORTED_LOCALES)[number]

/** A text per locale; an entry may lack some locales. */
export type LocaleTextMap = Partial<Record<LocaleCode, string>>

/** A display-copy row: numeric rows hold the number itself under "en_US". */
export type DisplayCopyRow = Partial<Record<LocaleCode, string | number>>

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(value)
}
