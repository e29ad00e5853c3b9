import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { loadSettings } from '../sandbox/env'

// Global jackpot announcements over the app-wide events socket: shown on the lobby's overlay,
// never on a room page, and each event id at most once, also after a reload. Barrages go to this
// player's connections only, so other roads running at the same time see none.
const settings = loadSettings(fileURLToPath(new URL('../.env', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const UID = 1001

async function sandbox<T = any>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${HTTP}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as T
}

const frame = (page: Page, route: string) => page.locator(`.vl-page-frame[data-route="${route}"]`)
const banner = (page: Page) => page.locator('[data-overlay="vivi-jackpot-host-index"] [data-testid="jackpot-banner"]')

/** Sends a barrage once this player's events socket is bound. */
async function broadcast(eventId: string, frameFields: Record<string, unknown> = {}) {
  await expect.poll(async () => (await sandbox<{ connections: Array<{ uid: number | null; closed_at: number | null }> }>('events/connections')).connections.some((c) => c.uid === UID && c.closed_at === null)).toBe(true)
  const sent = await sandbox<{ sent: number }>('events/barrage', { uid: UID, frame: { event_id: eventId, event_type: 'pusher_jp', nickname: 'Ann', amount: '12000', amount_unit: '幣', prize_title: '全盤獎', ...frameFields } })
  expect(sent.sent).toBeGreaterThan(0)
}

test('a global barrage shows on the lobby, not on a room page, and its event id never twice, also after a reload', async ({ page }) => {
  test.setTimeout(90_000)
  const { token, userinfo } = await sandbox<{ token: string; userinfo: Record<string, unknown> }>('login', { uid: UID })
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
  const run = Date.now()
  await page.goto('/')
  await expect(frame(page, 'pages/index/index')).toBeVisible({ timeout: 10000 })

  await broadcast(`lobby-${run}`)
  await expect(banner(page)).toHaveAttribute('data-event-id', `lobby-${run}`)
  await expect(banner(page).getByTestId('jackpot-ticker')).toHaveText('Ann received Full Board Prize 12,000 coins')
  await expect(banner(page)).toBeVisible()
  // The banner never takes a tap meant for the lobby.
  await expect(page.locator('[data-overlay="vivi-jackpot-host-index"]')).toHaveCSS('pointer-events', 'none')

  // A room page shows no global barrage, and leaving it shows nothing that came meanwhile.
  await frame(page, 'pages/index/index').locator('[data-room-id="101"]').click()
  await expect(frame(page, 'pages/room/room')).toBeVisible()
  await broadcast(`room-${run}`)
  await page.waitForTimeout(1000)
  await page.goBack()
  await expect(frame(page, 'pages/index/index')).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(banner(page)).toHaveCount(0)
  // The id already shown is refused.
  await broadcast(`lobby-${run}`)
  await page.waitForTimeout(1500)
  await expect(banner(page)).toHaveCount(0)

  // After a reload the first id is still refused; a new one shows.
  await page.reload()
  await expect(frame(page, 'pages/index/index')).toBeVisible({ timeout: 10000 })
  await broadcast(`lobby-${run}`)
  await page.waitForTimeout(1500)
  await expect(banner(page)).toHaveCount(0)
  await broadcast(`again-${run}`, { announcement_level: 'big' })
  await expect(banner(page)).toHaveAttribute('data-event-id', `again-${run}`)
})
