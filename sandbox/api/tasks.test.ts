/*
 * Claims day tasks, long tasks and member-level rewards, and binds invite codes, through signed
 * calls to a sandbox built from four endpoint families. The tests share one sandbox, where uid 42
 * signs in before each test and the call helper sends that token. Tests about other players sign
 * those in themselves and pass their token to signedCall. Progress is set through the tasks
 * control instead of by playing, and claims are checked both in the replies and in the stored
 * gold.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as account from './account'
import * as invites from './invites'
import * as tasks from './tasks'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, call: signedCall, control } = testSandbox({ signKeys: keys, families: [user, account, invites, tasks] })
/**
 * Reassigned before each test and again after the clock jump below. The call helper reads it at
 * the time of each request, so it picks up the newest token.
 */
let token: string
beforeEach(() => {
  token = sandbox.signIn(42).token
})
const call = (method: 'get' | 'post', path: string, params: Record<string, unknown> = {}) => signedCall(method, path, params, token)
/**
 * Reads the stored balance rather than the reply, so a claim that answered with coins but credited
 * nothing would fail.
 */
const gold = () => Number(sandbox.users.get(42)!.info.gold)

describe('task claims', () => {
  it.each([
    ['a day task', '/market/task/day', {}, 1],
    ['a long task', '/market/task/long', { action: 1 }, 2],
  ])('%s met is claimed once, credits its coins and then reads as claimed', async (_name, path, params, type) => {
    // Progress 10 is exactly the goal of long task 201, so that row becomes available. The day
    // list has no 201, so its met row has to come from recorded events, such as the sign-in that
    // task 101 counts.
    await control('tasks', { uid: 42, id: 201, value: 10 })
    const rows = (await call('get', path, params)).data
    const met = rows.find((r: { available: number }) => r.available === 1)
    expect(met.userTask).toBeNull()
    const before = gold()
    expect(await call('post', '/market/task/receive', { id: met.id, type })).toMatchObject({ code: 200, data: { coins: met.coins } })
    expect(gold()).toBe(before + met.coins)
    // The first claim left its key in the claims set, so the second stops there before any credit.
    // For task 201 the balance stays at before + 300.
    expect((await call('post', '/market/task/receive', { id: met.id, type })).code).toBe(422)
    expect(gold()).toBe(before + met.coins)
    expect((await call('get', path, params)).data.find((r: { id: number }) => r.id === met.id).userTask).toBeTruthy()
  })

  it('refuses a task whose goal is not reached until its progress reaches it, and day claims come back the next day', async () => {
    expect((await call('post', '/market/task/receive', { id: 102, type: 1 })).code).toBe(422)
    // A progress set here replaces the count of recorded plays. The goal of 102 is 3, so 3 is just
    // enough.
    await control('tasks', { uid: 42, id: 102, value: 3 })
    expect((await call('post', '/market/task/receive', { id: 102, type: 1 })).code).toBe(200)
    // Type 2 searches the long tasks only, so a day task's id is unknown there and gives 404, not
    // the 422 of a claimed reward.
    expect((await call('post', '/market/task/receive', { id: 102, type: 2 })).code).toBe(404)
    // One day in milliseconds. The claim key of a day task contains the start of the day, so
    // yesterday's claim no longer matches, while the progress of 3 is stored without a day and
    // still meets the goal.
    sandbox.clock.advance(86_400_000)
    token = sandbox.signIn(42).token
    expect((await call('post', '/market/task/receive', { id: 102, type: 1 })).code).toBe(200)
  })

  it('pays each reached member level once', async () => {
    expect((await call('get', '/user/info/level')).data).toMatchObject({ nickname: 'Mira', avatar: expect.stringMatching(/^http/) })
    const rows = (await call('get', '/market/level/index')).data
    // The ladder starts at the starting level, which has nothing to claim.
    expect(rows.map((r: { available: number }) => r.available)).toEqual([1, 1, 0, 0, 0, 0])
    // The starting level reads as claimed without any entry in the claims set.
    expect(rows[0].userTask).toEqual({ level_id: 0 })
    // The two refusals that follow differ in cause: level 1 is already claimed, while level 2 is
    // above the player's level, as the availability row shows.
    expect((await call('post', '/market/level/receive', { id: 1 })).code).toBe(200)
    expect((await call('post', '/market/level/receive', { id: 1 })).code).toBe(422)
    expect((await call('post', '/market/level/receive', { id: 2 })).code).toBe(422)
  })
})

describe('invitations', () => {
  it('binds another player once and then names the inviter', async () => {
    const other = sandbox.signIn(43).token
    expect((await signedCall('get', '/user/user/check_invite', {}, other)).data).toMatchObject({ bind_status: 0, invite_code: '' })
    // This is player 43's own code, padded and in lower case.
    expect((await signedCall('post', '/user/user/superior', { code: ' kenji43 ' }, other)).code).toBe(422)
    expect((await signedCall('post', '/user/user/superior', { code: 'mira42' }, other)).code).toBe(200)
    expect((await signedCall('get', '/user/user/check_invite', {}, other)).data).toMatchObject({ bind_status: 1, invite_code: 'MIRA42' })
    // A valid code of a third player is refused too, because 43 is already bound.
    expect((await signedCall('post', '/user/user/superior', { code: 'LENA1001' }, other)).code).toBe(422)
    expect((await call('get', '/user/invite/nums', { page: 1, limit: 15 })).data.data).toEqual([expect.objectContaining({ nickname: 'Kenji' })])
  })

  it('never binds both ways or in a loop', async () => {
    // Lena invited Mira, and Mira invites Kenji: neither Lena nor Mira can then take a code below them.
    expect((await signedCall('post', '/user/user/superior', { code: 'MIRA42' }, sandbox.signIn(43).token)).code).toBe(200)
    const lena = sandbox.signIn(1001).token
    // MIRA42 would close a loop of two players, KENJI43 a loop of three: Kenji under Mira, Mira
    // under Lena, Lena under Kenji.
    for (const code of ['MIRA42', 'KENJI43']) expect((await signedCall('post', '/user/user/superior', { code }, lena)).code).toBe(422)
    expect((await signedCall('get', '/user/user/check_invite', {}, lena)).data.bind_status).toBe(0)
  })

  it("pages a promoter's invitations and income by the limit asked, and keeps the figures from others", async () => {
    const lena = sandbox.signIn(1001).token
    expect((await signedCall('get', '/user/user/show', {}, lena)).data).toMatchObject({ invite_code: 'LENA1001', is_promotion: 1 })
    const first = (await signedCall('get', '/user/promotion/data', { page: 1, limit: 15 }, lena)).data.data
    const second = (await signedCall('get', '/user/promotion/data', { page: 2, limit: 15 }, lena)).data.data
    expect([first.length, second.length]).toEqual([15, 5])
    // A full first page of 15 and 4 rows here make the 19 that the statistics report as num.
    expect((await signedCall('get', '/user/invite/nums', { page: 2, limit: 15 }, lena)).data.data.length).toBe(4)
    expect((await signedCall('get', '/user/promotion/statistics', {}, lena)).data).toMatchObject({ num: 19, all: '1050.00' })
    expect((await call('get', '/user/user/show')).data.is_promotion).toBe(0)
    expect((await call('get', '/user/promotion/statistics')).code).toBe(403)
  })
})
