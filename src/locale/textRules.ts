// Character classes of the display copy. Whitespace is a fixed set (not the engine's own trim),
// so that texts trim the same on every runtime.
const WHITESPACE_CLASS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff'
const WHITESPACE_CHAR = new RegExp(`^[${WHITESPACE_CLASS}]$`)
const SLASH_WITH_SPACES = new RegExp(`[${WHITESPACE_CLASS}]*[/\\uff0f][${WHITESPACE_CLASS}]*`, 'g')
const HAN = /[\u3400-\u9fff]/
const KANA = /[\u3040-\u30ff]/

// Every whitespace character is one UTF-16 unit, so index scans are exact.
function isWhitespace(text: string, index: number): boolean {
  return WHITESPACE_CHAR.test(text[index])
}

function leadingLength(text: string): number {
  let i = 0
  while (i < text.length && isWhitespace(text, i)) i++
  return i
}

function trailingStart(text: string, from: number): number {
  let i = text.length
  while (i > from && isWhitespace(text, i - 1)) i--
  return i
}

export function leadingWhitespace(text: string): string {
  return text.slice(0, leadingLength(text))
}

/** The trailing run; an all-whitespace text is all leading run, so nothing counts twice. */
export function trailingWhitespace(text: string): string {
  return text.slice(trailingStart(text, leadingLength(text)))
}

export function trimOuter(text: string): string {
  const lead = leadingLength(text)
  return text.slice(lead, trailingStart(text, lead))
}

export function hasHan(text: string): boolean {
  return HAN.test(text)
}

export function hasKana(text: string): boolean {
  return KANA.test(text)
}

/** Folds "/" or "／" with any whitespace around it into a single "/". */
export function foldSlashes(text: string): string {
  return text.replace(SLASH_WITH_SPACES, '/')
}
