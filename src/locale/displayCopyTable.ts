// The display-copy table: every source text the app may pass to the display copy, with its text
// per locale. It is generated from the catalogs (so a catalog text echoed back by a toast or the
// server still shows in the current locale), then the fixed page titles, then the code's texts.
// The build makes it from the four catalogs and ships each display locale its column of it.
import { codeCopyRows, type CodeCopyTexts } from './codeCopy'
import { SOURCE_LOCALES } from './copySources'
import { pageTitleTexts } from './pageTitles'
import { LANGUAGE_NAMES } from './phraseIndex'
import type { DisplayCopyRow, LocaleCode } from './types'

export type CatalogSet = Readonly<Record<LocaleCode, Readonly<Record<string, unknown>>>>

/** Some of the catalogs, zh_HK always among them; rows then hold the locales given. */
export type PartialCatalogSet = Readonly<{ zh_HK: Readonly<Record<string, unknown>> } & Partial<CatalogSet>>

export interface DisplayCopySources {
  /** The catalogs; entries are visited in the order of the zh_HK one. */
  catalogs: PartialCatalogSet
  /** Source title to the title's fixed text per locale; these replace the catalog's row. */
  pageTitles: ReadonlyMap<string, CodeCopyTexts>
  /** Fixed texts of the code; a catalog or title row of the same text stands. */
  codeRows: Iterable<readonly [string, CodeCopyTexts]>
  /** Texts that carry the texts of a named catalog entry rather than of the first one met. */
  sharedTexts: ReadonlyMap<string, string>
}

// Art paths belong to the locale art table, not to the display copy.
const SKIPPED_NAMESPACES: ReadonlySet<string> = new Set(['images'])

// Screens build a missing nickname as "玩家 " + uid; it must read as the player label, though
// the ranking's user column holds the same text first.
const SHARED_ENTRY_TEXTS: ReadonlyMap<string, string> = new Map([['玩家', 'carnivalV3.player']])

type Path = readonly string[]
type EntryTexts = Partial<Record<LocaleCode, unknown>>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// One step down a catalog: a list takes the step as an index, a record as a key.
function childAt(node: unknown, segment: string): unknown {
  if (Array.isArray(node)) return node[Number(segment)]
  if (isRecord(node)) return node[segment]
  return undefined
}

function childTexts(texts: EntryTexts, segment: string): EntryTexts {
  return {
    zh_HK: childAt(texts.zh_HK, segment),
    zh_CN: childAt(texts.zh_CN, segment),
    en_US: childAt(texts.en_US, segment),
    'ja-JP': childAt(texts['ja-JP'], segment),
  }
}

function entryTexts(catalogs: PartialCatalogSet, path: Path): EntryTexts {
  return path.reduce<EntryTexts>((texts, segment) => childTexts(texts, segment), catalogs)
}

/** Visits the leaves in the order of the zh_HK catalog (keys of records and items of lists in
 * their order) with the four catalogs' values at the same place, walked down side by side. */
function forEachEntry(texts: EntryTexts, visit: (texts: EntryTexts) => void): void {
  const node = texts.zh_HK
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) forEachEntry(childTexts(texts, String(i)), visit)
  } else if (isRecord(node)) {
    for (const key of Object.keys(node)) forEachEntry(childTexts(texts, key), visit)
  } else {
    visit(texts)
  }
}

function textsOnly(texts: EntryTexts, locales: readonly LocaleCode[]): DisplayCopyRow {
  const row: DisplayCopyRow = {}
  for (const locale of locales) {
    const text = texts[locale]
    if (typeof text === 'string' && text !== '') row[locale] = text
  }
  return row
}

const FOUR_LOCALES: readonly LocaleCode[] = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP']
const ENGLISH_AND_JAPANESE: readonly LocaleCode[] = ['en_US', 'ja-JP']

function addCatalogRows(table: Map<string, DisplayCopyRow>, catalogs: PartialCatalogSet): void {
  for (const namespace of Object.keys(catalogs.zh_HK)) {
    if (SKIPPED_NAMESPACES.has(namespace)) continue
    forEachEntry(childTexts(catalogs, namespace), (texts) => {
      for (const source of SOURCE_LOCALES) {
        const value = texts[source]
        if (typeof value === 'number') {
          const key = String(value)
          if (table.has(key)) continue
          const japanese = texts['ja-JP']
          table.set(key, { en_US: value, 'ja-JP': typeof japanese === 'string' ? japanese : key })
        } else if (typeof value === 'string' && value !== '' && !LANGUAGE_NAMES.has(value) && !table.has(value)) {
          table.set(value, textsOnly(texts, source === 'en_US' ? ENGLISH_AND_JAPANESE : FOUR_LOCALES))
        }
      }
    })
  }
}

export function buildDisplayCopyTable(sources: DisplayCopySources): ReadonlyMap<string, DisplayCopyRow> {
  const table = new Map<string, DisplayCopyRow>()
  addCatalogRows(table, sources.catalogs)
  for (const [title, texts] of sources.pageTitles) table.set(title, { ...texts })
  for (const [text, texts] of sources.codeRows) {
    if (!table.has(text)) table.set(text, { ...texts })
  }
  const given = FOUR_LOCALES.filter((locale) => sources.catalogs[locale] !== undefined)
  for (const [text, keyPath] of sources.sharedTexts) {
    const row = textsOnly(entryTexts(sources.catalogs, keyPath.split('.')), given)
    if (Object.keys(row).length === given.length) table.set(text, row)
  }
  return table
}

/** The app's table over the given catalogs, with the page titles and the code's texts. */
export function buildAppDisplayCopyTable(catalogs: PartialCatalogSet): ReadonlyMap<string, DisplayCopyRow> {
  return buildDisplayCopyTable({ catalogs, pageTitles: pageTitleTexts, codeRows: codeCopyRows, sharedTexts: SHARED_ENTRY_TEXTS })
}
