/*
 * Drives the app as uid 42 through the bead store, the records page and the VIP ladder. Each test
 * resets the sandbox and seeds a signed-in session before it opens a page, so the fixed figures it
 * expects (bead counts, row counts, experience) hold in whatever order the tests run. Lists are
 * checked by waiting for the first page of rows, scrolling their container to the end and waiting
 * for the longer count. The records test also delays one reply on purpose, to see that a tab left
 * behind cannot draw over the tab chosen after it.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { machineTitle } from '../sandbox/labels'
import { drawn, NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, sandboxLogin, seedStorage } from './support'

// The bead store, the account histories and the VIP ladder of Mira (uid 42). The exchange buys a
// double card, which leaves her coins as other roads expect them.
const UID = 42

/**
 * Only fills the storage and opens nothing, so it has to run before the first `goto` for the app
 * to start signed in.
 */
async function signedIn(page: Page) {
  const { token, userinfo } = await sandboxLogin(UID)
  await seedStorage(page, { ...NEWEST_RESOURCES, token, userinfo, language: 'en_US', language_selection_mode: 'manual' })
}

// The exchange below spends beads for good on the sandbox. Without the reset, a second run would
// start from 38 Wind Beads and not 40.
test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

/**
 * The height is read once, at the call, so callers first wait for the rows already due. Rows that
 * arrive later lie below the point reached.
 */
async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openMy(page: Page): Promise<Locator> {
  await page.goto('/#/pages/my/my')
  const my = pageFrame(page, 'pages/my/my')
  await expect(my.getByTestId('my-page')).toBeVisible()
  return my
}

test('the bead store opens from the lobby and the my page, pages its tabs and exchanges beads', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/index/index')
  const lobby = pageFrame(page, 'pages/index/index')
  await lobby.locator('[data-activity="jewel"]').click()
  const store = lobby.getByTestId('popup-store-shell')
  await expect(store).toBeVisible()
  const wallet = store.getByTestId('popup-store-wallet')
  await expect(wallet).toContainText('Wind Bead40')

  const tabs = store.getByTestId('popup-store-tab')
  await tabs.nth(1).click()
  const goods = store.getByTestId('popup-store-goods')
  // The first page holds 15 goods and scrolling brings the other 5, appended to those already
  // drawn.
  await expect(goods).toHaveCount(15)
  await scrollToEnd(store.getByTestId('popup-store-scroll'))
  await expect(goods).toHaveCount(20)

  // A text filter matches substrings, so `× 1` would also match a `× 10`. `first()` keeps the
  // click on a single element.
  await goods.filter({ hasText: 'Double Card × 1' }).first().click()
  // The confirmation and the result message are looked up in the lobby page, because they are not
  // inside the store's own shell.
  const confirm = lobby.getByTestId('popup-store-confirm')
  await expect(confirm).toContainText('Cost：Wind Bead × 2、Rain Bead × 1')
  await confirm.locator('.cu-popup__confirm').click()
  await expect(lobby.getByTestId('popup-store-message')).toContainText('Exchange successful')
  // The price was 2 Wind Beads and 1 Rain Bead: 40 - 2 = 38, and the 24 Rain Beads left mean 25
  // before.
  await expect(wallet).toContainText('Wind Bead38')
  await expect(wallet).toContainText('Rain Bead24')
  await lobby.getByTestId('popup-store-message').locator('.cu-popup__confirm').click()

  await tabs.nth(2).click()
  const logs = store.getByTestId('popup-store-log')
  await expect(logs).toHaveCount(15)
  await expect(logs.first()).toContainText('Double card')
  await scrollToEnd(store.getByTestId('popup-store-scroll'))
  await expect(logs).toHaveCount(18)
  await store.getByTestId('popup-store-close').click()
  await expect(store).toBeHidden()

  const my = await openMy(page)
  await my.locator('[data-menu="jewelStore"]').click()
  // The same balance in a store opened from another page shows that the exchange outlived the
  // first popup.
  await expect(my.getByTestId('popup-store-wallet')).toContainText('Wind Bead38')
})

test('the records page loads and pages its four tabs, showing only the tab last chosen', async ({ page }) => {
  await signedIn(page)
  // Mira's seeded past, named in her language: games on the hall's coin pushers, packs of the catalog, each in her coin history too.
  const { token } = await sandboxLogin(UID)
  // The hall's order is kept, because the name check at the end of this test relies on it. Titles
  // go through `machineTitle` so that they compare with what the English page draws.
  const pushers = ((await sandboxApi('get', '/game/room/index', { page: 1, per_page: 100, type: 1 }, token)).data.data as Array<{ title: string }>).map((r) => machineTitle(r.title, 'en_US'))
  const my = await openMy(page)
  await my.locator('[data-menu="myOrder"]').click()
  const order = pageFrame(page, 'pages_my/order/order')
  const rows = order.getByTestId('order-row')
  await expect(rows).toHaveCount(15)
  await expect(rows.first()).toContainText(pushers[0])
  await scrollToEnd(order.getByTestId('order-list'))
  await expect(rows).toHaveCount(18)
  await expect(order.getByTestId('order-footer')).toHaveText('No More Data')

  const tabs = order.getByTestId('order-tab')
  await tabs.nth(1).click()
  await expect(rows.first()).toContainText('coin pack')
  await expect(rows.first()).toContainText('+390 Coins')
  await tabs.nth(2).click()
  await expect(rows.first()).toContainText('Coins used in game')
  // The purchase of the second tab appears here again under another name. The filter is needed
  // because the newest row is a game, not a recharge.
  await expect(rows.filter({ hasText: 'Recharge reward' }).first()).toContainText('+390 Coins')

  // The exchange records answer late; the game records chosen meanwhile are all that shows.
  await sandboxControl('script', { path: '/user/coins/index', delayMs: 1200 })
  // The wait is set up before the tab is tapped and awaited later, so the reply cannot slip by
  // unnoticed.
  const lateReply = page.waitForResponse((r) => r.url().includes('/user/coins/index'))
  await tabs.nth(3).click()
  await tabs.nth(0).click()
  // This count can pass while the delayed reply is still out. The second count, after the reply
  // and a drawing, is the one that shows that it neither replaced nor added rows.
  await expect(rows).toHaveCount(15)
  await lateReply
  await drawn(page)
  await expect(rows).toHaveCount(15)
  // The names repeat in the hall's order: with 4 pushers, row 5 would show `pushers[1]`. An array
  // here demands exactly 15 names, each in its place.
  await expect(order.getByTestId('order-row-name')).toHaveText(Array.from({ length: 15 }, (_, i) => pushers[i % pushers.length]))
})

test("the VIP ladder shows the player's level and the chosen level's rights", async ({ page }) => {
  await signedIn(page)
  const my = await openMy(page)
  await my.getByTestId('my-vip').click()
  const member = pageFrame(page, 'pages_my/memberDetail/memberDetail')
  await expect(member.getByTestId('member-name')).toHaveText('Mira')
  await expect(member.getByTestId('member-level')).toHaveText('Silver I')
  await expect(member.getByTestId('member-exp')).toHaveText('640 / 1000 Experience')
  // The page opens with the player's own level chosen, so the mark for the current level shows
  // until another step is tapped.
  await expect(member.getByTestId('member-selected-title')).toHaveText('Silver I')
  await expect(member.getByTestId('member-current-mark')).toBeVisible()

  await member.getByTestId('member-step').filter({ hasText: 'Diamond I' }).click()
  await expect(member.getByTestId('member-selected-title')).toHaveText('Diamond I')
  await expect(member.getByTestId('member-current-mark')).toBeHidden()
  // The list fixes the number and order of the rights. Label and value run together because the
  // text of neighbouring elements is joined without a space.
  await expect(member.getByTestId('member-benefit')).toHaveText([
    'Exchange Ratio0.8:1',
    'Live CommentsYes',
    'Room Idle Time150 sec',
    'Privilege Room4× and below',
    'Login Game AnnouncementYes',
    'VIP Reward Rate10%',
  ])
  await expect(member.locator('.vl-member__selected-badge')).toHaveAttribute('src', '/static/images/member-levels/04-silver-i.png')
})
