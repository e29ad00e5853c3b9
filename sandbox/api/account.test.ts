/*
 * Calls the account endpoints through a sandbox harness and reads the effect back through another
 * endpoint, the control routes or the user store. One harness serves all the tests, yet each
 * counts on starting from the fixture data. The nickname is expected to be 'Mira' again after a
 * test saved 'Mira Star', and player 42 signs in again after being deleted. The codes checked are
 * mostly those in the reply body.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'

const keys = { start: 'a'.repeat(32), end: 'Z'.repeat(32) }

const harness = testSandbox({ signKeys: keys, seed: 9 })
const { sandbox, at, call } = harness
/**
 * Adds the account prefix, so control('users/42') asks for account/users/42.
 */
const control = (path: string) => harness.control(`account/${path}`)

describe('level progress', () => {
  it('gives the span of the current level and what is left of it, with a picture that is served', async () => {
    const { token } = sandbox.signIn(42)
    const reply = await call('get', '/user/info/level', {}, token)
    expect(reply.code).toBe(200)
    // The endpoint subtracts experience from the span, so these numbers mean 640 points: 1000 -
    // 640 = 360.
    expect(reply.data).toMatchObject({ nowLevel: { level_code: 1, title: '白銀Ⅰ' }, level_all: 1000, level_need: 360 })
    // The image is a full address, so it is fetched over HTTP to prove that the sandbox's badge
    // route answers it.
    const picture = await fetch(reply.data.nowLevel.image)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it('needs a signed-in player', async () => {
    // 402 is the answer for a missing sign-in; the tests below get the same code for revoked
    // tokens.
    expect((await call('get', '/user/info/level', {})).code).toBe(402)
  })
})

describe('profile edit', () => {
  it('saves a trimmed nickname and an uploaded avatar, which the user record then shows', async () => {
    const { token } = sandbox.signIn(42)
    // The file need not exist, because the endpoint checks the form of the address and does not
    // fetch it.
    const avatar = `${at.httpOrigin}/uploads/abc.png`
    expect((await call('post', '/user/user/update', { nickname: '  Mira Star ', avatar }, token)).code).toBe(200)
    const shown = await call('get', '/user/user/show', {}, token)
    expect(shown.data).toMatchObject({ nickname: 'Mira Star', avatar })
  })

  it.each([
    [{ nickname: '', avatar: 'https://x.test/a.png' }, 'Please enter a nickname'],
    [{ nickname: 'N'.repeat(21), avatar: 'https://x.test/a.png' }, 'The nickname can have at most 20 characters'],
    [{ nickname: 'Mira', avatar: '/static/season/s1/heroes/mage_fantasy.png' }, 'Please upload an avatar'],
    [{ nickname: 'Mira', avatar: 'javascript:alert(1)' }, 'Please upload an avatar'],
  ])('refuses %j and changes nothing', async (params, message) => {
    const { token } = sandbox.signIn(42)
    const reply = await call('post', '/user/user/update', params, token)
    expect([reply.code, reply.message]).toEqual([422, message])
    // Looks in the user store itself, so a refusal that still saved the name would show.
    expect(sandbox.users.get(42)?.nickname).toBe('Mira')
  })
})

describe('feedback', () => {
  it('keeps the text and the picture address of the sender', async () => {
    const { token } = sandbox.signIn(43)
    const images = `${at.httpOrigin}/uploads/f.png`
    expect((await call('post', '/site/data/feedback', { content: 'The claw is weak', images }, token)).code).toBe(200)
    expect((await control('feedback')).feedback).toEqual([expect.objectContaining({ uid: 43, content: 'The claw is weak', images })])
  })

  // A single space is trimmed to nothing and counts as missing; 201 characters is one over the
  // limit.
  it.each([
    [{ content: ' ', images: 'https://x.test/a.png' }, 'Please enter your feedback'],
    [{ content: 'x'.repeat(201), images: 'https://x.test/a.png' }, 'The feedback can have at most 200 characters'],
    [{ content: 'Hello', images: '' }, 'Please upload an image'],
  ])('refuses %j', async (params, message) => {
    const { token } = sandbox.signIn(43)
    const reply = await call('post', '/site/data/feedback', params, token)
    expect([reply.code, reply.message]).toEqual([422, message])
    // Nothing may be stored before the checks have passed.
    expect((await control('feedback')).feedback).toEqual([])
  })
})

describe('sign-out', () => {
  it('ends the token for good: it can neither be used nor refreshed', async () => {
    const { token } = sandbox.signIn(42)
    expect((await call('post', '/user/login/logout', {}, token)).code).toBe(200)
    expect((await call('get', '/user/user/show', {}, token)).code).toBe(402)
    // Refreshing is tried as well, since a revoked token that could still be refreshed would bring
    // the session back.
    expect((await call('post', '/user/token/refresh', {}, token)).code).toBe(402)
  })

  it('leaves the account\'s other sessions alone', async () => {
    const first = sandbox.signIn(42).token
    // Signing in twice gives two separate tokens for one account, and sign-out concerns just the
    // one it is called with.
    const second = sandbox.signIn(42).token
    await call('post', '/user/login/logout', {}, first)
    expect((await call('get', '/user/user/show', {}, second)).code).toBe(200)
  })
})

describe('account deletion', () => {
  it('removes the account, every token of it and its social data', async () => {
    const { token } = sandbox.signIn(42)
    // A second session that does not make the deletion call; its refusal later shows that the
    // removal reaches tokens other than the caller's.
    const other = sandbox.signIn(42).token
    const viewer = sandbox.signIn(1001).token
    // Confirms that post 101 is visible beforehand, so that its absence afterwards is due to the
    // deletion.
    expect((await call('get', '/forum/posts/index', { page: 1 }, viewer)).data.data.map((p: any) => p.id)).toContain(101)

    // An empty code passes because the endpoint looks at its type, not its content.
    expect((await call('post', '/user/user/destroy', { code: '' }, token)).code).toBe(200)

    expect(await control('users/42')).toEqual({ exists: false })
    expect((await call('get', '/user/user/show', {}, other)).code).toBe(402)
    expect((await call('post', '/user/token/refresh', {}, other)).code).toBe(402)
    const left = (await call('get', '/forum/posts/index', { page: 1 }, viewer)).data.data
    // Another author's post must remain; otherwise an empty list would satisfy the next check.
    expect(left.map((p: any) => p.id)).toContain(99)
    expect(left.filter((p: any) => p.uid === 42)).toEqual([])
  })

  it('refuses a code that is not text', async () => {
    const { token } = sandbox.signIn(43)
    // The number 12 is refused for its type, before the account is touched.
    expect((await call('post', '/user/user/destroy', { code: 12 }, token)).code).toBe(422)
    expect((await control('users/43')).exists).toBe(true)
  })
})

describe('social profile, posts and gifts', () => {
  it('opens the social profile to some players only', async () => {
    const open = await call('get', '/social/profile', { platform: 'android', build: 393 }, sandbox.signIn(42).token)
    expect(open).toMatchObject({ code: 200, data: { bio: expect.stringContaining('jackpot') } })
    // Player 43 is signed in but not admitted, hence 403 and not the 402 of a missing sign-in.
    expect((await call('get', '/social/profile', { platform: 'android', build: 393 }, sandbox.signIn(43).token)).code).toBe(403)
  })

  it('lists the player\'s own posts newest first, with their author and picture addresses', async () => {
    const reply = await call('get', '/forum/posts/index', { own: 1, page: 1 }, sandbox.signIn(42).token)
    expect(reply.data.data.map((p: any) => p.id)).toEqual([101, 96])
    expect(reply.data.meta.pagination.total).toBe(2)
    expect(reply.data.data[0]).toMatchObject({ user: { uid: 42, nickname: 'Mira' }, img_urls: [`${at.httpOrigin}/pictures/post-101.svg`] })
    expect((await fetch(reply.data.data[0].img_urls[0])).status).toBe(200)
  })

  it('gives the gift catalog of the platform with the player\'s owned counts', async () => {
    const token = sandbox.signIn(42).token
    const ios = await call('get', '/site/virtual-gifts', { platform: 'ios', build: 393 }, token)
    // Pairs of gift id and owned count. Gifts the player has none of are listed with 0, and id 7
    // is absent for iOS although the full catalog below has eight entries.
    expect(ios.data.gifts.map((g: any) => [g.id, g.inventory_quantity])).toEqual([
      [1, 3],
      [2, 0],
      [3, 1],
      [4, 12],
      [5, 0],
      [6, 1],
      [8, 0],
    ])
    const all = await call('get', '/site/virtual-gifts', { platform: 'all', build: 393 }, token)
    expect(all.data.gifts).toHaveLength(8)
    expect((await fetch(all.data.gifts[0].image)).status).toBe(200)
    // An unknown platform is refused rather than answered with the full catalog.
    expect((await call('get', '/site/virtual-gifts', { platform: 'web', build: 393 }, token)).code).toBe(422)
  })
})
