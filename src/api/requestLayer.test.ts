/*
 * Drives the real request layer through a harness whose fake HTTP client records the calls and
 * answers them with a handler the test supplies. Tests hold a reply back with a deferred promise,
 * move the session meanwhile, then release the reply to see whether it is delivered, retried or
 * dropped as stale. The session tells two things apart: its generation, which moves when the
 * session is ended, and its token, which a refresh replaces within the same generation. Most
 * expiry tests answer by bearer, so TOKEN_A stands for the expired token and TOKEN_B for the
 * refreshed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { jsonReply } from '@/platform/recordingHttp'
import type { HttpRequestOptions } from '@/platform/http'
import { EXPIRED_SESSION_URL } from './requestLayer'
import { bearer, createHarness, deferred, ok, path, signedIn, TEST_ORIGIN, TOKEN_A, TOKEN_B } from './testHarness'

const SHOW = { url: '/user/user/show', method: 'get' } as const
const expired = (code: number | string = 200112) => jsonReply({ code, message: 'token expired', data: null })
const refreshed = (token = TOKEN_B) => jsonReply({ code: 200, message: 'ok', data: { access_token: token } })

/**
 * Turns a rejection into a value, since the layer may reject with an Error or with a bare reply
 * envelope, and the tests inspect both.
 */
async function failure(promise: Promise<unknown>): Promise<any> {
  try {
    await promise
  } catch (err) {
    return err
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the call's own failure.
  throw new Error('expected a rejection')
}

/** Answers the refresh with `refresh`, and every other call by the bearer it carries. */
function byToken(refresh: () => unknown, answers: Record<string, () => unknown>) {
  return (call: { kind: string; options: any }) => {
    const options = call.options as HttpRequestOptions
    // The refresh is matched by path before the bearer is read, because it still carries the old
    // token and would otherwise get that token's expired answer.
    if (path(options) === '/user/token/refresh') return refresh()
    const token = bearer(options)?.replace('Bearer ', '') ?? ''
    // A call without a bearer looks up the empty string, and a token with no entry gets a plain
    // success.
    return (answers[token] ?? (() => ok()))()
  }
}

describe('request layer: sending', () => {
  it('refuses a stale snapshot without sending anything', async () => {
    const h = createHarness()
    // Captured before signing in, so the snapshot no longer matches the session when it is passed
    // as the last argument. The layer must refuse it before it signs or sends.
    const before = h.session.capture()
    signedIn(h)
    const err = await failure(h.layer.request(SHOW, {}, false, false, undefined, before))
    expect(err).toMatchObject({ message: 'STALE_SESSION', code: 'STALE_SESSION' })
    expect(h.fake.calls).toHaveLength(0)
  })

  it('sends the headers in order, the bearer only with a token, and the call to its address', async () => {
    const h = createHarness()
    await h.layer.request(SHOW)
    signedIn(h)
    setStorageSync('language', 'ja-JP')
    h.state.appPlatform = 'ios'
    await h.layer.request({ url: '/auth/facebook', method: 'get' }, { a: 1 })
    const [anonymous, root] = h.fake.requests()

    // Ordinary paths go under "/api", while "/auth/facebook" is sent to the server root. The two
    // calls here cover both address forms.
    expect(anonymous.url).toBe(`${TEST_ORIGIN}/api/user/user/show`)
    expect(anonymous.method).toBe('get')
    expect(anonymous.timeout).toBe(60000)
    // An exact match, so it also proves that no Authorization or referer header is sent without a
    // token. With no stored language the header says "en_US", although reply texts then fall back
    // to "zh_HK".
    expect(anonymous.header).toEqual({
      'Content-type': 'application/json',
      platform: 1,
      version: '1.0.0',
      'X-Client-Language': 'en_US',
      'X-Client-Locale-Policy': '4.1.0',
      'X-Client-Platform': 'android',
    })
    expect(root.url).toBe(`${TEST_ORIGIN}/auth/facebook`)
    // The keys are compared as a list because `toEqual` on an object ignores their order.
    expect(Object.keys(root.header!)).toEqual(['Content-type', 'platform', 'version', 'X-Client-Language', 'X-Client-Locale-Policy', 'X-Client-Platform', 'Authorization'])
    expect(root.header).toMatchObject({ 'X-Client-Language': 'ja', 'X-Client-Platform': 'ios', Authorization: `Bearer ${TOKEN_A}` })
  })

  // The shell's value wins whenever it is defined; only then is the system asked. Any result other
  // than exactly "ios" becomes "android", so "web" is sent as "android".
  it.each([
    ['the app platform', 'ios', { platform: 'android' }, 'ios'],
    ['the system platform when the app has none', undefined, { platform: 'ios' }, 'ios'],
    ['android for anything else', undefined, { platform: 'web' }, 'android'],
  ])('X-Client-Platform follows %s', async (_name, appPlatform, info, header) => {
    const h = createHarness({ systemInfo: info })
    h.state.appPlatform = appPlatform
    await h.layer.request(SHOW)
    expect(h.fake.requests()[0].header?.['X-Client-Platform']).toBe(header)
  })

  it('sends android when the system information cannot be read, and the runtime version when set', async () => {
    const h = createHarness({
      overrides: {
        // A throw while the platform is read must not fail the call: the header falls back to
        // "android" and the request still goes out.
        systemInfoSync: () => {
          throw new Error('no system')
        },
        resourceVersion: () => '4.1.7',
      },
    })
    await h.layer.request(SHOW)
    expect(h.fake.requests()[0].header).toMatchObject({ 'X-Client-Platform': 'android', version: '4.1.7' })
  })
})

describe('request layer: replies', () => {
  it('localises every body with the stored locale, zh_HK when none is stored', async () => {
    const h = createHarness({ handler: () => ok({ title: 'x' }) })
    await h.layer.request(SHOW)
    setStorageSync('language', 'en_US')
    await h.layer.request(SHOW)
    // The locale is read again for each reply, so a language change between two calls takes effect
    // without a new layer.
    expect(h.localizeReply.mock.calls.map((c) => c[1])).toEqual(['zh_HK', 'en_US'])
  })

  it.each([
    [undefined, '無法驗證這次操作，請返回後重試。如持續出現，請更新 App 或聯絡客服。'],
    ['zh_CN', '无法验证这次操作，请返回后重试。如持续出现，请更新 App 或联系客服。'],
    ['en_US', 'We could not verify this request. Please go back and try again. If it continues, update the app or contact Support.'],
    ['ja-JP', '操作を確認できませんでした。前の画面に戻って再度お試しください。続く場合はアプリを更新するか、お問い合わせください。'],
    ['fr_FR', 'We could not verify this request. Please try again or contact Support.'],
  ])('replaces the message of a refused-verification reply (stored %s)', async (language, text) => {
    if (language) setStorageSync('language', language)
    // The code is text here: it is converted to a number for the comparison only, so the caller
    // still receives "200108" as text beside the replaced message.
    const h = createHarness({ handler: () => jsonReply({ code: '200108', message: 'sign error', data: null }) })
    expect(await h.layer.request(SHOW)).toEqual({ code: '200108', message: text, data: null })
  })

  it('rejects a failed status before any code is read, carrying the localised envelope', async () => {
    setStorageSync('language', 'fr_FR')
    // The refusal text is put in before the status is checked, so the error's data already carries
    // it. The status check in turn comes before the expired-token check, so a failed status does
    // not start a refresh.
    const h = createHarness({ handler: () => jsonReply({ code: 200108, message: 'x', data: null }, 403) })
    const err = await failure(h.layer.request(SHOW))
    expect(err.message).toBe('HTTP_403')
    expect(err.statusCode).toBe(403)
    expect(err.data.message).toBe('We could not verify this request. Please try again or contact Support.')
  })

  // Statuses 200 to 299 pass. 199 tests the lower edge, and the body's own code 200 cannot rescue
  // a failed status.
  it.each([
    [304, 'HTTP_304'],
    [500, 'HTTP_500'],
    [199, 'HTTP_199'],
  ])('status %s is an HTTP failure', async (status, message) => {
    const h = createHarness({ handler: () => jsonReply({ code: 200 }, status) })
    expect((await failure(h.layer.request(SHOW))).message).toBe(message)
  })

  it('reads a missing or non-numeric status as success and resolves a non-object body as it came', async () => {
    // Text has no code member, so `replyCode` gives NaN, which equals neither the refused nor the
    // expired codes, and the body passes through.
    const h = createHarness({ handler: () => ({ statusCode: undefined, data: 'plain text', header: {} }) })
    expect(await h.layer.request(SHOW)).toBe('plain text')
  })

  it('rejects a JSON null body and a transport failure after logging them and hiding the loading indicator', async () => {
    const h = createHarness({ handler: () => jsonReply(null) })
    // `keepLoading` is true in both calls, so each counted `hideLoading` comes from a failure path
    // and not from the normal reply path.
    expect((await failure(h.layer.request(SHOW, {}, false, true))).message).toBe('EMPTY_REPLY')
    h.fake.handle(() => {
      throw Object.assign(new Error('NETWORK_ERROR'), { code: 'NETWORK_ERROR' })
    })
    expect((await failure(h.layer.request(SHOW, {}, false, true))).code).toBe('NETWORK_ERROR')
    // The null body did arrive as a reply, so it leaves the server marked as reachable and the
    // transport failure after it is logged too.
    expect(h.logFailure).toHaveBeenCalledTimes(2)
    expect(h.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('logs the first transport failure of a spell without the server, and again only after a reply came', async () => {
    const h = createHarness()
    const down = () => {
      throw Object.assign(new Error('NETWORK_ERROR'), { code: 'NETWORK_ERROR' })
    }
    h.fake.handle(down)
    // The calls run one after another, so the first failure has set the unreachable flag before
    // the second is sent. Three failures give one log entry.
    for (let i = 0; i < 3; i++) await failure(h.layer.request(SHOW))
    expect(h.logFailure).toHaveBeenCalledTimes(1)
    // One arrived reply clears the flag. The next failure then opens a new spell and brings the
    // count to two.
    h.fake.handle(() => jsonReply({ code: 200, data: {} }))
    await h.layer.request(SHOW)
    h.fake.handle(down)
    await failure(h.layer.request(SHOW))
    expect(h.logFailure).toHaveBeenCalledTimes(2)
  })

  it('keeps the loading indicator for a normal reply only when asked to', async () => {
    const h = createHarness()
    await h.layer.request(SHOW, {}, false, true)
    expect(h.hideLoading).not.toHaveBeenCalled()
    await h.layer.request(SHOW)
    expect(h.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('drops the reply of a call sent with a token once the generation moved, but not after a refresh elsewhere', async () => {
    const h = createHarness()
    signedIn(h)
    const gate = deferred<unknown>()
    h.fake.handle(() => gate.promise)
    // The snapshot is captured synchronously when `request` is called, so this call belongs to the
    // signed-in generation even though the session is cleared before its reply arrives.
    const beforeSignOut = h.layer.request(SHOW)
    h.session.clearAuthStorage()
    gate.resolve(ok())
    expect((await failure(beforeSignOut)).code).toBe('STALE_SESSION')

    const again = signedIn(h)
    const gate2 = deferred<unknown>()
    h.fake.handle(() => gate2.promise)
    const beforeRefresh = h.layer.request(SHOW)
    // Replaces the token but keeps the generation. The reply check compares generations only, so a
    // call sent with the old token still gets its answer.
    h.session.commitRefreshedToken(again, TOKEN_B)
    gate2.resolve(ok('delivered'))
    expect((await beforeRefresh).data).toBe('delivered')
  })

  it('delivers the reply of a token-less call whatever the generation', async () => {
    const h = createHarness()
    const gate = deferred<unknown>()
    h.fake.handle(() => gate.promise)
    // Sent with an empty token, for which the generation check is skipped. Signing in meanwhile
    // therefore does not cost the caller its reply.
    const call = h.layer.request(SHOW)
    signedIn(h)
    gate.resolve(ok('anonymous'))
    expect((await call).data).toBe('anonymous')
  })
})

describe('request layer: expired token', () => {
  it('refreshes once and retries with the new token and a fresh nonce and sign', async () => {
    const h = createHarness({ handler: byToken(() => refreshed(), { [TOKEN_A]: () => expired(), [TOKEN_B]: () => ok('fresh') }) })
    signedIn(h)
    // `keepLoading` is true, yet the indicator is hidden: meeting an expired token hides it before
    // the refresh starts.
    const reply = await h.layer.request({ url: '/game/room/look', method: 'post' }, { room_id: 3 }, false, true)
    expect(reply.data).toBe('fresh')
    const [first, refresh, retry] = h.fake.requests()
    expect(path(refresh)).toBe('/user/token/refresh')
    expect(bearer(refresh)).toBe(`Bearer ${TOKEN_A}`)
    // The refresh sends no parameters of its own, so only the three signing members remain.
    expect(Object.keys(refresh.data!).sort()).toEqual(['nonce', 'sign', 'timestamp'])
    expect(bearer(retry)).toBe(`Bearer ${TOKEN_B}`)
    expect(retry.data!.room_id).toBe(3)
    // The retry starts again from the caller's original parameters and signs them anew. Sending
    // the first signed set again would repeat its nonce.
    expect(retry.data!.nonce).not.toBe(first.data!.nonce)
    expect(retry.data!.sign).not.toBe(first.data!.sign)
    expect(h.hideLoading).toHaveBeenCalled()
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it('shares one refresh among calls that expire together (code "402" as text)', async () => {
    const gate = deferred<unknown>()
    const h = createHarness({ handler: byToken(() => gate.promise, { [TOKEN_A]: () => expired('402'), [TOKEN_B]: () => ok() }) })
    signedIn(h)
    const calls = [h.layer.request(SHOW), h.layer.request(SHOW), h.layer.request(SHOW)]
    // The refresh is held open until all three calls have gone out with the old token. They then
    // find the same generation and token in flight and wait for that one result.
    await vi.waitFor(() => expect(h.fake.requests().filter((r) => path(r) === '/user/token/refresh')).toHaveLength(1))
    gate.resolve(refreshed())
    await Promise.all(calls)
    expect(h.fake.requests().filter((r) => path(r) === '/user/token/refresh')).toHaveLength(1)
    // The three retries. The refresh itself is not counted, as it carried TOKEN_A.
    expect(h.fake.requests().filter((r) => bearer(r) === `Bearer ${TOKEN_B}`)).toHaveLength(3)
  })

  it('a reply that finds the token already refreshed by another call retries with the stored one', async () => {
    const gate = deferred<unknown>()
    const h = createHarness({ handler: byToken(() => refreshed(), { [TOKEN_A]: () => gate.promise, [TOKEN_B]: () => ok('retried') }) })
    const snap = signedIn(h)
    const slow = h.layer.request(SHOW)
    // The stored token changes while the first call is still waiting. Its snapshot is then
    // outdated but of the current generation, so the layer captures the stored token and skips the
    // refresh.
    h.session.commitRefreshedToken(snap, TOKEN_B)
    gate.resolve(expired())
    expect((await slow).data).toBe('retried')
    expect(h.fake.requests().map(path)).toEqual(['/user/user/show', '/user/user/show'])
  })

  // The first three cases fail in the refresh, the last two in the retry. The refresh compares its
  // code strictly with the number 200, so the text "200" is refused here although `isSuccessReply`
  // accepts it. After a failed retry the session to end is the refreshed one, because the first
  // snapshot is no longer current.
  it.each([
    ['a refresh reply whose code is the text "200"', () => jsonReply({ code: '200', data: { access_token: TOKEN_B } }), () => ok()],
    ['a refresh reply without a valid token', () => jsonReply({ code: 200, data: { access_token: 'abc' } }), () => ok()],
    ['the refresh meeting an expired token itself', () => expired(402), () => ok()],
    ['a retry answered with 200112 again', () => refreshed(), () => expired()],
    ['a transport failure of the retry', () => refreshed(), () => { throw new Error('NETWORK_ERROR') }],
  ])('%s ends the session, relaunches once and rejects with the call\'s own envelope', async (_name, refresh, retry) => {
    const h = createHarness({ handler: byToken(refresh, { [TOKEN_A]: () => expired(), [TOKEN_B]: retry }) })
    const beforeInvalidate = vi.fn(async () => true)
    h.session.configure({ beforeInvalidate })
    setStorageSync('userinfo', { uid: 42 })
    signedIn(h)
    const heard: string[] = []
    h.session.subscribe((c: { reason: string }) => heard.push(c.reason))

    const err = await failure(h.layer.request(SHOW))

    // The caller gets the envelope of its own first reply. In the case where the refresh is
    // answered with 402, the code is still 200112.
    expect(err).toEqual({ code: 200112, message: 'token expired', data: null })
    expect(localStorage.getItem('token')).toBeNull()
    expect(heard).toContain('token-refresh-failed')
    expect(beforeInvalidate).toHaveBeenCalledTimes(1)
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
    expect(h.reLaunch).toHaveBeenCalledWith({ url: EXPIRED_SESSION_URL })
  })

  it('many calls failing together end the session once: the others reject as stale', async () => {
    const h = createHarness({ handler: byToken(() => jsonReply({ code: 500 }), { [TOKEN_A]: () => expired() }) })
    const beforeInvalidate = vi.fn(async () => true)
    h.session.configure({ beforeInvalidate })
    signedIn(h)
    const results = await Promise.all(Array.from({ length: 5 }, () => failure(h.layer.request(SHOW))))
    // All five share one ending. The first to continue after the handler invalidates the token;
    // the others then hold a snapshot that is no longer current, which gives 1 envelope and 4
    // stale errors.
    expect(results.filter((r) => r.code === 200112)).toHaveLength(1)
    expect(results.filter((r) => r.code === 'STALE_SESSION')).toHaveLength(4)
    expect(beforeInvalidate).toHaveBeenCalledTimes(1)
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a before-invalidation request that meets the expired token does not chain into another ending', async () => {
    const h = createHarness({ handler: byToken(() => expired(402), { [TOKEN_A]: () => expired() }) })
    let handlerRuns = 0
    let handlerCall: unknown
    h.session.configure({
      beforeInvalidate: async () => {
        handlerRuns++
        // The rejection is turned into a value so that the handler itself finishes normally and
        // the test can inspect it afterwards.
        handlerCall = await h.layer.request({ url: '/support/chat/push-device/revoke', method: 'post' }).catch((err) => err)
        // The layer waits for the handler but ignores its result, so false does not hold the
        // ending back: the relaunch below still happens.
        return false
      },
    })
    signedIn(h)
    const err = await failure(h.layer.request(SHOW))
    expect(err.code).toBe(200112)
    expect(handlerRuns).toBe(1)
    // The handler's call meets the expired token while its generation is marked as ending, so it
    // is rejected as stale at once. Starting an ending of its own would run the handler again.
    expect(handlerCall).toMatchObject({ code: 'STALE_SESSION' })
    expect(h.fake.requests().filter((r) => path(r) === '/user/token/refresh')).toHaveLength(1)
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a call with skipRefresh rejects with the envelope and ends nothing', async () => {
    const h = createHarness({ handler: () => expired() })
    signedIn(h)
    // `skipRefresh` makes the layer throw the envelope before it reaches the ending, so the token
    // stays stored. The refresh call relies on this to leave the ending to the call that started
    // it.
    const err = await failure(h.layer.request({ ...SHOW, skipRefresh: true }))
    expect(err).toMatchObject({ code: 200112 })
    expect(localStorage.getItem('token')).not.toBeNull()
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it('a token-less call meeting 402 ends the empty session and relaunches the sign-in page', async () => {
    const h = createHarness({ handler: () => expired(402) })
    const err = await failure(h.layer.request({ url: '/site/code/email', method: 'post' }, { email: 'a@b.c' }))
    expect(err.code).toBe(402)
    // With no token there is nothing to refresh, so the call goes straight to the ending, which
    // moves the generation even for an empty session.
    expect(h.fake.requests()).toHaveLength(1)
    expect(h.session.capture().generation).toBe(1)
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('rejects as stale when the session was ended while the refresh ran', async () => {
    const gate = deferred<unknown>()
    const h = createHarness({ handler: byToken(() => gate.promise, { [TOKEN_A]: () => expired() }) })
    signedIn(h)
    const call = h.layer.request(SHOW)
    // Two requests mean the call and its refresh are both out. Clearing the session earlier would
    // make the first reply stale and the refresh would not start.
    await vi.waitFor(() => expect(h.fake.requests()).toHaveLength(2))
    h.session.clearAuthStorage()
    gate.resolve(refreshed())
    // The new token arrives for a generation that has passed, so it is not stored. The session was
    // already ended elsewhere, so no relaunch follows.
    expect((await failure(call)).code).toBe('STALE_SESSION')
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it('relaunches again in a later generation once the earlier relaunch completed', async () => {
    const h = createHarness({ handler: () => expired(402) })
    await failure(h.layer.request(SHOW))
    // Captures a new snapshot after the first ending, so it ends a later generation. The relaunch
    // mark is kept per generation and does not block the second relaunch.
    await failure(h.layer.request(SHOW))
    expect(h.reLaunch).toHaveBeenCalledTimes(2)
  })
})

describe('runtime context', () => {
  // The platform is lower-cased here, so "iOS" is recognised, and other names become "all". A
  // native version code replaces the system's unless it is undefined or 0: 401 wins over 393,
  // while 0 leaves 393.
  it.each([
    ['iOS with a version code', { platform: 'iOS', appVersionCode: 393 }, undefined, { platform: 'ios', build: 393 }],
    ['neither platform, no version code', { platform: 'web' }, undefined, { platform: 'all', build: 0 }],
    ['a version code that is not a number', { platform: 'android', appVersionCode: 'x' }, undefined, { platform: 'android', build: 0 }],
    ['the native version code wins when set', { platform: 'android', appVersionCode: 393 }, 401, { platform: 'android', build: 401 }],
    ['a native version code of 0 does not', { platform: 'android', appVersionCode: 393 }, 0, { platform: 'android', build: 393 }],
  ])('%s', async (_name, info, native, context) => {
    const h = createHarness({ systemInfo: info, overrides: { nativeVersionCode: () => native } })
    expect(await h.layer.runtimeContext()).toEqual(context)
  })

  it('resolves with an empty system when the system information fails', async () => {
    // A rejected system query counts as an empty result, so callers get the widest platform and
    // build 0 instead of an error.
    const h = createHarness({ overrides: { systemInfo: () => Promise.reject(new Error('x')) } })
    expect(await h.layer.runtimeContext()).toEqual({ platform: 'all', build: 0 })
  })
})
