// What the checkout sheet reports: the values of its analytics events, the verified purchase it
// hands to the purchase tracking, and the body of an Apple payment diagnostic.
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { analyticsPrice, errorText, type ChargeItemLike } from './checkoutRules'

export function freshEventId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`
}

export function checkoutEventValues(item: ChargeItemLike, amount: unknown, payType: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    af_price: analyticsPrice(item, amount),
    af_currency: 'USD',
    af_content_id: item.id,
    af_content_type: 'recharge_product',
    af_quantity: 1,
    charge_id: item.id,
    apple_product_id: item.product_id,
    coins: Number(item.coins) || 0,
    payment_type: payType,
    ...extra,
  }
}

/** The verified purchase with its product and charge filled from the item when it lacks them. */
export function verifiedPurchaseRecord(purchase: Record<string, unknown>, item: ChargeItemLike): Record<string, unknown> {
  return {
    ...purchase,
    product_id: purchase.product_id || item.product_id || '',
    charge_id: purchase.charge_id || item.id || '',
  }
}

export interface DiagnosticFacts {
  stage: 'product_lookup' | 'apple_payment'
  order: Record<string, any> | null | undefined
  error: unknown
  paymentMs: number | null
  item: ChargeItemLike
  productLookupDurationMs: number
  productDetails: Record<string, unknown> | null
  system: { platform?: unknown; appVersion?: unknown; appVersionCode?: unknown; system?: unknown }
}

export function appleIapDiagnosticBody(facts: DiagnosticFacts): Record<string, unknown> {
  const { system, productDetails: details } = facts
  const code = (facts.error as { code?: unknown } | null)?.code
  const body: Record<string, unknown> = {
    event_id: freshEventId(),
    order_no: facts.order?.order_no,
    product_id: facts.item.product_id,
    charge_type: facts.item.charge_type,
    stage: facts.stage,
    product_lookup_duration_ms: facts.productLookupDurationMs,
    payment_duration_ms: facts.paymentMs ? facts.paymentMs : null,
    err_msg: errorText(facts.error),
    platform: system.platform,
    app_version: system.appVersion,
    app_build: Number(system.appVersionCode) || 0,
    os_version: String(system.system ?? system.platform),
    occurred_at_ms: Date.now(),
  }
  if (code !== undefined && code !== null) body.err_code = code
  if (details) Object.assign(body, { price: details.price, pricelocal: details.pricelocal })
  return body
}

/** Said while an approved PayPal payment waits for the server's confirmation. */
export const PAYPAL_CONFIRMING = 'PayPal 付款已批准，正在確認入帳'
/** The answer to a check the player asked for, when the server was too busy to settle it. */
export const PAYPAL_CHECK_BUSY = '付款仍在確認中，請稍後再查詢'

/**
 * Said when the server refused an approved PayPal payment: its reason after the failure word, or,
 * for a refusal by HTTP status, the word asking to try again.
 */
export function payPalRefusalText(refusal: { message: string; rejected: boolean }): string {
  if (refusal.rejected) return String(copyForCurrentLocale('PayPal支付验证失败，请重试'))
  const failed = String(copyForCurrentLocale('PayPal支付验证失败'))
  return refusal.message ? `${failed}: ${refusal.message}` : failed
}
