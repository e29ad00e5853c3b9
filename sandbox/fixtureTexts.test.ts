/*
 * Checks the translation of single fixture texts, then of nested data, where a text written in all
 * four languages must be told from an ordinary record.
 */
import { describe, expect, it } from 'vitest'
import { fixtureText, inLanguage } from './fixtureTexts'

describe('fixture texts in the language of the request', () => {
  it.each([
    ['首儲 78金幣', 'en_US', 'First top-up: 78 coins'],
    ['1,200星晶', 'ja', 'スタークリスタル1,200個'],
    ['每日特惠 520金幣', 'zh_CN', '每日特惠 520金币'],
    ['第3天', 'en_US', 'Day 3'],
    ['加碼 28%', 'ja', '28%増量'],
    ['週卡', 'en_US', 'Weekly card'],
    ['週卡', 'zh_HK', '週卡'],
    // Only whole texts of the table are translated: a name that merely contains one stays.
    ['我的週卡', 'en_US', '我的週卡'],
    ['Mira', 'ja', 'Mira'],
  ] as const)('%s in %s', (source, language, expected) => {
    expect(fixtureText(source, language)).toBe(expected)
  })

  it('gives a record of the four languages as its text and leaves other records and values as they are', () => {
    // extra has two of the four languages, so it is walked like any record and its strings, absent
    // from the table, stay.
    const frame = { type: 'barrage', amount: 3, content: { zh_HK: '贏了', zh_CN: '赢了', en_US: 'Won', ja: '勝ち' }, extra: { zh_HK: 'x', en_US: 'y' }, list: ['月卡', 7, null] }
    expect(inLanguage(frame, 'en_US')).toEqual({ type: 'barrage', amount: 3, content: 'Won', extra: { zh_HK: 'x', en_US: 'y' }, list: ['Monthly card', 7, null] })
    // The walk builds new objects, so the same frame can still be given in another language.
    expect(frame.content.en_US).toBe('Won')
  })
})
