import { expect, test } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, seedStorage, toast } from './support'

// The ranking tab against the sandbox: period tabs, a like on the podium, the reward claim of a
// finished period, the rules article, and the winners list. A new account of its own keeps the
// likes and the wallet apart from other roads.
async function freshAccount() {
  const email = `ranking.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  await sandboxApi('post', '/site/code/email', { email })
  const { code } = await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  const token = (await sandboxApi('post', '/user/login/email', { email, code })).data.access_token as string
  const userinfo = (await sandboxApi('get', '/user/user/show', {}, token)).data
  return { token, userinfo }
}

test('ranking tabs, a like and a claim work against the sandbox, and the rules open', async ({ page }) => {
  const account = await freshAccount()
  await seedStorage(page, { token: account.token, userinfo: account.userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
  await page.goto('/#/pages/ranking/ranking')
  const ranking = pageFrame(page, 'pages/ranking/ranking')
  await expect(ranking.getByTestId('rank-row').first()).toBeVisible()
  const daily = await ranking.getByTestId('rank-row').allTextContents()

  // Another period: other rows, and no reward on a running week.
  await ranking.locator('[data-tab="2"]').click()
  await expect.poll(() => ranking.getByTestId('rank-row').allTextContents()).not.toEqual(daily)
  await expect(ranking.getByTestId('rank-own')).toBeVisible()
  await expect(ranking.getByTestId('rank-claim')).toHaveCount(0)

  // A like on the champion raises the count; a second like is refused by the server.
  const champion = ranking.getByTestId('rank-podium').locator('.vl-rank__card--first')
  const before = Number(await champion.getByTestId('rank-like-count').textContent())
  await champion.getByTestId('rank-like').click()
  await expect(champion.getByTestId('rank-like-count')).toHaveText(String(before + 1))
  await expect(toast(page, 'Liked')).toBeVisible()
  await champion.getByTestId('rank-like').click()
  await expect(toast(page, 'You already liked this player')).toBeVisible()

  // Last week is finished: the points this account's play earned then rank it, and its reward is
  // claimed once into the wallet.
  await sandboxControl('ranking/points', { uid: account.userinfo.uid, points: 900, days_ago: 7 })
  await ranking.locator('[data-tab="3"]').click()
  const gold = async () => Number((await sandboxApi('get', '/user/user/show', {}, account.token)).data.info.gold)
  const wallet = await gold()
  await ranking.getByTestId('rank-claim').click()
  await expect(toast(page, 'Claimed successfully')).toBeVisible()
  await expect(ranking.getByTestId('rank-claimed')).toHaveText('Claimed')
  expect(await gold()).toBeGreaterThan(wallet)

  // The rules open as the article of id 7.
  await ranking.getByTestId('rank-rules').click()
  await expect(page).toHaveURL(/#\/pages\/Vhtml\?id=7&title=Ranking%20Rules&api=get_noticedetail$/)
  await expect(pageFrame(page, 'pages/Vhtml').locator('.vl-article__content')).not.toBeEmpty()
})

test('the winners list pages 15 rows at a time to its end', async ({ page }) => {
  const account = await freshAccount()
  await seedStorage(page, { token: account.token, userinfo: account.userinfo, language: 'en_US', ...NEWEST_RESOURCES })
  await page.goto('/#/pages_other/winningList/winningList')
  const winners = pageFrame(page, 'pages_other/winningList/winningList')
  await expect(winners.getByTestId('winner-row')).toHaveCount(15)
  const list = winners.getByTestId('winner-list')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(winners.getByTestId('winner-row')).toHaveCount(30)
  // Leaving the bottom and coming back within one scroll event still counts as a new arrival.
  await list.evaluate((el) => {
    el.scrollTo(0, 0)
    el.scrollTo(0, el.scrollHeight)
  })
  await expect(winners.getByTestId('winner-row')).toHaveCount(32)
  await expect(winners.getByText('No more data')).toBeVisible()
})

test('the winners list shows a machine the server names in mixed script in Simplified script on a zh_CN screen', async ({ page }) => {
  const account = await freshAccount()
  await seedStorage(page, { token: account.token, userinfo: account.userinfo, language: 'zh_CN', language_selection_mode: 'manual', ...NEWEST_RESOURCES })
  await page.goto('/#/pages_other/winningList/winningList')
  const winners = pageFrame(page, 'pages_other/winningList/winningList')
  await expect(winners.getByTestId('winner-row').first()).toBeVisible()
  await expect(winners.getByText('娃娃机110枚游戏币*1号房间').first()).toBeVisible()
  await expect(winners.getByText('娃娃机110枚遊戲幣*1號房間')).toHaveCount(0)
})
