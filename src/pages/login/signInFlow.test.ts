/*
 * Runs the sign-in flow against a fake server, with the harness's session and the push-device
 * clean-up working on stored values, and checks both the outcome returned and what is left in
 * storage. Setup wires the services together and answers requests by path; deferred replies let a
 * test change the session while a request is still open. The first groups cover attempts up to the
 * commit: superseded, failed, successful, and through Apple or Facebook. The last group starts
 * from a committed sign-in and moves a fake clock through the delayed invite check and user
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACTIVE_KEYS, CLEANUP_KEYS, createSupportPushDevice, PROVISIONAL_CLEANUP_KEY } from '@/accounts/supportPushDevice'
import { bearer, createHarness, deferred, ok, path, TOKEN_A, TOKEN_B } from '@/api/testHarness'
import type { SessionChange } from '@/api/sessionEpochs'
import { jsonReply, type RecordedCall } from '@/platform/recordingHttp'
import type { AppleSignInProvider, FacebookSignInProvider } from '@/platform/signin'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  appleNickname,
  appleSignIn,
  emailBinding,
  emailSignIn,
  facebookSignIn,
  scheduleAfterSignIn,
  AFTER_SIGN_IN_DELAY_MS,
  INVITE_CHECK_TRIES,
  INVITE_RETRY_MS,
  type SignInOutcome,
  type SignInServices,
} from './signInFlow'

const REVOKE = 'r'.repeat(64)
const FORM = { email: 'mira@velmora.test', code: '123456' }

/**
 * A route may return a reply or a promise of one; a rejected promise plays a transport failure,
 * and a pending one keeps the attempt waiting.
 */
type Route = (call: RecordedCall & { kind: 'request' }) => unknown

function setup(routes: Record<string, Route> = {}) {
  const h = createHarness()
  h.fake.handle((call) => {
    if (call.kind !== 'request') throw new Error('unexpected')
    const route = routes[path(call.options)]
    // Paths without a route get a plain success, so a test names just the replies it cares about.
    // Background requests such as the device revocation are then answered as well.
    return route ? route(call) : ok()
  })
  const analytics = { setCustomerUserId: vi.fn(), trackLogin: vi.fn(), trackRegistration: vi.fn() }
  // Built on the same session as the services, so the clean-up and the commit act on the same
  // attempts and storage.
  const cleanup = createSupportPushDevice(h.session)
  const services: SignInServices = {
    session: h.session,
    cleanup,
    api: h.api,
    analytics,
    storeUserInfo: (info) => setStorageSync('userinfo', info),
  }
  const sentTo = (p: string) => h.fake.requests().filter((o) => path(o) === p)
  return { h, services, analytics, cleanup, sentTo }
}

/**
 * Stores a push registration left by the previous account. Without one a sign-in has nothing to
 * clean up, and its request carries no clean-up fields.
 */
function registerActiveDevice() {
  setStorageSync(ACTIVE_KEYS.enabled, '1')
  setStorageSync(ACTIVE_KEYS.clientId, 'cid-old')
  setStorageSync(ACTIVE_KEYS.revokeToken, REVOKE)
  setStorageSync(ACTIVE_KEYS.deliveryEpoch, 'e'.repeat(64))
}

/**
 * The given data is spread last, so a test can add fields or replace the token.
 */
const signedInReply = (data: Record<string, unknown> = {}) => ok({ access_token: TOKEN_A, ...data })

// The Apple flow logs a warning when its provider fails; silencing it keeps the test output
// readable.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('superseded and abandoned attempts stay silent', () => {
  it.each([
    ['a valid sign-in', () => signedInReply()],
    ['a refusal with a message', () => jsonReply({ code: 422, message: 'Wrong code', data: null })],
    ['a transport failure', () => Promise.reject(new Error('NETWORK_ERROR'))],
  ])('the first attempt ends in %s after a second began: no message, no commit', async (_name, firstReply) => {
    registerActiveDevice()
    const first = deferred<unknown>()
    let calls = 0
    // The first request waits for the test and the second never settles, so the second attempt
    // stays the current one throughout.
    const { services, sentTo } = setup({ '/user/login/email': () => (++calls === 1 ? first.promise : new Promise(() => {})) })
    const firstAttempt = emailSignIn(services, FORM)
    void emailSignIn(services, { ...FORM, code: '654321' })
    await vi.waitFor(() => expect(sentTo('/user/login/email')).toHaveLength(2))
    // Read after both requests are out, so this is the second attempt's record. The first attempt
    // cancels its own record when it ends, and that must not remove this one.
    const secondRecord = getStorageSync(PROVISIONAL_CLEANUP_KEY)
    // The reply is made only now, so the rejected promise is taken up at once and does not count
    // as unhandled. A valid or refused reply then ends in the check for the current attempt, and
    // the transport failure in the catch block, where cancelling an outdated attempt yields
    // silence.
    first.resolve(firstReply())
    expect(await firstAttempt).toEqual({ kind: 'silent' } satisfies SignInOutcome)
    expect(getStorageSync('token')).toBe('')
    // The newer attempt's clean-up record stays in place.
    expect(getStorageSync(PROVISIONAL_CLEANUP_KEY)).toEqual(secondRecord)
  })

  it('leaving the page while the reply is awaited drops it without a word', async () => {
    const reply = deferred<unknown>()
    const { services } = setup({ '/user/login/email': () => reply.promise })
    const attempt = emailSignIn(services, FORM)
    await Promise.resolve()
    // Stands for the page's unload: the waiting attempt is no longer current, so even a valid
    // token arriving afterwards is not stored.
    services.session.cancelLoginAttempts()
    reply.resolve(signedInReply())
    expect(await attempt).toEqual({ kind: 'silent' })
    expect(getStorageSync('token')).toBe('')
  })

  it('a failure of the current attempt is told, with the server text when there is one', async () => {
    // The code comes as the string 422 here; it is still a refusal, and the server's message is
    // passed on unchanged.
    const { services } = setup({ '/user/login/email': () => jsonReply({ code: '422', message: 'Wrong code', data: null }) })
    expect(await emailSignIn(services, FORM)).toEqual({ kind: 'failed', reason: 'reply', message: 'Wrong code' })
  })
})

describe('the success step', () => {
  it('finalises the push clean-up before the commit, so an unconfirmed device survives as the durable record', async () => {
    // Gives the old session a uid, so the change reported on commit can be told apart: uid 42
    // before and 0 after, because the new user record is fetched only later.
    setStorageSync('userinfo', { uid: 42 })
    registerActiveDevice()
    const { h, services, sentTo } = setup({ '/user/login/email': () => signedInReply() })
    const changes: SessionChange[] = []
    h.session.subscribe((change: SessionChange) => changes.push(change))

    const outcome = await emailSignIn(services, FORM)

    expect(sentTo('/user/login/email')[0].data).toMatchObject({ support_push_cleanup_cid: 'cid-old', support_push_cleanup_revocation_token: REVOKE })
    expect(outcome).toMatchObject({ kind: 'committed', method: 'email', session: { generation: 1, token: TOKEN_A } })
    expect(changes).toEqual([{ reason: 'login', previous: { generation: 0, uid: 42 }, current: { generation: 1, uid: 0 } }])
    // The registration has moved: the active keys are empty, the durable clean-up keys hold
    // cid-old and the provisional record is gone. Committing first would have removed the active
    // registration before it could be kept.
    expect(getStorageSync(ACTIVE_KEYS.clientId)).toBe('')
    expect(getStorageSync(CLEANUP_KEYS.clientId)).toBe('cid-old')
    expect(getStorageSync(PROVISIONAL_CLEANUP_KEY)).toBe('')
    // The old device is revoked under the new session.
    await vi.waitFor(() => expect(sentTo('/support/chat/push-device/revoke')).toHaveLength(1))
    // The reply carried no acknowledgement, so the flow retries the revocation itself. The bearer
    // token shows that this happens after the commit, under the new session.
    const revoke = sentTo('/support/chat/push-device/revoke')[0]
    expect(revoke.data).toMatchObject({ push_client_id: 'cid-old', revocation_token: REVOKE })
    expect(bearer(revoke)).toBe(`Bearer ${TOKEN_A}`)
  })

  it('a confirmed clean-up leaves no record and sends no revocation', async () => {
    registerActiveDevice()
    const { services, sentTo } = setup({ '/user/login/email': () => signedInReply({ support_push_cleanup_ack: true }) })
    expect((await emailSignIn(services, FORM)).kind).toBe('committed')
    expect(getStorageSync(CLEANUP_KEYS.clientId)).toBe('')
    // Yields once so that a revocation started without waiting could show up before the count is
    // checked.
    await Promise.resolve()
    expect(sentTo('/support/chat/push-device/revoke')).toHaveLength(0)
  })

  it('with nothing to clean up the request carries no clean-up fields', async () => {
    const { services, sentTo } = setup({ '/user/login/email': () => signedInReply() })
    await emailSignIn(services, FORM)
    expect(Object.keys(sentTo('/user/login/email')[0].data!)).not.toContain('support_push_cleanup_cid')
  })

  // The reply counts as a success by its code, but the token check fails before the clean-up is
  // finalised. The provisional record is cancelled, and the active registration stays where it
  // was.
  it.each([['a malformed token', 'not-a-token'], ['no token', undefined]])('a 200 reply with %s commits nothing and is a failure', async (_n, token) => {
    registerActiveDevice()
    const { services } = setup({ '/user/login/email': () => ok({ access_token: token }) })
    expect(await emailSignIn(services, FORM)).toEqual({ kind: 'failed', reason: 'invalid-token', message: '' })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync(PROVISIONAL_CLEANUP_KEY)).toBe('')
    // The registration of the still signed-in account is untouched.
    expect(getStorageSync(ACTIVE_KEYS.clientId)).toBe('cid-old')
  })
})

describe('Apple and Facebook', () => {
  // A result object overrides single fields of a complete Apple answer; an Error makes the login
  // itself fail.
  const apple = (result: Partial<Awaited<ReturnType<AppleSignInProvider['login']>>> | Error): AppleSignInProvider => ({
    id: 'apple',
    isAvailable: () => true,
    login: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve({ openid: 'apple-1', fullName: {}, identityToken: 'id-token', ...result })),
  })
  // Facebook can fail at two points, so the login error and the profile error are separate
  // arguments. The default profile has no e-mail.
  const facebook = (profile: Record<string, unknown> | Error, login: Error | null = null): FacebookSignInProvider => ({
    id: 'facebook',
    isAvailable: () => true,
    login: () => (login ? Promise.reject(login) : Promise.resolve({ accessToken: 'fb-token' })),
    getUserInfo: () => (profile instanceof Error ? Promise.reject(profile) : Promise.resolve({ openId: 'fb-1', nickname: 'Sam', avatarUrl: 'https://pic', ...profile })),
  })

  // The names are joined without a space, family name first. A missing object and an empty one
  // both fall back to test.
  it.each([
    [{ familyName: '陳', givenName: '美玲' }, '陳美玲'],
    [{ givenName: 'Mei' }, 'Mei'],
    [{}, 'test'],
    [null, 'test'],
  ])('the Apple nickname of %j is %s', (fullName, nickname) => {
    expect(appleNickname(fullName)).toBe(nickname)
  })

  it('Apple sends the user id, the nickname, an empty avatar, the e-mail and the identity credential', async () => {
    const { services, sentTo } = setup({ '/user/apple/login': () => signedInReply() })
    const outcome = await appleSignIn(services, apple({ fullName: { familyName: 'Chen' }, email: 'm@privaterelay.test' }))
    expect(outcome).toMatchObject({ kind: 'committed', method: 'apple' })
    expect(sentTo('/user/apple/login')[0].data).toMatchObject({ openid: 'apple-1', nickname: 'Chen', avatar: '', email: 'm@privaterelay.test', identity_token: 'id-token' })
  })

  it('an Apple provider failure is a failure of the current attempt', async () => {
    const { services, sentTo } = setup()
    // The attempt was still current when the provider failed, so the failure is reported; the
    // message is empty because no server text exists.
    expect(await appleSignIn(services, apple(new Error('SIGNIN_CANCELLED')))).toEqual({ kind: 'failed', reason: 'provider', message: '' })
    expect(sentTo('/user/apple/login')).toHaveLength(0)
  })

  it.each([2, '2'])('Facebook with is_bind_email %j goes to the binding, whatever the code, without a commit', async (flag) => {
    registerActiveDevice()
    // Code 500 would be a refusal elsewhere, but the Facebook flow reads just the data. The
    // numeric id 77 comes back as a string, ready for the binding page.
    const { services, sentTo } = setup({ '/user/login/facebook': () => jsonReply({ code: 500, message: '', data: { is_bind_email: flag, socialite_id: 77 } }) })
    expect(await facebookSignIn(services, facebook({}))).toEqual({ kind: 'bind-email', socialiteId: '77' })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync(PROVISIONAL_CLEANUP_KEY)).toBe('')
    // Without an e-mail in the profile the field is left out altogether, not sent empty.
    expect(sentTo('/user/login/facebook')[0].data).not.toHaveProperty('email')
  })

  it.each([
    ['the sign-in step', facebook({}, new Error('SIGNIN_CANCELLED'))],
    ['the profile', facebook(new Error('PROFILE_FAILED'))],
  ])('a Facebook failure of %s ends the attempt silently', async (_n, provider) => {
    const { services, sentTo } = setup()
    expect(await facebookSignIn(services, provider)).toEqual({ kind: 'silent' })
    expect(sentTo('/user/login/facebook')).toHaveLength(0)
    // A silent outcome alone would not show that the attempt was closed. In a fresh harness the
    // first attempt has number 1 in generation 0, and it must no longer be current.
    expect(services.session.isLoginAttemptCurrent({ attempt: 1, sessionGeneration: 0 })).toBe(false)
  })

  it('Facebook sends the e-mail when the profile has one, and a failed request is a failure', async () => {
    const { services, sentTo } = setup({ '/user/login/facebook': () => Promise.reject(new Error('NETWORK_ERROR')) })
    expect(await facebookSignIn(services, facebook({ email: 'sam@x.test' }))).toEqual({ kind: 'failed', reason: 'request', message: '' })
    expect(sentTo('/user/login/facebook')[0].data).toMatchObject({ openid: 'fb-1', nickname: 'Sam', avatar: 'https://pic', email: 'sam@x.test', identity_token: 'fb-token' })
  })

  it('the e-mail binding sends the socialite id and commits like a sign-in', async () => {
    const { services, sentTo } = setup({ '/user/login/bind': () => signedInReply({ is_new_registration: 1 }) })
    // The form is an e-mail form, but the method stays facebook, since the binding finishes a
    // Facebook sign-in. An empty socialite id is sent as it is.
    expect(await emailBinding(services, { ...FORM, socialiteId: '' })).toMatchObject({ kind: 'committed', method: 'facebook' })
    expect(sentTo('/user/login/bind')[0].data).toMatchObject({ email: FORM.email, code: FORM.code, socialite_id: '' })
  })
})

describe('after the commit', () => {
  // Signs in by e-mail and hands back the committed outcome. The throw narrows its type, so the
  // tests can pass it on to the scheduling without a cast.
  async function committed(data: Record<string, unknown>, routes: Record<string, Route>) {
    const t = setup({ '/user/login/email': () => signedInReply(data), ...routes })
    const outcome = await emailSignIn(t.services, FORM)
    if (outcome.kind !== 'committed') throw new Error('not committed')
    return { ...t, outcome }
  }

  it.each([
    [1, 'bound'],
    ['1', 'bound'],
    [0, 'unbound'],
  ])('one second later, bind status %j routes %s and the user record is stored and reported', async (status, route) => {
    vi.useFakeTimers()
    const { services, analytics, sentTo, outcome } = await committed({ is_new_registration: 0 }, {
      '/user/user/check_invite': () => ok({ bind_status: status }),
      '/user/user/show': () => ok({ uid: 43, nickname: 'Kenji' }),
    })
    const routed = vi.fn()
    scheduleAfterSignIn(services, outcome, routed)
    // One millisecond short of the delay nothing may have been sent; the next one completes the
    // 1000 ms and starts both requests.
    await vi.advanceTimersByTimeAsync(999)
    expect(sentTo('/user/user/check_invite')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(routed).toHaveBeenCalledWith(route))
    expect(getStorageSync('userinfo')).toEqual({ uid: 43, nickname: 'Kenji' })
    expect(analytics.setCustomerUserId).toHaveBeenCalledWith(43)
    expect(analytics.trackLogin).toHaveBeenCalledWith(43, 'email')
    // The reply's is_new_registration was 0, so the sign-in is tracked as a login and not also as
    // a registration.
    expect(analytics.trackRegistration).not.toHaveBeenCalled()
  })

  it.each<[string, unknown[], string]>([
    ['a refusal, then an answer', [{ code: 500, message: 'busy' }, ok({ bind_status: 0 })], 'unbound'],
    ['refusals every time', [{ code: 500, message: 'busy' }, { code: 500, message: 'busy' }, { code: 500, message: 'busy' }], 'unknown'],
  ])('an invite check answered with %s is tried again and the page still leads on (%j gives %s)', async (_case, answers, route) => {
    vi.useFakeTimers()
    // A copy, because the replies are used up one by one while the original length is still needed
    // for the final count.
    const replies = [...answers]
    const { services, sentTo, outcome } = await committed({}, { '/user/user/check_invite': () => replies.shift() })
    const routed = vi.fn()
    scheduleAfterSignIn(services, outcome, routed)
    // Comes to 1000 + 1000 × 3 = 4000 ms. The three possible checks fall at 1000, 2000 and 3000
    // ms, so the last second would expose a fourth.
    await vi.advanceTimersByTimeAsync(AFTER_SIGN_IN_DELAY_MS + INVITE_RETRY_MS * INVITE_CHECK_TRIES)
    await vi.waitFor(() => expect(routed).toHaveBeenCalledWith(route))
    expect(routed).toHaveBeenCalledTimes(1)
    expect(sentTo('/user/user/check_invite')).toHaveLength(answers.length)
  })

  it.each([true, 1, '1'])('a new registration (%j) is reported as one', async (flag) => {
    vi.useFakeTimers()
    const { services, analytics, outcome } = await committed({ is_new_registration: flag }, { '/user/user/show': () => ok({ uid: 43 }) })
    scheduleAfterSignIn(services, outcome, () => {})
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(analytics.trackRegistration).toHaveBeenCalledWith(43, 'email'))
  })

  it('a session that moved on before the second is up sends nothing', async () => {
    vi.useFakeTimers()
    const { h, services, sentTo, outcome } = await committed({}, {})
    // Ends the session after the commit but before the timer fires. The timer callback checks the
    // session first and then starts neither request nor routing.
    h.session.clearAuthStorage()
    const routed = vi.fn()
    scheduleAfterSignIn(services, outcome, routed)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo('/user/user/check_invite')).toHaveLength(0)
    expect(sentTo('/user/user/show')).toHaveLength(0)
    expect(routed).not.toHaveBeenCalled()
  })

  it('a session that moves while the user record is loading stores nothing', async () => {
    vi.useFakeTimers()
    const user = deferred<unknown>()
    const { h, services, analytics, outcome } = await committed({}, { '/user/user/show': () => user.promise })
    scheduleAfterSignIn(services, outcome, () => {})
    // The user request is now out and waiting, having passed the first session check.
    await vi.advanceTimersByTimeAsync(1000)
    // Another token in storage makes the committed session outdated, so the check after the reply
    // has to stop the record from being stored under the wrong account.
    setStorageSync('token', TOKEN_B)
    user.resolve(ok({ uid: 43 }))
    // Moving the clock by zero lets the pending promise steps run, so the empty storage below is
    // not just a matter of looking too early.
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('userinfo')).toBe('')
    expect(analytics.trackLogin).not.toHaveBeenCalled()
    expect(h.session.isCurrent(outcome.session)).toBe(false)
  })
})
