// A pack held back by a stored Apple receipt of the same product: it is not bought again until
// the receipt is settled. Receipts quarantined as another account's never hold a pack.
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
