import { expect, test, type Locator, type Page } from './fixtures'
import { emulateDevice, sandboxLogin, NEWEST_RESOURCES, pageFrame } from './support'

// Fixed copy on the smallest phone: machine names, level names, the recharge popup's labels and
// tabs are shown whole (no ellipsis, nothing past their box or the screen's edge), the small
// controls keep a thumb's 24 px, and a popup's sheet covers the floating share button.
test.use({ viewport: { width: 360, height: 740 } })

async function signIn(page: Page, locale: string): Promise<void> {
  const { token, userinfo } = await sandboxLogin(42)
  await page.addInitScript(
    (v) => {
      if (window !== window.top || localStorage.getItem('token') !== null) return
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
    },
    { token, userinfo, language: locale, language_selection_mode: 'manual', ...NEWEST_RESOURCES },
  )
}

/** What is cut of each shown element: past its own box, past a box that clips it, or past the screen's edge. */
function cuts(elements: Locator, inScroller: boolean): Promise<string[]> {
  return elements.evaluateAll((els, inScroller) => {
    const out: string[] = []
    for (const el of els as HTMLElement[]) {
      if (!el.checkVisibility()) continue
      const text = (el.textContent ?? '').trim()
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) out.push(`"${text}" overflows its box`)
      const r = el.getBoundingClientRect()
      if (!inScroller && (r.left < -1 || r.right > innerWidth + 1)) out.push(`"${text}" runs past the screen's edge`)
      for (let box = el.parentElement; box; box = box.parentElement) {
        const s = getComputedStyle(box)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        // A list that scrolls sideways (a ladder of levels) brings each of its items in.
        if (inScroller && /auto|scroll/.test(s.overflowX)) break
        const b = box.getBoundingClientRect()
        if (r.left < b.left - 1 || r.right > b.right + 1) out.push(`"${text}" is cut by ${box.className}`)
        break
      }
    }
    return out
  }, inScroller)
}

interface Case {
  what: string
  locale: string
  url: string
  taps?: string[]
  whole: string
  /** The texts stand in a list that scrolls sideways: each needs to be whole, not all in view at once. */
  inScroller?: true
}

const tid = (id: string) => `[data-testid="${id}"]`
const PUSHER = 'pages/room/room?id=101'

const CASES: Case[] = [
  { what: 'room cards keep their machine numbers', locale: 'ja-JP', url: 'pages/index/index', whole: '.vlv3-room-card__title' },
  { what: "the coin pusher's title", locale: 'en_US', url: PUSHER, whole: '.vl-room__title-text' },
  { what: "the claw room's title", locale: 'en_US', url: 'pages/room/room3?position=1&id=302', whole: tid('room-title') },
  { what: "the VIP page's level names", locale: 'ja-JP', url: 'pages_my/memberDetail/memberDetail', whole: '.vl-member__step-title', inScroller: true },
  { what: "the recharge popup's modes, tabs and header", locale: 'en_US', url: PUSHER, taps: [tid('room-recharge-entry')], whole: `${tid('room-recharge')} :is(.vl-recharge__nav-item span, .vl-recharge__tab, .vl-recharge__quick-title, .vl-recharge__quick-gold)` },
  { what: "the recharge popup's tabs in Japanese", locale: 'ja-JP', url: 'pages/room/room?id=107', taps: [tid('room-recharge-entry')], whole: `${tid('room-recharge')} :is(.vl-recharge__nav-item span, .vl-recharge__tab)` },
]

test.describe('fixed copy is whole on a 360 px phone', () => {
  for (const c of CASES)
    test(`${c.what} (${c.locale})`, async ({ page }) => {
      await signIn(page, c.locale)
      await page.goto(`/#/${c.url}`)
      const frame = pageFrame(page, c.url.split('?')[0])
      for (const tap of c.taps ?? []) await frame.locator(`${tap}:visible`).first().tap({ timeout: 10000 })
      const shown = page.locator(`${c.whole}:visible`)
      await expect(shown.first()).toBeVisible({ timeout: 20000 })
      // The texts are looked at once their fonts and data are in and the layout is still.
      await expect.poll(async () => (await cuts(shown, c.inScroller ?? false)).join('\n'), { timeout: 10000 }).toBe('')
    })
})

/** The smallest side of each shown control, in CSS px. */
const sides = (controls: Locator) => controls.evaluateAll((els) => els.filter((el) => (el as HTMLElement).checkVisibility()).map((el) => Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height)))

test.describe('small controls keep a thumb\'s 24 px on a 360 px phone', () => {
  const TARGETS = [
    { what: "the gift sheet's − and +", url: 'pages_other/showTime/socialWall?owner_uid=43', open: tid('wall-gift'), controls: `${tid('gift-sheet-minus')}, ${tid('gift-sheet-plus')}`, count: 2 },
    { what: "the room chat's close", url: 'pages/room/room?id=106', open: tid('room-chat-entry'), controls: tid('room-chat-close'), count: 1 },
  ]
  for (const c of TARGETS)
    test(c.what, async ({ page }) => {
      await signIn(page, 'en_US')
      await page.goto(`/#/${c.url}`)
      await pageFrame(page, c.url.split('?')[0]).locator(`${c.open}:visible`).first().tap({ timeout: 20000 })
      const controls = page.locator(`${c.controls}`)
      await expect(controls.locator('visible=true')).toHaveCount(c.count, { timeout: 15000 })
      for (const side of await sides(controls)) expect(side).toBeGreaterThanOrEqual(24)
    })
})

test("the claw room's prize sheet covers the floating share button on iOS", async ({ page }) => {
  await emulateDevice(page, { platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } })
  await signIn(page, 'en_US')
  await page.goto('/#/pages/room/room3?position=1&id=302')
  const room = pageFrame(page, 'pages/room/room3')
  const share = page.locator('[data-testid="share-room-button"]:visible')
  await expect(share).toBeVisible({ timeout: 20000 })
  await room.getByTestId('room-prize-info').tap({ timeout: 15000 })
  const sheet = page.getByTestId('doll-info')
  await expect(sheet).toBeVisible()
  // What a thumb on the share button's centre meets: the sheet (or its shade), not the button.
  const hit = await share.evaluate((button) => {
    const r = button.getBoundingClientRect()
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return top ? Boolean(top.closest('[data-testid="doll-info"]')) : false
  })
  expect(hit).toBe(true)
})
