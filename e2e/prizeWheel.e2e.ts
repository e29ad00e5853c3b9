import { expect, test, type Page } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, seedStorage, tasksRun, toast } from './support'

// The prize wheel: the player's own tier spins to the prize the server drew, a second tap while
// the draw is out spends nothing, season packs open, and the rules article is shown sanitised.
const WHEEL = 'pages_other/prizeDraw/prizeDraw'

async function openWheel(page: Page) {
  const { token, userinfo } = await sandboxLogin(42)
  await seedStorage(page, { token, userinfo, language: 'en_US', language_selection_mode: 'manual', ...NEWEST_RESOURCES })
  await page.goto(`/#/${WHEEL}`)
  const wheel = pageFrame(page, WHEEL)
  await expect(wheel.getByTestId('prize-draw-remaining')).toHaveText('Remaining draws: 3')
  return wheel
}

const draws = async () => (await sandboxControl('requests?path=/user/turntable/draw')).requests.filter((r: { method: string }) => r.method === 'post').length

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('the wheel spins to the drawn season pack once for a double tap, and the pack opens into its cards', async ({ page }) => {
  const wheel = await openWheel(page)
  await wheel.getByTestId('prize-draw-tab-middle').click()
  await wheel.getByTestId('prize-draw-spin').click()
  await expect(toast(page, 'Switch to the wheel tier assigned to your VIP level.')).toBeVisible()
  expect(await draws()).toBe(0)
  await wheel.getByTestId('prize-draw-tab-low').click()

  // Prize 104 is the fourth slot: five turns and 180 degrees bring its middle under the pointer.
  await sandboxControl('turntable', { uid: 42, prize_id: 104 })
  const spin = wheel.getByTestId('prize-draw-spin')
  await spin.click()
  await spin.click()
  const canvas = wheel.getByTestId('wheel-canvas')
  await expect(canvas).toHaveAttribute('data-angle', '1980')
  await expect(wheel.getByTestId('season-pack')).toBeHidden()
  await spin.click()
  await expect(toast(page, 'Rotating, please wait')).toBeVisible()
  await expect(wheel.getByTestId('season-pack')).toBeVisible({ timeout: 8000 })
  expect(await draws()).toBe(1)
  await expect(wheel.getByTestId('prize-draw-remaining')).toHaveText('Remaining draws: 2')

  await expect(wheel.getByTestId('season-pack')).toContainText('Contains 3 random collectible cards')
  await wheel.getByTestId('season-pack-open').click()
  const popup = wheel.getByTestId('s2-card-popup')
  await expect(popup.getByTestId('s2-reveal-heading')).toHaveText('SEASON PACK REWARD')
  await expect(popup).toContainText('3 cards in total')
  await popup.getByTestId('s2-reveal-all').click()
  await expect(popup).toBeHidden()
  expect((await sandboxControl('season?uid=42')).presentations).toEqual([])

  // A first-season pack shows its cards one by one and acknowledges each.
  await sandboxControl('turntable', { uid: 42, prize_id: 106 })
  await spin.click()
  await wheel.getByTestId('season-pack-open').click({ timeout: 8000 })
  const pack = wheel.getByTestId('season-pack')
  const next = wheel.getByTestId('season-pack-next')
  await expect(pack).toContainText('1 of 2')
  // A quick double tap on Next before the last card shows the last card: "Collect Cards" takes the
  // button's place and does not act on that tap. A button that has only just appeared lets its
  // first taps go by, so the thumb tries again until a tap counts.
  await expect(async () => {
    await next.dblclick()
    await expect(pack).toContainText('2 of 2', { timeout: 1000 })
  }).toPass()
  await expect(next).toHaveText('Collect Cards')
  await expect(async () => {
    await next.tap()
    await expect(pack).toBeHidden({ timeout: 1000 })
  }).toPass()
  expect((await sandboxControl('turntable', { uid: 42 })).s1).toEqual([])
})

test('a coin prize is told in the prize popup and the rules show the article without its scripts, with the odds of the tier', async ({ page }) => {
  const wheel = await openWheel(page)
  await sandboxControl('turntable', { uid: 42, prize_id: 101 })
  await wheel.getByTestId('prize-draw-spin').click()
  await expect(wheel.locator('.cu-popup', { hasText: 'You won 20 coins' })).toBeVisible({ timeout: 8000 })
  await expect(wheel.getByTestId('wheel-canvas')).toHaveAttribute('data-angle', '2115')

  await sandboxControl('script', {
    path: '/site/article/show',
    code: 200,
    data: { title: 'Prize Wheel Rules', content: '<h3>Rules</h3><p>Each spin uses one draw; prizes are credited at once.</p><p onclick="window.__wheelRulesRan=1">✦</p><script>window.__wheelRulesRan=2</script>' },
  })
  await page.reload()
  await expect(wheel.getByTestId('prize-draw-remaining')).toHaveText('Remaining draws: 2')
  await wheel.getByTestId('wheel-rules-tab').click()
  const rules = wheel.getByTestId('wheel-rules')
  await expect(rules).toContainText('Each spin uses one draw')
  await expect(rules.getByTestId('wheel-odds-row')).toHaveCount(8)
  await expect(rules.getByTestId('wheel-odds-row').first()).toHaveText('20 Coins30%')
  await expect(rules.locator('script, [onclick]')).toHaveCount(0)
  await rules.locator('p', { hasText: '✦' }).click()
  expect(await page.evaluate(() => (window as unknown as { __wheelRulesRan?: unknown }).__wheelRulesRan)).toBeUndefined()
})

// A double tap on a pack's last "Collect Cards": the pack closes under the finger and SPIN NOW,
// uncovered beneath it, does not act on the second tap. The acknowledgement reaches the server a
// second late, as on a slow network; the page's clock moves only by the thumb's steps, so the gap
// is what the page sees.
for (const gap of [150, 250, 350])
  test(`a double tap ${gap} ms apart on a pack's Collect Cards spends no draw on the spin key beneath`, async ({ page }) => {
    await page.clock.install()
    const wheel = await openWheel(page)
    await sandboxControl('turntable', { uid: 42, prize_id: 106 })
    const spin = wheel.getByTestId('prize-draw-spin')
    await spin.click()
    await wheel.getByTestId('season-pack-open').click({ timeout: 8000 })
    const pack = wheel.getByTestId('season-pack')
    const next = wheel.getByTestId('season-pack-next')
    await next.click()
    await expect(next).toHaveText('Collect Cards')
    await page.clock.pauseAt(Date.now() + 1000)
    await expect(next).not.toHaveAttribute('aria-disabled', 'true')
    expect(await draws()).toBe(1)
    const box = (await next.boundingBox())!
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const under = (await spin.boundingBox())!
    expect(finger.x >= under.x && finger.x <= under.x + under.width && finger.y >= under.y && finger.y <= under.y + under.height).toBe(true)

    await sandboxControl('script', { path: '/site/season/card-presentations/acknowledge', delayMs: 1000 })
    await page.touchscreen.tap(finger.x, finger.y)
    await page.clock.runFor(100)
    await expect(pack).toBeHidden({ timeout: 10000 })
    await page.clock.runFor(gap - 100)
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.touchscreen.tap(finger.x, finger.y)
    await page.clock.runFor(1000)
    await tasksRun(page)
    expect(asked.filter((path) => path.endsWith('/user/turntable/draw'))).toEqual([])
    expect(await draws()).toBe(1)
    await expect(wheel.getByTestId('prize-draw-remaining')).toHaveText('Remaining draws: 2')

    // Once its first moments are over the key spins.
    await page.touchscreen.tap(finger.x, finger.y)
    await expect.poll(draws, { timeout: 10000 }).toBe(2)
  })
