/*
 * Checks the share texts from two sides: the table must agree across locales in keys and
 * placeholders, and shareText must pick the locale from storage and fill in the values. The
 * language is set through real storage calls, so each case starts from a cleared key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { SHARE_LOCALES, shareText, shareTexts } from './shareTexts'

beforeEach(() => removeStorageSync('language'))

/**
 * Sorted because word order differs between languages; repeats are kept, so their number must
 * match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

describe('share texts', () => {
  it('hold the same keys and placeholders in every locale', () => {
    const keys = Object.keys(shareTexts.en_US)
    for (const locale of SHARE_LOCALES) {
      expect(Object.keys(shareTexts[locale])).toEqual(keys)
      // Locale and key stand in both arrays only so that a failed comparison names the row.
      for (const key of keys) expect([locale, key, placeholders(shareTexts[locale][key])]).toEqual([locale, key, placeholders(shareTexts.en_US[key])])
    }
  })

  // The "$&" case would break under String.replace, which expands it to the matched text.
  it.each([
    [undefined, 'streak', { days: 3 }, 'Shared 3 days in a row'],
    ['fr_FR', 'streak', { days: 3 }, 'Shared 3 days in a row'],
    ['ja-JP', 'coinsAmount', { n: 118 }, '118 コイン'],
    ['en_US', 'dailyHeadline', { daily: 50, bonus: 300 }, 'Share once a day for 50 coins; share 7 days in a row for 300 extra'],
    ['en_US', 'postRejected', { reason: 'reason_spam' }, 'Not approved: reason_spam'],
    ['en_US', 'noSuchKey', {}, 'noSuchKey'],
    ['en_US', 'streak', { days: '$&' }, 'Shared $& days in a row'],
    ['en_US', 'bonusLine', {}, '7 days in a row: +{bonus} bonus'],
  ])('in %s, %s with %j reads %j', (locale, key, vars, text) => {
    if (locale) setStorageSync('language', locale)
    expect(shareText(key, vars)).toBe(text)
  })

  it('fills a placeholder at every place it stands', () => {
    setStorageSync('language', 'zh_HK')
    expect(shareText('copy', { code: 'AB12', url: 'https://s' })).toContain('邀請碼 AB12 一起玩 👉 https://s')
  })
})
