import { expect, test, type Page } from '@playwright/test'
import { routeTable } from '../src/config/appConfig'

async function openApp(page: Page) {
  await page.goto('/')
  await expect(page.locator('.vl-page-frame').first()).toBeVisible()
}

async function openRoute(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await expect(page.locator(`.vl-page-frame[data-route="${route}"]`)).toBeVisible()
}

test('every route of the app opens, with its title', async ({ page }) => {
  test.setTimeout(180000)
  await openApp(page)
  for (const record of routeTable) {
    const route = record.route.slice(1)
    await openRoute(page, route)
    const frame = page.locator(`.vl-page-frame[data-route="${route}"]`)
    // A page that is not built yet says so, with its title and a way back.
    const missing = frame.locator('.vl-not-available')
    if (await missing.count()) {
      await expect(missing.locator('.vl-not-available__title')).toHaveText(record.title ?? '')
      await expect(missing.locator('.vl-not-available__home')).toBeVisible()
    }
    await expect(page).toHaveTitle(/.+/)
  }
})

test('the four tabs switch and keep their state', async ({ page }) => {
  await openApp(page)
  const tabs = ['pages/index/index', 'pages/ranking/ranking', 'pages/recharge/recharge', 'pages/my/my']
  for (const tab of tabs) {
    await openRoute(page, tab)
    await page.locator(`.vl-page-frame[data-route="${tab}"]`).evaluate((el) => ((el as HTMLElement).dataset.visited = 'yes'))
  }
  for (const tab of tabs) {
    await openRoute(page, tab)
    await expect(page.locator(`.vl-page-frame[data-route="${tab}"]`)).toHaveAttribute('data-visited', 'yes')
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
  await expect(page.locator('.vl-page-frame[data-route="pages/index/index"]')).toBeVisible()

  await openRoute(page, 'pages/login/agreement')
  await page.goBack()
  await expect(page.getByTestId('app-exited')).toBeHidden()
  await expect(page.locator('.vl-page-frame[data-route="pages/index/index"]')).toBeVisible()
})
