// Rules of an Apple purchase in the checkout sheet: finding the product the store knows, the
// payment request tied to the order's identity, and how a settled payment ends the sheet.
import { ApplePurchaseLedger } from '@/payments/applePurchaseLedger'
import { RESTORE_TOASTS } from '@/payments/appleRestore'
import type { StoreTransaction } from '@/platform/payments'

/** The store's lookup answers with a list, or with a record holding `products`. */
export function appleProductList(found: unknown): Record<string, unknown>[] {
  const list = Array.isArray(found) ? found : ((found as { products?: unknown } | null)?.products ?? [])
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : []
}

export function findAppleProduct(products: readonly Record<string, unknown>[], productId: string): Record<string, unknown> | undefined {
  return products.find((p) => String(p.productid ?? p.product_id ?? p.productId) === productId)
}

/** The payment request; throws unless the saved mapping names this product and a UUID identity. */
export function applePaymentOrderInfo(productId: string, mapping: Record<string, any> | null) {
  if (!mapping || !mapping.order_no || mapping.product_id !== productId || !ApplePurchaseLedger.uuid(mapping.app_account_token)) {
    throw new Error('missing Apple order identity UUID')
  }
  return { productid: productId, username: String(mapping.app_account_token), quantity: 1, manualFinish: true }
}

/** The receipt of a payment just made, stored before anything is sent. */
export function purchaseReceipt(paid: {
  transaction: StoreTransaction
  mapping: Record<string, any>
  order: Record<string, any>
  productId: string
  isStarCrystal: boolean
  coins: number
}) {
  return {
    owner_uid: paid.mapping.owner_uid,
    transaction_id: ApplePurchaseLedger.transactionId(paid.transaction),
    receipt_data: ApplePurchaseLedger.receiptData(paid.transaction),
    order_no: paid.order.order_no,
    product_id: paid.productId,
    app_account_token: paid.mapping.app_account_token,
    recovery: false,
    is_star_crystal: paid.isStarCrystal,
    // What the pack credits, for the word shown when a later run settles it.
    coins: paid.coins,
  }
}

export interface AppleSubmitResult {
  ok: boolean
  /** The server had credited this purchase before. */
  credited: boolean
  /** An older transaction of the product was finished instead. */
  oldFinished: boolean
  /** The refusal the ledger noted ('ownership', 'integrity') or empty. */
  noted: string
}

export type AppleSettlement =
  /** Paid: `toast` null means the success word with the pack's credit. */
  | { ending: 'paid'; toast: string | null }
  /** Not paid here (yet): the sheet says why and closes. */
  | { ending: 'settled'; toast: string }

export const APPLE_WAITING = '付款已完成，正在等待驗證'

export function appleSettlement(result: AppleSubmitResult): AppleSettlement {
  if (result.oldFinished) return { ending: 'settled', toast: RESTORE_TOASTS.oldTransaction }
  if (result.ok) return { ending: 'paid', toast: result.credited ? '上次付款已入帳，請再撳一次購買' : null }
  if (result.noted === 'ownership') return { ending: 'settled', toast: RESTORE_TOASTS.ownership }
  if (result.noted === 'integrity') return { ending: 'settled', toast: RESTORE_TOASTS.integrity }
  return { ending: 'settled', toast: APPLE_WAITING }
}
