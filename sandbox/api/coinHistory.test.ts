/*
 * Moves coins through the sandbox's public endpoints and sockets, then checks that the recorded
 * history accounts for the wallet. Two views are compared with the stored gold: the rows a player
 * can page through, added up with their signs, and the ledger control, which reports the opening
 * amount, what a running play holds and whether the account balances. One test walks a new account
 * through a day, one repeats the check after each of a list of moves, and one follows a play from
 * start to stop. The last reads the sandbox's source text to keep other modules from writing gold.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import { SETTLE_MS } from './variantRooms'

// An account's coin history explains its wallet, whatever moved the coins.
const keys = { start: 'h'.repeat(32), end: 'H'.repeat(32) }
const CONTEXT = { platform: 'android', build: 393 }
const { sandbox, at, call, control, watching } = testSandbox({ signKeys: keys, seed: 5 })

/**
 * The amount carries no sign: type 2 marks coins that left the wallet, and other types count as
 * coins gained.
 */
type Row = { coins: number; type: number; title: string }
/**
 * Reads the stored account directly, so the figure is independent of the endpoints under test. The
 * uid must exist, or this throws.
 */
const gold = (uid: number) => Number(sandbox.users.get(uid)!.info.gold)

/** Every row of the two coin lists of the records page, page by page, in the caller's language. */
async function coinRows(token: string, language = 'en_US'): Promise<Row[]> {
  const all: Row[] = []
  // Both lists are joined one after the other, so the result is in order within a list but not
  // across the two.
  for (const coinType of [1, 2]) {
    for (let page = 1; ; page++) {
      const rows = (await call('get', '/user/coins/index', { page, coin_type: coinType }, token, { 'x-client-language': language })).data.data as Row[]
      all.push(...rows)
      // A page shorter than 15 rows is the last one. With exactly 30 rows, pages 1 and 2 are full
      // and the empty page 3 ends the loop.
      if (rows.length < 15) break
    }
  }
  return all
}
/**
 * A row of 100 coins of type 1 and one of 20 coins of type 2 give 80.
 */
const sum = (rows: Row[]) => rows.reduce((n, r) => n + (Number(r.type) === 2 ? -r.coins : r.coins), 0)

/**
 * Without a port_type the order is a PayPal one, and its reply carries the payment_id that ties
 * the three steps together. The approval comes between order and payment, standing for the buyer's
 * consent at the provider.
 */
async function payPal(token: string, chargeId: number) {
  const order = (await call('post', '/market/charge/order', { id: chargeId }, token)).data
  await control('../provider/paypal/approve', { payment_id: order.payment_id })
  return call('post', '/market/charge/paypal_pay', { payment_id: order.payment_id }, token)
}

/**
 * The login code is fetched from a control, since no mail can be read here. The token has to come
 * first, because the uid is asked for with it.
 */
async function signUp(email: string) {
  await call('post', '/site/code/email', { email })
  const { code } = await control(`email-code?email=${encodeURIComponent(email)}`)
  const token = (await call('post', '/user/login/email', { email, code })).data.access_token as string
  return { token, uid: (await call('get', '/user/user/show', {}, token)).data.uid as number }
}

describe('coin history', () => {
  // The steps run in a fixed order because the titles are compared as an exact list at the end;
  // adding or moving a step changes that list.
  it("of a new account's day adds up to its wallet: sign-in draw, two machines, a purchase, two tasks, the wheel, a share and a gift", async () => {
    const { token, uid } = await signUp('dayone@velmora.test')
    expect(gold(uid)).toBe(100)
    expect((await call('post', '/user/sign/draw', {}, token)).code).toBe(200)

    const pusher = await watching(token, 101)
    const round = await call('post', '/game/play/start', { room_id: 101 }, token)
    pusher.send({ type: 'coin', room_id: '101', uid, coins: 3, request_id: 'day-1' })
    // Waiting for the result of this very request makes sure the coins are taken before the play
    // is stopped.
    await pusher.next((f) => f.type === 'coin_result' && f.request_id === 'day-1')
    expect((await call('post', '/game/play/stop', { room_id: 101, type: 3, play_id: round.data.play_id, ...CONTEXT }, token)).code).toBe(200)
    pusher.close()

    // A fishing seat: a shot, coins bought ahead, and the unplayed ones given back at the settlement.
    const fishing = await watching(token, 201)
    // The position is sent as the string '2' but comes back as the number 2 in the game frame
    // awaited below.
    const jj = (action: number, num = 1) => fishing.send({ type: 'jj_control', uid, room_id: '201', data: { position: '2', action, num } })
    expect((await call('post', '/game/play/start', { room_id: '201', position: '2' }, token)).code).toBe(200)
    jj(1)
    await fishing.next((f) => f.type === 'coin')
    jj(3, 3)
    await fishing.next((f) => f.type === 'coin')
    jj(4)
    // No frame is awaited for this last action, so a short pause in real time lets it reach the
    // server before the sandbox clock jumps.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Moving the sandbox clock makes the settlement due at once. The frame with is_game 0 then
    // shows that the seat is free and the unplayed coins can be looked for.
    sandbox.clock.advance(SETTLE_MS)
    await fishing.next((f) => f.type === 'game' && f.position === 2 && f.is_game === 0)
    fishing.close()

    expect((await payPal(token, 112)).code).toBe(200)
    for (const id of [101, 103]) expect((await call('post', '/market/task/receive', { id, type: 1 }, token)).code).toBe(200)
    // The prize is fixed beforehand, so the draw gives a known reward whatever the random sequence
    // holds.
    await control('turntable', { uid, prize_id: 101 })
    expect((await call('post', '/user/turntable/draw', {}, token)).code).toBe(200)
    // The given fields are spread last, over the shared ones. The finish call needs the nonce the
    // prepare call returned, so the two cannot be swapped.
    const share = (fields: Record<string, unknown>) => call('post', '/market/share-reward', { platform: 'ios', build: 394, device_id: 'day-phone', ...fields }, token)
    const prepared = await share({ action: 'prepare' })
    expect((await share({ action: 'finish', nonce: prepared.data.nonce, completed: true, activity_type: 'com.facebook.Facebook.ShareExtension' })).data.status).toBe('rewarded')
    const gift = { recipient_uid: 1001, gift_id: 4, quantity: 1, source_type: 'social_wall', source_id: 'wall', ...CONTEXT, idempotency_key: 'day-gift-0001' }
    expect((await call('post', '/site/virtual-gifts/send', gift, token)).code).toBe(200)

    const rows = await coinRows(token)
    // From nothing: the welcome coins are the history's first row.
    expect(sum(rows)).toBe(gold(uid))
    // Newest first, the reverse of the steps above. The fishing seat spends twice, on a shot and
    // on coins ahead, yet the pusher and the seat together leave two rows of coins put in, not
    // three.
    expect(rows.map((r) => r.title)).toEqual([
      'Gift sent',
      'Share reward',
      'Prize wheel reward',
      'Task reward',
      'Task reward',
      '充值獎勵',
      // The fishing seat's coins bought ahead and unplayed come back when it settles.
      'Coins returned by the game',
      '遊戲投幣',
      '遊戲投幣',
      'Daily sign-in reward',
      'Welcome coins',
    ])
    // Rows are told in the language of the request, as the records page shows them.
    expect((await coinRows(token, 'zh_CN')).map((r) => r.title)).toEqual(expect.arrayContaining(['每日签到奖励', '任务奖励', '转盘奖励', '分享奖励', '赠送礼物']))
    // The receiver's history explains its wallet too, from its seeded start.
    expect(await control('ledger/wallet?uid=1001')).toMatchObject({ running: 0, balanced: true })
  })

  // The moves share one account and run in order, so a later move starts from the wallet the
  // earlier ones left.
  it("stays with the wallet through every other endpoint that moves an account's coins", async () => {
    const { token } = sandbox.signIn(42)
    const lena = sandbox.signIn(1001).token
    // Filled by the move into the web game and read by the move back, so those two must keep their
    // order.
    let launch: Record<string, unknown> = {}
    // A running amount of 0 also proves that no play is still holding coins between two moves.
    const balanced = async () => expect(await control('ledger/wallet?uid=42')).toMatchObject({ running: 0, balanced: true })
    const moves: Array<[string, () => Promise<unknown>]> = [
      ['a level reward', () => call('post', '/market/level/receive', { id: 1 }, token)],
      ['a points exchange', () => call('post', '/user/coins/convert', { coins: 10 }, token)],
      ['a bead exchange', async () => {
        const goods = (await call('get', '/user/bead/exchanges', { page: 1 }, token)).data.data.find((g: { type: number }) => g.type === 1)
        return call('post', '/user/bead/exchange', { id: goods.id }, token)
      }],
      ['a doll exchange', async () => {
        const dolls = (await call('get', '/market/dolls', {}, token)).data as Array<{ id: number }>
        return call('post', '/doll/exchange_coins', { ids: [dolls[0].id] }, token)
      }],
      ['a season set reward', async () => {
        // The card is handed out first, so that the set has something to be claimed with.
        await control('season', { uid: 42, cards: { 18: 1 } })
        return call('post', '/site/season2', { action: 'claim', album: 1, group: 2, s2_test: 0, ...CONTEXT }, token)
      }],
      ['a ranking reward', async () => {
        // The points are dated 7 days back because the reward is claimed from a past ranking, the
        // one asked for with is_current 0.
        await control('ranking/points', { uid: 42, points: 900, days_ago: 7 })
        const own = (await call('get', '/user/rank/own', { day_type: 2, type: 2, is_current: 0 }, token)).data
        return call('post', '/user/rank/receive', { id: own.id }, token)
      }],
      ['a winner bonus', async () => {
        const win = (await call('get', '/game/winner/lists', { page: 1, room_id: 101, uid: 42 }, token)).data.data.find((r: { status: number }) => r.status === 1)
        return call('post', '/game/winner/reward', { id: win.id }, token)
      }],
      ['a week card and its daily coins', async () => {
        // The card has to be bought before the entitlement list is read, since the claim needs the
        // id of an entitlement.
        await payPal(token, 131)
        const card = (await call('get', '/market/charge/revision/gold', { port_type: 2 }, token)).data.card_entitlements[0]
        return call('post', '/market/charge/revision/card-claim', { entitlement_id: card.id }, token)
      }],
      ['coins into a web game', async () => {
        launch = (await call('post', '/slot/csl/open', CONTEXT, token)) as unknown as Record<string, unknown>
        const session = { session_id: launch.session_id, access_token: launch.access_token }
        // The cash-in goes to the game's own origin with the session in the body, so it uses a
        // plain fetch and not the signed-in call helper.
        return fetch(`${at.gameOrigin}/h5/csl/api/cashin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...session, amount: 100 }) })
      }],
      ['coins back from the web game', () => call('post', '/slot/csl/leave', { session_id: launch.session_id, access_token: launch.access_token, request_id: launch.leave_request_id, ...CONTEXT }, token)],
      ['a gift received', () => call('post', '/site/virtual-gifts/send', { recipient_uid: 42, gift_id: 4, quantity: 1, source_type: 'social_wall', source_id: 'wall', ...CONTEXT, idempotency_key: 'walk-gift-0001' }, lena)],
    ]
    // A first check before any move, so that a later failure can be laid to the move just made.
    await balanced()
    for (const [name, move] of moves) {
      const before = gold(42)
      await move()
      // Without this a refused move would pass unnoticed, because an untouched wallet still
      // balances. The name tells which move failed.
      expect(gold(42), name).not.toBe(before)
      await balanced()
    }
    // This account starts with coins that no row explains, so the opening amount is taken off
    // first: with an opening of 500 and a wallet of 530, the rows must add up to 30.
    expect(sum(await coinRows(token))).toBe(gold(42) - (await control('ledger/wallet?uid=42')).opening)
  })

  // Here the wallet is set by a control and not earned, so the ledger must take the new amount as
  // its starting point and still balance.
  it('starts over from a wallet a test sets, and holds a running play until it ends', async () => {
    const { token } = sandbox.signIn(42)
    await control('play/wallet', { uid: 42, gold: 300 })
    expect(await control('ledger/wallet?uid=42')).toMatchObject({ gold: 300, balanced: true })
    const client = await watching(token, 101)
    await call('post', '/game/play/start', { room_id: 101 }, token)
    client.send({ type: 'coin', room_id: '101', uid: 42, coins: 2, request_id: 'held-1' })
    await client.next((f) => f.type === 'coin_result')
    // Two coins cost 20 gold: 300 - 20 = 280. The wallet has already paid while the play is open,
    // and running -20 stands in for the row not yet written.
    expect(await control('ledger/wallet?uid=42')).toMatchObject({ gold: 280, running: -20, balanced: true })
    await call('post', '/game/play/stop', { room_id: 101, type: 3, ...CONTEXT }, token)
    // Stopping clears the running amount but leaves the gold at 280, so the coins are not charged
    // a second time.
    expect(await control('ledger/wallet?uid=42')).toMatchObject({ gold: 280, running: 0, balanced: true })
  })

  it('has one writer of gold: no sandbox module but the ledger sets an account\'s gold', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..')
    // Walks the folders recursively and leaves out fixtures, node_modules and test files, so the
    // patterns quoted in this test do not match themselves.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name)
        if (entry.isDirectory()) return entry.name === 'fixtures' || entry.name === 'node_modules' ? [] : sources(path)
        return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
      })
    const writers = sources(root).filter((path) => {
      if (path.endsWith(join('api', 'accountLedger.ts'))) return false
      const code = readFileSync(path, 'utf8')
      // A text search for three ways to write gold: an update call naming it before the first
      // closing parenthesis, an assignment to info.gold, and one through brackets. The lookahead
      // spares comparisons: info.gold += 5 is caught, info.gold === 5 is not. A write in another
      // form would not be found.
      return /users\.update\([^)]*\bgold\b/.test(code) || /\binfo\.gold\s*[-+]?=(?!=)/.test(code) || /info\[['"]gold['"]\]\s*=(?!=)/.test(code)
    })
    // Comparing with an empty list makes a failure print the paths of the offending modules.
    expect(writers).toEqual([])
  })
})
