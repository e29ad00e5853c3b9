import { expect, test, type Page } from './fixtures'
import { enterRoom, requests, roomSockets, signInAs, type LoggedRequest } from './roomSupport'
import { recordRoomTimers } from './roomTimers'
import { pageFrame, recordToasts, sandboxControl } from './support'

/** Signs the profile in as a fixture user and records the timers the room page's own code holds. */
async function signIn(page: Page, uid: number): Promise<string> {
  await sandboxControl('reset', {})
  const token = await signInAs(page, uid)
  // The timers the room's chunk holds, counted by where they were made.
  await page.addInitScript(recordRoomTimers)
  return token
}

test('a spectator opens a room: shell, bind, watch, live picture, queue frames, a replaced socket and a clean leave', async ({ page }) => {
  test.setTimeout(120_000)
  const token = await signIn(page, 42)
  // A slow room detail keeps the connecting shell up long enough to be seen.
  await sandboxControl('script', { path: '/game/room/show', delayMs: 1500 })
  const room = await enterRoom(page, 102)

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
  await sandboxControl('room/push', { room_id: 102, frame: { type: 'reserve', count: 3 } })
  await expect(room.getByTestId('room-queue')).toHaveText('Ahead in queue: 3')
  expect((await requests(token, '/game/room/show')).length).toBe(details)

  // The sandbox closes the socket: a new one is bound and watching within 35 s.
  const binds = (await requests(token, '/user/info/client')).length
  expect((await sandboxControl<{ closed: number }>('room/close', { room_id: 102 })).closed).toBe(1)
  const closedAt = Date.now()
  // Watched again by a new connection (which may come before a look at the count would see none).
  await expect
    .poll(
      async () => {
        const sockets = await roomSockets(102)
        const open = sockets.room_sockets.filter((s) => s.open)
        return sockets.watching === 1 && open.length > 0 && open.every((s) => s.client_id !== watcher.client_id)
      },
      { timeout: 40000, intervals: [500] },
    )
    .toBe(true)
  expect(Date.now() - closedAt).toBeLessThan(36000)
  expect((await requests(token, '/user/info/client')).length).toBeGreaterThan(binds)
  await sandboxControl('room/push', { room_id: 102, frame: { type: 'reserve', count: 5 } })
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
  const toasts = recordToasts(page)
  const token = await signIn(page, 42)
  await sandboxControl('room/video-fault', { room_id: 101, fault: 'refuse-entry', times: 2 })
  const room = await enterRoom(page, 101)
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
  await expect(pageFrame(page, 'pages/login/agreement')).toBeVisible()
  await page.goBack()
  await expect(pageFrame(page, 'pages/login/agreement')).toHaveCount(0)
  await expect.poll(async () => (await requests(token, '/user/trtc/sig')).length, { timeout: 15000 }).toBe(signatures + 1)
  await expect.poll(async () => {
    const cameras = (await roomSockets(101)).cameras
    return [cameras.length, cameras.filter((c) => !c.closed).length, cameras.at(-1)?.entered]
  }, { timeout: 15000 }).toEqual([4, 1, true])
  await expect(room.locator('canvas.vl-sandbox-camera')).toBeVisible()

  // The refresh control enters once more, with a fresh signature too.
  await room.getByTestId('room-video-refresh').click()
  // Its toast lives a moment only: what was shown is recorded.
  await expect.poll(toasts).toContain('Reconnecting video')
  await expect.poll(async () => (await requests(token, '/user/trtc/sig')).length, { timeout: 15000 }).toBe(signatures + 2)
  await expect.poll(async () => (await roomSockets(101)).cameras.at(-1)?.entered, { timeout: 15000 }).toBe(true)
})
