// The two stored lists of the Apple receipt outbox and the readers of a store transaction. Order
// mappings and receipts of every account share one list each; each record carries its owner, and
// every read, replacement and removal touches only the current account's records.
import { uidFromUserInfo } from '@/api/sessionRules'
import { getStorageSync, setStorageSync } from '@/platform/storage'

import { ORDERS_KEY, RECEIPTS_KEY } from './pendingPurchases'

export { ORDERS_KEY, RECEIPTS_KEY }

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
  /** What the pack credits, when the purchase knew it. */
  coins?: number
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
  /** What the pack credits, when known: the word shown when a later run settles it. */
  coins?: number
  [field: string]: unknown
}

export interface OrderFields {
  status?: string
  /** What the pack credits; kept from an earlier save when not given. */
  coins?: number
}

export type StoreTransaction = Record<string, unknown>

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
export const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value)

export function readList<T>(key: string): T[] {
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

export function saveOrder(order: Record<string, unknown> | null | undefined, product: unknown, isStarCrystal: unknown, fields: OrderFields = {}): PendingAppleOrder | null {
  const owner = uid()
  const token = text(order?.app_account_token).toLowerCase()
  if (!owner || !order || text(order.order_no) === '' || text(product) === '' || !uuid(token)) return null
  const orderNo = text(order.order_no)
  const list = readList<PendingAppleOrder>(ORDERS_KEY)
  const stored = list.find((o) => o.owner_uid === owner && text(o.order_no) === orderNo)
  const coins = Number(fields.coins)
  const record: PendingAppleOrder = {
    ...(stored ?? {}),
    owner_uid: owner,
    order_no: orderNo,
    product_id: text(product),
    app_account_token: token,
    is_star_crystal: Boolean(isStarCrystal),
    status: fields.status ?? stored?.status ?? 'pending',
    created_at: stored?.created_at ?? Date.now(),
    ...(Number.isFinite(coins) && coins > 0 ? { coins } : {}),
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
