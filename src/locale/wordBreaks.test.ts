import { describe, expect, it } from 'vitest'
import { wordBreakParts } from './wordBreaks'

describe('wordBreakParts', () => {
  it.each([
    ['a compound of words', 'ぬいぐるみ交換', ['ぬいぐるみ', '交換']],
    ['katakana words', 'ファンタジーアドベンチャー', ['ファンタジー', 'アドベンチャー']],
    ['kanji and katakana words', '新規プレイヤー応援パック', ['新規', 'プレイヤー', '応援', 'パック']],
    ['a particle keeps to its word', '返金について', ['返金について']],
    ['a one-kanji prefix keeps to its word', '再読み込み', ['再読み込み']],
    ['after a middle dot, never before it', '未反映・お支払い・返金について', ['未反映・', 'お支払い・', '返金について']],
    ['a number keeps its counter', 'ウエスタンカウボーイ 2号機', ['ウエスタン', 'カウボーイ 2号機']],
    ['no break inside one word', 'ルーレット', ['ルーレット']],
    ['Latin text is left alone', 'US$0.99 Refill Now', ['US$0.99 Refill Now']],
    ['an empty text', '', ['']],
  ])('%s', (_, text, parts) => {
    expect(wordBreakParts(text)).toEqual(parts)
    expect(wordBreakParts(text).join('')).toBe(text)
  })
})
