import { expect, test } from './fixtures'
import { checkWords } from './screenWords'

// The sweep's Japanese line check on small pages of its own: lines are told by where the letters
// stand, so an ellipsized label is one line, and a word parted between lines is caught however
// the box is drawn.
const label = 'ファンタジーアドベンチャー'
const cases: Array<[string, string, boolean]> = [
  ['a label too narrow for a word', `<div class="box" style="width: 100px">${label}</div>`, true],
  ['the same label turned sideways, as a landscape room is', `<div style="transform: rotate(90deg); width: 100px"><div class="box" style="width: 100px">${label}</div></div>`, true],
  ['a label ellipsized on one line', `<div class="box" style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${label}</div>`, false],
  ['a label parted at a break hint between its words', `<div class="box" style="width: 120px">ファンタジー<wbr>アドベンチャー</div>`, false],
  ['a label parted at a hint inside a word', `<div class="box" style="width: 160px">ファンタジーアド<wbr>ベンチャー</div>`, true],
  ['a label that fits', `<div class="box" style="width: 300px">${label}</div>`, false],
]

test.describe('the Japanese word check', () => {
  for (const [what, body, broken] of cases)
    test(`${what}: ${broken ? 'found' : 'passed'}`, async ({ page }) => {
      await page.setContent(`<html lang="ja"><style>:lang(ja) { word-break: auto-phrase; overflow-wrap: break-word } .box { font-size: 16px; line-height: 20px }</style><body><div class="vl-page-frame" style="padding: 120px 20px">${body}</div></body></html>`)
      const findings = (await page.evaluate(checkWords, { namespaces: [], locale: 'ja-JP', foreign: '', names: [] })).filter((f) => f.includes('breaks a word'))
      expect(findings.length, findings.join('\n')).toBe(broken ? 1 : 0)
    })
})
