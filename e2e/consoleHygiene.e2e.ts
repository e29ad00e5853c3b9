/*
 * Drives the app through whole user journeys while recording its console, then searches the record
 * for text that must not appear. One journey covers sign-in, token refresh, a play and sign-out
 * and looks for exact secrets; the other covers five rooms and a payment and looks for JSON member
 * names and user details. Recording has to start before the journey, and the collector's settle
 * step has to finish before the search, because console arguments are read asynchronously. Checks
 * along the way prove that the steps really happened, so that a clean record means something.
 */
import { expect, test, type ConsoleMessage, type Page } from './fixtures'
import { loadSettings } from '../sandbox/env'
import { openWatchedRoom, popupConfirm, requests, signInAs, startPlay } from './roomSupport'
import { approveInStoreSheet, NEWEST_RESOURCES, pageFrame, sandboxControl, seedStorage, storedValue, toast } from './support'

// Whatever the app writes to the console may end up in a device log or a bug report: no token,
// signing constant or room frame may be among it.
const { signKeys } = loadSettings(new URL('../.env.sandbox', import.meta.url).pathname)

/**
 * Returns a live array: the listeners go on adding to it after the return. The extra settle
 * property on it waits for the argument reads begun so far. Lines are added when their reads
 * finish, so their order may differ from the console's.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = []
  const pending: Promise<void>[] = []
  page.on('console', (message: ConsoleMessage) => {
    // The text and the serialised arguments are both kept, as each can show what the other hides.
    // A logged string {"uid":42} gets escaped quotes when serialised, so only the text matches
    // "uid" with its quotes; a logged object's nested members may be shortened in the text but are
    // complete in the JSON. JSON.stringify gives undefined for an undefined value, hence the
    // String fallback, and a handle that cannot be read falls back to its own description instead
    // of rejecting.
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().then((value) => JSON.stringify(value) ?? String(value), () => String(arg)))).then((args) => {
        lines.push(`${message.text()} ${args.join(' ')}`)
      }),
    )
  })
  // Uncaught exceptions arrive by a separate event, not as console messages, and their message
  // could carry a secret too.
  page.on('pageerror', (error) => lines.push(`pageerror ${error.message}`))
  ;(lines as unknown as { settle: () => Promise<unknown> }).settle = () => Promise.all(pending)
  return lines
}

test('no token, signing constant or room frame reaches the console through sign-in, a token refresh, a play and sign-out', async ({ page }) => {
  test.setTimeout(120_000)
  const lines = collectConsole(page)
  await seedStorage(page, { language: 'en_US', language_selection_mode: 'manual' })

  // Sign-in by e-mail code.
  const email = `console.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  await page.goto('/')
  const login = pageFrame(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.getByTestId('agreement-tick').click()
  await login.locator('[data-testid="email-field"] input').fill(email)
  await login.getByTestId('code-button').click()
  await expect(toast(page, 'Sent Successfully')).toBeVisible()
  // Asked for only after the toast has confirmed the sending. The address contains an @, which
  // must be encoded to travel in the query.
  const { code } = await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  await login.locator('[data-testid="code-field"] input').fill(code)
  await login.getByTestId('email-login').click()
  await pageFrame(page, 'pages/login/bindInvite').getByTestId('invite-skip').click()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
  const first = (await storedValue(page, 'token')) as string
  const { uid } = (await storedValue(page, 'userinfo')) as { uid: number }
  // The cast above checks nothing at run time; this fails at once if no token string was stored,
  // before the search relies on it.
  expect(first).toMatch(/\./)

  // The server calls the token expired: the app refreshes it on its next request.
  await sandboxControl('play/wallet', { uid, gold: 400 })
  await sandboxControl('expire-token', { token: first })

  // A play with one coin.
  const room = await openWatchedRoom(page, 103)
  // The refresh is proved by the stored token changing. Reading the second token before that would
  // give the first one again, and the new one would never be searched for.
  await expect.poll(() => storedValue(page, 'token'), { timeout: 15000 }).not.toBe(first)
  const refreshed = (await storedValue(page, 'token')) as string
  await startPlay(room)
  await room.getByTestId('room-coin-once').click()
  // Shows that the coin was spent from the 400 set above, so the play's traffic has taken place
  // before sign-out.
  await expect(room.getByTestId('room-wallet-gold')).not.toHaveText('400')

  // Sign-out.
  await page.evaluate(() => (location.hash = '#/pages_my/setting/setting'))
  const setting = pageFrame(page, 'pages_my/setting/setting')
  await setting.getByTestId('setting-logout').click()
  await setting.locator('.cu-popup__confirm').click()
  await expect(pageFrame(page, 'pages/login/login')).toBeVisible()

  // Must follow the last step: Promise.all covers only the reads already pending when it is
  // called.
  await (lines as unknown as { settle: () => Promise<unknown> }).settle()
  // Returns the matching lines rather than a yes or no, so a failing comparison prints them under
  // the name of the secret.
  const leaks = (secret: string) => lines.filter((line) => line.includes(secret))
  expect({ first: leaks(first), refreshed: leaks(refreshed), start: leaks(signKeys.start), end: leaks(signKeys.end), frames: leaks('收到消息') }).toEqual({
    first: [],
    refreshed: [],
    start: [],
    end: [],
    frames: [],
  })
})

/** Opens a variant room over the lobby, plays, leaves and settles through the room's own controls. */
async function playVariantRoom(page: Page, route: string, query: string): Promise<void> {
  // The lobby is both the starting point and the end state, which lets calls follow one another.
  // The route serves as the hash to open and as the name of the page frame to look in.
  const lobby = pageFrame(page, 'pages/index/index')
  await expect(lobby).toBeVisible({ timeout: 15000 })
  await page.evaluate((hash) => (location.hash = hash), `#/${route}?${query}`)
  const room = pageFrame(page, route)
  await room.getByTestId('room-game-start').click({ timeout: 20000 })
  await expect(room.getByTestId('room-countdown')).toBeVisible()
  await room.getByTestId('room-close').click()
  await popupConfirm(room.getByText('Confirm to settle the game and exit room?')).click()
  await expect(room.getByTestId('room-status')).toBeHidden({ timeout: 10000 })
  // The claw room leaves with its settlement; the others stay until they are closed again.
  await expect.poll(async () => (await lobby.isVisible()) || (await room.getByTestId('room-close').isVisible())).toBe(true)
  // isVisible answers at once without waiting, so the poll above must first see one of the two
  // outcomes; here the second close is clicked only if the room is still there.
  if (!(await lobby.isVisible())) await room.getByTestId('room-close').click()
  await expect(lobby).toBeVisible()
}

test('no room frame, request body or user record reaches the console in any room or in a payment', async ({ page }) => {
  test.setTimeout(150_000)
  await sandboxControl('reset', {})
  // Attached before signing in, so that whatever sign-in logs is searched too.
  const lines = collectConsole(page)
  const token = await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')

  // The coin pusher: a play with one coin, then back to the lobby.
  const pusher = await openWatchedRoom(page, 103)
  await startPlay(pusher)
  await pusher.getByTestId('room-coin-once').click()
  await pusher.getByTestId('room-back').click()
  await popupConfirm(pusher.getByText('Confirm to settle the game and exit room?')).click()
  // The pusher page has to be gone before the next room opens over the lobby.
  await expect(pusher).toHaveCount(0)
  // The fishing, claw and both slot rooms.
  await playVariantRoom(page, 'pages/room/room2', 'id=201&position=2')
  await playVariantRoom(page, 'pages/room/room3', 'position=1&id=301')
  await playVariantRoom(page, 'pages/room/room4', 'id=402&position=1')
  await playVariantRoom(page, 'pages/room/room5', 'id=401&position=1')

  // A PayPal payment on the recharge tab.
  await page.evaluate(() => (location.hash = '#/pages/recharge/recharge'))
  const recharge = pageFrame(page, 'pages/recharge/recharge')
  await recharge.locator('.vl-navy__tab[data-tab="2"]').click({ timeout: 15000 })
  await recharge.locator('[data-testid="navy-pack"][data-product="velmora.gold.499"]').click()
  await recharge.getByTestId('checkout-sheet').getByTestId('checkout-confirm').click()
  await approveInStoreSheet(page)
  await expect(page.locator('.van-toast', { hasText: /payment successful/i })).toBeVisible()
  // Confirms that the payment request reached the server exactly once, so its body was there to be
  // logged.
  expect(await requests(token, '/market/charge/paypal_pay')).toHaveLength(1)

  await (lines as unknown as { settle: () => Promise<unknown> }).settle()
  const user = (await storedValue(page, 'userinfo')) as { info: { nickname?: string; email?: string } }
  // Frames, replies, request bodies and records are JSON objects: on the console they show their members.
  const markers = [token, '{"', '"client_id"', '"uid"', '"gold"', '"nonce"', '"payment_id"', user.info.nickname, user.info.email].filter((m): m is string => typeof m === 'string' && m.length > 1)
  // Each marker is paired with the lines containing it and compared with the same markers paired
  // with empty lists, so a failure names the marker and shows its lines. A logged {"uid":42} would
  // appear under both the opening brace marker and "uid". A nickname or e-mail that is absent or a
  // single character was filtered out above, as one letter would match ordinary lines.
  expect(Object.fromEntries(markers.map((m) => [m, lines.filter((line) => line.includes(m))]))).toEqual(Object.fromEntries(markers.map((m) => [m, []])))
})
