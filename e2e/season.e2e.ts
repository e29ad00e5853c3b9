/*
 * Plays the season hub in real pages against a sandbox server, which sandboxControl both prepares
 * and reads back. Both tests begin from a reset sandbox and put the sign-in token in storage
 * before the first navigation. In the trading test the two friends have separate browser contexts,
 * so what one does reaches the other through the server, and a reload lets the receiver see it.
 * Its stages depend on each other: the accepted gifts complete the set that is then paid, and the
 * sandbox's record is compared with the screen after the payment and after the chest.
 */
import { expect, test, type Browser, type Page } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, seedStorage, toast } from './support'

// The card season between two friends: the hub opens the collection, a requested card is given,
// arrives, is revealed once and completes a set whose reward is paid, and a chest whose first
// answer is lost opens once when tried again.
const HUB = 'pages_other/seasonHub/seasonHub'

/**
 * A second context shares no cookies or localStorage with the `page` fixture, so both friends can
 * stay signed in at once. It takes the project's own options, so relative addresses resolve and
 * the device, language and time zone match the first page.
 */
async function phone(browser: Browser): Promise<Page> {
  const { baseURL, viewport, hasTouch, isMobile, locale, timezoneId, userAgent, deviceScaleFactor } = test.info().project.use
  const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale, timezoneId, userAgent, deviceScaleFactor })
  return context.newPage()
}

/**
 * Storage is filled before `goto`, so the app finds the token on its first load, and the language
 * is fixed because the tests compare English texts. The returned locator is looked up anew at each
 * use, which is why it still works after `page.reload()`.
 */
async function openHub(page: Page, uid: number) {
  const { token, userinfo } = await sandboxLogin(uid)
  await seedStorage(page, { token, userinfo, language: 'en_US', language_selection_mode: 'manual', ...NEWEST_RESOURCES })
  await page.goto(`/#/${HUB}`)
  const hub = pageFrame(page, HUB)
  await expect(hub.getByTestId('s2-collection')).toBeVisible()
  return hub
}

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('friends trade cards: a request is answered, the gift is revealed once and pays its set, and a chest opens once after a lost reply', async ({ page, browser }) => {
  test.setTimeout(90_000)
  await sandboxControl('season', { uid: 43, login_gift: true })

  // Kenji's daily login gift greets him; then he asks his friend Mira for card 3.
  const kenji = await openHub(page, 43)
  // The login gift, the friend's gifts and the chest all appear in this one popup. Waiting for it
  // to hide between reveals keeps a later check from matching the card shown before.
  const popup = kenji.getByTestId('s2-card-popup')
  await expect(popup).toBeVisible()
  await popup.getByTestId('s2-reveal-keep').click()
  await expect(popup).toBeHidden()
  await kenji.getByTestId('s2-album-1').click()
  await kenji.getByTestId('s2-card-3').click()
  await expect(kenji.getByTestId('s2-dialog')).toBeVisible()
  await kenji.getByTestId('s2-friend-42').click()
  await kenji.getByTestId('s2-pick-3').click()
  await expect(toast(page, 'Request sent')).toBeVisible()
  await expect(kenji.getByTestId('s2-dialog')).toBeHidden()

  // Mira sees the request in the square and gives the card; she also gives her spare card 5.
  const other = await phone(browser)
  const mira = await openHub(other, 42)
  await mira.getByTestId('s2-nav-gift').click()
  // The prefix also matches the `s2-request-send` button inside the row, so the name filter is
  // what leaves the row itself.
  const request = mira.locator('[data-testid^="s2-request-"]', { hasText: 'Kenji' })
  await expect(request).toContainText('ID 43')
  await request.getByTestId('s2-request-send').click()
  // Answering a request fills in the recipient. Card 5 below was not asked for, so there the
  // friend has to be picked by hand.
  await expect(mira.getByTestId('s2-recipient')).toHaveValue('43')
  await mira.getByTestId('s2-send-confirm').click()
  await expect(mira.getByTestId('s2-sent')).toContainText('Sent to Kenji; awaiting acceptance')
  await mira.getByTestId('s2-sent-ok').click()
  await expect(mira.locator('[data-testid^="s2-request-"]')).toHaveCount(0)
  await mira.getByTestId('s2-send-5').click()
  await mira.getByTestId('s2-friend-43').click()
  await mira.getByTestId('s2-send-confirm').click()
  await mira.getByTestId('s2-sent-ok').click()

  // Kenji accepts both; each card is revealed once, and the second completes set 1.
  await page.reload()
  await expect(kenji.getByTestId('s2-collection')).toBeVisible()
  // The login gift that was kept does not come back, and gifts still awaiting acceptance do not
  // open the popup by themselves.
  await expect(popup).toBeHidden()
  await kenji.getByTestId('s2-nav-gift').click()
  // The accept and reject buttons share the `s2-gift-` prefix. Without the two exclusions they
  // would be counted as gifts and the count of 2 would fail.
  const gifts = kenji.locator('[data-testid^="s2-gift-"]:not([data-testid="s2-gift-accept"]):not([data-testid="s2-gift-reject"])')
  await expect(gifts).toHaveCount(2)
  await gifts.first().getByTestId('s2-gift-accept').click()
  await expect(popup.getByTestId('s2-reveal-title')).toHaveText('NEW!')
  await expect(popup.getByTestId('s2-reveal-sender')).toContainText('Mira')
  await popup.getByTestId('s2-reveal-keep').click()
  await expect(popup).toBeHidden()
  // A click fails when its locator matches several elements, so this one, not tied to a row, also
  // relies on the first gift having left the list.
  await kenji.getByTestId('s2-gift-accept').click()
  await expect(popup).toContainText('Carnival Wonders · Set 1 · 9/9')
  await popup.getByTestId('s2-reveal-keep').click()
  const reward = kenji.getByTestId('s2-reward-popup')
  await expect(reward.getByTestId('s2-reward-title')).toHaveText('Set 1 complete!')
  await reward.getByTestId('s2-reward-claim').click()
  await expect(reward).toBeHidden()
  await expect(toast(page, 'Collected +300 coins')).toBeVisible()
  const after = await sandboxControl('season?uid=43')
  expect(after.claimed).toEqual(['1:1'])
  // The 40 coins held before plus the 300 of the reward make 340; a reward paid twice would give
  // 640.
  expect(after.gold).toBe(40 + 300)
  expect(after.presentations).toEqual([])
  await page.reload()
  await expect(kenji.getByTestId('s2-collection')).toBeVisible()
  await expect(kenji.getByTestId('s2-pending-results')).toBeHidden()
  await expect(popup).toBeHidden()

  // The first chest answer is lost after the chest was opened; the retry carries the same key.
  await sandboxControl('season/drop', { uid: 43, action: 'chest' })
  await kenji.getByTestId('s2-nav-chest').click()
  await expect(kenji.getByTestId('s2-stars')).toHaveText('★ 50')
  await kenji.getByTestId('s2-open-chest').click()
  await expect(toast(page, 'Unable to complete. Please try again.')).toBeVisible()
  // The sandbox did open the chest the first time, so this tap must bring back that result and not
  // buy another.
  await kenji.getByTestId('s2-open-chest').click()
  await expect(popup.getByTestId('s2-reveal-title')).toHaveText('9 Cards from Your Chest')
  await expect(popup).toContainText('9 cards in total')
  await popup.getByTestId('s2-reveal-all').click()
  await expect(popup).toBeHidden()
  // One chest takes the stars from 50 to 5, a price of 45 charged once although two requests were
  // sent.
  await expect(kenji.getByTestId('s2-stars')).toHaveText('★ 5')
  const chest = await sandboxControl('season?uid=43')
  expect([chest.stars, chest.chestsOpened]).toEqual([5, 1])
  const calls = (await sandboxControl('requests?path=/site/season2')).requests.filter((r: { params: { action?: string } }) => r.params.action === 'chest')
  // The request whose answer was lost is logged too. The length is checked first so that both
  // entries exist when their keys are compared.
  expect(calls).toHaveLength(2)
  expect(calls[1].params.idempotency_key).toBe(calls[0].params.idempotency_key)
})

test('the hub shows the coming season while none is open, and the past collections from there', async ({ page }) => {
  await sandboxControl('season', { enabled: false })
  const { token, userinfo } = await sandboxLogin(42)
  // The steps of `openHub` are written out here because that helper waits for the open season's
  // collection, while this test expects the coming-season text.
  await seedStorage(page, { token, userinfo, language: 'en_US', language_selection_mode: 'manual', ...NEWEST_RESOURCES })
  await page.goto(`/#/${HUB}`)
  const hub = pageFrame(page, HUB)
  await expect(hub).toContainText('A new season is coming')
  await expect(hub.locator('.season-hub__cover')).toHaveCount(6)
  await hub.getByTestId('season-hub-history').click()
  // The text checks below accept a single match only, so the history must list exactly one past
  // season.
  const season = hub.getByTestId('season-hub-season')
  await expect(season).toContainText('Carnival Season 1')
  await expect(season).toContainText('Season 1 essence: 140')
  await expect(season).toContainText('Balloon')
  await expect(season).toContainText('×2')
})
