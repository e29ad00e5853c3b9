/*
 * Checks how catalog functions turn a call into a request, and a reply into a result or an event.
 * Tests build a harness with chosen system info or a reply handler, call members of `h.api`, then
 * read back what the recording fake was sent. Values put in storage and listeners on the event bus
 * live outside the harness, so a test sets them up before its call. The cases cover the runtime
 * context and QA flag, the conditions for the purchase-verified event, and the rows with handling
 * of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { jsonReply } from '@/platform/recordingHttp'
import { PURCHASE_VERIFIED_EVENT } from './catalog'
import { bearer, createHarness, deferred, ok, path, signedIn, TOKEN_A, TOKEN_B } from './testHarness'

// The bus outlives a test, so without this the listener that throws on purpose further down would
// still be registered for the tests after it.
afterEach(() => $off(PURCHASE_VERIFIED_EVENT))

/**
 * Returns the parameters of one recorded request without the nonce, timestamp and signature, so
 * that tests can compare the rest exactly. The request at `index` must exist and have data,
 * otherwise the destructuring throws.
 */
function sent(h: ReturnType<typeof createHarness>, index = 0) {
  const { nonce: _n, timestamp: _t, sign: _s, ...rest } = h.fake.requests()[index].data!
  return rest
}

describe('wrapped calls', () => {
  it('send exactly the runtime context when given nothing, and override a caller\'s platform and build', async () => {
    const h = createHarness({ systemInfo: { platform: 'ios', appVersionCode: 393 } })
    await h.api.get_feature_flags()
    await h.api.get_feature_flags({ platform: 'x', build: 1, page: 2 })
    // `get_userinfo` is a plain row and bypasses the context merge, so the caller's `platform` and
    // `build` go out untouched. The two wrapped calls above spread the caller's record first and
    // the context over it, which is why `page` survives there but 'x' and 1 do not.
    await h.api.get_userinfo({ platform: 'x', build: 1 })
    expect(sent(h, 0)).toEqual({ platform: 'ios', build: 393 })
    expect(sent(h, 1)).toEqual({ platform: 'ios', build: 393, page: 2 })
    expect(sent(h, 2)).toEqual({ platform: 'x', build: 1 })
  })

  // The flag needs both a build of 382 or 383 and a wrapped call under /market/charge/. Within
  // that range only a stored boolean true gives 1: the string 'true' and a missing value both give
  // 0. Outside it the field is absent, which the last column shows as undefined.
  it.each([
    [382, 'charge_order', true, 1],
    [383, 'charge_order', false, 0],
    [382, 'charge_order', undefined, 0],
    [382, 'charge_order', 'true', 0],
    [382, 'share_reward', true, undefined],
    [382, 'apple_pay', true, undefined],
    [384, 'charge_order', true, undefined],
    [381, 'get_star_crystal_charge', true, undefined],
  ] as const)('build %s, %s with stored flag %j carries qa_double11 %j', async (build, name, stored, flag) => {
    if (stored !== undefined) setStorageSync('velmora_qa_double11', stored)
    const h = createHarness({ systemInfo: { platform: 'android', appVersionCode: build } })
    await h.api[name]({})
    expect(sent(h).qa_double11).toBe(flag)
  })

  it('fail as stale when the session moves while the runtime context is awaited, sending nothing', async () => {
    const info = deferred<{ platform: string; appVersionCode: number }>()
    const h = createHarness({ overrides: { systemInfo: () => info.promise } })
    // The order matters: the call takes its session snapshot synchronously, then waits on the held
    // system info. Signing in during that wait makes the snapshot outdated, so the check after the
    // await throws before the request layer is reached. Signing in first would put the new session
    // in the snapshot and the call would go through.
    const call = h.api.get_feature_flags()
    signedIn(h)
    info.resolve({ platform: 'ios', appVersionCode: 1 })
    await expect(call).rejects.toMatchObject({ message: 'STALE_SESSION', code: 'STALE_SESSION' })
    expect(h.fake.calls).toHaveLength(0)
  })
})

describe('purchase-verified event', () => {
  function listen() {
    const heard: unknown[] = []
    $on(PURCHASE_VERIFIED_EVENT, (event: unknown) => heard.push(event))
    return heard
  }

  // An event needs a wrapped purchase row, a success code and a non-empty `order_no`. The code may
  // arrive as 200 or '200', while 200505 is no success. `apple_pay` is plain, so it goes straight
  // to the request layer and never reaches the emit; `charge_order` is not a purchase row.
  it.each([
    ['apple_pay_handel', { code: 200, data: { order_no: 'A1' } }, 1],
    ['apple_pay_handel', { code: '200', data: { order_no: 'A1' } }, 1],
    ['recover_star_crystal_purchase', { code: 200, data: { order_no: 'S1' } }, 1],
    ['recover_legacy_apple_purchase', { code: 200, data: { order_no: 'L1' } }, 1],
    ['apple_pay_handel', { code: 200, data: { order_no: '' } }, 0],
    ['apple_pay_handel', { code: 200, data: {} }, 0],
    ['apple_pay_handel', { code: 200505, data: { order_no: 'A1' } }, 0],
    ['apple_pay', { code: 200, data: { order_no: 'A1' } }, 0],
    ['charge_order', { code: 200, data: { order_no: 'A1' } }, 0],
  ] as const)('%s answered %j raises %i event(s)', async (name, body, count) => {
    // The event's `uid` is taken from the session snapshot, so the user has to be stored before
    // the call is made.
    setStorageSync('userinfo', { uid: 42 })
    const h = createHarness({ handler: () => jsonReply(body) })
    const heard = listen()
    const reply = await h.api[name]({ receipt: 'r' })
    expect(heard).toHaveLength(count)
    if (count) expect(heard[0]).toEqual({ uid: 42, payload: reply.data })
    // Identity, not just equality: listeners receive the same `data` object as the caller, so a
    // change made by a listener would be visible in the reply.
    if (count) expect((heard[0] as { payload: unknown }).payload).toBe(reply.data)
  })

  it('raises the event before the reply reaches the caller, and a failing listener does not fail the call', async () => {
    const h = createHarness({ handler: () => jsonReply({ code: 200, data: { order_no: 'A1' } }) })
    const order: string[] = []
    // The emit runs synchronously before the wrapped call returns its reply, hence 'event' ahead
    // of 'reply' even though the listener throws after recording itself.
    $on(PURCHASE_VERIFIED_EVENT, () => {
      order.push('event')
      throw new Error('listener broke')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.api.apple_pay_handel({}).then(() => order.push('reply'))
    expect(order).toEqual(['event', 'reply'])
  })

  it('stays silent when the token changed during the call, even by the refresh that renewed it', async () => {
    const h = createHarness({
      // Plays a token renewal: a request bearing TOKEN_A is answered 200112, the refresh hands out
      // TOKEN_B, and the repeated request succeeds with order A1. The caller gets that reply, but
      // the snapshot dates from before the renewal and is no longer current, so no event is
      // raised.
      handler: (call) => {
        const options = (call as { options: any }).options
        if (path(options) === '/user/token/refresh') return jsonReply({ code: 200, data: { access_token: TOKEN_B } })
        return bearer(options) === `Bearer ${TOKEN_A}` ? jsonReply({ code: 200112 }) : jsonReply({ code: 200, data: { order_no: 'A1' } })
      },
    })
    signedIn(h)
    const heard = listen()
    const reply = await h.api.apple_pay_handel({})
    expect(reply.data.order_no).toBe('A1')
    expect(heard).toEqual([])
  })
})

describe('special members', () => {
  it('revision gold falls back to the plain gold catalog on HTTP 404 only', async () => {
    const h = createHarness({ systemInfo: { platform: 'ios', appVersionCode: 382 } })
    h.fake.handle((call) => (path((call as { options: any }).options) === '/market/charge/revision/gold' ? jsonReply({ code: 404 }, 404) : ok('gold')))
    expect((await h.api.get_recharge_revision_gold({ tab: 1 })).data).toBe('gold')
    expect(h.fake.requests().map((r) => [r.method, path(r)])).toEqual([
      ['get', '/market/charge/revision/gold'],
      ['get', '/market/charge/gold'],
    ])
    // The fallback is a direct request with the caller's own parameters. It carries no platform,
    // build or QA flag, although build 382 would add all three to the first request.
    expect(sent(h, 1)).toEqual({ tab: 1 })

    h.fake.handle(() => jsonReply({ code: 500 }, 500))
    await expect(h.api.get_recharge_revision_gold({})).rejects.toThrow('HTTP_500')
    // Here the 404 is only the code in the body of a reply that did not fail at HTTP level.
    // Nothing is thrown, so the fallback's catch is not entered and the reply is returned as it
    // is.
    h.fake.handle(() => jsonReply({ code: 404, message: 'none' }))
    expect(await h.api.get_recharge_revision_gold({})).toMatchObject({ code: 404 })
  })

  it('play_stop merges the runtime context over the caller\'s fields and never adds the QA flag', async () => {
    // A stored true flag and build 382 are the conditions under which a wrapped charge call would
    // send 1. `play_stop` merges the context by its own branch, which has no QA step.
    setStorageSync('velmora_qa_double11', true)
    const h = createHarness({ systemInfo: { platform: 'android', appVersionCode: 382 } })
    await h.api.play_stop({ room_id: 9, platform: 'ios' })
    expect(sent(h)).toEqual({ room_id: 9, platform: 'android', build: 382 })
  })

  it('get_canary_features never sends a uid and leaves the caller\'s record alone', async () => {
    const h = createHarness()
    const params = { uid: 42, scope: 'lobby' }
    await h.api.get_canary_features(params)
    expect(sent(h)).toEqual({ scope: 'lobby', platform: 'android', build: 393 })
    // The `uid` is deleted from a shallow copy. Deleting it from the argument would change a
    // record the caller may go on using.
    expect(params).toEqual({ uid: 42, scope: 'lobby' })
  })

  // The rule is one lowercase letter followed by up to 47 lowercase letters, digits or hyphens.
  // The 'a' plus 47 'b' case is therefore the longest key allowed, at 48 characters.
  it.each(['vivi', 'mjl', 'csl', 'a', `a${'b'.repeat(47)}`, 'slot-9'])('game key %s passes', async (key) => {
    const h = createHarness()
    await h.api.h5_game_open(key)
    await h.api.h5_game_leave(key, { session_id: 's', access_token: 't', request_id: 'r' })
    expect(h.fake.requests().map(path)).toEqual([`/slot/${key}/open`, `/slot/${key}/leave`])
    expect(sent(h, 0)).toEqual({ platform: 'android', build: 393 })
    // A loose match, because the leave call also carries the merged platform and build, whereas
    // the open call sends those two and nothing from the caller.
    expect(sent(h, 1)).toMatchObject({ session_id: 's', request_id: 'r' })
  })

  // The first key has 49 characters, one too many; the others break the first-letter rule, use a
  // character outside the set, or are not strings. The members are not async functions, so the
  // error leaves the call itself. A rejected promise would not satisfy `toThrow` on these arrow
  // functions.
  it.each([`a${'b'.repeat(48)}`, 'Vivi', '9slot', '-slot', 'sl_ot', 'slOt', '', 42, undefined])('game key %j throws at the call and sends nothing', (key) => {
    const h = createHarness()
    expect(() => h.api.h5_game_open(key as string)).toThrow('INVALID_GAME_KEY')
    expect(() => h.api.h5_game_leave(key as string, {})).toThrow('INVALID_GAME_KEY')
    expect(h.fake.calls).toHaveLength(0)
  })

  // Members close over the session and transport and do not use `this`, so taking one out of the
  // catalog loses nothing.
  it('functions work as free values', async () => {
    const h = createHarness()
    const { get_daoju_card } = h.api
    await get_daoju_card({ page: 1 })
    expect(path(h.fake.requests()[0])).toBe('/user/turntable/prop_cards')
  })
})
