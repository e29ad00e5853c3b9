import { expect, test } from './fixtures'
import { checkScreen } from './screenPage'

// The sweep's covered-words check on small pages of its own: a text taller than its list, under a
// plate at the list's top and a button at its bottom, as the room notice is. Each line is
// scrolled in by itself before it counts as covered, in a list turned sideways too (a landscape
// room); words under a layer that stays over every scroll position, or under a button in a box
// that does not scroll, are still caught.
// Words of many lengths, so that its lines end raggedly, as prose does.
const text = Array.from({ length: 260 }, (_, i) => 'noticeboard'.slice(0, 2 + (Math.floor(Math.sqrt(i * 31)) % 9))).join(' ')

/** A 600×300 dialog with a 160 px tall list between its plate and its button; turned, it stands on a portrait screen as the landscape rooms do. */
const dialog = (turned: boolean, scrolls: boolean) => `
  <div style="position: absolute; left: ${turned ? 345 : 0}px; top: ${turned ? 120 : 200}px; width: ${turned ? 600 : 390}px; height: 300px; transform-origin: 0 0; ${turned ? 'transform: rotate(90deg);' : ''} background: #222; color: #fff">
    <div class="plate" style="position: absolute; left: 0; right: 0; top: 0; height: 40px; background: #444">Notice</div>
    <div class="list" tabindex="0" style="position: absolute; left: 20px; right: 20px; top: 40px; height: 160px; overflow-y: ${scrolls ? 'auto' : 'hidden'}; font-size: 16px; line-height: 24px"><div class="words">${scrolls ? text : 'Words below the button that never scroll clear.'}</div></div>
    <button style="position: absolute; left: 20px; right: 20px; top: ${scrolls ? 200 : 40}px; height: 60px; font-size: 16px">Confirm</button>
  </div>`
/** A layer over the list, outside it, so that it stays wherever the list scrolls. */
const veil = (turned: boolean) => `<div class="veil" style="position: fixed; background: #000; ${turned ? 'left: 145px; top: 140px; width: 160px; height: 560px' : 'left: 20px; top: 240px; width: 350px; height: 160px'}"></div>`
/** A band over the turned list's middle, which each line can be scrolled to its start or end clear of. */
const band = '<div class="veil" style="position: fixed; background: #000; left: 185px; top: 140px; width: 80px; height: 560px"></div>'

const cases: Array<[string, string, RegExp | null]> = [
  ['a tall text under a plate and a button, scrolled', dialog(false, true), null],
  ['a tall text under a plate and a button, turned sideways', dialog(true, true), null],
  ['a tall text under a band over the list, turned sideways', dialog(true, true) + band, null],
  ['a tall text under a layer that stays', dialog(false, true) + veil(false), /div\.words .* covered by div\.veil/],
  ['a tall text under a layer that stays, turned sideways', dialog(true, true) + veil(true), /div\.words .* covered by div\.veil/],
  ['words under a button in a box that does not scroll', dialog(false, false), /div\.words .* covered by button/],
  ['words under a button that does not scroll, turned sideways', dialog(true, false), /div\.words .* covered by button/],
]

test.describe('the covered-words check', () => {
  for (const [what, body, found] of cases)
    test(`${what}: ${found ? 'found' : 'passed'}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      await page.setContent(`<html lang="en"><body style="margin: 0"><div class="vl-page-frame" style="position: relative; width: 390px; height: 844px">${body}</div></body></html>`)
      const findings = (await page.evaluate(checkScreen, { minTarget: 24, opened: [], mayCut: [], names: [] })).filter((f) => f.includes('covered'))
      if (found) expect(findings.some((f) => found.test(f)), findings.join('\n')).toBe(true)
      else expect(findings, findings.join('\n')).toEqual([])
    })
})
