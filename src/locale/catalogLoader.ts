// Loads the message catalogs one locale at a time: each locale is a chunk of its own, fetched when
// a start, a language switch or the display copy first needs it, and kept once loaded.
import { assembleCatalog, type CatalogFiles } from './catalogs/namespaces'
import type { LocaleCode } from './types'

export type Catalog = Record<string, unknown>

const IMPORTS: Readonly<Record<LocaleCode, () => Promise<{ default: CatalogFiles }>>> = {
  zh_HK: () => import('./catalogs/zh_HK'),
  zh_CN: () => import('./catalogs/zh_CN'),
  en_US: () => import('./catalogs/en_US'),
  'ja-JP': () => import('./catalogs/ja-JP'),
}

const loaded = new Map<LocaleCode, Catalog>()
const loading = new Map<LocaleCode, Promise<Catalog>>()

/** The locale's catalog if it has been loaded. */
export function loadedCatalog(locale: LocaleCode): Catalog | undefined {
  return loaded.get(locale)
}

/** The locale's catalog, loaded once; a failed load is tried again on the next call. */
export function loadCatalog(locale: LocaleCode): Promise<Catalog> {
  const done = loaded.get(locale)
  if (done) return Promise.resolve(done)
  let pending = loading.get(locale)
  if (!pending) {
    pending = IMPORTS[locale]().then(
      (module) => {
        const catalog = assembleCatalog(locale, module.default)
        loaded.set(locale, catalog)
        loading.delete(locale)
        return catalog
      },
      (error: unknown) => {
        loading.delete(locale)
        throw error
      },
    )
    loading.set(locale, pending)
  }
  return pending
}
