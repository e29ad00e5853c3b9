/*
 * Drives the app in a real page and then checks the outcome on the sandbox server, so a result is
 * seen from both ends. A test creates an account, seeds its sign-in into storage, opens a game
 * through the lobby or straight by its hash route, and works inside the game's iframe. Money and
 * session state are read back through the sandbox's API and control calls. In every test the
 * seeding comes before the first page.goto, and where money is checked the starting gold is read
 * before the cash-in.
 */
import { expect, test, type FrameLocator, type Page } from './fixtures'
import { drawn, emulateDevice, freshAccount, NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, seedStorage, type Account } from './support'

// The web-view games against the sandbox: the catalog game hosted in its child frame (host
// events in, cash-out on leaving) and the Vivi slot game with its ticket. Each test plays with a
// new account of its own, so that wallet sums are not disturbed by other roads.
async function signedIn(page: Page, account: Account) {
  // The fixed en_US language carries the later assertions: the lang=en_US in both game addresses
  // and English texts such as 'Unable to take a seat right now'.
  await seedStorage(page, { token: account.token, userinfo: account.userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
  // An iPhone-like device: the Vivi game is given its safe-area insets.
  await emulateDevice(page, { platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } })
}

const lobby = (page: Page) => pageFrame(page, 'pages/index/index')
/**
 * Asks the server with the account's own token, so the sum does not depend on what the app
 * displays. Number() lets it be used in arithmetic.
 */
const gold = async (account: Account) => Number((await sandboxApi('get', '/user/user/show', {}, account.token)).data.info.gold)

/**
 * Leaves the slot-room category selected, which the callers need before they click a game card or
 * the Vivi entry.
 */
async function slotCategory(page: Page) {
  await page.goto('/')
  await expect(lobby(page)).toBeVisible({ timeout: 10000 })
  await lobby(page).locator('[data-category="slot-room"]').click()
}

interface SessionRow {
  session_id: number
  key: string
  status: string
  balance: number
  returned: number | null
  leave_request_id: string
  leave_requests: Array<{ request_id: string }>
  host_events: string[]
}

/**
 * The uid goes into the query so that the answer concerns this account; the tests then read entry
 * 0 as their game.
 */
const sessions = async (uid: number) => (await sandboxControl<{ sessions: SessionRow[] }>(`webgames/sessions?uid=${uid}`)).sessions

/**
 * A FrameLocator is looked up again at each use, so one value can be kept while the app page is
 * hidden and shown.
 */
function game(page: Page, route = 'pages/slot/h5-game'): FrameLocator {
  return pageFrame(page, route).frameLocator('iframe')
}

test('a game card opens the game, hide and show pause and resume it, and back cashes the balance out once', async ({ page }) => {
  const account = await freshAccount()
  const start = await gold(account)
  await signedIn(page, account)
  await slotCategory(page)
  await lobby(page).locator('[data-game="csl"]').click()
  await expect(page).toHaveURL(/#\/pages\/slot\/h5-game\?key=csl$/)

  // The game page runs in its frame with its session; it plays against the wallet.
  const csl = game(page)
  await expect(csl.getByTestId('game-wallet')).toHaveText(String(start))
  await csl.getByTestId('game-cashin').click()
  await expect(csl.getByTestId('game-balance')).toHaveText('100')
  await csl.getByTestId('game-spin').click()
  // Either outcome of the spin is accepted. Waiting for it means the balance read further down
  // already includes the result.
  await expect(csl.getByTestId('game-status')).toHaveText(/Win|No win/)
  const [opened] = await sessions(account.uid)
  expect(opened).toMatchObject({ key: 'csl', status: 'open' })
  // The session id and the 64-digit hex token stand after the #, and browsers do not send that
  // part when they request the page. The id must be the one the sandbox reports for this account.
  expect(await pageFrame(page, 'pages/slot/h5-game').locator('iframe').getAttribute('src')).toMatch(
    new RegExp(`/h5/csl/index\\.html\\?lang=en_US#session=${opened.session_id}&token=[0-9a-f]{64}$`),
  )

  // Another page over the game hides it ("pause"); coming back shows it ("resume").
  await page.evaluate(() => (location.hash = '#/pages/slot/mjl-cashier'))
  // Going back before the covering page is up could skip the hiding, and with it the pause event.
  await expect(pageFrame(page, 'pages/slot/mjl-cashier')).toBeVisible()
  await page.goBack()
  await expect(pageFrame(page, 'pages/slot/h5-game')).toBeVisible()
  // With an array, toContainText wants the items in this order, so the screen shows pause before
  // resume. The server poll below checks presence without order.
  await expect(csl.getByTestId('game-events').locator('li')).toContainText(['pause', 'resume'])
  await expect.poll(async () => (await sessions(account.uid))[0].host_events).toEqual(expect.arrayContaining(['pause', 'resume']))
  // Read while the game is still open, because both money checks at the end use this figure.
  const balance = Number(await csl.getByTestId('game-balance').textContent())

  // Back leaves the game: one leave with the launch's request id, the balance back in the wallet.
  await page.goBack()
  await expect(lobby(page)).toBeVisible()
  // The lobby can be visible before the sandbox has closed the session, so this polls; the checks
  // below read the session just once.
  await expect.poll(async () => (await sessions(account.uid))[0].status).toBe('closed')
  const [left] = await sessions(account.uid)
  // Comparing with a one-entry array fails on a second leave request as well as on a missing one.
  expect(left.leave_requests).toEqual([{ request_id: left.leave_request_id, at: expect.any(Number) }])
  expect(left.returned).toBe(balance)
  // The cash-in took 100 and leaving returns the balance: if the spin left 90, the wallet ends 10
  // below start.
  expect(await gold(account)).toBe(start - 100 + balance)
})

test('a game page cannot reach the app: its storage, its document and the token are out of reach, and it still plays and cashes out', async ({ page }) => {
  const account = await freshAccount()
  const start = await gold(account)
  await signedIn(page, account)
  await page.goto('/#/pages/slot/h5-game?key=csl')
  const csl = game(page)
  await expect(csl.getByTestId('game-wallet')).toHaveText(String(start))
  // evaluate needs a Frame, which a FrameLocator does not give, so it is found by address. The
  // wallet check above has already waited for the game to load, which the non-null assertion
  // relies on.
  const child = page.frames().find((f) => f.url().includes('/h5/csl/index.html'))!
  // The different origin is what makes the browser refuse the reads below.
  expect(new URL(child.url()).origin).not.toBe(new URL(page.url()).origin)
  // What a script of the game page would try.
  const reached = await child.evaluate(() => {
    // A thrown access error and an absent value both become null, while anything reached becomes
    // text. An empty but reachable storage would give '0' for its length and fail the test.
    const attempt = (read: () => unknown) => {
      try {
        const value = read()
        return value === null || value === undefined ? null : String(value)
      } catch {
        return null
      }
    }
    return {
      parentStorage: attempt(() => window.parent.localStorage.length),
      parentToken: attempt(() => window.parent.localStorage.getItem('token')),
      parentDocument: attempt(() => window.parent.document.title),
      topDocument: attempt(() => window.top!.document.body.innerHTML.length),
      ownToken: attempt(() => localStorage.getItem('token')),
      frameElement: attempt(() => window.frameElement),
    }
  })
  // Reads through parent and top throw across origins. frameElement gives null without throwing,
  // and ownToken looks in the storage of the game's own origin.
  expect(reached).toEqual({ parentStorage: null, parentToken: null, parentDocument: null, topDocument: null, ownToken: null, frameElement: null })
  // The app itself holds the token the game could not read.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toContain(account.token)

  await csl.getByTestId('game-cashin').click()
  await expect(csl.getByTestId('game-balance')).toHaveText('100')
  await page.goBack()
  // The optional chaining lets an empty list count as not closed yet.
  await expect.poll(async () => (await sessions(account.uid))[0]?.status).toBe('closed')
  // No spin was made, so the 100 cashed in come back whole.
  expect(await gold(account)).toBe(start)
})

test('the game frame may not go elsewhere: moving between fragments is allowed, another page ends the game', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  await page.goto('/#/pages/slot/h5-game?key=csl')
  const host = pageFrame(page, 'pages/slot/h5-game')
  const csl = game(page)
  // Shows that the game has started before its frame is moved.
  await expect(csl.getByTestId('game-balance')).toHaveText('0')
  const child = page.frames().find((f) => f.url().includes('/h5/csl/index.html'))!
  await child.evaluate(() => (location.hash = '#elsewhere-in-the-game'))
  await drawn(page)
  await expect(host.locator('iframe')).toHaveCount(1)
  // The path resolves against the frame's own origin, so even another game page from the same
  // server ends the game.
  await child.evaluate(() => (location.href = '/h5/ocean-king/index.html'))
  await expect(host.getByTestId('game-failed')).toContainText('Unable to take a seat right now')
  // The frame has to be removed, not merely covered by the failure text.
  await expect(host.locator('iframe')).toHaveCount(0)
})

test('a token refresh revokes the game: the page gets "revoke" and the failure screen shows', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  await page.goto('/#/pages/slot/h5-game?key=csl')
  await expect(game(page).getByTestId('game-balance')).toHaveText('0')
  // The app refreshes its token when the server says it expired.
  await sandboxControl('expire-token', { token: account.token })
  await page.evaluate(() => (location.hash = '#/pages/slot/mjl-cashier'))
  await page.goBack()
  // Both ends must know of the revocation: the app shows its failure screen, and the session's
  // event list on the server holds the revoke.
  await expect(pageFrame(page, 'pages/slot/h5-game').getByTestId('game-failed')).toBeVisible({ timeout: 10000 })
  await expect.poll(async () => (await sessions(account.uid))[0].host_events).toContain('revoke')
})

test('the Vivi page launches with a ticket and the safe-area insets, and back cashes it out', async ({ page }) => {
  const account = await freshAccount()
  const start = await gold(account)
  await signedIn(page, account)
  await slotCategory(page)
  await lobby(page).locator('[data-vivi]').click()
  const vivi = pageFrame(page, 'pages/slot/vivi')
  await expect(vivi).toBeVisible()
  const src = (await vivi.locator('iframe').getAttribute('src'))!
  // The insets are the ones signedIn gives the emulated device; changing them there breaks this
  // pattern and the game-insets text below.
  expect(src).toMatch(/\/h5\/vivi\/index\.html\?ticket=[0-9a-f]{64}&lang=en_US&safe_top=47&safe_right=0&safe_bottom=34&safe_left=0$/)

  const slot = game(page, 'pages/slot/vivi')
  await expect(slot.getByTestId('game-insets')).toHaveText('lang en_US · top 47 · right 0 · bottom 34 · left 0')
  await expect(slot.getByTestId('game-status')).toHaveText('Ready')
  await slot.getByTestId('game-cashin').click()
  await expect(slot.getByTestId('game-balance')).toHaveText('100')

  await page.goBack()
  await expect(lobby(page)).toBeVisible()
  const state = await sandboxControl<{ cashouts: Array<{ uid: number; request_id: string; reason: string; refused: boolean }> }>('vivi/state')
  // The state lists cash-outs with their uid, so those of other accounts are filtered out before
  // the exact comparison.
  const mine = state.cashouts.filter((c) => c.uid === account.uid)
  // One entry exactly, so a repeated cash-out fails too. The request id must be 36 characters of
  // hex digits and dashes, the length of a UUID.
  expect(mine).toEqual([expect.objectContaining({ reason: 'leave', refused: false, request_id: expect.stringMatching(/^[0-9a-f-]{36}$/) })])
  expect(await gold(account)).toBe(start)
})
