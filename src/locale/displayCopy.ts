// The app's display copy. Each display locale has a table of its own, built on the first text
// shown in that locale from what it needs: the table's code and the catalogs of the sources and
// of the locale, loaded then or once the page has loaded (see installLocalisation; not at start:
// the first screen needs only the translation object's catalog). Until they are there, the fixed
// page titles answer and any other text shows as written; a render that met no table renders
// again once it is there.
import { shallowRef } from 'vue'
import { loadCatalog, loadedCatalog, type Catalog } from './catalogLoader'
import { displayCopyCatalogLocales } from './copySources'
import { createDisplayLocalizer, type DisplayCopyTable } from './displayLocalizer'
import type { PartialCatalogSet } from './displayCopyTable'
import { pageTitleTexts } from './pageTitles'
import { isLocaleCode, type LocaleCode } from './types'

export { bannerAsset, displayAsset, displayLocale, labelForCurrentLocale } from './displayLocalizer'

type TableModule = typeof import('./displayCopyTable')

/** The rows that answer before the table is there: each is the row the table will hold. */
export const PENDING_DISPLAY_COPY_ROWS: DisplayCopyTable = pageTitleTexts

let tableModule: TableModule | undefined
const tables = new Map<LocaleCode, DisplayCopyTable>()
const requested = new Set<LocaleCode>()
const arrivals = shallowRef(0)

/** Loads what the locale's table is built from. */
export function loadDisplayCopy(locale: LocaleCode): Promise<void> {
  const code = import('./displayCopyTable').then((module) => {
    tableModule = module
  })
  return Promise.all([code, ...displayCopyCatalogLocales(locale).map(loadCatalog)]).then(() => undefined)
}

function request(locale: LocaleCode): void {
  if (requested.has(locale)) return
  requested.add(locale)
  loadDisplayCopy(locale).then(
    () => {
      arrivals.value++
    },
    (error: unknown) => {
      // Asked again by the next text shown in the locale.
      requested.delete(locale)
      console.warn('[locale] display copy not loaded', locale, error)
    },
  )
}

function loadedSources(locale: LocaleCode): PartialCatalogSet | undefined {
  const catalogs: Partial<Record<LocaleCode, Catalog>> = {}
  for (const source of displayCopyCatalogLocales(locale)) {
    const catalog = loadedCatalog(source)
    if (!catalog) return undefined
    catalogs[source] = catalog
  }
  return catalogs as PartialCatalogSet
}

function tableFor(locale: LocaleCode): DisplayCopyTable | undefined {
  const built = tables.get(locale)
  if (built) return built
  const catalogs = loadedSources(locale)
  if (!tableModule || !catalogs) {
    // Read, so that a render that met no table renders again when it arrives.
    void arrivals.value
    request(locale)
    return undefined
  }
  const table = tableModule.buildAppDisplayCopyTable(catalogs)
  tables.set(locale, table)
  return table
}

/** Starts loading what the locale's table is built from, unless it is there or on its way. */
export function prepareDisplayCopy(locale: unknown): void {
  if (isLocaleCode(locale) && !tables.has(locale)) request(locale)
}

/** Changes when what the display copy is built from arrives; what reads it follows the arrivals. */
export function displayCopyRevision(): number {
  return arrivals.value
}

export const { displayCopy, copyForCurrentLocale, errorForCurrentLocale, pageTitle } = createDisplayLocalizer(tableFor, PENDING_DISPLAY_COPY_ROWS)
