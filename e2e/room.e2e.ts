import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { loadSettings } from '../sandbox/env'

const settings = loadSettings(fileURLToPath(new URL('../.env', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const ROOM = 'pages/room/room'

interface LoggedRequest {
  seq: number
  path: string
  method: string
  bearer: string
  params: Record<string, unknown>
}

interface RoomSockets {
  watching: number
  room_sockets: Array<{ client_id: string; uid: number; open: boolean }>
  open_room_sockets: number
  cameras: Array<{ entered: boolean; closed: boolean; frames: number }>
  open_cameras: number
}

async function sandbox<T = any>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${HTTP}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as T
}

async function requests(token: string, path?: string): Promise<LoggedRequest[]> {
  const log = await sandbox<{ requests: LoggedRequest[] }>(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
  return log.requests.filter((r) => r.bearer === token)
}

const roomSockets = (roomId: number) => sandbox<RoomSockets>(`room/sockets?room_id=${roomId}`)

/** Signs the profile in as a fixture user and records the timers the room page's own code holds. */
async function signIn(page: Page, uid: number): Promise<string> {
  await sandbox('reset', {})
  const signed = await sandbox<{ token: string; userinfo: unknown }>('login', { uid })
  await page.addInitScript(
    ({ token, userinfo }) => {
      if (localStorage.getItem('token') === null) {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userinfo', JSON.stringify(userinfo))
        localStorage.setItem('language', JSON.stringify('en_US'))
        localStorage.setItem('language_selection_mode', JSON.stringify('manual'))
      }
      // Live timers by where they were made, so the test can see what the room's chunk left.
      const live = new Map<unknown, string>()
      ;(window as unknown as { __roomTimers: () => number }).__roomTimers = () => [...live.values()].filter((s) => /\/assets\/room-[^/]*\.js/.test(s)).length
      const wrap = (set: typeof setTimeout, clear: typeof clearTimeout, once: boolean) => {
        window[once ? 'setTimeout' : 'setInterval'] = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
          const stack = new Error().stack ?? ''
          const handle: unknown = set(
            () => {
              if (once) live.delete(handle)
              fn()
            },
            ms,
            ...rest,
          )
          live.set(handle, stack)
          return handle
        }) as typeof setTimeout
        window[once ? 'clearTimeout' : 'clearInterval'] = ((handle: unknown) => {
          live.delete(handle)
          clear(handle as number)
        }) as typeof clearTimeout
      }
      wrap(window.setTimeout.bind(window), window.clearTimeout.bind(window), true)
      wrap(window.setInterval.bind(window) as typeof setTimeout, window.clearInterval.bind(window), false)
    },
    { token: signed.token, userinfo: signed.userinfo },
  )
  return signed.token
}

/** Opens the lobby first, so that the room is a page on top of it that back can leave. */
async function openRoom(page: Page, roomId: number) {
  await page.goto('/')
  await expect(page.locator('.vl-page-frame[data-route="pages/index/index"]')).toBeVisible({ timeout: 15000 })
  await page.evaluate((id) => {
    location.hash = `#/pages/room/room?id=${id}`
  }, roomId)
  return page.locator(`.vl-page-frame[data-route="${ROOM}"]`)
}

test('a spectator opens a room: shell, bind, watch, live picture, queue frames, a replaced socket and a clean leave', async ({ page }) => {
  test.setTimeout(120_000)
  const token = await signIn(page, 42)
  // A slow room detail keeps the connecting shell up long enough to be seen.
  await sandbox('script', { path: '/game/room/show', delayMs: 1500 })
  const room = await openRoom(page, 102)

  await expect(room.getByTestId('room-shell')).toBeVisible()
  await expect(room.getByTestId('room-shell-status')).toHaveText('Connecting to Velmora…')
  await expect(room.getByTestId('room-shell')).toBeHidden({ timeout: 15000 })

  // The sequence of one connection: connect → bind with its id → user and detail → watch.
  await expect.poll(async () => (await roomSockets(102)).watching).toBe(1)
  const watcher = (await roomSockets(102)).room_sockets[0]
  const log = await requests(token)
  const seq = (path: string, match: (r: LoggedRequest) => boolean = () => true) => log.find((r) => r.path === path && match(r))?.seq ?? -1
  const bind = seq('/user/info/client', (r) => r.params.client_id === watcher.client_id)
  expect(bind).toBeGreaterThan(0)
  const look = seq('/game/room/look')
  expect(look).toBeGreaterThan(bind)
  expect(seq('/user/user/show', (r) => r.seq < look)).toBeGreaterThan(0)
  expect(seq('/game/room/show')).toBeGreaterThan(0)

  // The sandbox camera's live picture, and the spectator countdown running.
  await expect(room.locator('canvas.vl-sandbox-camera')).toBeVisible()
  await expect.poll(async () => (await roomSockets(102)).cameras.some((c) => c.entered && c.frames > 2)).toBe(true)
  const spectate = room.getByTestId('room-spectate')
  const first = await spectate.textContent()
  await expect(spectate).not.toHaveText(first ?? '', { timeout: 3000 })
  await expect(spectate).toHaveText(/Spectating: \d+s/)

  // A "reserve" frame updates the queue line without a reload.
  const details = (await requests(token, '/game/room/show')).length
  await expect(room.getByTestId('room-queue')).toHaveText('Ahead in queue: 0')
  await sandbox('room/push', { room_id: 102, frame: { type: 'reserve', count: 3 } })
  await expect(room.getByTestId('room-queue')).toHaveText('Ahead in queue: 3')
  expect((await requests(token, '/game/room/show')).length).toBe(details)

  // The sandbox closes the socket: a new one is bound and watching within 35 s.
  const binds = (await requests(token, '/user/info/client')).length
  expect((await sandbox<{ closed: number }>('room/close', { room_id: 102 })).closed).toBe(1)
  const closedAt = Date.now()
  await expect.poll(async () => (await roomSockets(102)).watching).toBe(0)
  await expect.poll(async () => (await roomSockets(102)).watching, { timeout: 40000, intervals: [500] }).toBe(1)
  expect(Date.now() - closedAt).toBeLessThan(36000)
  expect((await requests(token, '/user/info/client')).length).toBeGreaterThan(binds)
  await sandbox('room/push', { room_id: 102, frame: { type: 'reserve', count: 5 } })
  await expect(room.getByTestId('room-queue')).toHaveText('Ahead in queue: 5')

  // Leaving: the room is left on the server, no socket of the page stays open, no timer is held.
  const roomTimers = () => page.evaluate(() => (window as unknown as { __roomTimers: () => number }).__roomTimers())
  expect(await roomTimers()).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('room.png') })
  await page.goBack()
  await expect(room).toHaveCount(0)
  await expect.poll(async () => (await requests(token, '/game/room/leave')).map((r) => r.params.id)).toEqual(['102'])
  await expect.poll(async () => {
    const sockets = await roomSockets(102)
    return [sockets.open_room_sockets, sockets.open_cameras, sockets.watching]
  }).toEqual([0, 0, 0])
  await expect.poll(roomTimers).toBe(0)
})

test('the video refuses entry twice, comes on the third try, and recovers with a fresh signature after hide and show', async ({ page }) => {
  test.setTimeout(90_000)
  const token = await signIn(page, 42)
  await sandbox('room/video-fault', { room_id: 101, fault: 'refuse-entry', times: 2 })
  const room = await openRoom(page, 101)
  await expect(room.getByTestId('room-shell')).toBeHidden({ timeout: 15000 })

  // Retries 1 s and 3 s after the refusals; the third entry shows the picture.
  await expect.poll(async () => (await roomSockets(101)).cameras.map((c) => c.entered), { timeout: 15000 }).toEqual([false, false, true])
  await expect(room.locator('canvas.vl-sandbox-camera')).toBeVisible()
  const signatures = (await requests(token, '/user/trtc/sig')).length
  expect(signatures).toBe(3)

  // Another page over the room hides it; coming back enters again with a new signature.
  await page.evaluate(() => {
    location.hash = '#/pages/login/agreement'
  })
  await expect(page.locator('.vl-page-frame[data-route="pages/login/agreement"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.vl-page-frame[data-route="pages/login/agreement"]')).toHaveCount(0)
  await expect.poll(async () => (await requests(token, '/user/trtc/sig')).length, { timeout: 15000 }).toBe(signatures + 1)
  await expect.poll(async () => {
    const cameras = (await roomSockets(101)).cameras
    return [cameras.length, cameras.filter((c) => !c.closed).length, cameras.at(-1)?.entered]
  }, { timeout: 15000 }).toEqual([4, 1, true])
  await expect(room.locator('canvas.vl-sandbox-camera')).toBeVisible()

  // The refresh control enters once more, with a fresh signature too.
  await room.getByTestId('room-video-refresh').click()
  await expect(page.getByText('Reconnecting video')).toBeVisible()
  await expect.poll(async () => (await requests(token, '/user/trtc/sig')).length, { timeout: 15000 }).toBe(signatures + 2)
  await expect.poll(async () => (await roomSockets(101)).cameras.at(-1)?.entered, { timeout: 15000 }).toBe(true)
})
