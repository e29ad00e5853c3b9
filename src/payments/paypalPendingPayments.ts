// PayPal payments the buyer approved but the server has not yet confirmed. An approval is stored
// before the confirmation is sent, so that a failed confirmation, a closed sheet or a killed app
// loses nothing: the next tap, the next showing of the checkout sheet and the next launch confirm
// that same payment before any new order is made. A record leaves storage when the server says
// the payment is credited, or answers anything but "busy": a refusal frees the pack at once.
import { uidFromUserInfo } from '@/api/sessionRules'
import { getStorageSync, setStorageSync } from '@/platform/storage'

import { PENDING_PAYPAL_KEY } from './pendingPurchases'
import { forgetRefusal, noteRefusal, takeRefusals, type PayPalRefusal } from './paypalRefusals'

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
  /** The server refused the payment; the record is gone and the pack free. */
  | { status: 'refused'; record: PendingPayPalPayment; message: string; rejected: boolean }
  /** Not settled yet: the server was busy, or could not be reached. The record stays. */
  | { status: 'pending'; record: PendingPayPalPayment; reason: 'busy' | 'unreachable' }

type Reply = { code?: unknown; message?: unknown; data?: unknown }

export interface PayPalConfirmApi {
  check_paypal_status(params: { payment_id: string }): Promise<Reply>
  paypal_pay_handel(params: { payment_id: string }): Promise<Reply>
}

/** PayPal statuses after which the payment can never be credited. */
const REFUSED_STATUSES = new Set(['VOIDED', 'DECLINED', 'FAILED', 'DENIED', 'REFUSED', 'EXPIRED'])

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isRecord = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** A server too busy to answer now: it may still credit the payment later. */
const isBusy = (code: number) => code === 429 || (code >= 500 && code <= 599)

export type PayPalAnswer =
  | { verdict: 'ok'; reply: Reply }
  | { verdict: 'busy' | 'unreachable' }
  | { verdict: 'refused'; message: string; rejected: boolean }

/**
 * How one answer of the confirmation or the status check bears on an approved payment. Only a busy
 * server (HTTP 429 or 5xx, or those as the reply's code) or no answer at all (a transport failure,
 * a session that ended meanwhile) leaves it to be confirmed; every other code is a refusal.
 */
export function payPalAnswer(answer: { reply: unknown } | { failure: unknown }): PayPalAnswer {
  if ('failure' in answer) {
    const status = Number((answer.failure as { statusCode?: unknown } | null)?.statusCode)
    if (!Number.isInteger(status) || status <= 0) return { verdict: 'unreachable' }
    return isBusy(status) ? { verdict: 'busy' } : { verdict: 'refused', message: '', rejected: true }
  }
  const reply = (isRecord(answer.reply) ? answer.reply : {}) as Reply
  const code = Number(reply.code)
  if (code === 200) return { verdict: 'ok', reply }
  if (isBusy(code)) return { verdict: 'busy' }
  return { verdict: 'refused', message: text(reply.message), rejected: false }
}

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

/** Stores an approved payment of the current user; null when there is no user or no payment id. */
export function savePendingPayPal(order: Record<string, unknown>, item: Record<string, unknown> = {}): PendingPayPalPayment | null {
  const record = pendingPayPalRecord(order, item)
  const { owner_uid: uid, payment_id: paymentId } = record
  if (!uid || paymentId === '') return null
  forgetRefusal(uid, paymentId)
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

async function answerOf(call: () => Promise<Reply>): Promise<PayPalAnswer> {
  try {
    return payPalAnswer({ reply: await call() })
  } catch (failure) {
    return payPalAnswer({ failure })
  }
}

const inFlight = new Map<string, Promise<PayPalOutcome>>()

/**
 * Settles one stored payment: asks the server's status first (unless the buyer approved it just
 * now), so a payment credited by an earlier confirmation is never sent again, then confirms it.
 * A busy or unreachable server leaves the record as it was. One settlement per payment at a time.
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
  if (record.owner_uid !== owner()) return { status: 'pending', record, reason: 'unreachable' }
  const refused = (message: string, rejected: boolean): PayPalOutcome => {
    clearPendingPayPal(record.payment_id)
    // Kept until the player is told, wherever that happens.
    noteRefusal({ owner_uid: record.owner_uid, payment_id: record.payment_id, message, rejected })
    return { status: 'refused', record, message, rejected }
  }
  const credited = (data: unknown): PayPalOutcome => {
    clearPendingPayPal(record.payment_id)
    return { status: 'credited', record, data: isRecord(data) ? data : null }
  }
  const settledBy = (answer: PayPalAnswer): PayPalOutcome | null => {
    if (answer.verdict === 'busy' || answer.verdict === 'unreachable') return { status: 'pending', record, reason: answer.verdict }
    if (answer.verdict === 'refused') return refused(answer.message, answer.rejected)
    return null
  }
  if (askStatus) {
    const status = await answerOf(() => api.check_paypal_status({ payment_id: record.payment_id }))
    const settled = settledBy(status)
    if (settled) return settled
    const state = status.verdict === 'ok' ? paypalStatus(status.reply) : ''
    if (state === 'COMPLETED') return credited(null)
    if (REFUSED_STATUSES.has(state)) return refused(state, false)
    // Any other status: the confirmation's answer decides.
  }
  const confirm = await answerOf(() => api.paypal_pay_handel({ payment_id: record.payment_id }))
  return settledBy(confirm) ?? credited(confirm.verdict === 'ok' ? confirm.reply.data : null)
}

/**
 * The refusals among `outcomes` the player has not been told of yet, each given once: a launch run
 * and a sheet's run may settle the same payment together, and the player hears of it once.
 */
export function untoldRefusals(outcomes: readonly PayPalOutcome[]): PayPalRefusal[] {
  const ids = outcomes.filter((o) => o.status === 'refused').map((o) => o.record.payment_id)
  return ids.length > 0 ? takeRefusals(ids) : []
}

/** Settles every stored payment of the current user in turn; never rejects. */
export async function settleAllPendingPayPal(api: PayPalConfirmApi): Promise<PayPalOutcome[]> {
  const outcomes: PayPalOutcome[] = []
  for (const record of pendingPayPalPayments()) {
    try {
      outcomes.push(await settlePendingPayPal(record, api))
    } catch {
      outcomes.push({ status: 'pending', record, reason: 'unreachable' })
    }
  }
  return outcomes
}
