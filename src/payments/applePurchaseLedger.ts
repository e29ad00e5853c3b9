// The Apple receipt outbox: order mappings written when an Apple payment starts, receipts written
// as soon as the store reports a payment, both kept until the server has credited the purchase and
// the store transaction is finished. The app resends what is still stored at every launch and
// every return to the front.
import { $api } from '@/api'
import { paymentProvider, type PaymentProvider } from '@/platform/payments'
import {
  ORDERS_KEY,
  RECEIPTS_KEY,
  clearOrder,
  clearReceipt,
  isRecord,
  productId,
  readList,
  receiptData,
  saveOrder,
  saveReceipt,
  storedReceipt,
  text,
  transactionId,
  uid,
  updateReceipt,
  username,
  uuid,
  type PendingAppleReceipt,
  type ResolutionStatus,
  type StoreTransaction,
} from './appleOutboxRecords'

/**
 * The restore module takes its record helpers from here, so the outbox and the restore read and
 * write the same two stored lists through the same functions.
 */
export {
  ORDERS_KEY,
  RECEIPTS_KEY,
  clearOrder,
  clearReceipt,
  productId,
  receiptData,
  saveOrder,
  saveReceipt,
  storedReceipt,
  transactionId,
  uid,
  updateReceipt,
  username,
  uuid,
}
export type { OrderFields, PendingAppleOrder, PendingAppleReceipt, ResolutionStatus, StoreTransaction } from './appleOutboxRecords'

/**
 * This is 24 hours in milliseconds: a receipt quarantined at noon is left out of the outbox's runs
 * until noon the next day.
 */
export const QUARANTINE_MS = 86_400_000

/**
 * Pairs each known refusal code with the one category it may arrive with. requestAppleResponse
 * rethrows a refusal whose pair differs, so a code listed here with the wrong category stops being
 * treated as a verdict.
 */
export const APPLE_ERROR_CATEGORIES: Readonly<Record<string, string>> = Object.freeze({
  APPLE_IAP_OWNERSHIP: 'ownership',
  APPLE_IAP_INTEGRITY: 'integrity',
  APPLE_IAP_REFUNDED: 'terminal',
  APPLE_IAP_CANCELLED: 'terminal',
  APPLE_IAP_REVOKED: 'terminal',
  APPLE_IAP_ALREADY_SETTLED: 'terminal',
})

/**
 * APPLE_IAP_ALREADY_SETTLED is left out on purpose of the rule in classifyReply: it has a verdict
 * of its own, which demands matching ids before the transaction is finished.
 */
const TERMINAL_CODES = new Set(['APPLE_IAP_REFUNDED', 'APPLE_IAP_CANCELLED', 'APPLE_IAP_REVOKED'])

/**
 * 'retryable' is the fallback for whatever fits no other rule; it leaves the stored receipt as it
 * was, to be sent again later.
 */
export type VerdictStatus = 'acknowledged' | 'already_settled' | 'terminal' | 'ownership' | 'integrity' | 'retryable'

/**
 * The data is an object even when the reply carried none, so callers can read its fields without a
 * check.
 */
export interface AppleVerdict {
  status: VerdictStatus
  data: Record<string, any>
}

/**
 * Each hook is optional. A run of retry passes no store transaction, so only track and notify can
 * fire from it; the other two follow a successful finish.
 */
export interface LedgerHooks {
  track?: (trackingData: Record<string, unknown>) => void
  alreadyCredited?: (receipt: PendingAppleReceipt) => void
  oldTransactionFinished?: () => void
  notify?: (verdict: 'ownership' | 'integrity') => void
}

/**
 * Only finishTransaction has a type here; other provider methods are unknown, so a caller has to
 * cast them and check that they exist.
 */
export type Channel = Pick<PaymentProvider, 'finishTransaction'> & Record<string, unknown>

/**
 * Puts the next attempt a day ahead and hands back the result of updateReceipt, which retry reads
 * as "nothing to send" when it is null.
 */
function quarantine(receipt: PendingAppleReceipt, status: ResolutionStatus): PendingAppleReceipt | null {
  return updateReceipt({ ...receipt, resolution_status: status, quarantine_retry_after: Date.now() + QUARANTINE_MS })
}

/**
 * The verdict of one verify reply. The checkout sheet's restore is strict: it takes ownership and
 * integrity only with their own error code; the outbox decides them by the category alone.
 */
export function classifyReply(reply: unknown, strict = false): AppleVerdict {
  // A reply that is no record becomes an empty one and falls through the rules below to
  // 'retryable'.
  const envelope = isRecord(reply) ? reply : {}
  // Number() lets the code arrive as 200 or as '200'.
  if (Number(envelope.code) === 200) {
    return { status: 'acknowledged', data: isRecord(envelope.data) ? envelope.data : {} }
  }
  const data = isRecord(envelope.data) ? envelope.data : {}
  const code = data.error_code
  const category = data.error_category
  // Only the boolean true counts. With the string 'true' a terminal reply matches neither terminal
  // rule and ends as 'retryable', so nothing is finished on it.
  const safe = data.safe_to_finish === true
  if (code === 'APPLE_IAP_ALREADY_SETTLED' && category === 'terminal' && safe) return { status: 'already_settled', data }
  if (category === 'terminal' && safe && TERMINAL_CODES.has(code)) return { status: 'terminal', data }
  // With category 'ownership' and code 'SOMETHING_ELSE', the outbox gets 'ownership' while a
  // strict caller gets 'retryable'.
  if (category === 'ownership' && (!strict || code === 'APPLE_IAP_OWNERSHIP')) return { status: 'ownership', data }
  if (category === 'integrity' && (!strict || code === 'APPLE_IAP_INTEGRITY')) return { status: 'integrity', data }
  return { status: 'retryable', data }
}

/** Runs one verify call; a 422 refusal with a known code and its own category counts as a reply. */
export async function requestAppleResponse<T>(call: () => Promise<T>): Promise<T | Record<string, unknown>> {
  try {
    return await call()
  } catch (err) {
    const failure = err as { statusCode?: unknown; data?: unknown }
    // The error's body has the same shape as a normal reply, an envelope with its own data inside,
    // which is why it can be returned below and classified like one.
    const body = failure?.data
    const data = isRecord(body) ? body.data : undefined
    if (failure?.statusCode === 422 && isRecord(data)) {
      const code = data.error_code
      // Object.hasOwn keeps inherited names such as 'toString' from passing as known codes.
      if (typeof code === 'string' && Object.hasOwn(APPLE_ERROR_CATEGORIES, code) && APPLE_ERROR_CATEGORIES[code] === data.error_category) {
        return body as Record<string, unknown>
      }
    }
    // Timeouts, other statuses and unknown codes still reject, so the caller can tell them from a
    // verdict and keep the receipt.
    throw err
  }
}

/**
 * Builds the parameters at once but returns a function, so that requestAppleResponse makes the
 * call inside its own try block.
 */
function verifyCall(receipt: PendingAppleReceipt): () => Promise<unknown> {
  const params: Record<string, unknown> = {
    transaction_id: receipt.transaction_id,
    receipt_data: receipt.receipt_data,
    product_id: receipt.product_id,
  }
  if (text(receipt.app_account_token) !== '') params.app_account_token = receipt.app_account_token
  // Only an ordinary purchase sends an order number. A recovery has none to rely on and goes to
  // one of two other endpoints, chosen by legacy_recovery.
  if (!receipt.recovery) {
    params.order_no = receipt.order_no
    return () => $api.apple_pay_handel(params)
  }
  return receipt.legacy_recovery ? () => $api.recover_legacy_apple_purchase(params) : () => $api.recover_star_crystal_purchase(params)
}

/**
 * Throws when there is no usable provider; submitOnce turns that into false and leaves the
 * acknowledged receipt stored for a later finish.
 */
export async function getChannel(): Promise<Channel> {
  const provider = paymentProvider('appleiap')
  if (!provider || !provider.isAvailable()) throw new Error('appleiap unavailable')
  return provider as unknown as Channel
}

/**
 * Turns a missing transaction, a missing channel and a failing store call alike into false.
 * Callers delete stored records only on true, so a failed finish loses nothing.
 */
export async function finish(transaction: StoreTransaction | null | undefined, channel: Channel | null | undefined): Promise<boolean> {
  if (!transaction || !channel || typeof channel.finishTransaction !== 'function') return false
  try {
    await channel.finishTransaction(transaction)
    return true
  } catch {
    return false
  }
}

/**
 * Holds the latest submission per owner and transaction. Each newcomer replaces the entry after
 * noting the prior one, so with A, B and C in turn, B waits for A and C waits for B.
 */
const inFlight = new Map<string, Promise<unknown>>()

/**
 * Runs one submission of a receipt at a time per transaction, for every writer (the outbox, the
 * purchase, the restore): a later one waits for the one in flight and then works on the record as
 * that one left it, or on nothing when it was settled and removed.
 */
export function withReceiptLock<T>(receipt: PendingAppleReceipt, run: (current: PendingAppleReceipt) => Promise<T>, settled: T): Promise<T> {
  // The owner is part of the key, so '42:2000000111' and '43:2000000111' do not wait for each
  // other.
  const key = `${text(receipt.owner_uid)}:${text(receipt.transaction_id)}`
  const prior = inFlight.get(key)
  // The async body runs at once up to its first await, and the map is set in the same synchronous
  // stretch, so no other caller can slip in between the lookup and the entry.
  const next = (async () => {
    if (!prior) return run(receipt)
    // A failure of the earlier submission belongs to its own caller; here it only means that the
    // wait is over.
    await prior.catch(() => {})
    // The argument may be out of date after the wait, so the record is read again: it may now be
    // acknowledged, which spares a second verify call, or be gone.
    const current = storedReceipt(receipt.transaction_id)
    return current ? run(current) : settled
  })()
  inFlight.set(key, next)
  const release = () => {
    // A later submission may have taken the entry by now; deleting it would let a further one
    // start without waiting.
    if (inFlight.get(key) === next) inFlight.delete(key)
  }
  // Passing release for both outcomes keeps this side chain from rejecting unhandled; the caller
  // gets the original promise with its error.
  next.then(release, release)
  return next
}

export function submit(
  receipt: PendingAppleReceipt | null | undefined,
  transaction: StoreTransaction | null = null,
  channel: Channel | null = null,
  hooks: LedgerHooks = {},
): Promise<boolean> {
  // A receipt of another user is refused before it can take the lock.
  if (!receipt || receipt.owner_uid !== uid()) return Promise.resolve(false)
  return withReceiptLock(receipt, (current) => submitOnce(current, transaction, channel, hooks), false)
}

async function submitOnce(receipt: PendingAppleReceipt, transaction: StoreTransaction | null, channel: Channel | null, hooks: LedgerHooks): Promise<boolean> {
  // Checked again because the signed-in user may have changed while this submission waited for the
  // lock.
  if (receipt.owner_uid !== uid()) return false
  let record: PendingAppleReceipt = { ...receipt }
  // A receipt acknowledged earlier skips the server and has only the store's finish left.
  if (!record.backend_acknowledged) {
    const verdict = classifyReply(await requestAppleResponse(verifyCall(record)))
    const remove = () => {
      clearReceipt(record.transaction_id)
      if (record.order_no) clearOrder(record.order_no)
    }
    switch (verdict.status) {
      case 'already_settled': {
        const sameIds =
          verdict.data.finish_transaction_id === text(record.transaction_id) && verdict.data.finish_product_id === text(record.product_id)
        const product = productId(transaction)
        // The reply must name this very receipt, and the store transaction must match it too,
        // before anything is finished. A transaction without a product id is accepted on its
        // transaction id alone.
        if (sameIds && transaction && transactionId(transaction) === text(record.transaction_id) && (product === '' || product === text(record.product_id))) {
          if (await finish(transaction, channel)) {
            remove()
            hooks.oldTransactionFinished?.()
          }
        }
        // The result stays false even after a successful finish; the hook is what reports that the
        // old transaction is done.
        return false
      }
      case 'terminal':
        // Without a transaction there is nothing to finish, so the receipt stays stored.
        if (transaction && (await finish(transaction, channel))) remove()
        return false
      case 'ownership':
      case 'integrity':
        quarantine(record, verdict.status === 'ownership' ? 'ownership_quarantined' : 'integrity_blocked')
        hooks.notify?.(verdict.status)
        return false
      case 'retryable':
        return false
      default:
    }
    const data = verdict.data
    record = {
      ...record,
      order_no: data.order_no ? text(data.order_no) : record.order_no,
      backend_acknowledged: true,
      backend_acknowledged_at: Date.now(),
      already_credited: data.already_credited === true,
      resolution_status: 'credited_waiting_finish',
      tracking_data: data.should_track === true ? { ...data } : null,
    }
    // Written before the finish: if that fails or the app closes, the next submission finds the
    // acknowledgement and does not verify again.
    updateReceipt(record)
  }
  if (record.tracking_data) hooks.track?.(record.tracking_data)
  // True here means that the server has credited the purchase. The record stays until the store
  // hands over its transaction.
  if (!transaction) return true
  let usable = channel
  if (!usable) {
    try {
      usable = await getChannel()
    } catch {
      return false
    }
  }
  const finished = await finish(transaction, usable)
  // The records go only after the store has accepted the finish, since they are what a later
  // attempt works from.
  if (finished) {
    clearReceipt(record.transaction_id)
    if (record.order_no) clearOrder(record.order_no)
    if (record.already_credited) hooks.alreadyCredited?.(record)
  }
  return finished
}

/**
 * A receipt quarantined at 1,000,000 has a retry time of 87,400,000: it is not due at 87,399,999
 * but is due at 87,400,000. A missing retry time counts as 0 and is due at once.
 */
function isDue(receipt: PendingAppleReceipt, now: number): boolean {
  const quarantined = receipt.resolution_status === 'ownership_quarantined' || receipt.resolution_status === 'integrity_blocked'
  return !quarantined || Number(receipt.quarantine_retry_after ?? 0) <= now
}

/** A verify call the server refused for this receipt (an HTTP 4xx with a reply), not a transport failure. */
export function isReceiptRefusal(err: unknown): boolean {
  // A 422 with an object as its body is a refusal; a timeout without a status, or a 4xx without
  // such a body, is not, and ends the run.
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status >= 400 && status < 500 && isRecord((err as { data?: unknown }).data)
}

let running: Promise<void> | undefined

/** Resends the current user's due receipts; one run at a time, never rejects. */
export function retry(hooks: LedgerHooks = {}): Promise<void> {
  // A second caller shares the run in progress, and the hooks it passed are not used.
  if (running) return running
  const run = (async () => {
    const owner = uid()
    if (!owner) return
    const receipts = readList<PendingAppleReceipt>(RECEIPTS_KEY).filter((r) => r.owner_uid === owner)
    for (const stored of receipts) {
      if (!isDue(stored, Date.now())) continue
      let receipt: PendingAppleReceipt | null = stored
      if (stored.resolution_status === 'ownership_quarantined' || stored.resolution_status === 'integrity_blocked') {
        // The next attempt is moved a day ahead before sending, so a refusal or lost connection
        // cannot make the receipt due again at the next launch.
        receipt = quarantine(stored, stored.resolution_status)
        if (!receipt) continue
      }
      try {
        // With neither transaction nor channel, a run can get receipts credited but cannot finish
        // them at the store.
        await submit(receipt, null, null, hooks)
      } catch (err) {
        // A refusal the server gave this receipt is its own; a transport failure ends the run.
        if (!isReceiptRefusal(err)) throw err
      }
    }
  })()
    .catch(() => {})
    .finally(() => {
      if (running === run) running = undefined
    })
  // The body has already started, but the finally handler runs in a later microtask, so it cannot
  // clear the variable before this line sets it.
  running = run
  return run
}

/**
 * Bundles the same functions for callers that want one object. finish and isReceiptRefusal are not
 * in it and have to be imported by name.
 */
export const ApplePurchaseLedger = {
  RECEIPTS_KEY,
  ORDERS_KEY,
  saveOrder,
  clearOrder,
  saveReceipt,
  clearReceipt,
  submit,
  requestAppleResponse,
  retry,
  getChannel,
  uid,
  uuid,
  storedReceipt,
  updateReceipt,
  withReceiptLock,
  classifyReply,
  transactionId,
  productId,
  receiptData,
  username,
}
