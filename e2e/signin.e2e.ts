/*
 * Drives the sign-in page in a real browser: the e-mail code, Facebook and Apple roads, the
 * agreement box and its links, the expired-session notice, and what a player sees while text files
 * are late or fail. Most tests store a language first, open the root address and wait for the
 * sign-in frame before touching it. Codes are read back from the sandbox by address, so the page
 * must ask for a code before a test looks it up. No test here resets the sandbox: addresses are
 * made fresh, and the Facebook link is removed before the test that binds it.
 */
import { expect, test, type Page } from './fixtures'
import { drawn, emulateDevice, pageFrame, sandboxControl, seedStorage, toast, type EmulatedDevice } from './support'

/**
 * Must be the openid behind the consent sheet's Sam Rivera entry. If the two differ, the removal
 * clears some other link and the binding page may not open.
 */
const SAM_FACEBOOK_ID = '10158000000000202'

/** A fresh address per run, so the road of a new account is taken without resetting the sandbox. */
function freshEmail(name: string): string {
  return `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
}

/**
 * Called before the first navigation in each test that uses it, so the app already starts with the
 * language and, where given, the emulated device. Texts asserted afterwards are therefore the
 * English ones.
 */
async function englishProfile(page: Page, device?: EmulatedDevice) {
  await seedStorage(page, { language: 'en_US', language_selection_mode: 'manual' })
  if (device) await emulateDevice(page, device)
}

/**
 * Works only after the page has asked for a code for this very address. The address is encoded
 * because it travels inside a query string.
 */
async function sentCode(email: string): Promise<string> {
  return (await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)).code
}

/**
 * Runs inside the page, where localStorage lives. A missing key reads as null, so a poll may start
 * before the sign-in has stored anything.
 */
function storedUserInfo(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null'))
}

/**
 * Enters by the root address and not by the page's own hash, so it relies on the app sending a
 * visitor without a token here. It returns once the frame is visible, and callers can use the page
 * at once.
 */
async function openSignIn(page: Page) {
  await page.goto('/')
  await expect(pageFrame(page, 'pages/login/login')).toBeVisible()
}

// No language is stored in this test, unlike the others: it checks the starting language and then
// switches to English through the page itself. The English texts further down depend on that
// switch.
test('a new player: splash, sign-in by e-mail code, the invitation page, and skip to the lobby', async ({ page }) => {
  await page.goto('/')
  // With no stored token the app opens the sign-in page; the splash leads there too once its time is up.
  const login = pageFrame(page, 'pages/login/login')
  await expect(login).toBeVisible()
  // Changing the hash moves inside the app already loaded, without a new page load.
  await page.evaluate(() => (location.hash = '#/pages/splash/splash'))
  await expect(pageFrame(page, 'pages/splash/splash')).toBeVisible()
  // A frame that does not exist also counts as hidden, so the visible check before this one is
  // what proves the splash was shown at all.
  await expect(pageFrame(page, 'pages/splash/splash')).toBeHidden({ timeout: 5000 })
  await expect(login).toBeVisible()
  await expect(login.getByTestId('language-trigger')).toContainText('繁體中文')

  await login.getByTestId('language-trigger').click()
  await login.locator('[data-code="en_US"]').click()
  await expect(login.getByTestId('email-login')).toHaveText('Login')

  // Pressed with the box still unticked on purpose: the row must shake and the toast must ask for
  // consent.
  await login.getByTestId('email-login').click()
  await expect(login.getByTestId('agreement-row')).toHaveClass(/vl-login__agreement--shake/)
  await expect(toast(page, 'Please agree to the User Agreement and Privacy Policy')).toBeVisible()

  // Kept in a variable because the field and the later code lookup need the same address; a second
  // call would give another one.
  const email = freshEmail('newcomer')
  await login.getByTestId('agreement-tick').click()
  await login.locator('[data-testid="email-field"] input').fill(email)
  await login.getByTestId('code-button').click()
  await expect(toast(page, 'Sent Successfully')).toBeVisible()
  // Two values in a row prove that the countdown runs, where one could be a fixed label. Each
  // stands for about a second, so no slow step may come between the click and these checks.
  await expect(login.getByTestId('code-button')).toHaveText('59s')
  await expect(login.getByTestId('code-button')).toHaveText('58s')

  // The code is looked up only now, after the toast has confirmed the sending; earlier there might
  // be none to read.
  await login.locator('[data-testid="code-field"] input').fill(await sentCode(email))
  await login.getByTestId('email-login').click()
  await expect(toast(page, 'Login Success')).toBeVisible()
  const invite = pageFrame(page, 'pages/login/bindInvite')
  await expect(invite).toBeVisible()
  await expect(invite).toContainText('A friend invite code only links friend accounts.')
  // The account is new, so its uid cannot be known beforehand and any number will do. Polling
  // allows for the record being stored a little after the page appears.
  await expect.poll(() => storedUserInfo(page)).toMatchObject({ uid: expect.any(Number) })

  await invite.getByTestId('invite-skip').click()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()
  // Counts frames in the DOM, hidden ones included, so the sign-in and invitation pages must be
  // gone and not merely covered by the lobby.
  await expect(page.locator('.vl-page-frame')).toHaveCount(1)
})

test('the agreement link opens article 2 with its title', async ({ page }) => {
  await englishProfile(page)
  await openSignIn(page)
  await page.getByTestId('agreement-link').click()
  await expect(pageFrame(page, 'pages/Vhtml')).toBeVisible()
  // The route lives in the hash, so the URL's own search part does not hold these parameters.
  // Splitting "#/pages/Vhtml?id=2&title=..." at the question mark leaves "id=2&title=...", which
  // URLSearchParams then decodes.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  // The whole object is compared, so an additional parameter fails the test just as a missing one
  // does.
  expect(Object.fromEntries(query)).toEqual({ id: '2', title: 'User Agreement', api: 'get_noticedetail' })
})

test("the agreement's words tick the box as its label, and its links, a thumb's size, open their articles only", async ({ page }) => {
  await englishProfile(page)
  await openSignIn(page)
  const login = pageFrame(page, 'pages/login/login')
  const tick = login.getByTestId('agreement-tick')
  // Gives 1 when ticked and 0 when not. count() reads once without retrying, so the state must
  // already be right when the tap before it returns.
  const ticked = () => tick.locator('.van-checkbox__icon--checked').count()
  await login.locator('.vl-check-agreement > span').first().tap()
  expect(await ticked()).toBe(1)
  // The second tap takes the box from 1 back to 0. It has to end unticked, or the last check could
  // not show that a link leaves it alone.
  await login.locator('.vl-check-agreement > span').first().tap()
  expect(await ticked()).toBe(0)
  for (const link of ['agreement-link', 'privacy-link']) {
    // The link's own box is a thumb's size, and a thumb at its centre and near its top and bottom meets it.
    const hit = await login.getByTestId(link).evaluate((el) => {
      // The rectangle and elementFromPoint both use viewport coordinates, so the values can be
      // passed on unchanged.
      const r = el.getBoundingClientRect()
      const owns = (y: number) => document.elementFromPoint(r.left + r.width / 2, y) === el
      // Samples lie two pixels inside the edges, since a point on the bottom edge is already
      // outside. A link from 600 to 624 is probed at 602, 612 and 622. The comparison is strict:
      // an element lying over the link, or a child inside it, gives false.
      return { width: r.width, height: r.height, owns: [r.top + 2, r.top + r.height / 2, r.bottom - 2].map(owns) }
    })
    expect(hit.owns).toEqual([true, true, true])
    // The smaller side decides: a link 90 wide and 20 high gives 20 and fails.
    expect(Math.min(hit.width, hit.height)).toBeGreaterThanOrEqual(24)
  }
  await login.getByTestId('privacy-link').tap()
  await expect(pageFrame(page, 'pages/Vhtml')).toBeVisible()
  // Still 0 after the tap on the link, although the link sits within the words that act as the
  // box's label.
  expect(await ticked()).toBe(0)
})

test('the agreement page shows article 2 from the server', async ({ page }) => {
  await englishProfile(page)
  await openSignIn(page)
  // Opened by its bare address, with no id or title in the query, so the page itself must know
  // which article to ask for.
  await page.evaluate(() => (location.hash = '#/pages/login/agreement'))
  const agreement = pageFrame(page, 'pages/login/agreement')
  await expect(agreement.locator('.vl-page-header__title')).toHaveText('User Agreement')
  await expect(agreement.locator('.vl-rich-text')).toContainText('By using the service you accept this agreement.')
})

test('Facebook without an e-mail address binds one, then reaches the invitation page', async ({ page }) => {
  // The sandbox keeps social links between runs. Once this test has bound an address, the same
  // Facebook account would no longer be sent to the binding page, so the link is dropped first.
  await sandboxControl('social-link/remove', { provider: 'facebook', openid: SAM_FACEBOOK_ID })
  await englishProfile(page)
  await openSignIn(page)
  const login = pageFrame(page, 'pages/login/login')
  await login.getByTestId('agreement-tick').click()
  // Choosing the method comes first; its own button, pressed next, brings up the consent sheet
  // from which an account is picked.
  await login.locator('.vl-login__method[data-method="facebook"]').click()
  await login.getByTestId('facebook-button').click()
  await page.locator('.vl-signin-consent .van-action-sheet__item', { hasText: 'Sam Rivera' }).click()

  const bind = pageFrame(page, 'pages/login/bindPhone')
  await expect(bind).toBeVisible()
  // The pattern fixes the order, type before id, and wants at least 24 lowercase hex digits:
  // "type=1&id=" followed by 0123456789abcdef01234567 passes, while a shorter id fails.
  expect(new URL(page.url()).hash).toMatch(/type=1&id=[0-9a-f]{24}/)
  const email = freshEmail('sam')
  await bind.locator('[data-testid="email-field"] input').fill(email)
  await bind.getByTestId('code-button').click()
  // The running countdown shows that the code was asked for, so the lookup on the next line has
  // something to find.
  await expect(bind.getByTestId('code-button')).toHaveText('59s')
  await bind.locator('[data-testid="code-field"] input').fill(await sentCode(email))
  await bind.getByTestId('bind-button').click()
  await expect(toast(page, 'Email address linked')).toBeVisible()

  await expect(pageFrame(page, 'pages/login/bindInvite')).toBeVisible()
  // A count of zero is stricter than hidden: the binding page must have left the DOM.
  await expect(bind).toHaveCount(0)
  // The binding page was replaced: back returns to the sign-in page.
  await page.goBack()
  await expect(login).toBeVisible()
})

test('Apple sign-in on iOS goes through the consent sheet', async ({ page }) => {
  // The platform is set before the page opens because it decides which sign-in methods are
  // offered.
  await englishProfile(page, { platform: 'ios' })
  await openSignIn(page)
  const login = pageFrame(page, 'pages/login/login')
  await login.getByTestId('agreement-tick').click()
  await login.locator('.vl-login__method[data-method="apple"]').click()
  await login.getByTestId('apple-button').click()
  const sheet = page.locator('.vl-signin-consent')
  await expect(sheet).toContainText('Sign in with Apple')
  await sheet.locator('.van-action-sheet__item', { hasText: '陳美玲' }).click()
  await expect(toast(page, 'Login Success')).toBeVisible()
  await expect(login).toBeHidden()
  // The nickname is that of the account picked in the sheet, which ties the stored record to the
  // choice and not just to some successful sign-in.
  await expect.poll(() => storedUserInfo(page)).toMatchObject({ nickname: '陳美玲' })
})

test('Apple is not offered outside iOS', async ({ page }) => {
  await englishProfile(page, { platform: 'android' })
  await openSignIn(page)
  // Exactly one method, and the next line says it is Facebook; together they rule out Apple
  // without naming it.
  await expect(page.locator('.vl-login__method')).toHaveCount(1)
  await expect(page.locator('.vl-login__method[data-method="facebook"]')).toBeVisible()
})

test('opened with session=expired, the sign-in page says the session has expired', async ({ page }) => {
  await englishProfile(page)
  await openSignIn(page)
  // Shows that the notice is absent without the parameter, so its appearance below can only come
  // from the changed address.
  await expect(page.getByTestId('session-expired')).toHaveCount(0)
  await page.evaluate(() => (location.hash = '#/pages/login/login?session=expired'))
  // The frame opened first has the same route and may still be in the DOM. Taking the last match
  // selects the newer one and avoids an error for a locator that matches two elements.
  const notice = page.locator('.vl-page-frame[data-route="pages/login/login"]').last().getByTestId('session-expired')
  await expect(notice).toContainText('Your session has expired')
  await expect(notice).toContainText('Please sign in again to protect your account.')
})

test('a start on the sign-in page waits for its own part of the catalog only; the next page waits for the whole catalog', async ({ page }) => {
  await englishProfile(page)
  const warnings: string[] = []
  // All listeners and the route are set up before the first navigation; whatever happened earlier
  // would be missed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  // The whole catalog is held back until the test lets it through.
  let release = () => {}
  // The promise callback runs immediately, so release is the real resolver from here on. The empty
  // function above merely gives the variable a callable value first.
  const held = new Promise<void>((resolve) => (release = resolve))
  const order: string[] = []
  page.on('request', (request) => {
    // Both file names begin alike and differ in the next character: catalogs-en_US.signIn-ab.js is
    // logged as the sign-in part, catalogs-en_US-ab.js as the whole catalog.
    if (/\/assets\/catalogs-en_US[.-]/.test(request.url())) order.push(`asked ${/\.signIn-/.test(request.url()) ? 'sign-in part' : 'whole catalog'}`)
  })
  page.on('requestfinished', (request) => {
    // Logged when the download is complete, which lets the order check tell "asked" from
    // "received".
    if (/\/assets\/catalogs-en_US\.signIn-/.test(request.url())) order.push('got sign-in part')
  })
  // The hyphen right after en_US keeps the sign-in part out of this pattern, so that file loads
  // freely while the whole catalog waits on the shared promise.
  await page.route(/\/assets\/catalogs-en_US-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })

  await page.goto('/#/pages/login/login')
  const login = pageFrame(page, 'pages/login/login')
  await expect(login.getByTestId('email-login')).toHaveText('Login')
  await expect(login.getByTestId('agreement-link')).toHaveText('User Agreement')
  await login.getByTestId('agreement-tick').click()
  await login.getByTestId('email-login').click()
  // This toast appears while the whole catalog is still held, so its text must come from the
  // sign-in part.
  await expect(toast(page, 'Please enter email')).toBeVisible()
  // Only the first three entries count; later requests may add more. The whole catalog must be
  // asked for after the sign-in part has arrived, not beside it.
  expect(order.slice(0, 3)).toEqual(['asked sign-in part', 'got sign-in part', 'asked whole catalog'])

  // Another page is created only once the whole catalog is there, and then shows its texts.
  await login.getByTestId('agreement-link').click()
  // A count of zero passes at once, so the test waits here first; otherwise it could succeed
  // before the app had reacted to the click.
  await drawn(page)
  await expect(pageFrame(page, 'pages/Vhtml')).toHaveCount(0)
  release()
  await expect(pageFrame(page, 'pages/Vhtml')).toBeVisible()
  await expect(pageFrame(page, 'pages/Vhtml').locator('.vl-page-header__title')).toHaveText('User Agreement')
  // Covers the whole run, including the time the catalog was held back. Warnings with another
  // prefix are ignored.
  expect(warnings.filter((text) => text.startsWith('[locale]'))).toEqual([])
})

test('a sign-in whose catalog fails to load still leaves for the next page and the lobby, whose texts come once the catalog does', async ({ page }) => {
  await englishProfile(page, { platform: 'ios' })
  // The route handler reads this flag at each request, so changing it later alters the outcome
  // without installing a new route.
  let failing = true
  const asked: string[] = []
  await page.route(/\/assets\/catalogs-en_US-[^/]+\.js$/, async (route) => {
    asked.push(failing ? 'failed' : 'loaded')
    if (failing) await route.abort('failed')
    else await route.continue()
  })
  await openSignIn(page)
  const login = pageFrame(page, 'pages/login/login')
  await login.getByTestId('agreement-tick').click()
  await login.locator('.vl-login__method[data-method="apple"]').click()
  await login.getByTestId('apple-button').click()
  await page.locator('.vl-signin-consent .van-action-sheet__item', { hasText: '陳美玲' }).click()
  await expect(toast(page, 'Login Success')).toBeVisible()

  // The next page opens with what it has once the catalog was tried again; its own texts wait for it.
  const invite = pageFrame(page, 'pages/login/bindInvite')
  // The longer limit leaves room for the renewed attempt at the catalog, which comes before the
  // page opens.
  await expect(invite).toBeVisible({ timeout: 15_000 })
  await expect(login).toBeHidden()
  // More than one failure proves that the app tried again and did not give up after the first.
  expect(asked.filter((outcome) => outcome === 'failed').length).toBeGreaterThan(1)
  await expect(invite.getByTestId('invite-bind-button')).toHaveText('')
  // Found by its test id, the button can be pressed whatever text it shows.
  await invite.getByTestId('invite-skip').click()
  const lobby = pageFrame(page, 'pages/index/index')
  await expect(lobby).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.vl-page-frame')).toHaveCount(1)
  const home = lobby.locator('.vl-tabbar [data-tab="index"] .vl-tabbar__label')
  await expect(home).toHaveText('')
  // From here requests succeed. The test neither reloads nor navigates, so the label can only
  // change if the app asks for the catalog again by itself.
  failing = false
  await expect(home).toHaveText('Home', { timeout: 15_000 })
})

test('a sign-in whose Japanese catalog fails to load opens the next pages with the English texts for what they lack, then in Japanese once it loads', async ({ page }) => {
  await seedStorage(page, { language: 'ja-JP', language_selection_mode: 'manual' })
  await emulateDevice(page, { platform: 'ios' })
  let failing = true
  // Only the Japanese catalog is blocked. Requests for the English one pass untouched, which is
  // what makes the fallback texts possible.
  await page.route(/\/assets\/catalogs-ja-JP-[^/]+\.js$/, async (route) => {
    if (failing) await route.abort('failed')
    else await route.continue()
  })
  await openSignIn(page)
  const login = pageFrame(page, 'pages/login/login')
  await login.getByTestId('agreement-tick').click()
  await login.locator('.vl-login__method[data-method="apple"]').click()
  await login.getByTestId('apple-button').click()
  await page.locator('.vl-signin-consent .van-action-sheet__item', { hasText: '陳美玲' }).click()

  const invite = pageFrame(page, 'pages/login/bindInvite')
  await expect(invite).toBeVisible({ timeout: 15_000 })
  await expect(invite.getByTestId('invite-bind-button')).toHaveText('Bind')
  await invite.getByTestId('invite-skip').click()
  const lobby = pageFrame(page, 'pages/index/index')
  await expect(lobby).toBeVisible({ timeout: 15_000 })
  const home = lobby.locator('.vl-tabbar [data-tab="index"] .vl-tabbar__label')
  await expect(home).toHaveText('Home')
  failing = false
  // The same label that read "Home" must change in place, with no reload or navigation in between.
  await expect(home).toHaveText('ホーム', { timeout: 15_000 })
})

test("with the display copy's table held back, the sign-in page's own toasts show at once and a server's refusal within its short wait", async ({ page }) => {
  await seedStorage(page, { language: 'ja-JP', language_selection_mode: 'manual' })
  let tableAsked = false
  // The handler neither continues, fulfils nor aborts the request, so it stays pending. That
  // differs from a failure, which the app could react to at once.
  await page.route(/\/assets\/displayCopy-ja-JP-[^/]+\.js$/, () => {
    tableAsked = true
    // Never answered in this test.
  })
  await openSignIn(page)
  const login = pageFrame(page, 'pages/login/login')
  await login.getByTestId('email-login').click()
  await expect(toast(page, '利用規約とプライバシーポリシーに同意してください')).toBeVisible()

  await login.getByTestId('agreement-tick').click()
  await login.locator('[data-testid="email-field"] input').fill(freshEmail('held'))
  // No code was requested for this fresh address, so the server refuses the attempt, and that
  // refusal is the message under test.
  await login.locator('[data-testid="code-field"] input').fill('000000')
  await login.getByTestId('email-login').click()
  await expect(toast(page, '認証コードが正しくありません')).toBeVisible()
  // Guards the test itself: if the table were never requested, for instance under another file
  // name, the toasts above would prove nothing about a held table.
  expect(tableAsked).toBe(true)
})
