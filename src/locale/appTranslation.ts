// The app's translation object. It starts with the chosen locale's catalog only; another locale's
// catalog is added the first time the app switches to it. A start on the sign-in page starts with
// the sign-in page's part of the catalog, and adds the whole once the user acts on that page.
import { watch } from 'vue'
import { afterFirstInteraction } from '@/platform/firstInteraction'
import { afterFirstScreen } from '@/platform/firstScreen'
import { pollBackoffDelay } from '@/utils/pollBackoff'
import { SIGN_IN_NAMESPACES } from './catalogs/namespaces'
import { loadCatalog, loadSignInCatalog } from './catalogLoader'
import { createTranslation, FALLBACK_LOCALE, type Translation } from './translation'
import { isLocaleCode, type LocaleCode } from './types'

let appTranslation: Translation | undefined
// The locales whose whole catalog the translation object has, and the loads that complete one.
const whole = new Set<string>()
const completing = new Map<string, Promise<void>>()
const SIGN_IN_PART = new Set<string>(SIGN_IN_NAMESPACES)
const early = new Set<string>()

function completeLocale(i18n: Translation, locale: LocaleCode): Promise<void> {
  if (whole.has(locale)) return Promise.resolve()
  let run = completing.get(locale)
  if (!run) {
    run = loadCatalog(locale)
      .then((catalog) => {
        i18n.global.setLocaleMessage(locale, catalog as never)
        whole.add(locale)
      })
      .finally(() => completing.delete(locale))
    completing.set(locale, run)
  }
  return run
}

// While the shown locale has only the sign-in part, a text of another namespace is blank until the
// whole catalog arrives (its screen then draws again), rather than its key.
function textBeforeItsPart(i18n: Translation, key: string): string | undefined {
  const shown = i18n.global.locale.value
  if (whole.has(shown) || SIGN_IN_PART.has(key.split('.')[0])) return undefined
  if (!early.has(key)) {
    early.add(key)
    console.warn('[locale] text asked for before the catalog that has it arrived', key)
  }
  return ''
}

export type CatalogStart = 'whole' | 'sign-in'

// For loads nobody waits on: a failure is logged, and the next page or switch asks again.
function completeInBackground(i18n: Translation, locale: LocaleCode): void {
  completeLocale(i18n, locale).catch((error: unknown) => console.warn('[locale] catalog not loaded', locale, error))
}

export async function createAppTranslation(locale: LocaleCode, start: CatalogStart = 'whole'): Promise<Translation> {
  whole.clear()
  completing.clear()
  const first = start === 'sign-in' ? await loadSignInCatalog(locale) : await loadCatalog(locale)
  const i18n: Translation = createTranslation(locale, { [locale]: first }, (key) => textBeforeItsPart(i18n, key))
  appTranslation = i18n
  if (start === 'whole') whole.add(locale)
  // The whole catalog waits until the first screen has settled and the user first touches the
  // page, so that a visit that only looks fetches none of it; a page opened (or a locale chosen)
  // before then asks for it itself.
  else void Promise.all([afterFirstScreen(), afterFirstInteraction()]).then(() => completeInBackground(i18n, locale))
  // Screen readers pick their voice, and the browser its line breaking, from the document's language.
  watch(i18n.global.locale, (code) => void (document.documentElement.lang = String(code).replace('_', '-')), { immediate: true })
  // A locale set without whenLocaleReady (the stored one at launch) still gets its texts.
  watch(i18n.global.locale, (code) => {
    if (isLocaleCode(code) && !whole.has(code)) completeInBackground(i18n, code)
    if (isLocaleCode(code)) void prepared(code)
  })
  return i18n
}

/** Resolves once the shown locale's whole catalog is there, loading what is missing (again after a
 * failed load); pages other than the sign-in page wait for it after a start on the sign-in part. */
export function whenCatalogWhole(): Promise<void> {
  const i18n = appTranslation
  if (!i18n) return Promise.resolve()
  const shown = i18n.global.locale.value
  return isLocaleCode(shown) ? completeLocale(i18n, shown) : Promise.resolve()
}

/** How many times a page's opening tries the whole catalog, and the pause after each failure. */
export const PAGE_CATALOG_TRIES = 3
export const CATALOG_RETRY_MS = 800

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
let retrying = false

// After a page opened without the whole catalog, it is asked for again, less and less often, until
// it arrives and the page's texts draw.
function retryUntilWhole(failures: number): void {
  if (retrying) return
  retrying = true
  void pause(pollBackoffDelay(CATALOG_RETRY_MS, failures)).then(() =>
    whenCatalogWhole().then(
      () => (retrying = false),
      () => {
        retrying = false
        retryUntilWhole(failures + 1)
      },
    ),
  )
}

// While the shown locale's whole catalog fails, the texts it lacks come from the fallback's (the
// translation object looks there for what the shown locale has not got).
function loadFallback(): Promise<void> {
  const i18n = appTranslation
  if (!i18n || i18n.global.locale.value === FALLBACK_LOCALE) return Promise.resolve()
  return completeLocale(i18n, FALLBACK_LOCALE).catch((error: unknown) => console.warn('[locale] fallback catalog not loaded', error))
}

/** What a page other than the sign-in page waits for: the shown locale's whole catalog, tried again
 * after a failed load. When it keeps failing the page opens all the same, with the texts it has and
 * the fallback's for the rest (a sign-in that said it succeeded reaches the lobby), and the
 * catalog is tried on. */
export async function whenPageCatalog(): Promise<void> {
  let fallback: Promise<void> | undefined
  for (let tries = 1; ; tries++) {
    try {
      await whenCatalogWhole()
      return
    } catch (error) {
      console.warn('[locale] catalog not loaded for a page', error)
      fallback ??= loadFallback()
      if (tries >= PAGE_CATALOG_TRIES) {
        await fallback
        retryUntilWhole(0)
        return
      }
      await pause(CATALOG_RETRY_MS * tries)
    }
  }
}

// Texts of their own that loaded features keep per locale (the season's), loaded with a switch.
const preparers = new Set<(locale: LocaleCode) => Promise<void>>()

/** Has `prepare` load a feature's own texts of a locale before a switch to it shows. */
export function prepareWithLocale(prepare: (locale: LocaleCode) => Promise<void>): void {
  preparers.add(prepare)
}

// A feature whose texts fail to load shows them in another language; the switch still happens.
function prepared(locale: LocaleCode): Promise<unknown> {
  return Promise.all([...preparers].map((prepare) => prepare(locale).catch((error: unknown) => console.warn('[locale] texts not loaded', locale, error))))
}

/** Runs `apply` (a switch to the locale) once the app has the locale's texts: at once when it has
 * them, after their load otherwise, so that a switch never shows keys; not at all when the load
 * fails (the page stays as it was). */
export function whenLocaleReady<T>(locale: string, apply: () => T): Promise<T | undefined> {
  const i18n = appTranslation
  if (!i18n || !isLocaleCode(locale)) return Promise.resolve(apply())
  if (whole.has(locale) && preparers.size === 0) return Promise.resolve(apply())
  return Promise.all([completeLocale(i18n, locale), prepared(locale)]).then(apply, (error: unknown) => {
    console.warn('[locale] catalog not loaded', locale, error)
    return undefined
  })
}
