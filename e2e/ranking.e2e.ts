import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { signedClient } from '../sandbox/api/signedClient'
import { loadSettings } from '../sandbox/env'

// The ranking tab against the sandbox: period tabs, a like on the podium, the reward claim of a
// finished period, the rules article, and the winners list. A new account of its own keeps the
// likes and the wallet apart from other roads.
const settings = loadSettings(fileURLToPath(new URL('../.env', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const call = signedClient(`${HTTP}/api`, settings.signKeys)

async function freshAccount() {
  const email = `ranking.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  await call('post', '/site/code/email', { email })
  const { code } = (await (await fetch(`${HTTP}/__sandbox/email-code?email=${encodeURIComponent(email)}`)).json()) as { code: string }
  const token = (await call('post', '/user/login/email', { email, code })).data.access_token as string
  const userinfo = (await call('get', '/user/user/show', {}, token)).data
  return { token, userinfo }
}

const frame = (page: Page, route: string) => page.locator(`.vl-page-frame[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('ranking tabs, a like and a claim work against the sandbox, and the rules open', async ({ page }) => {
  const account = await freshAccount()
  await page.addInitScript(
    ({ token, userinfo }) => {
      if (sessionStorage.getItem('velmora-e2e-seeded')) return
      sessionStorage.setItem('velmora-e2e-seeded', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userinfo', JSON.stringify(userinfo))
      localStorage.setItem('language', JSON.stringify('en_US'))
      // The resources are the newest: no update offer covers the lobby.
      localStorage.setItem('velmora_sandbox_runtime_resources_v1', JSON.stringify({ version: '4.1.3', versionCode: 394 }))
      localStorage.setItem('language_selection_mode', JSON.stringify('manual'))
    },
    account,
  )
  await page.goto('/#/pages/ranking/ranking')
  const ranking = frame(page, 'pages/ranking/ranking')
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

  // Last week is finished: its reward is claimed once into the wallet.
  await ranking.locator('[data-tab="3"]').click()
  const gold = async () => Number((await call('get', '/user/user/show', {}, account.token)).data.info.gold)
  const wallet = await gold()
  await ranking.getByTestId('rank-claim').click()
  await expect(toast(page, 'Claimed successfully')).toBeVisible()
  await expect(ranking.getByTestId('rank-claimed')).toHaveText('Claimed')
  expect(await gold()).toBeGreaterThan(wallet)

  // The rules open as the article of id 7.
  await ranking.getByTestId('rank-rules').click()
  await expect(page).toHaveURL(/#\/pages\/Vhtml\?id=7&title=Ranking%20Rules&api=get_noticedetail$/)
  await expect(frame(page, 'pages/Vhtml').locator('.vl-article__content')).not.toBeEmpty()
})

test('the winners list pages 15 rows at a time to its end', async ({ page }) => {
  const account = await freshAccount()
  await page.addInitScript(
    ({ token, userinfo }) => {
      if (sessionStorage.getItem('velmora-e2e-seeded')) return
      sessionStorage.setItem('velmora-e2e-seeded', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userinfo', JSON.stringify(userinfo))
      localStorage.setItem('language', JSON.stringify('en_US'))
      // The resources are the newest: no update offer covers the lobby.
      localStorage.setItem('velmora_sandbox_runtime_resources_v1', JSON.stringify({ version: '4.1.3', versionCode: 394 }))
    },
    account,
  )
  await page.goto('/#/pages_other/winningList/winningList')
  const winners = frame(page, 'pages_other/winningList/winningList')
  await expect(winners.getByTestId('winner-row')).toHaveCount(15)
  for (const rows of [30, 32]) {
    await winners.getByTestId('winner-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(winners.getByTestId('winner-row')).toHaveCount(rows)
    await winners.getByTestId('winner-list').evaluate((el) => el.scrollTo(0, 0))
  }
  await expect(winners.getByText('No more data')).toBeVisible()
})
