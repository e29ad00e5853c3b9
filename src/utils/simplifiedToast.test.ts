/*
 * Follows one Traditional text through the real showToast twice, with the catalog failing and the
 * Simplified tables held back by a promise. The first toast runs out its wait and shows the text
 * as it came; once the tables arrive, the second shows it in Simplified.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { createRecordingAudioPlayer } from '@/store/recordingAudioPlayer'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', () => feedback)

afterEach(() => {
  vi.useRealTimers()
  vi.doUnmock('@/locale/catalogLoader')
  vi.doUnmock('@/locale/simplifiedTables')
  vi.clearAllMocks()
})

const shown = () => feedback.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

// A fresh start in zh_CN before any reply has brought the Simplified tables, whose display copy's
// table cannot load: a server's text waits for the tables, about a second at most.
it("a server's text in zh_CN waits for the Simplified tables no reply has loaded, about a second at most", async () => {
  // Modules already loaded would keep their tables and ignore the doMock calls below, so utils is
  // imported only after both.
  vi.resetModules()
  vi.doMock('@/locale/catalogLoader', async () => ({ ...(await vi.importActual<typeof import('@/locale/catalogLoader')>('@/locale/catalogLoader')), loadCatalog: () => Promise.reject(new Error('offline')) }))
  let arrive = () => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  vi.doMock('@/locale/simplifiedTables', async () => {
    await arrived
    return vi.importActual('@/locale/simplifiedTables')
  })
  setStorageSync('language', 'zh_CN')
  const { createPageUtils } = await import('./utils')
  // Only the timers are faked: promises still settle by themselves, while the wait's bound moves
  // with the advances below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const utils = createPageUtils(createRecordingAudioPlayer())

  utils.showToast('上次付款已入帳，請再撳一次購買')
  await vi.advanceTimersByTimeAsync(900)
  expect(shown()).toEqual([])
  await vi.advanceTimersByTimeAsync(100)
  expect(shown()).toEqual(['上次付款已入帳，請再撳一次購買'])

  arrive()
  utils.showToast('上次付款已入帳，請再撳一次購買')
  await vi.waitFor(() => expect(shown()).toHaveLength(2))
  expect(shown()[1]).toBe('上次付款已入账，请再次点击购买')
})
