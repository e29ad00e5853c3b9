/*
 * Walks through the forum as one signed-in player: publishing, liking, commenting, deleting,
 * reporting, blocking, sending a gift and recovering from a refused picture. The sandbox is reset
 * before each test, which is why fixed post ids and exact counts can be relied on. Steps the app
 * leaves to the server, such as the review of a post, are done through the sandbox controls, and
 * its logs confirm what was really sent. A flag on the window reveals whether any text a player
 * wrote was run as script.
 */
import { expect, test, type Page } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, SANDBOX_HTTP, sandboxApi, sandboxControl, sandboxLogin, seedStorage, openActionSheet } from './support'
import { signInAs } from './roomSupport'

// The forum's main road as Mira (uid 42): publish with two pictures, like, comment and reply,
// delete her own reply and post, then report and block Kenji (uid 43), whose posts leave the feed.
const KENJI = 43
const feed = (page: Page) => pageFrame(page, 'pages_other/showTime/showTime')
/**
 * Found by post id, so a card stays the same one when others are added to or removed from the
 * feed.
 */
const card = (page: Page, id: number) => feed(page).locator(`[data-testid="feed-card"][data-post-id="${id}"]`)
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })
/**
 * The exact match keeps an entry apart from longer texts that contain the same words.
 */
const sheetEntry = (page: Page, name: string) => openActionSheet(page).getByText(name, { exact: true })

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async () => {
  // The ids 70, 72, 74 and 99 and the count of 15 cards belong to the sandbox's starting data;
  // without the reset, one test's posts and blocks would disturb the next.
  await sandboxControl('reset', {})
})

/**
 * If the script part were ever executed, it would set the flag that the test reads back from the
 * window.
 */
const MARKUP = '<b>Bold</b> claims <script>window.__forumScriptRan = true</script> need proof!'

/** Kenji posts text written as markup, reviewed and shown to everyone. */
async function postMarkupAsKenji(): Promise<number> {
  // Goes through the API as the other player, so no second browser is needed to have a post in
  // place.
  const { token } = await sandboxLogin(KENJI)
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  // Sent with plain fetch because the body is a multipart form. No content type is set by hand:
  // fetch adds it together with the boundary the server needs.
  const uploaded = (await (await fetch(`${SANDBOX_HTTP}/api/site/upload/image`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json()) as { data: string[] }
  const { data } = await sandboxApi('post', '/forum/posts/publish', { content: MARKUP, img_urls: uploaded.data }, token)
  // A post waits for review before it is shown. Approving it by id here also leaves nothing
  // waiting when Mira publishes later.
  await sandboxControl('forum/approve', { post_id: data.id })
  return data.id
}

test('publish with two pictures, like, comment, reply and delete; report and block another player; user texts stay plain text', async ({ page }) => {
  test.setTimeout(120_000)
  // Done before Mira opens the app, so the post is already part of the feed she loads.
  const markupPost = await postMarkupAsKenji()
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15_000 })
  await pageFrame(page, 'pages/index/index').locator('.vl-tabbar [data-tab="social"]').click()
  await expect(feed(page).getByTestId('feed-card').first()).toBeVisible()
  await expect(feed(page).getByTestId('feed-card')).toHaveCount(15)

  // A post's markup and script are shown as its text and never run.
  const markup = card(page, markupPost)
  await markup.scrollIntoViewIfNeeded()
  await expect(markup.getByTestId('feed-content')).toHaveText(MARKUP)
  // Undefined means that the script never ran; the text check above shows only how the post looks.
  expect(await page.evaluate(() => (window as unknown as { __forumScriptRan?: boolean }).__forumScriptRan)).toBeUndefined()

  // Publish: two pictures, each uploaded as soon as it is picked.
  await feed(page).getByTestId('feed-add').click()
  const publish = pageFrame(page, 'pages_other/showTime/add')
  await expect(publish).toBeVisible()
  // The wait starts before the click and is awaited after it. Begun later, it could miss the event
  // and hang.
  const chooser = page.waitForEvent('filechooser')
  await publish.getByTestId('publish-add').click()
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ])
  // Both uploads must have succeeded before submitting, since a picture that did not upload stops
  // the submission.
  await expect(publish.locator('[data-testid="publish-thumb"][data-status="success"]')).toHaveCount(2)
  // Contains markup to check plain display again, and the time to tell this text from any other
  // post.
  const text = `Two pictures <i>tonight</i> ${Date.now()}`
  await publish.getByTestId('publish-text').fill(text)
  await publish.getByTestId('publish-submit').click()
  await expect(page.locator('.van-toast', { hasText: 'Published successfully' })).toBeVisible()
  // The server reviews posts before they show.
  const { approved } = await sandboxControl<{ approved: number[] }>('forum/approve', {})
  // Called without an id, the approval takes whatever is waiting. Exactly one shows that Mira's
  // post was published once, and its id is used from here on.
  expect(approved).toHaveLength(1)
  const mine = card(page, approved[0])
  // The test does not reload the feed; the card has to appear there by itself within the limit.
  await expect(mine).toBeVisible({ timeout: 10_000 })
  await expect(mine.getByTestId('feed-content')).toHaveText(text)
  await expect(mine.locator('[data-testid="post-album"] img')).toHaveCount(2)

  // Like: the count comes from the server.
  await mine.getByTestId('feed-like').click()
  await expect(mine.getByTestId('feed-like-count')).toHaveText('1')

  // Comment, reply to it, delete the reply.
  await mine.getByTestId('feed-content').click()
  const detail = pageFrame(page, 'pages_other/showTime/showTimeDetail')
  await expect(detail.getByTestId('post-content')).toHaveText(text)
  await expect(detail.getByTestId('comments-empty')).toBeVisible()
  await detail.getByTestId('comment-input').fill('First comment')
  await detail.getByTestId('comment-send').click()
  await expect(detail.getByTestId('comment-text')).toHaveText(['First comment'])
  // The reply uses the same input as the comment; this click decides that the next text is
  // attached to the comment.
  await detail.getByTestId('comment-reply').click()
  // An image with a broken source would fire its error handler if inserted as markup, setting the
  // same flag without a script tag.
  await detail.getByTestId('comment-input').fill('A reply <img src=x onerror="window.__forumScriptRan=true">')
  await detail.getByTestId('comment-send').click()
  await expect(detail.getByTestId('reply-text')).toHaveText(['A reply <img src=x onerror="window.__forumScriptRan=true">'])
  await detail.getByTestId('reply-more').click()
  await sheetEntry(page, 'Delete My Comment').click()
  await dialogButton(page, 'Confirm').click()
  await expect(detail.getByTestId('reply')).toHaveCount(0)
  // Deleting the reply must leave the comment it belonged to.
  await expect(detail.getByTestId('comment-text')).toHaveText(['First comment'])

  // Delete the post: the detail goes back and the feed no longer has it.
  await detail.getByTestId('post-more').click()
  await sheetEntry(page, 'Delete My Post').click()
  await dialogButton(page, 'Confirm').click()
  await expect(feed(page)).toBeVisible()
  await expect(card(page, approved[0])).toHaveCount(0)

  // Report one of Kenji's posts: it leaves the feed.
  await card(page, 74).getByTestId('feed-more').click()
  // The first sheet offers the action and a second one asks for the reason; the report is sent
  // only after both.
  await sheetEntry(page, 'Report Post').click()
  await sheetEntry(page, 'Spam or fraud').click()
  await expect(card(page, 74)).toHaveCount(0)
  // Another post of Kenji's remains, so a report removes one post and not its author. This card is
  // also needed for the block that follows.
  await expect(card(page, 72)).toBeVisible()

  // Block Kenji: every post of his leaves, and he is on the blocked list.
  await card(page, 72).getByTestId('feed-more').click()
  await sheetEntry(page, 'Block Player').click()
  await dialogButton(page, 'Block').click()
  await expect(feed(page).locator('[data-testid="feed-card"][data-post-id="70"]')).toHaveCount(0)
  // A post by someone else stays, which rules out a feed that is simply empty after the block.
  await expect(card(page, 99)).toBeVisible()
  // Reads all cards at one moment and keeps those whose text mentions Kenji; the expected result
  // is an empty list. The check for card 70 above already waited for the feed to change.
  const kenjiCards = await feed(page).getByTestId('feed-card').evaluateAll((cards) => cards.map((c) => c.textContent ?? '').filter((t) => t.includes('Kenji')))
  expect(kenjiCards).toEqual([])
  await feed(page).getByTestId('feed-blocked').click()
  const blocked = pageFrame(page, 'pages_other/showTime/blockedUsers')
  await expect(blocked.locator(`[data-testid="blocked-row"][data-uid="${KENJI}"]`)).toContainText('Kenji')

  // Asked once more at the end, because the reply with the image was shown after the first check.
  expect(await page.evaluate(() => (window as unknown as { __forumScriptRan?: boolean }).__forumScriptRan)).toBeUndefined()
})

test("a gift to the author of another player's post, sent from its detail", async ({ page }) => {
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate(() => {
    location.hash = '#/pages_other/showTime/showTimeDetail?id=74'
  })
  const detail = pageFrame(page, 'pages_other/showTime/showTimeDetail')
  // The author's name must be there before the gift is opened, since the sheet takes its recipient
  // from this post.
  await expect(detail.getByTestId('post-body')).toContainText('Kenji')
  await detail.getByTestId('post-gift').click()
  const sheet = detail.getByTestId('gift-sheet')
  await expect(sheet.getByTestId('gift-sheet-recipient')).toHaveText('To: Kenji')
  const userReads = async () => (await sandboxControl<{ requests: unknown[] }>('requests?path=/user/user/show')).requests.length
  // The starting number is taken with the sheet already open, so reads caused by loading the page
  // are not counted as coming from the send.
  const readsBefore = await userReads()
  await sheet.getByTestId('gift-sheet-send').click()
  await expect(page.locator('.van-toast', { hasText: 'Gift sent' })).toBeVisible()
  await expect(sheet).toBeHidden()
  const { transfers } = await sandboxControl<{ transfers: Array<{ from: number; to: number }> }>('gifts/transfers')
  // After the reset the list holds only this test's gift, so it can be compared whole: one
  // transfer, from 42 to 43.
  expect(transfers.map((t) => [t.from, t.to])).toEqual([[42, KENJI]])
  const sends = await sandboxControl<{ requests: Array<{ params: Record<string, unknown> }> }>('requests?path=/site/virtual-gifts/send&method=post')
  // The source id is turned into a string, so the check holds whether it was logged as 74 or "74".
  expect(sends.requests.map((r) => [r.params.source_type, String(r.params.source_id)])).toEqual([['social_wall', '74']])
  // The user record is read again after the send, for the new balances.
  await expect.poll(userReads).toBe(readsBefore + 1)
})

test("a picture the phone or the server refuses says why, its tile says Failed with a Retry, and Submit says what is missing", async ({ page }) => {
  await signInAs(page, 42)
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/#/pages_other/showTime/add')
  const publish = pageFrame(page, 'pages_other/showTime/add')
  // A locator is looked up anew at each use, so this one follows the tiles as they fail, are
  // removed or succeed.
  const failed = publish.locator('[data-testid="publish-thumb"][data-status="failed"]')

  // Text named like a picture never leaves the phone.
  let chooser = page.waitForEvent('filechooser')
  await publish.getByTestId('publish-add').click()
  // Name and type both claim PNG while the bytes are text, so only a check of the content can
  // refuse it.
  await (await chooser).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
  await expect(page.locator('.van-toast', { hasText: 'This file is not a picture (PNG, JPEG, GIF or WebP)' })).toBeVisible()
  await expect(failed).toHaveCount(1)
  await expect(failed).toContainText('Failed')
  // The sandbox saw no upload at all, which proves that the refusal was made in the app.
  expect((await sandboxControl('requests?path=/site/upload/image')).count).toBe(0)
  // Removed so that the next count of one failed tile can only mean the next picture.
  await failed.getByTestId('publish-remove').click()

  // The server's reason is what the player reads; the retry sends the picture again.
  await sandboxControl('script', { path: '/site/upload/image', code: 422, message: 'The picture is larger than 10 MB' })
  // A file chooser wait answers a single event, so every click on the add button needs its own.
  chooser = page.waitForEvent('filechooser')
  await publish.getByTestId('publish-add').click()
  await (await chooser).setFiles({ name: 'one.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.van-toast', { hasText: 'The picture is larger than 10 MB' })).toBeVisible()
  await expect(failed).toHaveCount(1)
  // The tile must have left its uploading state and not show both texts together.
  await expect(failed).not.toContainText('Uploading')
  // With the text filled in, the picture is the only thing left for Submit to complain about.
  await publish.getByTestId('publish-text').fill('Crown Bear on the second grab')
  await publish.getByTestId('publish-submit').click()
  await expect(page.locator('.van-toast', { hasText: 'A picture did not upload: retry it or remove it' })).toBeVisible()
  await failed.getByTestId('publish-retry').click()
  // The scripted refusal met just the first upload, so the retry sends the same picture and
  // succeeds without picking it again.
  await expect(publish.locator('[data-testid="publish-thumb"][data-status="success"]')).toHaveCount(1)
  await expect(failed).toHaveCount(0)
})
