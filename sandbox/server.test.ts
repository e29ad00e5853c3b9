/*
 * Drives running sandboxes over real HTTP and WebSocket connections and checks their request
 * checks, token life, test controls, uploads and socket routing. Most requests go through call,
 * which signs parameters as the app would and can then spoil them, so a refusal can be pinned on
 * one change. The main sandbox is shared by the tests, which also reach into it directly to sign
 * users in, move its clock or script replies. A second one lacks the forum family, and the echo
 * test starts and stops its own.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { endpointTable } from '../src/api/endpointTableAll'
import { families } from './api'
import * as forum from './api/forum'
import { createSandbox } from './server'
import type { SandboxContext } from './types'
import { expectedSign } from './signature'
import { NO_HANDLER_CLOSE_CODE } from './sockets'
import { testSandbox, TINY_PNG } from './testHarness'
import { TOKEN_TTL_MS } from './tokens'

const keys = { start: 'k'.repeat(32), end: 'K'.repeat(32) }
const APP_HEADERS = { platform: '1', version: '1.0.0', 'X-Client-Language': 'en_US', 'X-Client-Locale-Policy': '4.1.0', 'X-Client-Platform': 'ios' }

const { sandbox, at } = testSandbox({ signKeys: keys, seed: 1 })
// Every table call has a family now; a sandbox without the forum's shows how an unsimulated one answers.
const withoutForum = testSandbox({ signKeys: keys, seed: 1, families: families.filter((f) => f !== forum) })

/**
 * 24 random bytes make exactly 32 base64 characters without padding. Dropping + and / can shorten
 * that, so the text is filled up again: two dropped characters leave 30 and add xx. A new value
 * per call matters because a repeated nonce is refused.
 */
const nonce = () => randomBytes(24).toString('base64').replace(/[^A-Za-z0-9]/g, '').padEnd(32, 'x').slice(0, 32)

interface CallOptions {
  token?: string
  headers?: Record<string, string>
  /** Changes the parameters after signing. */
  tamper?: (params: Record<string, unknown>) => void
  fixedNonce?: string
  /** Another sandbox's API base. */
  apiBase?: string
}

/**
 * Sends one call with the app headers: a GET carries its parameters in the query, a POST in a JSON
 * body. The HTTP status is returned beside the parsed body because many refusals come with status
 * 200 and differ only in the body's code.
 */
async function call(method: 'get' | 'post', path: string, given: Record<string, unknown> = {}, options: CallOptions = {}) {
  const params: Record<string, unknown> = { ...given, nonce: options.fixedNonce ?? nonce(), timestamp: Math.floor(Date.now() / 1000) }
  params.sign = expectedSign(params, method, path, keys)
  // Runs after the sign is computed, so whatever it changes or deletes no longer matches what was
  // signed. Moving it above the signing would give a valid request and the refusal tests would
  // fail.
  options.tamper?.(params)
  const headers: Record<string, string> = { ...APP_HEADERS, 'content-type': 'application/json', ...options.headers }
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  const query = new URLSearchParams(params as Record<string, string>).toString()
  const reply = await fetch(`${options.apiBase ?? at.apiBase}${path}${method === 'get' ? `?${query}` : ''}`, {
    method: method.toUpperCase(),
    headers,
    body: method === 'post' ? JSON.stringify(params) : undefined,
  })
  return { status: reply.status, body: (await reply.json()) as any }
}

describe('request checks', () => {
  it('answers a signed call and refuses a tampered, unsigned or replayed one with 200108', async () => {
    expect((await call('get', '/site/data/config')).body).toMatchObject({ code: 200, data: { ios_release: 1 } })
    // The sign covers a = 1 while the request carries a = 2.
    const tampered = await call('get', '/site/data/config', { a: 1 }, { tamper: (p) => (p.a = 2) })
    expect(tampered).toEqual({ status: 200, body: { code: 200108, message: 'We could not verify this request. Please go back and try again. If it continues, update the app or contact Support.', data: null } })
    expect((await call('get', '/site/features', {}, { tamper: (p) => delete p.sign })).body.code).toBe(200108)
    const fixed = nonce()
    expect((await call('get', '/site/features', {}, { fixedNonce: fixed })).body.code).toBe(200)
    // Same nonce as the call just accepted, so this one is refused as a replay although its sign
    // is correct.
    expect((await call('get', '/site/features', {}, { fixedNonce: fixed })).body.code).toBe(200108)
  })

  it('takes the winner application without a sign but with nonce and timestamp', async () => {
    const reply = await call('post', '/game/winner/apply', { room_id: 1 }, { tamper: (p) => delete p.sign })
    // Code 501 rather than 200108 shows that the request got past the signature check without its
    // sign.
    expect(reply.body.code).toBe(501)
    expect((await call('post', '/game/winner/apply', {}, { tamper: (p) => delete p.nonce })).body.code).toBe(200108)
  })

  it('refuses a call without the app headers', async () => {
    // options.headers is spread last in call, so this replaces the valid policy version. Unlike a
    // bad sign, a bad header is refused with HTTP status 400 as well as code 400.
    const reply = await call('get', '/site/data/config', {}, { headers: { 'X-Client-Locale-Policy': '3.0' } })
    expect(reply).toMatchObject({ status: 400, body: { code: 400, message: 'Missing or invalid header: X-Client-Locale-Policy' } })
  })

  it('routes every table endpoint: one it does not simulate says so, an unknown path is 404', async () => {
    expect((await call('post', '/forum/report', { id: 1 }, { apiBase: withoutForum.at.apiBase })).body).toEqual({ code: 501, message: 'Sandbox: POST /forum/report is not simulated yet', data: null })
    // A path with a game key reaches the family that simulates it: a user call, refused without a token.
    expect((await call('post', '/slot/vivi/open')).body.code).toBe(402)
    expect((await call('get', '/no/such/path')).status).toBe(404)
    // This path is answered on GET, so the 404 here comes from the method.
    expect((await call('post', '/user/user/show')).status).toBe(404)
  })

  // The app's table against what the sandbox itself registers, so a row that loses its route (or a
  // family that simulates a call outside the table) shows here rather than as a count that moved.
  it('answers every distinct call of the endpoint table on a route of its own, and its families simulate only table calls', async () => {
    // Keyed by method and path, so table rows that share a call are tried once. The key keeps the
    // path's placeholders as written, because the families' registered routes are compared with it
    // below; only the path to fetch gets them filled in, {name} becoming vivi.
    const calls = new Map<string, { method: 'get' | 'post'; path: string; root: boolean }>()
    for (const row of endpointTable) {
      if (row.kind === 'address') continue
      // Rows noted serverRoot live directly under the HTTP origin, the others under the API base.
      const root = (row.notes as readonly string[]).includes('serverRoot')
      calls.set(`${row.method} ${row.path}`, { method: row.method, path: row.path.replace(/\{\w+\}/g, 'vivi'), root })
    }
    const unrouted: string[] = []
    for (const [key, { method, path, root }] of calls) {
      // Sent without sign, token or app headers on purpose: any refusal proves that a route
      // exists, and only a 404 counts as missing.
      const reply = await fetch(`${root ? at.httpOrigin : at.apiBase}${path}`, { method: method.toUpperCase(), headers: { 'content-type': 'application/json' }, body: method === 'post' ? '{}' : undefined })
      if (reply.status === 404) unrouted.push(key)
    }
    expect(unrouted).toEqual([])

    const simulated: string[] = []
    const recorder = new Proxy({} as SandboxContext, {
      get(_target, name) {
        if (name === 'endpoint') return (method: string, route: string) => simulated.push(`${method} ${route}`)
        if (name === 'slice') return () => () => ({})
        return new Proxy(() => undefined, { get: (_t, inner) => (inner === 'then' ? undefined : () => undefined), apply: () => undefined })
      },
    })
    for (const family of families) family.register(recorder)
    // Without this, a recorder that caught nothing would let the comparison below pass on an empty
    // list.
    expect(simulated.length).toBeGreaterThan(0)
    // Besides the table's functions: the request layer's token refresh and the upload address.
    const layerCalls = new Set(['post /user/token/refresh', 'post /site/upload/image'])
    expect(simulated.filter((key) => !calls.has(key) && !layerCalls.has(key))).toEqual([])
  })

  it('writes its texts in the request language', async () => {
    // The extra parameter breaks the sign, which is a simple way to get a refusal text; the header
    // then decides its language.
    const reply = await call('get', '/site/data/config', {}, { headers: { 'X-Client-Language': 'ja' }, tamper: (p) => (p.x = 1) })
    expect(reply.body.message).toBe('操作を確認できませんでした。前の画面に戻って再度お試しください。続く場合はアプリを更新するか、お問い合わせください。')
  })
})

describe('tokens', () => {
  it('requires a token on user calls: 402 without one, 200112 once it expired, both with HTTP 200', async () => {
    expect(await call('get', '/user/user/show')).toMatchObject({ status: 200, body: { code: 402 } })
    const { token } = sandbox.signIn(42)
    const shown = await call('get', '/user/user/show', {}, { token })
    expect(shown.body.data).toMatchObject({ uid: 42, nickname: 'Mira', avatar: `${at.httpOrigin}/avatars/42.svg` })
    // Moves the sandbox's clock, not the real one, by the token's whole lifetime, so no waiting is
    // needed. The code changes from 402 for no token to 200112 for one that ran out.
    sandbox.clock.advance(TOKEN_TTL_MS)
    expect(await call('get', '/user/user/show', {}, { token })).toMatchObject({ status: 200, body: { code: 200112 } })
  })

  it('refreshes an expired token once: the new one works, the old one is revoked', async () => {
    const { token } = sandbox.signIn(42)
    // The refresh accepts a token that has already expired.
    sandbox.tokens.expire(token)
    const refreshed = await call('post', '/user/token/refresh', {}, { token })
    const fresh = refreshed.body.data.access_token
    expect(refreshed.body.code).toBe(200)
    expect(fresh).toMatch(/^eyJ[\w-]*\.eyJ[\w-]*\.[\w-]{16,}$/)
    expect((await call('get', '/user/user/show', {}, { token: fresh })).body.code).toBe(200)
    expect((await call('post', '/user/token/refresh', {}, { token })).body.code).toBe(402)
    // The old token was merely expired before the refresh and would have given 200112; 402 shows
    // that it is now revoked.
    expect((await call('get', '/user/user/show', {}, { token })).body.code).toBe(402)
  })

  it('refuses a forged token', async () => {
    const { token } = sandbox.signIn(42)
    // Only the last four characters change, so the length stays the same. The answer is 402, as
    // for a missing token, and not the 200112 that would invite a refresh.
    const forged = `${token.slice(0, -4)}AAAA`
    expect((await call('get', '/user/user/show', {}, { token: forged })).body.code).toBe(402)
  })
})

describe('test controls', () => {
  it('scripts the next replies of a path: code, status, body and delay, then goes back to simulating', async () => {
    // With times 2 the third call is simulated again; a script without times serves a single
    // reply.
    sandbox.controls.script({ path: '/site/data/config', code: 200112, times: 2 })
    sandbox.controls.script({ path: '/site/features', status: 503 })
    expect((await call('get', '/site/data/config')).body.code).toBe(200112)
    expect((await call('get', '/site/data/config')).body.code).toBe(200112)
    expect((await call('get', '/site/data/config')).body.code).toBe(200)
    // Only the status was scripted, so the simulated body with code 200 still comes through.
    expect(await call('get', '/site/features')).toMatchObject({ status: 503, body: { code: 200 } })

    await fetch(`${at.httpOrigin}/__sandbox/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/site/features', body: [1, 2], delayMs: 30 }) })
    const started = Date.now()
    // A scripted body replaces the whole envelope, here with a bare array.
    expect((await call('get', '/site/features')).body).toEqual([1, 2])
    // The bound sits 5 ms under the scripted delay of 30 to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)

    sandbox.controls.script({ path: '/site/features', status: 503, times: 100 })
    expect((await call('get', '/site/features')).status).toBe(503)
    const dropped = await (await fetch(`${at.httpOrigin}/__sandbox/unscript`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"/site/features"}' })).json()
    // Counts scripts, not replies: one script is dropped although 99 of its 100 replies were still
    // due.
    expect(dropped).toEqual({ dropped: 1 })
    expect((await call('get', '/site/features')).status).toBe(200)
  })

  it('counts and logs requests, signs users in, expires tokens and resets over HTTP', async () => {
    const login = await (await fetch(`${at.httpOrigin}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"uid":43}' })).json()
    await call('get', '/user/user/show', {}, { token: login.token })
    await fetch(`${at.httpOrigin}/__sandbox/expire-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: login.token }) })
    expect((await call('get', '/user/user/show', {}, { token: login.token })).body.code).toBe(200112)
    const log = await (await fetch(`${at.httpOrigin}/__sandbox/requests?path=/user/user/show`)).json()
    // Holds only if the log has no earlier calls to this path. The second call was refused for its
    // expired token and is logged all the same.
    expect(log.count).toBe(2)
    expect(log.requests.map((r: { code: number }) => r.code)).toEqual([200, 200112])
    expect(log.requests[0].bearer).toBe(login.token)
    await fetch(`${at.httpOrigin}/__sandbox/reset`, { method: 'POST' })
    expect(sandbox.controls.count('/user/user/show')).toBe(0)
    // The reset forgets the sign-in itself, so the token is now unknown (402) and no longer
    // expired (200112).
    expect((await call('get', '/user/user/show', {}, { token: login.token })).body.code).toBe(402)
  })

  it('answers /health and allows only the app origins', async () => {
    expect(await (await fetch(`${at.httpOrigin}/health`)).json()).toEqual({ status: 'ok' })
    const preflight = (origin: string) =>
      fetch(`${at.apiBase}/site/features`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,platform' } })
    const allowed = await preflight('http://127.0.0.1:5173')
    expect(allowed.status).toBe(204)
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(allowed.headers.get('access-control-allow-headers')).toBe('authorization,platform')
    // A foreign origin is turned away by leaving the header out, which is what makes a browser
    // block the reply.
    expect((await preflight('http://evil.test')).headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('site family', () => {
  it('gives canary features per platform and build, and never needs a uid', async () => {
    const rules = await call('get', '/site/canary-features', { platform: 'ios', build: 393 })
    expect(rules.body.data.carnival_home_v3).toEqual({ enabled: false, config: null })
  })

  // Goes around call because an upload carries no signing fields. No content type is set either:
  // fetch writes the multipart one itself, with the boundary that the server needs to split the
  // form.
  const upload = async (auth: string | undefined, bytes: Uint8Array, type = 'image/png', name = 'a.png') => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
    const reply = await fetch(`${at.apiBase}/site/upload/image`, { method: 'POST', headers: auth ? { Authorization: `Bearer ${auth}`, 'X-Client-Language': 'en_US' } : {}, body: form })
    return (await reply.json()) as { code: number; message: string; data: string[] }
  }

  it('takes one image upload with a bearer and no signing fields, and serves it back as the picture its bytes hold', async () => {
    const { token } = sandbox.signIn(42)
    // The declared type is not what decides.
    const reply = await upload(token, TINY_PNG, 'application/octet-stream', 'photo')
    expect(reply.code).toBe(200)
    const image = await fetch(reply.data[0])
    expect(image.headers.get('content-type')).toBe('image/png')
    // The bytes must come back unchanged, and the type above is image/png although the upload
    // declared application/octet-stream and its name had no extension.
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array(TINY_PNG))
    expect((await upload(undefined, TINY_PNG)).code).toBe(402)
  })

  it.each([
    ['a text file named fake.png', Buffer.from('not a picture'), 'This file is not a picture we can read (PNG, JPEG, GIF or WebP)'],
    ['a PNG cut short', TINY_PNG.subarray(0, 20), 'This file is not a picture we can read (PNG, JPEG, GIF or WebP)'],
    ['an empty file', new Uint8Array(0), 'The file is empty. Please choose a picture'],
    ['a file over 10 MB', Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024)]), 'The picture is larger than 10 MB'],
  ])('refuses %s, saying why', async (_name, bytes, reason) => {
    // Each case is declared as image/png and named fake.png, so only the bytes can cause the
    // refusal. The oversized one begins with a real PNG and exceeds 10 MB by just that picture's
    // length.
    expect(await upload(sandbox.signIn(42).token, bytes, 'image/png', 'fake.png')).toMatchObject({ code: 422, message: reason })
  })

  it('binds a socket client id to the signed-in user', async () => {
    const { token } = sandbox.signIn(42)
    expect((await call('post', '/user/info/client', { client_id: 'c0ffee' }, { token })).body.code).toBe(200)
    expect((await call('post', '/user/info/client', { client_id: '' }, { token })).body.code).toBe(422)
  })
})

describe('socket listener', () => {
  it('closes a connection that no handler takes, saying why', async () => {
    const socket = new WebSocket(`${at.socketOrigin}/nobody-listens-here`)
    // The connection is closed by the server; if it never were, this promise would stay open and
    // the test would time out.
    const closed = await new Promise<{ code: number; reason: string }>((resolve) => socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
    expect(closed).toEqual({ code: NO_HANDLER_CLOSE_CODE, reason: 'no socket handler for path /nobody-listens-here' })
  })

  it('hands a connection to the handler of its path with a client id', async () => {
    // With no families, the only handler this test relies on is the one registered below.
    const own = createSandbox({ signKeys: keys, families: [] })
    own.sockets.register('/echo', {
      purpose: 'echo',
      onConnection(connection) {
        connection.send({ type: 'connect', client_id: connection.id })
        connection.onMessage((text) => connection.send(text))
      },
    })
    const ports = await own.start()
    try {
      const socket = new WebSocket(`${ports.socketOrigin}/echo`)
      const frames: string[] = []
      // The ping waits for the first frame, the greeting with the client id, so the order of
      // frames is fixed: greeting first, echo second. The second message ends the wait.
      await new Promise<void>((resolve) => {
        socket.on('message', (data) => {
          frames.push(data.toString())
          if (frames.length === 1) socket.send('ping')
          else resolve()
        })
      })
      expect(JSON.parse(frames[0])).toMatchObject({ type: 'connect', client_id: expect.stringMatching(/^[0-9a-f]{20}$/) })
      expect(frames[1]).toBe('ping')
      socket.close()
    } finally {
      // Runs even when an expectation above fails, so the listeners of this extra sandbox do not
      // outlive the test.
      await own.stop()
    }
  })
})
