// Asks the server whether a canary feature is on for the signed-in user, on this platform and
// native build, and binds the answer to the session it was obtained in. Any doubt gives an "off"
// snapshot: the gate fails closed. Three guards replace locks: the request generation, the
// session snapshot's currency and the equality of the published session key.
import type { SessionChange, SessionSnapshot } from '@/api/session'

export type FeatureGateStatus = 'off' | 'checking' | 'eligible'

export interface FeatureGateSnapshot {
  eligible: boolean
  /**
   * Non-null only together with `eligible: true`; the 'off' and 'checking' snapshots published
   * below carry null.
   */
  config: Record<string, unknown> | null
  status: FeatureGateStatus
  sessionKey: string
  reason: string
}

export interface FeatureGateLifecycle {
  capture(): SessionSnapshot
  isCurrent(snapshot: SessionSnapshot): boolean
  subscribe(listener: (change: SessionChange) => void): () => unknown
}

export interface FeatureGateRuntime {
  platform: 'ios' | 'android'
  build: number
}

export interface ExactFeatureGateOptions {
  request: () => Promise<unknown>
  lifecycle: FeatureGateLifecycle
  runtime: () => unknown
  featureKey?: string
}

export interface ExactFeatureGate {
  snapshot(): FeatureGateSnapshot
  subscribe(listener: unknown): () => boolean
  refresh(reason?: string): Promise<FeatureGateSnapshot>
  revoke(reason?: string): FeatureGateSnapshot
  destroy(): boolean
}

type Listener = (snapshot: FeatureGateSnapshot) => void

const DEPENDENCY_ERROR = 'createExactFeatureGate requires authenticated lifecycle and runtime dependencies'

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
/**
 * Shallow: the caller gets its own snapshot object, but `config` stays the same object in all
 * copies, so a change made inside it shows in the gate too.
 */
const copy = (s: FeatureGateSnapshot): FeatureGateSnapshot => ({ ...s })

/**
 * Builds a new object from the two checked fields, so nothing else the runtime reports travels on.
 * A build of 0, 1.5 or '400' gives undefined, which `refresh` turns into 'invalid-runtime'.
 */
function validRuntime(value: unknown): FeatureGateRuntime | undefined {
  if (!isRecord(value)) return undefined
  const { platform, build } = value
  if (platform !== 'ios' && platform !== 'android') return undefined
  if (typeof build !== 'number' || !Number.isSafeInteger(build) || build < 1) return undefined
  return { platform, build }
}

/**
 * Generation 3 and uid 42 give '3:42::' without a runtime and '3:42:ios:400' with one; no session
 * gives '0:0::'. A key made without a runtime therefore never equals one made with it, which
 * `refresh` relies on to notice that its 'checking' state was replaced.
 */
function sessionKeyOf(session: SessionSnapshot | undefined, runtime?: FeatureGateRuntime): string {
  const generation = session?.generation || 0
  const uid = session?.uid || 0
  return `${generation}:${uid}:${runtime?.platform ?? ''}:${runtime?.build ?? ''}`
}

/**
 * Each level is compared exactly: a code of '200' or an `enabled` of 1 is refused. An empty
 * `categories` array is enough, since its contents aren't looked at here.
 */
function featureConfig(reply: unknown, featureKey: string): Record<string, unknown> | undefined {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return undefined
  const feature = reply.data[featureKey]
  if (!isRecord(feature) || feature.enabled !== true) return undefined
  const config = feature.config
  if (!isRecord(config) || !Array.isArray(config.categories)) return undefined
  return config
}

export function createExactFeatureGate(options: ExactFeatureGateOptions): ExactFeatureGate {
  const given = (options ?? {}) as Partial<ExactFeatureGateOptions>
  if (
    typeof given.request !== 'function' ||
    typeof given.runtime !== 'function' ||
    !given.lifecycle ||
    typeof given.lifecycle.capture !== 'function' ||
    typeof given.lifecycle.isCurrent !== 'function' ||
    typeof given.lifecycle.subscribe !== 'function'
  ) {
    throw new TypeError(DEPENDENCY_ERROR)
  }
  const { request, lifecycle, runtime } = given as ExactFeatureGateOptions
  const featureKey = options.featureKey ?? 'carnival_home_v3'

  let destroyed = false
  let requestGeneration = 0
  // Counted apart from `requestGeneration`, so a refresh asked for by a caller doesn't cancel the
  // one queued after a token renewal; only a later session change or `destroy` does.
  let sessionChanges = 0
  let listeners: Listener[] = []

  const freshKey = () => {
    try {
      return sessionKeyOf(lifecycle.capture())
    } catch {
      return sessionKeyOf(undefined)
    }
  }

  let current: FeatureGateSnapshot = { eligible: false, config: null, status: 'off', sessionKey: freshKey(), reason: 'initial' }

  // Stores the new state before calling listeners, so a listener that reads `snapshot()` sees it
  // already. The loop runs over a copy of the list, so a listener added during delivery first
  // hears the next change.
  function publish(next: FeatureGateSnapshot): FeatureGateSnapshot {
    current = copy(next)
    for (const listener of [...listeners]) {
      try {
        listener(copy(current))
      } catch {
        // One listener's failure never keeps the others from hearing.
      }
    }
    return copy(current)
  }

  // Without a key the session is captured anew; `refresh` passes its own key, so the 'off' answer
  // stays tied to the session the request began in.
  const off = (reason: string, key?: string) =>
    publish({ eligible: false, config: null, status: 'off', sessionKey: key ?? freshKey(), reason: reason ? String(reason) : 'off' })

  async function refresh(reason = 'refresh'): Promise<FeatureGateSnapshot> {
    if (destroyed) return off('destroyed')
    // Overtakes an earlier refresh: if number 4 is still waiting when number 5 starts, 4 finds
    // itself stale and publishes nothing more.
    const generation = ++requestGeneration
    const session = lifecycle.capture()
    const baseKey = sessionKeyOf(session)
    // Closes the gate before any check or wait, so an earlier 'eligible' isn't left standing while
    // the new answer is on its way.
    off('refreshing', baseKey)
    if (!session.token) return off('no-token', baseKey)
    if (typeof session.uid !== 'number' || !Number.isSafeInteger(session.uid) || session.uid < 1) return off('no-uid', baseKey)

    const stale = () => destroyed || requestGeneration !== generation
    let platformBuild: FeatureGateRuntime | undefined
    try {
      platformBuild = validRuntime(await runtime())
    } catch {
      platformBuild = undefined
    }
    // A stale run returns the present snapshot instead of publishing, or it would overwrite the
    // state of the refresh or revoke that overtook it.
    if (!platformBuild) return stale() ? copy(current) : off('invalid-runtime', baseKey)

    const key = sessionKeyOf(session, platformBuild)
    // The session may have changed while the runtime was awaited; checking here keeps the request
    // from being sent for a session that is over.
    if (stale() || !lifecycle.isCurrent(session)) return copy(current)
    publish({ eligible: false, config: null, status: 'checking', sessionKey: key, reason: reason || 'refresh' })

    // The key test also catches an 'off' published meanwhile with a fresh key: that key has no
    // platform part, so it can't equal this one.
    const stillOurs = () => !stale() && lifecycle.isCurrent(session) && current.sessionKey === key
    let reply: unknown
    try {
      reply = await request()
    } catch {
      return stillOurs() ? off('request-failed', key) : copy(current)
    }
    if (!stillOurs()) return copy(current)
    const config = featureConfig(reply, featureKey)
    if (!config) return off('ineligible', key)
    return publish({ eligible: true, config, status: 'eligible', sessionKey: key, reason: 'eligible' })
  }

  function revoke(reason = 'revoked'): FeatureGateSnapshot {
    // Raised before publishing: a listener that answers the 'off' with a refresh takes a later
    // number and stays valid. Raised afterwards, it would make that refresh stale.
    requestGeneration++
    return off(reason || 'revoked')
  }

  // Every session change closes the gate, but only 'token-refresh' asks the server again by
  // itself; after other changes the gate stays off until somebody calls `refresh`.
  const unsubscribeSession = lifecycle.subscribe((change: SessionChange) => {
    if (destroyed) return
    const reason = change && typeof change.reason === 'string' && change.reason ? change.reason : 'session-change'
    const mark = ++sessionChanges
    revoke(reason)
    if (reason === 'token-refresh') {
      // Asks again right after the renewal's own synchronous work, before any other event.
      queueMicrotask(() => {
        // Two renewals in one synchronous run queue two callbacks; the first finds a newer mark
        // and stops, so the server is asked once.
        if (destroyed || sessionChanges !== mark) return
        refresh('token-refresh').catch(() => {})
      })
    }
  })

  return {
    snapshot: () => copy(current),
    subscribe(listener: unknown) {
      // Anything but a function gets an unsubscribe that reports false. A real listener isn't
      // called on subscribing, so read `snapshot()` for the state at that moment.
      if (typeof listener !== 'function') return () => false
      const fn = listener as Listener
      listeners.push(fn)
      let subscribed = true
      return () => {
        if (!subscribed) return false
        subscribed = false
        listeners = listeners.filter((l) => l !== fn)
        return true
      }
    },
    refresh,
    revoke,
    destroy() {
      if (destroyed) return false
      // Set first, so that session events and pending replies are ignored from here on. The last
      // 'off' goes out before the list is emptied, so listeners still hear 'destroyed'.
      destroyed = true
      requestGeneration++
      sessionChanges++
      try {
        unsubscribeSession()
      } catch {
        // The session service may already be gone.
      }
      off('destroyed')
      listeners = []
      return true
    },
  }
}

export default createExactFeatureGate
