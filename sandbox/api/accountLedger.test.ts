/*
 * Drives an account through purchases, exchanges, gifts and games over the sandbox's endpoints,
 * then reads back the lists the records page shows and holds them against the wallet. One sandbox
 * is built when the module loads and serves all the tests. All but the last make their own
 * accounts, so the rows they count come from their own calls; the last signs in fixture account 42
 * to look at a seeded past. Several tests depend on the order of their calls, because the lists
 * are compared newest first.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import { machineTitle } from '../labels'

const keys = { start: 'L'.repeat(32), end: 'M'.repeat(32) }
const { sandbox, at, call, watching, control } = testSandbox({ signKeys: keys, seed: 11 })

type Row = Record<string, any>
/**
 * The outer `data` is the reply's payload and the inner one its page of rows. Just one page is
 * read, the first unless `params` names another, so a long history comes back cut.
 */
const rows = async (token: string, path: string, params: Record<string, unknown> = {}): Promise<Row[]> => (await call('get', path, { page: 1, ...params }, token)).data.data
/**
 * Coins and exchanges come from one endpoint and are told apart by `coin_type` alone.
 */
const histories = async (token: string) => ({
  play: await rows(token, '/game/play/index'),
  charge: await rows(token, '/user/coins/charge'),
  coins: await rows(token, '/user/coins/index', { coin_type: 1 }),
  exchange: await rows(token, '/user/coins/index', { coin_type: 2 }),
})

/**
 * The gold is set on the user before any ledger exists. The ledger, made on first use, takes it as
 * its opening amount and writes no row for it, so an account with 500 gold still has an empty coin
 * history.
 */
function newAccount(gold = 500) {
  const user = sandbox.users.create({ nickname: 'Newcomer', avatar: '/avatars/42.svg', info: { gold, integral: 300, star_crystal: 0, level_code: 0, room_delay: 60 } })
  return { uid: user.uid, token: sandbox.signIn(user.uid).token }
}

/**
 * The payment must be approved at the provider between the order and the crediting call, and both
 * later steps name it by the order's `payment_id`. The last reply is handed back unchecked, so
 * each caller tests its code.
 */
async function payPal(token: string, chargeId: number) {
  const order = (await call('post', '/market/charge/order', { id: chargeId }, token)).data
  await control('../provider/paypal/approve', { payment_id: order.payment_id })
  return call('post', '/market/charge/paypal_pay', { payment_id: order.payment_id }, token)
}

describe('the records of an account are what it did', () => {
  it('a new account starts with four empty lists', async () => {
    const { token } = newAccount()
    expect(await histories(token)).toEqual({ play: [], charge: [], coins: [], exchange: [] })
  })

  it('a purchase, a points exchange and a game each write their rows, newest first', async () => {
    const { uid, token } = newAccount()
    expect((await payPal(token, 122)).code).toBe(200)
    expect((await call('post', '/user/coins/convert', { coins: 10 }, token)).code).toBe(200)

    const client = await watching(token, 101)
    expect((await call('post', '/game/play/start', { room_id: 101 }, token)).code).toBe(200)
    client.send({ type: 'coin', room_id: '101', uid, coins: 3, request_id: 'ledger-1' })
    // Sending does not wait for the server. Without waiting for the answer to this request id, the
    // play's figures could be read before the coins were taken.
    await client.next((f) => f.type === 'coin_result' && f.request_id === 'ledger-1')
    // Read while the play still runs: its coins are held in an open tally until the stop below
    // turns them into rows, and those rows must then match these figures.
    const play = await control(`play/ledger?uid=${uid}`)
    expect((await call('post', '/game/play/stop', { room_id: 101, type: 3 }, token)).code).toBe(200)
    client.close()

    const h = await histories(token)
    expect(h.charge).toEqual([expect.objectContaining({ charge_coins: 390, charge_type: 1, type: 1, pay_price: 'US$4.99' })])
    // One amount line on the records page: the recharge row carries the coins once.
    expect(h.charge[0]).not.toHaveProperty('coins')
    // A play's `gold` is what it took less what it gave back, not below zero. It equals the debit
    // here because nothing was returned.
    expect(h.play).toEqual([expect.objectContaining({ room_title: 'Azure Dragon Genesis No.1', gold: play.debited_gold, integral: play.credited_points })])
    // Comparing the whole list also proves that the play wrote no row for returned coins. The
    // recharge and play titles are fixed strings, while the exchange title follows the caller's
    // language. In the third column, 2 is gold out and 1 is gold in.
    expect(h.coins.map((r) => [r.title, r.coins, r.type])).toEqual([
      ['遊戲投幣', play.debited_gold, 2],
      ['Points exchanged for coins', 10, 1],
      ['充值獎勵', 390, 1],
    ])
    // Exchanging points for coins counts as a coin movement (`coin_type` 1); this list is for
    // transfers to and from a web game.
    expect(h.exchange).toEqual([])
    // Every row of a list has its own id.
    expect(new Set(h.coins.map((r) => r.id)).size).toBe(h.coins.length)
    // 500 + 390 + 10 makes 900, less what the play took. The gold moved with the coin itself, and
    // the stop merely wrote its rows.
    expect(sandbox.users.get(uid)!.info.gold).toBe(500 + 390 + 10 - play.debited_gold)
  })

  it.each([
    ['by PayPal', 200, 100, 'US$0.99'],
    ['a larger pack', 201, 550, 'US$4.99'],
  ])('a star-crystal purchase %s writes a recharge row named by its crystals, with no coin amount, and nothing in the coin history', async (_case, chargeId, crystals, price) => {
    const { uid, token } = newAccount()
    expect((await payPal(token, chargeId)).code).toBe(200)
    const h = await histories(token)
    // The exact object matters: a `charge_coins` or `coins` field with a value would fail here,
    // where `objectContaining` would let it pass.
    expect(h.charge).toEqual([{ id: expect.any(Number), created_at: expect.any(String), title: `${crystals} star crystal pack`, charge_type: 5, type: 1, pay_price: price }])
    expect(h.coins).toEqual([])
    // Crystals have their own balance, so pack 200 leaves the gold at 500 and raises
    // `star_crystal` from 0 to 100.
    expect(sandbox.users.get(uid)!.info).toMatchObject({ gold: 500, star_crystal: crystals })
  })

  it('a star-crystal purchase verified from an Apple receipt writes one recharge row', async () => {
    const { token } = newAccount()
    const productId = 'velmora.starcrystal.099'
    const order = (await call('post', '/market/charge/order', { id: 200, product_id: productId, port_type: 2, platform: 'ios', build: 393 }, token)).data
    // The order's token goes to the store as `username`. It ties the transaction to the order, and
    // verification compares the two.
    const paid = await (await fetch(`${at.httpOrigin}/provider/appleiap/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ productid: productId, username: order.app_account_token }) })).json()
    const receipt = { transaction_id: paid.transactionIdentifier, receipt_data: paid.transactionReceipt, product_id: productId, app_account_token: order.app_account_token, order_no: order.order_no }
    expect((await call('post', '/market/charge/apple_pay', receipt, token)).code).toBe(200)
    // Recovery does without the order number and finds the order by its token and product. The
    // same transaction has already credited it, so the call succeeds and reports that instead of
    // crediting again.
    expect((await call('post', '/market/charge/star-crystal/recover', { ...receipt, order_no: undefined }, token)).data.already_credited).toBe(true)
    expect((await rows(token, '/user/coins/charge')).map((r) => [r.title, r.charge_coins, r.charge_type])).toEqual([['100 star crystal pack', undefined, 5]])
  })

  it('a crediting call sent twice writes one recharge row', async () => {
    const { token } = newAccount()
    const order = (await call('post', '/market/charge/order', { id: 121 }, token)).data
    await control('../provider/paypal/approve', { payment_id: order.payment_id })
    await call('post', '/market/charge/paypal_pay', { payment_id: order.payment_id }, token)
    // The second reply is not looked at; what counts is that it adds no row.
    await call('post', '/market/charge/paypal_pay', { payment_id: order.payment_id }, token)
    expect(await rows(token, '/user/coins/charge')).toHaveLength(1)
  })

  it('a gift and a web-game transfer show in the coin and exchange lists the records page reads', async () => {
    // The giver needs 500 for the gift and 100 for the game, which leaves 600 of the 1200 before
    // the game returns anything.
    const giver = newAccount(1200)
    const receiver = newAccount(0)
    const gift = { recipient_uid: receiver.uid, gift_id: 4, quantity: 1, source_type: 'social_wall', source_id: 'wall', platform: 'android', build: 393, idempotency_key: 'ledger-gift-0001' }
    expect((await call('post', '/site/virtual-gifts/send', gift, giver.token)).code).toBe(200)

    // The cast is there because `session_id`, `access_token` and `leave_request_id` are read from
    // the reply itself, not from its `data`.
    const launch = (await call('post', '/slot/csl/open', { platform: 'android', build: 393 }, giver.token)) as unknown as Row
    const session = { session_id: launch.session_id, access_token: launch.access_token }
    // The cash-in goes to the game's own origin and is identified by the session's pair of ids,
    // not by the user's token.
    const cashIn = await fetch(`${at.gameOrigin}/h5/csl/api/cashin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...session, amount: 100 }) })
    expect(cashIn.status).toBe(200)
    const left = (await call('post', '/slot/csl/leave', { ...session, request_id: launch.leave_request_id, platform: 'android', build: 393 }, giver.token)) as unknown as Row

    const mine = await histories(giver.token)
    expect(mine.coins.map((r) => [r.title, r.coins, r.type, r.coin_type])).toEqual([['Gift sent', 500, 2, 1]])
    // Leaving comes after the cash-in, so its row stands first.
    expect(mine.exchange.map((r) => [r.title, r.coins, r.type, r.coin_type])).toEqual([
      ['宙斯拉霸退分', left.returned, 1, 2],
      ['宙斯拉霸上分', 100, 2, 2],
    ])
    expect((await histories(receiver.token)).coins.map((r) => [r.title, r.coins, r.type, r.coin_type])).toEqual([['Gift received', 400, 1, 1]])
    expect(sandbox.users.get(giver.uid)!.info.gold).toBe(1200 - 500 - 100 + Number(left.returned))
  })

  it("a fixture account keeps a seeded past of the hall's machines and the catalog's packs, each in its coin history too", async () => {
    const { token } = sandbox.signIn(42)
    // A page of 100 is asked for so that the set of names below covers more of the hall than a
    // default page would.
    const hall = (await call('get', '/game/room/index', { page: 1, per_page: 100, type: 1 }, token)).data.data as Row[]
    // The records name each machine in the caller's language (English here).
    const names = new Set(hall.map((r) => machineTitle(String(r.title), 'en_US')))
    const first = (await call('get', '/game/play/index', { page: 1 }, token)).data
    const second = (await call('get', '/game/play/index', { page: 2 }, token)).data
    // 18 seeded games at 15 to a page leave 3 for the second.
    expect([first.data.length, second.data.length, first.meta.pagination.total]).toEqual([15, 3, 18])
    for (const game of [...first.data, ...second.data]) expect(names).toContain(game.room_title)
    const h = await histories(token)
    const stamps = h.play.map((r) => r.created_at)
    // The stamps are sorted as text, which gives time order as long as their format puts the
    // larger units first.
    expect([...stamps].sort().reverse()).toEqual(stamps)
    const rewards = h.coins.filter((r) => r.title === '充值獎勵').map((r) => r.coins)
    // Each seeded pack writes its recharge row and its coin row with the same time, so both lists
    // give the amounts in the same order.
    expect(h.charge.map((r) => r.charge_coins)).toEqual(rewards)
    expect(h.charge.every((r) => r.charge_type === 1 && !('coins' in r))).toBe(true)
  })
})
