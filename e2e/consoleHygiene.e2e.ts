import { expect, test, type ConsoleMessage, type Page } from '@playwright/test'
import { loadSettings } from '../sandbox/env'
import { openWatchedRoom, startPlay } from './roomSupport'
import { pageFrame, sandboxControl, seedStorage, storedValue, toast } from './support'

// Whatever the app writes to the console may end up in a device log or a bug report: no token,
// signing constant or room frame may be among it.
const { signKeys } = loadSettings(new URL('../.env', import.meta.url).pathname)

function collectConsole(page: Page): string[] {
  const lines: string[] = []
  const pending: Promise<void>[] = []
  page.on('console', (message: ConsoleMessage) => {
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().then((value) => JSON.stringify(value) ?? String(value), () => String(arg)))).then((args) => {
        lines.push(`${message.text()} ${args.join(' ')}`)
      }),
    )
  })
  page.on('pageerror', (error) => lines.push(`pageerror ${error.message}`))
  ;(lines as unknown as { settle: () => Promise<unknown> }).settle = () => Promise.all(pending)
  return lines
}

test('no token, signing constant or room frame reaches the console through sign-in, a token refresh, a play and sign-out', async ({ page }) => {
  test.setTimeout(120_000)
  const lines = collectConsole(page)
  await seedStorage(page, { language: 'en_US', language_selection_mode: 'manual' })

  // Sign-in by e-mail code.
  const email = `console.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  await page.goto('/')
  const login = pageFrame(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.getByTestId('agreement-tick').click()
  await login.locator('[data-testid="email-field"] input').fill(email)
  await login.getByTestId('code-button').click()
  await expect(toast(page, 'Sent Successfully')).toBeVisible()
  const { code } = await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  await login.locator('[data-testid="code-field"] input').fill(code)
  await login.getByTestId('email-login').click()
  await pageFrame(page, 'pages/login/bindInvite').getByTestId('invite-skip').click()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
  const first = (await storedValue(page, 'token')) as string
  const { uid } = (await storedValue(page, 'userinfo')) as { uid: number }
  expect(first).toMatch(/\./)

  // The server calls the token expired: the app refreshes it on its next request.
  await sandboxControl('play/wallet', { uid, gold: 400 })
  await sandboxControl('expire-token', { token: first })

  // A play with one coin.
  const room = await openWatchedRoom(page, 103)
  await expect.poll(() => storedValue(page, 'token'), { timeout: 15000 }).not.toBe(first)
  const refreshed = (await storedValue(page, 'token')) as string
  await startPlay(room)
  await room.getByTestId('room-coin-once').click()
  await expect(room.getByTestId('room-wallet-gold')).not.toHaveText('400')

  // Sign-out.
  await page.evaluate(() => (location.hash = '#/pages_my/setting/setting'))
  const setting = pageFrame(page, 'pages_my/setting/setting')
  await setting.getByTestId('setting-logout').click()
  await setting.locator('.cu-popup__confirm').click()
  await expect(pageFrame(page, 'pages/login/login')).toBeVisible()

  await (lines as unknown as { settle: () => Promise<unknown> }).settle()
  const leaks = (secret: string) => lines.filter((line) => line.includes(secret))
  expect({ first: leaks(first), refreshed: leaks(refreshed), start: leaks(signKeys.start), end: leaks(signKeys.end), frames: leaks('收到消息') }).toEqual({
    first: [],
    refreshed: [],
    start: [],
    end: [],
    frames: [],
  })
})
