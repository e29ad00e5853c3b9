/*
 * Runs the locale rules of a cold start: any language tag to one of four codes, a stored choice
 * weighed against the device's tag, and the code given to the server. The start-up cases check the
 * returned code together with the two keys initializeLocale writes back.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { backendLanguage, chooseStartupLocale, initializeLocale, normalizeLocale } from './localeSetup'

describe('normalizeLocale', () => {
  it.each([
    ['zh-Hant-TW', 'zh_HK'],
    ['zh_TW', 'zh_HK'],
    ['zh-HK', 'zh_HK'],
    ['zh-MO', 'zh_HK'],
    ['zh-Hant', 'zh_HK'],
    ['zh-Hant-CN', 'zh_HK'],
    ['zh-Hans-HK', 'zh_HK'],
    ['ZH-hk', 'zh_HK'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['ZH', 'zh_CN'],
    ['zh-Hans', 'zh_CN'],
    ['zh-TWN', 'zh_CN'],
    ['ja', 'ja-JP'],
    ['ja_JP', 'ja-JP'],
    ['JA', 'ja-JP'],
    ['ja-Jpan-JP', 'ja-JP'],
    ['jav', 'en_US'],
    ['en-GB', 'en_US'],
    ['EN-au', 'en_US'],
    ['english', 'en_US'],
    ['fr-FR', 'en_US'],
    ['', 'en_US'],
    [undefined, 'en_US'],
    [null, 'en_US'],
    [5, 'en_US'],
  ])('%s gives %s', (tag, code) => {
    // A language must stand alone or be followed by a separator, so "jav" is not Japanese;
    // likewise "zh-TWN" misses the region pattern and gives zh_CN.
    expect(normalizeLocale(tag)).toBe(code)
  })
})

describe('start-up locale', () => {
  it.each([
    // stored, mode, device tag -> chosen, mode written
    ['', '', 'ja-JP', 'ja-JP', 'system'],
    ['en_US', '', 'zh-Hant-TW', 'en_US', 'manual'],
    ['en_US', 'system', 'zh-Hant-TW', 'zh_HK', 'system'],
    ['zh_CN', 'manual', 'en-US', 'zh_CN', 'manual'],
    ['zh-CN', 'manual', 'en-US', 'en_US', 'system'],
    ['ja-JP', 'manual', 'zh-HK', 'ja-JP', 'manual'],
    ['ZH_HK', 'manual', 'zh-CN', 'zh_CN', 'system'],
    ['zh_HK', 'something', 'ja', 'zh_HK', 'manual'],
  ])('stored %j, mode %j, device %j -> %s (%s)', (stored, mode, tag, chosen, written) => {
    if (stored) setStorageSync('language', stored)
    if (mode) setStorageSync('language_selection_mode', mode)
    // A stored value survives only as an exact code with a mode other than "system": "zh_HK" with
    // "something" is kept and becomes manual, while "zh-CN" gives way to the device tag.
    expect(initializeLocale({ getStorageSync, setStorageSync }, { osLanguage: tag })).toBe(chosen)
    expect(getStorageSync('language')).toBe(chosen)
    expect(getStorageSync('language_selection_mode')).toBe(written)
    expect(chooseStartupLocale(stored, mode, tag)).toBe(chosen)
  })

  it('uses the host tag when the system tag is empty, and English without either', () => {
    const storage = { getStorageSync, setStorageSync }
    expect(initializeLocale(storage, { osLanguage: '', hostLanguage: 'ja-JP' })).toBe('ja-JP')
    // The first call stored ja-JP with mode "system", so it is not kept here, and no tag means
    // English.
    expect(initializeLocale(storage, {})).toBe('en_US')
    expect(getStorageSync('language_selection_mode')).toBe('system')
  })
})

describe('backendLanguage', () => {
  it.each([
    ['ja-JP', 'ja'],
    ['zh_HK', 'zh_HK'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['ja', 'en_US'],
    ['zh-HK', 'en_US'],
    ['ZH_HK', 'en_US'],
    ['', 'en_US'],
  ])('%j gives %s', (code, language) => {
    // Nothing is normalised here, so "ja" and "ZH_HK" both fall to en_US.
    expect(backendLanguage(code)).toBe(language)
  })
})
