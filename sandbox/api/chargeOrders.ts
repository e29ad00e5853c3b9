// Charge orders: one open order per purchase, refused when the pack changed, when a pack sold once
// per account was bought already, or when a player opens too many unpaid orders at once. Apple orders carry the identity token the store payment names.
import { text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { chargeTexts, itemGold, priceOf, type ChargeBook, type ChargeOrderRecord } from './chargeBook'

/** More open orders than this within the window are refused as throttled. */
export const ORDER_THROTTLE = { count: 8, windowMs: 60_000 }

function uuidFrom(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}

export function registerChargeOrders(context: SandboxContext, book: ChargeBook): void {
  const { state, ok, refuse, findItem, boughtEver, oneTime } = book

  context.endpoint(
    'post',
    '/market/charge/order',
    (call) => {
      const item = findItem(call.params.id)
      if (!item) return refuse('noItem', call.language)
      const uid = call.user!.uid
      if (oneTime(item) && boughtEver(uid, item.id)) return refuse('oneTimeBought', call.language)
      if (call.params.expected_revision_coins !== undefined && Number(call.params.expected_revision_coins) !== itemGold(item) && !item.star_crystal) {
        return refuse('priceChanged', call.language)
      }
      const now = context.clock.now()
      const recent = [...state().orders.values()].filter((o) => o.uid === uid && !o.credited_by && now - o.created_at < ORDER_THROTTLE.windowMs)
      if (recent.length >= ORDER_THROTTLE.count) {
        return envelope(429, text(chargeTexts.throttled, call.language), { error_code: 'PAYMENT_ORDER_THROTTLED' }, 429)
      }
      const apple = Number(call.params.port_type) === 2
      if (apple && call.params.product_id !== item.product_id) return refuse('noItem', call.language)
      state().seq += 1
      const orderNo = `VM${now}${String(state().seq).padStart(4, '0')}`
      const order: ChargeOrderRecord = {
        order_no: orderNo,
        order_id: 50000 + state().seq,
        uid,
        item,
        provider: apple ? 'apple' : 'paypal',
        app_account_token: apple ? uuidFrom(context.random.hex(32)) : '',
        payment_id: apple ? '' : `PAYID-${context.random.hex(16).toUpperCase()}`,
        created_at: now,
        credited_by: '',
      }
      state().orders.set(orderNo, order)
      const data: Record<string, unknown> = { order_no: orderNo, amount: priceOf(item).toFixed(2) }
      if (apple) data.app_account_token = order.app_account_token
      else Object.assign(data, { payment_id: order.payment_id, currency: 'USD', client_id: 'sandbox-paypal-client', environment: 'sandbox' })
      return ok(call.language, data)
    },
    { auth: 'required' },
  )
}
