import { fileURLToPath } from 'node:url'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedClient } from '../sandbox/api/signedClient'
import { loadSettings } from '../sandbox/env'

const settings = loadSettings(fileURLToPath(new URL('../.env', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const call = signedClient(`${HTTP}/api`, settings.signKeys)

interface Account {
  uid: number
  token: string
  userinfo: Record<string, any>
}

async function sandbox<T = any>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${HTTP}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as T
}

/** A new account of its own for a test that changes or deletes it; others may share the sandbox. */
async function freshAccount(): Promise<Account> {
  const email = `account.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  expect((await call('post', '/site/code/email', { email })).code).toBe(200)
  const { code } = await sandbox<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  const login = await call('post', '/user/login/email', { email, code })
  expect(login.code).toBe(200)
  const token = login.data.access_token as string
  const userinfo = (await call('get', '/user/user/show', {}, token)).data
  return { uid: userinfo.uid, token, userinfo }
}

/** A fixture player signed in, for the tests that only read the account. */
async function fixtureAccount(uid: number): Promise<Account> {
  const { token, userinfo } = await sandbox<{ token: string; userinfo: Record<string, any> }>('login', { uid })
  return { uid, token, userinfo }
}

/** Seeds the stored session and locale once per test (a reload keeps what the app stored since). */
async function signedIn(page: Page, account: Account, language = 'en_US') {
  await page.addInitScript(
    ({ token, userinfo, language }) => {
      if (sessionStorage.getItem('velmora-e2e-seeded')) return
      sessionStorage.setItem('velmora-e2e-seeded', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userinfo', JSON.stringify(userinfo))
      localStorage.setItem('language', JSON.stringify(language))
      localStorage.setItem('language_selection_mode', JSON.stringify('manual'))
    },
    { token: account.token, userinfo: account.userinfo, language },
  )
}

const frame = (page: Page, route: string) => page.locator(`.vl-page-frame[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

async function openMy(page: Page): Promise<Locator> {
  await page.goto('/#/pages/my/my')
  const my = frame(page, 'pages/my/my')
  await expect(my.getByTestId('my-page')).toBeVisible()
  return my
}

async function openSettings(page: Page): Promise<Locator> {
  const my = await openMy(page)
  await my.locator('[data-menu="systemSettings"]').click()
  const setting = frame(page, 'pages_my/setting/setting')
  await expect(setting.getByTestId('setting-page')).toBeVisible()
  return setting
}

/** Every picture in the frame has loaded: no broken images. */
async function expectPicturesLoaded(scope: Locator) {
  await expect
    .poll(() => scope.locator('img[src]:visible').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src'))))
    .toEqual([])
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBGP7/Z2BgYAAAcOAH+ZaSU5wAAAAASUVORK5CYII=',
  'base64',
)

async function destroyCalls(token: string): Promise<number> {
  const log = await sandbox<{ requests: Array<{ bearer: string }> }>('requests?path=/user/user/destroy&method=post')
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
  await expect(my.getByTestId('my-exp-bar').locator('div')).toHaveAttribute('style', /width: 93\.75%/)
  await expect(my.getByTestId('my-bio')).toHaveText('Claw machine champion')
  const { user } = await sandbox<{ user: { info: Record<string, number> } }>('account/users/1001')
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
  expect([await stored(page, 'yinyue'), await stored(page, 'yinxiao')]).toEqual(['1', '1'])
  await setting.getByTestId('switch-yinyue').click()
  await setting.getByTestId('switch-yinxiao').click()
  await setting.getByTestId('switch-bgm').click()
  expect([await stored(page, 'yinyue'), await stored(page, 'yinxiao'), await stored(page, 'bgm_muted')]).toEqual(['0', '0', '1'])

  await page.reload()
  setting = frame(page, 'pages_my/setting/setting')
  await expect(setting.getByTestId('setting-page')).toBeVisible()
  for (const id of ['switch-yinyue', 'switch-yinxiao', 'switch-bgm']) await expect(setting.getByTestId(id)).not.toHaveClass(/van-switch--on/)
  await setting.getByTestId('switch-yinyue').click()
  expect(await stored(page, 'yinyue')).toBe('1')
})

test('the language page switches to each locale and relaunches the lobby in it', async ({ page }) => {
  await signedIn(page, await fixtureAccount(42))
  const home: Record<string, string> = { zh_HK: '首頁', zh_CN: '首页', en_US: 'Home', 'ja-JP': 'ホーム' }
  for (const code of ['ja-JP', 'zh_CN', 'zh_HK', 'en_US']) {
    const setting = await openSettings(page)
    await setting.getByTestId('setting-language').click()
    const language = frame(page, 'pages_my/language/language')
    await language.locator(`[data-code="${code}"]`).click()
    await language.getByTestId('language-save').click()
    const lobby = frame(page, 'pages/index/index')
    await expect(lobby).toBeVisible()
    await expect(page.locator('.vl-page-frame')).toHaveCount(1)
    await expect(lobby.locator('.vl-tabbar__item[data-tab="index"] .vl-tabbar__label')).toHaveText(home[code])
    expect([await stored(page, 'language'), await stored(page, 'language_selection_mode')]).toEqual([code, 'manual'])
  }
})

test('sign-out removes the token and the user record, keeps the language and opens the sign-in page', async ({ page }) => {
  const account = await fixtureAccount(42)
  await signedIn(page, account, 'ja-JP')
  const setting = await openSettings(page)
  await setting.getByTestId('setting-logout').click()
  await expect(setting.locator('.cu-popup__message')).toHaveText('ログアウトしてもよろしいですか？')
  await setting.locator('.cu-popup__confirm').click()
  await expect(frame(page, 'pages/login/login')).toBeVisible()
  await expect(page.locator('.vl-page-frame')).toHaveCount(1)
  expect([await stored(page, 'token'), await stored(page, 'userinfo'), await stored(page, 'language')]).toEqual([null, null, 'ja-JP'])
  expect((await call('get', '/user/user/show', {}, account.token)).code).toBe(402)
})

test('account cancellation counts down 5 s, deletes the account, clears the storage and opens the sign-in page', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  const setting = await openSettings(page)
  await setting.getByTestId('setting-cancel-account').click()
  await setting.locator('.cu-popup__confirm').click()
  const cancel = frame(page, 'pages_my/setting/cancelAccountBefore')
  await expect(cancel.getByTestId('cancel-account-notice')).not.toBeEmpty()
  await cancel.getByTestId('cancel-account-agree').click()
  await cancel.getByTestId('cancel-account-confirm').click()
  const seconds = cancel.getByTestId('cancel-account-seconds')
  await expect(seconds).toHaveText('5')
  await expect(seconds).toHaveText('1', { timeout: 6000 })
  expect(await destroyCalls(account.token)).toBe(0)
  await expect(toast(page, 'Account has been cancelled')).toBeVisible({ timeout: 3000 })
  await expect.poll(() => destroyCalls(account.token)).toBe(1)
  expect(await sandbox(`account/users/${account.uid}`)).toEqual({ exists: false })
  await expect(frame(page, 'pages/login/login')).toBeVisible()
  const keys = await page.evaluate(() => Object.keys(localStorage))
  for (const key of ['token', 'userinfo', 'language', 'language_selection_mode', 'yinyue', 'yinxiao']) expect(keys).not.toContain(key)
})

test('closing the cancellation countdown at 1 s sends nothing', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  await page.goto('/#/pages_my/setting/cancelAccountBefore')
  const cancel = frame(page, 'pages_my/setting/cancelAccountBefore')
  await cancel.getByTestId('cancel-account-agree').click()
  await cancel.getByTestId('cancel-account-confirm').click()
  await expect(cancel.getByTestId('cancel-account-seconds')).toHaveText('1', { timeout: 6000 })
  await cancel.locator('.cu-popup__close').click()
  await expect(cancel.locator('.cu-popup')).toHaveCount(0)
  await page.waitForTimeout(2500)
  expect(await destroyCalls(account.token)).toBe(0)
  expect((await sandbox(`account/users/${account.uid}`)).exists).toBe(true)
  await cancel.getByTestId('cancel-account-confirm').click()
  await expect(cancel.getByTestId('cancel-account-seconds')).toHaveText('5')
})

test('a preset avatar and an album picture upload, show and are saved', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account)
  const my = await openMy(page)
  await my.getByTestId('my-avatar').click()
  const edit = frame(page, 'pages_my/editInfo/editInfo')
  await expect(edit.getByTestId('edit-nickname')).toHaveValue(account.userinfo.nickname)

  await edit.getByTestId('edit-avatar-row').click()
  await expectPicturesLoaded(edit.getByTestId('avatar-sheet'))
  await edit.getByTestId('avatar-preset').nth(7).click()
  await expect(edit.getByTestId('avatar-sheet')).toBeHidden()
  const avatar = edit.getByTestId('edit-avatar')
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${HTTP}/uploads/`))
  const presetUrl = await avatar.getAttribute('src')
  await expectPicturesLoaded(edit)
  const preset = await (await fetch(presetUrl!)).arrayBuffer()
  const packaged = await (await page.request.get('/static/season/s1/heroes/mage_fantasy.png')).body()
  expect(Buffer.from(preset).equals(packaged)).toBe(true)

  await edit.getByTestId('edit-avatar-row').click()
  const chooser = page.waitForEvent('filechooser')
  await edit.getByTestId('avatar-album').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(avatar).not.toHaveAttribute('src', presetUrl!)
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${HTTP}/uploads/`))
  const albumUrl = await avatar.getAttribute('src')
  expect(Buffer.from(await (await fetch(albumUrl!)).arrayBuffer()).equals(PNG)).toBe(true)

  await edit.getByTestId('edit-nickname').fill('Star Pusher')
  await edit.getByTestId('edit-submit').click()
  await expect(toast(page, 'Modified successfully')).toBeVisible()
  await expect.poll(async () => (await sandbox(`account/users/${account.uid}`)).user).toMatchObject({ nickname: 'Star Pusher', avatar: albumUrl })

  await edit.getByTestId('nav-back').click()
  await expect(my.getByTestId('my-name')).toHaveText('Star Pusher')
  await expect(my.locator('.vl-my-profile__picture')).toHaveAttribute('src', albumUrl!)
})

test('feedback with a picture arrives in the sandbox', async ({ page }) => {
  const account = await freshAccount()
  await signedIn(page, account, 'ja-JP')
  const my = await openMy(page)
  await my.locator('[data-menu="feedback"]').click()
  const form = frame(page, 'pages_my/feedback/feedback')
  const picture = form.getByTestId('feedback-image')
  await expect(picture).toHaveAttribute('src', '/static/i18n/ja-JP/images/my/uploadIcon.png')
  await expectPicturesLoaded(form)

  await form.getByTestId('feedback-content').fill('x'.repeat(250))
  await expect(form.getByTestId('feedback-content')).toHaveValue('x'.repeat(200))
  await form.getByTestId('feedback-content').fill('The claw in room 3 is too weak.')
  const chooser = page.waitForEvent('filechooser')
  await picture.click()
  await (await chooser).setFiles({ name: 'claw.png', mimeType: 'image/png', buffer: PNG })
  await expect(picture).toHaveAttribute('src', new RegExp(`^${HTTP}/uploads/`))
  const url = await picture.getAttribute('src')
  await form.getByTestId('feedback-submit').click()
  await expect(toast(page, '送信しました')).toBeVisible()
  await expect(form.getByTestId('feedback-content')).toHaveValue('')
  const { feedback } = await sandbox<{ feedback: Array<{ uid: number; content: string; images: string }> }>('account/feedback')
  expect(feedback.filter((f) => f.uid === account.uid)).toEqual([expect.objectContaining({ content: 'The claw in room 3 is too weak.', images: url })])
})

test('the Japanese legal links show only in Japanese and open both notices', async ({ page }) => {
  await signedIn(page, await fixtureAccount(42), 'en_US')
  let setting = await openSettings(page)
  await expect(setting.getByTestId('setting-page')).toBeVisible()
  await expect(setting.getByTestId('japan-legal-links')).toHaveCount(0)
  await setting.getByTestId('setting-language').click()
  await frame(page, 'pages_my/language/language').locator('[data-code="ja-JP"]').click()
  await frame(page, 'pages_my/language/language').getByTestId('language-save').click()
  await expect(frame(page, 'pages/index/index')).toBeVisible()

  setting = await openSettings(page)
  await setting.getByTestId('japan-legal-trade').click()
  const legal = frame(page, 'pages_my/legal/japan')
  await expect(legal.getByTestId('japan-legal-page')).toHaveAttribute('data-document', 'trade')
  await expect(legal.locator('.vl-account-bar__title')).toHaveText('特定商取引法に基づく表記')
  await expect(legal.getByTestId('japan-legal-row')).toHaveCount(12)
  await legal.getByTestId('nav-back').click()
  await setting.getByTestId('japan-legal-funds').click()
  await expect(frame(page, 'pages_my/legal/japan').getByTestId('japan-legal-row')).toHaveCount(13)
  await expect(frame(page, 'pages_my/legal/japan').locator('.vl-account-bar__title')).toHaveText('資金決済法に基づく表示')
})
