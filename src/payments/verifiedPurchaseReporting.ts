// The app's one verified-purchase reporter, wired to the endpoint catalog, the session, storage,
// the app-wide events and the native module "velmoraMetaPurchase". It acts on iOS only.
import { $api } from '@/api'
import { PURCHASE_VERIFIED_EVENT } from '@/api/catalog'
import { SessionEpochs } from '@/api/session'
import { settings } from '@/config/settings'
import { $emit, $on } from '@/platform/events'
import { requireNativeModule } from '@/platform/nativeModules'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { createMetaPurchaseReporter, type NativePurchaseModule, type PendingPurchaseReport } from './metaPurchaseReporter'

export const PENDING_KEY = 'velmora_meta_verified_purchase_pending_v2'
export const TEST_PURCHASE_EVENT = 'velmora-meta-test-purchase-invoked'
export const APP_VISIBLE_EVENT = 'velmora-app-visible'
export const POLL_INTERVAL_MS = 30_000

interface NativeMetaPurchase {
  prepare(completion: (json: string) => void): void
  logVerifiedPurchase(payload: string, completion: (json: string) => void): void
}

/**
 * Arrays, primitives, null and invalid JSON all become {}, so callers can read fields without a
 * check of their own.
 */
function parseRecord(json: unknown): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(json))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Each completion of the native module is a JSON text; anything else reads as an empty record. */
export function nativeAdapter(find: () => NativeMetaPurchase | undefined): NativePurchaseModule {
  const call = (start: (module: NativeMetaPurchase, done: (json: string) => void) => void) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      // The module is looked up at every call, not when the adapter is built. Its absence thus
      // rejects that one call instead of failing while this file loads.
      const module = find()
      if (!module) {
        reject(new Error('META_PURCHASE_MODULE_UNAVAILABLE'))
        return
      }
      // The promise settles when the native side calls back. There is no timeout here, so a silent
      // module leaves it pending.
      start(module, (json) => resolve(parseRecord(json)))
    })
  return {
    prepare: () => call((m, done) => m.prepare(done)),
    log: (permit) => call((m, done) => m.logVerifiedPurchase(JSON.stringify(permit), done)),
  }
}

/**
 * Built once at load and shared by install and the exported track and poll. The pending list is
 * read and written through storage, so it outlasts a restart of the app.
 */
const reporter = createMetaPurchaseReporter({
  request: (payload) => $api.meta_apple_purchase_report(payload),
  native: nativeAdapter(() => requireNativeModule<NativeMetaPurchase>('velmoraMetaPurchase')),
  capture: () => SessionEpochs.capture(),
  isCurrent: (snapshot) => SessionEpochs.isCurrent(snapshot),
  appId: settings.metaAppId,
  load: () => getStorageSync(PENDING_KEY),
  save: (list: PendingPurchaseReport[]) => setStorageSync(PENDING_KEY, list),
  onTestPurchase: (uid, permit) => $emit(TEST_PURCHASE_EVENT, { uid, permit }),
})

let installed = false
/**
 * Starts true so that polling works before the first visibility event arrives.
 */
let visible = true

function isIos(): boolean {
  try {
    return String(getSystemInfoSync().platform).toLowerCase() === 'ios'
  } catch {
    // An unreadable platform counts as not iOS, which leaves reporting off.
    return false
  }
}

function pollIfVisible(): void {
  if (visible) void reporter.poll()
}

export function install(): void {
  // The flag is set only on iOS and before any wiring, so repeated calls can't double the
  // listeners or the timer.
  if (installed || !isIos()) return
  installed = true
  $on(PURCHASE_VERIFIED_EVENT, (event: { uid?: unknown; payload?: unknown } | undefined) => {
    try {
      // A poll follows only when track accepts the purchase; a missing event is passed on as
      // undefined fields.
      if (reporter.track(event?.uid, event?.payload)) pollIfVisible()
    } catch {
      // Never reaches the endpoint call that raised the event.
    }
  })
  // Prepares the native module early. A failure is swallowed, since an absent module rejects here
  // and must not disturb the launch.
  nativeAdapter(() => requireNativeModule<NativeMetaPurchase>('velmoraMetaPurchase'))
    .prepare()
    .catch(() => {})
  // A session change triggers a poll at once, instead of waiting for the next interval.
  SessionEpochs.subscribe(() => pollIfVisible())
  $on(APP_VISIBLE_EVENT, (value: unknown) => {
    // Only an exact true counts as visible. Becoming visible polls immediately, because the
    // timer's ticks do nothing while the app is hidden.
    visible = value === true
    if (visible) void reporter.poll()
  })
  setInterval(pollIfVisible, POLL_INTERVAL_MS)
  // The first poll comes last, once the listeners are in place, and takes up what an earlier run
  // left pending.
  pollIfVisible()
}

export const VerifiedPurchaseReporting = { install, track: reporter.track, poll: reporter.poll }
