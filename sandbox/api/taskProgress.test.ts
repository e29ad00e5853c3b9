/*
 * Checks that task rows follow what a player does, by acting through the app's endpoints and then
 * reading the day and long task lists again. Plays, a sign-in and a PayPal purchase raise the
 * counts, a claim is made, and the sandbox clock is moved on to show the day rows starting again.
 * A last group compares the reward tables directly, without any calls.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import { DAY_TASKS, LONG_TASKS, type TaskDefinition } from './tasks'

const keys = { start: 'q'.repeat(32), end: 'Q'.repeat(32) }
const CONTEXT = { platform: 'android', build: 393 }
const { sandbox, at, call } = testSandbox({ signKeys: keys, seed: 11 })

/**
 * Posts straight to the provider routes with plain JSON, outside the signed app call, as the store
 * side of a payment is not part of the app API.
 */
const store = async (path: string, body: unknown) => (await fetch(`${at.httpOrigin}/provider${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * Fetches the list afresh at each use, so an expectation sees the counts as they are after the
 * last action. An id not on the first page gives undefined, which fails the match.
 */
const dayTask = async (token: string, id: number) => (await call('get', '/market/task/day', { page: 1 }, token)).data.find((r: { id: number }) => r.id === id)

async function playRound(token: string, body: Record<string, unknown>) {
  const started = await call('post', '/game/play/start', body, token)
  expect(started.code).toBe(200)
  // The stop names the play_id from the start reply, so a round can't be closed without having
  // been started.
  const stop = { ...body, type: 3, play_id: started.data.play_id, ...CONTEXT }
  expect((await call('post', '/game/play/stop', stop, token)).code).toBe(200)
}

describe('task progress follows what the player does', () => {
  it('counts plays on every machine type, a sign-in and a purchase of the pack the task names, each once a day', async () => {
    const { token } = sandbox.signIn(42)
    // Signing in is itself the counted event, so this row can be claimed before any other call.
    expect(await dayTask(token, 101)).toMatchObject({ value: 1, available: 1 })
    expect(await dayTask(token, 102)).toMatchObject({ value: 0, amount: 3, available: 0 })
    await playRound(token, { room_id: 101 })
    await playRound(token, { room_id: 101 })
    // Two rounds against a goal of 3 are not yet enough; the next start brings the value to 3 and
    // available to 1. That third play is counted at its start, as no stop is sent for it.
    expect(await dayTask(token, 102)).toMatchObject({ value: 2, available: 0 })
    // A fishing seat counts as well as a pusher.
    expect((await call('post', '/game/play/start', { room_id: '201', position: '2' }, token)).code).toBe(200)
    expect(await dayTask(token, 102)).toMatchObject({ value: 3, available: 1 })
    // The same three plays show on the long task, which can't be claimed yet.
    expect((await call('get', '/market/task/long', { action: 1 }, token)).data[0]).toMatchObject({ id: 201, value: 3, available: 0 })

    expect(await dayTask(token, 103)).toMatchObject({ available: 0 })
    const order = (await call('post', '/market/charge/order', { id: 112 }, token)).data
    // The buyer's approval is given at the provider before the app asks for the payment to be
    // completed.
    await store('/paypal/approve', { payment_id: order.payment_id })
    expect((await call('post', '/market/charge/paypal_pay', { payment_id: order.payment_id }, token)).code).toBe(200)
    expect(await dayTask(token, 103)).toMatchObject({ value: 1, available: 1 })
    expect((await call('post', '/market/task/receive', { id: 103, type: 1 }, token)).code).toBe(200)

    // This is exactly 24 hours, so the UTC day changes whatever time the clock started at.
    sandbox.clock.advance(86_400_000)
    const next = sandbox.signIn(42).token
    expect(await dayTask(next, 102)).toMatchObject({ value: 0, available: 0 })
    // Yesterday's claim is gone as well as the count: userTask is null again. The long task read
    // next still holds a value across the day change.
    expect(await dayTask(next, 103)).toMatchObject({ value: 0, available: 0, userTask: null })
    expect((await call('get', '/market/task/long', { action: 3 }, next)).data[0]).toMatchObject({ id: 204, value: 4 })
  })

  it('an account that has not played or paid has only its sign-in to claim', async () => {
    const { token } = sandbox.signIn(43)
    const rows = (await call('get', '/market/task/day', { page: 1 }, token)).data
    expect(rows.filter((r: { available: number }) => r.available === 1).map((r: { id: number }) => r.id)).toEqual([101])
    // Task 102 has no plays behind it here, so the claim is refused.
    expect((await call('post', '/market/task/receive', { id: 102, type: 1 }, token)).code).toBe(422)
  })

  it("counts a session kept from another day as the day's sign-in once the app reads the account", async () => {
    // Issuing a token directly records no sign-in, unlike sandbox.signIn, so the day's row starts
    // at 0.
    const kept = sandbox.tokens.issue(43)
    expect(await dayTask(kept, 101)).toMatchObject({ value: 0, available: 0 })
    await call('get', '/user/user/show', {}, kept)
    // The second read must not count again: recordEvent drops a sign-in when the same UTC day
    // already has one, so the value stays 1.
    await call('get', '/user/user/show', {}, kept)
    expect(await dayTask(kept, 101)).toMatchObject({ value: 1, available: 1 })
  })
})

describe('the reward table', () => {
  const kinds: Array<[string, readonly TaskDefinition[]]> = [['day tasks', DAY_TASKS], ...Object.entries(LONG_TASKS).map(([kind, tasks]): [string, readonly TaskDefinition[]] => [`long tasks of kind ${kind}`, tasks])]
  it.each(kinds)('%s: a larger goal of one rule never pays less', (_name, tasks) => {
    // Compares every pair within one table, but just those sharing the same count rule, since
    // goals of different rules can't be ranked. The test is strict: if goals 3 and 10 of one rule
    // paid the same coins, it would fail.
    for (const a of tasks) for (const b of tasks) if (a.rule.count === b.rule.count && a.amount > b.amount) expect(a.coins).toBeGreaterThan(b.coins)
  })
})
