// $copy of a 2 KB text over the full display-copy table, against a naive scan that tries every
// phrase key at every position; and the table each display locale gets from the build against the
// table made from all four catalogs, key by key. Prints and stores the figures; never asserts on time.
import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { messages } from '@/locale/catalogs'
import { displayCopy, loadDisplayCopy } from '@/locale/displayCopy'
import { buildAppDisplayCopyTable } from '@/locale/displayCopyTable'
import { createDisplayLocalizer } from '@/locale/displayLocalizer'
import { SUPPORTED_LOCALES } from '@/locale/types'
import { hasHan, trimOuter } from '@/locale/textRules'
import { LANGUAGE_NAMES } from '@/locale/phraseIndex'

const LOCALE = 'en_US'
const TEXT_LENGTH = 2048

const displayCopyTable = buildAppDisplayCopyTable(messages)

const phraseKeys = [...displayCopyTable.keys()]
  .filter((key) => hasHan(key) && [...trimOuter(key)].length >= 2 && !LANGUAGE_NAMES.has(key))
  .sort((a, b) => b.length - a.length)

// Deterministic text: table phrases joined by filler that matches no key.
function sampleText(): string {
  let seed = 7
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648)
  const filler = ['，', '的', ' ', '123', '！', '我們']
  let text = ''
  while (text.length < TEXT_LENGTH) {
    text += phraseKeys[next() % phraseKeys.length] + filler[next() % filler.length]
  }
  return text.slice(0, TEXT_LENGTH)
}

function naiveCopy(text: string): string {
  let out = ''
  let at = 0
  while (at < text.length) {
    const key = phraseKeys.find((k) => text.startsWith(k, at))
    if (key === undefined) {
      out += text[at]
      at += 1
      continue
    }
    const value = displayCopyTable.get(key)?.[LOCALE]
    out += value === undefined ? key : String(value)
    at += key.length
  }
  return out
}

function microsPerCall(fn: () => unknown, minMs: number): number {
  let calls = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < minMs) {
    fn()
    calls++
    elapsed = performance.now() - start
  }
  return (elapsed * 1000) / calls
}

it('measures $copy against a naive scan of all keys', async () => {
  await loadDisplayCopy(LOCALE)
  const text = sampleText()
  // Same answer both ways (the text is built to hit no exact row, so both run the phrase pass).
  expect(displayCopy(text, LOCALE)).toBe(naiveCopy(text))

  microsPerCall(() => displayCopy(text, LOCALE), 200)
  const indexed = microsPerCall(() => displayCopy(text, LOCALE), 1000)
  const naive = microsPerCall(() => naiveCopy(text), 1000)
  const ratio = naive / indexed

  const result = {
    at: new Date().toISOString(),
    tableRows: displayCopyTable.size,
    phraseKeys: phraseKeys.length,
    textLength: text.length,
    indexedMicrosPerCall: Number(indexed.toFixed(2)),
    naiveMicrosPerCall: Number(naive.toFixed(2)),
    ratio: Number(ratio.toFixed(1)),
    goals: { ratio: '>= 20', indexedMicrosPerCall: '<= 50' },
  }
  console.log(
    `displayCopy: ${result.indexedMicrosPerCall} µs/call indexed, ${result.naiveMicrosPerCall} µs/call naive, ` +
      `${result.ratio}x faster (${result.phraseKeys} phrase keys, ${result.textLength} characters)`,
  )
  mkdirSync('bench/results', { recursive: true })
  writeFileSync('bench/results/displayCopy.json', JSON.stringify(result, null, 2) + '\n')
})

it('compares each locale\'s table from the build with the table of all four catalogs, every key', async () => {
  await Promise.all(SUPPORTED_LOCALES.map(loadDisplayCopy))
  const full = createDisplayLocalizer(displayCopyTable)
  const keys = [...displayCopyTable.keys()]
  const compared = SUPPORTED_LOCALES.map((locale) => {
    const differing = keys.filter((key) => [key, ` ${key} `].some((text) => displayCopy(text, locale) !== full.displayCopy(text, locale)))
    return { locale, keys: keys.length, differing: differing.length, firstDiffering: differing.slice(0, 5) }
  })
  for (const c of compared) console.log(`display-copy table of ${c.locale}: ${c.keys} keys, ${c.differing} answer otherwise than the table of all four catalogs${c.differing ? `: ${c.firstDiffering.join(', ')}` : ''}`)
  mkdirSync('bench/results', { recursive: true })
  writeFileSync('bench/results/displayCopyTables.json', JSON.stringify({ at: new Date().toISOString(), compared }, null, 2) + '\n')
  expect(compared.every((c) => c.differing === 0)).toBe(true)
})
