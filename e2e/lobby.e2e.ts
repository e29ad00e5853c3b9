import { expect, test, type Page } from './fixtures'
import { pageFrame, sandboxControl, sandboxLogin, seedStorage } from './support'

// The lobby's main road against the sandbox. It signs in Kenji (uid 43, level 0) so that its
// canary and announcement switches, which it posts for that player only, leave other roads alone.
const UID = 43

const lobby = (page: Page) => pageFrame(page, 'pages/index/index')
const rooms = (page: Page) => lobby(page).locator('[data-room-id]')

/** Taps a tab of the tab bar on the page that shows. */
async function tab(page: Page, from: string, to: 'index' | 'my') {
  await pageFrame(page, from).locator(`.vl-tabbar [data-tab="${to}"]`).click()
  await expect(pageFrame(page, to === 'index' ? 'pages/index/index' : 'pages/my/my')).toBeVisible()
}

async function signedIn(page: Page) {
  const { token } = await sandboxLogin(UID)
  await seedStorage(page, { token, language: 'en_US', language_selection_mode: 'manual' })
}

async function openLobby(page: Page) {
  await page.goto('/')
  await expect(pageFrame(page, 'pages/splash/splash')).toBeVisible()
  await expect(lobby(page)).toBeVisible({ timeout: 10000 })
}

test.beforeEach(async () => {
  await sandboxControl('canary', { enabled: false })
  await sandboxControl('announcement', { record: null })
})

test.afterEach(async () => {
  await sandboxControl('canary', { enabled: false })
  await sandboxControl('announcement', { record: null })
})

test('stored token → splash → lobby: built-in categories, paged rooms, room routes and refusals, then the remote categories', async ({ page }) => {
  await signedIn(page)
  await openLobby(page)

  // The built-in categories in order, then the web fishing games' category (the catalog has one).
  const categories = lobby(page).locator('[data-category]')
  await expect(categories).toHaveText([/Coin Pusher/, /Fishing \/ Birds/, /Claw Machine/, /Slots/, /^Fishing$/])
  await expect(rooms(page)).toHaveCount(15)

  // Scrolling to the bottom appends page 2; after the last page the end line shows.
  await lobby(page).locator('.index-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rooms(page)).toHaveCount(17)
  await expect(lobby(page).getByText('All machines loaded')).toBeVisible()

  // An idle coin pusher opens its room page.
  await lobby(page).locator('[data-room-id="101"]').click()
  await expect(page).toHaveURL(/#\/pages\/room\/room\?id=101$/)
  await expect(pageFrame(page, 'pages/room/room')).toBeVisible()
  await page.goBack()
  await expect(lobby(page)).toBeVisible()

  // A room above the player's level opens the daily recharge offer over the lobby.
  await lobby(page).locator('[data-room-id="107"]').click()
  const offer = lobby(page).getByTestId('daily-recharge')
  await expect(offer).toBeVisible()
  await offer.getByTestId('daily-recharge-close').click()
  await expect(offer).toBeHidden()

  // A locked four-seat machine is refused with a toast.
  await lobby(page).locator('[data-category="arcade-room"]').click()
  await expect(rooms(page)).toHaveCount(4)
  // Its seats are marked disabled for assistive technology, yet a tap is answered.
  const seat = lobby(page).locator('[data-room-id="202"] [data-seat="2"]')
  // A forced tap lands where the seat is drawn: bring it clear of the tab bar first.
  await seat.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await seat.click({ force: true })
  await expect(page.locator('.van-toast', { hasText: 'Unavailable' })).toBeVisible()

  // The canary switched on for this player: showing the lobby again gives the remote categories.
  await sandboxControl('canary', { enabled: true, uids: [UID] })
  await tab(page, 'pages/index/index', 'my')
  await tab(page, 'pages/my/my', 'index')
  await expect(categories).toHaveText([/Pusher Hall/, /Deep Sea Fishing/, /Claw Corner/, /Slots/, /Dream Lab/, /^Fishing$/])
  await expect(lobby(page).locator('[data-category="dream-lab"]')).toHaveAttribute('aria-disabled', 'true')
  // The fishing machine type stays selected across the switch.
  await expect(lobby(page).locator('[data-category="arcade-room"]')).toHaveClass(/vlv3-room-nav-item--active/)
  await expect(rooms(page)).toHaveCount(4)
})

test('the start-up announcement shows once until closed, and again for a new update time', async ({ page }) => {
  const record = (updated_at: string) => ({
    id: 'e2e-lobby',
    updated_at,
    display_mode: 'once',
    dismissible: true,
    title: 'Carnival news',
    content: 'New machines <b>tonight</b>',
    uids: [UID],
  })
  await sandboxControl('announcement', { record: record('2026-12-01 10:00:00') })
  await signedIn(page)
  await openLobby(page)
  const dialog = lobby(page).locator('.vl-announcement')
  await expect(dialog).toContainText('Carnival news')
  await expect(dialog).toContainText('New machines <b>tonight</b>')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()

  await page.reload()
  await expect(lobby(page)).toBeVisible({ timeout: 10000 })
  await expect(rooms(page).first()).toBeVisible()
  await expect(dialog).toBeHidden()

  await sandboxControl('announcement', { record: record('2026-12-02 09:00:00') })
  await page.reload()
  await expect(dialog).toContainText('Carnival news', { timeout: 10000 })
})

test('the daily sign-in draw rolls to the coins the sandbox awarded and the wallet follows', async ({ page }) => {
  await sandboxControl('sign-draw', { uid: UID, remaining: 1 })
  await signedIn(page)
  await openLobby(page)
  const gold = lobby(page).locator('[data-wallet="gold"] .vlv3-wallet__balance')
  const before = Number((await gold.textContent())!.replace(/,/g, ''))

  await tab(page, 'pages/index/index', 'my')
  await pageFrame(page, 'pages/my/my').getByTestId('my-daily-sign').click()
  const draw = page.locator('.comp-sign__panel')
  await expect(draw).toContainText('Remaining draws: 1')
  await draw.locator('[data-sign-draw]').click()
  const amount = page.locator('[data-reward-amount]')
  await expect(amount).toBeVisible({ timeout: 10000 })
  const awarded = await sandboxControl<{ lastCoins: number; remaining: number }>(`sign-draw?uid=${UID}`)
  await expect(amount).toHaveText(`×${awarded.lastCoins}`)
  expect(awarded.remaining).toBe(0)
  await page.locator('[data-reward-confirm]').click()

  await tab(page, 'pages/my/my', 'index')
  await expect(gold).toHaveText((before + awarded.lastCoins).toLocaleString('en-US'))
})
