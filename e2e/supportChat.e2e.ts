/*
 * Drives the support chat in a real page against the sandbox, which plays the desk through
 * `support/reply` and holds the conversation. Each test signs up its own account, so message
 * counts and unread numbers start from nothing. `signedIn` has to run before the first navigation,
 * because it only registers scripts that run when a page starts. The first two tests compare what
 * the page shows with the sandbox's record; the last two look at the launcher's overlay and at
 * what the back key does.
 */
import { expect, test, type Page } from './fixtures'
import { enterRoom, shellGone } from './roomSupport'
import { emulateDevice, freshAccount, NEWEST_RESOURCES, pageFrame, sandboxControl, seedStorage, type Account } from './support'

// Support from everywhere: the support page with topics, text and an image and the desk's reply;
// the in-room panel whose first message says where the player is; the launcher over a web game
// that the back key closes before it leaves the game.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The part of the sandbox's answer the tests read. `direction` is 'player' for what the account
 * sent, and `content` is an empty string when a message carries only an image.
 */
interface Conversation {
  id: number
  status: string
  unread_count: number
  messages: Array<{ id: number; direction: string; content: string; image_url: string }>
}

/**
 * Asks the sandbox anew on each call, so it can sit inside `expect.poll`.
 */
const conversation = (uid: number) => sandboxControl<Conversation>(`support/conversation?uid=${uid}`)

/**
 * Storage is seeded once per tab, the device before every start. The top inset of 47 feeds the
 * launcher's position, so changing it here also changes the 133px expected in the last test.
 */
async function signedIn(page: Page, account: Account) {
  await seedStorage(page, { token: account.token, userinfo: account.userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
  await emulateDevice(page, { platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } })
}

async function pickImage(page: Page, trigger: () => Promise<void>) {
  // The wait starts before the trigger and is awaited after it: awaiting it here would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
}

test('the support page: a topic, text and an image to the desk, its reply within one poll, and the badge cleared once seen', async ({ page }) => {
  const account = await freshAccount()
  // Sent before the page opens, so the lobby's first badge reads 1 and this greeting is message
  // one in the counts below.
  await sandboxControl('support/reply', { uid: account.uid, content: 'Welcome back, how can we help?' })
  await signedIn(page, account)
  await page.goto('/')
  const lobby = pageFrame(page, 'pages/index/index')
  const supportControl = lobby.locator('[data-control="support"]')
  await expect(supportControl.locator('.vlv3-control__badge')).toHaveText('1', { timeout: 15000 })
  await supportControl.click()

  const support = pageFrame(page, 'pages_other/custom/custom')
  await expect(support.getByTestId('support-triage')).toBeVisible()
  await support.locator('[data-topic="topicRecharge"]').click()
  await support.getByTestId('support-start').click()
  // Still only the desk's greeting: starting a topic prefills the input but sends nothing.
  await expect(support.getByTestId('support-message')).toHaveCount(1)
  await expect(support.getByTestId('support-input')).toHaveValue('[Top-up / Order] ')
  await expect.poll(async () => (await conversation(account.uid)).unread_count).toBe(0)

  // `fill` replaces the whole value, so the topic prefix is typed again.
  await support.getByTestId('support-input').fill('[Top-up / Order] My coins did not arrive')
  await support.getByTestId('support-send').click()
  await expect(support.getByTestId('support-message')).toHaveCount(2)
  await pickImage(page, () => support.getByTestId('support-add-image').click())
  await expect(support.getByTestId('support-attached')).toBeVisible()
  await support.getByTestId('support-send').click()
  await expect(support.getByTestId('support-message-image')).toBeVisible()
  // Leaves out the desk's greeting, so index 0 is the text and index 1 the image.
  const sent = (await conversation(account.uid)).messages.filter((m) => m.direction === 'player')
  expect(sent.map((m) => m.content)).toEqual(['[Top-up / Order] My coins did not arrive', ''])
  expect(sent[1].image_url).toMatch(/\/uploads\/[0-9a-f]+\.png$/)

  // The desk answers; the page's poll brings it within 6 s and marks it seen.
  await sandboxControl('support/reply', { uid: account.uid, content: 'We found your order and added the coins.' })
  // The 7000 ms allow one second beyond the 6 s poll, and `last()` is looked up again on each
  // retry.
  await expect(support.getByTestId('support-message').last()).toContainText('We found your order', { timeout: 7000 })
  await expect.poll(async () => (await conversation(account.uid)).unread_count).toBe(0)
  await page.goBack()
  await expect(lobby).toBeVisible()
  await expect(supportControl.locator('.vlv3-control__badge')).toHaveCount(0)
})

test('in a coin-pusher room the panel sends the location line with the first message only, and back closes it first', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  const room = await enterRoom(page, 101)
  await shellGone(room)
  await room.getByTestId('room-support-entry').click()
  const panel = room.getByTestId('room-support-panel')
  await expect(panel).toBeVisible()
  await expect(panel.getByTestId('room-support-location')).toContainText('#101')
  await panel.getByTestId('room-support-input').fill('The pusher stopped')
  await panel.getByTestId('room-support-send').click()
  // Waiting for the first message to show before typing the second keeps the two in a known order.
  await expect(panel.getByTestId('room-support-message')).toHaveCount(1)
  await panel.getByTestId('room-support-input').fill('Still stopped')
  await panel.getByTestId('room-support-send').click()
  await expect(panel.getByTestId('room-support-message')).toHaveCount(2)
  // No filter on direction is needed: the desk has written nothing to this account.
  const contents = (await conversation(account.uid)).messages.map((m) => m.content)
  // The location line ends in the room number, then a line break, then the typed text; `.+`
  // accepts any room name.
  expect(contents[0]).toMatch(/^\[Game location — player-side information\] .+ · #101\nThe pusher stopped$/)
  expect(contents[1]).toBe('Still stopped')

  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(room).toBeVisible()
})

test('over the Vivi slot game the launcher stands in the window the route table declares', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15000 })
  // Changing the hash moves within the running app and adds a history entry for back to use.
  await page.evaluate(() => (location.hash = '#/pages/slot/vivi'))
  await expect(pageFrame(page, 'pages/slot/vivi').locator('iframe')).toBeVisible()
  const overlay = page.locator('[data-overlay="room-support-zeus"]')
  await overlay.getByTestId('room-support-launcher').click()
  await expect(overlay.getByTestId('room-support-location')).toContainText('Vuru Zeravuv')
  await page.goBack()
  await expect(overlay.getByTestId('room-support-panel')).toBeHidden()
  await expect(pageFrame(page, 'pages/slot/vivi')).toBeVisible()
})

test('over a web game the launcher opens the panel, and back closes it before leaving the game', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15000 })
  await page.evaluate(() => (location.hash = '#/pages/slot/h5-game?key=csl'))
  const game = pageFrame(page, 'pages/slot/h5-game')
  // Text inside the iframe shows that the game itself has loaded, not just its frame.
  await expect(game.frameLocator('iframe').getByTestId('game-balance')).toHaveText('0')

  const overlay = page.locator('[data-overlay="room-support-h5"]')
  const launcher = overlay.getByTestId('room-support-launcher')
  await expect(launcher).toBeVisible()
  // The launcher stands 86 px under the top inset of 47, 8 px from the right.
  expect(await overlay.evaluate((el) => [el.style.top, el.style.right, el.style.width, el.style.height])).toEqual(['133px', '8px', '48px', '56px'])
  await launcher.click()
  const panel = overlay.getByTestId('room-support-panel')
  await expect(panel).toBeVisible()
  await expect(panel.getByTestId('room-support-location')).toContainText('Session')
  // Read once without retrying, so the panel must be visible first. The overlay has grown from the
  // launcher's 56px; a missing box fails the check too.
  const box = await overlay.boundingBox()
  expect(box?.height).toBeGreaterThan(300)

  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(launcher).toBeVisible()
  await expect(game).toBeVisible()
  // With the panel closed, the second back leaves the game, and the overlay goes from the page
  // with it.
  await page.goBack()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
  await expect(overlay).toHaveCount(0)
})
