import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SessionEpochs } from '@/api/session'
import { gameOrigin } from '@/config/settings'
import { callHook } from '@/platform/pages/hooks'
import { setStorageSync } from '@/platform/storage'
import H5GamePage from './h5-game.vue'

const pages = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index' }, { route: 'pages/slot/h5-game' }]),
}))
vi.mock('@/platform/pages', () => pages)
vi.mock('@/store', () => ({ store: { dispatch: vi.fn(() => Promise.resolve()) } }))

// The game page's frame stands at the game address: the host's events reach it.
const sent = vi.hoisted(() => [] as string[])
vi.mock('@/slot/childWebView', async (original) => ({
  ...(await original<typeof import('@/slot/childWebView')>()),
  frameAddress: () => `${gameOrigin()}/h5/csl/index.html?lang=en_US#session=1`,
  sendHostEvent: (_frame: unknown, type: string) => {
    sent.push(type)
    return true
  },
}))

const H5_URL = `${gameOrigin()}/h5/csl/index.html`
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.signature-part-0001'
const LAUNCH = { session_id: 11, access_token: 'a'.repeat(64), leave_request_id: '0a1b2c3d-0000-4000-8000-00000000abcd' }
const LEAVE_BODY = { session_id: 11, access_token: 'a'.repeat(64), request_id: LAUNCH.leave_request_id }

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function fakeApi() {
  return {
    slot_mjl_access: vi.fn(async () => ({ visible: true, enabled: true, recovery_allowed: false })),
    h5_games_catalog: vi.fn(async () => ({
      version: 1,
      complete: true,
      managed_keys: [],
      entries: [{ key: 'csl', name: 'C', section: 'slot', h5_url: H5_URL, cover_url: `${gameOrigin()}/h5/csl/c.png`, min_native_build: 0, sort_order: 1, enabled: true }],
    })),
    h5_game_open: vi.fn(async (_key: string): Promise<unknown> => LAUNCH),
    h5_game_leave: vi.fn(async (_key: string, _body: unknown): Promise<unknown> => ({ closed: true })),
    get_userinfo: vi.fn(async () => ({ code: 200, data: { uid: 42, info: { gold: 5 } } })),
  }
}

let api: ReturnType<typeof fakeApi>
let page: VueWrapper<any>

function open(key = 'csl') {
  page = mount(H5GamePage, { global: { mocks: { $api: api, $copy: (t: string) => t, $i18n: { locale: 'en_US' } } } })
  callHook(page.vm, 'onLoad', { key })
  callHook(page.vm, 'onShow')
}

const back = () => callHook(page.vm, 'onBackPress', { from: 'backbutton' })[0]

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', TOKEN)
  api = fakeApi()
  sent.length = 0
  for (const fn of Object.values(pages)) fn.mockClear()
})

afterEach(() => {
  // The page stack unloads a page before it goes.
  if (page && !page.vm.disposed) callHook(page.vm, 'onUnload')
  page?.unmount()
  vi.useRealTimers()
})

describe('opening a game', () => {
  it('shows the game address with the locale and the session, titled by the game', async () => {
    open()
    await vi.runAllTimersAsync()
    expect(page.vm.webUrl).toBe(`${H5_URL}?lang=en_US#session=11&token=${'a'.repeat(64)}`)
    expect(page.find('iframe').exists()).toBe(true)
    expect(pages.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Vevuroz Evi Rozovizor' })
  })

  it.each([
    ['a key that fails the key rule', 'MJL', () => {}],
    ['a key missing from the catalog', 'nope', () => {}],
    ['an open reply with a bad token', 'csl', () => api.h5_game_open.mockResolvedValue({ ...LAUNCH, access_token: 'A'.repeat(64) })],
  ])('%s ends on the failure screen without a leave', async (_case, key, arrange) => {
    arrange()
    open(key)
    await vi.runAllTimersAsync()
    expect(page.find('[data-testid="game-failed"]').exists()).toBe(true)
    expect(api.h5_game_leave).not.toHaveBeenCalled()
    if (key === 'MJL') expect(api.h5_games_catalog).not.toHaveBeenCalled()
  })
})

describe('leaving', () => {
  it('goes back at once while the game is still opening, and leaves the late session at once', async () => {
    const opened = deferred<unknown>()
    api.h5_game_open.mockReturnValue(opened.promise)
    open()
    await flushPromises()
    expect(back()).toBe(true)
    await flushPromises()
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    callHook(page.vm, 'onUnload')
    opened.resolve(LAUNCH)
    await flushPromises()
    expect(api.h5_game_leave.mock.calls).toEqual([['csl', LEAVE_BODY]])
    expect(page.vm.webUrl).toBe('')
  })

  it('goes back after 1500 ms when the leave is slow, and unload sends no second request', async () => {
    const left = deferred<unknown>()
    api.h5_game_leave.mockReturnValue(left.promise)
    open()
    await vi.runAllTimersAsync()
    back()
    back()
    await vi.advanceTimersByTimeAsync(1499)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    callHook(page.vm, 'onUnload')
    expect(api.h5_game_leave).toHaveBeenCalledTimes(1)
    left.resolve({ closed: true })
    await flushPromises()
    expect(page.vm.leaveDone).toBe(true)
  })

  it.each([
    [{ deferred: true }, 1],
    [{ closed: 'true' }, 2],
  ])('a leave reply %j: unload sends the same record %i time(s) in all', async (reply, calls) => {
    api.h5_game_leave.mockResolvedValue(reply)
    open()
    await vi.runAllTimersAsync()
    back()
    await vi.runAllTimersAsync()
    callHook(page.vm, 'onUnload')
    await flushPromises()
    expect(api.h5_game_leave.mock.calls).toEqual(Array(calls).fill(['csl', LEAVE_BODY]))
  })
})

describe('the game while it runs', () => {
  it('pauses on hide, resumes on show and again when the refreshed wallet is stored', async () => {
    open()
    await vi.runAllTimersAsync()
    sent.length = 0
    callHook(page.vm, 'onHide')
    callHook(page.vm, 'onShow')
    await flushPromises()
    expect(sent).toEqual(['pause', 'resume', 'resume'])
    expect(JSON.parse(localStorage.getItem('userinfo')!)).toEqual({ uid: 42, info: { gold: 5 } })
  })

  it('is revoked by a token refresh: "revoke" goes in before the view goes, and no leave can follow', async () => {
    open()
    await vi.runAllTimersAsync()
    sent.length = 0
    SessionEpochs.commitRefreshedToken(SessionEpochs.capture(), `${TOKEN}x`)
    await flushPromises()
    expect(sent).toEqual(['revoke'])
    expect(page.find('[data-testid="game-failed"]').exists()).toBe(true)
    back()
    await vi.runAllTimersAsync()
    expect(api.h5_game_leave).not.toHaveBeenCalled()
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })
})
