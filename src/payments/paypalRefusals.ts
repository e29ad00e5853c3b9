// Approved PayPal payments the server refused for good, kept until the player is told. A refusal
// met where nobody looks (the app's own retry at launch or at a return to the front) waits here for
// the next checkout sheet or recharge panel the player opens; one told anywhere is told nowhere else.
import { uidFromUserInfo } from '@/api/sessionRules'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const PAYPAL_REFUSALS_KEY = 'velmora.paypal-refusals.v1'

export interface PayPalRefusal {
  owner_uid: number
  payment_id: string
  /** The server's reason, as its reply gave it (empty when it gave none). */
  message: string
  /** Refused by an HTTP status rather than by a reply's code: the text asks to try again. */
  rejected: boolean
}

function readAll(): PayPalRefusal[] {
  const stored = getStorageSync(PAYPAL_REFUSALS_KEY)
  return Array.isArray(stored) ? (stored as PayPalRefusal[]) : []
}

const owner = () => uidFromUserInfo(getStorageSync('userinfo'))
const same = (a: PayPalRefusal, uid: number, paymentId: string) => a.owner_uid === uid && a.payment_id === paymentId

/** Keeps a refusal to be told (once per payment). */
export function noteRefusal(refusal: PayPalRefusal): void {
  setStorageSync(PAYPAL_REFUSALS_KEY, [...readAll().filter((r) => !same(r, refusal.owner_uid, refusal.payment_id)), refusal])
}

/** Forgets a payment's refusal: it was approved anew. */
export function forgetRefusal(uid: number, paymentId: string): void {
  const all = readAll()
  if (all.some((r) => same(r, uid, paymentId))) setStorageSync(PAYPAL_REFUSALS_KEY, all.filter((r) => !same(r, uid, paymentId)))
}

/**
 * The current user's refusals not told yet, among `paymentIds` (all when left out); they leave
 * storage, so whoever takes one tells it.
 */
export function takeRefusals(paymentIds?: readonly string[]): PayPalRefusal[] {
  const uid = owner()
  if (!uid) return []
  const all = readAll()
  const taken = all.filter((r) => r.owner_uid === uid && (!paymentIds || paymentIds.includes(r.payment_id)))
  if (taken.length > 0) setStorageSync(PAYPAL_REFUSALS_KEY, all.filter((r) => !taken.includes(r)))
  return taken
}

/** Whether the current user has a refusal still to be told. */
export function refusalsWaiting(): boolean {
  const uid = owner()
  return uid > 0 && readAll().some((r) => r.owner_uid === uid)
}
