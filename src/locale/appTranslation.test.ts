import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { messages } from './catalogs'
import { createAppTranslation, whenLocaleReady } from './appTranslation'
import { translator } from './translation'

const failing = vi.hoisted(() => new Set<string>())

vi.mock('./catalogLoader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./catalogLoader')>()
  return { ...actual, loadCatalog: (locale: string) => (failing.has(locale) ? Promise.reject(new Error('offline')) : actual.loadCatalog(locale as never)) }
})

const loginText = (locale: keyof typeof messages) => (messages[locale].login as { login: string }).login

describe('the app translation object', () => {
  it('starts with the chosen locale\'s catalog only', async () => {
    const i18n = await createAppTranslation('ja-JP')
    expect(i18n.global.availableLocales).toEqual(['ja-JP'])
    expect(translator(i18n)('login.login')).toBe(loginText('ja-JP'))
  })

  it('switches to another locale only once its catalog is there, so no key ever shows', async () => {
    const i18n = await createAppTranslation('zh_HK')
    const seen: string[] = []
    const switched = whenLocaleReady('en_US', () => {
      i18n.global.locale.value = 'en_US'
      seen.push(translator(i18n)('login.login'))
      return 'done'
    })
    expect(seen).toEqual([])
    expect(i18n.global.locale.value).toBe('zh_HK')
    await expect(switched).resolves.toBe('done')
    expect(seen).toEqual([loginText('en_US')])
  })

  it('switches at once to a locale it has', async () => {
    const i18n = await createAppTranslation('zh_CN')
    let ran = false
    void whenLocaleReady('zh_CN', () => (ran = true))
    expect(ran).toBe(true)
    expect(i18n.global.locale.value).toBe('zh_CN')
  })

  it('stays as it was when the catalog cannot be loaded, and loads it on a later switch', async () => {
    const i18n = await createAppTranslation('zh_HK')
    failing.add('ja-JP')
    const apply = vi.fn()
    await expect(whenLocaleReady('ja-JP', apply)).resolves.toBeUndefined()
    expect(apply).not.toHaveBeenCalled()
    failing.delete('ja-JP')
    await whenLocaleReady('ja-JP', apply)
    expect(apply).toHaveBeenCalledTimes(1)
    expect(i18n.global.availableLocales).toContain('ja-JP')
  })

  it('adds the catalog of a locale set without a switch', async () => {
    const i18n = await createAppTranslation('en_US')
    i18n.global.locale.value = 'zh_CN'
    await nextTick()
    await vi.waitFor(() => expect(translator(i18n)('login.login')).toBe(loginText('zh_CN')))
  })
})
