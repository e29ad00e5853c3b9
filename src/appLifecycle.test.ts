import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import { createRecordingAudioPlayer } from '@/store/recordingAudioPlayer'
import { createAppRecord, type AppDeps, type AppSystemInfo } from './appLifecycle'

type Hooked = Record<string, any>

function setup(options: { platform?: string; iosRelease?: unknown; configCode?: unknown } = {}) {
  const log: string[] = []
  const info: AppSystemInfo = {
    platform: options.platform ?? 'ios',
    statusBarHeight: 47,
    screenHeight: 844,
    screenWidth: 390,
    safeArea: { bottom: 810 },
  }
  const store = createAppStore({ createPlayer: () => createRecordingAudioPlayer({ reportPlay: true }), onFirstGesture: () => {}, afterFirstScreen: () => Promise.resolve() })
  const viewValues = reactive({ StatusBar: 0, CustomBar: 0, SafeBottom: 0, Platform: '' })
  const record = (name: string) => vi.fn((..._args: unknown[]) => void log.push(name))
  const deps: AppDeps = {
    api: { get_config: vi.fn(async () => ({ code: options.configCode ?? 200, data: { ios_release: options.iosRelease ?? 0 } })) },
    reporter: { install: record('reporter.install') },
    session: { configure: record('session.configure'), establish: vi.fn(async () => void log.push('session.establish')) },
    sessionServices: { sync: vi.fn(async () => true), stop: vi.fn() },
    supportPush: {
      cancelAllProvisionalCleanup: record('push.cancelAllProvisionalCleanup'),
      installListener: record('push.installListener'),
      setAppVisible: vi.fn((v: boolean) => void log.push(`push.setAppVisible ${v}`)),
      retryPendingDevice: vi.fn(async () => (log.push('push.retryPendingDevice'), false)),
      revokeForInvalidation: vi.fn(async () => true),
    },
    ledger: { retry: vi.fn(async () => void log.push('ledger.retry')) },
    analytics: {
      scheduleInit: record('analytics.scheduleInit'),
      setCustomerUserId: vi.fn((uid: unknown) => void log.push(`analytics.uid ${uid}`)),
      handleAppShow: vi.fn((reason?: string) => void log.push(`analytics.show ${reason}`)),
      handleAppHide: record('analytics.hide'),
      trackPurchase: vi.fn(),
    },
    updater: { setUpdateVisible: vi.fn((v: boolean) => void log.push(`updater.visible ${v}`)), checkWgtUpdate: vi.fn(async () => (log.push('updater.check'), 'current')) },
    store,
    viewValues,
    emit: vi.fn((name: string, payload: unknown) => void log.push(`emit ${name} ${payload}`)),
    getStorage: (key) => JSON.parse(localStorage.getItem(key) ?? '""'),
    systemInfoSync: () => info,
    systemInfo: async () => info,
    setFullScreen: record('device.fullScreen'),
    lockOrientation: record('device.portrait'),
    reLaunch: vi.fn(async (o: { url: string }) => void log.push(`reLaunch ${o.url}`)),
    hideTabBar: vi.fn(async () => void log.push('hideTabBar')),
  }
  const app = createAppRecord(deps) as unknown as Hooked
  const globalData = app.data().globalData
  const vm: Hooked = {
    globalData,
    $t: (key: string) => `t:${key}`,
    $i18n: { locale: 'en_US' },
    upVer: () => app.methods.upVer(),
  }
  const launch = (options?: { path: string; query: Record<string, string> }) => app.onLaunch.call(vm, options)
  const show = () => app.onShow.call(vm)
  const hide = () => app.onHide.call(vm)
  return { deps, log, store, viewValues, vm, launch, show, hide, globalData }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('launch', () => {
  it.each([
    ['ios', 1, true],
    ['ios', '1', true],
    ['ios', 0, false],
    ['android', 1, false],
    ['android', '1', false],
    ['android', 0, false],
    ['web', 1, false],
    ['web', '1', false],
    ['web', 0, false],
  ])('platform %s with ios_release %j gives the release switch %s', async (platform, iosRelease, expected) => {
    const { launch, store, deps, viewValues } = setup({ platform, iosRelease })
    launch()
    await flush()
    expect(store.state.ios_release).toBe(expected)
    expect(deps.api.get_config).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0)
    expect(viewValues.StatusBar).toBe(47)
    expect(viewValues.CustomBar).toBe(platform === 'android' ? 97 : 92)
    expect(viewValues.SafeBottom).toBe(platform === 'android' ? 0 : 34)
    expect(viewValues.Platform).toBe(platform === 'web' ? '' : platform)
    expect(store.state.Platform).toBe(platform === 'web' ? 'android' : platform)
  })

  it('a site configuration reply other than 200 leaves the switch alone', async () => {
    const { launch, store } = setup({ iosRelease: 1, configCode: 500 })
    launch()
    await flush()
    expect(store.state.ios_release).toBe(false)
  })

  it('runs its steps in order and sends a user without a token to the sign-in page at once', () => {
    setStorageSync('userinfo', { uid: 42 })
    const { launch, log, globalData, vm } = setup()
    setStorageSync('language', 'ja-JP')
    launch()
    expect(log).toEqual([
      'reporter.install',
      'session.configure',
      'analytics.scheduleInit',
      'push.cancelAllProvisionalCleanup',
      'push.installListener',
      'emit velmora-app-visible true',
      'push.setAppVisible true',
      'analytics.uid 42',
      'session.establish',
      'push.retryPendingDevice',
      'ledger.retry',
      'device.fullScreen',
      'device.portrait',
      'reLaunch /pages/login/login',
    ])
    expect(globalData).toMatchObject({ windowHeight: 844, windowWidth: 390 })
    expect(globalData.$t('common.prompt')).toBe('t:common.prompt')
    expect(vm.$i18n.locale).toBe('ja-JP')
  })

  it.each([
    ['the splash', 'pages/splash/splash', 1],
    ['a page of the app', 'pages/my/my', 1],
    ['the sign-in page itself', 'pages/login/login', 0],
  ])('a start without a token on %s opens the sign-in page %i more time(s)', (_case, path, relaunches) => {
    const { launch, log } = setup()
    launch({ path, query: path === 'pages/login/login' ? { session: 'expired' } : {} })
    expect(log.filter((line) => line === 'reLaunch /pages/login/login')).toHaveLength(relaunches)
  })

  it('with a token stored there is no relaunch; re-verified purchases reach analytics only with a uid', async () => {
    setStorageSync('token', 'eyJa.eyJb.cccccccccccccccccccc')
    const { launch, log, deps } = setup()
    launch()
    expect(log).not.toContain('reLaunch /pages/login/login')
    expect(log.some((l) => l.startsWith('analytics.uid'))).toBe(false)
    const hooks = (deps.ledger.retry as ReturnType<typeof vi.fn>).mock.calls[0][0]
    hooks.track({ order_no: 'A1' })
    expect(deps.analytics.trackPurchase).not.toHaveBeenCalled()
  })

  it('configures the session with the session services and the push revocation', async () => {
    const { launch, deps } = setup()
    launch()
    const handlers = (deps.session.configure as ReturnType<typeof vi.fn>).mock.calls[0][0]
    await handlers.establish()
    handlers.stop()
    const snapshot = { generation: 1, token: 't', uid: 42 }
    await handlers.beforeInvalidate(snapshot)
    expect(deps.sessionServices.sync).toHaveBeenCalled()
    expect(deps.sessionServices.stop).toHaveBeenCalled()
    expect(deps.supportPush.revokeForInvalidation).toHaveBeenCalledWith(deps.api, snapshot)
  })
})

describe('show and hide', () => {
  it('show runs its steps in order and resumes the music outside rooms', async () => {
    setStorageSync('userinfo', JSON.stringify({ uid: '7' }))
    const { show, log, store } = setup()
    await store.dispatch('initBgm', 'http://sandbox/gameBg.wav')
    await store.dispatch('pauseBgm')
    show()
    expect(log).toEqual([
      'emit velmora-app-visible true',
      'push.setAppVisible true',
      'analytics.show app_show',
      'analytics.uid 7',
      'session.establish',
      'push.retryPendingDevice',
      'ledger.retry',
      'hideTabBar',
      'updater.visible true',
      'updater.check',
    ])
    expect(store.getters.bgmStatus.isPlaying).toBe(true)
  })

  it.each([
    ['a room is open', { room: true, muted: '0' }],
    ['the music was muted elsewhere', { room: false, muted: '1' }],
  ])('show keeps the music off when %s', async (_name, { room, muted }) => {
    const { show, store } = setup()
    await store.dispatch('initBgm', 'http://sandbox/gameBg.wav')
    if (room) await store.dispatch('enterRoom')
    else await store.dispatch('pauseBgm')
    setStorageSync('bgm_muted', muted)
    const player = store.state.bgm.audioContext as ReturnType<typeof createRecordingAudioPlayer>
    const plays = player.calls.filter((c) => c === 'play').length
    show()
    expect(player.calls.filter((c) => c === 'play').length).toBe(plays)
    expect(store.getters.bgmStatus.isMuted).toBe(muted === '1')
  })

  it('hide runs its steps and pauses only playing music', async () => {
    const { hide, log, store } = setup()
    await store.dispatch('initBgm', 'http://sandbox/gameBg.wav')
    hide()
    expect(log).toEqual(['updater.visible false', 'emit velmora-app-visible false', 'push.setAppVisible false', 'analytics.hide'])
    expect(store.getters.bgmStatus.isPlaying).toBe(false)
    const player = store.state.bgm.audioContext as ReturnType<typeof createRecordingAudioPlayer>
    const before = player.calls.length
    hide()
    expect(player.calls.length).toBe(before)
  })
})
