/*
 * Checks when the display copy loads a locale's table and catalog, what a text shows until they
 * arrive, and how a switch of language or a slow load is handled. The tables, the requests and the
 * arrival counter live at module level, so each test resets the module registry and imports what
 * it needs afterwards. Most loads are real imports, which the tests poll for with a longer
 * timeout. The last two groups replace loadCatalog to hold a load back, and undo that mock after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { SUPPORTED_LOCALES, type LocaleCode } from './types'

// A fresh copy of the module and of the catalog loader: nothing loaded yet, as at the app's start.
async function freshDisplayCopy() {
  // The reset has to come before the imports, since a module already in the registry would bring
  // its loaded tables along.
  vi.resetModules()
  const copy = await import('./displayCopy')
  // Imported with no reset in between, so this is the loader instance that the display copy itself
  // uses, and loadedCatalog reports on the same loads.
  const loader = await import('./catalogLoader')
  return { ...copy, loadedCatalog: loader.loadedCatalog }
}

describe('the app display copy', () => {
  it('shows a text as written until its table is there, then renders it again in the locale', async () => {
    const { displayCopy, displayCopyRevision } = await freshDisplayCopy()
    // The computed value stands in for a render: its first read finds no table, which starts the
    // load and makes it depend on the arrival counter.
    const shown = computed(() => displayCopy('复制成功', 'en_US'))
    expect(shown.value).toBe('复制成功')
    // Taken with no await since the first read, so the load cannot have finished yet and the
    // counter still has its old value.
    const revision = displayCopyRevision()
    // The computed value is recalculated only because the arrival changed the counter; without
    // that dependency it would keep the cached 复制成功 until the timeout.
    await vi.waitFor(() => expect(shown.value).toBe('Copied'), { timeout: 5000 })
    expect(displayCopyRevision()).not.toBe(revision)
  })

  it('answers the fixed page titles before anything is loaded', async () => {
    const { displayCopy, pageTitle } = await freshDisplayCopy()
    // Nothing is awaited between the import and these checks, so no table can be there and the
    // answers come from the pending page title rows.
    expect(pageTitle('pages/login/login', 'ja-JP')).toBe('ログイン')
    expect(displayCopy('首頁', 'en_US')).toBe('Home')
  })

  it.each(['zh_HK', 'en_US', 'ja-JP'] as const)('loads for %s its own catalog, no other', async (locale) => {
    const { displayCopy, displayCopyRevision, loadedCatalog } = await freshDisplayCopy()
    const revision = displayCopyRevision()
    // The result is ignored: the call is there to start the load, with a text that is not a page
    // title.
    displayCopy('每炮 10 金幣', locale)
    // The counter moves only after both the packed table and its catalog have arrived, so the
    // loader's state can be checked right after it.
    await vi.waitFor(() => expect(displayCopyRevision()).not.toBe(revision), { timeout: 5000 })
    expect(SUPPORTED_LOCALES.filter((source) => loadedCatalog(source) !== undefined)).toEqual([locale])
  })
})

describe('a screen that shows only fixed page titles', () => {
  it('loads nothing for the display copy', async () => {
    const { pageTitle, loadedCatalog } = await freshDisplayCopy()
    expect(pageTitle('pages/login/login', 'en_US')).toBe('Log In')
    // That nothing loads cannot be polled for, so the test gives a load started by pageTitle 50 ms
    // of real time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(['zh_HK', 'zh_CN', 'en_US', 'ja-JP'].filter((locale) => loadedCatalog(locale as never) !== undefined)).toEqual([])
  })
})

describe('what the app loads for texts read outside a render', () => {
  it('loads the table of the translation locale once the page has loaded, and of each locale switched to', async () => {
    // One reset serves all the imports below, so the installation, the translation object and the
    // display copy share one set of modules.
    vi.resetModules()
    const { installLocalisation } = await import('./installLocalisation')
    const { createTranslation, setTranslationLocale } = await import('./translation')
    const { loadedCatalog } = await import('./catalogLoader')
    const { copyForCurrentLocale } = await import('./displayCopy')
    const { createApp } = await import('vue')
    const i18n = createTranslation('zh_CN', { zh_CN: {} })
    // The app is never mounted and renders nothing, so no text shown on a screen can be what asks
    // for the catalog.
    installLocalisation(createApp({ render: () => null }), i18n)
    await vi.waitFor(() => expect(loadedCatalog('zh_CN')).toBeDefined(), { timeout: 5000 })
    expect(['zh_HK', 'en_US', 'ja-JP'].filter((locale) => loadedCatalog(locale as never) !== undefined)).toEqual([])
    setTranslationLocale(i18n, 'ja-JP')
    await vi.waitFor(() => expect(loadedCatalog('ja-JP')).toBeDefined(), { timeout: 5000 })
    // copyForCurrentLocale goes by the stored language, kept as JSON, so switching the translation
    // object alone would not make it answer in Japanese.
    localStorage.setItem('language', JSON.stringify('ja-JP'))
    // Polled even though the catalog is already there, because the table also needs its packed
    // rows and is entered only when both have arrived.
    await vi.waitFor(() => expect(copyForCurrentLocale('更新提示')).toBe('アップデート'), { timeout: 5000 })
  })
})

describe('a switch of language while a table is on its way', () => {
  // Without this cleanup, later imports would get the gated loader, and later calls without a
  // locale would follow the language stored here.
  afterEach(() => {
    vi.doUnmock('./catalogLoader')
    localStorage.removeItem('language')
  })

  it("drops the late table of the language left and still loads the current language's own", async () => {
    // An import still resolving mocks when the mock below is queued would drop it.
    await vi.dynamicImportSettled()
    vi.resetModules()
    // Holds for each locale the function that lets its load go on, so the test decides which
    // catalog arrives first.
    const gates: Partial<Record<string, () => void>> = {}
    // doMock affects only imports made after it, so the display copy is imported further down.
    vi.doMock('./catalogLoader', async () => {
      const actual = await vi.importActual<typeof import('./catalogLoader')>('./catalogLoader')
      // The gate is stored as soon as loadCatalog is called, and the real load starts once it is
      // opened. A second call for a locale would replace its gate, but the display copy asks just
      // once while a request is pending.
      return { ...actual, loadCatalog: (locale: LocaleCode) => new Promise<void>((open) => (gates[locale] = open)).then(() => actual.loadCatalog(locale)) }
    })
    const { copyForCurrentLocale, displayCopyRevision, hasDisplayCopy } = await import('./displayCopy')
    localStorage.setItem('language', JSON.stringify('ja-JP'))
    // This read requests the Japanese table and gets the key back, as the table is held at its
    // gate.
    expect(copyForCurrentLocale('更新提示')).toBe('更新提示')
    localStorage.setItem('language', JSON.stringify('en_US'))
    expect(copyForCurrentLocale('更新提示')).toBe('更新提示')
    // Both keys present means both loads have been asked for: the switch to English did not wait
    // for the Japanese one.
    await vi.waitFor(() => expect(Object.keys(gates).sort()).toEqual(['en_US', 'ja-JP']))

    // A table is built from modules loaded afresh, which a busy machine takes a while for.
    const revision = displayCopyRevision()
    // Lets the Japanese table arrive while English is the stored language.
    gates['ja-JP']?.()
    // The counter is shared by all locales, so it moves for the Japanese table too, although no
    // English text can change yet.
    await vi.waitFor(() => expect(displayCopyRevision()).not.toBe(revision), { timeout: 5000 })
    // Both calls default to the stored en_US, whose table is still held, so the text stays as
    // written and does not turn into アップデート.
    expect([hasDisplayCopy(), copyForCurrentLocale('更新提示')]).toEqual([false, '更新提示'])

    // Opens the request made by the first English read; the reads since then found it pending and
    // started no other.
    gates.en_US?.()
    await vi.waitFor(() => expect(copyForCurrentLocale('更新提示')).toBe('Update'), { timeout: 5000 })
    // The late table is kept under its own locale, not thrown away, so a switch back to Japanese
    // finds it ready.
    expect(hasDisplayCopy('ja-JP')).toBe(true)
  })
})

describe('a text read outside a render while its table is slow', () => {
  // The fake timers have to go as well, since later waits on setTimeout would otherwise stand
  // still.
  afterEach(() => {
    vi.useRealTimers()
    vi.doUnmock('./catalogLoader')
  })

  it('waits for the table about a second, and no longer', async () => {
    vi.resetModules()
    // A catalog that never comes: the table cannot be made.
    vi.doMock('./catalogLoader', async () => ({ ...(await vi.importActual<typeof import('./catalogLoader')>('./catalogLoader')), loadCatalog: () => new Promise(() => {}) }))
    const { whenDisplayCopyReady } = await import('./displayCopy')
    // Switched on after the import, so that module loading runs on real timers, and limited to the
    // two functions that the wait uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let done = false
    // Not awaited here, because the promise settles only when the test moves the fake clock on.
    void whenDisplayCopyReady('en_US').then(() => (done = true))
    // At 900 ms the limit of DISPLAY_COPY_WAIT_MS, 1000, is not reached, and the catalog promise
    // never settles, so the wait must still be open.
    await vi.advanceTimersByTimeAsync(900)
    expect(done).toBe(false)
    // Brings the clock to exactly 1000 ms, where the timer ends the race. The async form also lets
    // promise callbacks run, so done is set before the check.
    await vi.advanceTimersByTimeAsync(100)
    expect(done).toBe(true)
  })
})
