import { expect, test, type Page } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, sandboxLogin, seedStorage } from './support'

interface ConnectionRow {
  client_id: string
  uid: number | null
  opened_at: number
  closed_at: number | null
}

/** The client ids this token bound, in order. */
async function boundClientIds(token: string): Promise<string[]> {
  const log = await sandboxControl<{ requests: Array<{ bearer: string; params: { client_id?: string } }> }>('requests?path=/user/info/client&method=post')
  return log.requests.filter((r) => r.bearer === token).map((r) => String(r.params.client_id))
}

async function connection(clientId: string): Promise<ConnectionRow | undefined> {
  const listed = await sandboxControl<{ connections: ConnectionRow[] }>('events/connections')
  return listed.connections.find((c) => c.client_id === clientId)
}

interface WatchedSockets {
  __openedSockets: string[]
  __socketObjects: WebSocket[]
  /** The client ids the server greeted this page's sockets with. */
  __greetedClientIds: string[]
}

/** Counts the sockets the page opens, without changing them. */
async function countSockets(page: Page) {
  await page.addInitScript(() => {
    const watched = window as unknown as WatchedSockets
    watched.__openedSockets = []
    watched.__socketObjects = []
    watched.__greetedClientIds = []
    window.WebSocket = new Proxy(window.WebSocket, {
      construct(target, args: [string | URL, (string | string[])?]) {
        watched.__openedSockets.push(String(args[0]))
        const socket = Reflect.construct(target, args) as WebSocket
        watched.__socketObjects.push(socket)
        socket.addEventListener('message', (event) => {
          try {
            const frame = JSON.parse(String(event.data)) as { type?: unknown; client_id?: unknown }
            if (frame.type === 'connect') watched.__greetedClientIds.push(String(frame.client_id))
          } catch {
            // Not a frame of the events socket.
          }
        })
        return socket
      },
    })
  })
  return () => page.evaluate(() => (window as unknown as WatchedSockets).__openedSockets.length)
}

const greetedClientIds = (page: Page) => page.evaluate(() => (window as unknown as WatchedSockets).__greetedClientIds)
const allSocketsClosed = (page: Page) => page.evaluate(() => (window as unknown as WatchedSockets).__socketObjects.every((s) => s.readyState === WebSocket.CLOSED))

// The events socket's reconnect delay and heartbeat period.
const RECONNECT_MS = 5_000
const HEARTBEAT_MS = 30_000

test('a cold start without a token ends on the sign-in page, and the splash timer never fires', async ({ page }) => {
  const sockets = await countSockets(page)
  // The page's timers run on a clock the test moves past the splash's 2000 ms.
  await page.clock.install()
  await page.goto('/')
  const login = pageFrame(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.evaluate((el) => ((el as HTMLElement).dataset.firstLanding = 'yes'))
  await page.clock.runFor(2600)
  // The same sign-in page is still on top: nothing relaunched it.
  await expect(pageFrame(page, 'pages/login/login')).toHaveCount(1)
  await expect(login).toHaveAttribute('data-first-landing', 'yes')
  await expect(pageFrame(page, 'pages/splash/splash')).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#/pages/login/login')
  expect(await sockets()).toBe(0)
})

test('a signed-in start keeps one events socket, reconnects once after a close, and stops for good at sign-out', async ({ page }) => {
  test.setTimeout(90_000)
  // The page's timers run on a clock the test can move, to prove that nothing fires after sign-out.
  await page.clock.install()
  const signedIn = await sandboxLogin(43)
  const token = signedIn.token
  await page.addInitScript(
    ({ token, userinfo, resources }) => {
      if (localStorage.getItem('token') === null) {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userinfo', JSON.stringify(userinfo))
        // The newest resources run, so no update offer covers the lobby.
        for (const [key, value] of Object.entries(resources)) localStorage.setItem(key, JSON.stringify(value))
      }
    },
    { token, userinfo: signedIn.userinfo, resources: NEWEST_RESOURCES },
  )
  const sockets = await countSockets(page)

  const started = Date.now()
  await page.goto('/')
  await expect(pageFrame(page, 'pages/splash/splash')).toBeVisible()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 6000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900)

  // One connection, bound with the client id the sandbox sent on it.
  await expect.poll(() => boundClientIds(token)).toHaveLength(1)
  const [first] = await boundClientIds(token)
  expect((await connection(first))?.uid).toBe(43)
  expect(await sockets()).toBe(1)

  // The sandbox closes it: exactly one new connection, 5 s later.
  expect((await sandboxControl<{ closed: number }>('events/close', { client_id: first })).closed).toBe(1)
  // Once the page has seen the close, its reconnect delay runs on the page's clock.
  await expect.poll(() => allSocketsClosed(page)).toBe(true)
  await page.clock.runFor(RECONNECT_MS - 1_000)
  expect(await sockets()).toBe(1)
  await page.clock.runFor(1_000)
  await expect.poll(() => boundClientIds(token)).toHaveLength(2)
  const [, second] = await boundClientIds(token)
  expect(second).not.toBe(first)
  await page.clock.runFor(RECONNECT_MS + 1_000)
  expect(await sockets()).toBe(2)

  // The player signs out through the settings page: the socket closes and stays closed.
  await pageFrame(page, 'pages/index/index').locator('.vl-tabbar [data-tab="my"]').click()
  await pageFrame(page, 'pages/my/my').locator('[data-menu="systemSettings"]').click()
  const setting = pageFrame(page, 'pages_my/setting/setting')
  await setting.getByTestId('setting-logout').click()
  await setting.locator('.cu-popup__confirm').click()
  await expect(pageFrame(page, 'pages/login/login')).toBeVisible({ timeout: 10_000 })
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect((await sandboxApi('get', '/user/user/show', {}, token)).code).toBe(402)
  await expect.poll(async () => (await connection(second))?.closed_at ?? null).not.toBeNull()
  await expect.poll(() => allSocketsClosed(page)).toBe(true)
  // Well past a reconnect delay and a heartbeat, every timer due has fired: no new socket, and
  // the sandbox greeted this page on no other connection.
  await page.clock.runFor(RECONNECT_MS + HEARTBEAT_MS + 1_000)
  expect(await sockets()).toBe(2)
  expect(await greetedClientIds(page)).toEqual([first, second])
  expect(await boundClientIds(token)).toEqual([first, second])
  const { connections } = await sandboxControl<{ connections: ConnectionRow[] }>('events/connections')
  expect(connections.filter((c) => c.client_id === first || c.client_id === second).map((c) => c.closed_at !== null)).toEqual([true, true])
})

test('a signed-in start fetches the whole catalog with the lobby, and never the sign-in page\'s part', async ({ page }) => {
  const signedIn = await sandboxLogin(43)
  await seedStorage(page, { token: signedIn.token, userinfo: signedIn.userinfo, language: 'en_US', language_selection_mode: 'manual', ...NEWEST_RESOURCES })
  const catalogs: string[] = []
  page.on('request', (request) => {
    const file = /\/assets\/(catalogs-en_US[.-])/.exec(request.url())?.[1]
    if (file) catalogs.push(file === 'catalogs-en_US.' ? 'sign-in part' : 'whole catalog')
  })
  await page.goto('/#/pages/index/index')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
  await expect(page.locator('.vlv3-room-card').first()).toBeVisible()
  expect(catalogs).toEqual(['whole catalog'])
})
