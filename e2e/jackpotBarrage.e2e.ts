import { expect, test, type Page } from './fixtures'
import { drawn, NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, seedStorage } from './support'

// Global jackpot announcements over the app-wide events socket: shown on the lobby's overlay,
// never on a room page, and each event id at most once, also after a reload. Barrages go to this
// player's connections only, so other roads running at the same time see none.
const UID = 1001

/** The barrage event ids that reached the page over its sockets, across reloads. */
function deliveredEvents(page: Page): string[] {
  const ids: string[] = []
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const id = /"event_id":"([^"]+)"/.exec(String(payload))?.[1]
      if (id) ids.push(id)
    }),
  )
  return ids
}

/** Broadcasts the barrage and waits until the page has it and has drawn what it does with it. */
async function broadcastHandled(page: Page, delivered: string[], id: string) {
  const count = () => delivered.filter((d) => d === id).length
  const before = count()
  await broadcast(id)
  await expect.poll(count).toBeGreaterThan(before)
  await drawn(page)
}

const banner = (page: Page) => page.locator('[data-overlay="vivi-jackpot-host-index"] [data-testid="jackpot-banner"]')

/** Sends a barrage once this player's events socket is bound. */
async function broadcast(eventId: string, frameFields: Record<string, unknown> = {}) {
  await expect.poll(async () => (await sandboxControl<{ connections: Array<{ uid: number | null; closed_at: number | null }> }>('events/connections')).connections.some((c) => c.uid === UID && c.closed_at === null)).toBe(true)
  const sent = await sandboxControl<{ sent: number }>('events/barrage', { uid: UID, frame: { event_id: eventId, event_type: 'pusher_jp', nickname: 'Ann', amount: '12000', amount_unit: '幣', prize_title: '全盤獎', ...frameFields } })
  expect(sent.sent).toBeGreaterThan(0)
}

test('a global barrage shows on the lobby, not on a room page, and its event id never twice, also after a reload', async ({ page }) => {
  test.setTimeout(90_000)
  const { token, userinfo } = await sandboxLogin(UID)
  await seedStorage(page, { token, userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
  const run = Date.now()
  const delivered = deliveredEvents(page)
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10000 })

  await broadcast(`lobby-${run}`)
  await expect(banner(page)).toHaveAttribute('data-event-id', `lobby-${run}`)
  await expect(banner(page).getByTestId('jackpot-ticker')).toHaveText('Ann received Full Board Prize 12,000 coins')
  await expect(banner(page)).toBeVisible()
  // The banner never takes a tap meant for the lobby.
  await expect(page.locator('[data-overlay="vivi-jackpot-host-index"]')).toHaveCSS('pointer-events', 'none')

  // A room page shows no global barrage, and leaving it shows nothing that came meanwhile.
  await pageFrame(page, 'pages/index/index').locator('[data-room-id="101"]').click()
  await expect(pageFrame(page, 'pages/room/room')).toBeVisible()
  await broadcastHandled(page, delivered, `room-${run}`)
  await page.goBack()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
  await drawn(page)
  await expect(banner(page)).toHaveCount(0)
  // The id already shown is refused.
  await broadcastHandled(page, delivered, `lobby-${run}`)
  await expect(banner(page)).toHaveCount(0)

  // After a reload the first id is still refused; a new one shows.
  await page.reload()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10000 })
  await broadcastHandled(page, delivered, `lobby-${run}`)
  await expect(banner(page)).toHaveCount(0)
  await broadcast(`again-${run}`, { announcement_level: 'big' })
  await expect(banner(page)).toHaveAttribute('data-event-id', `again-${run}`)
})

test('a global barrage reads in the language the player uses the app in', async ({ page }) => {
  test.setTimeout(60_000)
  const { token, userinfo } = await sandboxLogin(UID)
  await seedStorage(page, { token, userinfo, language: 'ja-JP', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
  const run = Date.now()
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10000 })
  const content = { zh_HK: '贏得了今晚的大獎！', zh_CN: '赢得了今晚的大奖！', en_US: 'won tonight’s jackpot!', ja: '今夜のジャックポットを獲得！' }
  await broadcast(`ja-${run}`, { amount: '', content })
  await expect(banner(page)).toHaveAttribute('data-event-id', `ja-${run}`)
  await expect(banner(page).getByTestId('jackpot-ticker')).toHaveText('Ann 今夜のジャックポットを獲得！')
})
