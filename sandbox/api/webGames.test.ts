/*
 * Runs the web game and Vivi endpoints together in one test sandbox, as signed-in user 42. Signed
 * calls play the part of the app, plain fetches that of the game page and of the test controls.
 * Most cases follow one path: open a game, move coins in, leave or cash out, then compare the
 * wallet with its starting value. The repeated requests matter most, since they must give the
 * first answer again without paying twice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as user from './user'
import * as vivi from './vivi'
import * as webGames from './webGames'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, at, call: signedCall } = testSandbox({ signKeys: keys, families: [user, webGames, vivi] })
let token: string
// Signs in before each test; the helpers below read the variable when they are called, so they use
// the newest token.
beforeEach(() => {
  token = sandbox.signIn(42).token
})

const call = (method: 'get' | 'post', path: string, params: Record<string, unknown> = {}) => signedCall(method, path, params, token) as Promise<any>
const post = async (path: string, body: unknown = {}) => {
  // The path picks the server: /h5/ paths go to the game origin, the rest, here the /__sandbox/
  // controls, to the HTTP origin. The user's token is not sent, so a game call must carry its own
  // credentials in the body.
  const response = await fetch(`${path.startsWith('/h5/') ? at.gameOrigin : at.httpOrigin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: response.status, body: (await response.json()) as any }
}
const get = async (path: string) => (await (await fetch(`${at.httpOrigin}${path}`)).json()) as any
/**
 * Reads the wallet from the sandbox's user record, not from a reply, so a wrong figure in a reply
 * cannot hide a wrong balance.
 */
const gold = () => sandbox.users.get(42)!.info.gold as number
/**
 * uuid(1) is 00000000-0000-4000-8000-000000000001. The fixed 4 and 8 give it the version 4 shape
 * that the Vivi endpoints demand.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`

describe('a catalog game session', () => {
  it('opens with a token and a leave id, plays against the wallet and gives the balance back once', async () => {
    const start = gold()
    const launch = await call('post', '/slot/csl/open', { platform: 'android', build: 393 })
    expect(launch).toEqual({ session_id: expect.any(Number), access_token: expect.stringMatching(/^[0-9a-f]{64}$/), leave_request_id: expect.stringMatching(/^[0-9a-f-]{36}$/) })
    const credentials = { session_id: launch.session_id, access_token: launch.access_token }
    expect((await post('/h5/csl/api/cashin', { ...credentials, amount: 100 })).body).toMatchObject({ balance: 100, wallet: start - 100 })
    const spun = await post('/h5/csl/api/spin', credentials)
    const balance = spun.body.balance as number
    // The 10 is the bet. The win is taken from the reply, so the check holds whatever the reels
    // show.
    expect(balance).toBe(100 - 10 + spun.body.win)

    const body = { ...credentials, request_id: launch.leave_request_id, platform: 'android', build: 393 }
    const first = await call('post', '/slot/csl/leave', body)
    const again = await call('post', '/slot/csl/leave', body)
    expect(first).toEqual({ closed: true, session_id: launch.session_id, returned: balance })
    expect(again).toEqual(first)
    // With a win of 0 the balance is 90 and the wallet ends at start - 10. A second payment by the
    // repeated leave would make it too high.
    expect(gold()).toBe(start - 100 + balance)
    const [session] = (await get('/__sandbox/webgames/sessions?uid=42')).sessions
    // Both leaves are logged although the first alone moved coins. The log entries also carry a
    // time, which toMatchObject lets pass, but the number of entries must be exactly two.
    expect(session).toMatchObject({ status: 'closed', leave_requests: [{ request_id: launch.leave_request_id }, { request_id: launch.leave_request_id }] })
    // The credentials still match after the leave, so the refusal comes from the session's status:
    // 409, not 403.
    expect((await post('/h5/csl/api/spin', credentials)).status).toBe(409)
  })

  it('refuses a leave with another request id or token, and an unknown game', async () => {
    const launch = await call('post', '/slot/csl/open')
    const base = { session_id: launch.session_id, access_token: launch.access_token, request_id: launch.leave_request_id }
    expect(await call('post', '/slot/csl/leave', { ...base, request_id: uuid(1) })).toEqual({ error: 'REQUEST_ID_MISMATCH' })
    // The token has the right length and alphabet, so it is refused for its value and not for its
    // form.
    expect(await call('post', '/slot/csl/leave', { ...base, access_token: 'f'.repeat(64) })).toEqual({ error: 'ACCESS_DENIED' })
    // ocean-king is in the catalog, but the session was opened under csl, and a session is found
    // only under its own key.
    expect(await call('post', '/slot/ocean-king/leave', base)).toEqual({ error: 'SESSION_NOT_FOUND' })
    expect(await call('post', '/slot/nope/open')).toEqual({ error: 'GAME_NOT_FOUND' })
  })

  it('answers "deferred" when told to, still once, and logs the host events the page reports', async () => {
    // The mode is read when the leave arrives, so it has to be set before the leave, not before
    // the open.
    await post('/__sandbox/webgames/leave-mode', { mode: 'defer' })
    const launch = await call('post', '/slot/mjl/open')
    const credentials = { session_id: launch.session_id, access_token: launch.access_token }
    await post('/h5/mjl/api/host-event', { ...credentials, type: 'pause' })
    // A refused event type must not reach the log, which is why the last check of this test
    // expects 'pause' alone.
    expect((await post('/h5/mjl/api/host-event', { ...credentials, type: 'explode' })).status).toBe(422)
    expect(await call('post', '/slot/mjl/leave', { ...credentials, request_id: launch.leave_request_id })).toMatchObject({ deferred: true })
    expect((await get('/__sandbox/webgames/sessions')).sessions[0]).toMatchObject({ status: 'deferred', host_events: ['pause'] })
  })

  it('gates the Mahjong game by its access record, recovery reopening only a running game', async () => {
    expect(await call('get', '/slot/mjl/access')).toEqual({ visible: true, enabled: true, recovery_allowed: false })
    const running = await call('post', '/slot/mjl/open')
    await post('/__sandbox/webgames/access', { uid: 42, enabled: false, recovery_allowed: true })
    // Equality with the first reply shows that the same session came back: same id, token and
    // leave id.
    expect(await call('post', '/slot/mjl/open')).toEqual(running)
    await call('post', '/slot/mjl/leave', { session_id: running.session_id, access_token: running.access_token, request_id: running.leave_request_id })
    // The access record is unchanged here; what differs is that no open session is left to
    // recover.
    expect(await call('post', '/slot/mjl/open')).toEqual({ error: 'GAME_NOT_AVAILABLE' })
  })

  it('serves a game page per catalog game and none for other paths', async () => {
    const page = await fetch(`${at.gameOrigin}/h5/csl/index.html?lang=en_US`)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain("addEventListener('vl-host'")
    // "other" is well formed as a key, so the 404 comes from its absence in the catalog.
    expect((await fetch(`${at.gameOrigin}/h5/other/index.html`)).status).toBe(404)
  })
})

describe('the Vivi game', () => {
  it('gives the same ticket for a repeated launch id, and a ticket opens the game once', async () => {
    const first = await call('post', '/slot/vivi/launch', { request_id: uuid(1) })
    expect(first.ticket).toMatch(/^[0-9a-f]{64}$/)
    expect(await call('post', '/slot/vivi/launch', { request_id: uuid(1) })).toEqual(first)
    // A new launch id starts a second game while the first is still open, so one user can have
    // several.
    expect((await call('post', '/slot/vivi/launch', { request_id: uuid(2) })).ticket).not.toBe(first.ticket)
    expect(await call('post', '/slot/vivi/launch', { request_id: 'not-a-uuid' })).toEqual({ error: 'BAD_REQUEST_ID' })
    expect((await post('/h5/vivi/api/redeem', { ticket: first.ticket })).status).toBe(200)
    expect((await post('/h5/vivi/api/redeem', { ticket: first.ticket })).status).toBe(403)
  })

  it('cashes the credits out once per request id, and a refused cash-out can be sent again', async () => {
    const start = gold()
    const { ticket } = await call('post', '/slot/vivi/launch', { request_id: uuid(3) })
    const { body: game } = await post('/h5/vivi/api/redeem', { ticket })
    await post('/h5/vivi/api/cashin', { game_token: game.game_token, amount: 100 })
    await post('/__sandbox/vivi/refuse-cashouts', { times: 1 })
    expect(await call('post', '/slot/vivi/cashout', { request_id: uuid(4), reason: 'leave' })).toMatchObject({ error: 'CASHOUT_BUSY' })
    // The refusal must leave the 100 credits in the game: neither paid out nor lost.
    expect(gold()).toBe(start - 100)
    const done = await call('post', '/slot/vivi/cashout', { request_id: uuid(4), reason: 'leave' })
    expect(done).toEqual({ cashed_out: true, amount: 100, request_id: uuid(4) })
    expect(await call('post', '/slot/vivi/cashout', { request_id: uuid(4), reason: 'leave' })).toEqual(done)
    expect(gold()).toBe(start)
    // The three entries are the refused call, the paid one and its replay. The replay counts as
    // not refused.
    expect((await get('/__sandbox/vivi/state')).cashouts.map((c: { refused: boolean }) => c.refused)).toEqual([true, false, false])
  })
})
