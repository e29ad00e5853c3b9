// The Apple receipt outbox: order mappings written when an Apple payment starts, receipts written
// as soon as the store reports a payment, both kept until the server has credited the purchase and
// the store transaction is finished. The app resends what is still stored at every launch and
// every return to the front.
import { $api } from '@/api'
import { uidFromUserInfo } from '@/api/sessionRules'
import { paymentProvider, type PaymentProvider } from '@/platform/payments'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const RECEIPTS_KEY = 'velmora.pending-apple-receipts.v1'
export const ORDERS_KEY = 'velmora.pending-apple-orders.v1'
export const QUARANTINE_MS = 86_400_000

export const APPLE_ERROR_CATEGORIES: Readonly<Record<string, string>> = Object.freeze({
  APPLE_IAP_OWNERSHIP: 'ownership',
  APPLE_IAP_INTEGRITY: 'integrity',
  APPLE_IAP_REFUNDED: 'terminal',
  APPLE_IAP_CANCELLED: 'terminal',
  APPLE_IAP_REVOKED: 'terminal',
  APPLE_IAP_ALREADY_SETTLED: 'terminal',
})

const TERMINAL_CODES = new Set(['APPLE_IAP_REFUNDED', 'APPLE_IAP_CANCELLED', 'APPLE_IAP_REVOKED'])
const ACCOUNT_TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

export type ResolutionStatus =
  | 'pending'
  | 'credited_waiting_finish'
  | 'acknowledged'
  | 'terminal_pending_finish'
  | 'ownership_quarantined'
  | 'integrity_blocked'

export interface PendingAppleOrder {
  owner_uid: number
  order_no: string
  product_id: string
  app_account_token: string
  is_star_crystal: boolean
  status: string
  created_at: number
  [field: string]: unknown
}

export interface PendingAppleReceipt {
  owner_uid?: number
  transaction_id: string
  receipt_data: string
  product_id: string
  app_account_token?: string
  order_no?: string
  recovery?: boolean
  legacy_recovery?: boolean
  is_star_crystal?: boolean
  resolution_status?: ResolutionStatus | string
  resolution_updated_at?: number
  backend_acknowledged?: boolean
  backend_acknowledged_at?: number
  already_credited?: boolean
  tracking_data?: Record<string, unknown> | null
  quarantine_retry_after?: number
  [field: string]: unknown
}

export type VerdictStatus = 'acknowledged' | 'already_settled' | 'terminal' | 'ownership' | 'integrity' | 'retryable'

export interface AppleVerdict {
  status: VerdictStatus
  data: Record<string, any>
}

export interface LedgerHooks {
  track?: (trackingData: Record<string, unknown>) => void
  alreadyCredited?: (receipt: PendingAppleReceipt) => void
  oldTransactionFinished?: () => void
  notify?: (verdict: 'ownership' | 'integrity') => void
}

export type StoreTransaction = Record<string, unknown>
export type Channel = Pick<PaymentProvider, 'finishTransaction'> & Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value)

function readList<T>(key: string): T[] {
  const stored = getStorageSync(key)
  return Array.isArray(stored) ? (stored as T[]) : []
}

export function uid(): number {
  return uidFromUserInfo(getStorageSync('userinfo'))
}

export function uuid(value: unknown): boolean {
  return typeof value === 'string' && ACCOUNT_TOKEN.test(value)
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const t = text(value)
    if (t !== '') return t
  }
  return ''
}

function paymentOf(transaction: StoreTransaction | null | undefined): Record<string, unknown> {
  const payment = transaction?.payment
  if (typeof payment === 'string') {
    try {
      const parsed: unknown = JSON.parse(payment)
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return isRecord(payment) ? payment : {}
}

export function transactionId(t: StoreTransaction | null | undefined): string {
  return firstText(t?.transactionIdentifier, t?.transactionId, t?.transaction_id)
}

export function productId(t: StoreTransaction | null | undefined): string {
  const p = paymentOf(t)
  return firstText(t?.productid, t?.productId, t?.productIdentifier, t?.product_id, p.productIdentifier, p.productid, p.productId)
}

export function receiptData(t: StoreTransaction | null | undefined): string {
  return firstText(t?.transactionReceipt, t?.receipt, t?.receiptData, t?.receipt_data)
}

export function username(t: StoreTransaction | null | undefined): string {
  const p = paymentOf(t)
  return firstText(t?.username, t?.applicationUsername, p.username, p.applicationUsername)
}

export function saveOrder(order: Record<string, unknown> | null | undefined, product: unknown, isStarCrystal: unknown, status?: string): PendingAppleOrder | null {
  const owner = uid()
  const token = text(order?.app_account_token).toLowerCase()
  if (!owner || !order || text(order.order_no) === '' || text(product) === '' || !uuid(token)) return null
  const orderNo = text(order.order_no)
  const list = readList<PendingAppleOrder>(ORDERS_KEY)
  const stored = list.find((o) => o.owner_uid === owner && text(o.order_no) === orderNo)
  const record: PendingAppleOrder = {
    ...(stored ?? {}),
    owner_uid: owner,
    order_no: orderNo,
    product_id: text(product),
    app_account_token: token,
    is_star_crystal: Boolean(isStarCrystal),
    status: status ?? stored?.status ?? 'pending',
    created_at: stored?.created_at ?? Date.now(),
  }
  setStorageSync(ORDERS_KEY, [...list.filter((o) => !(o.owner_uid === owner && text(o.order_no) === orderNo)), record])
  return record
}

export function clearOrder(orderNo: unknown): void {
  const owner = uid()
  if (!owner || text(orderNo) === '') return
  setStorageSync(ORDERS_KEY, readList<PendingAppleOrder>(ORDERS_KEY).filter((o) => !(o.owner_uid === owner && text(o.order_no) === text(orderNo))))
}

export function saveReceipt(receipt: Partial<PendingAppleReceipt> | null | undefined): PendingAppleReceipt | null {
  const owner = uid()
  if (!owner || !receipt || !receipt.transaction_id || !receipt.receipt_data || !receipt.product_id) return null
  const legacy = receipt.recovery === true && receipt.legacy_recovery === true
  if (!legacy && !uuid(receipt.app_account_token)) return null
  if (!receipt.recovery && !receipt.order_no) return null
  const id = text(receipt.transaction_id)
  const record = { ...receipt, owner_uid: owner, resolution_status: receipt.resolution_status || 'pending' } as PendingAppleReceipt
  const others = readList<PendingAppleReceipt>(RECEIPTS_KEY).filter((r) => !(r.owner_uid === owner && text(r.transaction_id) === id))
  setStorageSync(RECEIPTS_KEY, [...others, record])
  const back = readList<PendingAppleReceipt>(RECEIPTS_KEY).find((r) => r.owner_uid === owner && text(r.transaction_id) === id)
  return back && text(back.receipt_data) === text(record.receipt_data) && text(back.product_id) === text(record.product_id) ? back : null
}

/** The current user's stored receipt for a transaction, as stored now. */
export function storedReceipt(id: unknown): PendingAppleReceipt | null {
  const owner = uid()
  if (!owner || text(id) === '') return null
  return readList<PendingAppleReceipt>(RECEIPTS_KEY).find((r) => r.owner_uid === owner && text(r.transaction_id) === text(id)) ?? null
}

/**
 * Rewrites a receipt only while it is still stored: a receipt that another writer finished and
 * removed during an awaited step stays removed (written back, it would hold its product forever).
 */
export function updateReceipt(receipt: PendingAppleReceipt): PendingAppleReceipt | null {
  if (!storedReceipt(receipt.transaction_id)) return null
  return saveReceipt(receipt)
}

export function clearReceipt(id: unknown): void {
  const owner = uid()
  if (!owner || text(id) === '') return
  setStorageSync(RECEIPTS_KEY, readList<PendingAppleReceipt>(RECEIPTS_KEY).filter((r) => !(r.owner_uid === owner && text(r.transaction_id) === text(id))))
}

function quarantine(receipt: PendingAppleReceipt, status: ResolutionStatus): PendingAppleReceipt | null {
  return updateReceipt({ ...receipt, resolution_status: status, quarantine_retry_after: Date.now() + QUARANTINE_MS })
}

/**
 * The verdict of one verify reply. The checkout sheet's restore is strict: it takes ownership and
 * integrity only with their own error code; the outbox decides them by the category alone.
 */
export function classifyReply(reply: unknown, strict = false): AppleVerdict {
  const envelope = isRecord(reply) ? reply : {}
  if (Number(envelope.code) === 200) {
    return { status: 'acknowledged', data: isRecord(envelope.data) ? envelope.data : {} }
  }
  const data = isRecord(envelope.data) ? envelope.data : {}
  const code = data.error_code
  const category = data.error_category
  const safe = data.safe_to_finish === true
  if (code === 'APPLE_IAP_ALREADY_SETTLED' && category === 'terminal' && safe) return { status: 'already_settled', data }
  if (category === 'terminal' && safe && TERMINAL_CODES.has(code)) return { status: 'terminal', data }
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
    const body = failure?.data
    const data = isRecord(body) ? body.data : undefined
    if (failure?.statusCode === 422 && isRecord(data)) {
      const code = data.error_code
      if (typeof code === 'string' && Object.hasOwn(APPLE_ERROR_CATEGORIES, code) && APPLE_ERROR_CATEGORIES[code] === data.error_category) {
        return body as Record<string, unknown>
      }
    }
    throw err
  }
}

function verifyCall(receipt: PendingAppleReceipt): () => Promise<unknown> {
  const params: Record<string, unknown> = {
    transaction_id: receipt.transaction_id,
    receipt_data: receipt.receipt_data,
    product_id: receipt.product_id,
  }
  if (text(receipt.app_account_token) !== '') params.app_account_token = receipt.app_account_token
  if (!receipt.recovery) {
    params.order_no = receipt.order_no
    return () => $api.apple_pay_handel(params)
  }
  return receipt.legacy_recovery ? () => $api.recover_legacy_apple_purchase(params) : () => $api.recover_star_crystal_purchase(params)
}

export async function getChannel(): Promise<Channel> {
  const provider = paymentProvider('appleiap')
  if (!provider || !provider.isAvailable()) throw new Error('appleiap unavailable')
  return provider as unknown as Channel
}

export async function finish(transaction: StoreTransaction | null | undefined, channel: Channel | null | undefined): Promise<boolean> {
  if (!transaction || !channel || typeof channel.finishTransaction !== 'function') return false
  try {
    await channel.finishTransaction(transaction)
    return true
  } catch {
    return false
  }
}

const inFlight = new Map<string, Promise<unknown>>()

/**
 * Runs one submission of a receipt at a time per transaction, for every writer (the outbox, the
 * purchase, the restore): a later one waits for the one in flight and then works on the record as
 * that one left it, or on nothing when it was settled and removed.
 */
export function withReceiptLock<T>(receipt: PendingAppleReceipt, run: (current: PendingAppleReceipt) => Promise<T>, settled: T): Promise<T> {
  const key = `${text(receipt.owner_uid)}:${text(receipt.transaction_id)}`
  const prior = inFlight.get(key)
  const next = (async () => {
    if (!prior) return run(receipt)
    await prior.catch(() => {})
    const current = storedReceipt(receipt.transaction_id)
    return current ? run(current) : settled
  })()
  inFlight.set(key, next)
  const release = () => {
    if (inFlight.get(key) === next) inFlight.delete(key)
  }
  next.then(release, release)
  return next
}

export function submit(
  receipt: PendingAppleReceipt | null | undefined,
  transaction: StoreTransaction | null = null,
  channel: Channel | null = null,
  hooks: LedgerHooks = {},
): Promise<boolean> {
  if (!receipt || receipt.owner_uid !== uid()) return Promise.resolve(false)
  return withReceiptLock(receipt, (current) => submitOnce(current, transaction, channel, hooks), false)
}

async function submitOnce(receipt: PendingAppleReceipt, transaction: StoreTransaction | null, channel: Channel | null, hooks: LedgerHooks): Promise<boolean> {
  if (receipt.owner_uid !== uid()) return false
  let record: PendingAppleReceipt = { ...receipt }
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
        if (sameIds && transaction && transactionId(transaction) === text(record.transaction_id) && (product === '' || product === text(record.product_id))) {
          if (await finish(transaction, channel)) {
            remove()
            hooks.oldTransactionFinished?.()
          }
        }
        return false
      }
      case 'terminal':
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
    updateReceipt(record)
  }
  if (record.tracking_data) hooks.track?.(record.tracking_data)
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
  if (finished) {
    clearReceipt(record.transaction_id)
    if (record.order_no) clearOrder(record.order_no)
    if (record.already_credited) hooks.alreadyCredited?.(record)
  }
  return finished
}

function isDue(receipt: PendingAppleReceipt, now: number): boolean {
  const quarantined = receipt.resolution_status === 'ownership_quarantined' || receipt.resolution_status === 'integrity_blocked'
  return !quarantined || Number(receipt.quarantine_retry_after ?? 0) <= now
}

/** A verify call the server refused for this receipt (an HTTP 4xx with a reply), not a transport failure. */
export function isReceiptRefusal(err: unknown): boolean {
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status >= 400 && status < 500 && isRecord((err as { data?: unknown }).data)
}

let running: Promise<void> | undefined

/** Resends the current user's due receipts; one run at a time, never rejects. */
export function retry(hooks: LedgerHooks = {}): Promise<void> {
  if (running) return running
  const run = (async () => {
    const owner = uid()
    if (!owner) return
    const receipts = readList<PendingAppleReceipt>(RECEIPTS_KEY).filter((r) => r.owner_uid === owner)
    for (const stored of receipts) {
      if (!isDue(stored, Date.now())) continue
      let receipt: PendingAppleReceipt | null = stored
      if (stored.resolution_status === 'ownership_quarantined' || stored.resolution_status === 'integrity_blocked') {
        receipt = quarantine(stored, stored.resolution_status)
        if (!receipt) continue
      }
      try {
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
  running = run
  return run
}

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
