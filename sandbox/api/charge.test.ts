import { expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as charge from './charge'
import * as user from './user'

/**
 * The two keys differ, so signing with the wrong one of the pair cannot go unnoticed.
 */
const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, at, call: signedCall, control } = testSandbox({ signKeys: keys, families: [user, charge], frozenClock: true })

/**
 * Signs the player in anew for each request, so one test can switch accounts by passing another
 * uid; 42 is the usual buyer and 43 the stranger.
 */
const call = (path: string, params: Record<string, unknown> = {}, uid = 42) => signedCall('post', path, params, sandbox.signIn(uid).token)
/**
 * Plays the payment provider's side: a plain unsigned JSON post with no player token, which
 * returns the parsed body directly.
 */
const store = async (path: string, body: unknown) => (await fetch(`${at.httpOrigin}/provider${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * Reads the balance from the sandbox's own user record rather than from a reply. Tests compare it
 * before and after, so they do not depend on the starting balance.
 */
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
  // The identical receipt goes in again: the reply still succeeds, but should_track turns false so
  // the purchase is not tracked twice.
  const again = await call('/market/charge/apple_pay', receipt)
  expect(again.data).toMatchObject({ already_credited: true, should_track: false })
  // Recovery gets the same receipt without its order number and must still recognise the
  // transaction as credited.
  const recovered = await call('/market/charge/star-crystal/recover', { ...receipt, order_no: undefined })
  expect(recovered.data.already_credited).toBe(true)
  // Three submissions add 390 coins once, not 1170; the single ledger entry below confirms it from
  // the other side.
  expect(gold() - before).toBe(390)
  const ledger = await control('charge/ledger?uid=42')
  expect(ledger.credits).toHaveLength(1)

  // An Apple credit starts with its report unacknowledged, so it is listed here. The steps depend
  // on each other: pending gives the order_id, claim turns that into a permit, and ack by
  // transaction id takes the order off the list.
  const pending = await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'pending' })
  expect(pending.data.orders).toEqual([{ order_no: receipt.order_no, order_id: expect.any(Number) }])
  const permit = await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'claim', order_id: pending.data.orders[0].order_id })
  expect(permit.data).toMatchObject({ status: 'permit', app_id: 'sandbox-meta-app', transaction_id: receipt.transaction_id, event_id: receipt.transaction_id, environment: 'Production' })
  await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'ack', transaction_id: receipt.transaction_id, environment: 'Production', state: 'sdk_invoked' })
  expect((await call('/market/charge/meta-purchase', { installation_id: 'i-1', action: 'pending' })).data.orders).toEqual([])
})

// Each row spoils one thing in an otherwise valid purchase: the receipt text, the product id or
// the sending account. The first two share an integrity error, while the third leaves the receipt
// intact and fails only because 43 sends what 42 ordered.
it.each([
  ['an altered receipt', (r: any) => ({ ...r, receipt_data: `${r.receipt_data}x` }), 42, 'APPLE_IAP_INTEGRITY', 'integrity'],
  ['another product than paid', (r: any) => ({ ...r, product_id: 'velmora.gold.999' }), 42, 'APPLE_IAP_INTEGRITY', 'integrity'],
  ["another account's order", (r: any) => r, 43, 'APPLE_IAP_OWNERSHIP', 'ownership'],
])('refuses %s with HTTP 422 and its error code', async (_case, change, sender, errorCode, category) => {
  const { receipt } = await applePurchase()
  const reply = await call('/market/charge/apple_pay', change(receipt), sender)
  // The signed client reads the body whatever the HTTP status: the refusal's body is the envelope.
  expect(reply).toMatchObject({ code: 422, data: { error_code: errorCode, error_category: category } })
  // Asks for the ledger without a uid, so a credit wrongly given to either account would show. It
  // also requires the case to start with an empty ledger.
  expect((await control('charge/ledger')).credits).toHaveLength(0)
})

it('a refunded transaction is terminal and safe to finish; a second transaction for a settled order is already settled', async () => {
  const { receipt, order } = await applePurchase()
  // The refund lands before the receipt is ever submitted, so this checks a first submission
  // rather than a repeat. The terminal category is what makes safe_to_finish true.
  await control('charge/refund', { transaction_id: receipt.transaction_id })
  expect((await call('/market/charge/apple_pay', receipt)).data).toMatchObject({ error_code: 'APPLE_IAP_REFUNDED', error_category: 'terminal', safe_to_finish: true })

  const paid = await applePurchase()
  expect((await call('/market/charge/apple_pay', paid.receipt)).code).toBe(200)
  // Pays a second time with the same account token, so the new transaction points at an order the
  // first one already settled. The refusal must name the second transaction as the one to finish,
  // not the one that was credited.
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
  // The order exists but is not approved yet, so confirming it gives the pending code and no
  // coins.
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id })).code).toBe(charge.CHARGE_CODES.paypalPending)
  await store('/paypal/approve', { payment_id: order.payment_id })
  // Approval comes before this attempt, so the refusal can only be about ownership and not about
  // an unfinished payment.
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id }, 43)).code).toBe(charge.CHARGE_CODES.notYours)
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id })).code).toBe(200)
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id })).data.already_credited).toBe(true)
  expect((await call('/market/charge/paypal_status', { payment_id: order.payment_id })).data.status).toBe('COMPLETED')
  // Pack 121 is worth 78 coins; the pending, foreign and repeated confirmations must add nothing
  // to that.
  expect(gold() - before).toBe(78)
})

it('refuses orders beyond the throttle with PAYMENT_ORDER_THROTTLED under HTTP 429', async () => {
  // Uses up the whole allowance, and each of these orders must pass, so the next one is exactly
  // the first over the limit.
  for (let i = 0; i < charge.ORDER_THROTTLE.count; i++) expect((await call('/market/charge/order', { id: 121 })).code).toBe(200)
  const reply = await call('/market/charge/order', { id: 121 })
  expect(reply).toMatchObject({ code: 429, data: { error_code: 'PAYMENT_ORDER_THROTTLED' } })
  // With the clock frozen, all the orders share one moment; advancing by the full window lets them
  // all lapse together.
  sandbox.clock.advance(charge.ORDER_THROTTLE.windowMs)
  expect((await call('/market/charge/order', { id: 121 })).code).toBe(200)
})

it('the gold catalog: first packs go once bought, daily packs show bought until the reset a test moves, cards are claimed once a day', async () => {
  const get = (uid = 42) => signedCall('get', '/market/charge/revision/gold', { port_type: 2 }, sandbox.signIn(uid).token)
  // Buys a pack through the Apple path and insists on success, so a later catalog check cannot
  // fail merely because the purchase did.
  const buy = async (id: number, productId: string) => {
    const { receipt } = await applePurchase(id, productId)
    expect((await call('/market/charge/apple_pay', receipt)).code).toBe(200)
  }
  const before = (await get()).data
  expect(before.first).toHaveLength(1)
  // One pack of each kind: a first-purchase pack, the first of two daily packs and a week card.
  // Each changes a different part of the catalog read next.
  await buy(101, 'velmora.gold.first.099')
  await buy(111, 'velmora.gold.daily.099')
  await buy(131, 'velmora.card.week.499')
  const after = (await get()).data
  expect(after.first).toEqual([])
  expect(after.activity.map((i: any) => i.daily_purchased)).toEqual([true, false])
  expect(after.card_entitlements).toEqual([expect.objectContaining({ family: 3, day_index: 1, days: 7, day_coins: 60, can_claim: true })])
  const cardId = after.card_entitlements[0].id
  const goldBefore = gold()
  expect((await call('/market/charge/revision/card-claim', { entitlement_id: cardId })).code).toBe(200)
  // The first claim used up today's share, so the repeat is refused and the balance rises by 60,
  // not 120.
  expect((await call('/market/charge/revision/card-claim', { entitlement_id: cardId })).code).toBe(charge.CHARGE_CODES.noCard)
  expect(gold() - goldBefore).toBe(60)

  // Moves the reset to one second ahead instead of waiting for midnight. Once the clock reaches
  // it, the purchases above lie before the new day's start, so the daily packs are open again and
  // the card moves from day 1 to day 2.
  await control('charge/daily-reset', { at_ms: sandbox.clock.now() + 1000 })
  expect((await get()).data.daily_reset_at_ms).toBe(sandbox.clock.now() + 1000)
  sandbox.clock.advance(1000)
  const nextDay = (await get()).data
  expect(nextDay.activity.map((i: any) => i.daily_purchased)).toEqual([false, false])
  expect(nextDay.card_entitlements[0]).toMatchObject({ day_index: 2, can_claim: true })

  // Imitates a server without the revision catalog: that path answers 404 even to a signed player,
  // while the plain gold path still lists its six packs.
  await control('charge/legacy-gold', { enabled: true })
  const legacy = await fetch(`${at.apiBase}/market/charge/revision/gold`).then((r) => r.status)
  expect(legacy).toBeGreaterThanOrEqual(400)
  expect((await get()).code).toBe(404)
  expect((await signedCall('get', '/market/charge/gold', { port_type: 2 }, sandbox.signIn(42).token)).data.normal).toHaveLength(6)
})

it('offers: a flash offer is issued once while it runs; the daily popup follows its test mode; the star-crystal catalog holds the eight products', async () => {
  expect((await call('/market/charge/revision/flash', { port_type: 1 })).data).toMatchObject({ enabled: false, offer: null })
  await control('charge/flags', { recharge_flash: true })
  const first = await call('/market/charge/revision/flash', { port_type: 1 })
  expect(first.data).toMatchObject({ offer: { newly_issued: true, coins: 1200, expires_at_ms: sandbox.clock.now() + charge.FLASH_OFFER_MS }, product: { id: 151, price: 'US$4.99' } })
  expect((await call('/market/charge/revision/flash', { port_type: 1 })).data.offer.newly_issued).toBe(false)
  // Advances to the exact expiry moment, where the offer no longer counts as running, so the next
  // request issues a new one.
  sandbox.clock.advance(charge.FLASH_OFFER_MS)
  expect((await call('/market/charge/revision/flash', { port_type: 1 })).data.offer.newly_issued).toBe(true)

  expect((await call('/market/charge/revision/popup', { port_type: 1 })).data.mode).toBe('none')
  // Nothing has been credited to this player yet, hence the newcomer segment.
  const recovery = (await signedCall('get', '/market/charge/recovery', { port_type: 1 }, sandbox.signIn(42).token)).data
  expect(recovery).toMatchObject({ id: 171, price: 'US$0.99', coins: 150, segment: 'newcomer' })
  await control('charge/daily-offer', { uid: 42, mode: 'first' })
  expect((await call('/market/charge/revision/popup', { port_type: 2 })).data).toMatchObject({ mode: 'first', first_offers: [{ id: 101 }] })
  const streak = (await signedCall('get', '/market/charge/continuous', {}, sandbox.signIn(42).token)).data
  expect(streak).toMatchObject({ status: 1, can_continuous: 1, cur_continuous: 1 })
  expect(streak.list[0]).toMatchObject({ id: 161, days: 1, price: 'US$0.99', coins: 120 })

  const crystals = (await signedCall('get', '/market/charge/star-crystal', { port_type: 2 }, sandbox.signIn(42).token)).data
  expect(crystals).toMatchObject({ can_purchase: true, available: true })
  // Counting distinct product ids means a duplicated entry cannot make up for a missing one.
  expect(new Set(crystals.normal.map((i: any) => i.product_id)).size).toBe(8)
})

it('converts points to coins at the configured rate, points rounded up, refusing more than the balance', async () => {
  // Spreads the existing info so only points and coins are set, giving round figures to convert
  // from.
  sandbox.users.update(42, { info: { ...(sandbox.users.get(42)!.info as object), integral: 1000, gold: 0 } })
  const config = (await signedCall('get', '/user/coins/convert_config', {}, sandbox.signIn(42).token)).data
  expect(config).toMatchObject({ integral: 1000, convert_rate: 1.5 })
  // 667 coins at 1.5 cost 1000.5 points, rounded up to 1001: one more than the balance. 333 coins
  // cost 499.5, rounded up to 500, which leaves 500 points.
  expect((await call('/user/coins/convert', { coins: 667 })).code).toBe(4208)
  expect((await call('/user/coins/convert', { coins: 333 })).code).toBe(200)
  expect(sandbox.users.get(42)!.info).toMatchObject({ integral: 500, gold: 333 })
})

// The two packs are one-time for different reasons: 101 by its first-purchase marking, 171 by
// being in the recovery list. Both rules need a case.
it.each([
  ['a first-purchase pack', 101],
  ['the in-room recovery pack', 171],
])('takes one order for %s per account: once it is credited, another order is refused', async (_case, itemId) => {
  const order = (await call('/market/charge/order', { id: itemId })).data
  await store('/paypal/approve', { payment_id: order.payment_id })
  expect((await call('/market/charge/paypal_pay', { payment_id: order.payment_id })).code).toBe(200)
  // The refusal comes when the order is made, before the player could pay again for a pack already
  // credited.
  expect(await call('/market/charge/order', { id: itemId })).toMatchObject({ code: 4211, message: expect.stringContaining('once') })
  // Another account may still buy it; a plain pack sells again.
  expect((await call('/market/charge/order', { id: itemId }, 43)).code).toBe(200)
  expect((await call('/market/charge/order', { id: 122 })).code).toBe(200)
})

it('names every pack with the coins it credits', async () => {
  const catalog = (await signedCall('get', '/market/charge/revision/gold', { port_type: 1 }, sandbox.signIn(42).token)).data
  const packs = ['first', 'activity', 'normal'].flatMap((list) => catalog[list] as Array<{ title: string; promotion_total_coins?: number; coins: number }>)
  const recovery = (await signedCall('get', '/market/charge/recovery', {}, sandbox.signIn(42).token)).data
  for (const pack of [...packs, recovery]) {
    // Takes the number before "coins" in the title and drops its thousands separators, so "1,200
    // coins" reads as 1200. A title without such a number gives NaN and fails the comparison.
    const named = Number(/([\d,]+) coins/.exec(pack.title)?.[1].replace(/,/g, ''))
    // The title sits on both sides so that a failure shows which pack is wrong. The expected
    // amount prefers the promotional total, as crediting does.
    expect([pack.title, named]).toEqual([pack.title, Number(pack.promotion_total_coins) || pack.coins])
  }
})
