/*
 * Measures the coin pusher room in a real layout for each pairing of phone size and locale, since
 * label lengths change with the language and can alter the rails' height. One function reads
 * geometry inside the page; the tests poll it until the rails fit, then use a fresh reading for
 * the touch check, first while watching and again after play starts in the same room.
 */
import { expect, test, type Locator } from './fixtures'
import { openWatchedRoom, signInAs, startPlay } from './roomSupport'
import { sandboxControl } from './support'

const PHONES = [
  { width: 360, height: 740 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]
const LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP']

/** Where each rail ends against the bottom bar's top, and each rail control a thumb on its centre misses. */
function railReach(room: Locator) {
  return room.evaluate((root) => {
    const bar = root.querySelector('[data-testid="room-bottom"]')!.getBoundingClientRect()
    const rails = [...root.querySelectorAll('.vl-room__rail')].map((rail) => rail.getBoundingClientRect().bottom)
    const missed: string[] = []
    for (const control of root.querySelectorAll('.vl-room__rail > *')) {
      const box = control.getBoundingClientRect()
      // elementFromPoint gives the topmost element at a viewport point, or null outside the
      // viewport; both an overlay and an off-screen control therefore count as missed. A box at
      // left 300 and 40 wide is probed at x 320. A hit on a child of the control is accepted.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (!hit || !control.contains(hit)) missed.push((control.textContent ?? '').trim())
    }
    return { barTop: bar.top, railBottoms: rails, missed }
  })
}

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone })
    for (const locale of LOCALES) {
      test(`the coin pusher's rails end above the bottom bar and take a thumb on each control in ${locale}, watching and playing`, async ({ page }) => {
        test.setTimeout(60_000)
        await sandboxControl('reset', {})
        await signInAs(page, 42)
        // Init scripts run before the page's own scripts on later navigations, so this must be
        // registered before the room is opened.
        await page.addInitScript((chosen) => localStorage.setItem('language', JSON.stringify(chosen)), locale)
        const room = await openWatchedRoom(page, 103)
        for (const stage of ['watching', 'playing']) {
          if (stage === 'playing') await startPlay(room)
          // Needed before the poll: every() is true for an empty list, so without rails the fit
          // would pass unmeasured.
          await expect(room.locator('.vl-room__rail')).toHaveCount(2)
          // The fit follows the rails' boxes: wait until it has settled on a fit.
          await expect.poll(async () => {
            const reach = await railReach(room)
            return reach.railBottoms.every((bottom) => bottom <= reach.barTop)
          }).toBe(true)
          expect((await railReach(room)).missed).toEqual([])
          await page.screenshot({ path: test.info().outputPath(`rails-${phone.width}x${phone.height}-${locale}-${stage}.png`) })
        }
      })
    }
  })
}
