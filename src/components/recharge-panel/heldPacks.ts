// A pack held back by a stored Apple receipt of the same product, or by an approved PayPal payment
// of it still being confirmed: it is not bought again until that payment is settled. Receipts
// quarantined as another account's never hold a pack.
import type { PendingPayPalPayment } from '@/payments/paypalPendingPayments'
import type { Item } from '@/payments/rechargeRules'

export function receiptsHoldPack(receipts: readonly Item[], productId: string): boolean {
  return receipts.some((r) => r?.product_id === productId && r.resolution_status !== 'ownership_quarantined')
}

/** The stored receipt list, read where no checkout sheet is at hand: the owner's receipts only. */
export function storedReceiptsHoldPack(stored: unknown, uid: number, productId: string): boolean {
  if (!(uid > 0) || !Array.isArray(stored)) return false
  return receiptsHoldPack(
    (stored as Item[]).filter((r) => Number(r?.owner_uid) === uid),
    productId,
  )
}

/** The current user's approved PayPal payments still being confirmed hold the pack each bought. */
export function payPalPaymentsHoldPack(payments: readonly PendingPayPalPayment[], item: Item): boolean {
  const chargeId = String(item?.id ?? '')
  const productId = String(item?.product_id ?? '')
  return payments.some((p) => (chargeId !== '' && p.charge_id === chargeId) || (productId !== '' && p.product_id === productId))
}
