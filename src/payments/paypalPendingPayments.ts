// PayPal payments the buyer approved but the server has not yet confirmed. An approval is stored
// before the confirmation is sent, so that a failed confirmation, a closed sheet or a killed app
// loses nothing: the next tap, the next showing of the checkout sheet and the next launch confirm
// that same payment before any new order is made. A record leaves storage only when the server
// says the payment is credited, or refuses it for good.
import { uidFromUserInfo } from '@/api/sessionRules'
import { getStorageSync, setStorageSync } from '@/platform/storage'

import { PENDING_PAYPAL_KEY } from './pendingPurchases'

export { PENDING_PAYPAL_KEY }

export interface PendingPayPalPayment {
  owner_uid: number
  payment_id: string
  order_no: string
  amount: string
  /** What the payment buys, for the confirmation the player sees. */
  coins: number
  is_star_crystal: boolean
  /** The pack bought, held back from a second purchase until the payment settles. */
  charge_id?: string
  product_id?: string
  approved_at: number
}

export type PayPalOutcome =
  /** The server credited the payment, now or before; `data` is its verified purchase when it sent one. */
  | { status: 'credited'; record: PendingPayPalPayment; data: Record<string, unknown> | null }
  /** The server refused the payment for good; the record is gone. */
  | { status: 'refused'; record: PendingPayPalPayment; message: string }
  /** Not settled yet (not reachable, or still being processed); the record stays. */
  | { status: 'pending'; record: PendingPayPalPayment }

type Reply = { code?: unknown; message?: unknown; data?: unknown }

export interface PayPalConfirmApi {
  check_paypal_status(params: { payment_id: string }): Promise<Reply>
  paypal_pay_handel(params: { payment_id: string }): Promise<Reply>
}

/** PayPal statuses after which the payment can never be credited. */
const REFUSED_STATUSES = new Set(['VOIDED', 'DECLINED', 'FAILED', 'DENIED', 'REFUSED', 'EXPIRED'])
/** Server codes meaning the order is unknown or is another account's. */
export const PAYPAL_REFUSAL_CODES = new Set([4203, 4206])

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value)

function owner(): number {
  return uidFromUserInfo(getStorageSync('userinfo'))
}

function readAll(): PendingPayPalPayment[] {
  const stored = getStorageSync(PENDING_PAYPAL_KEY)
  return Array.isArray(stored) ? (stored as PendingPayPalPayment[]) : []
}

/** The current user's approved payments still to be confirmed, oldest first. */
export function pendingPayPalPayments(): PendingPayPalPayment[] {
  const uid = owner()
  return uid ? readAll().filter((r) => r.owner_uid === uid && text(r.payment_id) !== '') : []
}

/** The record of an approved payment of the current user, as it is stored. */
export function pendingPayPalRecord(order: Record<string, unknown>, item: Record<string, unknown> = {}): PendingPayPalPayment {
  return {
    owner_uid: owner(),
    payment_id: text(order.payment_id),
    order_no: text(order.order_no),
    amount: text(order.amount),
    coins: Number(item.promotion_total_coins) || Number(item.coins) || 0,
    is_star_crystal: Boolean(item.is_star_crystal),
    charge_id: text(item.id),
    product_id: text(item.product_id),
    approved_at: Date.now(),
  }
}

/** Payments whose refusal the player was told of, by owner and payment id. */
const toldRefusals = new Set<string>()

/** Stores an approved payment of the current user; null when there is no user or no payment id. */
export function savePendingPayPal(order: Record<string, unknown>, item: Record<string, unknown> = {}): PendingPayPalPayment | null {
  const record = pendingPayPalRecord(order, item)
  const { owner_uid: uid, payment_id: paymentId } = record
  if (!uid || paymentId === '') return null
  toldRefusals.delete(`${uid}:${paymentId}`)
  setStorageSync(PENDING_PAYPAL_KEY, [...readAll().filter((r) => !(r.owner_uid === uid && r.payment_id === paymentId)), record])
  return readAll().find((r) => r.owner_uid === uid && r.payment_id === paymentId) ?? null
}

export function clearPendingPayPal(paymentId: unknown): void {
  const uid = owner()
  if (!uid || text(paymentId) === '') return
  setStorageSync(PENDING_PAYPAL_KEY, readAll().filter((r) => !(r.owner_uid === uid && r.payment_id === text(paymentId))))
}

function paypalStatus(reply: Reply): string {
  return isRecord(reply.data) ? text(reply.data.status).toUpperCase() : ''
}

const inFlight = new Map<string, Promise<PayPalOutcome>>()

/**
 * Settles one stored payment: asks the server's status first (unless the buyer approved it just
 * now), so a payment credited by an earlier confirmation is never sent again, and confirms it only
 * while it stands approved. A transport failure leaves the record as it was. One settlement per
 * payment at a time.
 */
export function settlePendingPayPal(record: PendingPayPalPayment, api: PayPalConfirmApi, askStatus = true): Promise<PayPalOutcome> {
  const key = `${record.owner_uid}:${record.payment_id}`
  const running = inFlight.get(key)
  if (running) return running
  const run = settleOnce(record, api, askStatus).finally(() => inFlight.delete(key))
  inFlight.set(key, run)
  return run
}

async function settleOnce(record: PendingPayPalPayment, api: PayPalConfirmApi, askStatus: boolean): Promise<PayPalOutcome> {
  if (record.owner_uid !== owner()) return { status: 'pending', record }
  const refused = (message: string): PayPalOutcome => {
    clearPendingPayPal(record.payment_id)
    return { status: 'refused', record, message }
  }
  const credited = (data: unknown): PayPalOutcome => {
    clearPendingPayPal(record.payment_id)
    return { status: 'credited', record, data: isRecord(data) ? data : null }
  }
  if (askStatus) {
    let status: Reply
    try {
      status = await api.check_paypal_status({ payment_id: record.payment_id })
    } catch {
      return { status: 'pending', record }
    }
    const code = Number(status?.code)
    if (PAYPAL_REFUSAL_CODES.has(code)) return refused(text(status.message))
    if (code !== 200) return { status: 'pending', record }
    const state = paypalStatus(status)
    if (state === 'COMPLETED') return credited(null)
    if (REFUSED_STATUSES.has(state)) return refused(text(status.message))
    if (state !== 'APPROVED') return { status: 'pending', record }
  }
  let confirm: Reply
  try {
    confirm = await api.paypal_pay_handel({ payment_id: record.payment_id })
  } catch {
    return { status: 'pending', record }
  }
  const confirmCode = Number(confirm?.code)
  if (confirmCode === 200) return credited(confirm.data)
  if (PAYPAL_REFUSAL_CODES.has(confirmCode)) return refused(text(confirm.message))
  return { status: 'pending', record }
}

/**
 * The refusals among `outcomes` the player has not been told of yet, each given once: a launch run
 * and a sheet's run may settle the same payment together, and the player hears of it once.
 */
export function untoldRefusals(outcomes: readonly PayPalOutcome[]): Array<Extract<PayPalOutcome, { status: 'refused' }>> {
  const untold: Array<Extract<PayPalOutcome, { status: 'refused' }>> = []
  for (const outcome of outcomes) {
    if (outcome.status !== 'refused') continue
    const key = `${outcome.record.owner_uid}:${outcome.record.payment_id}`
    if (toldRefusals.has(key)) continue
    toldRefusals.add(key)
    untold.push(outcome)
  }
  return untold
}

/** Settles every stored payment of the current user in turn; never rejects. */
export async function settleAllPendingPayPal(api: PayPalConfirmApi): Promise<PayPalOutcome[]> {
  const outcomes: PayPalOutcome[] = []
  for (const record of pendingPayPalPayments()) {
    try {
      outcomes.push(await settlePendingPayPal(record, api))
    } catch {
      outcomes.push({ status: 'pending', record })
    }
  }
  return outcomes
}
