// A session, request layer and catalog over the recording HTTP fake, for the unit tests.
import { vi } from 'vitest'
import { backendLanguage } from '@/locale/localeSetup'
import { getStorageSync } from '@/platform/storage'
import { createRecordingHttp, jsonReply, type RecordingHandler } from '@/platform/recordingHttp'
import type { HttpRequestOptions } from '@/platform/http'
import type { LateModule } from '@/platform/lateModule'
import { createApiCatalog, type LaterEndpointRows } from './catalog'
import { createRequestLayer, type RequestLayerDeps, type SystemInfoLike } from './requestLayer'
import { createSessionEpochs } from './sessionEpochs'

export const TEST_KEYS = { start: 'TestStartKey0123456789abcdefABCDE', end: 'TestEndKey0123456789abcdefABCDEFG' }
export const TEST_ORIGIN = 'https://api.velmora.test'
export const TOKEN_A = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyLCJqdGkiOjF9.aaaaaaaaaaaaaaaaaaaaaa'
export const TOKEN_B = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyLCJqdGkiOjJ9.bbbbbbbbbbbbbbbbbbbbbb'

export interface HarnessOptions {
  handler?: RecordingHandler
  nonce?: () => string
  now?: () => number
  systemInfo?: SystemInfoLike
  overrides?: Partial<RequestLayerDeps>
  /** Where the catalog's later rows come from; the app's shared fetch by default. */
  later?: LateModule<LaterEndpointRows>
}

export function createHarness(options: HarnessOptions = {}) {
  const session = createSessionEpochs()
  const fake = createRecordingHttp(options.handler)
  const hideLoading = vi.fn()
  const reLaunch = vi.fn(async (_options: { url: string }) => undefined)
  const localizeReply = vi.fn((body: unknown, _locale: string) => body)
  const logFailure = vi.fn()
  const state = { appPlatform: undefined as string | undefined, info: options.systemInfo ?? { platform: 'android', appVersionCode: 393 } }
  const layer = createRequestLayer({
    session,
    http: fake.client,
    origin: TEST_ORIGIN,
    signingKeys: () => TEST_KEYS,
    storedLanguage: () => getStorageSync('language'),
    backendLanguage,
    localizeReply,
    appPlatform: () => state.appPlatform,
    systemInfoSync: () => state.info,
    systemInfo: async () => state.info,
    resourceVersion: () => '',
    nativeVersionCode: () => undefined,
    hideLoading,
    reLaunch,
    timeoutMs: 60000,
    nonce: options.nonce,
    now: options.now,
    logFailure,
    ...options.overrides,
  })
  const api = createApiCatalog(session, layer, options.later)
  return { session, fake, layer, api, hideLoading, reLaunch, localizeReply, logFailure, state }
}

/** Signs the session in with a token, as the sign-in page does. */
export function signedIn(harness: ReturnType<typeof createHarness>, token = TOKEN_A) {
  return harness.session.commitLoginAttempt(harness.session.beginLoginAttempt(), token).session!
}

export function path(options: HttpRequestOptions): string {
  return options.url.replace(`${TEST_ORIGIN}/api`, '')
}

export function bearer(options: HttpRequestOptions): string | undefined {
  return options.header?.Authorization as string | undefined
}

export const ok = (data: unknown = null) => jsonReply({ code: 200, message: 'ok', data })

export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
