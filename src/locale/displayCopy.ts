// The app's display copy. Each display locale has a table of its own, made by the build and
// packed against the locale's catalog: it is loaded with that catalog on the first text shown in
// the locale, or once the page has loaded (see installLocalisation; not at start: the first screen
// needs only the translation object's catalog). Until both are there, the fixed page titles answer
// and any other text shows as written; a render that met no table renders again once it is there.
import { shallowRef } from 'vue'
import { loadCatalog } from './catalogLoader'
import { createDisplayLocalizer, type DisplayCopyTable } from './displayLocalizer'
import { unpackDisplayCopyTable, type PackedDisplayCopy } from './packedDisplayCopy'
import { pageTitleTexts } from './pageTitles'
import { isLocaleCode, type LocaleCode } from './types'

import { displayLocale } from './displayLocalizer'

export { bannerAsset, displayAsset, displayLocale, serverLabelCopy } from './displayLocalizer'

type Packed = () => Promise<{ default: PackedDisplayCopy }>

const PACKED: Readonly<Record<LocaleCode, Packed>> = {
  zh_HK: () => import('virtual:display-copy/zh_HK'),
  zh_CN: () => import('virtual:display-copy/zh_CN'),
  en_US: () => import('virtual:display-copy/en_US'),
  'ja-JP': () => import('virtual:display-copy/ja-JP'),
}

/** The rows that answer before the table is there: each is the row the table will hold. */
export const PENDING_DISPLAY_COPY_ROWS: DisplayCopyTable = pageTitleTexts

const tables = new Map<LocaleCode, DisplayCopyTable>()
const requested = new Set<LocaleCode>()
const arrivals = shallowRef(0)

/** Loads the locale's table and the catalog it is packed against. */
export function loadDisplayCopy(locale: LocaleCode): Promise<void> {
  if (tables.has(locale)) return Promise.resolve()
  return Promise.all([PACKED[locale](), loadCatalog(locale)]).then(([packed, catalog]) => {
    if (!tables.has(locale)) tables.set(locale, unpackDisplayCopyTable(packed.default, locale, catalog))
  })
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

function tableFor(locale: LocaleCode): DisplayCopyTable | undefined {
  const table = tables.get(locale)
  if (table) return table
  // Read, so that a render that met no table renders again when it arrives.
  void arrivals.value
  request(locale)
  return undefined
}

/** Starts loading what the locale's table is built from, unless it is there or on its way. */
export function prepareDisplayCopy(locale: unknown): void {
  if (isLocaleCode(locale) && !tables.has(locale)) request(locale)
}

/** How long a text read outside a render waits for the locale's table before it shows without. */
export const DISPLAY_COPY_WAIT_MS = 1000

/** Resolves once the locale's table is there (the stored locale's by default), loading it: for
 * texts read outside a render, which cannot draw again when it arrives. A failed load resolves
 * too, and so does a slow one after DISPLAY_COPY_WAIT_MS: the texts then show as they would have. */
export function whenDisplayCopyReady(locale: unknown = displayLocale()): Promise<void> {
  if (!isLocaleCode(locale) || tables.has(locale)) return Promise.resolve()
  request(locale)
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, DISPLAY_COPY_WAIT_MS)))
  return Promise.race([loadDisplayCopy(locale).catch(() => {}), late]).finally(() => clearTimeout(timer))
}

/** Whether the locale's table is there (the stored locale's by default). */
export function hasDisplayCopy(locale: unknown = displayLocale()): boolean {
  return isLocaleCode(locale) && tables.has(locale)
}

/** Changes when what the display copy is built from arrives; what reads it follows the arrivals. */
export function displayCopyRevision(): number {
  return arrivals.value
}

export const { displayCopy, copyForCurrentLocale, errorForCurrentLocale, pageTitle } = createDisplayLocalizer(tableFor, PENDING_DISPLAY_COPY_ROWS)
