/*
 * Runs the sign-in endpoints and their neighbours (support push devices, invitation codes,
 * articles) against one sandbox shared by the whole file. Signed API requests go through call,
 * whose replies carry their own code, while json reaches the unsigned provider and test routes.
 * Most sign-in cases first obtain a credential, either an e-mail code read back from the sandbox
 * or a provider token from a consent route, and then spend it at a sign-in endpoint. The returned
 * access token is often used to read the user, which shows which account was really opened.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { testSandbox } from '../testHarness'
import * as articles from './articles'
import * as invites from './invites'
import * as signin from './signin'
import * as supportPush from './supportPush'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
beforeAll(() => {
  // Sending a code prints it to the console, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
const { sandbox, at, call } = testSandbox({ signKeys: keys, families: [user, signin, invites, articles, supportPush] })

/**
 * Sends an unsigned request and parses the reply as JSON whatever its status, so a route that
 * answers with an empty body would make it throw. Headers in init replace the JSON content type of
 * the same name.
 */
async function json(path: string, init?: RequestInit & { body?: string }) {
  const response = await fetch(`${at.httpOrigin}${path}`, { ...init, headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) } })
  return { status: response.status, body: (await response.json()) as any }
}

/**
 * Requests a code as the app would, then reads it back through the test route, since no mailbox
 * exists here. It expects the request to succeed, so a case about a refused address has to call
 * the endpoint itself.
 */
async function sentCode(email: string, type?: number): Promise<string> {
  expect((await call('post', '/site/code/email', type ? { email, type } : { email })).code).toBe(200)
  return (await json(`/__sandbox/email-code?email=${encodeURIComponent(email)}`)).body.code
}

describe('e-mail codes and e-mail sign-in', () => {
  it('sends a six-digit code that signs a new address in once, registering the account', async () => {
    const code = await sentCode('new.player@velmora.test')
    expect(code).toMatch(/^\d{6}$/)
    const first = await call('post', '/user/login/email', { email: 'new.player@velmora.test', code })
    expect(first.code).toBe(200)
    expect(first.data).toMatchObject({ is_new_registration: 1 })
    // A token in three dot-separated base64url parts; 'eyJ' is how a JSON object that opens with a
    // brace and a quote begins in base64.
    expect(first.data.access_token).toMatch(/^eyJ[\w-]+\.eyJ[\w-]+\.[\w-]{16,}$/)
    // Reading the user with the new token shows that it opens the account just made. The nickname
    // is the part of the address before the @, because an e-mail sign-in brings no name.
    const me = await call('get', '/user/user/show', {}, first.data.access_token)
    // A level the lobby can read: new players may enter the rooms open to every level.
    expect(me.data).toMatchObject({ nickname: 'new.player', info: expect.objectContaining({ gold: 100, level_code: 0 }) })
    // The code is used up.
    expect((await call('post', '/user/login/email', { email: 'new.player@velmora.test', code })).code).toBe(422)
  })

  it('signs a known address into its account, not as a new registration', async () => {
    // The code is requested for 'Mira@' and spent for 'mira@': both the stored code and the
    // account are looked up in lower case.
    const code = await sentCode('Mira@velmora.test')
    const reply = await call('post', '/user/login/email', { email: 'mira@velmora.test', code })
    expect(reply.data.is_new_registration).toBe(0)
    expect((await call('get', '/user/user/show', {}, reply.data.access_token)).data.uid).toBe(42)
  })

  it('refuses a wrong code, keeping the right one valid, and an expired code', async () => {
    const code = await sentCode('kenji@velmora.test')
    // Falls back to another value when the random code happens to be 123456, so the wrong code can
    // never be the right one.
    const wrong = code === '123456' ? '654321' : '123456'
    const refused = await call('post', '/user/login/email', { email: 'kenji@velmora.test', code: wrong })
    expect(refused).toMatchObject({ code: 422, message: 'The verification code is incorrect' })
    // Moves the clock by exactly the lifetime, which is already too late, as a code counts as
    // expired from its expiry time on. The reply below says 'expired' and not 'incorrect' because
    // the refused attempt left the right code stored.
    sandbox.clock.advance(signin.EMAIL_CODE_TTL_MS)
    const expired = await call('post', '/user/login/email', { email: 'kenji@velmora.test', code })
    expect(expired).toMatchObject({ code: 422, message: expect.stringContaining('expired') })
  })

  it('refuses to send a code to something that is not an address', async () => {
    expect((await call('post', '/site/code/email', { email: 'not-an-address' })).code).toBe(422)
  })
})

describe('provider sign-in', () => {
  // Returns the chosen account's openid and e-mail with an identity token signed for that openid.
  async function appleConsent(accountId: string) {
    return (await json('/provider/apple/consent', { method: 'POST', body: JSON.stringify({ account_id: accountId }) })).body
  }

  // Takes the two steps of a Facebook sign-in: consent gives an access token, and the token opens
  // the profile. The same token later goes to the sign-in endpoint as identity_token.
  async function facebookProfile(accountId: string) {
    const { accessToken } = (await json('/provider/facebook/consent', { method: 'POST', body: JSON.stringify({ account_id: accountId }) })).body
    const profile = (await json('/provider/facebook/me', { headers: { authorization: `Bearer ${accessToken}` } })).body
    return { accessToken, profile }
  }

  it('Apple: a verified identity registers once, then signs the same account in', async () => {
    const auth = await appleConsent('apple-meiling')
    const body = { openid: auth.openid, nickname: '陳美玲', avatar: '', email: auth.email, identity_token: auth.identityToken }
    const first = await call('post', '/user/apple/login', body)
    expect(first).toMatchObject({ code: 200, data: { is_new_registration: 1 } })
    // The same body works twice because a sign-in does not use up the identity token. The second
    // time the account is found by the link stored for the openid.
    const again = await call('post', '/user/apple/login', body)
    expect(again.data.is_new_registration).toBe(0)
    const me = await call('get', '/user/user/show', {}, again.data.access_token)
    expect(me.data.nickname).toBe('陳美玲')
  })

  // Each case starts from a genuine consent and spoils one thing: the token is left out, the
  // openid no longer equals the token's subject, or everything after the token's first dot is
  // replaced.
  it.each([
    ['no identity token', (auth: any) => ({ openid: auth.openid })],
    ['a token issued for another Apple user', (auth: any) => ({ openid: `${auth.openid}x`, identity_token: auth.identityToken })],
    ['a forged token', (auth: any) => ({ openid: auth.openid, identity_token: `${auth.identityToken.split('.')[0]}.AAAA` })],
  ])('Apple: refuses %s', async (_name, make) => {
    const auth = await appleConsent('apple-meiling')
    const reply = await call('post', '/user/apple/login', { nickname: 'x', avatar: '', email: '', ...make(auth) })
    expect(reply.code).toBe(422)
  })

  it('Facebook without e-mail asks for a binding, and the binding signs in the linked account', async () => {
    const { accessToken, profile } = await facebookProfile('fb-sam')
    // The case depends on this account having no e-mail in the fixture; with one, the sign-in
    // would finish without a binding.
    expect(profile.email).toBeUndefined()
    const reply = await call('post', '/user/login/facebook', { openid: profile.openId, nickname: profile.nickname, avatar: profile.avatarUrl, identity_token: accessToken })
    expect(reply.code).toBe(200)
    // An exact match, so the reply holds no access token: nobody is signed in until the binding is
    // done.
    expect(reply.data).toEqual({ is_bind_email: 2, socialite_id: expect.any(String) })

    const code = await sentCode('sam@velmora.test', 2)
    const bound = await call('post', '/user/login/bind', { email: 'sam@velmora.test', code, socialite_id: reply.data.socialite_id })
    // No account has this address yet, so the binding registers one. Its nickname comes from the
    // profile kept under socialite_id, as the bind request carries none.
    expect(bound.data.is_new_registration).toBe(1)
    const me = await call('get', '/user/user/show', {}, bound.data.access_token)
    expect(me.data.nickname).toBe('Sam Rivera')

    // From now on the Facebook account signs straight in.
    const later = await facebookProfile('fb-sam')
    // The nickname 'Sam' has no effect here: a linked account is signed in before the name is
    // read.
    const direct = await call('post', '/user/login/facebook', { openid: later.profile.openId, nickname: 'Sam', avatar: '', identity_token: later.accessToken })
    expect(direct.data.is_new_registration).toBe(0)
    expect((await call('get', '/user/user/show', {}, direct.data.access_token)).data.uid).toBe(me.data.uid)
  })

  it('Facebook with e-mail signs in at once; binding with an unknown socialite is refused', async () => {
    const { accessToken, profile } = await facebookProfile('fb-alex')
    const reply = await call('post', '/user/login/facebook', { openid: profile.openId, nickname: profile.nickname, avatar: profile.avatarUrl, email: profile.email, identity_token: accessToken })
    expect(reply.data).toMatchObject({ is_new_registration: 1, access_token: expect.any(String) })
    const code = await sentCode('alex.carter@velmora.test', 2)
    // The code is genuine, so the refusal comes from the unknown socialite_id alone.
    expect((await call('post', '/user/login/bind', { email: 'alex.carter@velmora.test', code, socialite_id: 'nope' })).code).toBe(422)
  })
})

describe('support push-device clean-up', () => {
  // Registers a push device for the user and returns the reply, whose revocation_token is needed
  // to revoke the device later.
  async function device(uid: number, clientId: string) {
    return (await json('/__sandbox/support-push-device', { method: 'POST', body: JSON.stringify({ uid, push_client_id: clientId }) })).body
  }

  it('a sign-in naming the previous device revokes it and acknowledges', async () => {
    // The device belongs to user 42 while the sign-in below is for another address, as when a
    // second person signs in on the same phone.
    const registered = await device(42, 'cid-mira')
    const code = await sentCode('kenji@velmora.test')
    const reply = await call('post', '/user/login/email', {
      email: 'kenji@velmora.test',
      code,
      support_push_cleanup_cid: 'cid-mira',
      support_push_cleanup_revocation_token: registered.revocation_token,
    })
    expect(reply.data.support_push_cleanup_ack).toBe(true)
    expect((await json('/__sandbox/support-push-device?push_client_id=cid-mira')).body.enabled).toBe(false)
  })

  it('a wrong revocation token is not acknowledged and leaves the device registered', async () => {
    await device(42, 'cid-mira')
    const code = await sentCode('kenji@velmora.test')
    const reply = await call('post', '/user/login/email', {
      email: 'kenji@velmora.test',
      code,
      support_push_cleanup_cid: 'cid-mira',
      support_push_cleanup_revocation_token: 'f'.repeat(64),
    })
    // A refused clean-up does not stop the sign-in; the reply still carries its data, with the
    // acknowledgement set to false.
    expect(reply.data.support_push_cleanup_ack).toBe(false)
    expect((await json('/__sandbox/support-push-device?push_client_id=cid-mira')).body.enabled).toBe(true)
  })

  it('the revoke endpoint needs the device token, and revoking again is harmless', async () => {
    const registered = await device(42, 'cid-mira')
    // Tried before the genuine token, while the device is still registered, so the refusal can
    // only come from the token.
    expect((await call('post', '/support/chat/push-device/revoke', { push_client_id: 'cid-mira', revocation_token: 'a'.repeat(64) })).code).toBe(422)
    const body = { push_client_id: 'cid-mira', revocation_token: registered.revocation_token }
    expect((await call('post', '/support/chat/push-device/revoke', body)).code).toBe(200)
    // The repeated request gets the same 200, so a client that missed the first reply can send it
    // again.
    expect((await call('post', '/support/chat/push-device/revoke', body)).code).toBe(200)
  })
})

describe('invitation binding', () => {
  it('tells the bind status and binds another user’s code once', async () => {
    const { token } = sandbox.signIn(43)
    expect((await call('get', '/user/user/check_invite', {}, token)).data.bind_status).toBe(0)
    // The user's own code and then one that belongs to nobody. Neither refusal uses up the single
    // binding, as the valid code after them still goes through.
    expect((await call('post', '/user/user/superior', { code: 'KENJI43' }, token)).code).toBe(422)
    expect((await call('post', '/user/user/superior', { code: 'NOSUCH' }, token)).code).toBe(422)
    expect((await call('post', '/user/user/superior', { code: 'mira42' }, token)).code).toBe(200)
    expect((await call('get', '/user/user/check_invite', {}, token)).data.bind_status).toBe(1)
    // The bind status is already 1, so a further code is refused.
    expect((await call('post', '/user/user/superior', { code: 'LENA1001' }, token)).code).toBe(422)
  })
})

describe('articles', () => {
  it('gives an article in the language of the request, and 404 for an unknown one', async () => {
    const agreement = await call('get', '/site/article/show', { id: 2 })
    // The content is HTML; looking for a paragraph tag shows that the body came along without
    // fixing its wording.
    expect(agreement.data).toMatchObject({ id: 2, title: 'User Agreement', content: expect.stringContaining('<p>') })
    expect((await call('get', '/site/article/show', { id: 999 })).code).toBe(404)
  })
})
