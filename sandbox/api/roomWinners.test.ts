/*
 * Checks the winner lists, the claiming of extra rewards and the recording of wins announced by
 * machines. Most steps go through signed endpoint calls; wins are made either by calling
 * `recordWinBarrage` directly or through the test control. The expected totals rest on the 18 wins
 * that room 101 starts with, so each test needs that state afresh, without the wins and claims of
 * earlier tests.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import type { SandboxContext } from '../types'
import * as hall from './hall'
import * as roomWinners from './roomWinners'
import { recordWinBarrage, serverTime } from './roomWinners'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
/**
 * Filled in by the small extra family below when the sandbox registers its families, so tests can
 * pass the context to `recordWinBarrage`.
 */
let context: SandboxContext
const { sandbox, at, call: signedCall } = testSandbox({ signKeys: keys, families: [user, hall, roomWinners, { register: (c: SandboxContext) => void (context = c) }] })

/**
 * Signs the player in for each call, as Mira (42) unless another uid is given.
 */
const call = (method: 'get' | 'post', path: string, params: Record<string, unknown>, uid = 42) => signedCall(method, path, params, sandbox.signIn(uid).token)
const list = (params: Record<string, unknown>, uid = 42) => call('get', '/game/winner/lists', params, uid)
/**
 * Posts without a player's token and returns the HTTP status, because the control refuses with a
 * real 400, where the endpoints put their code in the reply body.
 */
const control = async (path: string, body: unknown) => {
  const response = await fetch(`${at.httpOrigin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: response.status, body: (await response.json()) as any }
}

describe('winner lists', () => {
  it('pages a room 15 at a time, newest first, with server times in UTC+8', async () => {
    // The newest win is made at the first call; a still clock keeps a second from passing before the check.
    sandbox.clock.freeze()
    const first = await list({ page: 1, room_id: 101 })
    const second = await list({ page: 2, room_id: 101 })
    expect(first.data.data).toHaveLength(15)
    // 18 wins make a full page of 15 and a second of 3, hence two pages.
    expect(second.data.data).toHaveLength(3)
    expect(first.data.meta.pagination.total_pages).toBe(2)
    const times = [...first.data.data, ...second.data.data].map((r: { created_at: string }) => r.created_at)
    // Times written as year-month-day hour:minute:second sort as text in time order, so a reversed
    // text sort must leave the list unchanged.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.data.data[0]).toMatchObject({ uid: 42, type: 4, type_title: 'JP1', extra_reward_configured: true, status: 1, user_info: { nickname: 'Mira' } })
    expect(first.data.data[0].created_at).toBe(serverTime(sandbox.clock.now()))
    expect(first.data.data[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    ['one prize', { type: 7 }, (r: { type: number }) => r.type === 7],
    ['one player', { uid: 43 }, (r: { uid: number }) => r.uid === 43],
  ])('filters by %s', async (_name, filter, test) => {
    const rows = (await list({ page: 1, room_id: 101, ...filter })).data.data
    // Needed because `every` is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
  })

  it.each([
    ['an unknown room', { page: 1, room_id: 999 }, 404],
    ['a prize that is not a jackpot', { page: 1, room_id: 101, type: 3 }, 422],
  ])('refuses %s', async (_name, params, code) => {
    expect((await list(params)).code).toBe(code)
  })
})

describe('extra rewards', () => {
  // Mira's first win with status 1, the state in which its reward can be claimed; undefined when
  // none is left.
  const myClaimable = async () => (await list({ page: 1, room_id: 101, uid: 42 })).data.data.find((r: { status: number }) => r.status === 1)

  it('pays the reward into the winner\'s wallet once', async () => {
    const win = await myClaimable()
    // Read before the claim, since the wallet is compared with this amount plus the reward.
    const before = Number(sandbox.users.get(42)!.info.gold)
    expect(await call('post', '/game/winner/reward', { id: win.id })).toMatchObject({ code: 200, data: { gold: before + win.reward_amount } })
    expect(sandbox.users.get(42)!.info.gold).toBe(before + win.reward_amount)
    // A second claim is refused as a conflict, and the win no longer shows up as claimable.
    expect((await call('post', '/game/winner/reward', { id: win.id })).code).toBe(409)
    expect((await myClaimable())).toBeUndefined()
  })

  it('lets nobody but the winner claim, and nothing without a reward', async () => {
    const win = await myClaimable()
    // Three refusals with different codes: 403 for someone else's win, 422 for an own win without
    // a reward and 404 for an unknown id.
    expect((await call('post', '/game/winner/reward', { id: win.id }, 1001)).code).toBe(403)
    const plain = (await list({ page: 1, room_id: 101, uid: 43 })).data.data[0]
    expect((await call('post', '/game/winner/reward', { id: plain.id }, 43)).code).toBe(422)
    expect((await call('post', '/game/winner/reward', { id: 1 })).code).toBe(404)
  })
})

describe('win announcements', () => {
  it('records a win of a machine barrage under its own id, and lists it first', async () => {
    // The number after `winner-` becomes the record's id, which the list returns as 70001 further
    // down.
    const frame = { type: 'barrage', barrage_type: 2, event_id: 'winner-70001', room_id: 101, winner_type: 7, amount: 320 }
    const recorded = recordWinBarrage(context, { uid: 1001, roomId: 101 }, frame)
    expect(recorded.event_id).toBe('winner-70001')
    // A second win under a taken id gets the next free one.
    expect(recordWinBarrage(context, { uid: 1001, roomId: 101 }, frame).event_id).toBe('winner-70002')
    const rows = (await list({ page: 1, room_id: 101, type: 7 })).data.data
    // Both wins may carry the same second, so their order is not fixed; the ids are sorted before
    // comparing. The next check holds for either, as both came from one frame.
    expect(rows.slice(0, 2).map((r: { id: number }) => r.id).sort()).toEqual([70001, 70002])
    expect(rows[0]).toMatchObject({ uid: 1001, amount: 320, extra_reward_configured: true, status: 1 })
  })

  // Each case lacks one condition for being recorded: the barrage type, a jackpot prize, a room
  // scope (this one is marked global) or being a barrage at all.
  it.each([
    [{ type: 'barrage', barrage_type: 1 }],
    [{ type: 'barrage', barrage_type: 2, winner_type: 3 }],
    [{ type: 'barrage', barrage_type: 2, winner_type: 4, scope: 'global' }],
    [{ type: 'coin' }],
  ])('passes %j through unrecorded', async (frame) => {
    // `toBe` demands the very same object, not an equal copy.
    expect(recordWinBarrage(context, { uid: 42, roomId: 101 }, frame)).toBe(frame)
    // Still the starting 18, so nothing was added to the list.
    expect((await list({ page: 1, room_id: 101 })).data.meta.pagination.total).toBe(18)
  })

  it('records a win from the test control and gives its room and global announcements', async () => {
    const { status, body } = await control('/__sandbox/winners/win', { room_id: 103, uid: 42, type: 5, amount: 1500 })
    expect(status).toBe(200)
    // Both announcements carry the record's id, behind `winner-` in the room and `pusher-jp:` in
    // the global one.
    expect(body.frame).toMatchObject({ type: 'barrage', barrage_type: 2, event_id: `winner-${body.record.id}`, room_id: 103, winner_type: 5, nickname: 'Mira' })
    expect(body.global_frame).toMatchObject({ scope: 'global', event_id: `pusher-jp:${body.record.id}`, room_title: '蒼龍元啟3號', prize_title: 'JP2', amount: 1500 })
    expect((await list({ page: 1, room_id: 103 })).data.data[0].id).toBe(body.record.id)
    expect((await control('/__sandbox/winners/win', { room_id: 103, uid: 42, type: 2 })).status).toBe(400)
  })
})
