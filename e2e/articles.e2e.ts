import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { loadSettings } from '../sandbox/env'

// Notices and articles: the notice centre pages the server's notices and opens each as an
// article; the article's server markup is drawn as text with none of its scripts running.
const settings = loadSettings(fileURLToPath(new URL('../.env', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`

const frame = (page: Page, route: string) => page.locator(`.vl-page-frame[data-route="${route}"]`)

test.beforeEach(async ({ page }) => {
  const reply = await fetch(`${HTTP}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 42 }) })
  const { token, userinfo } = (await reply.json()) as { token: string; userinfo: Record<string, unknown> }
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
    { token, userinfo },
  )
})

test('the notice centre pages its notices, and an article with a script and an onerror shows its text with neither running', async ({ page }) => {
  await page.goto('/#/pages_other/noticeCenter/noticeCenter')
  const notices = frame(page, 'pages_other/noticeCenter/noticeCenter')
  await expect(notices.getByTestId('notice-row')).toHaveCount(15)
  await notices.getByTestId('notice-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(notices.getByTestId('notice-row')).toHaveCount(18)

  await notices.getByTestId('notice-row').first().click()
  await expect(page).toHaveURL(/#\/pages\/Vhtml\?id=120&title=Maintenance%20notice&api=get_noticedetail$/)
  const article = frame(page, 'pages/Vhtml')
  await expect(article.locator('.vl-page-header__title')).toHaveText('Maintenance notice')
  await expect(article.locator('.vl-article__content')).toContainText('All machines pause during maintenance')
  await page.waitForTimeout(500)
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__articleScriptRan, w.__articleOnerrorRan, w.__articleLinkRan]
  })
  expect(ran).toEqual([undefined, undefined, undefined])
  await expect(article.locator('.vl-article__content script, .vl-article__content [onerror], .vl-article__content a[href^="javascript"]')).toHaveCount(0)

  await page.goBack()
  await expect(notices).toBeVisible()
})
