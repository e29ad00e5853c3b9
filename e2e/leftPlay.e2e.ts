import { expect, test, type Browser, type Page } from './fixtures'
import { openWatchedRoom, playLedger, roomFrame, shellGone, signInAs, startPlay } from './roomSupport'
import { NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, sandboxLogin, seedStorage } from './support'

// A player who closes the app mid-play keeps the machine only until the play's time runs out on
// the server; then the next player finds it free. The sandbox's clock is moved past the play's
// end: 60 s for this player, and 5 s more that the server waits for a settlement that never comes.
// The second phone's own clock needs no moving: it only reads the machine's state.
const ROOM = 101
const PLAY_AND_GRACE_MS = 60_000 + 5_000

async function secondPhone(browser: Browser): Promise<Page> {
  const { baseURL, viewport, hasTouch, isMobile, locale, timezoneId, userAgent, deviceScaleFactor } = test.info().project.use
  const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale, timezoneId, userAgent, deviceScaleFactor })
  return context.newPage()
}

// The second player's play and the moved clock are not left to the tests that follow.
test.afterEach(async () => {
  await sandboxControl('reset', {})
})

const lobbyCard = (page: Page) => pageFrame(page, 'pages/index/index').locator(`[data-room-id="${ROOM}"]`)

test('a second player finds the machine free after the first closed the app mid-play and its time ran out', async ({ page, browser }) => {
  test.setTimeout(120_000)
  await sandboxControl('reset', {})
  // Both phones run the newest resources: no update offer covers the machine.
  await seedStorage(page, NEWEST_RESOURCES)
  await signInAs(page, 42)
  const first = await openWatchedRoom(page, ROOM)
  await startPlay(first)
  await first.getByTestId('room-coin-once').click()
  await expect.poll(async () => (await playLedger(42, ROOM)).coins).toBe(1)
  // The app is closed: no exit, no settlement, the room socket just goes.
  await page.close()

  const next = await secondPhone(browser)
  await seedStorage(next, NEWEST_RESOURCES)
  await signInAs(next, 43)
  await next.goto('/')
  await expect(lobbyCard(next)).toHaveClass(/vlv3-room-card--occupied/, { timeout: 15000 })

  await sandboxControl('clock', { advanceMs: PLAY_AND_GRACE_MS + 1000 })
  await expect.poll(async () => (await sandboxControl<{ room: { game_uid: number; status: number } }>(`room/state?room_id=${ROOM}`)).room).toMatchObject({ game_uid: 0, status: 1 })
  await next.reload()
  await expect(lobbyCard(next)).toHaveClass(/vlv3-room-card--idle/, { timeout: 15000 })
  await lobbyCard(next).click()
  const room = roomFrame(next)
  await shellGone(room)
  await expect(room.getByTestId('room-game-start')).toBeVisible()
  await startPlay(room)
  expect((await sandboxControl<{ room: { game_uid: number } }>(`room/state?room_id=${ROOM}`)).room.game_uid).toBe(43)

  // The first player's round is in their game records.
  const mira = await sandboxLogin(42)
  const games = (await sandboxApi('get', '/game/play/index', { page: 1 }, mira.token)).data.data as Array<{ gold: number }>
  expect(games[0]).toMatchObject({ gold: 10 })
  await next.context().close()
})
