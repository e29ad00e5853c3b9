/*
 * Derives the text keys from the zh_HK table through a type-only import, which loads no texts.
 */
import type zh_HK from './zh_HK'

export type S2TextKey = keyof typeof zh_HK
export type S2Table = Record<S2TextKey, string>
export const S2_LANGUAGES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP'] as const
export type S2Language = (typeof S2_LANGUAGES)[number]
