/*
 * Plays through the task and invitation pages in a browser while a sandbox server holds the
 * player's data. A test signs in before it opens its first page, then follows the screen by route
 * and test id. Where coins are paid, it also asks the server for the balance, so that a toast or a
 * changed button alone does not count as a payout. Progress, failures and slow replies are
 * arranged through the sandbox ahead of the page action that meets them.
 */
import { expect, test, type Page } from './fixtures'
import { drawn, NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, sandboxLogin, seedStorage, toast } from './support'

// Tasks and invitations: the day's tasks, the sign-in draw, welfare and level rewards (each paid
// once into the wallet), binding an inviter's code, and a promoter following what invitations earned.
test.beforeEach(async () => {
  // What a test claims or binds is kept by the sandbox, not by the browser tab. Several tests use
  // uid 42 and uid 43, and would otherwise start from what an earlier one had already claimed or
  // bound.
  await sandboxControl('reset', {})
})

/**
 * Seeds the page's storage with a fresh sandbox login, so it is called before the first `goto`.
 * The language is fixed to English because the tests compare English texts. The returned token
 * lets a test ask the server as the same player, outside the page.
 */
async function signIn(page: Page, uid: number): Promise<string> {
  const { token, userinfo } = await sandboxLogin(uid)
  await seedStorage(page, { token, userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
  return token
}

/**
 * Reads the balance from the server rather than from the screen. The conversion to a number makes
 * `before + 20` a sum even if the reply carries the balance as text.
 */
async function gold(token: string): Promise<number> {
  return Number((await sandboxApi('get', '/user/user/show', {}, token)).data.info.gold)
}

test('the day tasks: a met task is claimed once and paid into the wallet, and the sign-in draw rolls to its award', async ({ page }) => {
  const token = await signIn(page, 42)
  // Taken before any claim, so the checks below are on the difference and do not depend on the
  // player's starting coins.
  const before = await gold(token)
  await page.goto('/#/pages_other/dailyTasks/dailyTasks')
  const hub = pageFrame(page, 'pages_other/dailyTasks/dailyTasks')
  await hub.getByTestId('task-hub-row').filter({ hasText: 'Daily Tasks' }).click()

  const list = pageFrame(page, 'pages_other/dailyTasks/dailyTasksList')
  await expect(list.getByTestId('day-task')).toHaveCount(4)
  await expect(list.getByTestId('day-task').nth(2)).toContainText('Daily First Top-up US$4.99')
  // A locator is looked up again at each use: this one reads `claimable` now and `claimed` after
  // the tap, as long as the row stays first in the list.
  const claim = list.getByTestId('day-task-claim').first()
  await expect(claim).toHaveAttribute('data-state', 'claimable')
  await claim.click()
  await expect(toast(page, 'Claimed successfully')).toBeVisible()
  await expect(claim).toHaveAttribute('data-state', 'claimed')
  expect(await gold(token)).toBe(before + 20)
  await expect(toast(page, 'Claimed successfully')).toBeHidden()
  await claim.click()
  await expect(toast(page, 'Already claimed')).toBeVisible()
  // The refusal must be the server's as well as the page's, so the claim is sent straight to it
  // with the player's token. The balance read next shows that neither repeat paid again.
  expect((await sandboxApi('post', '/market/task/receive', { id: 101, type: 1 }, token)).code).toBe(422)
  expect(await gold(token)).toBe(before + 20)

  await list.getByTestId('day-task-claim').nth(1).click()
  await expect(toast(page, 'Condition not met')).toBeVisible()

  await expect(list.getByTestId('sign-remaining')).toHaveText('Draws left（2）')
  await list.getByTestId('sign-draw').click()
  // Tapped again at once, while the first draw is under way. The second tap must not use up a
  // draw: the count goes from 2 to 1, not to 0, on the page and in the sandbox.
  await list.getByTestId('sign-draw').click()
  const award = page.getByTestId('sign-reward')
  await expect(award).toBeVisible({ timeout: 6000 })
  // The amount is asked of the sandbox instead of being written here, so the check is that the
  // page shows the very award the server gave.
  const won = (await sandboxControl('sign-draw?uid=42')).lastCoins
  await expect(award.locator('[data-reward-amount]')).toHaveText(`×${won}`)
  await expect(list.getByTestId('sign-remaining')).toHaveText('Draws left（1）')
  expect((await sandboxControl('sign-draw?uid=42')).remaining).toBe(1)
  await award.locator('[data-reward-confirm]').click()
  await expect(award).toBeHidden()
})

test('level and welfare rewards are claimed once each, with the level bar and the grouped coins shown', async ({ page }) => {
  const token = await signIn(page, 42)
  const before = await gold(token)
  await page.goto('/#/pages_other/dailyTasks/levelUpgrade')
  const level = pageFrame(page, 'pages_other/dailyTasks/levelUpgrade')
  await expect(level.getByTestId('level-numbers')).toHaveText('640/1000 EXP')
  // The bar follows the numbers above it: 640 of 1000 is 64%.
  await expect(level.getByTestId('level-fill')).toHaveAttribute('style', /width: 64%/)
  await expect(level.getByTestId('level-claim').first()).toHaveAttribute('data-state', 'claimed')
  await expect(level.getByTestId('level-row').nth(1)).toContainText('Reach: Silver I')
  await level.getByTestId('level-claim').nth(1).click()
  await expect(toast(page, 'Claimed successfully')).toBeVisible()
  await expect(level.getByTestId('level-claim').nth(1)).toHaveAttribute('data-state', 'claimed')
  await expect(level.getByTestId('level-claim').nth(2)).toHaveAttribute('data-state', 'notMet')
  expect(await gold(token)).toBe(before + 100)

  // Progress is set before the page opens, so that its first task loads as already met.
  await sandboxControl('tasks', { uid: 42, id: 201, value: 10 })
  await page.goto('/#/pages_other/dailyTasks/welfareTasks')
  const welfare = pageFrame(page, 'pages_other/dailyTasks/welfareTasks')
  await expect(welfare.getByTestId('welfare-tab')).toHaveCount(3)
  await expect(welfare.getByTestId('welfare-desc')).toHaveText('Reach the total number of games to claim')
  await expect(welfare.getByTestId('welfare-coins').first()).toHaveText('× 300')
  // The claim is a picture: a screen reader says what it does.
  await welfare.getByRole('button', { name: 'Claim Now' }).first().click()
  await expect(toast(page, 'Claimed successfully')).toBeVisible()
  await expect(welfare.getByTestId('welfare-claim').first()).toHaveAttribute('data-state', 'claimed')
  await expect(welfare.getByTestId('welfare-claim').first()).toHaveAccessibleName('Already claimed')
  // Both payouts of this test are counted: 100 from the level row and the 300 shown on the welfare
  // row.
  expect(await gold(token)).toBe(before + 100 + 300)
  expect((await sandboxApi('post', '/market/task/receive', { id: 201, type: 2 }, token)).code).toBe(422)

  // A slow reply for the tab left behind never replaces the tab chosen after it.
  await sandboxControl('script', { path: '/market/task/long', delayMs: 1200, times: 1 })
  // Listening starts before the tap, since a reply that came earlier than the wait would be
  // missed.
  const lateReply = page.waitForResponse((r) => r.url().includes('/market/task/long'))
  await welfare.getByTestId('welfare-tab').nth(1).click()
  // Chosen while the second tab's reply is still held for 1200 ms. The delay is scripted for one
  // request, so this tab's own reply comes first.
  await welfare.getByTestId('welfare-tab').nth(2).click()
  await expect(welfare.getByTestId('welfare-task')).toHaveCount(1)
  await expect(welfare.getByTestId('welfare-task')).toContainText('Top up US$50 in total')
  await lateReply
  // The text is checked again only after the late reply has arrived and the page has had a chance
  // to draw it. Without these two waits the check would pass before anything could overwrite the
  // list.
  await drawn(page)
  await expect(welfare.getByTestId('welfare-task')).toContainText('Top up US$50 in total')
})

test("an inviter's code is bound from the invite page, after which the inviter shows instead of the form", async ({ page }) => {
  await signIn(page, 43)
  await page.goto('/#/pages_other/invite/invite')
  const invite = pageFrame(page, 'pages_other/invite/invite')
  await expect(invite.getByTestId('invite-own-code')).toHaveText('KENJI43')
  await expect(invite.getByTestId('invite-promoter-card')).toHaveCount(0)
  await invite.getByTestId('invite-panel-binding').click()
  await invite.getByTestId('invite-bind').click()
  await expect(toast(page, 'Please enter invite code')).toBeVisible()
  // Typed key by key, with spaces around the code: the field must end up holding `mira42` without
  // them. The inviter is then shown as `MIRA42`, so lower case is accepted.
  await invite.getByTestId('invite-code-input').pressSequentially('  mira42 ')
  await expect(invite.getByTestId('invite-code-input')).toHaveValue('mira42')
  await invite.getByTestId('invite-bind').click()
  await expect(toast(page, 'Friend accounts linked')).toBeVisible()
  await expect(invite.getByTestId('invite-inviter-code')).toHaveText('MIRA42')
  await expect(invite.getByTestId('invite-bind-form')).toHaveCount(0)
})

test('the rules article of the invite page shows its text with none of its scripts running', async ({ page }) => {
  await signIn(page, 43)
  // Scripted before the page opens so that its article request gets this reply. Each of the three
  // ways to run code writes its own number, so a leftover value tells which one ran: 1 the image's
  // error handler, 2 the script element, 3 the link.
  await sandboxControl('script', {
    path: '/site/article/show',
    code: 200,
    data: { title: 'Rules', content: '<p>Invite and win</p><img src="x" onerror="window.__rulesRan=1"><script>window.__rulesRan=2</script><a href="javascript:window.__rulesRan=3">more</a>' },
  })
  await page.goto('/#/pages_other/invite/invite')
  const rules = pageFrame(page, 'pages_other/invite/invite').getByTestId('invite-rules')
  await expect(rules).toContainText('Invite and win')
  // This sentence is not in the scripted article, so the page must show it beside the article's
  // text.
  await expect(rules).toContainText('• All new players receive the same starting coin balance.')
  // The link itself has to survive for this tap to find it; only its address may be gone.
  await rules.locator('a').click()
  await drawn(page)
  expect(await page.evaluate(() => (window as unknown as { __rulesRan?: number }).__rulesRan)).toBeUndefined()
  await expect(rules.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
})

test("a promoter follows the invitations' details and the promotion records page by page", async ({ page }) => {
  await signIn(page, 1001)
  await page.goto('/#/pages_other/invite/invite')
  const invite = pageFrame(page, 'pages_other/invite/invite')
  await expect(invite.getByTestId('invite-count')).toHaveText('19 people')
  await invite.getByTestId('invite-count-card').click()

  const details = pageFrame(page, 'pages_other/invite/details')
  await expect(details.getByTestId('invite-row')).toHaveCount(15)
  // Reaching the end of the list fetches the next page: 15 rows, then 4 more, make the 19 people
  // counted on the invite page.
  await details.getByTestId('invite-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(details.getByTestId('invite-row')).toHaveCount(19)
  await expect(details.getByTestId('invite-list-end')).toHaveText('No more data')
  await details.getByTestId('invite-list-tab').nth(1).click()
  await expect(details.getByTestId('invite-row')).toHaveCount(7)
  await expect(details.getByTestId('invite-amount').nth(1)).toHaveText('+0 Gold Coins')
  await page.goBack()

  await invite.getByTestId('invite-promoter-card').click()
  const promotion = pageFrame(page, 'pages_other/invite/promotion')
  await expect(promotion.getByTestId('promotion-all')).toHaveText('¥1050.00')
  await promotion.getByTestId('promotion-tab').nth(1).click()
  await expect(promotion.getByTestId('promotion-row')).toHaveCount(15)
  await promotion.getByTestId('promotion-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page adds 5 rows to the first 15.
  await expect(promotion.getByTestId('promotion-row')).toHaveCount(20)
  await expect(promotion.getByTestId('promotion-end')).toBeVisible()
  await expect(promotion.getByTestId('promotion-row').first()).toContainText('Pending')
})

test('when the promotion figures fail the page says so and its back arrow leaves it', async ({ page }) => {
  await signIn(page, 1001)
  await page.goto('/#/pages_other/invite/invite')
  const invite = pageFrame(page, 'pages_other/invite/invite')
  await expect(invite.getByTestId('invite-promoter-card')).toBeVisible()
  // Set once the invite page is up, so that the failure meets the promotion page opened next.
  await sandboxControl('script', { path: '/user/promotion/statistics', status: 500 })
  await invite.getByTestId('invite-promoter-card').click()
  const promotion = pageFrame(page, 'pages_other/invite/promotion')
  await expect(promotion.getByTestId('promotion-failed')).toBeVisible()
  await promotion.locator('.cu-custom__back').click()
  await expect(invite).toBeVisible()
  await expect(page).toHaveURL(/pages_other\/invite\/invite$/)
})

test("a player who is no promoter opening the promotion page is told so, with nothing to retry", async ({ page }) => {
  await signIn(page, 42)
  await page.goto('/#/pages_other/invite/promotion')
  const promotion = pageFrame(page, 'pages_other/invite/promotion')
  await expect(promotion.getByTestId('promotion-refused')).toContainText('You are not a promoter')
  // Being refused is a different state from a failed load. The two absences are checked after the
  // refusal is visible, as a page not yet drawn would pass them too.
  await expect(promotion.locator('.vl-page-state__action')).toHaveCount(0)
  await expect(promotion.getByTestId('promotion-failed')).toHaveCount(0)
})

test('the share-gifts page shows the referral code, claims a met invite task once and opens the public post', async ({ page }) => {
  const token = await signIn(page, 42)
  await sandboxControl('tasks', { uid: 42, id: 104, value: 2 })
  const before = await gold(token)
  await page.goto('/#/pages_other/dailyTasks/dailyTasksList?share=1')
  const gifts = pageFrame(page, 'pages_other/dailyTasks/dailyTasksList')
  await expect(gifts.getByTestId('sign-draw-card')).toHaveCount(0)
  await expect(gifts.getByTestId('gifts-code')).toHaveText('MIRA42')
  await expect(gifts.getByTestId('gifts-caption')).toHaveValue(/Enter my invite code MIRA42 and join me/)
  await expect(gifts.getByTestId('gifts-daily-headline')).toHaveText('Share once a day for 50 coins; share 7 days in a row for 300 extra')
  // A list of texts must match every element in order, so there are exactly two invite tasks. The
  // first is met by the 2 set above; the second, at 0 of 5, keeps its button disabled.
  await expect(gifts.getByTestId('gifts-invite-progress')).toHaveText(['2/2 · 118 coins', '0/5 · 518 coins'])
  await expect(gifts.getByTestId('gifts-invite-claim').nth(1)).toBeDisabled()
  await gifts.getByTestId('gifts-invite-claim').first().click()
  await expect(toast(page, 'Claimed successfully')).toBeVisible()
  await expect(gifts.getByTestId('gifts-invite-claim').first()).toHaveText('Claimed')
  await expect(gifts.getByTestId('gifts-invite-claim').first()).toBeDisabled()
  expect(await gold(token)).toBe(before + 118)

  await gifts.getByTestId('gifts-post').click()
  await expect(pageFrame(page, 'pages_other/shareReward/submit').getByTestId('post-coins')).toHaveText('+150')
})
