import { expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as charge from './charge'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, at, call: signedCall, control } = testSandbox({ signKeys: keys, families: [user, charge] })

const call = (path: string, params: Record<string, unknown> = {}, uid = 42) => signedCall('post', path, params, sandbox.signIn(uid).token)
const store = async (path: string, body: unknown) => (await fetch(`${at.httpOrigin}/provider${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
const gold = (uid = 42) => (sandbox.users.get(uid)!.info as { gold: number }).gold

async function applePurchase(itemId = 122, productId = 'velmora.gold.499', uid = 42) {
  const order = (await call('/market/charge/order', { id: itemId, product_id: productId, port_type: 2, platform: 'ios', build: 393 }, uid)).data
  const transaction = await store('/appleiap/pay', { productid: productId, username: order.app_account_token })
  const receipt = { transaction_id: transaction.transactionIdentifier, receipt_data: transaction.transactionReceipt, product_id: productId, app_account_token: order.app_account_token, order_no: order.order_no }
  return { order, transaction, receipt }
}

it('credits an Apple receipt exactly once however often it is sent, and reports it once', async () => {
  const before = gold()
  const { receipt } = await applePurchase()
  const first = await call('/market/charge/apple_pay', receipt)
  expect(first).toMatchObject({ code: 200, data: { order_no: receipt.order_no, transaction_id: receipt.transaction_id, currency: 'USD', revenue: 4.99, should_track: true, already_credited: false } })
  const again = await call('/market/charge/apple_pay', receipt)
  expect(again.data).toMatchObject({ already_credited: true, should_track: false })
  const recovered = await call('/market/charge/star-crystal/recover', { ...receipt, order_no: undefined })
  expect(recovered.data.already_credited).toBe(true)
  expect(gold() - before).toBe(390)
  const ledger = await control('charge/ledger?uid=42')
  expect(ledger.credits).toHaveLength(1)

  const pending = await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'pending' })
  expect(pending.data.orders).toEqual([{ order_no: receipt.order_no, order_id: expect.any(Number) }])
  const permit = await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'claim', order_id: pending.data.orders[0].order_id })
  expect(permit.data).toMatchObject({ status: 'permit', app_id: 'sandbox-meta-app', transaction_id: receipt.transaction_id, event_id: receipt.transaction_id, environment: 'Production' })
  await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'ack', transaction_id: receipt.transaction_id, environment: 'Production', state: 'sdk_invoked' })
  expect((await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'pending' })).data.orders).toEqual([])
})

it.each([
  ['an altered receipt', (r: any) => ({ ...r, receipt_data: `${r.receipt_data}x` }), 42, 'APPLE_IAP_INTEGRITY', 'integrity'],
  ['another product than paid', (r: any) => ({ ...r, product_id: 'velmora.gold.999' }), 42, 'APPLE_IAP_INTEGRITY', 'integrity'],
  ["another account's order", (r: any) => r, 43, 'APPLE_IAP_OWNERSHIP', 'ownership'],
])('refuses %s with HTTP 422 and its error code', async (_case, change, sender, errorCode, category) => {
  const { receipt } = await applePurchase()
  const reply = await call('/market/charge/apple_pay', change(receipt), sender)
  // The signed client reads the body whatever the HTTP status: the refusal's body is the envelope.
  expect(reply).toMatchObject({ code: 422, data: { error_code: errorCode, error_category: category } })
  expect((await control('charge/ledger')).credits).toHaveLength(0)
})

it('a refunded transaction is terminal and safe to finish; a second transaction for a settled order is already settled', async () => {
  const { receipt, order } = await applePurchase()
  await control('charge/refund', { transaction_id: receipt.transaction_id })
  expect((await call('/market/charge/apple_pay', receipt)).data).toMatchObject({ error_code: 'APPLE_IAP_REFUNDED', error_category: 'terminal', safe_to_finish: true })

  const paid = await applePurchase()
  expect((await call('/market/charge/apple_pay', paid.receipt)).code).toBe(200)
  const second = await store('/appleiap/pay', { productid: 'velmora.gold.499', username: paid.order.app_account_token })
  const settled = await call('/market/charge/apple_pay', { ...paid.receipt, transaction_id: second.transactionIdentifier, receipt_data: second.transactionReceipt })
  expect(settled.data).toMatchObject({ error_code: 'APPLE_IAP_ALREADY_SETTLED', safe_to_finish: true, finish_transaction_id: second.transactionIdentifier, finish_product_id: 'velmora.gold.499' })
  expect(order.order_no).not.toBe(paid.order.order_no)
})

it('PayPal credits only an approved payment, once', async () => {
  const before = gold()
  const order = (await call('/market/charge/order', { id: 121 })).data
  expect(order).toMatchObject({ currency: 'USD', client_id: expect.any(String), payment_id: expect.stringMatching(/^PAYID-/) })
  expect(order).not.toHaveProperty('app_account_token')
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id })).code).toBe(charge.CHARGE_CODES.paypalPending)
  await store('/paypal/approve', { payment_id: order.payment_id })
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id }, 43)).code).toBe(charge.CHARGE_CODES.notYours)
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id })).code).toBe(200)
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id })).data.already_credited).toBe(true)
  expect((await call('/market/charge/paypal_status', { payment_id: order.payment_id })).data.status).toBe('COMPLETED')
  expect(gold() - before).toBe(78)
})

it('refuses orders beyond the throttle with PAYMENT_ORDER_THROTTLED under HTTP 429', async () => {
  for (let i = 0; i < charge.ORDER_THROTTLE.count; i++) expect((await call('/market/charge/order', { id: 121 })).code).toBe(200)
  const reply = await call('/market/charge/order', { id: 121 })
  expect(reply).toMatchObject({ code: 429, data: { error_code: 'PAYMENT_ORDER_THROTTLED' } })
  sandbox.clock.advance(charge.ORDER_THROTTLE.windowMs)
  expect((await call('/market/charge/order', { id: 121 })).code).toBe(200)
})
