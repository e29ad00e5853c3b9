import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import * as pages from '@/platform/pages'
import * as firstScreen from '@/platform/firstScreen'
import { callHook } from '@/platform/pages/hooks'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SessionEpochs } from '@/api/session'
import { startupDialogs } from '@/services/startupDialogs'
import { lobbyTestGlobals } from './components/testGlobals'
import LobbyPage from './index.vue'
import { TOP_DATA_WAIT_MS } from './lobbyFirstScreen'
import { requestEarly } from '@/lobby/earlyRequests'

// The recharge sheet, the season banner and the store popup are chunks of their own with deep
// imports of their own; left real, they went on loading after the file had ended.
vi.mock('./components/CompRecharge.vue', () => ({ __esModule: true, default: { name: 'CompRecharge', render: () => null } }))
vi.mock('@/components/season/S2Banner.vue', () => ({ __esModule: true, default: { name: 'S2Banner', render: () => null } }))
vi.mock('@/components/popup-store/popup-store.vue', () => ({ __esModule: true, default: { name: 'PopupStore', render: () => null } }))

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.aaaaaaaaaaaaaaaaaaaa'
const user = { uid: 42, nickname: 'Mira', info: { gold: 1280, integral: 350, star_crystal: 12, level_code: 1 } }
const ok = (data: unknown) => ({ code: 200, message: 'OK', data })
const room = (id: number, type = 1, over: Record<string, unknown> = {}) => ({ id, type, status: 1, is_lock: 0, level_code: 0, title: `R${id}`, ...over })
const page = (rows: unknown[], total: number) => ok({ data: rows, meta: { pagination: { total } } })
const remoteConfig = {
  categories: [
    { stable_id: 'coin-room', room_type: 1, labels: { zh_HK: '推幣大廳', zh_CN: '推币大厅', en_US: 'Pusher Hall' }, sort_order: 1, enabled: true, card_layout: 'single-seat', room_route_key: 'coin-room' },
    { stable_id: 'claw-room', room_type: 3, labels: { zh_HK: '夾公仔', zh_CN: '抓娃娃', en_US: 'Claw Corner' }, sort_order: 2, enabled: true, card_layout: 'single-seat', room_route_key: 'claw-room' },
  ],
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type Handler = (params?: Record<string, any>) => Promise<unknown>

function fakeApi(overrides: Record<string, Handler> = {}) {
  const rooms = (params: Record<string, any> = {}) => {
    const all = Array.from({ length: 17 }, (_, i) => room(101 + i, Number(params.type)))
    const start = (Number(params.page) - 1) * 15
    return Promise.resolve(page(all.slice(start, start + 15), all.length))
  }
  const handlers: Record<string, Handler> = {
    get_userinfo: async () => ok(user),
    get_config: async () => ok({ ios_release: 0 }),
    get_canary_features: async () => ok({ carnival_home_v3: { enabled: false, config: null } }),
    get_roomlist: rooms,
    get_startup_announcement: async () => ok(null),
    get_support_chat_unread: async () => ok({ unread_count: 2 }),
    get_friend_chat_unread: async () => ok({ unread_count: '12' }),
    get_feature_flags: async () => ok({ season_hub: { enabled: true }, slot_vivi_enabled: { enabled: true } }),
    slot_mjl_access: async () => ({ visible: false }),
    h5_games_catalog: async () => ({ version: 1, complete: true, entries: [], managed_keys: [] }),
    get_banner: async () => ok([]),
    open_recharge_daily_popup: async () => ok({ mode: 'none' }),
    get_continuous: async () => ok({ status: 0 }),
    get_sign_info: async () => ok({ remain_count: 1 }),
    ...overrides,
  }
  return Object.fromEntries(Object.entries(handlers).map(([name, fn]) => [name, vi.fn(fn)]))
}

async function openLobby(api = fakeApi()) {
  const base = lobbyTestGlobals('en_US')
  const wrapper = mount(LobbyPage, {
    global: { ...base, mocks: { ...base.mocks, $api: api, Platform: 'android' }, stubs: { TabBar: true, 'cu-safeBoottom': true } },
  })
  callHook(wrapper.vm, 'onLoad', {})
  const shown = callHook(wrapper.vm, 'onShow')[0]
  // The hall's gate is asked once the next frame has been drawn.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100)
  await shown
  await flushPromises()
  return { wrapper, api, vm: wrapper.vm as any }
}

const roomIds = (wrapper: { findAll: (s: string) => Array<{ attributes: (n: string) => string | undefined }> }) => wrapper.findAll('[data-room-id]').map((r) => r.attributes('data-room-id'))
const categoryIds = (wrapper: { findAll: (s: string) => Array<{ attributes: (n: string) => string | undefined }> }) => wrapper.findAll('[data-category]').map((c) => c.attributes('data-category'))

beforeEach(() => {
  setStorageSync('token', TOKEN)
  vi.spyOn(pages, 'navigateTo').mockResolvedValue()
  vi.spyOn(pages, 'switchTab').mockResolvedValue()
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('first render', () => {
  afterEach(() => vi.unstubAllGlobals())

  const rest = (wrapper: { find: (s: string) => { exists: () => boolean } }) => ['.vlv3-menu', '.vlv3-hall', '.vlv3-controls'].map((s) => wrapper.find(s).exists())

  it.each(['load', 'error'])('draws the masthead, banner and categories first; the tiles, hall and controls follow once the first picture has ended with %s and the browser has had a turn', async (end) => {
    const waiting: Array<() => void> = []
    const release = () => waiting.splice(0).forEach((resume) => resume())
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => waiting.push(resolve)) })
    const api = { ...fakeApi(), get_banner: async () => ok([{ id: 1, image: 'https://cdn/1.png', link_type: 0, url: '' }]) }
    const base = lobbyTestGlobals('en_US')
    const wrapper = mount(LobbyPage, { global: { ...base, mocks: { ...base.mocks, $api: api, Platform: 'android' }, stubs: { TabBar: true, 'cu-safeBoottom': true } } })
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    expect(wrapper.find('.vlv3-main').exists()).toBe(true)
    expect(wrapper.find('.vlv3-room-nav').exists()).toBe(true)
    await wrapper.find('.vlv3-banner__image').trigger(end)
    await flushPromises()
    expect(rest(wrapper)).toEqual([false, false, false])
    release()
    await flushPromises()
    expect(rest(wrapper)).toEqual([true, true, true])
    wrapper.unmount()
  })

  it('while the app starts, draws the top down to the banner in one pass, carousel and all, then one part a pass, and the tab bar after the category strip', async () => {
    const passes: Array<() => void> = []
    vi.spyOn(firstScreen, 'drawingFirstScreen').mockReturnValue(true)
    vi.spyOn(firstScreen, 'inItsOwnPass').mockImplementation((next) => void passes.push(next))
    const api = { ...fakeApi(), get_banner: async () => ok([{ id: 1, image: 'https://cdn/1.png', link_type: 0, url: '' }, { id: 2, image: 'https://cdn/2.png', link_type: 0, url: '' }]) }
    const base = lobbyTestGlobals('en_US')
    const wrapper = mount(LobbyPage, { global: { ...base, mocks: { ...base.mocks, $api: api, Platform: 'android' }, stubs: { TabBar: true, 'cu-safeBoottom': true } } })
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    const parts = ['.vlv3-main', '.vlv3-player', '.vlv3-banner__image', '.vlv3-carousel', '.vlv3-room-nav', 'tab-bar-stub', '.vlv3-menu', '.vlv3-hall', '.vlv3-controls']
    const drawn = () => parts.filter((s) => wrapper.find(s).exists())
    const seen = [drawn()]
    const runPasses = async () => {
      while (passes.length) {
        passes.shift()!()
        await flushPromises()
        seen.push(drawn())
      }
    }
    let firstPicture: Element | undefined
    const runAndKeepPicture = async () => {
      await runPasses()
      firstPicture ??= wrapper.find('.vlv3-banner__image').element
    }
    await runAndKeepPicture()
    expect(seen).toEqual([
      [],
      ['.vlv3-main', '.vlv3-player', '.vlv3-banner__image', '.vlv3-carousel'],
      ['.vlv3-main', '.vlv3-player', '.vlv3-banner__image', '.vlv3-carousel', '.vlv3-room-nav'],
      ['.vlv3-main', '.vlv3-player', '.vlv3-banner__image', '.vlv3-carousel', '.vlv3-room-nav', 'tab-bar-stub'],
    ])
    await wrapper.find('.vlv3-banner__image').trigger('load')
    await flushPromises()
    await runPasses()
    expect(drawn()).toEqual(parts)
    // The first picture is painted once: no later part puts another element in its place.
    expect(wrapper.find('.vlv3-banner__image').element).toBe(firstPicture)
    wrapper.unmount()
  })

  it("while the app starts, gives the top's other pictures their addresses only once the banner's first picture is in", async () => {
    const passes: Array<() => void> = []
    vi.spyOn(firstScreen, 'drawingFirstScreen').mockReturnValue(true)
    vi.spyOn(firstScreen, 'inItsOwnPass').mockImplementation((next) => void passes.push(next))
    const api = { ...fakeApi(), get_banner: async () => ok([{ id: 1, image: 'https://cdn/1.png', link_type: 0, url: '' }]) }
    const base = lobbyTestGlobals('en_US')
    const wrapper = mount(LobbyPage, { global: { ...base, mocks: { ...base.mocks, $api: api, Platform: 'android' }, stubs: { TabBar: true, 'cu-safeBoottom': true } } })
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    while (passes.length) {
      passes.shift()!()
      await flushPromises()
    }
    const icon = () => wrapper.find('.vlv3-wallet__icon').attributes('src')
    expect(wrapper.find('.vlv3-banner__image').attributes('src')).toBe('https://cdn/1.png')
    expect(icon()).toBeUndefined()
    await wrapper.find('.vlv3-banner__image').trigger('load')
    await flushPromises()
    // Not in the banner's own frame: once that frame has been drawn and shown.
    expect(icon()).toBeUndefined()
    await vi.waitFor(() => expect(icon()).toBe('/static/images/carnival-v3/icons/gold.png'))
    wrapper.unmount()
  })

  it('while the app starts, draws its top once the banner list is in, for a second at most, and asks for the first picture as the reply names it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const passes: Array<() => void> = []
    vi.spyOn(firstScreen, 'drawingFirstScreen').mockReturnValue(true)
    vi.spyOn(firstScreen, 'inItsOwnPass').mockImplementation((next) => void passes.push(next))
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    try {
      const open = async (banners: () => Promise<unknown>) => {
        const api = { ...fakeApi(), get_banner: banners }
        const base = lobbyTestGlobals('en_US')
        const wrapper = mount(LobbyPage, { global: { ...base, mocks: { ...base.mocks, $api: api, Platform: 'android' }, stubs: { TabBar: true, 'cu-safeBoottom': true } } })
        callHook(wrapper.vm, 'onLoad', {})
        await flushPromises()
        return wrapper
      }
      const runPasses = async () => {
        while (passes.length) {
          passes.shift()!()
          await flushPromises()
        }
      }
      let answer: (reply: unknown) => void = () => {}
      const late = await open(() => new Promise((resolve) => (answer = resolve)))
      await runPasses()
      expect(late.find('.vlv3-main').exists()).toBe(false)
      answer(ok([{ id: 1, image: 'https://cdn/1.png', link_type: 0, url: '' }]))
      await flushPromises()
      expect(asked).toEqual(['https://cdn/1.png'])
      passes.shift()!()
      await flushPromises()
      expect(['.vlv3-main', '.vlv3-player', '.vlv3-banner__image'].map((part) => late.find(part).exists())).toEqual([true, true, true])
      late.unmount()
      passes.length = 0

      const never = await open(() => new Promise(() => {}))
      await vi.advanceTimersByTimeAsync(TOP_DATA_WAIT_MS - 1)
      await runPasses()
      expect(never.find('.vlv3-main').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await runPasses()
      expect(never.find('.vlv3-player').exists()).toBe(true)
      expect(never.find('.vlv3-banner__line').text()).toBe('carnivalV3.bannerLoading')
      never.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it("asks the hall's gate only once the first frame has been drawn", async () => {
    // The clock held: a busy machine's slow mount must not pass for a frame that never came.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const frames: Array<() => void> = []
      vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
      const api = fakeApi()
      const base = lobbyTestGlobals('en_US')
      const wrapper = mount(LobbyPage, { global: { ...base, mocks: { ...base.mocks, $api: api, Platform: 'android' }, stubs: { TabBar: true, 'cu-safeBoottom': true } } })
      callHook(wrapper.vm, 'onLoad', {})
      const shown = callHook(wrapper.vm, 'onShow')[0]
      await flushPromises()
      expect(api.get_userinfo).toHaveBeenCalled()
      expect(api.get_canary_features).not.toHaveBeenCalled()
      frames.splice(0).forEach((run) => run())
      await vi.advanceTimersByTimeAsync(0)
      await shown
      await flushPromises()
      expect(api.get_canary_features).toHaveBeenCalledTimes(1)
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('does not wait long for a banner list that has not come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const base = lobbyTestGlobals('en_US')
      const wrapper = mount(LobbyPage, { global: { ...base, mocks: { ...base.mocks, $api: fakeApi(), Platform: 'android' }, stubs: { TabBar: true, 'cu-safeBoottom': true } } })
      await flushPromises()
      expect(rest(wrapper)).toEqual([false, false, false])
      vi.advanceTimersByTime(800)
      await flushPromises()
      expect(rest(wrapper)).toEqual([true, true, true])
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('built-in mode', () => {
  it('takes the banners and the record asked for while its code loaded, once, and asks again later', async () => {
    requestEarly('banners', async () => ok([{ id: 7, image: 'https://cdn/7.png', link_type: 0, url: '' }]))
    requestEarly('userinfo', async () => ok({ ...user, nickname: 'Early' }))
    const { wrapper, api, vm } = await openLobby()
    expect(api.get_banner).not.toHaveBeenCalled()
    expect(api.get_userinfo).not.toHaveBeenCalled()
    expect(wrapper.find('.vlv3-banner__image').attributes('src')).toBe('https://cdn/7.png')
    expect(wrapper.find('.vlv3-player__nickname').text()).toBe('Early')
    await callHook(vm, 'onShow')[0]
    await vm.get_banner()
    expect(api.get_userinfo).toHaveBeenCalledTimes(1)
    expect(api.get_banner).toHaveBeenCalledTimes(1)
  })

  it('shows the four categories in order and 15 coin rooms; load-more appends the rest, then the end line', async () => {
    const { wrapper, api, vm } = await openLobby()
    expect(categoryIds(wrapper)).toEqual(['coin-room', 'arcade-room', 'claw-room', 'slot-room'])
    expect(api.get_roomlist).toHaveBeenCalledWith({ page: 1, limit: 15, type: 1, idle_first: 0 })
    expect(roomIds(wrapper)).toHaveLength(15)
    vm.handleCarnivalLoadMore()
    await flushPromises()
    expect(roomIds(wrapper)).toHaveLength(17)
    expect(wrapper.find('[data-all-loaded]').exists()).toBe(true)
    expect(getStorageSync('userinfo')).toMatchObject({ uid: 42 })
  })

  it('drops the reply of an older request and keeps the newer one', async () => {
    const slow = deferred<unknown>()
    let calls = 0
    const api = fakeApi({
      get_roomlist: (params = {}) => {
        calls++
        if (calls === 2) return slow.promise
        return Promise.resolve(page([room(params.type === 3 ? 301 : 101 + calls, Number(params.type))], 1))
      },
    })
    const { wrapper, vm } = await openLobby(api)
    vm.handleCarnivalCategory('arcade-room')
    vm.handleCarnivalCategory('claw-room')
    await flushPromises()
    slow.resolve(page([room(201, 2)], 1))
    await flushPromises()
    expect(roomIds(wrapper)).toEqual(['301'])
  })

  it('opens an idle room, toasts a locked fishing seat and opens the recharge for a room above the level', async () => {
    const { vm, wrapper } = await openLobby()
    vm.handleCarnivalRoomSelect({ room: room(101), position: 1 })
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages/room/room?id=101' })
    vm.handleCarnivalCategory('arcade-room')
    await flushPromises()
    vm.handleCarnivalRoomSelect({ room: room(202, 2, { status: 2, is_lock: 1, lock_uid: 42, game_uid1: 0 }), position: 1 })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: 'carnivalV3.unavailable', icon: 'none' })
    vm.handleCarnivalRoomSelect({ room: room(204, 2, { level_code: 4, game_uid1: 0 }), position: 1 })
    expect(pages.switchTab).not.toHaveBeenCalled()
    expect(vm.rechargeShow).toBe(true)
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'CompRecharge' }).exists()).toBe(true))
  })
})

describe('remote mode', () => {
  const canaryOn = async () => ok({ carnival_home_v3: { enabled: true, config: remoteConfig } })

  it('an eligible gate shows the remote categories and lists the selected one\'s rooms', async () => {
    const { wrapper, api } = await openLobby(fakeApi({ get_canary_features: canaryOn }))
    expect(categoryIds(wrapper)).toEqual(['coin-room', 'claw-room'])
    expect(wrapper.find('[data-category="coin-room"]').text()).toContain('Pusher Hall')
    expect(api.get_roomlist).toHaveBeenLastCalledWith({ page: 1, limit: 15, type: 1, idle_first: 0 })
    expect(roomIds(wrapper)).toHaveLength(15)
  })

  it('drops a stale page reply of the category left behind and keeps the newer one', async () => {
    const slowClaw = deferred<unknown>()
    let clawCalls = 0
    const api = fakeApi({
      get_canary_features: canaryOn,
      get_roomlist: (params = {}) => {
        if (Number(params.type) === 3) return ++clawCalls === 1 ? slowClaw.promise : Promise.resolve(page([room(302, 3)], 1))
        return Promise.resolve(page([room(101)], 1))
      },
    })
    const { wrapper, vm } = await openLobby(api)
    vm.handleCarnivalCategory('claw-room')
    vm.handleCarnivalRefresh()
    await flushPromises()
    slowClaw.resolve(page([room(399, 3)], 1))
    await flushPromises()
    expect(roomIds(wrapper)).toEqual(['302'])
  })

  it('a failed later page keeps the rooms with a retry that asks that page again under a new epoch', async () => {
    let failPage2 = true
    const api = fakeApi({
      get_canary_features: canaryOn,
      get_roomlist: (params = {}) => {
        if (params.page === 2 && failPage2) return Promise.reject(new Error('HTTP_500'))
        const rows = Array.from({ length: params.page === 1 ? 15 : 2 }, (_, i) => room((params.page === 1 ? 101 : 116) + i))
        return Promise.resolve(page(rows, 17))
      },
    })
    const { wrapper, vm } = await openLobby(api)
    vm.handleCarnivalLoadMore()
    await flushPromises()
    expect(vm.carnivalV3RoomState).toBe('partial-error')
    expect(roomIds(wrapper)).toHaveLength(15)
    const epoch = vm.carnivalV3RoomEpoch
    failPage2 = false
    vm.handleCarnivalRetry()
    await flushPromises()
    expect(vm.carnivalV3RoomEpoch).toBe(epoch + 1)
    expect(roomIds(wrapper)).toHaveLength(17)
  })

  it('a sign-out turns the lobby back to the built-in categories of the same machine type', async () => {
    const { wrapper, vm } = await openLobby(fakeApi({ get_canary_features: canaryOn }))
    vm.handleCarnivalCategory('claw-room')
    await flushPromises()
    SessionEpochs.clearAuthStorage('logout')
    await flushPromises()
    expect(categoryIds(wrapper)).toEqual(['coin-room', 'arcade-room', 'claw-room', 'slot-room'])
    expect(vm.homeSelectedCategoryId).toBe('claw-room')
  })
})

describe('built-in room paging', () => {
  it('lists each room once after load-more, leaving and coming back', async () => {
    const { wrapper, vm } = await openLobby()
    expect(roomIds(wrapper)).toHaveLength(15)
    vm.builtinLoadMore()
    await flushPromises()
    expect(roomIds(wrapper)).toHaveLength(17)
    callHook(vm, 'onHide')
    await callHook(vm, 'onShow')[0]
    await flushPromises()
    const ids = roomIds(wrapper)
    expect(ids).toHaveLength(17)
    expect(new Set(ids).size).toBe(17)
  })
})

describe('start-up announcement', () => {
  const announcement = (updated_at: string) => ok({ id: 5, updated_at, display_mode: 'once', dismissible: true, title: 'Hi', content: 'News' })

  it('a "once" announcement shows until closed, and again for a new update time', async () => {
    let updated = 'u1'
    const api = fakeApi({ get_startup_announcement: async () => announcement(updated) })
    const { wrapper, vm } = await openLobby(api)
    expect(wrapper.find('.vl-announcement').exists()).toBe(true)
    await wrapper.find('[data-announcement-confirm]').trigger('click')
    expect(wrapper.find('.vl-announcement').exists()).toBe(false)
    callHook(vm, 'onHide')
    await callHook(vm, 'onShow')[0]
    await flushPromises()
    expect(wrapper.find('.vl-announcement').exists()).toBe(false)
    updated = 'u2'
    callHook(vm, 'onHide')
    await callHook(vm, 'onShow')[0]
    await flushPromises()
    expect(wrapper.find('.vl-announcement').exists()).toBe(true)
    await wrapper.find('[data-announcement-confirm]').trigger('click')
  })

  it('waits while the update offer is open, then shows; closing it lets the next start-up dialog open', async () => {
    const consent = startupDialogs.request('update-consent')
    const { wrapper } = await openLobby(fakeApi({ get_startup_announcement: async () => announcement('u3') }))
    expect(wrapper.find('.vl-announcement').exists()).toBe(false)
    consent.release()
    await flushPromises()
    expect(wrapper.find('.vl-announcement').exists()).toBe(true)
    let offerOpened = false
    const offer = startupDialogs.request('daily-offer', () => (offerOpened = true))
    expect(offerOpened).toBe(false)
    await wrapper.find('[data-announcement-confirm]').trigger('click')
    expect(wrapper.find('.vl-announcement').exists()).toBe(false)
    expect(offerOpened).toBe(true)
    expect(startupDialogs.current()).toBe('daily-offer')
    offer.release()
  })
})

describe('badges', () => {
  it('shows the support and friend-chat counts and fails the support badge closed on a session change', async () => {
    const { vm } = await openLobby()
    expect(vm.unreadCount).toBe(2)
    expect(vm.friendChatUnread).toBe(12)
    SessionEpochs.clearAuthStorage('logout')
    expect(vm.unreadCount).toBe(0)
  })

  it('retries a failed support discovery once after 5 s, then stays at 0', async () => {
    vi.useFakeTimers()
    try {
      const api = fakeApi({ get_support_chat_unread: async () => ok({ unread_count: '-1' }) })
      const { vm } = await openLobby(api)
      expect(api.get_support_chat_unread).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(5000)
      expect(api.get_support_chat_unread).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(60000)
      expect(api.get_support_chat_unread).toHaveBeenCalledTimes(2)
      expect(vm.unreadCount).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
