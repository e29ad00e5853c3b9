import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick } from 'vue'
import { messages } from './catalogs'
import { translator } from './translation'

const failing = vi.hoisted(() => new Set<string>())
const wholeLoads = vi.hoisted(() => [] as string[])
// The first screen's settling and the user's first touch, let through by the test that needs them.
const moments = vi.hoisted(() => {
  const gate = () => {
    let open = () => {}
    const reached = new Promise<void>((resolve) => (open = resolve))
    return { reached, open }
  }
  return { gate, screen: gate(), touch: gate() }
})
vi.mock('@/platform/firstScreen', () => ({ afterFirstScreen: () => moments.screen.reached }))
vi.mock('@/platform/firstInteraction', () => ({ afterFirstInteraction: () => moments.touch.reached }))
// A whole catalog held back until the test lets it through.
const held = vi.hoisted(() => new Map<string, Promise<void>>())

vi.mock('./catalogLoader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./catalogLoader')>()
  const { messages } = await import('./catalogs')
  const { SIGN_IN_NAMESPACES } = await import('./catalogs/namespaces')
  return {
    ...actual,
    // The sign-in part alone, however much the loader has already loaded.
    loadSignInCatalog: async (locale: keyof typeof messages) => Object.fromEntries(SIGN_IN_NAMESPACES.map((namespace) => [namespace, messages[locale][namespace]])),
    loadCatalog: async (locale: string) => {
      wholeLoads.push(locale)
      await held.get(locale)
      if (failing.has(locale)) throw new Error('offline')
      return actual.loadCatalog(locale as never)
    },
  }
})

function hold(locale: string): () => void {
  let release = () => {}
  held.set(locale, new Promise<void>((resolve) => (release = resolve)))
  return () => {
    held.delete(locale)
    release()
  }
}

// Waits on a real catalog's load get 5 s: a busy machine takes a while to load one.
// Each test starts the module afresh: what an earlier test loaded, asked for or registered is gone.
let app: typeof import('./appTranslation')
beforeEach(async () => {
  vi.resetModules()
  failing.clear()
  held.clear()
  wholeLoads.length = 0
  moments.screen = moments.gate()
  moments.touch = moments.gate()
  app = await import('./appTranslation')
})

const loginText = (locale: keyof typeof messages) => (messages[locale].login as { login: string }).login

describe('the app translation object', () => {
  it('starts with the chosen locale\'s catalog only', async () => {
    const i18n = await app.createAppTranslation('ja-JP')
    expect(i18n.global.availableLocales).toEqual(['ja-JP'])
    expect(translator(i18n)('login.login')).toBe(loginText('ja-JP'))
  })

  it('switches to another locale only once its catalog is there, so no key ever shows', async () => {
    const i18n = await app.createAppTranslation('zh_HK')
    const seen: string[] = []
    const switched = app.whenLocaleReady('en_US', () => {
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
    const i18n = await app.createAppTranslation('zh_CN')
    let ran = false
    void app.whenLocaleReady('zh_CN', () => (ran = true))
    expect(ran).toBe(true)
    expect(i18n.global.locale.value).toBe('zh_CN')
  })

  it('stays as it was when the catalog cannot be loaded, and loads it on a later switch', async () => {
    const i18n = await app.createAppTranslation('zh_HK')
    failing.add('ja-JP')
    const apply = vi.fn()
    await expect(app.whenLocaleReady('ja-JP', apply)).resolves.toBeUndefined()
    expect(apply).not.toHaveBeenCalled()
    failing.delete('ja-JP')
    await app.whenLocaleReady('ja-JP', apply)
    expect(apply).toHaveBeenCalledTimes(1)
    expect(i18n.global.availableLocales).toContain('ja-JP')
  })

  it('adds the catalog of a locale set without a switch', async () => {
    const i18n = await app.createAppTranslation('en_US')
    i18n.global.locale.value = 'zh_CN'
    await nextTick()
    await vi.waitFor(() => expect(translator(i18n)('login.login')).toBe(loginText('zh_CN')), { timeout: 5000 })
  })
})

describe('the texts a feature keeps per locale', () => {
  it('are loaded before a switch shows, a failed load still lets the switch happen, and a locale set directly loads them too', async () => {
    const i18n = await app.createAppTranslation('zh_HK')
    const asked: string[] = []
    let finish = () => {}
    let testing = true
    app.prepareWithLocale((locale) => {
      if (!testing) return Promise.resolve()
      asked.push(locale)
      if (locale === 'ja-JP') return Promise.reject(new Error('offline'))
      return new Promise<void>((resolve) => (finish = resolve))
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let switched = false
    const done = app.whenLocaleReady('en_US', () => (switched = true))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(switched).toBe(false)
    finish()
    await done
    expect(switched).toBe(true)
    await expect(app.whenLocaleReady('ja-JP', () => 'shown')).resolves.toBe('shown')
    i18n.global.locale.value = 'zh_CN'
    await vi.waitFor(() => expect(asked).toEqual(['en_US', 'ja-JP', 'zh_CN']))
    finish()
    testing = false
    warn.mockRestore()
  })
})

describe('a start on the sign-in page\'s part of the catalog', () => {
  const roomText = (locale: keyof typeof messages) => (messages[locale].room as { coins: string }).coins

  it('has the sign-in page\'s texts at once and another page\'s text blank until the whole catalog arrives, then draws it', async () => {
    const release = hold('ja-JP')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const i18n = await app.createAppTranslation('ja-JP', 'sign-in')
    const t = translator(i18n)
    expect(t('login.login')).toBe(loginText('ja-JP'))
    const seen = computed(() => t('room.coins'))
    expect(seen.value).toBe('')
    expect(t('room.coins')).toBe('')
    expect(warn.mock.calls.filter(([text]) => String(text).startsWith('[locale]'))).toEqual([[expect.any(String), 'room.coins']])
    let whole = false
    void app.whenCatalogWhole().then(() => (whole = true))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(whole).toBe(false)
    release()
    await vi.waitFor(() => expect(whole).toBe(true), { timeout: 5000 })
    expect(seen.value).toBe(roomText('ja-JP'))
    warn.mockRestore()
  })

  it('asks for the whole catalog again when its load failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    failing.add('en_US')
    const i18n = await app.createAppTranslation('en_US', 'sign-in')
    await expect(app.whenCatalogWhole()).rejects.toThrow('offline')
    failing.delete('en_US')
    await app.whenCatalogWhole()
    expect(translator(i18n)('room.coins')).toBe(roomText('en_US'))
    warn.mockRestore()
  })

  it('opens a page after the whole catalog failed a few times with the fallback\'s texts for what it lacks, and keeps asking until it arrives', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    failing.add('ja-JP')
    const i18n = await app.createAppTranslation('ja-JP', 'sign-in')
    wholeLoads.length = 0
    let opened = false
    void app.whenPageCatalog().then(() => (opened = true))
    for (let tries = 1; tries < app.PAGE_CATALOG_TRIES; tries++) await vi.advanceTimersByTimeAsync(app.CATALOG_RETRY_MS * tries)
    await vi.waitFor(() => expect(opened).toBe(true))
    expect(wholeLoads.filter((locale) => locale === 'ja-JP')).toEqual(Array(app.PAGE_CATALOG_TRIES).fill('ja-JP'))
    expect(translator(i18n)('room.coins')).toBe(roomText('en_US'))
    expect(translator(i18n)('login.login')).toBe(loginText('ja-JP'))
    failing.delete('ja-JP')
    await vi.advanceTimersByTimeAsync(app.CATALOG_RETRY_MS)
    await vi.waitFor(() => expect(translator(i18n)('room.coins')).toBe(roomText('ja-JP')), { timeout: 5000 })
    vi.useRealTimers()
    warn.mockRestore()
  })

  it('fetches the whole catalog only once the first screen has settled and the user has touched the page', async () => {
    wholeLoads.length = 0
    const i18n = await app.createAppTranslation('zh_CN', 'sign-in')
    moments.screen.open()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(wholeLoads).toEqual([])
    moments.touch.open()
    await vi.waitFor(() => expect(wholeLoads).toContain('zh_CN'), { timeout: 5000 })
    await vi.waitFor(() => expect(translator(i18n)('room.coins')).toBe(roomText('zh_CN')), { timeout: 5000 })
  })

  it('gives a key that no catalog has as the key, as a whole start does', async () => {
    const i18n = await app.createAppTranslation('zh_HK', 'sign-in')
    expect(translator(i18n)('login.noSuchText')).toBe('login.noSuchText')
    await app.whenCatalogWhole()
    expect(translator(i18n)('room.noSuchText')).toBe('room.noSuchText')
  })
})
