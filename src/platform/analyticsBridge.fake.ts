// Recording fakes of the two native bridge shapes. Each records every call; an operation with a
// callback answers at once with its configured reply, or holds the callback until the test
// answers it, which is how a silent SDK is played.
import type { AnalyticsBridge, AnalyticsNative, BridgeCallback, BridgeResult, VelmoraAppsflyerModule } from './analyticsBridge'

export interface RecordedCall {
  op: string
  args: unknown[]
}

type Reply<R> = R | ((...args: any[]) => R | undefined) | undefined

interface Recorder<R> {
  calls: RecordedCall[]
  /** Per operation: an answer given at once, or undefined to hold the callback. */
  replies: Record<string, Reply<R>>
  held: Map<string, Array<(result: R) => void>>
  /** Answers the oldest held callback of the operation; false when none waits. */
  answer(op: string, result: R): boolean
  callsOf(op: string): unknown[][]
}

function recorder<R>(): Recorder<R> {
  const rec: Recorder<R> = {
    calls: [],
    replies: {},
    held: new Map(),
    answer(op, result) {
      const waiting = rec.held.get(op)
      const next = waiting?.shift()
      if (!next) return false
      next(result)
      return true
    },
    callsOf: (op) => rec.calls.filter((c) => c.op === op).map((c) => c.args),
  }
  return rec
}

function settle<R>(rec: Recorder<R>, op: string, args: unknown[], callback: (result: R) => void): void {
  rec.calls.push({ op, args })
  const reply = rec.replies[op]
  const result = typeof reply === 'function' ? (reply as (...a: unknown[]) => R | undefined)(...args) : reply
  if (result !== undefined) {
    callback(result)
    return
  }
  const waiting = rec.held.get(op) ?? []
  waiting.push(callback)
  rec.held.set(op, waiting)
}

export type FakeAndroidPlugin = Required<Omit<AnalyticsBridge, 'getNativeState'>> & Recorder<BridgeResult> & { snapshot: unknown }

/** An Android-shaped plugin with every operation; drop members to play an older plugin. */
export function createFakeAndroidPlugin(): FakeAndroidPlugin {
  const rec = recorder<BridgeResult>()
  const plugin = Object.assign(rec, {
    snapshot: undefined as unknown,
    initSdk: (options: unknown, cb: BridgeCallback) => settle(rec, 'initSdk', [options], cb),
    startSdk: (cb: BridgeCallback) => settle(rec, 'startSdk', [], cb),
    logEvent: (event: unknown, cb: BridgeCallback) => settle(rec, 'logEvent', [event], cb),
    setCustomerUserId: (id: string, cb: BridgeCallback) => settle(rec, 'setCustomerUserId', [id], cb),
    getSdkVersion: (cb: BridgeCallback) => settle(rec, 'getSdkVersion', [], cb),
    getAppsFlyerUID: (cb: BridgeCallback) => settle(rec, 'getAppsFlyerUID', [], cb),
    getAttributionSnapshot: () => {
      rec.calls.push({ op: 'getAttributionSnapshot', args: [] })
      return plugin.snapshot
    },
    onAppOpenAttribution: (options: unknown, cb: BridgeCallback) => settle(rec, 'onAppOpenAttribution', [options], cb),
    registerDeepLink: (options: unknown, cb: BridgeCallback) => settle(rec, 'registerDeepLink', [options], cb),
  })
  return plugin
}

interface ModuleCompletion {
  code?: unknown
  message?: unknown
}

export type FakeIosModule = VelmoraAppsflyerModule &
  Recorder<ModuleCompletion> & {
    customerUserIdAccepted: boolean
    sdkVersion: string
    appsFlyerUid: string
    snapshot: unknown
  }

/** The iOS module: configure, start and logEvent complete through their options record. */
export function createFakeIosModule(): FakeIosModule {
  const rec = recorder<ModuleCompletion>()
  const mod: FakeIosModule = Object.assign(rec, {
    customerUserIdAccepted: true,
    sdkVersion: '6.15.0',
    appsFlyerUid: '1700000000000-1234567',
    snapshot: undefined as unknown,
    configure: (options: { complete: (r: ModuleCompletion) => void }) => settle(rec, 'configure', [options], options.complete),
    start: (options: { complete: (r: ModuleCompletion) => void }) => settle(rec, 'start', [options], options.complete),
    logEvent: (options: { complete: (r: ModuleCompletion) => void }) => settle(rec, 'logEvent', [options], options.complete),
    setCustomerUserId: (id: string) => {
      rec.calls.push({ op: 'setCustomerUserId', args: [id] })
      return mod.customerUserIdAccepted
    },
    getSDKVersion: () => mod.sdkVersion,
    getAppsFlyerUID: () => mod.appsFlyerUid,
    getAttributionSnapshot: () => mod.snapshot,
    getNativeState: () => ({ configured: rec.calls.some((c) => c.op === 'configure') }),
  })
  return mod
}

/** A native runtime holding the given plugin (Android) or module (iOS). */
export function fakeAnalyticsNative(found: { plugin?: unknown; module?: VelmoraAppsflyerModule; native?: boolean } = {}): AnalyticsNative & { loads: number } {
  const native = {
    loads: 0,
    isNativeRuntime: () => found.native !== false,
    loadAndroidPlugin: () => {
      native.loads++
      return found.plugin
    },
    loadIosModule: () => {
      native.loads++
      return found.module
    },
  }
  return native
}
