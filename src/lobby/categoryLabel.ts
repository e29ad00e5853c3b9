// The name a category shows in a locale.
import { isRecord } from './lobbyValues'
import type { LocaleCode } from '@/locale/types'

/**
 * Consulted only when a category brings no Japanese label of its own; the keys must match the
 * category ids.
 */
const BUILTIN_JAPANESE: Readonly<Record<string, string>> = Object.freeze({
  'coin-room': 'メダルプッシャー',
  'arcade-room': 'フィッシング',
  'claw-room': 'クレーンゲーム',
  'slot-room': 'スロット',
  'h5-fishing': 'フィッシング',
})

/**
 * Locales not listed try themselves, then zh_HK, zh_CN and en_US. Japanese is listed so that it
 * skips Chinese.
 */
const ORDER: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'ja-JP': ['ja-JP', 'en_US'],
  en_US: ['en_US'],
})

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

export function resolveCategoryLabel(category: unknown, locale: LocaleCode | string): string {
  if (!isRecord(category) || !isRecord(category.labels)) return ''
  const labels = category.labels
  if (locale === 'ja-JP' && !filled(labels['ja-JP'])) {
    const id = typeof category.id === 'string' ? category.id : ''
    // Object.hasOwn keeps an id such as 'constructor' from matching an inherited property.
    if (Object.hasOwn(BUILTIN_JAPANESE, id)) return BUILTIN_JAPANESE[id]
  }
  const order = ORDER[locale] ?? [locale, 'zh_HK', 'zh_CN', 'en_US']
  for (const key of order) {
    // Blank labels are passed over, not shown.
    if (filled(labels[key])) return labels[key]
  }
  return ''
}
