// The recharge tab: the section another screen asked for, week cards and star crystals bought
// through the checkout sheet, points exchanged at the server's rate, the flash offer once per
// visible spell, the lobby's daily offer handing over to the right tab, and a one-time pack bought
// elsewhere no longer offered.
import { expect, test, type Page } from './fixtures'
import { approveInStoreSheet, NEWEST_RESOURCES, emulateDevice, pageFrame, recordToasts, sandboxApi, sandboxControl, seedStorage, storedValue, toast } from './support'
import { requests, roomFrame, shellGone, signInAs } from './roomSupport'

/**
 * Every test here plays as this one account, so its purchases and balances have to be put back
 * before each test.
 */
const UID = 42
const RECHARGE = 'pages/recharge/recharge'
/**
 * Builds a new locator at each call, so it still finds the tab after navigation. Scoping to the
 * page's frame keeps matches away from the lobby or a room that is open at the same time.
 */
const recharge = (page: Page) => pageFrame(page, RECHARGE)
const panel = (page: Page) => recharge(page).getByTestId('recharge-panel')
/**
 * The toast is looked up on the whole page, not inside the recharge frame, and in any letter case.
 */
const paid = (page: Page) => page.locator('.van-toast', { hasText: /payment successful/i })

/**
 * Finishes a purchase in two steps: the confirm button of the checkout sheet, then the store's own
 * sheet. A product must have been tapped first, since the confirm button exists only in an open
 * sheet of the recharge page; the room test confirms in the room's frame instead.
 */
async function approve(page: Page) {
  await recharge(page).getByTestId('checkout-sheet').getByTestId('checkout-confirm').click()
  await approveInStoreSheet(page)
}

/**
 * Reads the balances from the server, not from the screen, so a before and after pair proves what
 * was really credited.
 */
const info = async (token: string) => (await sandboxApi('get', '/user/user/show', {}, token)).data.info

// Without the reset, a pack bought in one test would already be owned in the next, and the checks
// for exactly one payment request would depend on the order of the tests.
test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('opens on the stored section and removes the key; star crystals bought with Apple reach the wallet', async ({ page }) => {
  await emulateDevice(page, { platform: 'ios' })
  const token = await signInAs(page, UID)
  // The key must be stored before the page loads, because it is read on opening. The numbers
  // differ by one: a stored 3 opens the panel whose data-section is 2.
  await seedStorage(page, { rechargeNav: 3 })
  const before = await info(token)
  await page.goto(`/#/${RECHARGE}`)
  await expect(panel(page)).toHaveAttribute('data-section', '2', { timeout: 15000 })
  // Read once, without polling, so it has to follow the wait for the section: by then the page has
  // used the key.
  expect(await storedValue(page, 'rechargeNav')).toBeNull()
  const packs = recharge(page).getByTestId('star-crystal-pack')
  await expect(packs).toHaveCount(8)
  // On iOS the cards carry the store's own price text.
  await expect(packs.first()).toContainText('$0.99')
  await expect(recharge(page).getByTestId('star-crystal-balance')).toHaveText(String(before.star_crystal))
  // The pack is picked by product id, not by position, because the 550 crystals expected below
  // belong to this product.
  await recharge(page).locator('[data-testid="star-crystal-pack"][data-product="velmora.starcrystal.499"]').click()
  await approve(page)
  await expect(paid(page)).toBeVisible()
  await expect(recharge(page).getByTestId('star-crystal-balance')).toHaveText(String(before.star_crystal + 550))
  // Crystals and coins are separate balances: the purchase must leave the coins as they were.
  expect((await info(token)).gold).toBe(before.gold)
})

test('a week card bought with PayPal credits its coins and shows as held', async ({ page }) => {
  await emulateDevice(page, { platform: 'android' })
  const token = await signInAs(page, UID)
  const before = await info(token)
  await page.goto(`/#/${RECHARGE}`)
  await expect(recharge(page).getByTestId('navy-catalog')).toBeVisible({ timeout: 15000 })
  await recharge(page).locator('.vl-navy__tab[data-tab="3"]').click()
  await recharge(page).locator('[data-testid="navy-pass"][data-product="velmora.card.week.499"]').getByTestId('navy-pass-buy').click()
  // Checked while the sheet is still open; it shows that the checkout was opened for the tapped
  // card before anything is paid.
  await expect(recharge(page).getByTestId('checkout-amount')).toHaveText('US$4.99')
  await approve(page)
  await expect(paid(page)).toBeVisible()
  await expect(recharge(page).getByTestId('navy-held')).toHaveCount(1)
  await expect(recharge(page).getByTestId('navy-held')).toContainText('Day 1 / 7')
  expect((await info(token)).gold).toBe(before.gold + 300)
  // A payment sent twice could still credit the coins once, so the requests are counted as well as
  // the balance.
  expect(await requests(token, '/market/charge/paypal_pay')).toHaveLength(1)
  // The wallets the other tabs show read the stored user record: it holds the server's coins.
  await expect.poll(async () => ((await storedValue(page, 'userinfo')) as { info: { gold: number } }).info.gold).toBe(before.gold + 300)
})

test('points are exchanged at the server rate, points rounded up', async ({ page }) => {
  await emulateDevice(page, { platform: 'ios' })
  const token = await signInAs(page, UID)
  const before = await info(token)
  await page.goto(`/#/${RECHARGE}`)
  await expect(panel(page)).toBeVisible({ timeout: 15000 })
  await recharge(page).locator('.vl-recharge__nav-item[data-nav="1"]').click()
  const exchange = recharge(page).getByTestId('points-exchange')
  await expect(exchange.getByTestId('points-balance')).toHaveText(String(before.integral))
  // 350 points at 1.5 a coin: a 100-point budget gives 66 coins for 99 points.
  await exchange.locator('[data-budget="100"]').click()
  await expect(exchange.getByTestId('exchange-preview')).toHaveText('99 Points → 66 Coins')
  // One step adds one coin: 67 coins at 1.5 points cost 100.5, rounded up to 101, so a step may
  // pass the chosen budget of 100.
  await exchange.locator('[data-step="1"]').click()
  await expect(exchange.getByTestId('exchange-preview')).toHaveText('101 Points → 67 Coins')
  await exchange.getByTestId('exchange-submit').click()
  await expect(toast(page, 'Exchange Successful +67 Coins')).toBeVisible()
  await expect(exchange.getByTestId('points-balance')).toHaveText(String(before.integral - 101))
  const after = await info(token)
  // Both sides are compared on the server: 101 points gone and 67 coins added. Charging 100 would
  // mean the half point was rounded down.
  expect([after.integral, after.gold]).toEqual([before.integral - 101, before.gold + 67])
  await expect.poll(async () => ((await storedValue(page, 'userinfo')) as { info: { gold: number } }).info.gold).toBe(after.gold)
})

test('the flash offer shows once per visible spell, its clock ticking, with the pack’s real prices', async ({ page }) => {
  await sandboxControl('charge/flags', { recharge_flash: true })
  await sandboxControl('sign-draw', { uid: UID, remaining: 0 })
  // The offer runs 15 minutes on the sandbox clock, which other tests may have left behind the phone's.
  const { now } = await sandboxControl<{ now: number }>('clock')
  // The clock is only moved forward, by exactly the gap: five minutes behind gives 300000 ms. A
  // clock already ahead is left alone.
  if (now < Date.now()) await sandboxControl('clock', { advanceMs: Date.now() - now })
  await emulateDevice(page, { platform: 'ios' })
  const token = await signInAs(page, UID)
  // The lobby is passed on the way: no update offer covers it.
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto(`/#/${RECHARGE}`)
  const card = recharge(page).getByTestId('flash-offer')
  await expect(card).toBeVisible({ timeout: 15000 })
  const clock = card.getByTestId('flash-clock')
  const first = await clock.textContent()
  expect(first).toMatch(/^\d{2,3}:\d\d$/)
  // The text read above must change within three seconds, which a frozen clock would fail. The
  // match before it has already ruled out null.
  await expect(clock).not.toHaveText(first!, { timeout: 3000 })
  await expect(card.getByTestId('flash-struck')).toHaveText('585')
  await expect(card.getByTestId('flash-buy')).toHaveText('US$4.99 Buy')
  // Closing the card buys nothing, so the offer is still running when the tab is shown again.
  await card.locator('.vl-flash__later').click()
  await expect(card).toBeHidden()
  // Another visible spell asks once more; the offer still runs, so nothing new is shown.
  await recharge(page).locator('.vl-tabbar [data-tab="index"]').click()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15000 })
  await pageFrame(page, 'pages/index/index').locator('.vl-tabbar [data-tab="recharge"]').click()
  await expect(panel(page)).toBeVisible()
  // This wait comes before the last check: the card is already hidden, so its absence means
  // something only once the second question has been asked. Exactly two requests stand for two
  // visible spells.
  await expect.poll(async () => (await requests(token, '/market/charge/revision/flash')).length).toBe(2)
  await expect(card).toBeHidden()
})

test("the lobby's daily offer appears for a signed-in player and hands over to the first-purchase tab", async ({ page }) => {
  await emulateDevice(page, { platform: 'ios' })
  await signInAs(page, UID)
  await sandboxControl('sign-draw', { uid: UID, remaining: 0 })
  // The mode is set before the lobby loads and decides which card the offer holds, here the single
  // first-purchase one.
  await sandboxControl('charge/daily-offer', { uid: UID, mode: 'first' })
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  const offer = pageFrame(page, 'pages/index/index').getByTestId('daily-recharge')
  await expect(offer).toBeVisible({ timeout: 15000 })
  await expect(offer.getByTestId('daily-first-card')).toHaveCount(1)
  await offer.getByTestId('daily-recharge-go').click()
  await expect(panel(page)).toHaveAttribute('data-section', '0', { timeout: 15000 })
  await expect(recharge(page).locator('.vl-recharge__tab[data-tab="0"]')).toHaveClass(/is-active/)
  await expect(recharge(page).getByTestId('recharge-pack')).toHaveCount(1)
  // Neither key may outlive the hand-over, or a later visit could be steered to this section
  // again.
  expect(await storedValue(page, 'rechargeNav')).toBeNull()
  expect(await storedValue(page, 'rechargeCategory')).toBeNull()
})

// The platform decides the catalog's markup and the payment path, so the same story runs once for
// each.
for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: a first-purchase pack bought in a room is no longer offered on the recharge tab, and the server takes no second order for it`, async ({ page }) => {
    await emulateDevice(page, { platform })
    // Recording starts before the purchase because a toast may be gone by the time a locator looks
    // for it.
    const toasts = recordToasts(page)
    const token = await signInAs(page, UID)
    await page.goto(`/#/${RECHARGE}`)
    // The two catalogs use different test ids for a pack; the selector accepts either, with the
    // product id fixing which pack is meant.
    const firstPack = recharge(page).locator(':is([data-testid="navy-pack"], [data-testid="recharge-pack"])[data-product="velmora.gold.first.099"]')
    await expect(firstPack).toBeVisible({ timeout: 15000 })

    // Over the tab, a room: its own checkout buys the first-purchase pack.
    await page.evaluate(() => {
      // Changing only the hash moves within the running app without a reload, so the recharge tab
      // stays beneath the room with the catalog it loaded before the purchase.
      location.hash = '#/pages/room/room?id=103'
    })
    const room = roomFrame(page)
    await shellGone(room)
    await room.getByTestId('room-recharge-entry').click()
    await room.getByTestId('room-recharge').locator('.vl-recharge__tab[data-tab="0"]').click()
    await room.getByTestId('room-recharge').locator('[data-testid="quick-pack"][data-product="velmora.gold.first.099"]').click()
    await room.getByTestId('checkout-sheet').getByTestId('checkout-confirm').click()
    await approveInStoreSheet(page)
    await expect.poll(toasts).toContainEqual(expect.stringMatching(/payment successful/i))
    await expect(room.getByTestId('room-recharge')).toBeHidden()

    // Back on the tab, the catalog follows the server.
    await room.getByTestId('room-back').click()
    await expect(room).toHaveCount(0)
    await expect(recharge(page).getByTestId('recharge-panel')).toBeVisible()
    // The pack must be gone from the page, not merely hidden, although the tab was never reloaded
    // by the test.
    await expect(firstPack).toHaveCount(0)
    expect(await requests(token, platform === 'ios' ? '/market/charge/apple_pay' : '/market/charge/paypal_pay')).toHaveLength(1)
    // A stale screen elsewhere could still offer it: the server refuses the order.
    expect(await sandboxApi('post', '/market/charge/order', { id: 101 }, token)).toMatchObject({ code: 4211 })
  })
}
