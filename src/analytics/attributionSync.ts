// Reports the install attribution with the installation's AppsFlyer id to the server, once per
// signed-in user, AppsFlyer id and content. Unacknowledged reports retry on a growing ladder;
// probes after each show, configuration and start pick up attribution the SDK learns late.
import { getStorageSync } from '@/platform/storage'
import type { AnalyticsBridge } from '@/platform/analyticsBridge'
import type { Diagnostics } from './diagnostics'
import { isSuccess } from './diagnostics'
import {
  attributionFingerprint,
  buildAttributionRecord,
  cleanText,
  isAcknowledged,
  isAttributionAccepted,
  mergeAttribution,
  normalizeAttribution,
  readStoredAttribution,
  rememberAck,
  storeAttribution,
  type DeviceContext,
  type InstallAttribution,
} from './installAttribution'

/**
 * Waits before each retry, indexed by retryIndex and capped at the last entry: the first wait is 5
 * s, the fourth 300 s, and every later one stays at 300 s.
 */
export const RETRY_DELAYS_MS = [5_000, 15_000, 60_000, 300_000]
/**
 * Offsets from one common start, not gaps between probes: the last probe runs 300 s after the
 * restart.
 */
export const PROBE_DELAYS_MS = [1_000, 5_000, 20_000, 60_000, 300_000]
const APPSFLYER_ID_TIMEOUT_MS = 3_000

export interface AttributionEndpoint {
  sync_appsflyer_attribution(params: Record<string, unknown>): Promise<unknown>
}

/** What the sync shares with the tracker. */
export interface AttributionContext {
  bridge(): AnalyticsBridge | undefined
  /**
   * Called only when bridge() yields nothing; a false answer makes syncAttribution schedule a
   * retry.
   */
  loadBridge(): boolean
  customerUserId(): string
  isNativeRuntime(): boolean
  deviceContext(): DeviceContext
  diagnostics: Diagnostics
  api(): AttributionEndpoint
  now(): number
}

export interface AttributionSync {
  /**
   * Resolves true only when the server holds this exact content for the user, whether acknowledged
   * now or earlier; every other outcome is false, and failures are not thrown to the caller.
   */
  syncAttribution(source: string): Promise<boolean>
  refreshInstallAttribution(): InstallAttribution
  restartAttributionProbes(source: string): void
  cancelAttributionProbes(): void
  scheduleAttributionRetry(): void
}

export function createAttributionSync(ctx: AttributionContext): AttributionSync {
  let inFlight = false
  let retryIndex = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let probeTimers: Array<ReturnType<typeof setTimeout>> = []

  function cancelRetry(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
  }

  // Clears the pending timer first, so at most one retry waits at a time. Each call moves one step
  // up the ladder, and only an acknowledged report in syncAttribution sets it back to the first
  // step.
  function scheduleAttributionRetry(): void {
    cancelRetry()
    const delay = RETRY_DELAYS_MS[Math.min(retryIndex, RETRY_DELAYS_MS.length - 1)]
    retryIndex++
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void syncAttribution('retry')
    }, delay)
  }

  // Folds the bridge's snapshot into the stored attribution and saves the result. A missing
  // bridge, an empty snapshot, broken JSON or a failing write all fall back to the stored value,
  // so callers always get a usable record.
  function refreshInstallAttribution(): InstallAttribution {
    const stored = readStoredAttribution()
    try {
      const bridge = ctx.bridge()
      if (!bridge || typeof bridge.getAttributionSnapshot !== 'function') return stored
      let snapshot = bridge.getAttributionSnapshot()
      if (snapshot === undefined || snapshot === null || snapshot === '') return stored
      // The bridge may hand over JSON text or a ready object; malformed text throws into the catch
      // below.
      if (typeof snapshot === 'string') snapshot = JSON.parse(snapshot)
      const merged = mergeAttribution(stored, normalizeAttribution(snapshot))
      storeAttribution(merged)
      return merged
    } catch {
      return stored
    }
  }

  // Turns the callback into a promise that yields empty text for a missing method, a failure code,
  // a blank uid, a throw or no answer within 3 s. The caller reads empty as "try later".
  function readAppsFlyerId(): Promise<string> {
    const bridge = ctx.bridge()
    if (!bridge || typeof bridge.getAppsFlyerUID !== 'function') return Promise.resolve('')
    return new Promise((resolve) => {
      let settled = false
      const finish = (id: string) => {
        // The callback, the timeout and the catch can each get here; the first one decides and the
        // rest are ignored.
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(id)
      }
      // Must be set before the bridge call: finish reads this constant, and a bridge that answers
      // synchronously would otherwise reach it uninitialised.
      const timer = setTimeout(() => finish(''), APPSFLYER_ID_TIMEOUT_MS)
      try {
        bridge.getAppsFlyerUID!((result) => finish(isSuccess(result) ? cleanText(result?.uid, 128) : ''))
      } catch {
        finish('')
      }
    })
  }

  function hasToken(): boolean {
    const token = getStorageSync('token')
    return typeof token === 'string' && token !== ''
  }

  async function syncAttribution(source: string): Promise<boolean> {
    try {
      // These exits schedule no retry, so a later call has to start the sync again once there is a
      // user and a token.
      if (!ctx.customerUserId() || !hasToken() || inFlight || !ctx.isNativeRuntime()) return false
      if (!ctx.bridge() && !ctx.loadBridge()) {
        scheduleAttributionRetry()
        return false
      }
    } catch {
      return false
    }
    // No await lies between the check above and this line, so two calls cannot both pass. The
    // finally block releases the flag on every exit.
    inFlight = true
    const sourceText = source || 'unknown'
    try {
      const attribution = refreshInstallAttribution()
      const appsFlyerId = await readAppsFlyerId()
      if (!appsFlyerId) {
        scheduleAttributionRetry()
        return false
      }
      const record = buildAttributionRecord(appsFlyerId, attribution, ctx.deviceContext())
      const ackKey = `${ctx.customerUserId()}:${appsFlyerId}`
      const fingerprint = attributionFingerprint(record)
      // The same content was acknowledged before for this user and id, so no request goes out and
      // any waiting retry is dropped.
      if (isAcknowledged(ackKey, fingerprint)) {
        retryIndex = 0
        cancelRetry()
        return true
      }
      const reply = await ctx.api().sync_appsflyer_attribution({ ...record })
      // A reply that arrives without acceptance counts as undelivered, just like a thrown request.
      if (!isAttributionAccepted(reply)) {
        scheduleAttributionRetry()
        return false
      }
      rememberAck(ackKey, fingerprint, ctx.now())
      retryIndex = 0
      cancelRetry()
      ctx.diagnostics.write({ attributionSyncStatus: 'acknowledged', attributionSyncSource: sourceText })
      return true
    } catch {
      scheduleAttributionRetry()
      ctx.diagnostics.write({ attributionSyncStatus: 'retry_pending', attributionSyncSource: sourceText })
      return false
    } finally {
      inFlight = false
    }
  }

  function cancelAttributionProbes(): void {
    for (const timer of probeTimers) clearTimeout(timer)
    probeTimers = []
  }

  function restartAttributionProbes(source: string): void {
    cancelAttributionProbes()
    probeTimers = PROBE_DELAYS_MS.map((delay) => {
      const timer = setTimeout(() => {
        // A fired timer leaves the list, which then holds only timers that can still be cancelled.
        probeTimers = probeTimers.filter((t) => t !== timer)
        // Runs separately because syncAttribution returns before reading the snapshot when nobody
        // is signed in; this way the attribution is still stored for a later report.
        refreshInstallAttribution()
        void syncAttribution(source || 'probe')
      }, delay)
      return timer
    })
  }

  return { syncAttribution, refreshInstallAttribution, restartAttributionProbes, cancelAttributionProbes, scheduleAttributionRetry }
}
