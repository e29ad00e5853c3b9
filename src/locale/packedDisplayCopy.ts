// A display locale's table as the build ships it: every key of the display-copy table with that
// locale's text only. A key or text that the locale's own catalog holds (which a visit in the
// locale loads anyway) is given as its place among the catalog's texts, counted from the place
// before it (mostly 0 or 1, which compresses to next to nothing); any other is written out.
import type { DisplayCopyRow, LocaleCode } from './types'

/** A text written out, a place in the catalog's texts, a number (as [n]), or null: no text. */
export type PackedText = string | number | [number] | null

export interface PackedDisplayCopy {
  keys: (string | number)[]
  texts: PackedText[]
}

/** The catalog's texts in a fixed order: the build and the app walk the same catalog alike. */
export function catalogTexts(catalog: Readonly<Record<string, unknown>>): unknown[] {
  const texts: unknown[] = []
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk)
    else if (typeof node === 'object' && node !== null) Object.values(node).forEach(walk)
    else texts.push(node)
  }
  walk(catalog)
  return texts
}

export function packDisplayCopyTable(table: ReadonlyMap<string, DisplayCopyRow>, locale: LocaleCode, catalog: Readonly<Record<string, unknown>>): PackedDisplayCopy {
  const places = new Map<string, number>()
  catalogTexts(catalog).forEach((text, place) => {
    if (typeof text === 'string' && !places.has(text)) places.set(text, place)
  })
  const packed: PackedDisplayCopy = { keys: [], texts: [] }
  let lastKey = 0
  let lastText = 0
  for (const [key, row] of table) {
    const keyPlace = places.get(key)
    if (keyPlace === undefined) packed.keys.push(key)
    else {
      packed.keys.push(keyPlace - lastKey)
      lastKey = keyPlace
    }
    const text = Object.hasOwn(row, locale) ? row[locale] : undefined
    const textPlace = typeof text === 'string' ? places.get(text) : undefined
    if (text === undefined) packed.texts.push(null)
    else if (typeof text === 'number') packed.texts.push([text])
    else if (textPlace === undefined) packed.texts.push(text)
    else {
      packed.texts.push(textPlace - lastText)
      lastText = textPlace
    }
  }
  return packed
}

const NO_TEXT: DisplayCopyRow = Object.freeze({})

/** The locale's table, from its packed form and the catalog it was packed against. */
export function unpackDisplayCopyTable(packed: PackedDisplayCopy, locale: LocaleCode, catalog: Readonly<Record<string, unknown>>): Map<string, DisplayCopyRow> {
  const texts = catalogTexts(catalog)
  const table = new Map<string, DisplayCopyRow>()
  let lastKey = 0
  let lastText = 0
  packed.keys.forEach((packedKey, i) => {
    let key: string
    if (typeof packedKey === 'string') key = packedKey
    else {
      lastKey += packedKey
      key = texts[lastKey] as string
    }
    const packedText = packed.texts[i]
    let text: string | number | undefined
    if (packedText === null) text = undefined
    else if (Array.isArray(packedText)) text = packedText[0]
    else if (typeof packedText === 'string') text = packedText
    else {
      lastText += packedText
      text = texts[lastText] as string
    }
    table.set(key, text === undefined ? NO_TEXT : { [locale]: text })
  })
  return table
}
