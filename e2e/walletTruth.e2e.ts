// The coins on screen are the server's after every road that credits them: the refill offer mid-play,
// a bead exchange, a restore of Apple purchases; and a new account's records show what it did.
import { expect, test, type Locator, type Page } from './fixtures'
import { enterRoom, goldOf, popupConfirm, shellGone, startPlay } from './roomSupport'
import { approveInStoreSheet, NEWEST_RESOURCES, emulateDevice, freshAccount, pageFrame, sandboxControl, sandboxLogin, seedStorage, storedValue, toast } from './support'

const ROOM = 103

const approve = (page: Page) => approveInStoreSheet(page)
/**
 * Drops everything but digits, so `1,280` reads as 1280. A text without digits gives 0. It reads
 * the element once and does not wait for a value, which is why callers wrap it in `expect.poll`
 * when the number is still about to change.
 */
const digits = async (l: Locator) => Number((await l.innerText()).replace(/\D/g, ''))
/**
 * With no stored record, or one without `info.gold`, this gives NaN, which equals no balance, so a
 * missing record cannot pass for the right amount.
 */
const storedGold = async (page: Page) => Number(((await storedValue(page, 'userinfo')) as { info?: { gold?: unknown } } | null)?.info?.gold)

/**
 * The user record comes from the caller, so a test can change it first, as the refill test does
 * with its gold.
 */
async function signIn(page: Page, token: string, userinfo: unknown) {
  await seedStorage(page, { ...NEWEST_RESOURCES, token, userinfo, language: 'en_US', language_selection_mode: 'manual' })
}

/**
 * Changes only the hash, so the running app moves to the page without a reload and keeps what it
 * holds in memory. A page of the app must already be open.
 */
async function openMy(page: Page): Promise<Locator> {
  await page.evaluate(() => (location.hash = '#/pages/my/my'))
  const my = pageFrame(page, 'pages/my/my')
  await expect(my.getByTestId('my-page')).toBeVisible({ timeout: 15000 })
  return my
}

/**
 * Several wallet values carry this id; the first one is the gold.
 */
const myGold = (my: Locator) => my.getByTestId('my-wallet-value').first()

/** Player 42 on Android approves a PayPal pack whose confirmation meets `confirmation`, with
 * `statusCheck` scripted first when given; gives the gold before and the recharge page. */
async function approvePayPalPack(page: Page, confirmation: Record<string, unknown>, statusCheck?: Record<string, unknown>) {
  // The device and the session are set before the page opens, so that the app starts with both.
  await emulateDevice(page, { platform: 'android' })
  const { token, userinfo } = await sandboxLogin(42)
  await signIn(page, token, userinfo)
  // Read before anything is bought, so that callers can expect an exact sum such as `before +
  // 390`.
  const before = await goldOf(42)
  await page.goto('/#/pages/recharge/recharge')
  const recharge = pageFrame(page, 'pages/recharge/recharge')
  await expect(recharge.getByTestId('navy-catalog')).toBeVisible({ timeout: 15000 })
  await recharge.locator('.vl-navy__tab[data-tab="2"]').click()
  // The replies are scripted before the pack is tapped; set any later, the confirmation could
  // reach the server unscripted.
  await sandboxControl('script', { path: '/market/charge/paypal_pay', ...confirmation })
  if (statusCheck) await sandboxControl('script', { path: '/market/charge/paypal_status', ...statusCheck })
  await recharge.locator(PAYPAL_PACK).click()
  await recharge.getByTestId('checkout-sheet').getByTestId('checkout-confirm').click()
  await approve(page)
  // The toast shows that the approval was taken and its confirmation has begun. The outcome is
  // left for the caller to check.
  await expect(toast(page, 'PayPal payment approved, confirming your coins')).toBeVisible()
  return { before, recharge }
}

/**
 * Declared below the function that uses it, which works because that function runs only inside
 * tests, after the whole module has been evaluated.
 */
const PAYPAL_PACK = '[data-testid="navy-pack"][data-product="velmora.gold.499"]'

// Gold, orders and credits of player 42 carry over on the sandbox. Without the reset, the ledger
// check for exactly one credit and one order would also count those of earlier tests.
test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('a new account out of coins mid-play refills through "Refill Now": the room shows the new coins at once, and its records hold exactly that', async ({ page }) => {
  test.setTimeout(90_000)
  await emulateDevice(page, { platform: 'android' })
  const account = await freshAccount()
  // The server's wallet and the stored user record are set to the same 40 coins, so the room does
  // not start from two different balances. The inner spread keeps the other `info` fields.
  await sandboxControl('play/wallet', { uid: account.uid, gold: 40 })
  await signIn(page, account.token, { ...account.userinfo, info: { ...(account.userinfo.info as object), gold: 40 } })
  const room = await enterRoom(page, ROOM)
  await expect(room.getByTestId('room-page')).toBeVisible({ timeout: 15000 })
  await shellGone(room)
  await startPlay(room)
  const wallet = room.getByTestId('room-wallet-gold')
  await room.getByTestId('room-coin-once').click()
  await room.getByTestId('room-coin-once').click()
  // Two throws take the 40 coins to 0, so each costs 20. Waiting for the 0 makes sure that the
  // third tap meets an empty wallet, which is what brings up the offer.
  await expect(wallet).toHaveText('0')
  await room.getByTestId('room-coin-once').click()

  const offer = room.getByTestId('recovery-offer')
  await expect(offer).toBeVisible({ timeout: 5000 })
  await offer.getByTestId('recovery-buy').click()
  await room.getByTestId('checkout-sheet').getByTestId('checkout-confirm').click()
  await approve(page)
  await expect(page.locator('.van-toast', { hasText: /Payment successful \+\d+ Coins/ })).toBeVisible()
  // The wallet stood at 0, so the server's balance now equals the coins bought. That lets the same
  // number serve below as the amount of the purchase rows.
  const gold = await goldOf(account.uid)
  expect(gold).toBeGreaterThan(0)
  // At once: no coin frame has come since the payment.
  await expect(wallet).toHaveText(String(gold))
  // Read once, without polling: the stored record must already be right by the time the room shows
  // the new coins.
  expect(await storedGold(page)).toBe(gold)

  // Leaving settles the play that went on after the refill.
  await room.getByTestId('room-back').click()
  await popupConfirm(room.getByText('Confirm to settle the game and exit room?')).click()
  // The room has to be gone before the records are opened, since leaving is what settles the play
  // they are to show.
  await expect(room).toHaveCount(0)
  const my = await openMy(page)
  await my.locator('[data-menu="myOrder"]').click()
  const order = pageFrame(page, 'pages_my/order/order')
  const rows = order.getByTestId('order-row')
  await expect(rows).toHaveCount(1)
  // Both throws belong to one play and make one row: 2 × 20 = 40.
  await expect(rows.first()).toContainText('-40 Coins')
  const tabs = order.getByTestId('order-tab')
  await tabs.nth(1).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(`+${gold} Coins`)
  // One amount line: the purchase is not shown twice.
  expect((await rows.first().innerText()).split(`+${gold} Coins`)).toHaveLength(2)
  // The coin history: the play, the purchase, and the account's first row, its welcome coins.
  await tabs.nth(2).click()
  // Newest first. Exactly three rows also means that setting the wallet to 40 by sandbox control
  // left no row of its own, which is why the welcome row still says 100.
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('-40 Coins')
  await expect(rows.nth(1)).toContainText(`+${gold} Coins`)
  await expect(rows.nth(2)).toContainText('Welcome coins')
  await expect(rows.nth(2)).toContainText('+100 Coins')
  await tabs.nth(3).click()
  await expect(order.getByText('No Records')).toBeVisible()
})

test('a bead exchange for coins shows the new coins in the lobby and on the my page at once', async ({ page }) => {
  const { token, userinfo } = await sandboxLogin(42)
  await signIn(page, token, userinfo)
  await page.goto('/#/pages/index/index')
  const lobby = pageFrame(page, 'pages/index/index')
  const lobbyGold = lobby.locator('[data-wallet="gold"] .vlv3-wallet__balance')
  await expect(lobbyGold).toBeVisible({ timeout: 15000 })
  // Screen and server agree before the exchange, so the later match is a change that was followed
  // and not an old difference.
  expect(await digits(lobbyGold)).toBe(await goldOf(42))
  await lobby.locator('[data-activity="jewel"]').click()
  const store = lobby.getByTestId('popup-store-shell')
  await store.getByTestId('popup-store-tab').nth(1).click()
  // The substring `Coins × 500` would match `Coins × 5000` as well, hence `first()`.
  await store.getByTestId('popup-store-goods').filter({ hasText: 'Coins × 500' }).first().click()
  await lobby.getByTestId('popup-store-confirm').locator('.cu-popup__confirm').click()
  await expect(lobby.getByTestId('popup-store-message')).toContainText('Exchange successful')
  const gold = await goldOf(42)
  expect(gold).toBeGreaterThan(1280)
  // The lobby has to follow while the result message and the store are still open over it; neither
  // closing them nor changing page may be what refreshes the number.
  await expect.poll(() => digits(lobbyGold)).toBe(gold)
  await lobby.getByTestId('popup-store-message').locator('.cu-popup__confirm').click()
  await store.getByTestId('popup-store-close').click()
  const my = await openMy(page)
  await expect.poll(() => digits(myGold(my))).toBe(gold)
})

test('Restore credits an Apple purchase whose verification failed: the stored user record and the my page show the server\'s coins', async ({ page }) => {
  test.setTimeout(90_000)
  await emulateDevice(page, { platform: 'ios' })
  const { token, userinfo } = await sandboxLogin(42)
  await signIn(page, token, userinfo)
  await page.goto('/#/pages/recharge/recharge')
  const recharge = pageFrame(page, 'pages/recharge/recharge')
  await expect(recharge.getByTestId('recharge-panel')).toBeVisible({ timeout: 15000 })
  const before = await goldOf(42)
  // The failure is scripted before the purchase, so the store sheet is approved but the server's
  // verification is refused.
  await sandboxControl('script', { path: '/market/charge/apple_pay', status: 503, code: 503, message: 'unavailable' })
  await recharge.locator('.vl-recharge__tab[data-tab="2"]').click()
  await recharge.locator('[data-testid="recharge-pack"][data-product="velmora.gold.499"]').click()
  await recharge.getByTestId('checkout-sheet').getByTestId('checkout-confirm').click()
  await approve(page)
  await expect(toast(page, 'Payment received, waiting for verification')).toBeVisible()
  // The payment was made but nothing is credited yet, so the 390 coins checked below can only come
  // from the restore.
  expect(await goldOf(42)).toBe(before)

  await recharge.getByTestId('restore-purchases').click()
  await expect(page.locator('.van-toast', { hasText: /Payment successful \+390 Coins/ })).toBeVisible()
  const gold = await goldOf(42)
  expect(gold).toBe(before + 390)
  // Checked before the my page is opened, so that opening it cannot be what brought the stored
  // record up to date.
  await expect.poll(() => storedGold(page)).toBe(gold)
  const my = await openMy(page)
  await expect.poll(() => digits(myGold(my))).toBe(gold)
})

test('PayPal: a confirmation whose reply is lost says lastingly that the coins are on their way and holds the pack; a relaunch credits it once, with one order', async ({ page }) => {
  test.setTimeout(90_000)
  // The server confirms and credits, but its answer never reaches the phone; its status checks
  // stay busy until the relaunch.
  const { before, recharge } = await approvePayPalPack(page, { lose: true }, { status: 503, code: 503, message: 'busy', times: 1000 })
  const pack = recharge.locator(PAYPAL_PACK)
  const sheet = recharge.getByTestId('checkout-sheet')
  // The coins are already on the server although the app was never told. From here on the balance
  // must stay at `before + 390`; a second credit would make it `before + 780`.
  expect(await goldOf(42)).toBe(before + 390)

  // The words stay after the toast has gone, and the button offers no second payment.
  const words = sheet.getByTestId('checkout-paypal-confirming')
  await expect(words).toContainText('Your Coins will arrive in your wallet on their own; there is no need to pay again.')
  await expect(toast(page, 'PayPal payment approved, confirming your coins')).toBeHidden()
  // The order carries the proof: the words are looked for again only once the toast has been seen
  // to go.
  await expect(words).toBeVisible()
  await expect(sheet.getByTestId('checkout-confirm')).toHaveText('Check Payment Again')

  // Closed, the sheet leaves the pack held: a tap on it asks after the payment and buys nothing.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()
  await pack.click()
  await expect(toast(page, 'A payment for this pack is being verified')).toBeVisible()
  // The sheet was closed before the tap, so its absence now means that the tap did not open it
  // again.
  await expect(sheet).toBeHidden()
  // A missing key and an empty list both read as no pending payments, so the polls below do not
  // depend on how the app clears the entry.
  const pending = async () => ((await storedValue(page, 'velmora.pending-paypal-payments.v1')) as unknown[] | null) ?? []
  expect(await pending()).toHaveLength(1)

  // The next launch asks again and finds it credited, without a word: the wallets follow.
  await sandboxControl('unscript', { path: '/market/charge/paypal_status' })
  // The stored payment survives the reload, and the busy reply was lifted just before, so the
  // check made at launch gets a real answer.
  await page.reload()
  await expect.poll(pending, { timeout: 15000 }).toEqual([])
  const { credits, orders } = await sandboxControl<{ credits: unknown[]; orders: unknown[] }>('charge/ledger?uid=42')
  // The payment was confirmed once with its reply lost and asked after again later, yet it leaves
  // a single credit and a single order.
  expect([credits.length, orders.length]).toEqual([1, 1])
  expect(await goldOf(42)).toBe(before + 390)
  const my = await openMy(page)
  await expect.poll(() => digits(myGold(my))).toBe(before + 390)
})

/** The app goes to the back and comes to the front again, as the system reports it to the page. */
async function backAndFront(page: Page) {
  // The order matters: the app must first be sent to the back, so that `visible` is a real return
  // to the front.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // Defines the property on the document itself, over the browser's own getter. Without
      // `configurable: true` the second round could not redefine it and would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test("the app's own retry on its return to the front credits a stored PayPal approval without a word; the my page shows the server's coins", async ({ page }) => {
  // The buyer approves, but the server cannot be reached to confirm: the approval stays stored.
  const { before } = await approvePayPalPack(page, { status: 503, code: 503, message: 'unavailable' })
  const pending = async () => ((await storedValue(page, 'velmora.pending-paypal-payments.v1')) as unknown[] | null) ?? []
  expect(await pending()).toHaveLength(1)

  const my = await openMy(page)
  // The my page is open and shows the old balance before the app goes to the back, so the new
  // number must appear on a page that is already drawn.
  await expect.poll(() => digits(myGold(my))).toBe(before)
  await backAndFront(page)
  // An emptied list marks the end of the retry. The balance checks after it then tell a credited
  // payment from one that was merely dropped.
  await expect.poll(pending, { timeout: 15000 }).toEqual([])
  await expect.poll(() => digits(myGold(my))).toBe(before + 390)
  expect(await goldOf(42)).toBe(before + 390)
  // Checked last on purpose: before the credit had arrived, the absence of a success toast would
  // prove nothing.
  await expect(page.locator('.van-toast', { hasText: /Payment successful/ })).toHaveCount(0)
})
