// The app's only road to the attribution SDK: brings it up (init with a delay, a time-out and two
// retries; on iOS a start after every return to the front), ties it to the signed-in user, and
// keeps a persistent queue in which events wait until the SDK can log them. Nothing here ever
// throws towards a caller: failures show as false results and in the diagnostics record.
import { getStorageSync } from '@/platform/storage'
import { iosBridgeFromModule, type AnalyticsBridge, type AnalyticsNative, type BridgeResult } from '@/platform/analyticsBridge'
import { initialInitDelay, type AnalyticsConfig } from './analyticsConfig'
import { codeText, createDiagnostics, isPlainRecord, isSuccess, type DiagnosticFields } from './diagnostics'
import {
  CRITICAL_EVENTS,
  MAX_ATTEMPTS,
  cleanEventValues,
  eventKey,
  isCriticalEntry,
  readQueue,
  readSentKeys,
  rememberSentKey,
  trimQueue,
  writeQueue,
  type QueuedAnalyticsEvent,
} from './eventQueue'
import { redactForDiagnostics } from './redaction'
import { createAttributionSync, type AttributionEndpoint } from './attributionSync'
import type { DeviceContext } from './installAttribution'
import { isTrackablePurchase, purchaseEvents, testPurchaseEvent, type PlannedEvent, type TestPurchaseInvoked } from './trackedEvents'

/**
 * The text passed to failAttempt in init spells out "35 seconds", so change it together with this
 * value.
 */
export const INIT_TIMEOUT_MS = 35_000
/**
 * flush logs one event at a time, so a single event that gets no answer holds back the rest of the
 * queue for this long.
 */
export const LOG_TIMEOUT_MS = 35_000
/**
 * One first attempt plus two retries. The count is never reset, so once it is used up this tracker
 * makes no further init call, whatever shows or retries follow.
 */
const MAX_INIT_ATTEMPTS = 3

export interface TrackerDeps {
  config: AnalyticsConfig
  native: AnalyticsNative
  /** The system platform ("ios", "android", ...); may throw when system information is unreadable. */
  systemPlatform(): string
  /** The app's version name and code, for the attribution report. */
  appVersion(): { name: string; code: number | string }
  api(): AttributionEndpoint
  /**
   * The clock and the random source default to Date.now and Math.random. Fixed ones make
   * createdAt, launchId and the generated dedupe keys predictable.
   */
  now?: () => number
  random?: () => number
}

/**
 * The booleans of the track methods speak about queueing, never about delivery: an event is
 * accepted into the stored queue first and logged by a later or concurrent flush. Calls may come
 * in any order, because each step checks the shared state and waits for whichever condition is
 * still missing.
 */
export interface AppsFlyerTracker {
  scheduleInit(): void
  init(): void
  ensureStarted(reason: string): boolean
  handleAppShow(reason?: string): boolean
  handleAppHide(): void
  setCustomerUserId(uid: unknown): void
  flush(): Promise<void>
  trackLogin(uid: unknown, method?: string): boolean
  trackRegistration(uid: unknown, method?: string): boolean
  trackEvent(uid: unknown, eventName: string, values?: Record<string, unknown>, dedupeKey?: unknown): boolean
  trackPurchase(uid: unknown, purchase: unknown): boolean
  syncAttribution(source: string): Promise<boolean>
  /** Listener of "velmora-meta-test-purchase-invoked". */
  handleTestPurchaseInvoked(event: TestPurchaseInvoked): void
}

type Timer = ReturnType<typeof setTimeout>

/**
 * Zero, as a number or as text, counts as "no user" just like null or an empty string. Nothing is
 * trimmed, so a string of blanks passes as an id.
 */
function isEmptyId(uid: unknown): boolean {
  return uid === undefined || uid === null || uid === '' || uid === 0 || uid === '0'
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

export function createAppsFlyerTracker(deps: TrackerDeps): AppsFlyerTracker {
  const { config, native } = deps
  const now = deps.now ?? Date.now
  const random = deps.random ?? Math.random
  const diagnostics = createDiagnostics(config, now)
  const redact = (value: unknown) => redactForDiagnostics(value, config.devKey)
  // Every write from this file except the launch reset goes through here, so a failing write
  // cannot interrupt an init, a start or a flush halfway.
  const diag = (fields: DiagnosticFields) => {
    try {
      diagnostics.write(fields)
    } catch {
      // Diagnostics are best effort.
    }
  }

  // In-memory state of one tracker, shared by all the functions below. It is lost with the
  // tracker, while the event queue and the sent keys are kept by the eventQueue helpers. The flags
  // act as guards: each function tests them before it acts and sets them before calling the SDK,
  // so overlapping triggers do not do the same work twice.
  const run = {
    customerUserId: '',
    bridge: undefined as AnalyticsBridge | undefined,
    configured: false,
    initInFlight: false,
    initAttempts: 0,
    delayTimer: undefined as Timer | undefined,
    retryTimer: undefined as Timer | undefined,
    timeoutTimer: undefined as Timer | undefined,
    listenersRegistered: false,
    preInitProbeDone: false,
    postInitProbeDone: false,
    freshLaunchWritten: false,
    appActive: false,
    iosStartRequested: false,
    iosStarted: false,
    iosStartAttempts: 0,
    /** Tells a start callback from one that a hide or a failure has superseded. */
    iosStartRequest: 0,
    flushInFlight: false,
    loginTracked: false,
  }

  // A runtime check that throws counts as "not native", which turns the whole tracker off instead
  // of failing.
  const isNative = () => {
    try {
      return native.isNativeRuntime() === true
    } catch {
      return false
    }
  }
  // The flag must be exactly true; a truthy value such as 1 or "true" leaves tracking off. With
  // this false, nothing is initialised, queued or flushed.
  const isActive = () => config.enabled === true && config.devKey !== '' && isNative()
  // If the platform cannot be read the answer is false, and the code then follows the Android
  // path: the plugin is loaded by name and no separate start is awaited.
  const isIos = () => {
    if (!isNative()) return false
    try {
      return deps.systemPlatform() === 'ios'
    } catch {
      return false
    }
  }
  // On Android a configured SDK is enough. On iOS the start must have succeeded too, and
  // handleAppHide takes that back, so events queued in the background wait for the next start.
  const readyToLog = () => run.configured && (!isIos() || run.iosStarted)

  // The bridge and the user id are passed as getters because both change later: run.bridge is
  // dropped after a failed init call and the id can arrive at any time. Passing the values would
  // freeze them as they are now. The write method is replaced by diag so that its errors are
  // swallowed here as well.
  const attribution = createAttributionSync({
    bridge: () => run.bridge,
    loadBridge,
    customerUserId: () => run.customerUserId,
    isNativeRuntime: isNative,
    deviceContext,
    diagnostics: { ...diagnostics, write: diag },
    api: deps.api,
    now,
  })

  function deviceContext(): DeviceContext {
    let platform = ''
    try {
      platform = String(deps.systemPlatform() ?? '').toLowerCase()
    } catch {
      platform = ''
    }
    // The version is asked for only in the native runtime; elsewhere both fields end up as empty
    // strings.
    const version = isNative() ? deps.appVersion() : { name: '', code: '' }
    return { platform, appVersion: String(version.name ?? ''), appBuild: String(version.code ?? '') }
  }

  /** The attribution work that follows a show, a configuration and a start. */
  function attributionRound(source: string): void {
    if (!isNative()) return
    attribution.refreshInstallAttribution()
    attribution.restartAttributionProbes(source)
    void attribution.syncAttribution(source)
  }

  // Leaves a bridge with a callable initSdk in run.bridge and returns true, or clears it and
  // returns false. A bridge already held is reused; after a failure the next call loads again,
  // which is what lets a retry succeed.
  function loadBridge(): boolean {
    if (run.bridge && typeof run.bridge.initSdk === 'function') return true
    let loaded: unknown
    try {
      if (isIos()) {
        const module = native.loadIosModule()
        loaded = module ? iosBridgeFromModule(module) : undefined
      } else {
        loaded = native.loadAndroidPlugin(config.pluginName)
      }
    } catch (err) {
      run.bridge = undefined
      diag({ stage: 'plugin_exception', message: redact(errorText(err)) })
      return false
    }
    // A plugin may be an object or a function carrying methods. Any other value is treated as not
    // loaded before initSdk is looked up on it.
    if (!isPlainRecord(loaded) && typeof loaded !== 'function') loaded = undefined
    if (!loaded || typeof (loaded as AnalyticsBridge).initSdk !== 'function') {
      run.bridge = undefined
      diag({ stage: 'plugin_unavailable', message: 'Native plugin unavailable' })
      return false
    }
    run.bridge = loaded as AnalyticsBridge
    return true
  }

  function registerListeners(): void {
    const bridge = run.bridge
    if (run.listenersRegistered || !bridge) return
    // Both scheduleInit and init come through here. Setting the flag before the calls keeps the
    // second visit from registering the listeners again.
    run.listenersRegistered = true
    if (typeof bridge.onAppOpenAttribution === 'function') {
      try {
        bridge.onAppOpenAttribution({}, (result) => diag({ appOpenAttributionCode: codeText(result?.code) }))
      } catch {
        diag({ appOpenAttributionCode: 'exception' })
      }
    }
    if (typeof bridge.registerDeepLink === 'function') {
      try {
        // Only the result code and a redacted status reach the diagnostics; the rest of the link
        // data is left out. Without a status in either field the word "received" is stored.
        bridge.registerDeepLink({}, (result) => {
          const data = isPlainRecord(result?.data) ? result.data : {}
          const status = data.deepLinkStatus ?? data.status
          diag({ deepLinkCode: codeText(result?.code), deepLinkStatus: status === undefined || status === null ? 'received' : redact(status) })
        })
      } catch {
        diag({ deepLinkCode: 'exception' })
      }
    }
  }

  // Asks the SDK for its version and id purely for the diagnostics record. "pending" has to be
  // written before each call: a callback that answers at once would otherwise be overwritten, and
  // one that never answers leaves "pending" visible.
  function probe(stage: 'pre_init' | 'post_init'): void {
    const bridge = run.bridge
    if (!config.diagnosticsEnabled || !bridge) return
    diag({ probeStage: stage })
    if (typeof bridge.getSdkVersion === 'function') {
      diag({ sdkVersionCode: 'pending' })
      try {
        bridge.getSdkVersion((result) => {
          // The version is taken from the first of version, uid and msg that is neither null nor
          // undefined; a failed result gives an empty string.
          const version = isSuccess(result) ? redact(result.version ?? result.uid ?? result.msg) : ''
          diag({ sdkVersion: version, sdkVersionCode: codeText(result?.code), sdkVersionProbeStage: stage })
        })
      } catch {
        diag({ sdkVersionCode: 'exception' })
      }
    }
    if (typeof bridge.getAppsFlyerUID === 'function') {
      diag({ uidCode: 'pending' })
      try {
        bridge.getAppsFlyerUID((result) => {
          // Only whether an id exists is recorded, not the id itself.
          const available = isSuccess(result) && result.uid !== undefined && result.uid !== null && String(result.uid) !== ''
          diag({ uidAvailable: available, uidCode: codeText(result?.code), uidProbeStage: stage })
        })
      } catch {
        diag({ uidAvailable: false, uidCode: 'exception' })
      }
    }
  }

  function preInitProbe(): void {
    if (run.preInitProbeDone || !run.bridge) return
    run.preInitProbeDone = true
    probe('pre_init')
  }

  // Resetting the field matters as much as stopping the timer, since scheduleInit reads a defined
  // delayTimer as "an init is already waiting".
  function clearTimer(name: 'delayTimer' | 'retryTimer' | 'timeoutTimer'): void {
    const timer = run[name]
    if (timer !== undefined) clearTimeout(timer)
    run[name] = undefined
  }

  function scheduleInit(): void {
    try {
      // Happens once per tracker and before the isActive check, so the record is reset for a new
      // launch even when tracking is off. With no build number and a clock at 1000 the launchId is
      // "0-1000".
      if (!run.freshLaunchWritten) {
        run.freshLaunchWritten = true
        const build = config.diagnosticBuild ?? 0
        diagnostics.replace({
          stage: 'fresh_launch',
          initAttempts: 0,
          initCode: '',
          message: '',
          testEventStatus: 'not_sent',
          testEventCode: '',
          launchId: `${build}-${now()}`,
        })
      }
      // handleAppShow calls this on every show, so it must do nothing while an init is waiting,
      // running or done.
      if (!isActive() || run.configured || run.initInFlight || run.delayTimer !== undefined) return
      diag({ stage: 'plugin_loading', initAttempts: run.initAttempts, message: '', testEventStatus: 'not_sent' })
      // A load that fails here does not count as an attempt: initAttempts is still 0 on first
      // launch, the retry comes after 3 s, and all three attempts remain.
      if (!loadBridge()) {
        scheduleInitRetry()
        return
      }
      registerListeners()
      preInitProbe()
      const delay = initialInitDelay(config)
      diag({ stage: 'waiting_before_init', initDelayMs: delay })
      run.delayTimer = setTimeout(() => {
        // Cleared before init runs, so that after a failed attempt a later scheduleInit is not
        // blocked by a timer that has already fired.
        run.delayTimer = undefined
        init()
      }, delay)
    } catch {
      // Never fails towards the caller.
    }
  }

  // Keeps at most one retry waiting. After attempt 1 the delay is 3 s, after attempt 2 it is 10 s,
  // and after attempt 3 nothing more is scheduled.
  function scheduleInitRetry(): void {
    clearTimer('retryTimer')
    if (run.configured || run.initAttempts >= MAX_INIT_ATTEMPTS) return
    const delay = run.initAttempts <= 1 ? 3_000 : 10_000
    diag({ stage: 'retry_scheduled', retryInMs: delay })
    run.retryTimer = setTimeout(() => {
      run.retryTimer = undefined
      init()
    }, delay)
  }

  // The common end of a failed attempt. initInFlight must be false before the retry fires, because
  // init returns at once while it is set.
  function failAttempt(stage: string, code: string, message: string): void {
    clearTimer('timeoutTimer')
    run.initInFlight = false
    diag({ stage, initAttempts: run.initAttempts, initCode: code, message: redact(message) })
    scheduleInitRetry()
  }

  function init(): void {
    try {
      if (!isActive() || run.configured || run.initInFlight || run.initAttempts >= MAX_INIT_ATTEMPTS) return
      run.initInFlight = true
      run.initAttempts++
      // Captured so that the time-out and the callback can tell whether they still belong to the
      // current attempt once a retry has raised the counter.
      const attempt = run.initAttempts
      // The stored test event status is written back instead of being reset, so a retry does not
      // erase what an earlier step recorded.
      const stored = diagnostics.read().testEventStatus
      diag({ stage: 'plugin_loading', initAttempts: attempt, initCode: '', message: '', testEventStatus: typeof stored === 'string' && stored ? stored : 'not_sent' })
      if (!loadBridge()) {
        failAttempt('plugin_unavailable', '', 'Native plugin unavailable')
        return
      }
      registerListeners()
      preInitProbe()
      diag({ stage: 'init_requested', initAttempts: attempt })
      // Armed before initSdk is called, so a callback that answers immediately finds a timer to
      // clear. Set afterwards, the timer would outlive the answer it was waiting for.
      run.timeoutTimer = setTimeout(() => {
        run.timeoutTimer = undefined
        if (!run.configured && run.initInFlight && run.initAttempts === attempt) {
          failAttempt('init_timeout', 'timeout', 'No configure callback within 35 seconds')
        }
      }, INIT_TIMEOUT_MS)
      const bridge = run.bridge!
      try {
        // The authorization wait becomes a number whatever the config holds: "60" gives 60, while
        // a missing or non-numeric value gives 0.
        bridge.initSdk!(
          {
            devKey: config.devKey,
            isDebug: config.debug === true,
            appId: config.appleAppId,
            timeToWaitForATTUserAuthorization: Number(config.timeToWaitForATTUserAuthorization ?? 0) || 0,
            onInstallConversionDataListener: true,
            onDeepLinkListener: true,
            collectAndroidID: false,
            collectIMEI: false,
          },
          (result) => onInitResult(attempt, result),
        )
      } catch (err) {
        // Dropping the bridge makes loadBridge fetch the plugin afresh on the next attempt instead
        // of reusing the one that threw.
        run.bridge = undefined
        if (!run.configured) failAttempt('init_exception', 'exception', errorText(err))
      }
    } catch {
      // Never fails towards the caller.
    }
  }

  function onInitResult(attempt: number, result: BridgeResult): void {
    try {
      // The same callback also delivers conversion data. A result that carries data is only noted
      // in the diagnostics and neither completes nor fails the attempt, so the time-out keeps
      // running.
      if (isPlainRecord(result) && result.data !== undefined && result.data !== null) {
        const data = isPlainRecord(result.data) ? result.data : {}
        diag({ conversionDataStatus: data.type === undefined || data.type === null ? 'received' : redact(data.type), conversionDataCode: codeText(result.code) })
        return
      }
      // Success is accepted from any attempt. If attempt 1 times out at 35 s and its success
      // arrives at 40 s, while attempt 2 is running, the SDK counts as configured and the
      // remaining timers are cleared.
      if (isSuccess(result)) {
        onConfigured(result)
        return
      }
      // Only the attempt still waiting may fail; a late failure of an older one is ignored.
      if (!run.configured && run.initInFlight && run.initAttempts === attempt) {
        const msg = isPlainRecord(result) && result.msg ? String(result.msg) : 'Initialization failed'
        failAttempt('init_failed', codeText(isPlainRecord(result) ? result.code : undefined), msg)
      }
    } catch {
      // A failing callback never reaches the SDK.
    }
  }

  function onConfigured(result: BridgeResult): void {
    // Success may be reported more than once, by a repeated callback or by two attempts. Only the
    // first one does the work below.
    if (run.configured) return
    clearTimer('timeoutTimer')
    clearTimer('retryTimer')
    clearTimer('delayTimer')
    run.configured = true
    run.initInFlight = false
    diag({ stage: 'configured', initAttempts: run.initAttempts, initCode: '0', message: result.msg ? redact(result.msg) : 'AppsFlyer configured' })
    // An id set before this point was only held. It is handed over now, after configured is true,
    // because setCustomerUserId calls the SDK only in that state.
    if (run.customerUserId) setCustomerUserId(run.customerUserId)
    if (isIos()) ensureStarted('configured_while_active')
    if (!run.postInitProbeDone) {
      run.postInitProbeDone = true
      probe('post_init')
      diag({ testEventStatus: 'waiting_for_start_invocation', testEventCode: '' })
    }
    // On iOS this returns at once unless the start has already been answered; onStartResult
    // flushes again when it is.
    void flush()
    attributionRound('configured')
  }

  // An iOS start needs both an active app and a configured SDK. handleAppShow and onConfigured
  // each call this, so whichever condition is met last triggers the start. True means that a start
  // was requested or is not needed, not that it has succeeded.
  function ensureStarted(reason: string): boolean {
    try {
      if (!isIos()) return true
      const source = reason || 'unknown'
      if (!run.appActive || !run.configured) {
        diag({ iosStartStatus: run.appActive ? 'waiting_for_init' : 'waiting_for_active', iosStartSource: source, iosStartAttempts: run.iosStartAttempts })
        return false
      }
      // Stays set while a start is pending and after it succeeds, which limits each stay in the
      // foreground to one successful start.
      if (run.iosStartRequested) return true
      run.iosStartRequested = true
      run.iosStartAttempts++
      const request = ++run.iosStartRequest
      try {
        const bridge = run.bridge
        if (!bridge || typeof bridge.startSdk !== 'function') throw new Error('Official AppsFlyer bridge start unavailable')
        diag({ iosStartStatus: 'requested', iosStartSource: source, iosStartAttempts: run.iosStartAttempts })
        let settled = false
        bridge.startSdk((result) => {
          if (settled) return
          settled = true
          onStartResult(request, source, result)
        })
        return true
      } catch (err) {
        run.iosStartRequested = false
        diag({ iosStartStatus: 'exception', iosStartSource: source, iosStartAttempts: run.iosStartAttempts, message: redact(errorText(err)) })
        return false
      }
    } catch {
      return false
    }
  }

  function onStartResult(request: number, source: string, result: BridgeResult): void {
    try {
      // If request 1 is pending when the app hides and shows again, request 2 is made and the late
      // answer to 1 fails the number check. If the app is still hidden, the number matches but the
      // cleared flag rejects the answer.
      if (request !== run.iosStartRequest || !run.iosStartRequested) return
      const ok = isSuccess(result)
      run.iosStarted = ok
      // Clearing the flag lets the next show or ensureStarted call try again; no timer is set for
      // it here.
      if (!ok) run.iosStartRequested = false
      diag({
        iosStartStatus: ok ? 'invoked' : 'failed',
        iosStartSource: source,
        iosStartAttempts: run.iosStartAttempts,
        iosStartCode: codeText(result?.code),
        iosStartMessage: redact(result?.msg),
      })
      if (!ok) return
      diag({ testEventStatus: 'ready_for_manual_test', testEventCode: '' })
      void flush()
      attributionRound('sdk_started')
    } catch {
      // Never reaches the SDK.
    }
  }

  function setCustomerUserId(uid: unknown): void {
    try {
      // An empty id is ignored and leaves the id already held in place.
      if (isEmptyId(uid)) return
      const id = String(uid)
      run.customerUserId = id
      const bridge = run.bridge
      if (bridge && run.configured) {
        try {
          if (typeof bridge.setCustomerUserId !== 'function') return
          let settled = false
          bridge.setCustomerUserId(id, (result) => {
            // A failed answer does not settle the call, so a success that follows still triggers
            // the flush and the sync, once.
            if (settled || !isSuccess(result)) return
            settled = true
            void flush()
            void attribution.syncAttribution('customer_user_id')
          })
        } catch {
          // The id stays held; the next configuration hands it over again.
        }
        return
      }
      // Reached only before configuration, when there is no SDK confirmation that could start the
      // attribution sync.
      if (isNative()) attribution.scheduleAttributionRetry()
    } catch {
      // Never fails towards the caller.
    }
  }

  // Returns true only when a new entry was added. A key already waiting is refused for every
  // event; a key already sent is refused only for critical events, so an ordinary event may be
  // queued again after it was logged.
  function enqueueEvent(eventName: string, values: unknown, dedupeKey: unknown): boolean {
    if (!isActive()) return false
    const key = eventKey(eventName, dedupeKey)
    const critical = CRITICAL_EVENTS.has(eventName)
    const queue = readQueue()
    // The own-property check keeps inherited names such as "toString" from passing as sent keys.
    if (critical && Object.prototype.hasOwnProperty.call(readSentKeys(), key)) return false
    if (queue.some((e) => e.key === key)) return false
    const entry: QueuedAnalyticsEvent = { key, eventName, eventValues: cleanEventValues(values), persistDedupe: critical, attempts: 0, createdAt: now() }
    queue.push(entry)
    writeQueue(trimQueue(queue, entry))
    void flush()
    return true
  }

  function enqueuePlanned(event: PlannedEvent): boolean {
    return enqueueEvent(event.eventName, event.eventValues, event.dedupeKey)
  }

  // Resolves to true only on a confirmed success and never rejects. A missing bridge, user or
  // start, a throw, a failed result and a time-out all give false.
  function logOne(event: QueuedAnalyticsEvent): Promise<boolean> {
    const bridge = run.bridge
    if (!bridge || !readyToLog() || !run.customerUserId) return Promise.resolve(false)
    return new Promise((resolve) => {
      let settled = false
      const finish = (ok: boolean) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(ok)
      }
      // Must exist before logEvent is called: finish clears it, and a callback that runs
      // synchronously would otherwise touch an uninitialised constant. After a time-out a late
      // answer is ignored.
      const timer = setTimeout(() => finish(false), LOG_TIMEOUT_MS)
      try {
        if (typeof bridge.logEvent !== 'function') throw new Error('logEvent unavailable')
        bridge.logEvent({ eventName: event.eventName, eventValues: event.eventValues }, (result) => finish(isSuccess(result)))
      } catch {
        finish(false)
      }
    })
  }

  async function flush(): Promise<void> {
    try {
      if (!isActive() || !readyToLog() || !run.customerUserId || run.flushInFlight) return
    } catch {
      return
    }
    // Set before the first await, so a second call returns early. Events it was meant for are not
    // lost, because the loop reads the queue again on each round.
    run.flushInFlight = true
    try {
      // Each key gets one try per flush. Without this set, a failing entry that stays in the queue
      // would be picked again and again.
      const tried = new Set<string>()
      for (;;) {
        const next = readQueue().find((e) => !tried.has(e.key))
        if (!next) break
        tried.add(next.key)
        const logged = await logOne(next)
        // The queue is read again because events may have been added or trimmed during the wait;
        // writing back the earlier copy would undo that. An entry that has disappeared needs no
        // update.
        const queue = readQueue()
        const index = queue.findIndex((e) => e.key === next.key)
        if (index < 0) continue
        const entry = queue[index]
        const critical = isCriticalEntry(entry)
        if (logged) {
          // With the queue entry gone, this record is what makes enqueueEvent refuse the same
          // critical event later.
          if (critical) rememberSentKey(entry.key, now())
          queue.splice(index, 1)
        } else {
          // A missing or unreadable count starts at 0. At the limit an ordinary event is dropped,
          // while a critical one stays queued with its count held at MAX_ATTEMPTS.
          const attempts = Math.min(MAX_ATTEMPTS, (Number(entry.attempts) || 0) + 1)
          if (!critical && attempts >= MAX_ATTEMPTS) queue.splice(index, 1)
          else queue[index] = { ...entry, attempts }
        }
        writeQueue(queue)
      }
    } catch {
      // The queue stays in storage for the next flush.
    } finally {
      run.flushInFlight = false
    }
  }

  function guarded(fn: () => boolean): boolean {
    try {
      return fn()
    } catch {
      return false
    }
  }

  return {
    scheduleInit,
    init,
    ensureStarted,
    handleAppShow(reason = 'app_show') {
      try {
        // Only a change from hidden to visible allows a new start. A repeated show while active
        // keeps the flag, so the SDK is not started twice.
        if (!run.appActive) run.iosStartRequested = false
        run.appActive = true
        scheduleInit()
        const started = ensureStarted(reason)
        attributionRound(reason)
        return started
      } catch {
        return false
      }
    },
    handleAppHide() {
      run.appActive = false
      run.iosStartRequested = false
      run.iosStarted = false
      attribution.cancelAttributionProbes()
    },
    setCustomerUserId,
    flush,
    // At most one login is queued per tracker, and the flag is set only once that succeeds, so a
    // refused call can be repeated. The time in the key makes the login of a later launch a
    // different event.
    trackLogin: (uid, method) =>
      guarded(() => {
        setCustomerUserId(uid)
        if (run.loginTracked || isEmptyId(uid)) return false
        const queued = enqueueEvent('af_login', { af_login_method: method || 'unknown' }, `${String(uid)}:${now()}`)
        if (queued) run.loginTracked = true
        return queued
      }),
    trackRegistration: (uid, method) =>
      guarded(() => {
        setCustomerUserId(uid)
        if (isEmptyId(uid)) return false
        // The user id is the dedupe key, so a second registration of the same user is refused
        // while the first is waiting.
        return enqueueEvent('af_complete_registration', { af_registration_method: method || 'unknown' }, uid)
      }),
    trackEvent: (uid, eventName, values, dedupeKey) =>
      guarded(() => {
        if (isEmptyId(uid) || !eventName) return false
        setCustomerUserId(uid)
        // Without a key from the caller, user, time and up to six random base-36 characters make
        // one, so two identical events in the same millisecond are both kept.
        const key = dedupeKey === undefined || dedupeKey === null || dedupeKey === '' ? `${String(uid)}:${now()}:${random().toString(36).slice(2, 8)}` : dedupeKey
        return enqueueEvent(eventName, values, key)
      }),
    trackPurchase: (uid, purchase) =>
      guarded(() => {
        if (!isTrackablePurchase(purchase)) return false
        setCustomerUserId(uid)
        const events = purchaseEvents(uid, purchase, config.currency)
        if (!events) return false
        for (const event of events) enqueuePlanned(event)
        // True says that the purchase was trackable and its events were offered to the queue;
        // events refused as duplicates do not change it.
        return true
      }),
    syncAttribution: (source) => attribution.syncAttribution(source),
    handleTestPurchaseInvoked(event) {
      try {
        const info = getStorageSync('userinfo')
        // The stored user information may be JSON text or an object already. Text that does not
        // parse ends in the catch below, and the notice is dropped.
        const record = typeof info === 'string' && info ? JSON.parse(info) : info
        if (!isPlainRecord(record)) return
        const planned = testPurchaseEvent(record.uid, event)
        if (!planned) return
        setCustomerUserId(isPlainRecord(event) ? event.uid : undefined)
        enqueuePlanned(planned)
      } catch {
        // A malformed notice is dropped.
      }
    },
  }
}
