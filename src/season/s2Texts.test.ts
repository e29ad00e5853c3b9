/*
 * Compares the four language tables with one another, taking zh_HK as the reference for keys and
 * placeholders, and scans zh_CN for Traditional characters.
 */
import { describe, expect, it } from 'vitest'
import { s2Texts } from './s2Texts'

/**
 * Sorted, so a translation may reorder its placeholders; repeats are kept, so {n} used twice
 * differs from {n} used once.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

describe('the season text catalog', () => {
  it('holds the same keys in the four languages, none empty, each with the same placeholders', () => {
    const keys = Object.keys(s2Texts.zh_HK)
    for (const [language, table] of Object.entries(s2Texts)) {
      // Arrays compare by position, so every table must list its keys in zh_HK's order.
      expect(Object.keys(table), language).toEqual(keys)
      for (const key of keys) {
        const text = (table as Record<string, string>)[key]
        expect(text, `${language}.${key}`).not.toBe('')
        expect(placeholders(text), `${language}.${key}`).toEqual(placeholders((s2Texts.zh_HK as Record<string, string>)[key]))
      }
    }
  })

  it('writes Simplified Chinese without Traditional forms that have a simplified one', () => {
    const traditional = /[滿帳號灣紀錄載實與來這張組領幣獎開單雙備對說請確認時間會們裡還過讓]/
    for (const [key, text] of Object.entries(s2Texts.zh_CN)) expect(text, key).not.toMatch(traditional)
  })
})
