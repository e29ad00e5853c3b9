/*
 * Drives the account pages in a browser against the sandbox and compares what a page shows with
 * what localStorage and the sandbox hold. A test first obtains an account, then seeds its session
 * with signedIn, and only then opens a page, because the pages read the session from storage.
 * Tests that delete or edit an account, or send something in its name, take a new one from
 * freshAccount, while the others share fixture players by uid. Page objects are frame locators
 * from pageFrame, looked up by route, so one locator can be reused after going back to its page.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { pageFrame, SANDBOX_HTTP, sandboxApi, sandboxControl, sandboxLogin, seedStorage, storedValue, toast } from './support'

/**
 * The token does two jobs: it signs the browser in, and it picks this account's own calls out of
 * the sandbox's request log.
 */
interface Account {
  uid: number
  token: string
  userinfo: Record<string, any>
}

/** A new account of its own for a test that changes or deletes it; others may share the sandbox. */
async function freshAccount(): Promise<Account> {
  // The time plus a random number below a million keeps addresses apart even when two workers get
  // here in the same millisecond.
  const email = `account.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  expect((await sandboxApi('post', '/site/code/email', { email })).code).toBe(200)
  // The code exists only once the request above has been accepted, so the order matters. The
  // address is encoded because it stands in a query string.
  const { code } = await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  const login = await sandboxApi('post', '/user/login/email', { email, code })
  expect(login.code).toBe(200)
  const token = login.data.access_token as string
  // The login reply is used only for its token; the record, and with it the uid of the new
  // account, comes from a second call made with that token.
  const userinfo = (await sandboxApi('get', '/user/user/show', {}, token)).data
  return { uid: userinfo.uid, token, userinfo }
}

/** A fixture player signed in, for the tests that only read the account. */
async function fixtureAccount(uid: number): Promise<Account> {
  const { token, userinfo } = await sandboxLogin(uid)
  return { uid, token, userinfo }
}

/** Seeds the stored session and locale once per test (a reload keeps what the app stored since). */
async function signedIn(page: Page, account: Account, language = 'en_US') {
  // The mode is the same value the language page stores after a choice, so the seeded language
  // counts as picked by the player.
  await seedStorage(page, { token: account.token, userinfo: account.userinfo, language, language_selection_mode: 'manual' })
}

/**
 * Returns only once the page's own marker is visible, so a caller can click or read straight away.
 * Needs signedIn to have run before.
 */
async function openMy(page: Page): Promise<Locator> {
  await page.goto('/#/pages/my/my')
  const my = pageFrame(page, 'pages/my/my')
  await expect(my.getByTestId('my-page')).toBeVisible()
  return my
}

/**
 * Goes through the my page's menu instead of the address, so the my page lies under the settings
 * and the menu entry is exercised too.
 */
async function openSettings(page: Page): Promise<Locator> {
  const my = await openMy(page)
  await my.locator('[data-menu="systemSettings"]').click()
  const setting = pageFrame(page, 'pages_my/setting/setting')
  await expect(setting.getByTestId('setting-page')).toBeVisible()
  return setting
}

/** Every picture in the frame has loaded: no broken images. */
async function expectPicturesLoaded(scope: Locator) {
  // Polls because pictures load after the page is drawn. A picture that failed can be complete yet
  // have a natural width of 0, so both are checked, and the sources are returned so that a failure
  // names them. A scope without visible pictures passes at once, so wait for its content first.
  await expect
    .poll(() => scope.locator('img[src]:visible').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src'))))
    .toEqual([])
}

/**
 * Kept as bytes because it serves as the file to upload and, in the avatar test, as the expected
 * content of what the sandbox serves back.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBGP7/Z2BgYAAAcOAH+ZaSU5wAAAAASUVORK5CYII=',
  'base64',
)

/**
 * Counts the deletion requests sent with this token. The log may also hold those of other tests,
 * hence the filter on the bearer.
 */
async function destroyCalls(token: string): Promise<number> {
  const log = await sandboxControl<{ requests: Array<{ bearer: string }> }>('requests?path=/user/user/destroy&method=post')
  return log.requests.filter((r) => r.bearer === token).length
}

test('the my page shows the player\'s name, level progress, wallets and previews', async ({ page }) => {
  const account = await fixtureAccount(1001)
  await signedIn(page, account)
  const my = await openMy(page)
  await expect(my.getByTestId('my-name')).toHaveText('Lena')
  await expect(my.getByTestId('my-uid')).toHaveText('UID：1001')
  await expect(my.getByTestId('my-level')).toBeVisible()
  await expect(my.getByTestId('my-exp')).toHaveText('18750 / 20000 EXP')
  // The width follows from the text above: 18750 / 20000 = 0.9375, so 93.75%.
  await expect(my.getByTestId('my-exp-bar').locator('div')).toHaveAttribute('style', /width: 93\.75%/)
  await expect(my.getByTestId('my-bio')).toHaveText('Claw machine champion')
  // The balances are read from the sandbox, so the test doesn't depend on fixed amounts. The array
  // given to toHaveText demands exactly three wallets in this order.
  const { user } = await sandboxControl<{ user: { info: Record<string, number> } }>('account/users/1001')
  const grouped = (n: number) => n.toLocaleString('en-US')
  await expect(my.getByTestId('my-wallet-value')).toHaveText([grouped(user.info.gold), grouped(user.info.integral), grouped(user.info.star_crystal)])
  await expect(my.getByTestId('my-post-content')).toHaveText('Grabbed the giant bear on the first try.')
  await expect(my.getByTestId('my-gift')).toHaveCount(1)
  await expect(my.getByTestId('my-gift-count')).toHaveText('×4')
  await expect(my.locator('[data-menu]')).toHaveCount(9)
  await expect(my.getByTestId('my-notifications')).toBeVisible()
  await expectPicturesLoaded(my)

  await my.getByTestId('my-daily-sign').click()
  await expect(page.locator('.comp-sign__panel')).toBeVisible()
  await page.locator('[data-sign-close]').click()
  await expect(page.locator('.comp-sign__panel')).toBeHidden()
})

test('the settings switches persist "1" and "0" and survive a reload', async ({ page }) => {
  await signedIn(page, await fixtureAccount(42))
  let setting = await openSettings(page)
  // signedIn passes neither key, so both must stand at "1" before a switch is touched.
  expect([await storedValue(page, 'yinyue'), await storedValue(page, 'yinxiao')]).toEqual(['1', '1'])
  await setting.getByTestId('switch-yinyue').click()
  await setting.getByTestId('switch-yinxiao').click()
  await setting.getByTestId('switch-bgm').click()
  // Here "0" means off, while the music key below is a mute flag: the same click to off stores "1"
  // there.
  expect([await storedValue(page, 'yinyue'), await storedValue(page, 'yinxiao')]).toEqual(['0', '0'])
  // The music's switch is stored by the music's code, which may still be loading.
  await expect.poll(() => storedValue(page, 'bgm_muted')).toBe('1')

  await page.reload()
  setting = pageFrame(page, 'pages_my/setting/setting')
  await expect(setting.getByTestId('setting-page')).toBeVisible()
  // All three switches read off, although the stored values differ: "0" for two of them and "1"
  // for bgm_muted.
  for (const id of ['switch-yinyue', 'switch-yinxiao', 'switch-bgm']) await expect(setting.getByTestId(id)).not.toHaveClass(/van-switch--on/)
  await setting.getByTestId('switch-yinyue').click()
  expect(await storedValue(page, 'yinyue')).toBe('1')
})

test('the language page switches to each locale and relaunches the lobby in it', async ({ page }) => {
  await signedIn(page, await fixtureAccount(42))
  // The codes mix underscores and a hyphen, and must match the page's data-code and the stored
  // value exactly.
  const home: Record<string, string> = { zh_HK: '首頁', zh_CN: '首页', en_US: 'Home', 'ja-JP': 'ホーム' }
  // The session starts in en_US, so with this order each round is a real change of language, the
  // last one back to en_US included.
  for (const code of ['ja-JP', 'zh_CN', 'zh_HK', 'en_US']) {
    const setting = await openSettings(page)
    await setting.getByTestId('setting-language').click()
    const language = pageFrame(page, 'pages_my/language/language')
    await language.locator(`[data-code="${code}"]`).click()
    await language.getByTestId('language-save').click()
    const lobby = pageFrame(page, 'pages/index/index')
    await expect(lobby).toBeVisible()
    // A single frame shows that the lobby replaced the pages before it and was not stacked on top
    // of them.
    await expect(page.locator('.vl-page-frame')).toHaveCount(1)
    await expect(lobby.locator('.vl-tabbar__item[data-tab="index"] .vl-tabbar__label')).toHaveText(home[code])
    expect([await storedValue(page, 'language'), await storedValue(page, 'language_selection_mode')]).toEqual([code, 'manual'])
  }
})

test('sign-out removes the token and the user record, keeps the language and opens the sign-in page', async ({ page }) => {
  const account = await fixtureAccount(42)
  await signedIn(page, account, 'ja-JP')
  const setting = await openSettings(page)
  await setting.getByTestId('setting-logout').click()
  await expect(setting.locator('.cu-popup__message')).toHaveText('ログアウトしてもよろしいですか？')
  await setting.locator('.cu-popup__confirm').click()
  await expect(pageFrame(page, 'pages/login/login')).toBeVisible()
  await expect(page.locator('.vl-page-frame')).toHaveCount(1)
  // A removed key reads as null; the language must outlive the session.
  expect([await storedValue(page, 'token'), await storedValue(page, 'userinfo'), await storedValue(page, 'language')]).toEqual([null, null, 'ja-JP'])
  // The token kept from before no longer reads the user: 402 in place of the 200 of an accepted
  // call. The session has thus ended in the sandbox too, not just in the browser.
  expect((await sandboxApi('get', '/user/user/show', {}, account.token)).code).toBe(402)
})

test('account cancellation counts down 5 s, deletes the account, clears the storage and opens the sign-in page', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  const setting = await openSettings(page)
  await setting.getByTestId('setting-cancel-account').click()
  await setting.locator('.cu-popup__confirm').click()
  const cancel = pageFrame(page, 'pages_my/setting/cancelAccountBefore')
  await expect(cancel.getByTestId('cancel-account-notice')).not.toBeEmpty()
  await cancel.getByTestId('cancel-account-agree').click()
  await cancel.getByTestId('cancel-account-confirm').click()
  const seconds = cancel.getByTestId('cancel-account-seconds')
  await expect(seconds).toHaveText('5')
  await expect(seconds).toHaveText('1', { timeout: 6000 })
  // Checked while the countdown still shows 1, which proves that the request waits for the end and
  // isn't sent on confirming.
  expect(await destroyCalls(account.token)).toBe(0)
  await expect(toast(page, 'Account has been cancelled')).toBeVisible({ timeout: 3000 })
  await expect.poll(() => destroyCalls(account.token)).toBe(1)
  expect(await sandboxControl(`account/users/${account.uid}`)).toEqual({ exists: false })
  await expect(pageFrame(page, 'pages/login/login')).toBeVisible()
  // Unlike sign-out, cancellation also drops the language and the sound settings.
  const keys = await page.evaluate(() => Object.keys(localStorage))
  for (const key of ['token', 'userinfo', 'language', 'language_selection_mode', 'yinyue', 'yinxiao']) expect(keys).not.toContain(key)
})

test('closing the cancellation countdown at 1 s sends nothing', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  await page.goto('/#/pages_my/setting/cancelAccountBefore')
  const cancel = pageFrame(page, 'pages_my/setting/cancelAccountBefore')
  const agree = cancel.getByTestId('cancel-account-agree')
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  await agree.tap()
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  // At least 44 pixels high, so that a finger can hit it.
  expect((await agree.boundingBox())!.height).toBeGreaterThanOrEqual(44)
  await cancel.getByTestId('cancel-account-confirm').click()
  // Closing at the last visible second is the hardest case: a timer that outlived the popup would
  // fire during the wait below.
  await expect(cancel.getByTestId('cancel-account-seconds')).toHaveText('1', { timeout: 6000 })
  await cancel.locator('.cu-popup__close').click()
  await expect(cancel.locator('.cu-popup')).toHaveCount(0)
  // The countdown's last second, and the moment its end would cancel the account, pass on its own
  // timer: a wait for a timer the app runs.
  await page.waitForTimeout(2500)
  expect(await destroyCalls(account.token)).toBe(0)
  expect((await sandboxControl(`account/users/${account.uid}`)).exists).toBe(true)
  // Reopening starts again at 5, so nothing of the stopped countdown is carried over.
  await cancel.getByTestId('cancel-account-confirm').click()
  await expect(cancel.getByTestId('cancel-account-seconds')).toHaveText('5')
})

test('a preset avatar and an album picture upload, show and are saved', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  const my = await openMy(page)
  await my.getByTestId('my-avatar').click()
  const edit = pageFrame(page, 'pages_my/editInfo/editInfo')
  await expect(edit.getByTestId('edit-nickname')).toHaveValue(account.userinfo.nickname)

  await edit.getByTestId('edit-avatar-row').click()
  await expectPicturesLoaded(edit.getByTestId('avatar-sheet'))
  // Index 7 is the eighth preset, and the comparison below expects it to be mage_fantasy.png. If
  // the presets are reordered, both must change together.
  await edit.getByTestId('avatar-preset').nth(7).click()
  await expect(edit.getByTestId('avatar-sheet')).toBeHidden()
  const avatar = edit.getByTestId('edit-avatar')
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${SANDBOX_HTTP}/uploads/`))
  const presetUrl = await avatar.getAttribute('src')
  await expectPicturesLoaded(edit)
  const preset = await (await fetch(presetUrl!)).arrayBuffer()
  const packaged = await (await page.request.get('/static/season/s1/heroes/mage_fantasy.png')).body()
  // Equal bytes show that the upload carried the packaged picture itself, not just some picture.
  expect(Buffer.from(preset).equals(packaged)).toBe(true)

  await edit.getByTestId('edit-avatar-row').click()
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await edit.getByTestId('avatar-album').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // The preset's address already matches the uploads pattern, so the change has to be awaited
  // first; otherwise albumUrl could be read as the old address.
  await expect(avatar).not.toHaveAttribute('src', presetUrl!)
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${SANDBOX_HTTP}/uploads/`))
  const albumUrl = await avatar.getAttribute('src')
  expect(Buffer.from(await (await fetch(albumUrl!)).arrayBuffer()).equals(PNG)).toBe(true)

  await edit.getByTestId('edit-nickname').fill('Star Pusher')
  await edit.getByTestId('edit-submit').click()
  await expect(toast(page, 'Modified successfully')).toBeVisible()
  // Polls the sandbox's own record, so the new name and picture are known to be stored there and
  // not merely shown in the form.
  await expect.poll(async () => (await sandboxControl(`account/users/${account.uid}`)).user).toMatchObject({ nickname: 'Star Pusher', avatar: albumUrl })

  await edit.getByTestId('nav-back').click()
  // The my page was opened before the edit and must show the new name and picture on return,
  // without a reload.
  await expect(my.getByTestId('my-name')).toHaveText('Star Pusher')
  await expect(my.locator('.vl-my-profile__picture')).toHaveAttribute('src', albumUrl!)
})

test('feedback with a picture arrives in the sandbox', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account, 'ja-JP')
  const my = await openMy(page)
  await my.locator('[data-menu="feedback"]').click()
  const form = pageFrame(page, 'pages_my/feedback/feedback')
  const picture = form.getByTestId('feedback-image')
  // Before a picture is chosen the same element shows an upload icon from the folder of the
  // current locale.
  await expect(picture).toHaveAttribute('src', '/static/i18n/ja-JP/images/my/uploadIcon.png')
  await expectPicturesLoaded(form)

  await form.getByTestId('feedback-content').fill('x'.repeat(250))
  // Input is cut at 200 characters: of the 250 filled in, the first 200 stay.
  await expect(form.getByTestId('feedback-content')).toHaveValue('x'.repeat(200))
  await form.getByTestId('feedback-content').fill('The claw in room 3 is too weak.')
  const chooser = page.waitForEvent('filechooser')
  await picture.click()
  await (await chooser).setFiles({ name: 'claw.png', mimeType: 'image/png', buffer: PNG })
  await expect(picture).toHaveAttribute('src', new RegExp(`^${SANDBOX_HTTP}/uploads/`))
  const url = await picture.getAttribute('src')
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page, '送信しました')).toBeVisible()
  await expect(form.getByTestId('feedback-content')).toHaveValue('')
  const { feedback } = await sandboxControl<{ feedback: Array<{ uid: number; content: string; images: string }> }>('account/feedback')
  // An array with one element also fails on a second entry, so a double submission would be
  // noticed. The filter leaves out feedback from other accounts.
  expect(feedback.filter((f) => f.uid === account.uid)).toEqual([expect.objectContaining({ content: 'The claw in room 3 is too weak.', images: url })])
})

test('the Japanese legal links show only in Japanese and open both notices', async ({ page }) => {
  await signedIn(page, await fixtureAccount(42), 'en_US')
  let setting = await openSettings(page)
  // A count of zero would also hold on a page not drawn yet, so the page has to be visible before
  // the links are looked for.
  await expect(setting.getByTestId('setting-page')).toBeVisible()
  await expect(setting.getByTestId('japan-legal-links')).toHaveCount(0)
  await setting.getByTestId('setting-language').click()
  await pageFrame(page, 'pages_my/language/language').locator('[data-code="ja-JP"]').click()
  await pageFrame(page, 'pages_my/language/language').getByTestId('language-save').click()
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible()

  // The lobby was relaunched in Japanese, so the settings are opened afresh to show the links.
  setting = await openSettings(page)
  await setting.getByTestId('japan-legal-trade').click()
  const legal = pageFrame(page, 'pages_my/legal/japan')
  await expect(legal.getByTestId('japan-legal-page')).toHaveAttribute('data-document', 'trade')
  await expect(legal.locator('.vl-account-bar__title')).toHaveText('特定商取引法に基づく表記')
  await expect(legal.getByTestId('japan-legal-row')).toHaveCount(12)
  // Both notices use the same route and differ by document, so the first is closed before the
  // second is opened; row count and title then tell them apart.
  await legal.getByTestId('nav-back').click()
  await setting.getByTestId('japan-legal-funds').click()
  await expect(pageFrame(page, 'pages_my/legal/japan').getByTestId('japan-legal-row')).toHaveCount(13)
  await expect(pageFrame(page, 'pages_my/legal/japan').locator('.vl-account-bar__title')).toHaveText('資金決済法に基づく表示')
})
