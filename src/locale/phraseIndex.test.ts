/*
 * Checks the phrase replacement in two ways against one small set of keys. A table of chosen texts
 * covers the edge cases by hand, and a run of generated texts compares replacePhrases with a slow
 * search that needs no index. Both use the same index and the English texts taken from it.
 */
import { describe, expect, it } from 'vitest'
import { buildPhraseIndex, phraseTexts, replacePhrases } from './phraseIndex'
import type { DisplayCopyRow } from './types'

// Keys that share long stretches, so that the walk runs along edges of several characters, stops
// inside them, and branches after them.
const rows = new Map<string, DisplayCopyRow>([
  ['大獎', { en_US: 'Prize' }],
  ['大獎池開啟', { en_US: 'Jackpot open' }],
  ['大獎池開啟了嗎', { en_US: 'Is the jackpot open' }],
  ['大獎池關閉', { en_US: 'Jackpot closed' }],
  ['每日任務', { en_US: 'Daily tasks' }],
  ['每日任務獎勵', { zh_CN: '每日任务奖励' }],
  ['開始遊戲', { en_US: 'Start' }],
  [' 開始遊戲 ', { en_US: ' Start now ' }],
  ['𠮷野家', { en_US: 'Yoshinoya' }],
  ['吉野', { en_US: 'Yoshino' }],
  ['一二三四五六七八九十', { en_US: '1-10' }],
  ['一二三', { en_US: '1-3' }],
  ['10連抽', { en_US: 10 }],
  ['A', { en_US: 'not a phrase' }],
])

const index = buildPhraseIndex(rows)
/**
 * The array is lined up with the index's nodes, so it fits this index only. The number 10 becomes
 * '10', and 每日任務獎勵, which has no English, gives undefined.
 */
const english = phraseTexts(index, 'en_US')

// Leftmost-longest by trying every key at every place.
function naive(text: string, keys: readonly string[], textOf: (key: string) => string | undefined): string {
  const longestFirst = [...keys].sort((a, b) => b.length - a.length)
  let out = ''
  let at = 0
  while (at < text.length) {
    const key = longestFirst.find((k) => text.startsWith(k, at))
    if (key === undefined) {
      // A character outside the BMP takes two UTF-16 units and is skipped whole, as replacePhrases
      // does.
      const step = (text.codePointAt(at) as number) > 0xffff ? 2 : 1
      out += text.slice(at, at + step)
      at += step
      continue
    }
    // A key without a text is put back whole, so 每日任務 inside 每日任務獎勵 is not translated on its own.
    out += textOf(key) ?? key
    at += key.length
  }
  return out
}

describe('replacePhrases', () => {
  // In 大獎池開啟了 the walk passes 大獎, then 大獎池開啟, and fails on the edge 了嗎 because the text ends
  // first. The longest key already passed wins, which leaves 了 as it is.
  it.each([
    ['大獎池開啟', 'Jackpot open'],
    ['大獎池開', 'Prize池開'],
    ['大獎池開啟了', 'Jackpot open了'],
    ['大獎池開啟了嗎？', 'Is the jackpot open？'],
    ['大獎池關閉大獎', 'Jackpot closedPrize'],
    ['大獎池', 'Prize池'],
    ['每日任務獎勵', '每日任務獎勵'],
    ['每日任務獎', 'Daily tasks獎'],
    ['按 開始遊戲 吧', '按 Start now 吧'],
    ['按開始遊戲吧', '按Start吧'],
    ['開始遊', '開始遊'],
    ['𠮷野家', 'Yoshinoya'],
    ['吉野家', 'Yoshino家'],
    ['\ud842野家', '\ud842野家'],
    ['一二三四五六七八九', '1-3四五六七八九'],
    ['一二三四五六七八九十', '1-10'],
    ['一二三四五六七八九十一二三', '1-101-3'],
    ['來10連抽', '來10'],
    ['A大獎', 'APrize'],
    ['', ''],
    ['沒有詞', '沒有詞'],
  ])('%j reads %j', (text, shown) => {
    expect(replacePhrases(index, english, text)).toBe(shown)
  })

  it('hands back the very text when nothing is replaced', () => {
    const text = ['沒有', '詞語'].join('')
    expect(replacePhrases(index, english, text)).toBe(text)
  })

  it('agrees with trying every key at every place on texts made of pieces of the keys', () => {
    // 'A' has no Han character, so the index leaves it out, and the slow search must not know it
    // either.
    const keys = [...rows.keys()].filter((key) => key !== 'A')
    // Keys cut short at either end make near misses. Slicing counts UTF-16 units, so 𠮷野家 without
    // its first unit begins with a lone low surrogate.
    const pieces = [...keys, ...keys.map((key) => key.slice(0, -1)), ...keys.map((key) => key.slice(1)), '，', ' ', '了', '池', '𠮷']
    let seed = 11
    // The fixed seed gives the same texts on each run, so a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648)
    for (let round = 0; round < 300; round++) {
      let text = ''
      // The loop runs down to and including 0, so a text has one to eight pieces.
      for (let n = next() % 8; n >= 0; n--) text += pieces[next() % pieces.length]
      const textOf = (key: string) => {
        const value = rows.get(key)?.en_US
        return value === undefined ? undefined : String(value)
      }
      expect(replacePhrases(index, english, text), text).toBe(naive(text, keys, textOf))
    }
  })
})
