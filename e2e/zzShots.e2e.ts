/*
 * Takes screenshots of app routes for each mix of device, size and locale, one test per mix, with
 * the lists read from environment variables. A test prepares storage, then walks the routes in
 * order and writes one PNG for each. No picture is compared with another.
 */
import { expect, test } from '@playwright/test'
import { emulateDevice, NEWEST_RESOURCES, pageFrame, sandboxLogin } from './support'

const ROUTES = (process.env.SHOT_ROUTES ?? 'pages/index/index').split(',')
const LOCALES = (process.env.SHOT_LOCALES ?? 'zh_HK,zh_CN,en_US,ja-JP').split(',')
const SIZES = (process.env.SHOT_SIZES ?? '390x844,375x667').split(',')
const DEVICES = (process.env.SHOT_DEVICES ?? 'android,ios').split(',')
const SIGNED = process.env.SHOT_SIGNED !== '0'

for (const device of DEVICES)
  for (const size of SIZES)
    for (const locale of LOCALES)
      test(`${device} ${size} ${locale}`, async ({ page }) => {
        test.setTimeout(180000)
        const [width, height] = size.split('x').map(Number)
        await page.setViewportSize({ width, height })
        await emulateDevice(page, device === 'ios' ? { platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } } : { platform: 'android', statusBarHeight: 24 })
        const values: Record<string, unknown> = { language: locale, language_selection_mode: 'manual', ...NEWEST_RESOURCES }
        if (SIGNED) Object.assign(values, await sandboxLogin(42))
        // An init script runs in every frame and on every page load. The top-window check keeps it
        // out of iframes, and the sessionStorage mark makes it seed once, so values the app stores
        // later are not overwritten.
        await page.addInitScript((v) => {
          if (window !== window.top || sessionStorage.getItem('shot')) return
          sessionStorage.setItem('shot', '1')
          for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
        }, values)
        for (const route of ROUTES) {
          await page.goto(`/#/${route}`)
          await expect(pageFrame(page, route.split('?')[0])).toBeVisible({ timeout: 20000 })
          await page.waitForTimeout(Number(process.env.SHOT_WAIT ?? 2500))
          if (process.env.SHOT_TAP) {
            await page.locator(`[data-testid="${process.env.SHOT_TAP}"]:visible`).first().tap()
            await page.waitForTimeout(1500)
          }
          if (process.env.SHOT_SCROLL) await page.evaluate(() => document.querySelectorAll('*').forEach((e) => { if (e.scrollHeight > e.clientHeight + 4 && getComputedStyle(e).overflowY !== 'visible') e.scrollTop = 99999 }))
          if (process.env.SHOT_SCROLL) await page.waitForTimeout(500)
          // Characters outside letters, digits and underscore become '_': pages/index/index on
          // android gives pages_index_index-android-390x844-en_US.png.
          await page.screenshot({ path: `/tmp/w55b/${process.env.SHOT_DIR ?? "shots"}/${route.replace(/[^\w]+/g, '_')}-${device}-${size}-${locale}.png`, scale: 'css' })
        }
      })
