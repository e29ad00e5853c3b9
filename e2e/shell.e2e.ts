import { expect, test, type Page } from './fixtures'
import { routeTable } from '../src/config/appConfig'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, seedStorage } from './support'

/** Signed in, past the splash, on the lobby (with the newest resources, so no update offer). */
async function openApp(page: Page) {
  const { token } = await sandboxLogin(42)
  await seedStorage(page, { token, ...NEWEST_RESOURCES })
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10000 })
}

async function openRoute(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await expect(pageFrame(page, route)).toBeVisible()
}

// Pages that forward to another page as soon as they load, or close at once without their query.
const FORWARDING = new Set(['pages/slot/mjl', 'pages_other/rankRole/rankRole', 'pages_other/messageCenter/messageDetail', 'pages_other/friends/chat', 'pages_other/showTime/showTimeDetail'])

test('every route of the app opens, with its title', async ({ page }) => {
  test.setTimeout(180000)
  await openApp(page)
  for (const record of routeTable) {
    const route = record.route.slice(1)
    if (FORWARDING.has(route)) {
      await page.evaluate((r) => {
        location.hash = `#/${r}`
      }, route)
      await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages/)
      await expect.poll(() => page.evaluate((r) => location.hash.startsWith(`#/${r}`), route)).toBe(false)
      // The forwarding has settled (its address no longer changes) before the next address is set, so
      // a late back step of the forwarding page cannot take that address's page away again.
      let seen = ''
      await expect
        .poll(async () => {
          const now = await page.evaluate(() => location.hash)
          const settled = now === seen
          seen = now
          return settled
        }, { intervals: [250] })
        .toBe(true)
      continue
    }
    await openRoute(page, route)
    const frame = pageFrame(page, route)
    // A page that is not built yet says so, with its title and a way back.
    const missing = frame.locator('.vl-not-available')
    if (await missing.count()) {
      await expect(missing.locator('.vl-not-available__title')).toHaveText(record.title ?? '')
      await expect(missing.locator('.vl-not-available__home')).toBeVisible()
    }
    await expect(page).toHaveTitle(/.+/)
    // The splash hands over to the lobby by itself.
    if (route === 'pages/splash/splash') await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10000 })
  }
})

test('the four tabs switch and keep their state', async ({ page }) => {
  await openApp(page)
  const tabs = ['pages/index/index', 'pages/ranking/ranking', 'pages/recharge/recharge', 'pages/my/my']
  for (const tab of tabs) {
    await openRoute(page, tab)
    await pageFrame(page, tab).evaluate((el) => ((el as HTMLElement).dataset.visited = 'yes'))
  }
  for (const tab of tabs) {
    await openRoute(page, tab)
    await expect(pageFrame(page, tab)).toHaveAttribute('data-visited', 'yes')
  }
  await expect(page.locator('.vl-page-frame')).toHaveCount(4)
})

test('back on a page that leaves the app records the exit, and a tap reopens it', async ({ page }) => {
  await openApp(page)
  await openRoute(page, 'pages/login/agreement')
  await openRoute(page, 'pages/index/index')
  await page.goBack()
  await expect(page.getByTestId('app-exited')).toBeVisible()
  await page.getByTestId('app-exited').click()
  await expect(page.getByTestId('app-exited')).toBeHidden()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()

  await openRoute(page, 'pages/login/agreement')
  await page.goBack()
  await expect(page.getByTestId('app-exited')).toBeHidden()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
})

test('a page opened from a shared address or a reload is left by back to the lobby', async ({ page }) => {
  const { token } = await sandboxLogin(42)
  await seedStorage(page, { token, ...NEWEST_RESOURCES })
  await page.goto('/#/pages_other/noticeCenter/noticeCenter')
  await expect(pageFrame(page, 'pages_other/noticeCenter/noticeCenter')).toBeVisible({ timeout: 10000 })
  await page.reload()
  await expect(pageFrame(page, 'pages_other/noticeCenter/noticeCenter')).toBeVisible({ timeout: 10000 })
  await page.goBack()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
  await expect(pageFrame(page, 'pages_other/noticeCenter/noticeCenter')).toHaveCount(0)
  // From a tab page, back keeps leaving the app.
  await page.goBack()
  await expect(page.getByTestId('app-exited')).toBeVisible()
})

test('an overlay shows over its page, and the page beneath stays tappable outside it', async ({ page }) => {
  await openApp(page)
  const lobby = pageFrame(page, 'pages/index/index')
  // Wait until the events socket is bound, then announce a jackpot to it.
  await expect.poll(async () => (await sandboxControl<{ open: number }>('events/connections')).open).toBeGreaterThan(0)
  await sandboxControl('events/barrage', {})

  const box = page.locator('[data-overlay="vivi-jackpot-host-index"]')
  await expect(box).toBeVisible()
  const mask = page.locator('[data-overlay-mask="vivi-jackpot-host-index"]')
  await expect(mask).toHaveCSS('pointer-events', 'none')
  await expect(mask).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')

  // A tap outside the box reaches the lobby beneath.
  await lobby.locator('.vl-tabbar [data-tab="my"]').click()
  await expect(pageFrame(page, 'pages/my/my')).toBeVisible()
  await expect(box).toBeHidden()
})
