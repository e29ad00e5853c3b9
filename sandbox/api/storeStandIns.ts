// What a phone's store would do, outside the app API: Apple's product lookup, payment (a signed
// receipt for one new transaction) and finishing, and PayPal's approval of a payment.
import type { SandboxContext } from '../types'
import { asRecord } from '../values'
import { allItems, priceOf, type ChargeBook, type ChargeItem } from './chargeBook'

export function registerStoreStandIns(context: SandboxContext, book: ChargeBook): void {
  const { receipts, catalog, state, paypalOrder } = book

  context.http.register(async (app) => {
    // Ids that match no catalog item are dropped without an error, and the rest keep the order
    // they were asked in. A body whose ids value is not an array gives an empty product list.
    app.post('/provider/appleiap/products', async (request) => {
      const ids = asRecord(request.body).ids
      const wanted = Array.isArray(ids) ? ids.map(String) : []
      const items = allItems(catalog())
      return {
        products: wanted
          .map((id) => items.find((i) => i.product_id === id))
          .filter((i): i is ChargeItem => Boolean(i))
          .map((i) => ({ productid: i.product_id, title: i.title, price: priceOf(i).toFixed(2), pricelocal: 'en_US@currency=USD' })),
      }
    })

    // The store charges the buyer and hands back a signed receipt for one new transaction.
    app.post('/provider/appleiap/pay', async (request, reply) => {
      const b = asRecord(request.body)
      const productId = String(b.productid ?? '')
      // The product is checked before the sequence moves, so an unknown id uses up no transaction
      // number and leaves nothing in the issued map.
      if (!allItems(catalog()).some((i) => i.product_id === productId)) return reply.code(404).send({ error: 'unknown product' })
      state().seq += 1
      // With seq at 7 the id is 2000000000000007. The sum stays below 2^53, about 9.007e15, so the
      // number is exact before it becomes a string.
      const transactionId = String(2000000000000000 + state().seq)
      const username = String(b.username ?? '').toLowerCase()
      // Finishing looks the transaction up in this map and answers 404 for an id that was not put
      // here. The username is stored in lower case, and the reply carries the same lower-case
      // form.
      state().issued.set(transactionId, { transaction_id: transactionId, product_id: productId, username })
      return {
        transactionIdentifier: transactionId,
        transactionReceipt: receipts.sign({ transaction_id: transactionId, product_id: productId }),
        transactionState: '1',
        productid: productId,
        payment: { productIdentifier: productId, applicationUsername: username, quantity: 1 },
      }
    })

    app.post('/provider/appleiap/finish', async (request, reply) => {
      const id = String(asRecord(request.body).transactionIdentifier ?? '')
      if (!state().issued.has(id)) return reply.code(404).send({ error: 'unknown transaction' })
      const delay = state().finishDelayMs
      // The transaction joins the finished set after the wait, so a read during the delay still
      // finds it unfinished.
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
      state().finished.add(id)
      return { finished: id }
    })

    app.post('/provider/paypal/approve', async (request, reply) => {
      const order = paypalOrder(asRecord(request.body).payment_id)
      if (!order) return reply.code(404).send({ error: 'unknown payment' })
      // The order's own payment_id goes into the approved set, not the raw value from the request,
      // which has not been checked to be a string.
      state().paypalApproved.add(order.payment_id)
      return { approved: order.payment_id }
    })
  })
}
