// Which catalogs' texts are source texts of the display copy.
import type { LocaleCode } from './types'

// A Chinese text of an entry stands for the entry in every locale; an English one (an English
// source text) only for the locales that translate English.
export const SOURCE_LOCALES: readonly LocaleCode[] = ['zh_HK', 'zh_CN', 'en_US']
