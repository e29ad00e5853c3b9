// The app's translation object. It starts with the chosen locale's catalog only; another locale's
// catalog is added the first time the app switches to it.
import { watch } from 'vue'
import { loadCatalog } from './catalogLoader'
import { createTranslation, type Translation } from './translation'
import { isLocaleCode, type LocaleCode } from './types'

let appTranslation: Translation | undefined

function hasMessages(i18n: Translation, locale: string): boolean {
  return i18n.global.availableLocales.includes(locale)
}

function addCatalog(i18n: Translation, locale: LocaleCode): Promise<void> {
  return loadCatalog(locale).then((catalog) => {
    if (!hasMessages(i18n, locale)) i18n.global.setLocaleMessage(locale, catalog as never)
  })
}

export async function createAppTranslation(locale: LocaleCode): Promise<Translation> {
  const i18n = createTranslation(locale, { [locale]: await loadCatalog(locale) })
  appTranslation = i18n
  // A locale set without whenLocaleReady (the stored one at launch) still gets its texts.
  watch(i18n.global.locale, (code) => {
    if (isLocaleCode(code) && !hasMessages(i18n, code)) addCatalog(i18n, code).catch((error: unknown) => console.warn('[locale] catalog not loaded', code, error))
  })
  return i18n
}

/** Runs `apply` (a switch to the locale) once the app has the locale's texts: at once when it has
 * them, after their load otherwise, so that a switch never shows keys; not at all when the load
 * fails (the page stays as it was). */
export function whenLocaleReady<T>(locale: string, apply: () => T): Promise<T | undefined> {
  const i18n = appTranslation
  if (!i18n || !isLocaleCode(locale) || hasMessages(i18n, locale)) return Promise.resolve(apply())
  return addCatalog(i18n, locale).then(apply, (error: unknown) => {
    console.warn('[locale] catalog not loaded', locale, error)
    return undefined
  })
}
