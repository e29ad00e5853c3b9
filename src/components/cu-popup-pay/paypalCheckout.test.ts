import { describe, expect, it } from 'vitest'
import type { PayPalOutcome, PendingPayPalPayment } from '@/payments/paypalPendingPayments'
import { payPalApprovalFailureTitle, payPalPaymentParams, pendingResume } from './paypalCheckout'

it('the approval request names the order’s PayPal payment', () => {
  expect(payPalPaymentParams({ currency: 'USD', client_id: 'c', environment: 'sandbox', payment_id: 'PAYID-1', order_no: 'VM1' })).toEqual({
    currency: 'USD',
    clientId: 'c',
    environment: 'sandbox',
    orderId: 'PAYID-1',
    userAction: 'continue',
  })
  expect(payPalPaymentParams({})).toEqual({ currency: '', clientId: '', environment: '', orderId: '', userAction: 'continue' })
})

it.each([
  ['a cancel', 'user cancelled', '«用户取消支付»'],
  ['a failure with its message', 'network down', '«PayPal支付失败»: network down'],
  ['a failure without a message', '', '«PayPal支付失败»'],
])('an approval that did not come says %s', (_case, message, title) => {
  expect(payPalApprovalFailureTitle(message, (text) => `«${text}»`)).toBe(title)
})

describe('stored payments settled before a new order', () => {
  const record = { payment_id: 'PAYID-1' } as PendingPayPalPayment
  const credited: PayPalOutcome = { status: 'credited', record, data: null }
  const pending: PayPalOutcome = { status: 'pending', record, reason: 'busy' }
  const refused: PayPalOutcome = { status: 'refused', record, message: '', rejected: false }
  it.each<[string, PayPalOutcome[], string[], PayPalOutcome | undefined, string]>([
    ['nothing stored', [], [], undefined, 'none'],
    ['a credit among others, shown first', [pending, refused, credited], ['refused'], credited, 'credited'],
    ['one still being confirmed', [refused, pending], ['refused'], pending, 'waiting'],
    ['a refusal still to be told', [refused], ['refused'], undefined, 'refused'],
    ['a refusal told before', [refused], [], undefined, 'none'],
  ])('%s', (_case, outcomes, told, shown, result) => {
    expect(pendingResume(outcomes, told)).toEqual({ shown, result })
  })
})
