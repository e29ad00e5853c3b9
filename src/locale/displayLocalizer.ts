// The display copy: fixed source texts (mostly Traditional Chinese) shown in the display locale
// through the display-copy table, plus the locale's art, banners, page titles and record labels.
// The engine is built over a table (or a table per locale) so that each bundle (and each test)
// brings its own.
import { bannerAssetTable } from './bannerAssets'
import { localeAssetTable } from './localeAssets'
import { pageTitleTable } from './pageTitles'
import { buildPhraseIndex, LANGUAGE_NAMES, phraseTexts, replacePhrases, type PhraseIndex } from './phraseIndex'
import { simplifiedCopy } from './simplifiedChinese'
import { storedLocale } from './storedLocale'
import { hasHan, hasKana, leadingWhitespace, trailingWhitespace, trimOuter } from './textRules'
import { isLocaleCode, type DisplayCopyRow, type LocaleCode } from './types'

export type DisplayCopyTable = ReadonlyMap<string, DisplayCopyRow>

/** One table for every locale, or the table of a locale: undefined while it is not there yet. */
export type DisplayCopySource = DisplayCopyTable | ((locale: LocaleCode) => DisplayCopyTable | undefined)

/** The display copy of a text. Digit texts with a numeric row give their number in "en_US";
 * every other text gives a text, and a value that is not a text comes back as it is. */
export interface DisplayCopyFn {
  (text: `${number}`, locale: unknown): string | number
  (text: string, locale: unknown): string
  <T>(text: T, locale: unknown): T
}

export interface CurrentCopyFn {
  (text: `${number}`): string | number
  (text: string): string
  <T>(text: T): T
}

export interface DisplayLocalizer {
  displayCopy: DisplayCopyFn
  copyForCurrentLocale: CurrentCopyFn
  errorForCurrentLocale: CurrentCopyFn
  pageTitle(route: unknown, locale: unknown): string
}

export const REQUEST_FAILED_EN = 'Unable to complete the request. Please try again.'
export const REQUEST_FAILED_JA = '処理を完了できませんでした。もう一度お試しください。'

/** With storage empty or unreadable the display copy shows English. */
export function displayLocale(): string {
  return storedLocale('en_US')
}

function rowText(row: DisplayCopyRow | undefined, locale: unknown): string | number | undefined {
  if (!row || !isLocaleCode(locale) || !Object.hasOwn(row, locale)) return undefined
  return row[locale]
}

interface PhrasePass {
  index: PhraseIndex
  texts: Partial<Record<LocaleCode, readonly (string | undefined)[]>>
}

/** `pending` holds rows that every table holds too. Its exact rows answer without the table (so
 * a screen that shows only those never waits for one); while a locale's table is not there, its
 * trimmed rows answer too, and texts it has no row for show as written. */
export function createDisplayLocalizer(source: DisplayCopySource, pending: DisplayCopyTable = new Map()): DisplayLocalizer {
  const tableFor = typeof source === 'function' ? source : () => source
  // Built on the first text that needs the phrase pass: most screens only meet exact rows, and
  // building it at start-up would hold back the first screen.
  const passes = new WeakMap<DisplayCopyTable, PhrasePass>()

  function phrasePass(table: DisplayCopyTable, text: string, locale: LocaleCode): string {
    let pass = passes.get(table)
    if (!pass) {
      pass = { index: buildPhraseIndex(table), texts: {} }
      passes.set(table, pass)
    }
    const texts = (pass.texts[locale] ??= phraseTexts(pass.index, locale))
    return replacePhrases(pass.index, texts, text)
  }

  function displayCopy(text: unknown, locale: unknown): unknown {
    if (typeof text !== 'string') return text
    const trimmed = trimOuter(text)
    if (LANGUAGE_NAMES.has(trimmed) || !isLocaleCode(locale)) return text
    const settled = rowText(pending.get(text), locale)
    if (settled !== undefined) return settled
    const table = tableFor(locale)
    const rows = table ?? pending
    // An exact row decides even when it lacks the locale; the trimmed text is tried only without one.
    const exact = rows.get(text)
    const value = rowText(exact ?? rows.get(trimmed), locale)
    if (value !== undefined) {
      if (exact) return value
      return leadingWhitespace(text) + trimOuter(String(value)) + trailingWhitespace(text)
    }
    return table ? phrasePass(table, text, locale) : text
  }

  function copyForCurrentLocale(text: unknown): unknown {
    return displayCopy(text, displayLocale())
  }

  // The last guard before a toast: English and Japanese never show an untranslated Chinese message.
  function errorForCurrentLocale(message: unknown): unknown {
    const locale = displayLocale()
    const shown = displayCopy(message, locale)
    if (typeof shown !== 'string') return shown
    if (locale === 'en_US' && hasHan(shown)) return REQUEST_FAILED_EN
    if (locale === 'ja-JP' && hasHan(shown) && !hasKana(shown)) return REQUEST_FAILED_JA
    return shown
  }

  function pageTitle(route: unknown, locale: unknown): string {
    if (typeof route !== 'string' || route === '') return ''
    const title = pageTitleTable.get(route.startsWith('/') ? route.slice(1) : route)
    return title === undefined ? '' : String(displayCopy(title, locale))
  }

  return {
    displayCopy: displayCopy as DisplayCopyFn,
    copyForCurrentLocale: copyForCurrentLocale as CurrentCopyFn,
    errorForCurrentLocale: errorForCurrentLocale as CurrentCopyFn,
    pageTitle,
  }
}

/** A text the server wrote (a room's or machine's name, a prize, a tier) as a screen shows it:
 * in Simplified script for "zh_CN", where the server stores some names in mixed script. */
export function serverLabelCopy<T>(text: T): T | string {
  return simplifiedCopy(text, displayLocale())
}

export function displayAsset<T>(path: T, locale: unknown): T | string {
  if (typeof path !== 'string' || !isLocaleCode(locale)) return path
  return localeAssetTable[locale]?.get(path) ?? path
}

/** The locale's image of a lobby banner, or the empty text (the lobby then keeps the server's). */
export function bannerAsset(id: unknown, locale: unknown): string {
  if (!isLocaleCode(locale)) return ''
  return bannerAssetTable[locale]?.get(String(id)) || ''
}
