/*
 * Plays one claw machine from the lobby to the doll exchange and compares the taps with the
 * commands the sandbox logged for the room. The outcome of the grab is fixed before the page
 * opens, so the prize steps can rely on it. Commands are polled from the end of the log, since
 * they arrive some time after the tap. The last part leaves the room and checks the exchanged
 * coins against the user's gold.
 */
import { expect, test, type Page } from './fixtures'
import { goldOf, popupConfirm, signInAs, variantCommands } from './roomSupport'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, seedStorage, toast } from './support'

const ROOM = 301
const lobby = (page: Page) => pageFrame(page, 'pages/index/index')
const claw = (page: Page) => pageFrame(page, 'pages/room/room3')

const commands = () => variantCommands(ROOM)

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('the claw main road: start, coin, steer on both cameras, grab a prize, then exchange two dolls for coins', async ({ page }) => {
  test.setTimeout(90_000)
  // Queues a single winning grab; the toast and the return of the coin button below depend on it.
  await sandboxControl('claw/outcomes', { room_id: ROOM, outcomes: [true] })
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  await expect(lobby(page)).toBeVisible({ timeout: 15000 })
  await lobby(page).locator('[data-category="claw-room"]').click()
  await lobby(page).locator(`[data-room-id="${ROOM}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/room/room3\\?position=1&id=${ROOM}$`))
  const room = claw(page)
  await expect(room.getByTestId('room-spectate')).toBeVisible({ timeout: 20000 })

  await room.getByTestId('room-game-start').click()
  await expect(room.getByTestId('room-countdown')).toBeVisible()
  await room.getByTestId('room-coin').click()
  await expect(room.getByTestId('room-grab')).toBeVisible()
  await expect.poll(async () => (await commands()).at(-1)).toEqual({ position: '1', action: 3, num: 1 })

  // A press is a pointerdown and a pointerup with the same pointer id. They give two commands with
  // the same direction, num 1 on the way down and num 0 on release.
  const press = async (arrow: string) => {
    const key = room.getByTestId(`room-rocker-${arrow}`)
    await key.dispatchEvent('pointerdown', { pointerId: 3 })
    await key.dispatchEvent('pointerup', { pointerId: 3 })
  }
  await press('top')
  await expect.poll(async () => (await commands()).slice(-2)).toEqual([
    { position: '1', direction: 1, num: 1 },
    { position: '1', direction: 1, num: 0 },
  ])
  // The second camera: its picture comes from the sandbox's second camera, and the rocker follows it.
  await room.getByTestId('room-switch-camera').click()
  await expect(room.getByTestId('room-video')).toHaveAttribute('data-camera', 'second')
  await expect
    .poll(async () => (await sandboxControl<{ cameras: Array<{ room: string; entered: boolean; closed: boolean }> }>('room/sockets')).cameras.some((c) => c.room === 'claw-301-b' && c.entered && !c.closed))
    .toBe(true)
  await press('top')
  // The same arrow sent direction 1 on the first camera and sends 4 here, so the mapping depends
  // on the camera in view.
  await expect.poll(async () => (await commands()).slice(-2)).toEqual([
    { position: '1', direction: 4, num: 1 },
    { position: '1', direction: 4, num: 0 },
  ])

  // The grab: fire then auto off; the prize frame toasts what I won and brings the coin back.
  await room.getByTestId('room-grab').click()
  await expect.poll(async () => (await commands()).slice(-2).map((c) => c.action)).toEqual([1, 7])
  await expect(toast(page, 'You caught:')).toBeVisible({ timeout: 10000 })
  await expect(room.getByTestId('room-coin')).toBeVisible()

  // The prize description leads to the doll exchange.
  await room.getByTestId('room-prize-info').click()
  await room.getByTestId('doll-info-exchange').click()
  const exchange = pageFrame(page, 'pages_other/exchange/exchange')
  await expect(exchange.getByTestId('doll-grid')).toBeVisible()
  // Requiring aria-pressed keeps only the selectable dolls and leaves out other elements whose
  // test id starts with "doll-", such as the grid.
  const cells = exchange.locator('[data-testid^="doll-"][aria-pressed]')
  await expect(cells).toHaveCount(3)
  // Read before the exchange, as the base for the sum below.
  const gold = await goldOf(42)
  await exchange.getByTestId('doll-batch').click()
  await cells.nth(0).click()
  await cells.nth(1).click()
  await exchange.getByTestId('doll-exchange-now').click()
  await popupConfirm(exchange.getByTestId('doll-methods')).click()
  const credited = exchange.getByTestId('doll-success-coins')
  await expect(credited).toHaveText(/^\+\d+ Coins$/)
  const coins = Number((await credited.textContent())!.match(/\d+/)![0])
  // Without this, a credit of zero would satisfy the balance check that follows.
  expect(coins).toBeGreaterThan(0)
  expect(await goldOf(42)).toBe(gold + coins)
  await expect(cells).toHaveCount(1)
})
