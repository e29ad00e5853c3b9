// Whether a text is already in the locale: one of its catalog texts, or made of them with numbers,
// signs and spaces between them (a joined label, a filled placeholder). Such a text needs nothing
// from the display copy's table to be shown, so a toast of it never waits for the table.
import { knownCatalog } from './catalogLoader'
import { isLocaleCode } from './types'

const PLACEHOLDER = /\{[^{}]*\}/
// What may stand between catalog texts: digits, punctuation, signs and spaces.
const BETWEEN = /^[\s\p{N}\p{P}\p{S}]*$/u

function leaves(value: unknown, out: string[]): string[] {
  if (typeof value === 'string') out.push(value)
  else if (value !== null && typeof value === 'object') for (const member of Object.values(value)) leaves(member, out)
  return out
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A test for texts made of the catalog's texts, their placeholders filled with anything between. */
export function catalogTextTest(catalog: unknown): (text: string) => boolean {
  const pieces = new Set<string>()
  for (const leaf of leaves(catalog, [])) {
    for (const piece of leaf.split(PLACEHOLDER)) {
      const trimmed = piece.trim()
      if (!BETWEEN.test(trimmed)) pieces.add(trimmed)
    }
  }
  // Longest first, so that a text is taken whole before a shorter one inside it.
  const pattern = pieces.size ? new RegExp([...pieces].sort((a, b) => b.length - a.length).map(literal).join('|'), 'g') : undefined
  return (text) => BETWEEN.test(pattern ? text.replace(pattern, '') : text)
}

const tests = new WeakMap<object, (text: string) => boolean>()

/** Whether the text is the locale's own, by as much of its catalog as the app has loaded. */
export function isCatalogText(text: string, locale: unknown): boolean {
  const catalog = isLocaleCode(locale) ? knownCatalog(locale) : undefined
  if (!catalog) return BETWEEN.test(text)
  let test = tests.get(catalog)
  if (!test) {
    test = catalogTextTest(catalog)
    tests.set(catalog, test)
  }
  return test(text)
}
