/*
 * Runs the lobby's API families in a test sandbox and checks their replies over HTTP. A fresh
 * sign-in of user 42 before each test supplies the token for the signed calls, while the control
 * routes are reached by plain fetch and change the sandbox's state. A typical test reads a
 * default, changes it through a control and reads it again through the player's endpoint. Pictures
 * and pages named in replies are fetched too, so an address that leads nowhere fails the test. The
 * sandbox is created once for all the tests, so state changed by one belongs to the same instance
 * the next one uses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as articles from './articles'
import * as h5Games from './h5Games'
import * as hall from './hall'
import * as lobby from './lobby'
import * as signDraw from './signDraw'
import * as site from './site'
import * as support from './support'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
/**
 * Only the families listed here are registered, so a test for an endpoint of another module needs
 * that module added.
 */
const { sandbox, at, call: signedCall } = testSandbox({ signKeys: keys, families: [user, site, hall, lobby, signDraw, h5Games, articles, support] })
let token: string
beforeEach(() => {
  token = sandbox.signIn(42).token
})

/**
 * The default bearer is read at the time of the call, so it is the token from the latest
 * beforeEach. Pass another one to act as a different player.
 */
const call = (method: 'get' | 'post', path: string, params: Record<string, unknown> = {}, bearer = token) => signedCall(method, path, params, bearer)
/**
 * Sends neither signature nor token. The reply is parsed as JSON whatever its status, and the
 * status is returned beside it so that a test can check both.
 */
const control = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  // Only an undefined body is left out. A body such as { record: null } is sent, which is how an
  // announcement is removed.
  const response = await fetch(`${at.httpOrigin}${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: response.status, body: (await response.json()) as any }
}

describe('the hall of rooms', () => {
  it('pages the coin pushers 15 at a time with the total', async () => {
    const first = await call('get', '/game/room/index', { page: 1, limit: 15, type: 1, idle_first: 0 })
    expect(first.data.data).toHaveLength(15)
    expect(first.data.meta.pagination.total).toBe(17)
    const second = await call('get', '/game/room/index', { page: 2, limit: 15, type: 1, idle_first: 0 })
    // With 17 rooms and 15 to a page, the second page holds the last two.
    expect(second.data.data.map((r: { id: number }) => r.id)).toEqual([116, 117])
    expect(first.data.data.every((r: { type: number }) => r.type === 1)).toBe(true)
  })

  it('puts idle unlocked rooms first on request, and gives each seat its player picture', async () => {
    const rows = (await call('get', '/game/room/index', { page: 1, limit: 15, type: 2, idle_first: 1 })).data.data
    expect(rows[0]).toMatchObject({ id: 204, status: 1, is_lock: 0 })
    const full = rows.find((r: { id: number }) => r.id === 203)
    expect(full.game_user_avatar).toHaveLength(4)
    // The first seat belongs to player 43, as the uid in the picture's address shows.
    expect(full.game_user_avatar[0]).toMatch(/\/avatars\/43\.svg$/)
    // Fetched without a token or signature, as an image element would load it.
    expect((await fetch(full.image)).headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('what the lobby shows', () => {
  it('gives every machine a picture of its own', async () => {
    // Gathers the rooms of types 1 to 4. The limit of 30 is above the 17 coin pushers, so those
    // fit on one page.
    const rows = (await Promise.all([1, 2, 3, 4].map((type) => call('get', '/game/room/index', { page: 1, limit: 30, type, idle_first: 0 })))).flatMap((r) => r.data.data)
    const pictures = await Promise.all(rows.map(async (r: { image: string }) => (await fetch(r.image)).text()))
    expect(pictures.every((svg) => svg.startsWith('<svg'))).toBe(true)
    // Compares the drawings, not their addresses: two machines with the same SVG under different
    // addresses would make the set smaller than the list.
    expect(new Set(pictures).size).toBe(rows.length)
  })

  it.each(['zh_HK', 'en_US'])('opens from every banner what it promises, on the sandbox itself (%s)', async (language) => {
    // Uses signedCall directly because the language travels in a header, which the shorter helper
    // has no parameter for.
    const banners = (await signedCall('get', '/site/data/banner', { type: 1 }, token, { 'x-client-language': language })).data
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(banners.length).toBeGreaterThan(0)
    for (const banner of banners) {
      expect(banner.image.startsWith(at.httpOrigin)).toBe(true)
      if (banner.link_type === 2) {
        const article = await signedCall('get', '/site/article/show', { id: banner.url }, token, { 'x-client-language': language })
        expect(article.code).toBe(200)
        // For link type 2 the url is an article id. The article must carry the banner's title in
        // the same language, so changing one text means changing the other.
        expect(article.data.title).toBe(banner.title)
      } else {
        expect(banner.link_type).toBe(1)
        expect(banner.url.startsWith(`${at.httpOrigin}/`)).toBe(true)
        const page = await fetch(banner.url)
        expect(page.status).toBe(200)
        // The page escapes its title, so this direct comparison works for titles without <, >, &,
        // or quotes.
        expect(await page.text()).toContain(`<title>${banner.title}</title>`)
      }
    }
  })
})

describe('canary and announcement controls', () => {
  it('switches the remote lobby on for the signed-in player and back at reset', async () => {
    const off = await call('get', '/site/canary-features', { platform: 'android', build: 393 })
    expect(off.data.carnival_home_v3.enabled).toBe(false)
    expect((await control('POST', '/__sandbox/canary', { enabled: true, uids: [42] })).status).toBe(200)
    const on = await call('get', '/site/canary-features', { platform: 'android', build: 393 })
    expect(on.data.carnival_home_v3.enabled).toBe(true)
    expect(on.data.carnival_home_v3.config.categories.length).toBeGreaterThan(0)
    // Player 43 is not in the uids posted above, so the switch must not reach them.
    expect((await call('get', '/site/canary-features', { platform: 'android', build: 393 }, sandbox.signIn(43).token)).data.carnival_home_v3.enabled).toBe(false)
    sandbox.reset()
    // Signs in again after the reset instead of reusing the token from before it. User 42 was on a
    // moment ago, so this shows that the rule itself went back.
    expect((await call('get', '/site/canary-features', { platform: 'android', build: 393 }, sandbox.signIn(42).token)).data.carnival_home_v3.enabled).toBe(false)
  })

  it('gives the posted announcement in the caller\'s language to the players it names, or none once removed', async () => {
    expect((await call('get', '/site/announcement/active', { platform: 'android', build: 393 })).data).toBeNull()
    // Spreads the sample into a new object, so adding uids does not alter the exported constant.
    await control('POST', '/__sandbox/announcement', { record: { ...lobby.DEFAULT_ANNOUNCEMENT, uids: [42] } })
    const shown = await call('get', '/site/announcement/active', { platform: 'android', build: 393 })
    // The record was posted with its title in four languages; the reply holds one string.
    expect(shown.data).toMatchObject({ id: 1, display_mode: 'once', title: 'Winter Carnival is open' })
    // Whom the announcement is meant for stays on the server and is not sent to the player.
    expect(shown.data.uids).toBeUndefined()
    expect((await call('get', '/site/announcement/active', { platform: 'android', build: 393 }, sandbox.signIn(43).token)).data).toBeNull()
    await control('POST', '/__sandbox/announcement', { record: null })
    expect((await call('get', '/site/announcement/active', { platform: 'android', build: 393 })).data).toBeNull()
  })
})

describe('the daily sign-in draw', () => {
  it('spends a draw per draw, credits the coins to the wallet and refuses once none are left', async () => {
    expect((await call('get', '/user/sign/draw_info')).data.remain_count).toBe(signDraw.DRAWS_PER_DAY)
    // The balance is read first and the difference compared, so the test depends neither on the
    // starting gold nor on how many coins the draw gives.
    const goldBefore = (await call('get', '/user/user/show')).data.info.gold
    const draw = await call('post', '/user/sign/draw')
    expect(draw.code).toBe(200)
    expect(draw.data.coins).toBeGreaterThan(0)
    expect((await call('get', '/user/user/show')).data.info.gold).toBe(goldBefore + draw.data.coins)
    expect((await call('get', '/user/sign/draw_info')).data.remain_count).toBe(signDraw.DRAWS_PER_DAY - 1)
    // The 1 here agrees with DRAWS_PER_DAY - 1 above only while the daily number is 2. Changing
    // that constant means changing this line.
    expect((await control('GET', '/__sandbox/sign-draw?uid=42')).body).toMatchObject({ lastCoins: draw.data.coins, remaining: 1 })

    // Uses up the remaining draws through the control, so the refusal does not depend on how many
    // draws a day allows.
    await control('POST', '/__sandbox/sign-draw', { uid: 42, remaining: 0 })
    const refused = (await call('post', '/user/sign/draw')) as unknown as { code: number; msg: string }
    expect(refused.code).not.toBe(200)
    expect(refused.msg).toBe('No draws left today')
  })

  it('gives new draws the next day', async () => {
    await control('POST', '/__sandbox/sign-draw', { uid: 42, remaining: 0 })
    // Moves the sandbox clock on by 24 hours (86,400,000 ms), so the day changes without waiting.
    // The draws had been set to 0, so a full count can only come from the new day.
    sandbox.clock.advance(86_400_000)
    expect((await call('get', '/user/sign/draw_info', {}, sandbox.signIn(42).token)).data.remain_count).toBe(signDraw.DRAWS_PER_DAY)
  })
})

describe('the web-game catalog', () => {
  it('is a bare reply whose pages and covers are on the sandbox origin, and serves the covers', async () => {
    // The cast is needed because this reply has no code and data around it, unlike the other
    // endpoints; the missing code is checked below.
    const catalog = (await call('get', '/h5-games/catalog', { platform: 'android', build: 393 })) as unknown as Record<string, any>
    expect(catalog).toMatchObject({ version: 1, complete: true, managed_keys: expect.any(Array) })
    expect(catalog.code).toBeUndefined()
    for (const entry of catalog.entries) {
      expect(entry.h5_url).toBe(`${at.httpOrigin}/h5/${entry.key}/index.html`)
      const response = await fetch(entry.cover_url)
      expect(response.headers.get('content-type')).toBe('image/png')
    }
  })
})

describe('unread counts and the daily offer', () => {
  it('reads and sets the badges and answers the offer shapes', async () => {
    expect((await call('get', '/support/chat/unread')).data.unread_count).toBe(2)
    await control('POST', '/__sandbox/unread', { uid: 42, friendChat: 12 })
    // The control was given a number and the same number comes back, although the seeded count for
    // this user is a string.
    expect((await call('get', '/social/friend-chat/unread')).data.unread_count).toBe(12)
    expect((await call('post', '/market/charge/revision/popup', { port_type: 1, platform: 'android', build: 393 })).data.mode).toBe('none')
    expect((await call('get', '/market/charge/continuous')).data).toMatchObject({ status: 1, can_continuous: 1 })
  })
})
