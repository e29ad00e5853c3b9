import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures'
import { appConfig, routeTable } from '../src/config/appConfig'
import { pageTitleRows } from '../src/locale/pageTitles'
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

/** The routes the README names, under what the app does not do, as opening the not-available page. */
function routesNamedNotBuilt(readme: string, routes: readonly string[]): string[] {
  const section = readme.split(/^## /m).find((part) => part.startsWith('What it does not do')) ?? ''
  const named = new Set([...section.matchAll(/`([^`]+)`/g)].map((m) => m[1].replace(/^\//, '')))
  return routes.filter((route) => named.has(route))
}

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
const ROUTES = routeTable.map((r) => r.route.slice(1))
const NOT_BUILT = new Set(routesNamedNotBuilt(README, ROUTES))

/** Pages that set a title of their own once loaded (opened here without a query). */
const TITLE_OF_ITS_OWN: Readonly<Record<string, string>> = {
  // The trade document, the one shown without a `document` query.
  'pages_my/legal/japan': '特定商取引法に基づく表記',
}

/**
 * The title each route shows in the tests' language (zh-HK): one the page sets itself, else its row
 * of the page-title table (the source text, which zh_HK shows as written), else the route table's
 * own, else the app's name.
 */
function ownTitle(route: string): string {
  if (TITLE_OF_ITS_OWN[route]) return TITLE_OF_ITS_OWN[route]
  const row = pageTitleRows.find((r) => r.route === route)
  if (row) return row.texts?.zh_HK ?? row.title
  return routeTable.find((r) => r.route === `/${route}`)?.title || appConfig.displayName
}

test('the README names the routes it leaves unbuilt by their route', () => {
  const readme = '# App\n\n## What it does not do\n\n- `pages/a/a` opens the not-available page.\n\n## Other\n\n- `pages/b/b` is fine.\n'
  expect(routesNamedNotBuilt(readme, ['pages/a/a', 'pages/b/b', 'pages/c/c'])).toEqual(['pages/a/a'])
  expect(routesNamedNotBuilt('# App\n\n- `pages/a/a`\n', ['pages/a/a'])).toEqual([])
})

test('every route of the app opens its own page, with its own title', async ({ page }) => {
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
    // The splash has no title of its own and hands over at once.
    if (route !== 'pages/splash/splash') await expect(page, `the title of ${route}`).toHaveTitle(ownTitle(route))
    // Only a route the README names as not built opens the not-available page, with its title and a way back.
    const missing = frame.locator('.vl-not-available')
    if (NOT_BUILT.has(route)) {
      await expect(missing, `${route} is named as not built`).toHaveCount(1)
      await expect(missing.locator('.vl-not-available__title')).toHaveText(record.title ?? '')
      await expect(missing.locator('.vl-not-available__home')).toBeVisible()
    } else await expect(missing, `${route} has a page of its own`).toHaveCount(0)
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
