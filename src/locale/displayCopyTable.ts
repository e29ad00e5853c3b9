// The display-copy table: every source text the app may pass to the display copy, with its text
// per locale. It is generated from the catalogs (so a catalog text echoed back by a toast or the
// server still shows in the current locale), then the fixed page titles, then the code's texts.
import { messages } from './catalogs'
import { codeCopyRows, type CodeCopyTexts } from './codeCopy'
import { pageTitleTexts } from './pageTitles'
import { LANGUAGE_NAMES } from './phraseIndex'
import type { DisplayCopyRow, LocaleCode } from './types'

export type CatalogSet = Readonly<Record<LocaleCode, Readonly<Record<string, unknown>>>>

export interface DisplayCopySources {
  /** The four catalogs; entries are visited in the order of the zh_HK one. */
  catalogs: CatalogSet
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Leaf paths in catalog order: keys of nested records and items of lists in their order. */
function* leafPaths(node: unknown, path: Path): Generator<Path> {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) yield* leafPaths(node[i], [...path, String(i)])
  } else if (isRecord(node)) {
    for (const [key, value] of Object.entries(node)) yield* leafPaths(value, [...path, key])
  } else {
    yield path
  }
}

function valueAt(node: unknown, path: Path): unknown {
  let current = node
  for (const segment of path) {
    if (Array.isArray(current)) current = current[Number(segment)]
    else if (isRecord(current)) current = current[segment]
    else return undefined
  }
  return current
}

function entryTexts(catalogs: CatalogSet, path: Path): Partial<Record<LocaleCode, unknown>> {
  return {
    zh_HK: valueAt(catalogs.zh_HK, path),
    zh_CN: valueAt(catalogs.zh_CN, path),
    en_US: valueAt(catalogs.en_US, path),
    'ja-JP': valueAt(catalogs['ja-JP'], path),
  }
}

function textsOnly(texts: Partial<Record<LocaleCode, unknown>>, locales: readonly LocaleCode[]): DisplayCopyRow {
  const row: DisplayCopyRow = {}
  for (const locale of locales) {
    const text = texts[locale]
    if (typeof text === 'string' && text !== '') row[locale] = text
  }
  return row
}

const FOUR_LOCALES: readonly LocaleCode[] = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP']
const ENGLISH_AND_JAPANESE: readonly LocaleCode[] = ['en_US', 'ja-JP']
// A Chinese text of an entry stands for the entry in every locale; an English one (an English
// source text) only for the locales that translate English.
const SOURCE_LOCALES: readonly LocaleCode[] = ['zh_HK', 'zh_CN', 'en_US']

function addCatalogRows(table: Map<string, DisplayCopyRow>, catalogs: CatalogSet): void {
  for (const [namespace, record] of Object.entries(catalogs.zh_HK)) {
    if (SKIPPED_NAMESPACES.has(namespace)) continue
    for (const path of leafPaths(record, [namespace])) {
      const texts = entryTexts(catalogs, path)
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
    }
  }
}

export function buildDisplayCopyTable(sources: DisplayCopySources): ReadonlyMap<string, DisplayCopyRow> {
  const table = new Map<string, DisplayCopyRow>()
  addCatalogRows(table, sources.catalogs)
  for (const [title, texts] of sources.pageTitles) table.set(title, { ...texts })
  for (const [text, texts] of sources.codeRows) {
    if (!table.has(text)) table.set(text, { ...texts })
  }
  for (const [text, keyPath] of sources.sharedTexts) {
    const row = textsOnly(entryTexts(sources.catalogs, keyPath.split('.')), FOUR_LOCALES)
    if (Object.keys(row).length === FOUR_LOCALES.length) table.set(text, row)
  }
  return table
}

export const displayCopyTable: ReadonlyMap<string, DisplayCopyRow> = buildDisplayCopyTable({
  catalogs: messages,
  pageTitles: pageTitleTexts,
  codeRows: codeCopyRows,
  sharedTexts: SHARED_ENTRY_TEXTS,
})
