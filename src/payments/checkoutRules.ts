// Pure rules of the checkout sheet: which store the device pays with, the charge order request,
// the analytics price, and what counts as a cancelled store payment.

/** 2: Apple in-app purchase (iOS); 1: elsewhere. */
export function resolveRuntimePortType(systemPlatform: unknown, storePlatform: unknown): 1 | 2 {
  const platform = String(systemPlatform ?? '').toLowerCase()
  if (platform === 'ios') return 2
  if (platform === 'android') return 1
  return storePlatform === 'ios' ? 2 : 1
}

export function runtimePlatformName(systemPlatform: unknown): 'ios' | 'android' | 'all' {
  const platform = String(systemPlatform ?? '').toLowerCase()
  return platform === 'ios' || platform === 'android' ? platform : 'all'
}

export const PAY_APPLE = 3
export const PAY_PAYPAL = 2

export interface ChargeItemLike {
  id?: unknown
  product_id?: unknown
  coins?: unknown
  promotion_total_coins?: unknown
  revision_source?: unknown
  is_star_crystal?: unknown
  reference_usd?: unknown
  price?: unknown
  charge_type?: unknown
  [field: string]: unknown
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

export function chargeOrderPayload(
  item: ChargeItemLike,
  payType: number,
  portType: number,
  systemPlatform: unknown,
  build: unknown,
): Record<string, unknown> {
  const payload: Record<string, unknown> = { id: item.id }
  if (filled(item.revision_source)) payload.expected_revision_coins = Number(filled(item.promotion_total_coins) ? item.promotion_total_coins : item.coins)
  if (payType === PAY_APPLE && portType === 2) {
    Object.assign(payload, { product_id: item.product_id, port_type: 2, platform: runtimePlatformName(systemPlatform), build: Number(build) || 0 })
  }
  return payload
}

/** A price text as a bare number: every character but digits and points removed ("US$ 4.99" → 4.99). */
export function priceNumber(value: unknown): number {
  const n = Number(String(value ?? '').replace(/[^\d.]/g, ''))
  return Number.isFinite(n) ? n : 0
}

/** The analytics price: a star-crystal item's reference price (else its price), any other the amount shown. */
export function analyticsPrice(item: ChargeItemLike, amount: unknown): number {
  if (item.is_star_crystal) return priceNumber(filled(item.reference_usd) ? item.reference_usd : item.price)
  return priceNumber(amount)
}

export function isStorePaymentCancelled(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown; errMsg?: unknown } | null
  const code = Number(e?.code)
  if (code === 2 || code === -2) return true
  return /cancel/i.test(String(e?.message ?? e?.errMsg ?? ''))
}

export function errorText(err: unknown): string {
  const e = err as { message?: unknown; errMsg?: unknown } | null
  return String(e?.message ?? e?.errMsg ?? (typeof err === 'string' ? err : '') ?? '')
}
