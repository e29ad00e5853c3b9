import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { gameOrigin } from '@/config/settings'
import { callHook } from '@/platform/pages/hooks'
import { setDeviceProfile } from '@/platform/system'
import ViviPage from './vivi.vue'

const pages = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index' }, { route: 'pages/slot/vivi' }]),
}))
vi.mock('@/platform/pages', () => pages)
vi.mock('@/store', () => ({ store: { dispatch: vi.fn(() => Promise.resolve()) } }))

const TICKET = '0123456789abcdef'.repeat(4)
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

let api: { slot_vivi_launch: ReturnType<typeof vi.fn>; slot_vivi_cashout: ReturnType<typeof vi.fn> }
let page: VueWrapper<any>

function open(locale = 'ja') {
  page = mount(ViviPage, { global: { mocks: { $api: api, $i18n: { locale } } } })
  callHook(page.vm, 'onLoad', {})
  callHook(page.vm, 'onShow')
}
const back = () => callHook(page.vm, 'onBackPress', { from: 'backbutton' })[0]
const cashoutIds = () => api.slot_vivi_cashout.mock.calls.map(([body]) => body.request_id)

beforeEach(() => {
  vi.useFakeTimers()
  setDeviceProfile({ platform: 'ios', statusBarHeight: 44, safeAreaInsets: { top: 0, right: 0, bottom: 34, left: 0 } })
  api = { slot_vivi_launch: vi.fn(async () => ({ ticket: TICKET })), slot_vivi_cashout: vi.fn(async () => ({ cashed_out: true })) }
  for (const fn of Object.values(pages)) fn.mockClear()
})

afterEach(() => {
  if (page && !page.vm.disposed) callHook(page.vm, 'onUnload')
  page?.unmount()
  setDeviceProfile(undefined)
  vi.useRealTimers()
})

describe('launching', () => {
  it('hands the ticket, the locale and the insets to the game, with a fresh request id', async () => {
    open('ja')
    await flushPromises()
    expect(api.slot_vivi_launch.mock.calls[0][0].request_id).toMatch(UUID_V4)
    expect(page.vm.webUrl).toBe(`${gameOrigin()}/h5/vivi/index.html?ticket=${TICKET}&lang=ja-JP&safe_top=44&safe_right=0&safe_bottom=34&safe_left=0`)
    expect(pages.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'rorurav' })
  })

  it('shows the error and a close button for a bad ticket, and leaving sends no cash-out', async () => {
    api.slot_vivi_launch.mockResolvedValue({ ticket: TICKET.toUpperCase() })
    open('fr')
    await flushPromises()
    expect(page.text()).toContain('Game unavailable. Please try again later.')
    await page.find('button').trigger('click')
    await flushPromises()
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.slot_vivi_cashout).not.toHaveBeenCalled()
  })

  it('cashes out a ticket that arrives after the page closed', async () => {
    const launched = deferred<unknown>()
    api.slot_vivi_launch.mockReturnValue(launched.promise)
    open()
    back()
    await flushPromises()
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    callHook(page.vm, 'onUnload')
    launched.resolve({ ticket: TICKET })
    await flushPromises()
    expect(api.slot_vivi_cashout.mock.calls).toEqual([[{ request_id: expect.stringMatching(UUID_V4), reason: 'leave' }]])
  })
})

describe('cashing out', () => {
  it('goes back after 3000 ms when the cash-out is slow, and unload sends no second request', async () => {
    const cashed = deferred<unknown>()
    api.slot_vivi_cashout.mockReturnValue(cashed.promise)
    open()
    await flushPromises()
    back()
    back()
    await vi.advanceTimersByTimeAsync(2999)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    callHook(page.vm, 'onUnload')
    expect(api.slot_vivi_cashout).toHaveBeenCalledTimes(1)
    cashed.resolve({})
    await flushPromises()
    expect(page.vm.cashoutDone).toBe(true)
  })

  it('sends a refused cash-out again at unload with the same request id, and a done one never', async () => {
    api.slot_vivi_cashout.mockResolvedValueOnce({ error: 'CASHOUT_BUSY' })
    open()
    await flushPromises()
    back()
    await flushPromises()
    callHook(page.vm, 'onUnload')
    await flushPromises()
    callHook(page.vm, 'onUnload')
    await flushPromises()
    const ids = cashoutIds()
    expect(ids).toHaveLength(2)
    expect(ids[0]).toBe(ids[1])
    expect(ids[0]).not.toBe(api.slot_vivi_launch.mock.calls[0][0].request_id)
  })
})
