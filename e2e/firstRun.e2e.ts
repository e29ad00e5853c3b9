import { expect, test } from './fixtures'
import { pageFrame, sandboxControl, seedStorage, storedValue } from './support'
import { shellGone, startPlay } from './roomSupport'

// A newcomer's first minutes, as the README leads there: sign up with a new address through the
// e-mail code, meet the start-up dialogs one at a time, and play a coin pusher open to all levels.
const FREE_PUSHER = 114
const ANNOUNCEMENT_ID = 'e2e-first-run'

// The newcomer runs the build's own resources: the sandbox's release is offered to them.
test.use({ installedResources: null })

test.afterEach(async () => {
  await sandboxControl('announcement', { record: null })
})

test('a brand-new address signs up, closes the start-up dialogs one by one, and inserts a coin in a free coin pusher', async ({ page }) => {
  test.setTimeout(120_000)
  await seedStorage(page, { language: 'en_US', language_selection_mode: 'manual' })
  await page.clock.install()
  await page.goto('/')
  const login = pageFrame(page, 'pages/login/login')
  await expect(login).toBeVisible()

  const email = `first.run.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  await login.getByTestId('agreement-tick').click()
  await login.locator('[data-testid="email-field"] input').fill(email)
  await login.getByTestId('code-button').click()
  await expect(login.getByTestId('code-button')).toHaveText(/\d\ds/)
  const { code } = await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  await login.locator('[data-testid="code-field"] input').fill(code)
  await login.getByTestId('email-login').click()

  const invite = pageFrame(page, 'pages/login/bindInvite')
  await expect(invite).toBeVisible()
  await expect.poll(() => storedValue(page, 'userinfo')).toMatchObject({ uid: expect.any(Number), info: { gold: 100, level_code: 0 } })
  const { uid } = (await storedValue(page, 'userinfo')) as { uid: number }

  // Both due at the lobby: the update offer (the sign-in page's check is over a minute back) and
  // an announcement for this player.
  await sandboxControl('announcement', {
    record: { id: ANNOUNCEMENT_ID, updated_at: '2026-12-30 09:00:00', display_mode: 'once', dismissible: true, title: 'Welcome to Velmora', content: 'Pick a machine and insert a coin.', uids: [uid] },
  })
  await page.clock.fastForward(61_000)
  await invite.getByTestId('invite-skip').click()
  const lobby = pageFrame(page, 'pages/index/index')
  await expect(lobby).toBeVisible()

  // One at a time: the update offer first, the announcement only once it is closed.
  const consent = page.locator('.van-dialog', { hasText: 'An update is available' })
  const announcement = lobby.locator('.vl-announcement')
  await expect(consent).toBeVisible({ timeout: 15_000 })
  await expect(announcement).toHaveCount(0)
  await consent.getByRole('button', { name: 'Later' }).click()
  await expect(consent).toBeHidden()
  await expect(announcement).toContainText('Welcome to Velmora')
  await announcement.getByRole('button', { name: 'Confirm' }).click()
  await expect(announcement).toHaveCount(0)

  // The hall offers the free machine to the new level-0 account, and it plays.
  const card = lobby.locator(`[data-room-id="${FREE_PUSHER}"]`)
  await expect(card).not.toHaveClass(/vlv3-room-card--disabled/)
  await card.click()
  const room = pageFrame(page, 'pages/room/room')
  await expect(room.getByTestId('room-page')).toBeVisible({ timeout: 15_000 })
  await shellGone(room)
  await expect(room.getByTestId('room-wallet-gold')).toHaveText('100')
  await startPlay(room)
  await room.getByTestId('room-coin-once').click()
  await expect(room.getByTestId('room-wallet-gold')).toHaveText('90')
})
