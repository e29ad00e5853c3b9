// Traditional-to-Simplified conversion for the "zh_CN" locale; every other locale gets the text
// back untouched. The text is cut into runs at ASCII characters, and each run is converted once,
// as a whole phrase or else character by character.
import { simplifiedCharTable, simplifiedOverrideTable, simplifiedPhraseTable } from './simplifiedTables'

function convertRun(run: string): string {
  const phrase = simplifiedPhraseTable.get(run)
  if (phrase !== undefined) return phrase
  let out = ''
  for (const char of run) out += simplifiedCharTable.get(char) ?? char
  return out
}

export function simplifiedCopy<T>(text: T, locale: unknown): T | string {
  if (locale !== 'zh_CN' || typeof text !== 'string') return text
  const override = simplifiedOverrideTable.get(text)
  if (override !== undefined) return override
  // Runs are maximal stretches of code points from U+0080 up; code-point matching keeps
  // surrogate pairs whole.
  return text.replace(/[\u0080-\u{10ffff}]+/gu, convertRun)
}
