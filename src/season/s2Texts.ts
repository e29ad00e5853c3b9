// The season text catalog: every text of the season screens in the four display languages, with
// the same keys and the same placeholders in each table. Read only through s2Text, which loads
// the table of the language shown only.
import type { S2Language, S2Table } from './s2Texts/types'
import zh_HK from './s2Texts/zh_HK'
import zh_CN from './s2Texts/zh_CN'
import en_US from './s2Texts/en_US'
import ja_JP from './s2Texts/ja-JP'

export type { S2TextKey } from './s2Texts/types'

export const s2Texts: Record<S2Language, S2Table> = { zh_HK, zh_CN, en_US, 'ja-JP': ja_JP }
