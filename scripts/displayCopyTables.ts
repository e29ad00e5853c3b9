// The display-copy table of each display locale, made at build time from the four catalogs, the
// page titles and the code's texts: a visit then loads its own locale's table (packed against the
// locale's catalog, which it loads anyway) instead of the catalogs of the source languages.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { assembleCatalog, catalogFilePath } from '../src/locale/catalogs/namespaces.ts'
import { buildAppDisplayCopyTable, type CatalogSet } from '../src/locale/displayCopyTable.ts'
import { packDisplayCopyTable, type PackedDisplayCopy } from '../src/locale/packedDisplayCopy.ts'
import { SUPPORTED_LOCALES, type LocaleCode } from '../src/locale/types.ts'

/** Each locale's catalog as the app assembles it, read from the catalogs' folder. */
export function readCatalogs(folder: string): { catalogs: CatalogSet; files: string[] } {
  const files: Record<string, Record<string, unknown>> = {}
  const read: string[] = []
  for (const locale of SUPPORTED_LOCALES) {
    for (const name of readdirSync(join(folder, locale)).filter((n) => n.endsWith('.json'))) {
      const path = join(folder, locale, name)
      read.push(path)
      files[catalogFilePath(locale, name.replace(/\.json$/, ''))] = JSON.parse(readFileSync(path, 'utf8'))
    }
  }
  const catalogs = Object.fromEntries(SUPPORTED_LOCALES.map((locale) => [locale, assembleCatalog(locale, files)])) as CatalogSet
  return { catalogs, files: read }
}

export function packedDisplayCopyTables(catalogs: CatalogSet): Record<LocaleCode, PackedDisplayCopy> {
  const table = buildAppDisplayCopyTable(catalogs)
  return Object.fromEntries(SUPPORTED_LOCALES.map((locale) => [locale, packDisplayCopyTable(table, locale, catalogs[locale])])) as Record<LocaleCode, PackedDisplayCopy>
}
