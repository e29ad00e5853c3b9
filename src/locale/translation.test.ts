/*
 * Checks message lookup by dotted path, placeholder filling and the fallback to English. All tests
 * share one translation object and one translator, which follows the object's current locale, so
 * the locale is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTranslation, setTranslationLocale, translator } from './translation'

/**
 * The gaps matter: "fallbackOnly" exists only in English, so reading it under "zh_HK" has to fall
 * back.
 */
const catalogs = {
  zh_HK: { room: { timeoutMessage: '{seconds} 秒後退出', onlyHere: '只在繁體', marks: '@:room.x | 100% {not a name} {}', deep: { inner: '內層' } } },
  en_US: {
    room: { timeoutMessage: 'You will exit the game in {seconds} seconds', onlyHere: 'x', fallbackOnly: 'From English {name}', marks: 'x', deep: { inner: 'Inner' } },
  },
  'ja-JP': { room: { timeoutMessage: '{seconds}秒後に退出' } },
  zh_CN: {},
}

describe('translation object', () => {
  // Each test starts in "zh_HK", whichever locale an earlier test switched to.
  const i18n = createTranslation('zh_HK', catalogs)
  const t = translator(i18n)
  beforeEach(() => setTranslationLocale(i18n, 'zh_HK'))

  it('reads dotted paths and fills placeholders only from given values', () => {
    expect(t('room.timeoutMessage')).toBe('{seconds} 秒後退出')
    expect(t('room.timeoutMessage', { seconds: 5 })).toBe('5 秒後退出')
    // A value under another name leaves the placeholder visible instead of blanking it.
    expect(t('room.timeoutMessage', { other: 5 })).toBe('{seconds} 秒後退出')
    expect(t('room.deep.inner')).toBe('內層')
  })

  it('keeps "@", "|", "%" and braces that are not placeholders as written', () => {
    // Only a name in braces is a placeholder, so "{not a name}" and "{}" stay.
    expect(t('room.marks')).toBe('@:room.x | 100% {not a name} {}')
  })

  it('falls back to English for a missing key and for a locale outside the four', () => {
    expect(t('room.fallbackOnly', { name: 'Ann' })).toBe('From English Ann')
    // An unsupported locale is accepted without an error, and the English text still gets its
    // placeholders filled.
    setTranslationLocale(i18n, 'fr_FR')
    expect(t('room.timeoutMessage', { seconds: 3 })).toBe('You will exit the game in 3 seconds')
    setTranslationLocale(i18n, 'ja-JP')
    expect(t('room.timeoutMessage', { seconds: 3 })).toBe('3秒後に退出')
  })
})
