// Purchase-report permits: each verified Apple purchase is to be reported once, until the app
// acknowledges its report.
import type { SandboxContext } from '../types'
import type { ChargeBook } from './chargeBook'

export function registerPurchaseReports(context: SandboxContext, book: ChargeBook): void {
  const { state, ok, refuse } = book
  const metaAppId = process.env.VITE_META_APP_ID || 'sandbox-meta-app'

  context.endpoint(
    'post',
    '/market/charge/meta-purchase',
    (call) => {
      const uid = call.user!.uid
      const p = call.params
      if (typeof p.installation_id !== 'string' || p.installation_id === '') return refuse('badReport', call.language)
      // Worked out anew at each use, so an acknowledged credit drops out at once. The credit's
      // order must still be found and be an Apple one, which is why the lookups below can rely on
      // the order being there.
      const reportable = () =>
        state().credits.filter((c) => c.uid === uid && !c.report_acked && state().orders.get(c.order_no)?.provider === 'apple')
      if (p.action === 'pending') {
        return ok(call.language, { orders: reportable().map((c) => ({ order_no: c.order_no, order_id: state().orders.get(c.order_no)!.order_id })) })
      }
      if (p.action === 'claim') {
        // Both ids are compared as strings, so a number and its text form match.
        const entry = reportable().find((c) => String(state().orders.get(c.order_no)!.order_id) === String(p.order_id))
        if (!entry) return refuse('noOrder', call.language)
        // A claim marks nothing: until the acknowledgement it can be repeated, and it then gives
        // the same event_id, taken from the transaction.
        return ok(call.language, {
          status: 'permit',
          currency: 'USD',
          app_id: metaAppId,
          transaction_id: entry.transaction_id,
          order_no: entry.order_no,
          environment: 'Production',
          event_id: entry.transaction_id,
          test_mode: false,
          amount: entry.revenue,
          product_id: entry.product_id,
        })
      }
      if (p.action === 'ack') {
        const entry = reportable().find((c) => c.transaction_id === String(p.transaction_id))
        // Another state leaves the purchase reportable. The reply is ok either way, so repeating
        // an acknowledgement does no harm.
        if (entry && (p.state === 'sdk_invoked' || p.state === 'uncertain')) entry.report_acked = true
        return ok(call.language)
      }
      return refuse('badReport', call.language)
    },
    { auth: 'required' },
  )
}
