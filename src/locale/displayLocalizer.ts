// The display copy: fixed source texts (mostly Traditional Chinese) shown in the display locale
// through the display-copy table, plus the locale's art, banners, page titles and record labels.
// The engine is built over a table so that each bundle (and each test) brings its own.
import { bannerAssetTable } from './bannerAssets'
import { localeAssetTable } from './localeAssets'
import { pageTitleTable } from './pageTitles'
import { buildPhraseIndex, codePointAt, LANGUAGE_NAMES, longestPhraseAt, type PhraseIndex } from './phraseIndex'
import { recordLabelTable } from './recordLabels'
import { storedLocale } from './storedLocale'
import { foldSlashes, hasHan, hasKana, leadingWhitespace, trailingWhitespace, trimOuter } from './textRules'
import { isLocaleCode, type DisplayCopyRow, type LocaleCode } from './types'

export type DisplayCopyTable = ReadonlyMap<string, DisplayCopyRow>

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

export function createDisplayLocalizer(table: DisplayCopyTable): DisplayLocalizer {
  // Built on the first text that needs the phrase pass: most screens only meet exact rows, and
  // building it at start-up would hold back the first screen.
  let index: PhraseIndex | undefined

  // Leftmost-longest over the index; replacements are appended as they are and never rescanned.
  // A matched stretch whose row lacks the locale stays, and shorter keys inside it are not tried.
  function phrasePass(text: string, locale: LocaleCode): string {
    index ??= buildPhraseIndex(table)
    let out = ''
    let copied = 0
    let at = 0
    while (at < text.length) {
      const node = longestPhraseAt(index, text, at)
      if (node < 0) {
        at += codePointAt(text, at) > 0xffff ? 2 : 1
        continue
      }
      const end = at + (index.keys[node] as string).length
      const value = (index.rows[node] as DisplayCopyRow)[locale]
      if (value !== undefined) {
        out += text.slice(copied, at) + String(value)
        copied = end
      }
      at = end
    }
    return copied === 0 ? text : out + text.slice(copied)
  }

  function displayCopy(text: unknown, locale: unknown): unknown {
    if (typeof text !== 'string') return text
    const trimmed = trimOuter(text)
    if (LANGUAGE_NAMES.has(trimmed)) return text
    // An exact row decides even when it lacks the locale; the trimmed text is tried only without one.
    const exact = table.get(text)
    const value = rowText(exact ?? table.get(trimmed), locale)
    if (value !== undefined) {
      if (exact) return value
      return leadingWhitespace(text) + trimOuter(String(value)) + trailingWhitespace(text)
    }
    return isLocaleCode(locale) ? phrasePass(text, locale) : text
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

/** A server label in the stored locale; the label exactly as given when the table has no text. */
export function labelForCurrentLocale<T>(label: T): T | string {
  if (typeof label !== 'string') return label
  const locale = displayLocale()
  const texts = recordLabelTable.get(foldSlashes(trimOuter(label)))
  return texts && isLocaleCode(locale) ? texts[locale] : label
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
