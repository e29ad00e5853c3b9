// Where paid purchases wait to be credited, and whether any may wait for the signed-in user: the
// App's hooks fetch the purchase recovery only then.
import { uidFromUserInfo } from '@/api/sessionRules'
import { getStorageSync } from '@/platform/storage'
import { storeMayHoldUnfinished } from '@/platform/unfinishedPurchases'

export const RECEIPTS_KEY = 'velmora.pending-apple-receipts.v1'
export const ORDERS_KEY = 'velmora.pending-apple-orders.v1'
export const PENDING_PAYPAL_KEY = 'velmora.pending-paypal-payments.v1'

function holdsRecords(key: string): boolean {
  const stored = getStorageSync(key)
  return Array.isArray(stored) && stored.length > 0
}

/** False only when a recovery run would find nothing: no signed-in user, or no stored receipt,
 * order or approved payment and no store that may hold an unfinished transaction. */
export function purchasesMayBePending(platform: string): boolean {
  if (!uidFromUserInfo(getStorageSync('userinfo'))) return false
  return storeMayHoldUnfinished(platform) || [RECEIPTS_KEY, ORDERS_KEY, PENDING_PAYPAL_KEY].some(holdsRecords)
}
