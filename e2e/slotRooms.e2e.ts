import { expect, test, type Locator, type Page } from './fixtures'
import { popupConfirm, roomSockets, signInAs, variantCommands } from './roomSupport'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, seedStorage } from './support'

const lobby = (page: Page) => pageFrame(page, 'pages/index/index')

const commands = variantCommands

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

/** Signs Mira in and opens a slot room from the lobby's slot category. */
async function openSlot(page: Page, roomId: number, route: 'room4' | 'room5'): Promise<Locator> {
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  await expect(lobby(page)).toBeVisible({ timeout: 15000 })
  await lobby(page).locator('[data-category="slot-room"]').click()
  await lobby(page).locator(`[data-room-id="${roomId}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/room/${route}\\?id=${roomId}&position=1$`))
  const room = pageFrame(page, `pages/room/${route}`)
  await expect(room.getByTestId('room-view')).toBeVisible({ timeout: 20000 })
  return room
}

/** Leaves my running play: close, confirm, the settlement, then back in the lobby with the socket closed. */
async function leaveAndSettle(page: Page, room: Locator, roomId: number): Promise<void> {
  await room.getByTestId('room-close').click()
  const ask = room.getByText('Confirm to settle the game and exit room?')
  await expect(ask).toBeVisible()
  await popupConfirm(ask).click()
  await expect(room.getByTestId('room-status')).toContainText('Settlement in progress')
  await expect.poll(async () => (await commands(roomId)).some((c) => c.action === 4)).toBe(true)
  await expect(room.getByTestId('room-status')).toBeHidden({ timeout: 10000 })
  await room.getByTestId('room-close').click()
  await expect(lobby(page)).toBeVisible()
  await expect.poll(async () => (await roomSockets(roomId)).room_sockets.filter((s) => s.uid === 42 && s.open).length).toBe(0)
}

test('the horizontal slot: start, spin, auto spin and settle on leaving, in landscape', async ({ page }) => {
  test.setTimeout(90_000)
  const room = await openSlot(page, 402, 'room4')
  await expect(room.getByTestId('slot-room')).toBeVisible()
  await expect(room.getByTestId('room-spectate')).toBeVisible()
  // A spectator opens the room chat and the friends from the overlay's own buttons.
  await room.getByTestId('room-social-chat').tap()
  await expect(room.getByTestId('room-chat-compose')).toBeVisible()
  await room.getByTestId('room-chat-close').tap()
  await expect(room.getByTestId('room-social-friends')).toBeVisible()
  await room.getByTestId('room-game-start').click()
  await expect(room.getByTestId('room-countdown')).toHaveText(/Countdown：(300|29\d) seconds/)
  await expect(room.getByTestId('room-rocker')).toHaveCount(0)
  await expect(room.getByTestId('room-social-chat')).toHaveCount(0)

  await room.getByTestId('room-multiplier').click()
  await room.getByTestId('room-fire').tap()
  await expect.poll(async () => (await commands(402)).map((c) => c.action)).toEqual([2, 1])
  await room.getByTestId('room-fire').dispatchEvent('pointerdown', { pointerId: 1 })
  await expect(room.getByTestId('room-auto-fire')).toBeVisible()
  expect((await commands(402)).at(-1)).toEqual({ position: '1', action: 6, num: 1 })

  await leaveAndSettle(page, room, 402)
})

test('the vertical slot keeps the server\'s longer time, and settles when left mid-play', async ({ page }) => {
  test.setTimeout(90_000)
  const room = await openSlot(page, 401, 'room5')
  await expect(room.getByTestId('room-game-start')).toBeVisible()
  await expect(room.getByTestId('room-social-friends')).toBeVisible()
  await room.getByTestId('room-game-start').click()
  // The player has no social toolbar: nothing of it lies over the controls.
  await expect(room.getByTestId('room-social-chat')).toHaveCount(0)
  await expect(room.getByTestId('room-social-friends')).toHaveCount(0)
  // Mira's room delay is 60 s; the room detail after the start puts the countdown on the server's time.
  const badge = room.getByTestId('room-countdown')
  await expect(badge).toBeVisible()
  await expect.poll(async () => Number(await badge.textContent())).toBeLessThanOrEqual(60)
  await expect(room.getByTestId('room-wallet')).toBeVisible()

  // The server gives the play more time than the page counts: after an insert the page takes it.
  await sandboxControl('variant/time', { room_id: 401, position: 1, seconds: 200 })
  await room.getByTestId('room-coin').click()
  await room.getByTestId('room-insert-50').click()
  await popupConfirm(room.getByTestId('room-insert-coins')).click()
  await expect.poll(async () => (await commands(401)).at(-1)).toMatchObject({ action: 3, num: 50, request_id: expect.stringMatching(/^401-1-42-\d+-[0-9a-z]{1,6}$/) })
  await expect.poll(async () => Number(await badge.textContent()), { timeout: 8000 }).toBeGreaterThan(150)

  // The machine's layout has the rocker, with the multiplier in the right column.
  await expect(room.getByTestId('room-rocker')).toBeVisible()
  await expect(room.getByTestId('room-multiplier')).toBeVisible()
  await room.getByTestId('room-fire').tap()
  await expect.poll(async () => (await commands(401)).at(-1)).toEqual({ position: '1', action: 1, num: 1 })

  await leaveAndSettle(page, room, 401)
})

test('a vertical slot without the rocker: my running play resumes on the server\'s time, with the multiplier keys', async ({ page }) => {
  // Lena plays machine 403, whose layout has the multiplier keys instead of the rocker.
  await signInAs(page, 1001)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  await expect(lobby(page)).toBeVisible({ timeout: 15000 })
  await page.evaluate(() => {
    location.hash = '#/pages/room/room5?id=403&position=1'
  })
  const room = pageFrame(page, 'pages/room/room5')
  await expect(room.getByTestId('room-countdown')).toBeVisible({ timeout: 20000 })
  await expect(room.getByTestId('room-rocker')).toHaveCount(0)
  await expect(room.getByTestId('room-multiplier')).toHaveCount(0)
  // Multiplier up: the multiplier on press, a release of left on letting go; down: right pressed and released.
  for (const [key, pointerId] of [['up', 4], ['down', 5]] as const) {
    const button = room.getByTestId(`room-multiplier-${key}`)
    await button.dispatchEvent('pointerdown', { pointerId })
    await button.dispatchEvent('pointerup', { pointerId })
  }
  await expect.poll(async () => (await commands(403)).slice(-4)).toEqual([
    { position: '1', action: 2, num: 1 },
    { position: '1', direction: 3, num: 0 },
    { position: '1', direction: 4, num: 1 },
    { position: '1', direction: 4, num: 0 },
  ])
})

for (const [kind, roomId, route] of [
  ['horizontal', 402, 'room4'],
  ['vertical', 401, 'room5'],
] as const) {
  test(`the ${kind} slot's room notice is the app's own text, never the server's`, async ({ page }) => {
    const room = await openSlot(page, roomId, route)
    await room.getByTestId('room-broadcast').click()
    const notice = room.getByTestId('room-notice')
    await expect(notice).toContainText('System notice: If the machine fails')
    await expect(notice).not.toContainText('歡迎')
  })
}
