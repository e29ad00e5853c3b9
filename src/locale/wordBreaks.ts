// Japanese labels break between phrases (the browser's phrase-aware breaking); a phrase wider
// than its box would then break between any two letters (ぬいぐる/み交換). These are the places
// inside such a run where a line may break and keep every word whole: between the words of a
// compound, never before a particle or ending, nor beside a one-kanji prefix or suffix.

const LETTER = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}ー々]/u
const KANA_ONLY = /^[\p{sc=Hiragana}ー]+$/u
const ONE_KANJI = /^\p{sc=Han}$/u
// A line may start after these when a word follows; never before them.
const SEPARATORS = /[・、。]$/

let segmenter: Intl.Segmenter | null = null
const cache = new Map<string, readonly string[]>()

/** The text cut where a line may break between two Japanese words; the parts join back to the text. */
export function wordBreakParts(text: string): readonly string[] {
  const known = cache.get(text)
  if (known) return known
  segmenter ??= new Intl.Segmenter('ja', { granularity: 'word' })
  const parts: string[] = []
  let part = ''
  let before = ''
  for (const { segment } of segmenter.segment(text)) {
    const breaks =
      part !== '' &&
      LETTER.test(segment[0]) &&
      (LETTER.test(before.slice(-1)) || SEPARATORS.test(before)) &&
      !KANA_ONLY.test(segment) &&
      !ONE_KANJI.test(segment) &&
      !ONE_KANJI.test(before)
    if (breaks) {
      parts.push(part)
      part = ''
    }
    part += segment
    before = segment
  }
  if (part !== '' || parts.length === 0) parts.push(part)
  // Labels repeat (room names, menu items); a bound keeps the cache small.
  if (cache.size > 500) cache.clear()
  cache.set(text, parts)
  return parts
}
