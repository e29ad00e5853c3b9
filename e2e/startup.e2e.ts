import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { signedClient } from '../sandbox/api/signedClient'
import { loadSettings } from '../sandbox/env'

const settings = loadSettings(fileURLToPath(new URL('../.env', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const call = signedClient(`${HTTP}/api`, settings.signKeys)

interface ConnectionRow {
  client_id: string
  uid: number | null
  opened_at: number
  closed_at: number | null
}

async function sandbox<T = any>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${HTTP}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as T
}

/** The client ids this token bound, in order. */
async function boundClientIds(token: string): Promise<string[]> {
  const log = await sandbox<{ requests: Array<{ bearer: string; params: { client_id?: string } }> }>('requests?path=/user/info/client&method=post')
  return log.requests.filter((r) => r.bearer === token).map((r) => String(r.params.client_id))
}

async function connection(clientId: string): Promise<ConnectionRow | undefined> {
  const listed = await sandbox<{ connections: ConnectionRow[] }>('events/connections')
  return listed.connections.find((c) => c.client_id === clientId)
}

/** Counts the sockets the page opens, without changing them. */
async function countSockets(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __openedSockets: string[] }).__openedSockets = opened
    window.WebSocket = new Proxy(window.WebSocket, {
      construct(target, args: [string | URL, (string | string[])?]) {
        opened.push(String(args[0]))
        return Reflect.construct(target, args)
      },
    })
  })
  return () => page.evaluate(() => (window as unknown as { __openedSockets: string[] }).__openedSockets.length)
}

const frame = (page: Page, route: string) => page.locator(`.vl-page-frame[data-route="${route}"]`)

test('a cold start without a token ends on the sign-in page, and the splash timer never fires', async ({ page }) => {
  const sockets = await countSockets(page)
  await page.goto('/')
  const login = frame(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.evaluate((el) => ((el as HTMLElement).dataset.firstLanding = 'yes'))
  await page.waitForTimeout(2600)
  // The same sign-in page is still on top: nothing relaunched it.
  await expect(frame(page, 'pages/login/login')).toHaveCount(1)
  await expect(login).toHaveAttribute('data-first-landing', 'yes')
  await expect(frame(page, 'pages/splash/splash')).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#/pages/login/login')
  expect(await sockets()).toBe(0)
})

test('a signed-in start keeps one events socket, reconnects once after a close, and stops with the session', async ({ page }) => {
  test.setTimeout(90_000)
  const signedIn = await sandbox<{ token: string; userinfo: { uid: number } }>('login', { uid: 43 })
  const token = signedIn.token
  await page.addInitScript(
    ({ token, userinfo }) => {
      if (localStorage.getItem('token') === null) {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userinfo', JSON.stringify(userinfo))
      }
    },
    { token, userinfo: signedIn.userinfo },
  )
  const sockets = await countSockets(page)

  const started = Date.now()
  await page.goto('/')
  await expect(frame(page, 'pages/splash/splash')).toBeVisible()
  await expect(frame(page, 'pages/index/index')).toBeVisible({ timeout: 6000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900)

  // One connection, bound with the client id the sandbox sent on it.
  await expect.poll(() => boundClientIds(token)).toHaveLength(1)
  const [first] = await boundClientIds(token)
  expect((await connection(first))?.uid).toBe(43)
  expect(await sockets()).toBe(1)

  // The sandbox closes it: exactly one new connection, 5 s later.
  expect((await sandbox<{ closed: number }>('events/close', { client_id: first })).closed).toBe(1)
  await page.waitForTimeout(4000)
  expect(await sockets()).toBe(1)
  await expect.poll(() => boundClientIds(token), { timeout: 5000 }).toHaveLength(2)
  const [, second] = await boundClientIds(token)
  expect(second).not.toBe(first)
  const closedAt = (await connection(first))!.closed_at!
  expect((await connection(second))!.opened_at - closedAt).toBeGreaterThanOrEqual(4800)
  await page.waitForTimeout(6000)
  expect(await sockets()).toBe(2)

  // The session ends: the app's token is revoked elsewhere, so the next binding fails its refresh
  // and the session is invalidated. The socket closes and stays closed.
  const elsewhere = await call('post', '/user/token/refresh', {}, token)
  expect(elsewhere.code).toBe(200)
  await sandbox('events/close', { client_id: second })
  await expect(frame(page, 'pages/login/login')).toBeVisible({ timeout: 10_000 })
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await expect.poll(() => sockets()).toBe(3)
  // The reconnection tried to bind with the revoked token; the app closed that socket itself.
  await expect.poll(() => boundClientIds(token)).toHaveLength(3)
  const [, , third] = await boundClientIds(token)
  await expect.poll(async () => (await connection(third))?.closed_at ?? null).not.toBeNull()
  await page.waitForTimeout(7000)
  expect(await sockets()).toBe(3)
})
