/*
 * Checks the ranking, the winners list and the notices through signed calls, mostly as user 42,
 * who is signed in afresh before each test. Account points come from a sandbox control call that
 * can date them back, so one test can fill a finished and a running period without moving the
 * clock. User 43 stands for an account that starts with no points. Rewards are checked against the
 * wallet itself as well as against the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as articles from './articles'
import * as ranking from './ranking'
import * as user from './user'
import * as winners from './winners'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, call: signedCall, control } = testSandbox({ signKeys: keys, families: [user, articles, ranking, winners] })
let token: string
beforeEach(() => {
  token = sandbox.signIn(42).token
})

/**
 * Reads the token when it is called, so a request uses the sign-in of the running test.
 */
const call = (method: 'get' | 'post', path: string, params: Record<string, unknown> = {}) => signedCall(method, path, params, token)
const lastWeek = { day_type: 2, type: 2, is_current: 0 }
const thisWeek = { day_type: 2, type: 2, is_current: 1 }

describe('the points ranking', () => {
  it('ranks every player per period, with pictures that load, in a different order per period', async () => {
    const rows = (await call('get', '/user/rank/index', lastWeek)).data
    // Places must run 1, 2, 3 and so on without gaps or shared ranks.
    expect(rows.map((r: { ranking: number }) => r.ranking)).toEqual(rows.map((_: unknown, i: number) => i + 1))
    expect(rows[0]).toMatchObject({ coins: 5000, user: { uid: expect.any(Number), nickname: expect.any(String) }, userInfo: { level_title: expect.any(String) } })
    for (const address of [rows.at(-1).user.avatar, rows[0].userInfo.level_image]) expect((await fetch(address)).status).toBe(200)
    const other = (await call('get', '/user/rank/index', thisWeek)).data
    // The crowd's points are shifted by the period's index, 2 for last week and 1 for this week,
    // so the same players come out in another order.
    expect(other.map((r: { user: { uid: number } }) => r.user.uid)).not.toEqual(rows.map((r: { user: { uid: number } }) => r.user.uid))
    expect((await call('get', '/user/rank/index', { ...lastWeek, day_type: 9 })).code).toBe(422)
  })

  it('takes one like per player and row and gives the new count', async () => {
    const [row] = (await call('get', '/user/rank/index', lastWeek)).data
    const liked = await call('post', '/user/rank/like', { id: row.id })
    expect(liked).toMatchObject({ code: 200, data: { like_count: row.like_count + 1 } })
    // The first like stored the pair of player and row, so the second is refused and the count
    // stays.
    expect((await call('post', '/user/rank/like', { id: row.id })).code).toBe(400)
  })

  it('leaves an account without points unranked, and ranks it by the points its play earned in the period', async () => {
    const fresh = sandbox.signIn(43).token
    expect((await signedCall('get', '/user/rank/own', thisWeek, fresh)).data).toMatchObject({ ranking: null, coins: 0, user: { uid: 43 } })
    const uidsOf = async (period: Record<string, unknown>) => (await signedCall('get', '/user/rank/index', period, fresh)).data.map((r: { user: { uid: number } }) => r.user.uid)
    expect(await uidsOf(thisWeek)).not.toContain(43)
    // The crowd's scores cannot pass 60,000 + 96, so 70,000 points put this account first. Dated
    // now, they count for this week and leave last week's list without it.
    await control('ranking/points', { uid: 43, points: 70_000 })
    expect((await signedCall('get', '/user/rank/own', thisWeek, fresh)).data.ranking).toBe(1)
    expect((await signedCall('get', '/user/rank/index', thisWeek, fresh)).data[0]).toMatchObject({ integral: 70_000, user: { uid: 43 } })
    expect(await uidsOf(lastWeek)).not.toContain(43)
  })

  it("pays a finished period's reward into the wallet once, and never a running period's", async () => {
    // Seven days back from any moment of this week falls in last week, whatever weekday the clock
    // shows.
    await control('ranking/points', { uid: 42, points: 900, days_ago: 7 })
    // Gives the account a row in the running week too. Without it the claim at the end would be
    // answered 404 for a missing row instead of 400 for a period that has not ended.
    await control('ranking/points', { uid: 42, points: 900 })
    const own = (await call('get', '/user/rank/own', lastWeek)).data
    expect(own).toMatchObject({ ranking: expect.any(Number), is_receive: 0, period_available: true, period_complete: true, user: { uid: 42 } })
    const before = sandbox.users.get(42)!.info.gold as number
    expect(await call('post', '/user/rank/receive', { id: own.id })).toMatchObject({ code: 200, data: { coins: own.coins } })
    // The wallet must grow by exactly the reward shown in the player's own record.
    expect(sandbox.users.get(42)!.info.gold).toBe(before + own.coins)
    expect((await call('post', '/user/rank/receive', { id: own.id })).code).toBe(400)
    expect((await call('get', '/user/rank/own', lastWeek)).data.is_receive).toBe(1)
    const running = (await call('get', '/user/rank/own', thisWeek)).data
    expect((await call('post', '/user/rank/receive', { id: running.id })).code).toBe(400)
  })
})

describe('winners and notices', () => {
  it('pages the recent winners 15 at a time', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('get', '/game/winner/index', { page, limit: 15 })))
    // The sandbox holds 32 winners, so the third page has the 2 left over.
    expect(pages.map((p) => p.data.data.length)).toEqual([15, 15, 2])
    expect(pages[0].data.data[0]).toMatchObject({ user_info: { nickname: expect.any(String) }, room_title: expect.any(String), type_title: 'Full Board Prize', amount: expect.any(Number) })
  })

  it('lists the notices newest first, 15 a page, and opens each as an article', async () => {
    const first = (await call('get', '/site/article/index', { page: 1 })).data
    const second = (await call('get', '/site/article/index', { page: 2 })).data
    // 18 notices make one full page and a second of 3.
    expect([first.data.length, second.data.length]).toEqual([15, 3])
    expect(first.data[0]).toEqual({ id: 120, title: 'Maintenance notice', summary: expect.any(String) })
    const shown = await call('get', '/site/article/show', { id: first.data[0].id })
    expect(shown.data.content).toContain('All machines pause during maintenance')
    expect((await call('get', '/site/article/show', { id: 7 })).data.title).toBe('Ranking Rules')
  })
})
