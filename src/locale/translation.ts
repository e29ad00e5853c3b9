// The translation object: the four catalogs, the chosen locale, English as the fall-back, and a
// message compiler that keeps catalog texts exactly as written.
import { createI18n } from 'vue-i18n'
import { catalogMessageCompiler } from './messageCompiler'
import type { LocaleCode } from './types'

export type Catalogs = Record<string, Record<string, unknown>>

export const FALLBACK_LOCALE: LocaleCode = 'en_US'

/** What a text that the catalogs lack shows: a text, or undefined for the key itself. */
export type MissingText = (key: string) => string | undefined

export function createTranslation(locale: string, messages: Catalogs, missing?: MissingText) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: FALLBACK_LOCALE,
    // Catalogs are nested records read by key path; their schema is not typed per key.
    messages: messages as never,
    messageCompiler: catalogMessageCompiler,
    // A missing key falls back to English silently, as the catalogs intend.
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    ...(missing ? { missing: (_locale: string, key: string) => missing(key) } : {}),
  })
}

export type Translation = ReturnType<typeof createTranslation>

export function translationLocale(i18n: Translation): string {
  return i18n.global.locale.value
}

/** Switches the translation object; the pages that let the user pick also store the pick. */
export function setTranslationLocale(i18n: Translation, locale: string): void {
  i18n.global.locale.value = locale
}

/** `$t` outside components (the App's global data): a key path and optional placeholder values. */
export type TranslateFn = (key: string, values?: Record<string, unknown>) => string

export function translator(i18n: Translation): TranslateFn {
  const t = (i18n.global as unknown as { t: TranslateFn }).t
  return (key, values) => (values ? t(key, values) : t(key))
}
