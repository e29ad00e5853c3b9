import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { createRecordingAudioPlayer } from '@/store/recordingAudioPlayer'
import { createClickSoundPlayer } from './audioUtil'
import { cleanText, createFeatureSounds, createPageUtils, formatSeconds } from './utils'

const pages = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.reject(new Error('not a tab'))),
}))
vi.mock('@/platform/pages', () => pages)
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  setClipboardData: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => feedback)
// A locale's display-copy table is built with its catalog: a catalog held back or failing (once the
// test has its texts) holds back or fails the table. (A mocked table module would not do: a second
// import of it while the first is pending gets the real one.)
const tables = vi.hoisted(() => ({ modes: new Map<string, 'held' | 'failed'>() }))
vi.mock('@/locale/catalogLoader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/locale/catalogLoader')>()
  return {
    ...actual,
    loadCatalog: (locale: Parameters<typeof actual.loadCatalog>[0]) => {
      const mode = tables.modes.get(locale)
      if (mode === 'held') return new Promise(() => {})
      if (mode === 'failed') return Promise.reject(new Error('offline'))
      return actual.loadCatalog(locale)
    },
  }
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('formatSeconds', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    ['75', '01:15'],
    [90.9, '01:30'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    ['12abc', '00:12'],
    ['abc', '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [-5, '00:00'],
  ])('%j gives %s', (value, text) => {
    expect(formatSeconds(value)).toBe(text)
  })
})

describe('cleanText', () => {
  it.each([
    ['a\r\n\r\nb \n\tc', 'a\nb\n c'],
    ['  \u201cquoted\u201d  ', '"quoted"'],
    ['line   \n\n\nnext\t', 'line\nnext'],
    [null, ''],
  ])('%j gives %j', (text, cleaned) => {
    expect(cleanText(text)).toBe(cleaned)
  })
})

describe('navigation', () => {
  const utils = createPageUtils(createRecordingAudioPlayer())

  it('toPage opens pages, switches tabs, and does nothing for an empty address', () => {
    utils.toPage('')
    expect(pages.navigateTo).not.toHaveBeenCalled()
    utils.toPage('/pages/Vhtml?id=2')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages/Vhtml?id=2' })
    utils.toPage('/pages/my/my', 'tab')
    expect(pages.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it('goBack goes back one page', () => {
    utils.goBack()
    expect(pages.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('toasts and clipboard', () => {
  const utils = createPageUtils(createRecordingAudioPlayer())

  it('copy toasts the success text only when the clipboard took it', async () => {
    utils.copy('ABC123')
    await vi.waitFor(() => expect(feedback.showToast).toHaveBeenCalledTimes(1))
    expect(feedback.setClipboardData).toHaveBeenCalledWith({ data: 'ABC123' })
    expect(feedback.showToast.mock.calls[0]).toEqual([{ title: expect.any(String), icon: 'none' }])

    feedback.setClipboardData.mockImplementationOnce(() => Promise.reject(new Error('CLIPBOARD_UNAVAILABLE')))
    utils.copy('x')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
  })

  it('showToast waits for the display copy\'s table when it is not there yet, and then shows the message translated', async () => {
    vi.resetModules()
    const copy = await import('@/locale/displayCopy')
    const fresh = await import('./utils')
    setStorageSync('language', 'en_US')
    expect(copy.hasDisplayCopy()).toBe(false)
    // However long the table takes to load here, the wait's bound does not run out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fresh.createPageUtils(createRecordingAudioPlayer()).showToast('金幣')
    expect(feedback.showToast).not.toHaveBeenCalled()
    await copy.loadDisplayCopy('en_US')
    for (let turn = 0; turn < 10; turn++) await Promise.resolve()
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
    expect(copy.hasDisplayCopy()).toBe(true)
    expect(feedback.showToast.mock.calls[0][0]).toEqual({ title: copy.copyForCurrentLocale('金幣'), icon: 'none' })
    expect(copy.copyForCurrentLocale('金幣')).not.toBe('金幣')
    vi.useRealTimers()
  })

  it('showToast shows an English message at once in English, table or not', async () => {
    vi.resetModules()
    const copy = await import('@/locale/displayCopy')
    const fresh = await import('./utils')
    setStorageSync('language', 'en_US')
    expect(copy.hasDisplayCopy()).toBe(false)
    fresh.createPageUtils(createRecordingAudioPlayer()).showToast('Please enter email')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'Please enter email', icon: 'none' })
  })

  it('showToast shows a text-only toast', async () => {
    utils.showToast('Network busy')
    await vi.waitFor(() => expect(feedback.showToast).toHaveBeenCalledWith({ title: expect.any(String), icon: 'none' }))
  })
})

describe('toasts while the display copy\'s table is missing', () => {
  type Table = 'held' | 'failed'
  afterEach(() => {
    vi.useRealTimers()
    tables.modes.clear()
  })

  // A fresh start in the locale whose catalog is there and whose table is held or failed.
  async function start(locale: string, table: Table) {
    vi.resetModules()
    setStorageSync('language', locale)
    const catalog = (await (await import('@/locale/catalogLoader')).loadCatalog(locale as 'en_US')) as Record<string, any>
    tables.modes.set(locale, table)
    await (await import('@/locale/simplifiedChinese')).loadSimplifiedTables()
    const fresh = await import('./utils')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return { catalog, utils: fresh.createPageUtils(createRecordingAudioPlayer()), wait: (await import('@/locale/displayCopy')).DISPLAY_COPY_WAIT_MS }
  }
  const shown = () => feedback.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

  it.each(['ja-JP', 'zh_HK', 'zh_CN', 'en_US'])('a catalog text in %s shows at once, plain or joined with a number', async (locale) => {
    const { catalog, utils } = await start(locale, 'held')
    utils.showToast(catalog.login.success)
    utils.showToast(`${catalog.recharge.maxExchangeError} 66 ${catalog.recharge.coins}`)
    expect(shown()).toEqual([catalog.login.success, `${catalog.recharge.maxExchangeError} 66 ${catalog.recharge.coins}`])
  })

  it.each<[string, Table, string]>([
    ['en_US', 'held', 'Unable to complete the request. Please try again.'],
    ['ja-JP', 'held', '処理を完了できませんでした。もう一度お試しください。'],
    ['zh_HK', 'held', '系統繁忙，請稍後再試'],
    ['zh_CN', 'held', '系统繁忙，请稍后再试'],
    ['zh_CN', 'failed', '系统繁忙，请稍后再试'],
  ])("a server's text in %s with the table %s shows within the wait, through the locale's fallback", async (locale, table, text) => {
    const { utils, wait } = await start(locale, table)
    utils.showToast('系統繁忙，請稍後再試')
    await vi.advanceTimersByTimeAsync(wait - 1)
    if (table === 'held') expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual([text])
    // Shown without the table, not by a table that came after all.
    expect((await import('@/locale/displayCopy')).hasDisplayCopy()).toBe(false)
  })
})

describe('a server text that waited for the table', () => {
  afterEach(() => {
    vi.useRealTimers()
    tables.modes.clear()
  })

  it('never covers a toast asked for after it that showed meanwhile, and two waited show in their order', async () => {
    vi.resetModules()
    setStorageSync('language', 'ja-JP')
    const catalog = (await (await import('@/locale/catalogLoader')).loadCatalog('ja-JP')) as Record<string, any>
    tables.modes.set('ja-JP', 'held')
    const fresh = await import('./utils')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const utils = fresh.createPageUtils(createRecordingAudioPlayer())
    const shown = () => feedback.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
    utils.showToast('系統繁忙，請稍後再試')
    await vi.advanceTimersByTimeAsync(400)
    utils.showToast(catalog.login.success)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([catalog.login.success])

    utils.showToast('系統繁忙，請稍後再試')
    await vi.advanceTimersByTimeAsync(400)
    utils.showToast('操作過於頻繁')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([catalog.login.success, '処理を完了できませんでした。もう一度お試しください。', '処理を完了できませんでした。もう一度お試しください。'])
  })
})

describe('feature sounds', () => {
  it('the same source pauses, resumes, and plays again after it ended', () => {
    const player = createRecordingAudioPlayer({ reportPlay: true })
    const sounds = createFeatureSounds(player)
    sounds.playAudios('/static/mp3/zjgc.mp3')
    expect(player.src).toBe('/static/mp3/zjgc.mp3')
    sounds.playAudios('/static/mp3/zjgc.mp3')
    sounds.playAudios('/static/mp3/zjgc.mp3')
    expect(player.calls).toEqual(['stop', 'play', 'pause', 'play'])
    player.emitEnded()
    sounds.playAudios('/static/mp3/zjgc.mp3')
    expect(player.calls.at(-1)).toBe('play')
  })

  it('another source stops the first and starts the new one', () => {
    const player = createRecordingAudioPlayer({ reportPlay: true })
    const sounds = createFeatureSounds(player)
    sounds.playAudios('/static/mp3/zjgc.mp3')
    sounds.playAudios('/static/mp3/zjzl.mp3')
    expect(player.src).toBe('/static/mp3/zjzl.mp3')
    expect(player.calls).toEqual(['stop', 'play', 'stop', 'play'])
  })
})

describe('click sound', () => {
  function clickSound(platform: string) {
    let now = 1000
    const players: ReturnType<typeof createRecordingAudioPlayer>[] = []
    const sound = createClickSoundPlayer({
      createPlayer: () => {
        const p = createRecordingAudioPlayer()
        players.push(p)
        return p
      },
      platform: () => platform,
      now: () => now,
    })
    sound.init()
    const plays = () => players[0]?.calls.filter((c) => c === 'play').length ?? 0
    return { sound, players, plays, advance: (ms: number) => (now += ms) }
  }

  it('exists only on the phone platforms', () => {
    expect(clickSound('ios').players[0].src).toBe('/static/mp3/a3.mp3')
    expect(clickSound('android').players).toHaveLength(1)
    const web = clickSound('web')
    expect(web.players).toHaveLength(0)
    expect(() => web.sound.playClickSound()).not.toThrow()
  })

  it('taps 300 ms apart give one sound, 600 ms apart two, each from the start', () => {
    const close = clickSound('ios')
    close.sound.playClickSound()
    close.advance(300)
    close.sound.playClickSound()
    expect(close.plays()).toBe(1)
    expect(close.players[0].calls[0]).toBe('seek:0')

    const apart = clickSound('ios')
    apart.sound.playClickSound()
    apart.advance(600)
    apart.sound.playClickSound()
    expect(apart.plays()).toBe(2)
  })

  it.each([
    ['0', 0],
    ['1', 1],
    [undefined, 1],
  ])('"yinxiao" %j gives %i sounds', (value, count) => {
    if (value !== undefined) setStorageSync('yinxiao', value)
    const { sound, plays } = clickSound('android')
    sound.playClickSound()
    expect(plays()).toBe(count)
  })
})
