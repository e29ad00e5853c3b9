// Buying coins and star crystals, one family of endpoints in groups that share the purchase state
// (chargeBook.ts): charge orders, Apple receipts, PayPal confirmations, purchase-report permits,
// the catalogs, the points exchange, the store stand-ins and their test controls.
import type { SandboxContext } from '../types'
import { registerAppleReceipts } from './appleReceipts'
import { chargeBook } from './chargeBook'
import { registerChargeCatalogs } from './chargeCatalogs'
import { registerChargeControls } from './chargeControls'
import { registerChargeOrders } from './chargeOrders'
import { registerPayPalOrders } from './paypalOrders'
import { registerPointsExchange } from './pointsExchange'
import { registerPurchaseReports } from './purchaseReports'
import { registerStoreStandIns } from './storeStandIns'

export { CHARGE_CODES, FLASH_OFFER_MS } from './chargeBook'
export { ORDER_THROTTLE } from './chargeOrders'

export function register(context: SandboxContext): void {
  const book = chargeBook(context)
  registerChargeOrders(context, book)
  registerAppleReceipts(context, book)
  registerPayPalOrders(context, book)
  registerPurchaseReports(context, book)
  registerChargeCatalogs(context, book)
  registerPointsExchange(context, book)
  registerStoreStandIns(context, book)
  registerChargeControls(context, book)
}
