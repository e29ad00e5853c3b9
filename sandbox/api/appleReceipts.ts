// Apple receipt verification: a receipt credits its store transaction exactly once however often
// it is sent, with or without its order (a receipt rebuilt after a lost order is matched by the
// order's identity token), and the checkout's diagnostics.
import type { SandboxReply } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import type { ChargeBook, IssuedTransaction } from './chargeBook'

export function registerAppleReceipts(context: SandboxContext, book: ChargeBook): void {
  const { receipts, state, ok, refuse, appleRefusal, credit, verifiedPurchase } = book

  // Reading the receipt yields a transaction id, and what is returned is the record kept under
  // that id when it was issued. Later checks therefore compare the caller's fields with that
  // record; an unreadable receipt or unknown id gives undefined.
  function receiptClaims(receipt: unknown): IssuedTransaction | undefined {
    const claims = receipts.read(receipt)
    return claims ? state().issued.get(String(claims.transaction_id)) : undefined
  }

  // Checks run from the receipt to the order to the credit, so a refusal leaves the order
  // uncredited. The modes differ in how the order is found and in the refusal when there is none.
  function verifyApple(call: EndpointCall, mode: 'order' | 'recover'): SandboxReply {
    const p = call.params
    const issued = receiptClaims(p.receipt_data)
    const tid = String(p.transaction_id ?? '')
    const token = String(p.app_account_token ?? '').toLowerCase()
    // An empty token is let through, since the order's own token is compared further down. A given
    // one is lowercased before it is compared.
    if (!issued || issued.transaction_id !== tid || issued.product_id !== p.product_id || (token !== '' && issued.username !== token)) {
      return appleRefusal('APPLE_IAP_INTEGRITY', 'integrity', call.language)
    }
    // Tested before the order is looked up, so a refunded transaction gets its finish ids even
    // when no order matches.
    if (state().refunded.has(tid)) {
      return appleRefusal('APPLE_IAP_REFUNDED', 'terminal', call.language, { finish_transaction_id: tid, finish_product_id: issued.product_id })
    }
    const order =
      mode === 'order'
        ? state().orders.get(String(p.order_no ?? ''))
        : [...state().orders.values()].find((o) => o.provider === 'apple' && o.app_account_token === issued.username && o.item.product_id === issued.product_id)
    if (!order || order.provider !== 'apple') return mode === 'order' ? refuse('noOrder', call.language) : appleRefusal('APPLE_IAP_INTEGRITY', 'integrity', call.language)
    if (order.uid !== call.user!.uid || order.app_account_token !== issued.username) return appleRefusal('APPLE_IAP_OWNERSHIP', 'ownership', call.language)
    // Matters in `order` mode, where the order was picked by number alone; `recover` has already
    // matched the product.
    if (order.item.product_id !== issued.product_id) return appleRefusal('APPLE_IAP_INTEGRITY', 'integrity', call.language)
    // The same transaction passes, so a repeat reaches `credit` and is answered with `already`. A
    // different transaction for a credited order is turned away.
    if (order.credited_by && order.credited_by !== tid) {
      return appleRefusal('APPLE_IAP_ALREADY_SETTLED', 'terminal', call.language, { finish_transaction_id: tid, finish_product_id: issued.product_id })
    }
    const { entry, already } = credit(order, tid)
    return ok(call.language, verifiedPurchase(order, entry, already, context.users.get(order.uid)!))
  }

  context.endpoint('post', '/market/charge/apple_pay', (call) => verifyApple(call, 'order'), { auth: 'required' })
  context.endpoint('post', '/market/charge/star-crystal/recover', (call) => verifyApple(call, 'recover'), { auth: 'required' })
  context.endpoint('post', '/market/charge/apple-iap/recover', (call) => verifyApple(call, 'recover'), { auth: 'required' })

  context.endpoint(
    'post',
    '/market/charge/apple-iap/diagnostic',
    (call) => {
      // `uid` and `at` come after the spread, so values of those names sent by the caller are
      // overwritten. A caller without a user is stored as uid 0.
      state().diagnostics.push({ ...call.params, uid: call.user?.uid ?? 0, at: context.clock.now() })
      return ok(call.language)
    },
    { auth: 'optional' },
  )
}
