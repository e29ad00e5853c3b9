/*
 * Runs the attribution sync against a fake Android plugin and a mocked endpoint, with real storage
 * and diagnostics helpers and a fake clock. Each test builds its own sync through setup, steers
 * the plugin's answers and the endpoint's outcome, then moves the clock to see what is sent and
 * which timers remain. Stored records are shared by every sync within a test, and some tests
 * depend on that to show what outlives a single sync object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeAndroidPlugin } from '@/platform/analyticsBridge.fake'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createAttributionSync, type AttributionContext } from './attributionSync'
import { createDiagnostics, DIAGNOSTICS_KEY } from './diagnostics'
import { ATTRIBUTION_ACK_KEY, INSTALL_ATTRIBUTION_KEY } from './installAttribution'
import type { AnalyticsConfig } from './analyticsConfig'

const config = { enabled: true, devKey: 'k', appleAppId: '', pluginName: 'p', currency: 'USD', debug: false, diagnosticsEnabled: true } as AnalyticsConfig

/**
 * The sync reads user and bridge through getters on state, so a test can change the user after
 * creation. Overrides are spread last and replace any default dependency.
 */
function setup(overrides: Partial<AttributionContext> = {}) {
  const plugin = createFakeAndroidPlugin()
  plugin.replies.getAppsFlyerUID = { code: 0, uid: 'af-77' }
  const state = { uid: '42', bridge: plugin as ReturnType<typeof createFakeAndroidPlugin> | undefined }
  const api = { sync_appsflyer_attribution: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: { accepted: true } })) }
  const sync = createAttributionSync({
    bridge: () => state.bridge,
    loadBridge: () => state.bridge !== undefined,
    customerUserId: () => state.uid,
    isNativeRuntime: () => true,
    deviceContext: () => ({ platform: 'android', appVersion: '4.1.2', appBuild: '393' }),
    diagnostics: createDiagnostics(config),
    api: () => api,
    now: Date.now,
    ...overrides,
  })
  return { sync, plugin, api, state }
}

// A token is stored for every test because the sync sends nothing without one. The clock stands
// still until a test moves it, which makes acknowledgement times and retry delays exact.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2025, 2, 1))
  setStorageSync('token', 'eyJhbGciOi.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXNhbmRib3g')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('syncAttribution', () => {
  it('reports the merged attribution once per user, AppsFlyer id and content', async () => {
    const { sync, plugin, api, state } = setup()
    // The stored record says organic and the snapshot non-organic; the report shows that the
    // snapshot wins. The text "true" for the first launch is sent as a boolean.
    setStorageSync(INSTALL_ATTRIBUTION_KEY, { af_status: 'Organic' })
    plugin.snapshot = JSON.stringify({ af_status: 'Non-organic', media_source: 'tiktok', campaign: 'spring', is_first_launch: 'true' })
    expect(await sync.syncAttribution('app_show')).toBe(true)
    expect(api.sync_appsflyer_attribution).toHaveBeenCalledWith({
      appsflyer_id: 'af-77',
      platform: 'android',
      app_version: '4.1.2',
      app_build: '393',
      af_status: 'Non-organic',
      media_source: 'tiktok',
      campaign: 'spring',
      is_first_launch: true,
    })
    expect(getStorageSync(INSTALL_ATTRIBUTION_KEY)).toMatchObject({ source_status: 'non_organic', media_source: 'tiktok' })
    expect(getStorageSync(DIAGNOSTICS_KEY)).toMatchObject({ attributionSyncStatus: 'acknowledged', attributionSyncSource: 'app_show' })

    // True without a second request: the same user, AppsFlyer id and content are already
    // acknowledged.
    expect(await sync.syncAttribution('probe')).toBe(true)
    expect(api.sync_appsflyer_attribution).toHaveBeenCalledTimes(1)

    state.uid = '43'
    expect(await sync.syncAttribution('customer_user_id')).toBe(true)
    // This time the snapshot is an object instead of JSON text. The non-organic media source
    // already held is kept, while the missing adset is filled in. That changes the content, so a
    // third request goes out after the first one and the one for user 43.
    plugin.snapshot = { af_status: 'Non-organic', media_source: 'other', adset: 'a1' }
    expect(await sync.syncAttribution('probe')).toBe(true)
    expect(api.sync_appsflyer_attribution).toHaveBeenCalledTimes(3)
    expect(api.sync_appsflyer_attribution.mock.calls[2][0]).toMatchObject({ media_source: 'tiktok', adset: 'a1' })
  })

  it.each([
    ['no customer user id', () => setup({ customerUserId: () => '' })],
    ['no native runtime', () => setup({ isNativeRuntime: () => false })],
    [
      'no token',
      () => {
        // The table holds functions, so this runs inside the test, after beforeEach has stored the
        // token. Run while the table is built, it would be undone.
        localStorage.removeItem('token')
        return setup()
      },
    ],
  ])('%s: false, nothing sent, nothing scheduled', async (_name, make) => {
    const { sync, api } = make()
    expect(await sync.syncAttribution('app_show')).toBe(false)
    expect(api.sync_appsflyer_attribution).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a sync asked while one runs gives false and schedules nothing', async () => {
    const { sync, plugin, api } = setup()
    // With no prepared reply the id request stays open, which keeps the first sync running until
    // answer is called below.
    plugin.replies.getAppsFlyerUID = undefined
    const first = sync.syncAttribution('a')
    expect(await sync.syncAttribution('b')).toBe(false)
    plugin.answer('getAppsFlyerUID', { code: 0, uid: 'af-1' })
    expect(await first).toBe(true)
    expect(api.sync_appsflyer_attribution).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['not accepted', { code: 200, data: { accepted: false } }, undefined],
    ['a failed request', new Error('HTTP_500'), 'retry_pending'],
  ])('%s: false and a retry', async (_name, outcome, status) => {
    const { sync, api } = setup()
    api.sync_appsflyer_attribution.mockImplementation(async () => {
      if (outcome instanceof Error) throw outcome
      return outcome
    })
    expect(await sync.syncAttribution('configured')).toBe(false)
    // The single timer left is the retry; the wait for the AppsFlyer id has already been cleared.
    expect(vi.getTimerCount()).toBe(1)
    // The endpoint's refusal has no expected status in the table, so that case compares with an
    // empty object and checks nothing about the record.
    expect((getStorageSync(DIAGNOSTICS_KEY) || {}) as object).toMatchObject(status ? { attributionSyncStatus: status, attributionSyncSource: 'configured' } : {})
  })

  it('retries after 5, 15, 60 and 300 s, then every 300 s, and starts over once acknowledged', async () => {
    const { sync, api } = setup()
    const sentAt: number[] = []
    const start = Date.now()
    api.sync_appsflyer_attribution.mockImplementation(async () => {
      sentAt.push((Date.now() - start) / 1000)
      return { code: 500 }
    })
    await sync.syncAttribution('app_show')
    await vi.advanceTimersByTimeAsync(1_000_000)
    // The delays add up from the first request: 0, then 5, 5+15=20, 20+60=80, 80+300=380, and 300
    // more each time. The 1000 s advanced above cover the request at 980 but not the next one at
    // 1280.
    expect(sentAt.slice(0, 7)).toEqual([0, 5, 20, 80, 380, 680, 980])
    // A conflict ends the retries just as acceptance does: the request at 1280 s receives this
    // answer and no timer is left.
    api.sync_appsflyer_attribution.mockResolvedValue({ code: 200, data: { accepted: false, conflict: true } })
    await vi.advanceTimersByTimeAsync(300_000)
    expect(vi.getTimerCount()).toBe(0)
    // Without the stored acknowledgement the same content is sent again. Two requests within 5 s,
    // one at once and one retry, show that the delays restarted at 5 s instead of staying at 300
    // s.
    localStorage.removeItem(ATTRIBUTION_ACK_KEY)
    api.sync_appsflyer_attribution.mockResolvedValue({ code: 500 })
    const before = api.sync_appsflyer_attribution.mock.calls.length
    await sync.syncAttribution('app_show')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(api.sync_appsflyer_attribution.mock.calls.length).toBe(before + 2)
  })

  it('an AppsFlyer id that does not come within 3 s schedules a retry', async () => {
    const { sync, plugin, api } = setup()
    plugin.replies.getAppsFlyerUID = undefined
    const pending = sync.syncAttribution('app_show')
    // Exactly the limit for the id. The one timer counted below is the retry, not the expired
    // wait.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(await pending).toBe(false)
    expect(api.sync_appsflyer_attribution).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('forgets an acknowledgement once fifty newer ones exist, and reports it again', async () => {
    const { sync, api } = setup()
    await sync.syncAttribution('app_show')
    const acks = getStorageSync(ATTRIBUTION_ACK_KEY) as Record<string, unknown>
    // Together with the real acknowledgement this makes fifty, all 49 added ones being 1 to 49 ms
    // newer. Fifty still fit, so the next sync sends nothing.
    for (let i = 0; i < 49; i++) acks[`u${i}:af`] = { fingerprint: 'f', acknowledged_at: Date.now() + 1 + i }
    setStorageSync(ATTRIBUTION_ACK_KEY, acks)
    await sync.syncAttribution('probe')
    expect(api.sync_appsflyer_attribution).toHaveBeenCalledTimes(1)
    vi.setSystemTime(Date.now() + 100)
    // The newcomer's acknowledgement, 100 ms later, is the fifty-first and pushes out the oldest,
    // "42:af-77". This sync has its own endpoint mock, so its request is not part of the counts on
    // api.
    const { sync: other } = setup({ customerUserId: () => 'newcomer' })
    await other.syncAttribution('probe')
    expect(Object.keys(getStorageSync(ATTRIBUTION_ACK_KEY) as object)).not.toContain('42:af-77')
    await sync.syncAttribution('probe')
    expect(api.sync_appsflyer_attribution).toHaveBeenCalledTimes(2)
  })

  it('probes at 1, 5, 20, 60 and 300 s until cancelled; a bad snapshot leaves the stored record', async () => {
    const { sync, plugin } = setup()
    setStorageSync(INSTALL_ATTRIBUTION_KEY, { af_status: 'Non-organic', media_source: 'x' })
    plugin.snapshot = '{not json'
    sync.restartAttributionProbes('')
    await vi.advanceTimersByTimeAsync(20_000)
    // The probes at 1, 5 and 20 s fall within the time advanced, and together they account for six
    // snapshot reads.
    expect(plugin.callsOf('getAttributionSnapshot')).toHaveLength(6)
    sync.cancelAttributionProbes()
    // Long enough to pass the probes due at 60 and 300 s; the unchanged count shows that
    // cancelling stopped them.
    await vi.advanceTimersByTimeAsync(400_000)
    expect(plugin.callsOf('getAttributionSnapshot')).toHaveLength(6)
    expect(getStorageSync(INSTALL_ATTRIBUTION_KEY)).toEqual({ af_status: 'Non-organic', media_source: 'x' })
  })
})
