import { expect, test, type Page } from './fixtures'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, seedStorage, tasksRun, openActionSheet } from './support'
import { otherPlayerTakes, playLedger, roomSockets, signInAs, variantCommands } from './roomSupport'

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
  const sheetEntry = (name: string) => openActionSheet(page).getByText(name, { exact: true })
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

// A double tap on a control whose answer puts another control under the same finger: the second
// tap lands on the newcomer, which does not act on it. The request reaches the server a second
// late, as on a slow phone network, and so do its answer and the room's frames. The page's clock
// stands still but for the steps the thumb takes, so the gap between the taps is what the page
// sees however slow the machine. A tap on the newcomer once its first moments are over acts
// once, so the double tap's second tap left nothing behind.
const posts = (path: string) => async () => (await sandboxControl<{ requests: Array<{ method: string }> }>(`requests?path=${path}`)).requests.filter((r) => r.method === 'post').length
const coinsDebited = (roomId: number) => async () => (await playLedger(42, roomId)).entries.filter((e) => e.kind === 'debit').length
const clawCoins = async () => (await variantCommands(301)).filter((c) => c.action === 3).length

interface DoubleTap {
  name: string
  route: string
  query: string
  setup?: () => Promise<unknown>
  tapped: string
  /** The request that the first tap sends, held back by the network. */
  answer: string
  replacing: string
  /** What the page sends when the replacing control acts: an address or a socket frame. */
  sends: (sent: string) => boolean
  /** How often the server was asked to do what the replacing control does. */
  acted: () => Promise<number>
}

const cancelsQueue = (sent: string) => sent.endsWith('/game/reserve/cancel')

const DOUBLE_TAPS: DoubleTap[] = [
  {
    name: 'coin pusher: Start, then "coin ×1" in its place',
    route: 'pages/room/room',
    query: 'id=101',
    tapped: 'room-game-start',
    answer: '/game/play/start',
    replacing: 'room-coin-once',
    sends: (sent) => sent.includes('"type":"coin"'),
    acted: coinsDebited(101),
  },
  {
    name: 'coin pusher: Queue, then Leave Queue in its place',
    route: 'pages/room/room',
    query: 'id=113',
    setup: () => otherPlayerTakes(113, 1001),
    tapped: 'room-game-queue',
    answer: '/game/reserve/store',
    replacing: 'room-game-leaveQueue',
    sends: cancelsQueue,
    acted: posts('/game/reserve/cancel'),
  },
  {
    name: 'fishing: Queue, then Cancel Queue in its place',
    route: 'pages/room/room2',
    query: 'id=203&position=1',
    tapped: 'room-game-queue',
    answer: '/game/reserve/store',
    replacing: 'room-game-cancel',
    sends: cancelsQueue,
    acted: posts('/game/reserve/cancel'),
  },
  {
    name: 'vertical slot: Queue, then Leave Queue in its place',
    route: 'pages/room/room5',
    query: 'id=401&position=1',
    setup: () => sandboxControl('variant/seat', { room_id: 401, position: 1, uid: 1001 }),
    tapped: 'room-game-start',
    answer: '/game/reserve/store',
    replacing: 'room-game-start',
    sends: cancelsQueue,
    acted: posts('/game/reserve/cancel'),
  },
  {
    name: 'claw: Start, then the coin in its place',
    route: 'pages/room/room3',
    query: 'position=1&id=301',
    tapped: 'room-game-start',
    answer: '/game/play/start',
    replacing: 'room-coin',
    sends: (sent) => sent.includes('"action":3'),
    acted: clawCoins,
  },
]

/** The addresses the page asks and the socket frames it sends, as it sends them. */
function recordSent(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  page.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(String(f.payload))))
  return sent
}

for (const c of DOUBLE_TAPS)
  for (const gap of [150, 250, 350])
    test(`${c.name}: a double tap ${gap} ms apart does one thing`, async ({ page }) => {
      await c.setup?.()
      await signInAs(page, 42)
      await seedStorage(page, NEWEST_RESOURCES)
      const sent = recordSent(page)
      const acts = () => sent.filter(c.sends).length
      await page.clock.install()
      await page.goto(`/#/${c.route}?${c.query}`)
      const room = pageFrame(page, c.route)
      const tapped = room.getByTestId(c.tapped)
      await expect(tapped).toBeVisible({ timeout: 20000 })
      await expect.poll(async () => (await roomSockets(Number(new URLSearchParams(c.query).get('id')))).watching, { timeout: 15000 }).toBeGreaterThan(0)
      await page.clock.pauseAt(Date.now() + 1000)
      await page.clock.runFor(300)
      await expect(tapped).not.toHaveAttribute('aria-disabled', 'true')
      const box = (await tapped.boundingBox())!
      const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 }

      await sandboxControl('script', { path: c.answer, delayMs: 1000 })
      await page.touchscreen.tap(finger.x, finger.y)
      await page.clock.runFor(100)
      const replacing = room.getByTestId(c.replacing)
      if (c.replacing === c.tapped) await expect(tapped).toHaveAttribute('aria-disabled', 'true', { timeout: 10000 })
      else await expect(replacing).toBeVisible({ timeout: 10000 })
      // The newcomer lies under the finger: the second tap reaches it.
      const under = (await replacing.boundingBox())!
      expect(finger.x >= under.x && finger.x <= under.x + under.width && finger.y >= under.y && finger.y <= under.y + under.height).toBe(true)
      await page.clock.runFor(gap - 100)
      await page.touchscreen.tap(finger.x, finger.y)
      await page.clock.runFor(300)
      await tasksRun(page)
      expect(sent.filter(c.sends)).toEqual([])

      await expect(replacing).not.toHaveAttribute('aria-disabled', 'true')
      await page.touchscreen.tap(finger.x, finger.y)
      await expect.poll(c.acted, { timeout: 10000 }).toBe(1)
      expect(acts()).toBe(1)
    })
