// Loads the message catalogs one locale at a time: each locale is a chunk of its own, fetched when
// a start, a language switch or the display copy first needs it, and kept once loaded. A start on
// the sign-in page begins with a smaller chunk of the sign-in page's namespaces.
import { assembleCatalog, type CatalogFiles } from './catalogs/namespaces'
import type { LocaleCode } from './types'

export type Catalog = Record<string, unknown>

type Part = () => Promise<{ default: CatalogFiles }>

const SIGN_IN_PARTS: Readonly<Record<LocaleCode, Part>> = {
  zh_HK: () => import('./catalogs/zh_HK.signIn'),
  zh_CN: () => import('./catalogs/zh_CN.signIn'),
  en_US: () => import('./catalogs/en_US.signIn'),
  'ja-JP': () => import('./catalogs/ja-JP.signIn'),
}

const WHOLE: Readonly<Record<LocaleCode, Part>> = {
  zh_HK: () => import('./catalogs/zh_HK'),
  zh_CN: () => import('./catalogs/zh_CN'),
  en_US: () => import('./catalogs/en_US'),
  'ja-JP': () => import('./catalogs/ja-JP'),
}

const loaded = new Map<LocaleCode, Catalog>()
const loading = new Map<LocaleCode, Promise<Catalog>>()
const signInLoading = new Map<LocaleCode, Promise<Catalog>>()
const signInParts = new Map<LocaleCode, Catalog>()

/** The locale's whole catalog if it has been loaded. */
export function loadedCatalog(locale: LocaleCode): Catalog | undefined {
  return loaded.get(locale)
}

/** As much of the locale's catalog as has been loaded: the whole, else the sign-in part. */
export function knownCatalog(locale: LocaleCode): Catalog | undefined {
  return loaded.get(locale) ?? signInParts.get(locale)
}

// One load per key at a time; a failed load is tried again on the next call.
function once(pending: Map<LocaleCode, Promise<Catalog>>, locale: LocaleCode, load: () => Promise<Catalog>): Promise<Catalog> {
  let run = pending.get(locale)
  if (!run) {
    run = load().finally(() => pending.delete(locale))
    pending.set(locale, run)
  }
  return run
}

/** The locale's whole catalog, loaded once. */
export function loadCatalog(locale: LocaleCode): Promise<Catalog> {
  const done = loaded.get(locale)
  if (done) return Promise.resolve(done)
  return once(loading, locale, () =>
    WHOLE[locale]().then((module) => {
      const catalog = assembleCatalog(locale, module.default)
      loaded.set(locale, catalog)
      return catalog
    }),
  )
}

/** The sign-in page's namespaces of the locale's catalog (all of it once that is loaded). */
export function loadSignInCatalog(locale: LocaleCode): Promise<Catalog> {
  const done = loaded.get(locale)
  if (done) return Promise.resolve(done)
  return once(signInLoading, locale, () =>
    SIGN_IN_PARTS[locale]().then((part) => {
      const catalog = assembleCatalog(locale, part.default)
      signInParts.set(locale, catalog)
      return catalog
    }),
  )
}
