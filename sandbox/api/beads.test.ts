/*
 * Checks the bead wallet, its exchange and the account histories through signed calls, and
 * compares the answers with the player's gold held in the sandbox. The bills family is registered
 * beside the beads because an exchange for coins must show in the coin history as well as in the
 * wallet. The exchange tests read the wallet first and measure against that reading, not against
 * fixed counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as account from './account'
import * as beads from './beads'
import * as bills from './bills'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, call: signedCall } = testSandbox({ signKeys: keys, families: [user, account, bills, beads] })
let token: string
beforeEach(() => {
  token = sandbox.signIn(42).token
})
const call = (method: 'get' | 'post', path: string, params: Record<string, unknown> = {}) => signedCall(method, path, params, token)
/**
 * Reduces the wallet reply to counts by kind: { 1: { type: 1, count: 5 } } becomes { 1: 5 }.
 */
const counts = async () => Object.fromEntries(Object.values((await call('get', '/user/beads')).data as Record<string, { type: number; count: number }>).map((b) => [b.type, b.count]))

describe('the bead store', () => {
  it('takes the price from the wallet, pays coins into the wallet and the coin history, and keeps a record', async () => {
    const before = await counts()
    const gold = sandbox.users.get(42)!.info.gold as number
    // Goods of type 1 pay coins, the reward that must reach both the gold and the coin history.
    const coinGoods = (await call('get', '/user/bead/exchanges', { page: 1 })).data.data.find((g: { type: number }) => g.type === 1)
    expect(await call('post', '/user/bead/exchange', { id: coinGoods.id })).toMatchObject({ code: 200 })
    const after = await counts()
    // A price can span several bead kinds, so each rule is checked against its own kind.
    for (const rule of coinGoods.rules) expect(after[rule.type]).toBe(before[rule.type] - rule.num)
    expect(sandbox.users.get(42)!.info.gold).toBe(gold + coinGoods.num)
    expect((await call('get', '/user/coins/index', { page: 1, coin_type: 1 })).data.data[0]).toMatchObject({ title: 'Bead exchange', coins: coinGoods.num, type: 1, coin_type: 1 })
    const logs = (await call('get', '/user/bead/exchange_logs', { page: 1 })).data
    expect(logs.data[0]).toMatchObject({ title: coinGoods.title, created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // One of the 18 is the exchange just made, which leaves 17 seeded records.
    expect(logs.meta.pagination.total).toBe(18)
  })

  it('refuses an exchange the wallet cannot pay, or of unknown goods, and takes nothing', async () => {
    const poor = sandbox.signIn(43).token
    // With 15 goods on a page, this is the sixteenth, priced beyond what uid 43 owns.
    const goods = (await signedCall('get', '/user/bead/exchanges', { page: 2 }, poor)).data.data[0]
    const before = (await signedCall('get', '/user/beads', {}, poor)).data
    expect(await signedCall('post', '/user/bead/exchange', { id: goods.id }, poor)).toMatchObject({ code: 422, message: 'Not enough beads' })
    // The whole wallet is compared, because a price of several kinds could otherwise be taken in
    // part before the refusal.
    expect((await signedCall('get', '/user/beads', {}, poor)).data).toEqual(before)
    expect((await call('post', '/user/bead/exchange', { id: 99999 })).code).toBe(422)
  })

  it('pages the goods, and serves the pictures it names', async () => {
    const first = (await call('get', '/user/bead/exchanges', { page: 1 })).data
    const second = (await call('get', '/user/bead/exchanges', { page: 2 })).data
    // 20 goods at 15 a page leave 5 for the second page.
    expect([first.data.length, second.data.length, first.meta.pagination.total]).toEqual([15, 5, 20])
    // Goods without a picture carry an empty image, so the first one with an address is looked
    // for.
    const pictured = first.data.find((g: { image: string }) => g.image !== '')
    expect((await fetch(pictured.image)).status).toBe(200)
  })
})

describe('the account histories', () => {
  it.each([['/game/play/index', {}, 'room_title']])('%s %o of a fixture account fills more than one page', async (path, params, field) => {
    const first = (await call('get', path, { page: 1, ...params })).data
    const second = (await call('get', path, { page: 2, ...params })).data
    expect(first.data).toHaveLength(15)
    expect(second.data.length).toBeGreaterThan(0)
    expect(first.data[0]).toHaveProperty(field)
    // The set of ids is as large as both pages together only when no row appears twice.
    expect(new Set([...first.data, ...second.data].map((r: { id: number }) => r.id)).size).toBe(first.data.length + second.data.length)
  })

  it('refuses a coin list without a known coin type, and reads the ladder with benefits', async () => {
    // A missing coin_type becomes NaN, which is neither 1 nor 2, so the list is refused rather
    // than sent unfiltered.
    expect((await call('get', '/user/coins/index', { page: 1 })).code).toBe(422)
    const ladder = (await call('get', '/market/level/index')).data
    // The level with id 1 stands at index 1, so another entry comes before it.
    expect(ladder[1]).toMatchObject({ id: 1, title: expect.any(String), rate: expect.any(Number), room_delay: expect.any(Number), give_rate: expect.any(Number) })
    expect((await call('get', '/user/info/level')).data).toMatchObject({ level_id: 1, nowLevel: { id: 1 } })
  })
})
