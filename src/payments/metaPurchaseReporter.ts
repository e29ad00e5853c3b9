// Reports each Apple purchase that the server verified and marked for tracking as a verified
// purchase, through the native verified-purchase module and only under a permit the server issues
// for that transaction. Pending purchases survive restarts and sign-outs until their report has
// been acknowledged.
import type { SessionSnapshot } from '@/api/sessionEpochs'

/**
 * One purchase waiting to be reported. The production flag is true when should_track was true, and
 * false for the 0.99 test purchase; it decides which kind of permit is accepted later.
 */
export interface PendingPurchaseReport {
  uid: unknown
  order_no: string
  transaction_id: string
  production: boolean
}

/**
 * Fields are unknown because they come from native code; the run tests their values before relying
 * on them.
 */
export interface ReportReadiness {
  ready?: unknown
  tracking_authorized?: unknown
  installation_id?: unknown
  testflight?: unknown
}

export interface NativeLogResult {
  state?: unknown
  duplicate?: unknown
}

export interface NativePurchaseModule {
  prepare(): Promise<ReportReadiness>
  log(permit: Record<string, unknown>): Promise<NativeLogResult>
}

export interface MetaPurchaseReporterOptions {
  request(payload: Record<string, unknown>): Promise<unknown>
  native: NativePurchaseModule
  capture(): SessionSnapshot
  isCurrent(snapshot: SessionSnapshot): boolean
  /** The Meta application id a permit must name. */
  appId: string
  load?(): unknown
  /**
   * Receives the reporter's working array, which later track calls extend, so an implementation
   * that keeps it in memory should copy it. Without this option, entries last only as long as the
   * reporter.
   */
  save?(list: PendingPurchaseReport[]): void
  onTestPurchase?(uid: unknown, permit: Record<string, unknown>): void
}

export interface MetaPurchaseReporter {
  track(uid: unknown, purchase: unknown): boolean
  poll(): Promise<void>
}

const TRANSACTION_ID = /^\d{1,64}$/
/**
 * Lets ids be compared whatever their type: 42 and '42' match, while null and undefined become the
 * empty string.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** Ends one run early: nothing is lost, the next poll tries again. */
const END_RUN = new Error('STALE_SESSION')

export function createMetaPurchaseReporter(options: MetaPurchaseReporterOptions): MetaPurchaseReporter {
  let list: PendingPurchaseReport[]
  try {
    const stored = options.load?.() ?? []
    // Copied so that later pushes do not alter the array that load returned.
    list = Array.isArray(stored) ? [...(stored as PendingPurchaseReport[])] : []
  } catch {
    // Unreadable storage starts an empty list instead of preventing the reporter from being
    // created.
    list = []
  }
  let inFlight: Promise<void> | undefined

  const save = () => options.save?.(list)

  function qualifies(uid: unknown, purchase: unknown): purchase is Record<string, any> {
    if (uid === undefined || uid === null || uid === '' || uid === 0 || uid === '0') return false
    const snapshot = options.capture()
    // The purchase must belong to the user signed in now; one verified for a previous account is
    // turned down.
    if (!options.isCurrent(snapshot) || text(snapshot.uid) !== text(uid)) return false
    if (!isRecord(purchase) || text(purchase.order_no) === '') return false
    if (!TRANSACTION_ID.test(text(purchase.transaction_id))) return false
    if (purchase.currency !== 'USD') return false
    // A numeric string such as '4.99' passes, while a missing revenue becomes NaN and fails the
    // finite check.
    const revenue = Number(purchase.revenue)
    if (!Number.isFinite(revenue) || revenue <= 0) return false
    if (purchase.should_track === true) return true
    // Both flags must be exactly false, so a purchase lacking either one is not taken for a test
    // purchase.
    return purchase.should_track === false && purchase.already_credited === false && revenue === 0.99
  }

  async function run(): Promise<void> {
    const snapshot = options.capture()
    const uid = text(snapshot.uid)
    if (!snapshot.uid || !options.isCurrent(snapshot) || !list.some((e) => text(e.uid) === uid)) return
    // Called after awaits, since the user may have changed meanwhile; throwing leaves the whole
    // run, and poll absorbs the error.
    const live = () => {
      if (!options.isCurrent(snapshot)) throw END_RUN
    }
    const readiness = await options.native.prepare()
    if (!readiness?.ready || readiness.tracking_authorized !== true) return
    live()
    const installation_id = readiness.installation_id
    const testflight = readiness.testflight === true
    const pending = await options.request({ installation_id, action: 'pending' })
    live()
    if (!isRecord(pending) || Number(pending.code) !== 200 || !isRecord(pending.data)) return
    const orders = pending.data.orders ?? []
    if (!Array.isArray(orders)) return
    for (const order of orders) {
      // The server's list is matched with the local one, so an order counts only if this user has
      // an entry for it. A null order finds no entry and is skipped.
      const entry = list.find((e) => text(e.uid) === uid && e.order_no === order?.order_no)
      if (!entry || (!entry.production && !testflight)) continue
      live()
      const claim = await options.request({ installation_id, action: 'claim', order_id: order.order_id })
      live()
      // A failed claim skips this order only; the entry stays and the loop goes on.
      if (!isRecord(claim) || Number(claim.code) !== 200) continue
      const permit = claim.data
      if (
        !isRecord(permit) ||
        permit.status !== 'permit' ||
        permit.currency !== 'USD' ||
        permit.app_id !== options.appId ||
        permit.transaction_id !== entry.transaction_id ||
        permit.order_no !== entry.order_no
      ) {
        continue
      }
      // For transaction '2000000111' a production permit carries that same value as event_id,
      // whereas a test permit carries 'TEST_2000000111'. The entry's own flag must agree with the
      // environment, so neither kind can stand in for the other.
      const production = permit.environment === 'Production' && entry.production && permit.event_id === permit.transaction_id
      const test =
        permit.environment === 'Sandbox' &&
        !entry.production &&
        testflight &&
        permit.test_mode === true &&
        Number(permit.amount) === 0.99 &&
        permit.event_id === `TEST_${permit.transaction_id}`
      if (!production && !test) continue
      const logged = await options.native.log(permit)
      live()
      // The duplicate check keeps a repeated log of the same purchase from raising the test event
      // again.
      if (test && logged?.state === 'sdk_invoked' && logged.duplicate === false) {
        try {
          options.onTestPurchase?.(snapshot.uid, permit)
        } catch {
          // The listener's failure does not hold the report back.
        }
      }
      if (logged?.state === 'sdk_invoked' || logged?.state === 'uncertain') {
        // Must come before the entry is removed: if this request rejects, the run ends here and
        // the entry remains for another poll.
        await options.request({ installation_id, action: 'ack', transaction_id: permit.transaction_id, environment: permit.environment, state: logged.state })
        live()
        // Filters the current list by identity, so purchases tracked while the run was waiting are
        // kept.
        list = list.filter((e) => e !== entry)
        save()
      }
    }
  }

  return {
    track(uid, purchase) {
      if (!qualifies(uid, purchase)) return false
      const transactionId = text(purchase.transaction_id)
      if (!list.some((e) => text(e.uid) === text(uid) && text(e.transaction_id) === transactionId)) {
        // Ids are stored as text because the run compares them strictly with those in the permit.
        list.push({ uid, order_no: text(purchase.order_no), transaction_id: transactionId, production: purchase.should_track === true })
        save()
      }
      // True means the purchase qualifies, even when it was already in the list.
      return true
    },
    // Callers during a run get the same promise. It resolves even when the run fails, so it does
    // not reveal whether anything was reported.
    poll() {
      if (inFlight) return inFlight
      const current = run()
        .catch(() => {})
        .finally(() => {
          // Runs after the assignment below, even for a run that returns at once, because promise
          // callbacks are deferred.
          if (inFlight === current) inFlight = undefined
        })
      inFlight = current
      return current
    },
  }
}
