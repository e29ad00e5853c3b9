import { expect, test, type Page } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, seedStorage } from './support'
import { signInAs } from './roomSupport'

// A quick thumb and a busy server, as Mira (uid 42) meets them in the feed: a post published by
// another player between her first and second page, and a like whose reply comes late.
const feed = (page: Page) => pageFrame(page, 'pages_other/showTime/showTime')
const shownIds = (page: Page) => feed(page).getByTestId('feed-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-post-id'))))
const likeRequests = async () => (await sandboxControl<{ count: number }>('requests?path=/forum/posts/upvote&method=post')).count

test.beforeEach(async () => {
  await sandboxControl('reset', {})
})

test('a post published between two pages shows no card twice and skips none; a double tap on a late like likes once', async ({ page }) => {
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/#/pages_other/showTime/showTime')
  await expect(feed(page).getByTestId('feed-card')).toHaveCount(15)
  const firstPage = await shownIds(page)

  const { id: inserted } = await sandboxControl<{ id: number }>('forum/insert-post', { uid: 43, content: 'Fresh from machine 9' })
  await feed(page).locator('.vl-feed__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(feed(page).getByTestId('feed-end')).toBeVisible()
  // The new post joins at the head; the one pushed onto page 2 is not shown again.
  await expect(feed(page).getByTestId('feed-card')).toHaveCount(20)
  const shown = await shownIds(page)
  expect(shown[0]).toBe(inserted)
  expect(shown.slice(1, 16)).toEqual(firstPage)
  expect(new Set(shown).size).toBe(shown.length)

  const post = feed(page).locator(`[data-testid="feed-card"][data-post-id="${firstPage[1]}"]`)
  await post.scrollIntoViewIfNeeded()
  const likesBefore = Number(await post.getByTestId('feed-like-count').textContent())
  await sandboxControl('delay', { path: '/forum/posts/upvote', lateMs: 800 })
  await post.getByTestId('feed-like').dblclick()
  await expect(page.locator('.van-toast', { hasText: 'Like successful' })).toBeVisible()
  await expect(post.getByTestId('feed-like-count')).toHaveText(String(likesBefore + 1))
  expect(await likeRequests()).toBe(1)
  await expect(page.locator('.van-toast', { hasText: 'Cancelled' })).toHaveCount(0)
})

test('a block confirmed twice over, and again from another of the author\'s posts while the first is out, blocks once', async ({ page }) => {
  const blockRequests = async () => (await sandboxControl<{ count: number }>('requests?path=/forum/block&method=post')).count
  const sheetEntry = (name: string) => page.locator('.van-action-sheet').getByText(name, { exact: true })
  const blockButton = page.locator('.van-dialog').getByRole('button', { name: 'Block' })
  const kenjiCards = feed(page).locator('[data-testid="feed-card"]', { hasText: 'Kenji' })
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/#/pages_other/showTime/showTime')
  await expect(kenjiCards.first()).toBeVisible()
  const [first, second] = await kenjiCards.evaluateAll((cards) => cards.slice(0, 2).map((c) => Number(c.getAttribute('data-post-id'))))
  const card = (id: number) => feed(page).locator(`[data-testid="feed-card"][data-post-id="${id}"]`)

  // The reply is held long enough for a second open-and-confirm to land while it is out.
  await sandboxControl('delay', { path: '/forum/block', lateMs: 5000 })
  await card(first).getByTestId('feed-more').click()
  await sheetEntry('Block Player').click()
  await blockButton.dblclick()
  await card(second).getByTestId('feed-more').click()
  await sheetEntry('Block Player').click()
  await blockButton.click()

  await expect(page.locator('.van-toast', { hasText: 'Player blocked' })).toBeVisible({ timeout: 10_000 })
  await expect(kenjiCards).toHaveCount(0)
  expect(await blockRequests()).toBe(1)
})
