/*
 * Plants cards on the sandbox as waiting presentations, then opens the lobby or a room and checks
 * that they surface there without a visit to the hub. The same popup, `s2-card-popup`, reveals
 * them in each place, and a chip counts those not yet collected. Collecting removes a card from
 * the sandbox's list, while putting it off leaves it there, so the tests end a reveal by looking
 * at the chip, the list or both. Planting comes before the page is opened, so the cards are
 * already waiting on its first load.
 */
import { expect, test } from './fixtures'
import { enterRoom, roomFrame, shellGone, signInAs } from './roomSupport'
import { drawn, NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, seedStorage, storedValue } from './support'

// The season where the player plays: the lobby banner with the daily login gift, waiting cards
// and the once-a-day reward reminder, and cards won in a room shown over the machine.
test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('the lobby banner pops the daily login gift, keeps other cards behind a chip and reminds of rewards once a day', async ({ page }) => {
  await sandboxControl('season', { uid: 42, login_gift: true, cards: { 18: 1 } })
  // This call adds to the one before: the login gift stays, and the chest card joins it.
  await sandboxControl('season', { uid: 42, presentations: [{ card_no: 40, source: 'chest' }] })
  const { token, userinfo } = await sandboxLogin(42)
  await seedStorage(page, { token, userinfo, language: 'en_US', language_selection_mode: 'manual', ...NEWEST_RESOURCES })
  await page.goto('/')
  const lobby = pageFrame(page, 'pages/index/index')
  await expect(lobby).toBeVisible({ timeout: 15000 })

  const banner = lobby.getByTestId('s2-banner')
  await expect(banner).toContainText('This week: Cosmic Pets')
  const popup = lobby.getByTestId('s2-card-popup')
  await expect(popup.getByTestId('s2-reveal-heading')).toHaveText('Daily login gift')
  // Two cards wait at this point, but the chip says 1 because the gift already open in the popup
  // is not counted.
  await expect(lobby.getByTestId('s2-banner-chip')).toHaveText('1 cards waiting to be collected ›')
  await popup.getByTestId('s2-reveal-keep').click()
  await expect(popup).toBeHidden()

  await lobby.getByTestId('s2-banner-chip').click()
  await expect(popup.getByTestId('s2-reveal-heading')).toHaveText('1 cards waiting to be collected')
  await popup.getByTestId('s2-reveal-keep').click()
  await expect(popup).toBeHidden()
  await expect(lobby.getByTestId('s2-banner-chip')).toBeHidden()

  // Nothing waits now and a set is ready: the reminder shows once this Taipei day, "later" or not.
  await page.reload()
  const reminder = page.locator('.van-dialog', { hasText: '1 collection rewards are ready' })
  await expect(reminder).toBeVisible({ timeout: 15000 })
  await reminder.getByRole('button', { name: 'Later' }).click()
  // The key is searched by its prefix, which ends at the season, so the test need not work out the
  // day. One match means that one reminder was recorded.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('s2_reminder_42_S2-2027_')))
  expect(keys).toHaveLength(1)
  expect(await storedValue(page, keys[0])).toBe(true)
  await page.reload()
  await expect(lobby.getByTestId('s2-banner')).toBeVisible({ timeout: 15000 })
  // A hidden check passes at once on a page that is still loading. The banner and this wait come
  // first so that a reminder would have had its chance to appear.
  await drawn(page)
  await expect(reminder).toBeHidden()

  await lobby.getByTestId('s2-banner').click()
  await expect(pageFrame(page, 'pages_other/seasonHub/seasonHub').getByTestId('s2-collection')).toBeVisible()
})

test('cards won in the coin-pusher room appear over the machine and can be put off until later', async ({ page }) => {
  // Only card 37 is marked `pity_triggered`, yet the popup covers both cards and takes the
  // guaranteed-drop heading for the pair.
  await sandboxControl('season', { uid: 42, presentations: [{ card_no: 12, source: 'play', room_id: 101 }, { card_no: 37, source: 'play', room_id: 101, pity_triggered: true }] })
  await signInAs(page, 42)
  const room = await enterRoom(page, 101)
  await shellGone(room)
  const popup = roomFrame(page).getByTestId('s2-card-popup')
  await expect(popup.getByTestId('s2-reveal-heading')).toHaveText('Guaranteed coin-insert drop', { timeout: 15000 })
  await expect(popup).toContainText('2 cards in total')
  await popup.getByTestId('s2-reveal-defer').click()
  await expect(popup).toBeHidden()
  const chip = roomFrame(page).getByTestId('s2-room-chip')
  // Putting the cards off collects neither of them, so the chip still counts 2 and opens the same
  // popup again.
  await expect(chip).toHaveText('2 cards waiting to be collected ›')
  await chip.click()
  await popup.getByTestId('s2-reveal-all').click()
  await expect(popup).toBeHidden()
  await expect(chip).toBeHidden()
  // The popup may close before the sandbox has recorded the collection, so the list is polled
  // until it is empty.
  await expect.poll(async () => (await sandboxControl('season?uid=42')).presentations.length).toBe(0)
})

test('the fishing room shows the cards won in it as well', async ({ page }) => {
  // One card from this room and one from room 101, to show that a room takes up its own cards
  // only.
  await sandboxControl('season', { uid: 42, presentations: [{ card_no: 5, source: 'play', room_id: 201 }, { card_no: 12, source: 'play', room_id: 101 }] })
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15000 })
  // Changing the hash moves within the running app, so the room opens from the loaded lobby
  // without a new page load.
  await page.evaluate(() => {
    location.hash = '#/pages/room/room2?id=201&position=1'
  })
  const popup = pageFrame(page, 'pages/room/room2').getByTestId('s2-card-popup')
  await expect(popup.getByTestId('s2-reveal-title')).toHaveText('My Collection', { timeout: 20000 })
  await popup.getByTestId('s2-reveal-keep').click()
  await expect(popup).toBeHidden()
  const left = (await sandboxControl('season?uid=42')).presentations
  // Of the rooms 201 and 101, only 101 is left: keeping the fishing card did not collect the one
  // won at the other machine.
  expect(left.map((p: { room_id: number }) => p.room_id)).toEqual([101])
})
