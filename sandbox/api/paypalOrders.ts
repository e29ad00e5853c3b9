// PayPal confirmation: an approved payment credits its order once; its status tells a client that
// lost the confirmation whether it was credited meanwhile.
import type { SandboxContext } from '../types'
import type { ChargeBook } from './chargeBook'

/**
 * Both routes find the order by its payment id and read approvals through state() at the time of
 * the call. paypal_pay changes the book; paypal_status only reads it.
 */
export function registerPayPalOrders(context: SandboxContext, book: ChargeBook): void {
  const { state, ok, refuse, credit, verifiedPurchase, paypalOrder } = book

  context.endpoint(
    'post',
    '/market/charge/paypal_pay',
    (call) => {
      const order = paypalOrder(call.params.payment_id)
      if (!order) return refuse('noOrder', call.language)
      // Ownership is checked before approval, so another player learns nothing about the payment's
      // progress.
      if (order.uid !== call.user!.uid) return refuse('notYours', call.language)
      if (!state().paypalApproved.has(order.payment_id)) return refuse('paypalPending', call.language)
      // A repeated confirmation also gets this far; the already flag carries that into the reply.
      const { entry, already } = credit(order, order.payment_id)
      return ok(call.language, verifiedPurchase(order, entry, already, context.users.get(order.uid)!))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/market/charge/paypal_status',
    (call) => {
      const order = paypalOrder(call.params.payment_id)
      // Another player's order is answered like an unknown one.
      if (!order || order.uid !== call.user!.uid) return refuse('noOrder', call.language)
      // Crediting is tested first, because an order that is both credited and approved has to read
      // COMPLETED.
      const status = order.credited_by ? 'COMPLETED' : state().paypalApproved.has(order.payment_id) ? 'APPROVED' : 'CREATED'
      return ok(call.language, { payment_id: order.payment_id, order_no: order.order_no, status })
    },
    { auth: 'required' },
  )
}
