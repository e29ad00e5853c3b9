/*
 * Follows one fresh account from sign-up to ranking in a single long test, because each step
 * builds on the one before. signUp yields the token and uid for all later calls, the socket client
 * plays the coins, and store acts for the payment provider's side. The lists, the rank and the
 * share reward are read before and after the actions, so what changes can be traced to them.
 */
import { expect, it } from 'vitest'
import { testSandbox } from '../testHarness'

// A player who signs up, plays three rounds and buys the daily US$4.99 pack: what the sandbox
// tells them afterwards follows those actions alone.
const keys = { start: 'n'.repeat(32), end: 'N'.repeat(32) }
const CONTEXT = { platform: 'android', build: 393 }
/**
 * The check further down that points were won depends on how the machine behaves with this seed.
 */
const { sandbox, at, call, control, watching } = testSandbox({ signKeys: keys, seed: 5 })

/**
 * Posts straight to the provider's path and returns the parsed body without checking the status,
 * so a failed approval shows up only in the confirmation that follows.
 */
const store = async (path: string, body: unknown) => (await fetch(`${at.httpOrigin}/provider${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()

/**
 * The code asked for by email is read back through a test control. The check on
 * is_new_registration makes sure that the address had no account yet, on which the empty lists
 * below rely.
 */
async function signUp(email: string): Promise<{ token: string; uid: number }> {
  await call('post', '/site/code/email', { email })
  const { code } = await control(`email-code?email=${encodeURIComponent(email)}`)
  const signedIn = await call('post', '/user/login/email', { email, code })
  expect(signedIn.data.is_new_registration).toBe(1)
  const token = signedIn.data.access_token
  return { token, uid: (await call('get', '/user/user/show', {}, token)).data.uid }
}

it('a new account holds nothing it was not given, is unranked, and then sees its rounds, its purchase and its points', async () => {
  const { token, uid } = await signUp('newcomer@velmora.test')
  // Shared by the own rank and the ranking list, so both answers cover the same period and can be
  // compared.
  const thisWeek = { day_type: 2, type: 2, is_current: 1 }
  expect((await call('get', '/market/dolls', {}, token)).data).toEqual([])
  expect((await call('get', '/user/turntable/prop_cards', { page: 1 }, token)).data.data).toEqual([])
  const gifts = (await call('get', '/site/virtual-gifts', CONTEXT, token)).data
  expect(gifts.gifts.every((g: { inventory_quantity: number }) => g.inventory_quantity === 0)).toBe(true)
  expect((await call('get', '/user/rank/own', thisWeek, token)).data).toMatchObject({ ranking: null, coins: 0 })
  // A function rather than a value, since the status is asked again after the rounds.
  const shareStatus = async () => (await call('post', '/market/share-reward', { action: 'status', device_id: 'new-phone', platform: 'ios', build: 394 }, token)).data
  // The share reward waits for a first round.
  expect((await shareStatus()).eligible).toBe(false)

  // Three rounds on a pusher, a few coins each, until the machine has given points back.
  const client = await watching(token, 101)
  for (let round = 1; round <= 3; round++) {
    const started = await call('post', '/game/play/start', { room_id: 101 }, token)
    expect(started.code).toBe(200)
    for (let coin = 1; coin <= 3; coin++) {
      // Unique over all nine coins, such as "2-3", so that an answer cannot be taken for that of
      // another coin.
      const request_id = `${round}-${coin}`
      client.send({ type: 'coin', room_id: '101', uid, coins: 1, request_id })
      await client.next((f) => f.type === 'coin_result' && f.request_id === request_id)
    }
    // Type 3 settles at once even with time left; without it the next round's start would meet a
    // running play.
    expect((await call('post', '/game/play/stop', { room_id: 101, type: 3, play_id: started.data.play_id, ...CONTEXT }, token)).code).toBe(200)
  }
  client.close()
  expect((await shareStatus()).eligible).toBe(true)
  const order = (await call('post', '/market/charge/order', { id: 112 }, token)).data
  // Has to come before the confirmation, which is refused while the payment is not approved.
  await store('/paypal/approve', { payment_id: order.payment_id })
  expect((await call('post', '/market/charge/paypal_pay', { payment_id: order.payment_id }, token)).code).toBe(200)

  const day = (await call('get', '/market/task/day', { page: 1 }, token)).data
  expect(day.filter((t: { id: number }) => t.id === 102 || t.id === 103).map((t: { available: number }) => t.available)).toEqual([1, 1])
  // The seeded machine gives points back in these rounds: they rank the account, below the crowd's.
  const won = (await control(`play/ledger?uid=${uid}`)).credited_points
  // Without this, the comparison below could also pass for an account with zero points.
  expect(won).toBeGreaterThan(0)
  const rows = (await call('get', '/user/rank/index', thisWeek, token)).data
  const own = (await call('get', '/user/rank/own', thisWeek, token)).data
  expect(rows.find((r: { user: { uid: number } }) => r.user.uid === uid)).toMatchObject({ integral: won, ranking: own.ranking })
  // The rank equals the length of the list, so the newcomer stands last in it.
  expect(own.ranking).toBe(rows.length)
  expect(sandbox.users.get(uid)!.info.level_title).toBe('青銅Ⅰ')
})
