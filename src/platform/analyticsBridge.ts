// The attribution SDK's native bridges. On Android a native plugin loaded by name offers the
// bridge operations itself; on iOS the app's own module "velmoraAppsflyer" has a smaller surface
// that an adapter maps onto the same operations. A build without a native runtime (the browser
// and sandbox builds) has neither, which leaves analytics inert.
import { requireNativeModule } from './nativeModules'

export interface BridgeResult {
  code?: unknown
  msg?: unknown
  uid?: unknown
  version?: unknown
  data?: unknown
}

export type BridgeCallback = (result: BridgeResult) => void

export interface BridgeInitOptions {
  devKey: string
  isDebug: boolean
  appId: string
  timeToWaitForATTUserAuthorization: number
  onInstallConversionDataListener: true
  onDeepLinkListener: true
  collectAndroidID: false
  collectIMEI: false
}

export interface BridgeEvent {
  eventName: string
  eventValues: Record<string, string | number>
}

/** Every operation but initSdk may be missing; callers test before use. */
export interface AnalyticsBridge {
  initSdk?: (options: BridgeInitOptions, callback: BridgeCallback) => void
  startSdk?: (callback: BridgeCallback) => void
  logEvent?: (event: BridgeEvent, callback: BridgeCallback) => void
  setCustomerUserId?: (id: string, callback: BridgeCallback) => void
  getSdkVersion?: (callback: BridgeCallback) => void
  getAppsFlyerUID?: (callback: BridgeCallback) => void
  getAttributionSnapshot?: () => unknown
  onAppOpenAttribution?: (options: Record<string, never>, callback: BridgeCallback) => void
  registerDeepLink?: (options: Record<string, never>, callback: BridgeCallback) => void
  getNativeState?: () => unknown
}

interface ModuleCompletion {
  code?: unknown
  message?: unknown
}

/** The iOS module's own operations ("Velmora AppsFlyer iOS Bridge"). */
export interface VelmoraAppsflyerModule {
  configure(options: { devKey: string; appId: string; isDebug: boolean; attWaitSeconds: number; complete: (result: ModuleCompletion) => void }): void
  start(options: { complete: (result: ModuleCompletion) => void }): void
  logEvent(options: { eventName: string; eventValuesJson: string; complete: (result: ModuleCompletion) => void }): void
  setCustomerUserId(id: string): boolean
  getSDKVersion(): string
  getAppsFlyerUID(): string
  getAttributionSnapshot(): unknown
  getNativeState(): unknown
}

export const IOS_MODULE_NAME = 'velmoraAppsflyer'

function passOn(callback: BridgeCallback): (result: ModuleCompletion) => void {
  return (result) => callback({ code: result?.code, msg: result?.message })
}

/** The bridge over the iOS module. It has no app-open attribution and no deep-link listener. */
export function iosBridgeFromModule(module: VelmoraAppsflyerModule): AnalyticsBridge {
  return {
    initSdk: (options, callback) =>
      module.configure({
        devKey: options.devKey,
        appId: options.appId,
        isDebug: options.isDebug,
        attWaitSeconds: options.timeToWaitForATTUserAuthorization ?? 0,
        complete: passOn(callback),
      }),
    startSdk: (callback) => module.start({ complete: passOn(callback) }),
    logEvent: (event, callback) =>
      module.logEvent({
        eventName: event.eventName,
        eventValuesJson: JSON.stringify(event.eventValues ?? {}),
        complete: passOn(callback),
      }),
    setCustomerUserId: (id, callback) =>
      callback(module.setCustomerUserId(id) ? { code: 0, msg: 'Success' } : { code: 1, msg: 'Invalid customer user ID' }),
    getSdkVersion: (callback) => {
      const version = module.getSDKVersion()
      callback(version ? { code: 0, version, msg: 'Success' } : { code: 1, msg: 'Unavailable' })
    },
    getAppsFlyerUID: (callback) => {
      const uid = module.getAppsFlyerUID()
      callback(uid ? { code: 0, uid, msg: 'Success' } : { code: 1, msg: 'Unavailable' })
    },
    getAttributionSnapshot: () => module.getAttributionSnapshot(),
    getNativeState: () => module.getNativeState(),
  }
}

/** What the wrapper needs of the native runtime. */
export interface AnalyticsNative {
  /** The app runs inside the phone runtime that can load native plugins. */
  isNativeRuntime(): boolean
  /** The Android plugin registered under that name, or undefined; may throw. */
  loadAndroidPlugin(name: string): unknown
  /** The iOS module, or undefined; may throw. */
  loadIosModule(): VelmoraAppsflyerModule | undefined
}

/** This build runs in a browser: no native runtime, so nothing is ever loaded. */
export const browserAnalyticsNative: AnalyticsNative = {
  isNativeRuntime: () => false,
  loadAndroidPlugin: (name) => requireNativeModule(name),
  loadIosModule: () => requireNativeModule<VelmoraAppsflyerModule>(IOS_MODULE_NAME),
}
