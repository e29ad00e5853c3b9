/*
 * Drives a tracker through fake native bridges and a fake clock, and judges it by what it leaves
 * behind: the stored event queue, the stored diagnostics record and the calls the fakes received.
 * Each test builds a tracker with its fakes, chooses how the fakes reply, moves the clock, then
 * reads storage. Replies have to be chosen before the call they answer; a call without a reply
 * stays waiting until the test answers it by hand, which is how time-outs and late answers are
 * played. Storage is shared by trackers, so a record can be planted before or after one is built,
 * and it outlives the tracker that wrote it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeAndroidPlugin, createFakeIosModule, fakeAnalyticsNative } from '@/platform/analyticsBridge.fake'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { AnalyticsConfig } from './analyticsConfig'
import { createAppsFlyerTracker } from './appsFlyerTracker'
import { DIAGNOSTICS_KEY } from './diagnostics'
import { EVENT_QUEUE_KEY, SENT_EVENTS_KEY, type QueuedAnalyticsEvent } from './eventQueue'

/**
 * Goes into the configuration and also into error texts, so the redaction tests can search the
 * stored messages for this exact string.
 */
const DEV_KEY = 'DkVelmora9'
/**
 * The fixed moment the clock is set to before each test. Offsets such as Date.now() - START and
 * the expected launch id depend on it.
 */
const START = Date.UTC(2025, 0, 6, 9, 0, 0)

/**
 * Tests override single fields through setup. The 2000 ms delay is the same wait that configure
 * and iosConfigured move the clock by, so changing it here means changing it there too.
 */
const baseConfig: AnalyticsConfig = {
  enabled: true,
  devKey: DEV_KEY,
  appleAppId: 'id1234567',
  pluginName: 'Velmora-AppsFlyer',
  currency: 'USD',
  debug: false,
  initialInitDelayMs: 2000,
  diagnosticsEnabled: true,
  diagnosticBuild: 334,
}

/**
 * A test can hand in plugin: undefined to mean "no plugin"; that differs from leaving the option
 * out, which gives the working fake.
 */
function setup(options: { platform?: string; config?: Partial<AnalyticsConfig>; native?: boolean; plugin?: unknown } = {}) {
  // Built even when the test asks for another plugin or none, so that a test can put it into found
  // later and let a retry succeed.
  const plugin = createFakeAndroidPlugin()
  const ios = createFakeIosModule()
  // Kept as one mutable object and returned: assigning found.plugin in the middle of a test
  // changes what the next load of the bridge finds.
  const found: { plugin?: unknown; module?: typeof ios; native?: boolean } = {
    plugin: 'plugin' in options ? options.plugin : plugin,
    module: ios,
    native: options.native,
  }
  const native = fakeAnalyticsNative(found)
  // One object serves each api() call, so the mock's call count covers the whole test.
  const api = { sync_appsflyer_attribution: vi.fn(async () => ({ code: 200, data: { accepted: true } })) }
  const tracker = createAppsFlyerTracker({
    config: { ...baseConfig, ...options.config },
    native,
    systemPlatform: () => options.platform ?? 'android',
    appVersion: () => ({ name: '4.1.2', code: 393 }),
    api: () => api,
  })
  return { tracker, plugin, ios, native, found, api }
}

/**
 * Storage gives '' for a key that was not written, and the fallback turns that into an empty list.
 */
const queue = () => (getStorageSync(EVENT_QUEUE_KEY) || []) as QueuedAnalyticsEvent[]
const diagnostics = () => getStorageSync(DIAGNOSTICS_KEY) as Record<string, unknown>
/**
 * Names in the order the plugin was asked to log them, failed and unanswered calls included.
 */
const loggedNames = (plugin: ReturnType<typeof createFakeAndroidPlugin>) => plugin.callsOf('logEvent').map((args) => (args[0] as { eventName: string }).eventName)

/** Brings an Android SDK to configured. */
async function configure(ctx: ReturnType<typeof setup>) {
  // The reply is set before the clock moves, because the init call happens inside the 2000 ms
  // advance and is answered at once. It stays set for later init calls.
  ctx.plugin.replies.initSdk = { code: 0, msg: 'ok' }
  ctx.tracker.scheduleInit()
  await vi.advanceTimersByTimeAsync(2000)
}

// The clock has to be faked before a tracker exists, as its delays, time-outs and launch id all
// come from it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('inert analytics', () => {
  // Each row removes one condition for tracking and leaves the others as in baseConfig, so each is
  // shown to be enough by itself.
  it.each([
    ['switched off', { config: { enabled: false } }],
    ['without a developer key', { config: { devKey: '' } }],
    ['outside the native runtime', { native: false }],
  ])('%s: every tracking call is false and nothing is queued or loaded', async (_name, options) => {
    const { tracker, native } = setup(options)
    tracker.scheduleInit()
    tracker.handleAppShow()
    expect(tracker.trackLogin(7, 'email')).toBe(false)
    expect(tracker.trackRegistration(7, 'email')).toBe(false)
    expect(tracker.trackEvent(7, 'open_shop', { a: 1 })).toBe(false)
    // A valid purchase answers true even here, so true does not mean queued. The storage check
    // further down is what shows that nothing was written.
    expect(tracker.trackPurchase(7, { should_track: true, order_no: 'O1', revenue: 1.99 })).toBe(true)
    // Well past the last possible init time-out: the third attempt starts at 85 s and would run
    // out at 120 s.
    await vi.advanceTimersByTimeAsync(400_000)
    expect(getStorageSync(EVENT_QUEUE_KEY)).toBe('')
    expect(native.loads).toBe(0)
  })
})

describe('init timeline', () => {
  // Each wait is the 35 s time-out plus a growing pause. The first attempt is at 2 s; 2 + 35 + 3
  // gives 40 s, and 40 + 35 + 10 gives 85 s. The time-out of the third attempt ends the series.
  it('an SDK that never answers gets attempts at the delay, +38 s and +83 s, and no fourth', async () => {
    const ctx = setup()
    const at: number[] = []
    ctx.plugin.replies.initSdk = () => {
      // Notes the moment of the attempt; returning undefined then leaves the callback unanswered,
      // which is what forces the time-out.
      at.push(Date.now() - START)
      return undefined
    }
    ctx.tracker.scheduleInit()
    // The record is written as soon as the init is scheduled, before any native call. The launch
    // id joins the diagnostic build and the start time.
    expect(diagnostics()).toMatchObject({ stage: 'waiting_before_init', initDelayMs: 2000, launchId: `334-${START}` })
    // One millisecond short of the delay, then the last one, to pin the exact edge.
    await vi.advanceTimersByTimeAsync(1999)
    expect(at).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(diagnostics()).toMatchObject({ stage: 'init_requested', initAttempts: 1 })
    await vi.advanceTimersByTimeAsync(35_000)
    expect(diagnostics()).toMatchObject({ stage: 'retry_scheduled', retryInMs: 3000, initCode: 'timeout', message: 'No configure callback within 35 seconds' })
    // Long enough for many more attempts, so the list of three shows that the retries really end.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(at).toEqual([2000, 40_000, 85_000])
    expect(at[1] - at[0]).toBe(38_000)
    expect(at[2] - at[0]).toBe(83_000)
    expect(diagnostics()).toMatchObject({ stage: 'init_timeout', initAttempts: 3, initCode: 'timeout' })
  })

  it('a success after the time-out still configures and cancels the pending retry', async () => {
    const ctx = setup()
    ctx.tracker.scheduleInit()
    await vi.advanceTimersByTimeAsync(2000 + 35_000)
    expect(diagnostics().stage).toBe('retry_scheduled')
    // Answers the callback of the attempt that has already timed out, while its 3 s retry is still
    // pending.
    ctx.plugin.answer('initSdk', { code: 0 })
    // Runs far beyond the moment of the retry. A single initSdk call shows that the retry was
    // cancelled, not just delayed.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ctx.plugin.callsOf('initSdk')).toHaveLength(1)
    expect(diagnostics()).toMatchObject({ stage: 'configured', initCode: '0', message: 'AppsFlyer configured' })
  })

  // Attempt one fails at 2 s, attempt two at 5 s is left unanswered and times out at 40 s, and
  // attempt three at 50 s fails at once.
  it('a failure answer retries after 3 s, then 10 s; a late failure of an older attempt is ignored', async () => {
    const ctx = setup()
    ctx.plugin.replies.initSdk = { code: 'E42', msg: 'bad' }
    ctx.tracker.scheduleInit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(diagnostics()).toMatchObject({ stage: 'retry_scheduled', initCode: 'E42', message: 'bad', retryInMs: 3000 })
    ctx.plugin.replies.initSdk = undefined
    await vi.advanceTimersByTimeAsync(3000)
    expect(ctx.plugin.callsOf('initSdk')).toHaveLength(2)
    ctx.plugin.replies.initSdk = { code: 1 }
    await vi.advanceTimersByTimeAsync(35_000 + 10_000)
    expect(ctx.plugin.callsOf('initSdk')).toHaveLength(3)
    // True says a callback was still waiting: that of the second attempt. Its text "late" must not
    // replace the message of the third, which is the default one because that answer had no msg.
    expect(ctx.plugin.answer('initSdk', { code: 9, msg: 'late' })).toBe(true)
    expect(diagnostics().stage).toBe('init_failed')
    expect(diagnostics().message).toBe('Initialization failed')
  })

  // The bridge is looked for as soon as the init is scheduled. When that fails, the 3 s retry
  // takes the place of the 2 s delay, so the plugin put in place meanwhile is first called at 3 s.
  it('a bridge that cannot load makes the first attempt 3 s later instead', async () => {
    const ctx = setup({ plugin: undefined })
    ctx.tracker.scheduleInit()
    expect(diagnostics()).toMatchObject({ stage: 'retry_scheduled', retryInMs: 3000 })
    ctx.found.plugin = ctx.plugin
    await vi.advanceTimersByTimeAsync(3000)
    expect(ctx.plugin.callsOf('initSdk')).toHaveLength(1)
  })

  it('a plugin without initSdk counts as unavailable; an exception drops the bridge', async () => {
    const ctx = setup({ plugin: { logEvent() {} } })
    // Calls init directly, so the attempt happens at once without the first delay.
    ctx.tracker.init()
    expect(diagnostics()).toMatchObject({ stage: 'retry_scheduled', initCode: '', message: 'Native plugin unavailable' })
    const throwing = createFakeAndroidPlugin()
    // Throws with the developer key in its text, to show that exception messages are redacted as
    // well before they are stored.
    throwing.initSdk = () => {
      throw new Error(`boom ${DEV_KEY}`)
    }
    ctx.found.plugin = throwing
    await vi.advanceTimersByTimeAsync(3000)
    expect(diagnostics()).toMatchObject({ initCode: 'exception', message: 'boom [redacted]' })
    // Swapping the plugin works only because the exception made the tracker let go of the old
    // bridge; if it were kept, the next attempt would throw again.
    ctx.found.plugin = ctx.plugin
    ctx.plugin.replies.initSdk = { code: 0 }
    await vi.advanceTimersByTimeAsync(10_000)
    expect(diagnostics().stage).toBe('configured')
  })

  it('records listeners, probes and conversion notices, and passes the init options', async () => {
    const ctx = setup()
    ctx.plugin.replies.onAppOpenAttribution = { code: 0 }
    ctx.plugin.replies.registerDeepLink = { code: 0, data: { deepLinkStatus: 'FOUND' } }
    ctx.plugin.replies.getSdkVersion = { code: 0, version: 'v6.15' }
    ctx.plugin.replies.getAppsFlyerUID = { code: 0, uid: '1700-1' }
    ctx.plugin.replies.initSdk = (_options: unknown) => undefined
    ctx.tracker.scheduleInit()
    await vi.advanceTimersByTimeAsync(2000)
    // Compares the whole object, so an option added to or missing from the init call fails here.
    // The ATT wait is 0 although baseConfig leaves it unset.
    expect(ctx.plugin.callsOf('initSdk')[0][0]).toEqual({
      devKey: DEV_KEY,
      isDebug: false,
      appId: 'id1234567',
      timeToWaitForATTUserAuthorization: 0,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      collectAndroidID: false,
      collectIMEI: false,
    })
    // Conversion notices arrive through the same callback as the init answer. One with code 0 must
    // fill in the conversion status yet leave the stage at init_requested; taking it for a success
    // would mark the SDK configured too early.
    const callback = ctx.plugin.held.get('initSdk')![0]
    callback({ code: 0, data: { type: 'Non-organic' } })
    expect(diagnostics()).toMatchObject({
      appOpenAttributionCode: '0',
      deepLinkCode: '0',
      deepLinkStatus: 'FOUND',
      probeStage: 'pre_init',
      sdkVersion: 'v6.15',
      uidAvailable: true,
      conversionDataStatus: 'Non-organic',
      stage: 'init_requested',
    })
  })
})

describe('the iOS start', () => {
  // Leaves the module configured and its start asked for but unanswered, so each test decides how
  // the start ends. No scheduleInit is needed: showing the app sets the init going.
  async function iosConfigured() {
    const ctx = setup({ platform: 'ios' })
    ctx.ios.replies.configure = { code: 0, message: 'configured' }
    ctx.tracker.handleAppShow('app_show')
    await vi.advanceTimersByTimeAsync(2000)
    return ctx
  }

  it('maps the module: configure options, values as JSON, synchronous answers', async () => {
    const ctx = await iosConfigured()
    const options = ctx.ios.callsOf('configure')[0][0] as Record<string, unknown>
    expect(options).toMatchObject({ devKey: DEV_KEY, appId: 'id1234567', isDebug: false, attWaitSeconds: 0 })
    // Serves later starts only; the one already waiting is answered by the next line.
    ctx.ios.replies.start = { code: 0 }
    ctx.ios.answer('start', { code: 0, message: 'started' })
    ctx.ios.replies.logEvent = { code: 0 }
    // The empty value is there to be dropped: the JSON that is sent holds tab and label but not
    // none.
    ctx.tracker.trackEvent(5, 'open_shop', { tab: 2, label: 'gold', none: '' })
    await vi.advanceTimersByTimeAsync(0)
    const sent = ctx.ios.callsOf('logEvent')[0][0] as Record<string, unknown>
    expect(sent.eventName).toBe('open_shop')
    expect(JSON.parse(sent.eventValuesJson as string)).toEqual({ tab: 2, label: 'gold' })
    expect(diagnostics()).toMatchObject({ iosStartStatus: 'invoked', iosStartSource: 'configured_while_active', testEventStatus: 'ready_for_manual_test' })
  })

  // Going to the back makes a fresh start necessary, even though an earlier one succeeded. An
  // event tracked there is accepted but waits in the queue.
  it('logs events queued in the back only after the next start succeeds', async () => {
    const ctx = await iosConfigured()
    ctx.ios.replies.logEvent = { code: 0 }
    ctx.ios.answer('start', { code: 0 })
    ctx.tracker.setCustomerUserId(5)
    ctx.tracker.handleAppHide()
    expect(ctx.tracker.trackEvent(5, 'open_shop')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.ios.callsOf('logEvent')).toHaveLength(0)
    expect(ctx.tracker.handleAppShow()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    // Being back at the front is not enough: the new start has been asked for but not answered,
    // and only its success releases the event.
    expect(ctx.ios.callsOf('logEvent')).toHaveLength(0)
    ctx.ios.answer('start', { code: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.ios.callsOf('logEvent')).toHaveLength(1)
    expect(queue()).toEqual([])
  })

  // The app has to be at the front and the module configured before a start is asked for, and the
  // status names which one is lacking. An empty source is recorded as "unknown".
  it('waits for the front and the configuration; a failed start is asked again at the next show', async () => {
    const ctx = setup({ platform: 'ios' })
    expect(ctx.tracker.ensureStarted('manual')).toBe(false)
    expect(diagnostics()).toMatchObject({ iosStartStatus: 'waiting_for_active', iosStartSource: 'manual' })
    ctx.tracker.handleAppShow('')
    expect(diagnostics()).toMatchObject({ iosStartStatus: 'waiting_for_init', iosStartSource: 'unknown' })
    ctx.ios.answer('configure', { code: 0 })
    await vi.advanceTimersByTimeAsync(2000)
    ctx.ios.answer('configure', { code: 0 })
    ctx.ios.answer('start', { code: 3, message: 'denied' })
    expect(diagnostics()).toMatchObject({ iosStartStatus: 'failed', iosStartCode: '3', iosStartMessage: 'denied' })
    // The failed start is not repeated by itself here; the hide and show bring the second call.
    ctx.tracker.handleAppHide()
    ctx.tracker.handleAppShow()
    expect(ctx.ios.callsOf('start')).toHaveLength(2)
  })
})

describe('the queue', () => {
  it('refuses a second registration of the same uid while queued and after it was logged', async () => {
    const ctx = setup()
    expect(ctx.tracker.trackRegistration(9, 'apple')).toBe(true)
    // Refused because the same key is still in the queue. After the flush the queue is empty, and
    // the later refusal rests on the stored record of sent events instead.
    expect(ctx.tracker.trackRegistration(9, 'apple')).toBe(false)
    ctx.plugin.replies.logEvent = { code: 0 }
    ctx.plugin.replies.setCustomerUserId = { code: 0 }
    await configure(ctx)
    expect(queue()).toEqual([])
    expect(Object.keys(getStorageSync(SENT_EVENTS_KEY) as object)).toEqual(['af_complete_registration:9'])
    expect(ctx.tracker.trackRegistration(9, 'apple')).toBe(false)
    expect(ctx.tracker.trackRegistration(10, '')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    // Empty because the event has already been logged, so its values are read from the plugin's
    // last call.
    expect(queue().map((e) => e.eventValues)).toEqual([])
    expect((ctx.plugin.callsOf('logEvent').at(-1)![0] as { eventValues: unknown }).eventValues).toEqual({ af_registration_method: 'unknown' })
  })

  // The limit is per run and not per user: the login of uid 4 is refused though only uid 3 has
  // logged in. The id still changes, and reaches the plugin as text.
  it('queues one login per run, but still sets the customer user id', async () => {
    const ctx = setup()
    await configure(ctx)
    expect(ctx.tracker.trackLogin(3, 'email')).toBe(true)
    expect(ctx.tracker.trackLogin(4, 'email')).toBe(false)
    // No logEvent reply is set, so the login cannot be confirmed and stays in the queue.
    expect(queue().map((e) => e.eventName)).toEqual(['af_login'])
    expect(ctx.plugin.callsOf('setCustomerUserId').map((a) => a[0])).toEqual(['3', '4'])
  })

  it('trims the oldest non-critical entry above 300, never a critical one', () => {
    const ctx = setup()
    const entry = (i: number, eventName: string): QueuedAnalyticsEvent => ({ key: `${eventName}:${i}`, eventName, eventValues: {}, persistDedupe: eventName === 'af_purchase', attempts: 0, createdAt: START - 1000 + i })
    // One purchase and 299 shop events make exactly 300. The next event makes 301, and the oldest
    // shop event goes although the purchase is older.
    setStorageSync(EVENT_QUEUE_KEY, [entry(0, 'af_purchase'), ...Array.from({ length: 299 }, (_, i) => entry(i + 1, 'open_shop'))])
    expect(ctx.tracker.trackEvent(1, 'open_shop', {}, 'new')).toBe(true)
    const keys = queue().map((e) => e.key)
    expect(keys).toHaveLength(300)
    expect(keys).toContain('af_purchase:0')
    expect(keys).not.toContain('open_shop:1')
    expect(keys.at(-1)).toBe('open_shop:new')

    // With only purchases stored there is nothing to give up for the new event, so the queue grows
    // to 301 and passes its limit.
    setStorageSync(EVENT_QUEUE_KEY, Array.from({ length: 300 }, (_, i) => entry(i, 'af_purchase')))
    expect(ctx.tracker.trackEvent(1, 'open_shop', {}, 'extra')).toBe(true)
    expect(queue()).toHaveLength(301)
  })

  it('drops a non-critical event after five failures and keeps a critical one at five', async () => {
    const ctx = setup()
    await configure(ctx)
    ctx.plugin.replies.setCustomerUserId = { code: 0 }
    ctx.plugin.replies.logEvent = { code: 500, msg: 'down' }
    ctx.tracker.trackEvent(2, 'open_shop', {}, 'k')
    ctx.tracker.trackRegistration(2, 'email')
    // One round more than the five failures that drop the shop event. The registration fails as
    // well, but its count stops at 5 and it is kept.
    for (let i = 0; i < 6; i++) await ctx.tracker.flush()
    expect(queue().map((e) => [e.eventName, e.attempts])).toEqual([['af_complete_registration', 5]])
    // Two more failures and then a success: an event whose count has reached 5 is still tried in
    // each flush and leaves the queue once it is logged.
    let failures = 2
    ctx.plugin.replies.logEvent = () => (failures-- > 0 ? { code: 1 } : { code: 0 })
    await ctx.tracker.flush()
    await ctx.tracker.flush()
    expect(queue()).toHaveLength(1)
    await ctx.tracker.flush()
    expect(queue()).toEqual([])
  })

  it('an unanswered log counts as a failed attempt after 35 s; a flush asked meanwhile is dropped', async () => {
    const ctx = setup()
    await configure(ctx)
    ctx.tracker.trackEvent(2, 'a', {}, 1)
    ctx.tracker.trackEvent(2, 'b', {}, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(loggedNames(ctx.plugin)).toEqual(['a'])
    // Applies to the next log call only. The call for "a" is already waiting, and the flush asked
    // now neither repeats it nor moves on to "b".
    ctx.plugin.replies.logEvent = { code: 0 }
    await ctx.tracker.flush()
    expect(loggedNames(ctx.plugin)).toEqual(['a'])
    // The time-out counts as one failed attempt for "a" and lets the same flush go on to "b",
    // which is answered at once and removed.
    await vi.advanceTimersByTimeAsync(35_000)
    expect(loggedNames(ctx.plugin)).toEqual(['a', 'b'])
    expect(queue()).toEqual([expect.objectContaining({ key: 'a:1', attempts: 1 })])
    // A success that comes after the time-out is ignored, so "a" stays queued with its one failed
    // attempt.
    ctx.plugin.answer('logEvent', { code: 0 })
    expect(queue()).toHaveLength(1)
  })

  it('holds events until a customer user id exists; the first native success flushes them', async () => {
    const ctx = setup()
    ctx.plugin.replies.logEvent = { code: 0 }
    await configure(ctx)
    // Written straight to storage, because trackEvent would also hand over a user id, and this
    // test needs an event without one.
    setStorageSync(EVENT_QUEUE_KEY, [{ key: 'x:1', eventName: 'x', eventValues: {}, persistDedupe: false, attempts: 0, createdAt: START }])
    await ctx.tracker.flush()
    expect(ctx.plugin.callsOf('logEvent')).toHaveLength(0)
    // Neither 0 nor an empty text counts as an id, so the plugin must not be called.
    ctx.tracker.setCustomerUserId(0)
    ctx.tracker.setCustomerUserId('')
    expect(ctx.plugin.callsOf('setCustomerUserId')).toHaveLength(0)
    ctx.tracker.setCustomerUserId(12)
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.plugin.callsOf('logEvent')).toHaveLength(0)
    // Setting the id does not flush by itself; the native answer does.
    ctx.plugin.answer('setCustomerUserId', { code: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(loggedNames(ctx.plugin)).toEqual(['x'])
  })

  // An object is no queue and a list is no record of sent events, so both are disregarded. The
  // order key inside that list must not make the purchase look sent.
  it('a stored queue of the wrong shape reads as empty', () => {
    const ctx = setup()
    setStorageSync(EVENT_QUEUE_KEY, { not: 'a list' })
    setStorageSync(SENT_EVENTS_KEY, ['af_purchase:O1'])
    expect(ctx.tracker.trackPurchase(1, { should_track: true, order_no: 'O1', revenue: 2 })).toBe(true)
    expect(queue().map((e) => e.key)).toEqual(['af_purchase:O1'])
  })
})

describe('purchases', () => {
  // Holds mixed forms on purpose: revenue as text becomes the number 9.99, an empty currency
  // becomes the configured USD, and the charge id 7 is used as content id rather than the product
  // id.
  const purchase = { should_track: true, order_no: 'ORD-1', transaction_id: '2000000123', product_id: 'gold_99', charge_id: 7, revenue: '9.99', currency: '', is_first_recharge: 1, vip2_unlocked: true, level_before: 1, level_after: 2 }

  it('queues af_purchase, first_recharge and vip2_unlock in order; a later first recharge only af_purchase', () => {
    const { tracker } = setup()
    expect(tracker.trackPurchase(8, purchase)).toBe(true)
    expect(queue().map((e) => [e.key, e.eventValues])).toEqual([
      [
        'af_purchase:ORD-1',
        { af_revenue: 9.99, af_currency: 'USD', af_order_id: 'ORD-1', af_receipt_id: '2000000123', af_content_id: 7, af_content_type: 'recharge_product', af_quantity: 1, charge_id: 7, apple_product_id: 'gold_99' },
      ],
      ['first_recharge:8', { af_order_id: 'ORD-1' }],
      ['vip2_unlock:8', { level_before: 1, level_after: 2 }],
    ])
    // Still marked as a first recharge, but that event is keyed by the uid and first_recharge:8 is
    // already queued, so only the purchase is added. An empty charge_id is left out of the values.
    expect(tracker.trackPurchase(8, { ...purchase, order_no: 'ORD-2', vip2_unlocked: false, charge_id: '' })).toBe(true)
    expect(queue().map((e) => e.key)).toEqual(['af_purchase:ORD-1', 'first_recharge:8', 'vip2_unlock:8', 'af_purchase:ORD-2'])
    expect(queue()[3].eventValues).not.toHaveProperty('charge_id')
    // A repeated order also answers true; the unchanged length is what shows that it was not
    // queued twice.
    expect(tracker.trackPurchase(8, purchase)).toBe(true)
    expect(queue()).toHaveLength(4)
  })

  // The last column says whether the user id is still passed on. It is when only the revenue is
  // bad, and it is not when the purchase is absent, not to be tracked or without an order number.
  it.each([
    ['no purchase', undefined, false],
    ['should_track unset', { ...purchase, should_track: false }, false],
    ['empty order_no', { ...purchase, order_no: '' }, false],
    ['revenue "abc"', { ...purchase, revenue: 'abc' }, true],
    ['revenue -1', { ...purchase, revenue: -1 }, true],
  ])('%s: false, nothing queued', async (_name, input, setsId) => {
    const ctx = setup()
    await configure(ctx)
    expect(ctx.tracker.trackPurchase(8, input)).toBe(false)
    expect(queue()).toEqual([])
    expect(ctx.plugin.callsOf('setCustomerUserId').length > 0).toBe(setsId)
  })
})

describe('the sandbox test purchase', () => {
  // The event id has to be TEST_ followed by the transaction id: 555 goes with TEST_555, and
  // TEST_556 is refused.
  const permit = { environment: 'Sandbox', test_mode: true, amount: '0.99', event_id: 'TEST_555', transaction_id: '555', order_no: 'O-T', product_id: 'p1' }

  // Each refused row changes one thing about the matching one, so each condition is checked alone.
  // The uid may be text, as '21' matches the stored 21, but test_mode has to be a real boolean.
  it.each([
    ['a matching permit', { uid: '21', permit }, 1],
    ['another user', { uid: 22, permit }, 0],
    ['a production permit', { uid: 21, permit: { ...permit, environment: 'Production' } }, 0],
    ['test_mode as text', { uid: 21, permit: { ...permit, test_mode: 'true' } }, 0],
    ['another amount', { uid: 21, permit: { ...permit, amount: 1.99 } }, 0],
    ['a mismatched event id', { uid: 21, permit: { ...permit, event_id: 'TEST_556' } }, 0],
    ['no permit', { uid: 21 }, 0],
  ])('%s', (_name, event, count) => {
    setStorageSync('userinfo', { uid: 21 })
    const { tracker } = setup()
    tracker.handleTestPurchaseInvoked(event)
    expect(queue()).toHaveLength(count)
    // The key has its own prefix before the event id, so a test purchase does not share a key with
    // the real purchase of the same order.
    if (count) expect(queue()[0]).toMatchObject({ key: 'af_purchase:meta-test:TEST_555', eventValues: { af_revenue: 0.99, velmora_test: 1, event_id: 'TEST_555', af_order_id: 'O-T' } })
  })
})

describe('diagnostics', () => {
  it('keep no developer key, id, e-mail or long run, and nothing without the switch', async () => {
    const ctx = setup()
    // Packs one of each kind of text to be removed into a single message: the key, an id, an
    // e-mail address and a run of 30 characters.
    ctx.plugin.replies.initSdk = { code: 0, msg: `ok ${DEV_KEY} 550e8400-e29b-41d4-a716-446655440000 ann@velmora.test ${'t'.repeat(30)}` }
    ctx.tracker.scheduleInit()
    await vi.advanceTimersByTimeAsync(2000)
    const record = diagnostics()
    expect(record.stage).toBe('configured')
    for (const text of [record.message, record.sdkVersion, record.iosStartMessage].filter((v): v is string => typeof v === 'string')) {
      expect(text).not.toContain(DEV_KEY)
      // Rejects an @ sign, an unbroken run of 24 or more characters, and the first two groups of
      // an id, so a half-removed id is caught too.
      expect(text).not.toMatch(/@|[A-Za-z0-9_-]{24,}|[0-9a-f]{8}-[0-9a-f]{4}/i)
      expect(text.length).toBeLessThanOrEqual(160)
    }
    // Without this the record of the first tracker would still be stored, and the check for an
    // empty one would fail.
    localStorage.clear()
    const quiet = setup({ config: { diagnosticsEnabled: false } })
    quiet.tracker.scheduleInit()
    expect(getStorageSync(DIAGNOSTICS_KEY)).toBe('')
  })
})

describe('attribution moments', () => {
  it('a native customer user id after the configuration reports the attribution once; a hide stops the probes', async () => {
    setStorageSync('token', 'eyJhbGciOi.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXNhbmRib3g')
    const ctx = setup()
    ctx.plugin.replies.getAppsFlyerUID = { code: 0, uid: 'af-1' }
    ctx.plugin.replies.setCustomerUserId = { code: 0 }
    // Set before the SDK is configured; the id is handed over once it is, and that native success
    // is what reports the attribution.
    ctx.tracker.setCustomerUserId(42)
    await configure(ctx)
    expect(ctx.api.sync_appsflyer_attribution).toHaveBeenCalledTimes(1)
    // The build number 393 is sent as text, and the status is Unknown because no conversion notice
    // has arrived.
    expect(ctx.api.sync_appsflyer_attribution).toHaveBeenCalledWith({ appsflyer_id: 'af-1', platform: 'android', app_version: '4.1.2', app_build: '393', af_status: 'Unknown' })
    expect(diagnostics()).toMatchObject({ attributionSyncStatus: 'acknowledged', attributionSyncSource: 'customer_user_id' })
    ctx.tracker.handleAppHide()
    // Counts all timers on the fake clock, so a leftover init time-out or retry would fail this as
    // well as a probe.
    expect(vi.getTimerCount()).toBe(0)
  })
})
