/*
 * Drives one route through the app: a seeded session opens the notice list, the list is scrolled
 * to its second batch, and the first row leads to an article and back. The session comes from the
 * hook, which stores the login before the test navigates. The article's body is set on the sandbox
 * just ahead of the tap that asks for it, and the checks then look at both the page's globals and
 * the drawn elements.
 */
import { expect, test } from './fixtures'
import { drawn, NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, seedStorage } from './support'

// Notices and articles: the notice centre pages the server's notices and opens each as an
// article; the article's server markup is drawn as text with none of its scripts running.
test.beforeEach(async ({ page }) => {
  const { token, userinfo } = await sandboxLogin(42)
  await seedStorage(page, { token, userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
})

test('the notice centre pages its notices, and an article with a script and an onerror shows its text with neither running', async ({ page }) => {
  await page.goto('/#/pages_other/noticeCenter/noticeCenter')
  const notices = pageFrame(page, 'pages_other/noticeCenter/noticeCenter')
  await expect(notices.getByTestId('notice-row')).toHaveCount(15)
  await notices.getByTestId('notice-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Scrolling to the bottom adds the remaining three rows to the first 15, and the earlier rows
  // stay in the list.
  await expect(notices.getByTestId('notice-row')).toHaveCount(18)

  await sandboxControl('script', {
    path: '/site/article/show',
    code: 200,
    data: {
      id: 120,
      title: 'Maintenance notice',
      content:
        '<p>All machines pause during maintenance and come back by themselves afterwards.</p><script>window.__articleScriptRan = true</script><img src="/missing-art.png" onerror="window.__articleOnerrorRan = true" alt=""><p><a href="javascript:window.__articleLinkRan = true">Details</a></p>',
    },
  })
  await notices.getByTestId('notice-row').first().click()
  await expect(page).toHaveURL(/#\/pages\/Vhtml\?id=120&title=Maintenance%20notice&api=get_noticedetail$/)
  const article = pageFrame(page, 'pages/Vhtml')
  await expect(article.locator('.vl-page-header__title')).toHaveText('Maintenance notice')
  await expect(article.locator('.vl-article__content')).toContainText('All machines pause during maintenance')
  // The flags are read only after this wait, because undefined read before the markup was drawn
  // would prove nothing.
  await drawn(page)
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__articleScriptRan, w.__articleOnerrorRan, w.__articleLinkRan]
  })
  expect(ran).toEqual([undefined, undefined, undefined])
  // No step taps the link, so its flag would stay undefined even with the address kept; counting
  // the elements covers that case.
  await expect(article.locator('.vl-article__content script, .vl-article__content [onerror], .vl-article__content a[href^="javascript"]')).toHaveCount(0)

  await page.goBack()
  await expect(notices).toBeVisible()
})
