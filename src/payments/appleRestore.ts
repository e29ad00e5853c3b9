// The checkout sheet's restore of Apple purchases: it asks the store for the unfinished and
// restored transactions, pairs each with a stored receipt (or rebuilds one from the stored order
// mapping), sends it, and finishes the transaction when the server's verdict allows; then it
// sends the stored receipts the store did not return. It writes the outbox's own two lists,
// through the outbox's writers, and shares its one-submission-per-transaction lock.
import { $api } from '@/api'
import {
  ORDERS_KEY,
  RECEIPTS_KEY,
  classifyReply,
  clearOrder,
  clearReceipt,
  finish,
  isReceiptRefusal,
  productId,
  receiptData,
  requestAppleResponse,
  saveReceipt,
  transactionId,
  uid,
  updateReceipt,
  username,
  uuid,
  withReceiptLock,
  type Channel,
  type PendingAppleOrder,
  type PendingAppleReceipt,
  type ResolutionStatus,
  type StoreTransaction,
} from './applePurchaseLedger'
import { getStorageSync } from '@/platform/storage'

/**
 * 'verify' goes to the server, 'finish-failed' is closed at the store without asking it, and
 * 'pending' is left alone until a later run.
 */
export type Disposition = 'verify' | 'finish-failed' | 'pending'

/**
 * A rejected getChannel does not reach the user: a run ends quietly, and a single finish reports
 * false.
 */
export interface AppleRestoreDeps {
  /** The store channel, or a failure when there is none. */
  getChannel(): Promise<Channel>
  /** Shows a fixed text through the display copy. */
  toast(text: string): void
  /** Reports a verified purchase to analytics. */
  track(purchase: Record<string, unknown>): void
}

/**
 * The first two texts appear only after the store transaction was finished, the other two as soon
 * as the verdict arrives.
 */
export const RESTORE_TOASTS = {
  oldTransaction: '舊交易已完成處理，請再次選購',
  terminal: '呢筆 Apple 交易已取消或退款',
  ownership: '此筆購買記錄不屬於目前帳號，請聯絡客服',
  integrity: '付款資料未能核實，請聯絡客服',
} as const

/**
 * Missing values become '' so that they cannot turn into the string 'undefined' in an id
 * comparison; 0 stays '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Receipts in these states are not sent by the second pass of a run. An ownership one gets another
 * try when the store returns its transaction; an integrity one does not.
 */
const QUARANTINED = new Set(['ownership_quarantined', 'integrity_blocked'])

function readList<T>(key: string): T[] {
  const stored = getStorageSync(key)
  return Array.isArray(stored) ? (stored as T[]) : []
}

export function appleTransactionDisposition(transaction: StoreTransaction | null | undefined): Disposition {
  // The state may be a number or a word, so 1, '1' and ' Purchased ' all give 'verify'. Anything
  // unknown ends as 'pending', which avoids finishing a transaction nobody has judged.
  const state = text(transaction?.transactionState ?? transaction?.state).trim().toLowerCase()
  if (['1', 'purchased', '3', 'restored'].includes(state)) return 'verify'
  if (state === '2' || state === 'failed') return 'finish-failed'
  return 'pending'
}

export function pendingAppleReceipts(): PendingAppleReceipt[] {
  const owner = uid()
  // Without a signed-in user the list is empty, so no receipt is sent under the wrong account.
  if (!owner) return []
  return readList<PendingAppleReceipt>(RECEIPTS_KEY).filter((r) => r.owner_uid === owner && uuid(r.app_account_token))
}

export function pendingAppleActionableReceipts(): PendingAppleReceipt[] {
  // A receipt marked 'terminal_pending_finish' still passes this filter; run() handles that mark
  // itself when the transaction is there.
  return pendingAppleReceipts().filter((r) => !QUARANTINED.has(text(r.resolution_status)))
}

export function pendingAppleOrderMappings(): PendingAppleOrder[] {
  const owner = uid()
  if (!owner) return []
  return readList<PendingAppleOrder>(ORDERS_KEY).filter((o) => o.owner_uid === owner && uuid(o.app_account_token))
}

/**
 * Only returns a marked copy; the mark is lost unless the caller passes it to updateReceipt.
 */
export function markPendingAppleResolution(receipt: PendingAppleReceipt, status: ResolutionStatus): PendingAppleReceipt {
  return { ...receipt, resolution_status: status, resolution_updated_at: Date.now() }
}

/** Stores a receipt of the current owner; needs a token, and an order number unless it is a recovery. */
export function savePendingAppleReceipt(receipt: PendingAppleReceipt | null | undefined): PendingAppleReceipt | null {
  const owner = uid()
  // A receipt without any one of these fields could not be verified, so it is refused here and not
  // stored.
  if (!owner || !receipt || !receipt.transaction_id || !receipt.receipt_data || !receipt.product_id || !uuid(receipt.app_account_token)) return null
  if (!receipt.recovery && !receipt.order_no) return null
  // The owner is set to the current user whatever the argument held. An existing status is kept,
  // so saving again does not turn an acknowledged receipt back into a pending one.
  return saveReceipt({ ...receipt, owner_uid: owner, resolution_status: receipt.resolution_status || 'pending' })
}

/** A receipt rebuilt from a store transaction, or null when it lacks a field or is another account's. */
export function recoverPendingAppleReceipt(transaction: StoreTransaction | null | undefined): PendingAppleReceipt | null {
  const owner = uid()
  const id = transactionId(transaction)
  const receipt = receiptData(transaction)
  const product = productId(transaction)
  const token = username(transaction)
  if (!owner || !id || !receipt || !product || !uuid(token)) return null
  // Tokens are compared in lower case, since the store may return the same UUID in another case
  // than the mapping holds.
  const lower = token.toLowerCase()
  const matches = (o: PendingAppleOrder) => text(o.app_account_token).toLowerCase() === lower && text(o.product_id) === product
  const orders = readList<PendingAppleOrder>(ORDERS_KEY)
  // A mapping of another account for the same token and product shows that the purchase is theirs,
  // so nothing is rebuilt and the transaction is left unfinished. Mappings without a positive
  // owner id are ignored in this test.
  if (orders.some((o) => Number(o.owner_uid) > 0 && o.owner_uid !== owner && matches(o))) return null
  const mapping = orders.find((o) => o.owner_uid === owner && matches(o))
  const rebuilt: PendingAppleReceipt = { transaction_id: id, receipt_data: receipt, product_id: product, app_account_token: token, owner_uid: owner }
  // With no mapping the order number is unknown, so the receipt is marked as a recovery, which
  // sends it to the recovery endpoint.
  if (!mapping) return { ...rebuilt, recovery: true }
  const coins = Number(mapping.coins)
  // Coins are carried over only when positive: '60' becomes 60, while 0, a missing value or text
  // that is no number leaves the field out.
  return { ...rebuilt, order_no: mapping.order_no, recovery: false, is_star_crystal: mapping.is_star_crystal === true, ...(coins > 0 ? { coins } : {}) }
}

/**
 * Called once the store has finished the transaction; until then both records are needed for
 * another attempt. A recovery may have no order number and then has no mapping to remove.
 */
function clearSettled(receipt: PendingAppleReceipt): void {
  clearReceipt(receipt.transaction_id)
  if (receipt.order_no) clearOrder(receipt.order_no)
}

export function createAppleRestore(deps: AppleRestoreDeps) {
  // Belongs to this one instance, so two sheets can each run; the lock shared with the outbox
  // still keeps their submissions of one transaction apart.
  let appleRecoveryPromise: Promise<void> | null = null

  async function finishAppleTransaction(transaction: StoreTransaction | null | undefined, channel?: Channel | null): Promise<boolean> {
    if (!transaction || typeof transaction !== 'object') return false
    // Callers outside a run may have no channel, so it is fetched on demand; when that fails the
    // answer is false and the stored records stay.
    let usable = channel ?? null
    if (!usable) {
      try {
        usable = await deps.getChannel()
      } catch {
        return false
      }
    }
    return finish(transaction, usable)
  }

  async function restoreAppleTransactions(channel: Channel): Promise<StoreTransaction[]> {
    try {
      const restore = channel.restoreCompletedTransactions as ((options: { manualFinish: boolean }) => Promise<unknown>) | undefined
      // restore.call keeps the provider as this, which would be lost on the detached function.
      // Finishing is asked to be manual because this code does it only after a verdict.
      const list = restore ? await restore.call(channel, { manualFinish: true }) : []
      return Array.isArray(list) ? (list as StoreTransaction[]) : []
    } catch {
      // A failed or odd answer gives an empty list, and the run still goes on to send the stored
      // receipts.
      return []
    }
  }

  async function submitOnce(receipt: PendingAppleReceipt, transaction: StoreTransaction | null, channel: Channel | null): Promise<boolean> {
    let record = receipt
    // A receipt the outbox got acknowledged while this one waited skips the server and goes
    // straight to the finish.
    if (!record.backend_acknowledged) {
      const params: Record<string, unknown> = {
        transaction_id: record.transaction_id,
        receipt_data: record.receipt_data,
        product_id: record.product_id,
        app_account_token: record.app_account_token,
      }
      if (!record.recovery) params.order_no = record.order_no
      const call = record.recovery ? () => $api.recover_star_crystal_purchase(params) : () => $api.apple_pay_handel(params)
      // In strict mode a category with a foreign code becomes 'retryable', so the receipt keeps
      // its status and no message is shown.
      const verdict = classifyReply(await requestAppleResponse(call), true)
      switch (verdict.status) {
        case 'already_settled': {
          const sameIds = text(verdict.data.finish_transaction_id) === text(record.transaction_id) && text(verdict.data.finish_product_id) === text(record.product_id)
          const product = productId(transaction)
          // Both the reply and the store's transaction have to match the record; otherwise the
          // wrong transaction might be closed. An empty product id on the transaction is
          // tolerated.
          if (sameIds && transaction && transactionId(transaction) === text(record.transaction_id) && (product === '' || product === text(record.product_id))) {
            if (await finishAppleTransaction(transaction, channel)) {
              clearSettled(record)
              deps.toast(RESTORE_TOASTS.oldTransaction)
            }
          }
          return false
        }
        case 'terminal': {
          if (!transaction) {
            // Keeps the verdict for later: when a run gets this transaction from the store, it
            // finishes it on this mark without another verify call.
            updateReceipt(markPendingAppleResolution(record, 'terminal_pending_finish'))
            return false
          }
          const finished = await finishAppleTransaction(transaction, channel)
          if (finished) {
            clearSettled(record)
            deps.toast(RESTORE_TOASTS.terminal)
          }
          // Unlike the outbox, a finished terminal transaction counts as done here, so the result
          // is true.
          return finished
        }
        case 'ownership':
          updateReceipt(markPendingAppleResolution(record, 'ownership_quarantined'))
          deps.toast(RESTORE_TOASTS.ownership)
          return false
        case 'integrity':
          // From now on run() passes over this transaction even when the store returns it, leaving
          // it unfinished.
          updateReceipt(markPendingAppleResolution(record, 'integrity_blocked'))
          deps.toast(RESTORE_TOASTS.integrity)
          return false
        case 'retryable':
          return false
        default:
      }
      record = {
        ...record,
        backend_acknowledged: true,
        backend_acknowledged_at: Date.now(),
        resolution_status: 'acknowledged',
        tracking_data: verdict.data.should_track === true ? { ...verdict.data } : null,
      }
      // Stored before the finish, so a failed finish or a closed app does not lead to a second
      // verify call.
      updateReceipt(record)
    }
    if (record.tracking_data && record.tracking_data.should_track === true) deps.track(record.tracking_data)
    // If the finish fails, the acknowledged record stays and the result is still true, as the
    // purchase itself has been credited.
    if (transaction && (await finishAppleTransaction(transaction, channel))) clearSettled(record)
    return true
  }

  /** True when the server has acknowledged the receipt, or a terminal verdict's transaction was finished. */
  async function submitPendingAppleReceipt(receipt: PendingAppleReceipt, transaction: StoreTransaction | null, channel: Channel | null): Promise<boolean> {
    const owner = uid()
    if (!owner || !receipt || receipt.owner_uid !== owner) return false
    try {
      // Every failure becomes false for a direct caller; submitOrStop is the variant that lets a
      // run see a lost connection.
      return await withReceiptLock(receipt, (current) => submitOnce(current, transaction, channel), false)
    } catch {
      return false
    }
  }

  /** Sends a receipt, letting a transport failure through so that the run stops. */
  async function submitOrStop(receipt: PendingAppleReceipt, transaction: StoreTransaction | null, channel: Channel | null): Promise<void> {
    const owner = uid()
    if (!owner || receipt.owner_uid !== owner) return
    try {
      await withReceiptLock(receipt, (current) => submitOnce(current, transaction, channel), false)
    } catch (err) {
      // A refusal concerns only this receipt, so the loop can go on to the next. Anything else is
      // passed up and ends the run, because further calls would likely fail as well.
      if (!isReceiptRefusal(err)) throw err
    }
  }

  async function run(): Promise<void> {
    let channel: Channel
    try {
      channel = await deps.getChannel()
    } catch {
      return
    }
    const transactions = await restoreAppleTransactions(channel)
    // Collects the ids the store returned, whatever their state, so the second pass does not send
    // a receipt again or send one whose payment is still deferred.
    const seen = new Set<string>()
    for (const transaction of transactions) {
      const id = transactionId(transaction)
      if (id) seen.add(id)
      const disposition = appleTransactionDisposition(transaction)
      if (disposition === 'finish-failed') {
        // A failed payment needs no server call. Its stored records are removed only once the
        // store has let go of the transaction.
        if (await finishAppleTransaction(transaction, channel)) {
          clearReceipt(id)
          const token = username(transaction).toLowerCase()
          const product = productId(transaction)
          const mapping = token && product ? pendingAppleOrderMappings().find((o) => o.app_account_token === token && o.product_id === product) : undefined
          if (mapping) clearOrder(mapping.order_no)
        }
        continue
      }
      if (disposition === 'pending') continue
      const all = pendingAppleReceipts().filter((r) => text(r.transaction_id) === id)
      const held = all.find((r) => QUARANTINED.has(text(r.resolution_status)))
      // The transaction stays open at the store and the receipt stays stored, so the purchase can
      // still be looked into.
      if (held?.resolution_status === 'integrity_blocked') continue
      // An ownership quarantine is tried again first, then a receipt still in progress, and only
      // without either is one rebuilt. Rebuilding earlier would drop the status and
      // acknowledgement already stored.
      const receipt = held ?? pendingAppleActionableReceipts().find((r) => text(r.transaction_id) === id) ?? recoverPendingAppleReceipt(transaction)
      if (!receipt) continue
      if (receipt.resolution_status === 'terminal_pending_finish') {
        // The server gave its verdict in an earlier run, so only the finish is missing; if it
        // fails, the mark remains for the next run.
        if (await finishAppleTransaction(transaction, channel)) clearSettled(receipt)
        continue
      }
      // Saved before sending, so a rebuilt receipt outlives a lost connection and the outbox can
      // send it later. A null means that it lacks a required field, and it is skipped.
      const saved = savePendingAppleReceipt(receipt)
      if (saved) await submitOrStop(saved, transaction, channel)
    }
    // Read afresh after the first pass, so receipts settled or quarantined there no longer appear.
    for (const receipt of pendingAppleActionableReceipts()) {
      if (seen.has(text(receipt.transaction_id))) continue
      // Without a transaction this can only get the receipt acknowledged or marked; the finish
      // waits until the store returns it.
      await submitOrStop(receipt, null, channel)
    }
  }

  /** The restore run; one at a time per sheet, never rejects. */
  function retryPendingAppleReceipts(): Promise<void> {
    if (appleRecoveryPromise) return appleRecoveryPromise
    const current: Promise<void> = run()
      .catch(() => {})
      .finally(() => {
        // Clears the entry only if it is still this run's own, so the next tap can start a new
        // run.
        if (appleRecoveryPromise === current) appleRecoveryPromise = null
      })
    appleRecoveryPromise = current
    return current
  }

  return {
    retryPendingAppleReceipts,
    submitPendingAppleReceipt,
    finishAppleTransaction,
    restoreAppleTransactions,
    // True from the moment a run starts until its promise has settled, including the time it waits
    // for the outbox to release a receipt.
    isRunning: () => appleRecoveryPromise !== null,
  }
}
