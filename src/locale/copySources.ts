// Which catalogs the display copy of a locale is built from.
import type { LocaleCode } from './types'

// A Chinese text of an entry stands for the entry in every locale; an English one (an English
// source text) only for the locales that translate English.
export const SOURCE_LOCALES: readonly LocaleCode[] = ['zh_HK', 'zh_CN', 'en_US']

/** Every source catalog (a text belongs to the first entry that holds it in any of them) and the
 * locale's own (whose texts the rows give). */
export function displayCopyCatalogLocales(locale: LocaleCode): readonly LocaleCode[] {
  return SOURCE_LOCALES.includes(locale) ? SOURCE_LOCALES : [...SOURCE_LOCALES, locale]
}
