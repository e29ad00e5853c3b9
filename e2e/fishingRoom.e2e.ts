import { expect, test, type Locator, type Page } from './fixtures'
import { goldOf, openFishingSeat, popupConfirm, requests, roomSockets, signInAs } from './roomSupport'
import { alignSandboxClock, drawn, emulateDevice, pageFrame, recordToasts, sandboxControl } from './support'

const ROOM = 201
const lobby = (page: Page) => pageFrame(page, 'pages/index/index')
const fishing = (page: Page) => pageFrame(page, 'pages/room/room2')

interface Command {
  uid: number
  frame: { type: string; uid: number; room_id: string; data: Record<string, unknown> }
}
const commands = async () => (await sandboxControl<{ commands: Command[] }>(`variant/commands?room_id=${ROOM}`)).commands

/** Holds a pointer down on the element; the finger is lifted once the element has gone. */
async function longPress(target: Locator): Promise<void> {
  await target.dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true })
  await expect(target).toHaveCount(0)
}

const openSeat = (page: Page, seat: number) => openFishingSeat(page, ROOM, seat)

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('the fishing main road: a seat from the lobby, spectate, start, fire, auto fire, exit and settle, back in the lobby', async ({ page }) => {
  test.setTimeout(90_000)
  // The page's timers run on a clock the test can move, to prove that the room left none behind.
  await page.clock.install()
  const token = await signInAs(page, 42)
  const room = await openSeat(page, 2)

  // The start-up calls in order: bind, seats, then the watch before the room detail.
  await expect(room.getByTestId('room-spectate')).toContainText('Spectating:')
  // The room's own calls start with its bind, the last one before its seats (the lobby's come
  // earlier); the room detail follows the watch's answer, which may come after the label.
  const roomCalls = async () => {
    const all = (await requests(token)).map((r) => r.path)
    return all.slice(all.lastIndexOf('/user/info/client', all.indexOf('/game/room/position')))
  }
  await expect.poll(async () => (await roomCalls()).includes('/game/room/show')).toBe(true)
  const paths = await roomCalls()
  const at = (path: string) => paths.indexOf(path)
  expect(at('/user/info/client')).toBeGreaterThanOrEqual(0)
  expect(at('/user/info/client')).toBeLessThan(at('/game/room/position'))
  expect(at('/game/room/position')).toBeLessThan(at('/game/room/look'))
  expect(at('/user/info/client')).toBeLessThan(at('/user/user/show'))
  expect(at('/game/room/look')).toBeLessThan(at('/game/room/show'))
  // Seat 1 is taken by another player; my seat is free.
  await expect(room.getByTestId('room-seat-1')).toContainText('P1')
  await expect(room.getByTestId('room-seat-2')).toHaveCount(0)
  await expect(room.getByTestId('room-wallet')).toContainText('Coins：1280')

  await room.getByTestId('room-game-start').click()
  await expect(room.getByTestId('room-countdown')).toHaveText(/Countdown：(300|29\d) seconds/)
  await expect(room.getByTestId('room-spectator')).toHaveCount(0)
  await expect(room.getByTestId('room-rocker')).toBeVisible()

  // A tap on fire sends the fire action of my seat; the sandbox's coin frame moves the wallet.
  await room.getByTestId('room-fire').tap()
  await expect.poll(async () => (await commands()).at(-1)?.frame.data).toEqual({ position: '2', action: 1, num: 1 })
  const fired = (await commands()).at(-1)!
  expect(fired.frame).toMatchObject({ type: 'jj_control', uid: 42, room_id: String(ROOM) })
  await expect.poll(() => goldOf(42)).toBe(1270)

  // The rocker presses and releases.
  const left = room.getByTestId('room-rocker-left')
  await left.dispatchEvent('pointerdown', { pointerId: 2 })
  await left.dispatchEvent('pointerup', { pointerId: 2 })
  await expect.poll(async () => (await commands()).slice(-2).map((c) => c.frame.data)).toEqual([
    { position: '2', direction: 3, num: 1 },
    { position: '2', direction: 3, num: 0 },
  ])

  // A long press turns fire into automatic fire, and sends no fire of its own.
  const before = (await commands()).length
  await longPress(room.getByTestId('room-fire'))
  await expect(room.getByTestId('room-auto-fire')).toBeVisible()
  expect((await commands()).slice(before).map((c) => c.frame.data.action)).toEqual([6])

  // Leaving asks first; confirming settles and the page stays until the seat is free again.
  await expect(room.getByTestId('room-close')).toHaveAccessibleName('Leave Room')
  await room.getByTestId('room-close').click()
  const confirmExit = room.getByText('Confirm to settle the game and exit room?')
  await expect(confirmExit).toBeVisible()
  await popupConfirm(confirmExit).click()
  await expect(room.getByTestId('room-status')).toContainText('Settlement in progress')
  await expect(room.getByTestId('room-status')).toBeHidden({ timeout: 10000 })
  const gold = await goldOf(42)
  await expect(room.getByTestId('room-wallet')).toContainText(`Coins：${gold}`)
  expect((await commands()).some((c) => c.frame.data.action === 4)).toBe(true)

  await room.getByTestId('room-close').click()
  await expect(lobby(page)).toBeVisible()
  await expect(fishing(page)).toHaveCount(0)
  await expect.poll(async () => (await roomSockets(ROOM)).room_sockets.filter((s) => s.uid === 42 && s.open).length).toBe(0)
  const settled = (await requests(token)).length
  await page.clock.runFor(2500)
  await drawn(page)
  const later = (await requests(token)).slice(settled).map((r) => r.path)
  // The lobby's own room list (shown again, and refreshed every 15 s on the fishing category) is not the room's.
  expect(later.filter((p) => (p.startsWith('/game/') && p !== '/game/room/index') || p === '/user/info/client')).toEqual([])
})

test('a fire tapped while the room is watched again is refused with nothing spent, and goes out once watched', async ({ page }) => {
  test.setTimeout(90_000)
  const toasts = recordToasts(page)
  const token = await signInAs(page, 42)
  const room = await openSeat(page, 2)
  await room.getByTestId('room-game-start').click()
  await expect(room.getByTestId('room-countdown')).toBeVisible()
  await room.getByTestId('room-fire').tap()
  await expect.poll(() => goldOf(42)).toBe(1270)

  // The server drops the watched socket; the next watch is carried out at once and answered late.
  const looks = (await requests(token, '/game/room/look')).length
  await sandboxControl('script', { path: '/game/room/look', lateMs: 6000 })
  expect((await sandboxControl<{ closed: number }>('room/close', { room_id: ROOM })).closed).toBe(1)
  await expect.poll(async () => (await requests(token, '/game/room/look')).length, { timeout: 15_000 }).toBe(looks + 1)
  expect((await requests(token, '/game/room/look')).at(-1)?.status).toBeUndefined()
  const sent = (await commands()).length
  await room.getByTestId('room-fire').tap()
  await expect.poll(toasts).toContain('The room is reconnecting; tap again in a moment')
  expect((await commands()).length).toBe(sent)
  expect(await goldOf(42)).toBe(1270)

  // Watched again: a coin frame reaches the page (one spending coins restarts the countdown), and
  // the next tap is sent and spent once.
  await expect.poll(async () => (await requests(token, '/game/room/look')).at(-1)?.status, { timeout: 20_000 }).toBe(200)
  await expect(async () => {
    await sandboxControl('room/push', { room_id: ROOM, frame: { type: 'coin', gold: 1269, integral_total: 0 } })
    await expect(room.getByTestId('room-countdown')).toHaveText(/Countdown：(300|299|298) seconds/, { timeout: 2000 })
  }).toPass({ timeout: 20_000 })
  await room.getByTestId('room-fire').tap()
  await expect.poll(async () => (await commands()).length).toBe(sent + 1)
  await expect.poll(() => goldOf(42)).toBe(1260)
})

test.describe('in a landscape window', () => {
  test.use({ viewport: { width: 844, height: 390 } })

  test('the room fills the window upright, with the chat and friends pills', async ({ page }) => {
    await signInAs(page, 42)
    const room = await openSeat(page, 3)
    const box = await room.getByTestId('fishing-room').boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: 844, height: 390 })
    await expect(room.getByTestId('room-chat-pill')).toBeVisible()
    await expect(room.getByTestId('room-friends-pill')).toBeVisible()
    // The title is cut at the width of a window from 720 px.
    await expect(room.getByTestId('room-title')).toHaveCSS('max-width', '112px')
  })

  test('its chat pill opens the room chat over the video, and its menu the support panel', async ({ page }) => {
    await alignSandboxClock()
    await signInAs(page, 42)
    const room = await openSeat(page, 2)
    await room.getByTestId('room-chat-pill').click()
    await room.getByTestId('room-chat-input').fill('Big fish ahead')
    await room.getByTestId('room-chat-send').click()
    await expect(room.getByTestId('room-chat-row').filter({ hasText: 'Big fish ahead' })).toHaveCount(1)
    await room.getByTestId('room-chat-close').click()
    await room.getByTestId('room-menu-expand').click()
    await room.getByTestId('room-menu-support').click()
    const panel = room.getByTestId('room-support-panel')
    await expect(panel.getByTestId('room-support-location')).toContainText(`#${ROOM} · Seat 2`)
    await page.goBack()
    await expect(panel).toBeHidden()
    await expect(room.getByTestId('room-view')).toBeVisible()
  })
})

test.describe('on an iPhone held upright', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('the turned room stays in place when a control is scrolled into view, though its video reaches past it', async ({ page }) => {
    await emulateDevice(page, { platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } })
    await signInAs(page, 42)
    const room = await openSeat(page, 2)
    await room.getByTestId('room-game-start').click()
    const coin = room.getByTestId('room-coin')
    await expect(coin).toBeVisible()
    // The video reaches under the home bar, past the room view's bottom and right edges.
    const size = (id: string) => room.getByTestId(id).evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])
    const [view, video] = [await size('room-view'), await size('room-video')]
    expect(video[0] > view[0] && video[1] > view[1]).toBe(true)
    // A tap scrolls its target into view, aligned another way on each retry.
    for (const align of ['end', 'center', 'start'] as const) await coin.evaluate((el, a) => el.scrollIntoView({ block: a, inline: a }), align)
    await drawn(page)
    const scrolled = await room.getByTestId('room-view').evaluate((el) => [el, el.parentElement!].map((box) => [box.scrollLeft, box.scrollTop]))
    expect(scrolled).toEqual([
      [0, 0],
      [0, 0],
    ])
    const close = (await room.getByTestId('room-close').boundingBox())!
    expect(close.x + close.width).toBeLessThanOrEqual(375)
    expect(close.y).toBeGreaterThanOrEqual(0)
  })
})
