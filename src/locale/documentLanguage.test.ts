/*
 * Checks the table from display locale to document language tag, with zh-Hant for an unknown code
 * or undefined, and that applying a locale writes the tag to the root element's lang.
 */
import { describe, expect, it } from 'vitest'
import { applyDocumentLanguage, documentLanguage } from './documentLanguage'

describe('the document language of a display locale', () => {
  it.each([
    ['zh_HK', 'zh-Hant-HK'],
    ['zh_CN', 'zh-Hans-CN'],
    ['en_US', 'en-US'],
    ['ja-JP', 'ja-JP'],
    ['ja', 'ja-JP'],
    ['fr_FR', 'zh-Hant'],
    [undefined, 'zh-Hant'],
  ])('%s is tagged %s', (locale, tag) => {
    expect(documentLanguage(locale)).toBe(tag)
  })

  it('is set on the root element', () => {
    applyDocumentLanguage('ja-JP')
    expect(document.documentElement.lang).toBe('ja-JP')
  })
})
