// The signed request layer: the app's only road to the server's JSON API. Each call refuses a
// stale session, signs its parameters, sends them with the app's headers and reads the reply:
// localised texts, the refused-verification text, HTTP failures, replies that arrive after the
// session moved on, and one shared token refresh with one retry when the token has expired.
// It shows nothing and retries nothing else; callers decide what to show.
import type { HttpClient } from '@/platform/http'
import { isExpiredTokenReply, replyCode, REPLY_CODES, verificationRefusedText } from './envelope'
import { httpStatusError, isStaleSession, staleSessionError } from './errors'
import type { SessionEpochs, SessionSnapshot } from './sessionEpochs'
import { createNonce, signParams, type RequestParams, type SigningKeys } from './signing'
import { diagnosticParts } from '@/utils/diagnostics'

export interface EndpointDescriptor {
  url: string
  method: 'get' | 'post'
  /** An expired-token reply is not answered with a refresh (the refresh itself and the retry). */
  skipRefresh?: boolean
}

export interface RuntimeContext {
  platform: 'ios' | 'android' | 'all'
  build: number
}

export interface SystemInfoLike {
  platform?: unknown
  appVersionCode?: unknown
}

export interface RequestLayerDeps {
  session: SessionEpochs
  http: HttpClient
  /** Scheme and host of the app's server, e.g. "https://api.example". */
  origin: string
  signingKeys: () => SigningKeys
  /** The stored "language" as read from storage ("" when none). */
  storedLanguage: () => unknown
  backendLanguage: (locale: string) => string
  localizeReply: (body: unknown, locale: string) => unknown
  /** The platform value the app shell set ("ios"/"android"), if any. */
  appPlatform: () => string | undefined
  systemInfoSync: () => SystemInfoLike
  systemInfo: () => Promise<SystemInfoLike>
  /** Version of the running resource package; "" or undefined when the runtime reports none. */
  resourceVersion: () => string | undefined
  /** The native runtime's version code; undefined without a native runtime. */
  nativeVersionCode: () => number | undefined
  hideLoading: () => void
  reLaunch: (options: { url: string }) => unknown
  timeoutMs: number
  nonce?: () => string
  /** Milliseconds since the epoch. */
  now?: () => number
  logFailure?: (message: string, failure: unknown) => void
}

export type RequestFn = <T = any>(
  endpoint: EndpointDescriptor,
  data?: RequestParams | null,
  refererFlag?: boolean,
  keepLoading?: boolean,
  passThrough?: unknown,
  snapshot?: SessionSnapshot,
) => Promise<T>

export interface RequestLayer {
  BASE_URL: string
  request: RequestFn
  runtimeContext: () => Promise<RuntimeContext>
  refreshAccessToken: (snapshot: SessionSnapshot) => Promise<SessionSnapshot>
}

const TRIMMED_PATHS = new Set(['/site/code/email', '/user/login/email', '/user/login/bind'])
const UNSIGNED_PATH = '/game/winner/apply'
const SERVER_ROOT_PATH = '/auth/facebook'
const REFRESH_ENDPOINT: EndpointDescriptor = { url: '/user/token/refresh', method: 'post', skipRefresh: true }
export const EXPIRED_SESSION_URL = '/pages/login/login?session=expired'
const LOCALE_POLICY = '4.1.0'

interface InFlightRefresh {
  generation: number
  token: string
  result: Promise<SessionSnapshot>
}

export function createRequestLayer(deps: RequestLayerDeps): RequestLayer {
  const { session } = deps
  const BASE_URL = `${deps.origin}/api`
  const nonce = deps.nonce ?? createNonce
  const now = deps.now ?? Date.now
  const logFailure = deps.logFailure ?? ((message, failure) => console.error(...diagnosticParts([message, failure])))

  let inFlightRefresh: InFlightRefresh | undefined
  let relaunchMark: number | undefined
  // While the server cannot be reached every poll fails; the first failure of such a spell is
  // logged, the rest wait for a reply to arrive before anything is logged again.
  let unreachable = false
  // Generations whose ending waits on the before-invalidation handler. An expired token met in
  // such a generation (the handler's own calls among them) starts no refresh and no second
  // ending: without this bound the handler's request could end the session again and again.
  const endings = new Map<number, Promise<unknown>>()

  function storedLanguageText(): string {
    try {
      const value = deps.storedLanguage()
      return typeof value === 'string' ? value : ''
    } catch {
      return ''
    }
  }

  function storedLanguageValue(): unknown {
    try {
      return deps.storedLanguage()
    } catch {
      return ''
    }
  }

  function clientPlatform(): 'ios' | 'android' {
    try {
      const platform = deps.appPlatform() ?? deps.systemInfoSync().platform
      return platform === 'ios' ? 'ios' : 'android'
    } catch {
      return 'android'
    }
  }

  function headers(snapshot: SessionSnapshot, refererFlag: boolean): Record<string, string | number> {
    const language = storedLanguageText()
    const header: Record<string, string | number> = {
      'Content-type': 'application/json',
      platform: 1,
      version: deps.resourceVersion() || '1.0.0',
      'X-Client-Language': language === '' ? 'en_US' : deps.backendLanguage(language),
      'X-Client-Locale-Policy': LOCALE_POLICY,
      'X-Client-Platform': clientPlatform(),
    }
    if (snapshot.token !== '') header.Authorization = `Bearer ${snapshot.token}`
    if (refererFlag) header.referer = 'apipost'
    return header
  }

  function prepareParams(endpoint: EndpointDescriptor, data: RequestParams): RequestParams {
    const params: RequestParams = { ...data }
    if (TRIMMED_PATHS.has(endpoint.url)) {
      for (const name of ['email', 'code']) {
        if (typeof params[name] === 'string') params[name] = (params[name] as string).trim()
      }
    }
    // A caller's own signing members never reach the signed text: they are replaced.
    delete params.sign
    params.nonce = nonce()
    params.timestamp = Math.floor(now() / 1000)
    if (endpoint.url !== UNSIGNED_PATH) params.sign = signParams(params, endpoint.method, endpoint.url, deps.signingKeys())
    return params
  }

  const request: RequestFn = async (endpoint, data, refererFlag = false, keepLoading = false, passThrough, snapshot) => {
    const snap = snapshot ?? session.capture()
    if (!session.isCurrent(snap)) throw staleSessionError()
    const original: RequestParams = data ?? {}
    const params = prepareParams(endpoint, original)
    const url = endpoint.url === SERVER_ROOT_PATH ? `${deps.origin}${endpoint.url}` : `${BASE_URL}${endpoint.url}`

    let response
    try {
      response = await deps.http.request({
        url,
        method: endpoint.method,
        data: params,
        header: headers(snap, refererFlag),
        timeout: deps.timeoutMs,
        noCache: true,
      })
    } catch (failure) {
      if (!unreachable) logFailure(`[http] ${endpoint.method.toUpperCase()} ${endpoint.url} failed`, failure)
      unreachable = true
      deps.hideLoading()
      throw failure
    }
    unreachable = false

    let envelope: any
    try {
      if (!keepLoading) deps.hideLoading()
      envelope = deps.localizeReply(response.data, storedLanguageText() || 'zh_HK')
      if (envelope === null || envelope === undefined) throw new Error('EMPTY_REPLY')
      if (replyCode(envelope) === REPLY_CODES.verificationRefused) {
        envelope = { ...envelope, message: verificationRefusedText(storedLanguageValue()) }
      }
    } catch (failure) {
      logFailure(`[http] ${endpoint.method.toUpperCase()} ${endpoint.url} reply unreadable`, failure)
      deps.hideLoading()
      throw failure
    }

    const status = response.statusCode
    if (typeof status === 'number' && !Number.isNaN(status) && (status < 200 || status > 299)) {
      throw httpStatusError(status, envelope)
    }
    if (snap.token !== '' && !session.isGenerationCurrent(snap)) throw staleSessionError()
    if (isExpiredTokenReply(envelope)) {
      return onExpiredToken(endpoint, original, refererFlag, keepLoading, passThrough, snap, envelope)
    }
    return envelope
  }

  async function onExpiredToken(
    endpoint: EndpointDescriptor,
    original: RequestParams,
    refererFlag: boolean,
    keepLoading: boolean,
    passThrough: unknown,
    snap: SessionSnapshot,
    envelope: unknown,
  ): Promise<any> {
    deps.hideLoading()
    if (endings.has(snap.generation)) throw staleSessionError()
    let toEnd = snap

    if (!endpoint.skipRefresh && snap.token !== '') {
      try {
        if (!session.isGenerationCurrent(snap)) throw staleSessionError()
        // Another call may have refreshed the token already: then retry at once with the stored one.
        const fresh = session.isCurrent(snap) ? await refreshAccessToken(snap) : session.capture()
        if (!session.isGenerationCurrent(fresh) || fresh.token === '') throw staleSessionError()
        toEnd = fresh
        return await request({ ...endpoint, skipRefresh: true }, original, refererFlag, keepLoading, passThrough, fresh)
      } catch (failure) {
        if (isStaleSession(failure) || !session.isGenerationCurrent(toEnd)) throw staleSessionError()
      }
    } else if (endpoint.skipRefresh) {
      throw envelope
    }

    await endSession(toEnd)
    throw envelope
  }

  async function endSession(toEnd: SessionSnapshot): Promise<void> {
    // Calls failing together share one run of the before-invalidation handler.
    let pending = endings.get(toEnd.generation)
    if (!pending) {
      const run = session.prepareInvalidation(toEnd)
      pending = run
      endings.set(toEnd.generation, run)
      void run.finally(() => {
        if (endings.get(toEnd.generation) === run) endings.delete(toEnd.generation)
      })
    }
    await pending
    if (!(session.isCurrent(toEnd) && session.invalidateToken(toEnd, 'token-refresh-failed'))) throw staleSessionError()
    const after = session.capture()
    if (relaunchMark === after.generation) return
    relaunchMark = after.generation
    const clear = () => {
      if (relaunchMark === after.generation) relaunchMark = undefined
    }
    try {
      Promise.resolve(deps.reLaunch({ url: EXPIRED_SESSION_URL })).then(clear, clear)
    } catch {
      clear()
    }
  }

  function refreshAccessToken(snapshot: SessionSnapshot): Promise<SessionSnapshot> {
    if (!session.isCurrent(snapshot)) return Promise.reject(staleSessionError())
    const current = inFlightRefresh
    if (current && current.generation === snapshot.generation && current.token === snapshot.token) return current.result

    const record = { generation: snapshot.generation, token: snapshot.token } as InFlightRefresh
    inFlightRefresh = record
    record.result = (async () => {
      try {
        const reply = await request<any>(REFRESH_ENDPOINT, {}, false, true)
        const token = reply && reply.code === REPLY_CODES.success && reply.data ? reply.data.access_token : ''
        if (!session.isValidAccessToken(token)) throw new Error('TOKEN_REFRESH_REJECTED')
        const next = session.commitRefreshedToken(snapshot, token, 'token-refresh')
        if (!next) throw staleSessionError()
        return next
      } catch (failure) {
        if (!session.isGenerationCurrent(snapshot)) throw staleSessionError()
        throw failure
      } finally {
        if (inFlightRefresh === record) inFlightRefresh = undefined
      }
    })()
    return record.result
  }

  async function runtimeContext(): Promise<RuntimeContext> {
    let info: SystemInfoLike = {}
    try {
      info = (await deps.systemInfo()) ?? {}
    } catch {
      info = {}
    }
    const platform = typeof info.platform === 'string' ? info.platform.toLowerCase() : ''
    let build = Number(info.appVersionCode)
    if (info.appVersionCode === undefined || info.appVersionCode === null || Number.isNaN(build)) build = 0
    const native = deps.nativeVersionCode()
    if (native !== undefined && native !== null && native !== 0) build = Number(native)
    if (Number.isNaN(build)) build = 0
    return { platform: platform === 'ios' || platform === 'android' ? platform : 'all', build }
  }

  return { BASE_URL, request, runtimeContext, refreshAccessToken }
}
