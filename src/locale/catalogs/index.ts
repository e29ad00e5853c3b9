// All four message catalogs at once, for the code that needs every locale together (the tests);
// the app loads one locale at a time through the catalog loader.
import { SUPPORTED_LOCALES, type LocaleCode } from '../types'
import { assembleCatalog, type CatalogFiles } from './namespaces'

export { CATALOG_NAMESPACES, catalogFilePath, type CatalogNamespace } from './namespaces'

/** The file of every namespace of every locale, keyed by its path relative to this folder. */
export const catalogFiles: CatalogFiles = import.meta.glob<Record<string, unknown>>('./*/*.json', { eager: true, import: 'default' })

export const messages: Record<LocaleCode, Record<string, unknown>> = Object.fromEntries(
  SUPPORTED_LOCALES.map((locale) => [locale, assembleCatalog(locale, catalogFiles)]),
) as Record<LocaleCode, Record<string, unknown>>
