// The events the app reports, as plain records: name, values and dedupe key.
import { isPlainRecord } from './diagnostics'

/** The verified purchase the server answers for an Apple purchase or recovery. */
export interface VerifiedPurchase {
  order_no?: unknown
  transaction_id?: unknown
  product_id?: unknown
  charge_id?: unknown
  revenue?: unknown
  currency?: unknown
  should_track?: unknown
  already_credited?: unknown
  is_first_recharge?: unknown
  vip2_unlocked?: unknown
  level_before?: unknown
  level_after?: unknown
}

export interface PlannedEvent {
  eventName: string
  eventValues: Record<string, unknown>
  dedupeKey: string
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** The first test of a purchase report: it is meant to be tracked and names its order. */
export function isTrackablePurchase(purchase: unknown): purchase is VerifiedPurchase {
  return isPlainRecord(purchase) && Boolean(purchase.should_track) && filled(purchase.order_no)
}

/** "af_purchase" and its follow-ups, or null when the revenue is not a usable amount. */
export function purchaseEvents(uid: unknown, purchase: VerifiedPurchase, fallbackCurrency: string): PlannedEvent[] | null {
  const revenue = Number(purchase.revenue)
  if (!Number.isFinite(revenue) || revenue < 0) return null
  const orderNo = String(purchase.order_no)
  const events: PlannedEvent[] = [
    {
      eventName: 'af_purchase',
      eventValues: {
        af_revenue: revenue,
        af_currency: filled(purchase.currency) ? purchase.currency : fallbackCurrency,
        af_order_id: orderNo,
        af_receipt_id: purchase.transaction_id,
        af_content_id: purchase.charge_id,
        af_content_type: 'recharge_product',
        af_quantity: 1,
        charge_id: purchase.charge_id,
        apple_product_id: purchase.product_id,
      },
      dedupeKey: orderNo,
    },
  ]
  if (purchase.is_first_recharge) events.push({ eventName: 'first_recharge', eventValues: { af_order_id: orderNo }, dedupeKey: String(uid) })
  if (purchase.vip2_unlocked) {
    events.push({ eventName: 'vip2_unlock', eventValues: { level_before: purchase.level_before, level_after: purchase.level_after }, dedupeKey: String(uid) })
  }
  return events
}

export interface TestPurchaseInvoked {
  uid?: unknown
  permit?: unknown
}

/** The sandbox test purchase, only for the signed-in user and a well-formed sandbox permit. */
export function testPurchaseEvent(storedUid: unknown, invoked: TestPurchaseInvoked): PlannedEvent | null {
  if (!isPlainRecord(invoked) || storedUid === undefined || storedUid === null) return null
  if (String(storedUid) !== String(invoked.uid)) return null
  const permit = invoked.permit
  if (!isPlainRecord(permit)) return null
  if (permit.environment !== 'Sandbox' || permit.test_mode !== true || Number(permit.amount) !== 0.99) return null
  if (permit.event_id !== `TEST_${String(permit.transaction_id)}`) return null
  return {
    eventName: 'af_purchase',
    eventValues: {
      af_revenue: 0.99,
      af_currency: 'USD',
      af_order_id: permit.order_no,
      af_receipt_id: permit.transaction_id,
      apple_product_id: permit.product_id,
      af_quantity: 1,
      velmora_test: 1,
      event_id: permit.event_id,
    },
    dedupeKey: `meta-test:${String(permit.event_id)}`,
  }
}
