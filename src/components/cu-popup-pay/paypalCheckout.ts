// Rules of a PayPal purchase in the checkout sheet: the approval request, the word for an
// approval that failed, and what the stored payments settled before a new order mean.
import type { PayPalOutcome } from '@/payments/paypalPendingPayments'

export function payPalPaymentParams(order: Record<string, unknown>) {
  return { currency: String(order.currency ?? ''), clientId: String(order.client_id ?? ''), environment: String(order.environment ?? ''), orderId: String(order.payment_id ?? ''), userAction: 'continue' }
}

/** The toast of an approval that did not come: a cancel, or the failure with the provider's message. */
export function payPalApprovalFailureTitle(message: string, copy: (text: string) => string): string {
  if (message.includes('cancel')) return copy('用户取消支付')
  return message ? `${copy('PayPal支付失败')}: ${message}` : copy('PayPal支付失败')
}

export type PendingResume = 'none' | 'credited' | 'waiting' | 'refused'

/**
 * What the stored payments settled mean before a new order: the outcome the sheet shows (a credit
 * first, else one still being confirmed) and whether a new order may follow. `told` are the
 * refusals still to be told.
 */
export function pendingResume(outcomes: readonly PayPalOutcome[], told: readonly string[]): { shown: PayPalOutcome | undefined; result: PendingResume } {
  const shown = outcomes.find((o) => o.status === 'credited') ?? outcomes.find((o) => o.status === 'pending')
  if (shown) return { shown, result: shown.status === 'credited' ? 'credited' : 'waiting' }
  return { shown: undefined, result: told.length === 0 ? 'none' : 'refused' }
}
