/*
 * Checks which language the app picks, shows, asks the server for and downloads, by driving pages
 * against the sandbox and reading their text, storage and requests. Tests put the language, the
 * token or both in storage before the first navigation, then compare what is rendered with label
 * tables keyed by locale code. Those tables serve both the tests generated for each locale and the
 * ones about switching and downloads. The last test instead walks a new account through a list of
 * screens and looks for characters that English text would not contain.
 */
import { expect, test } from './fixtures'
import { screenSettled, trackRequests } from './screenCheck'
import { NEWEST_RESOURCES, freshAccount, pageFrame, sandboxControl, sandboxLogin, seedStorage, storedValue } from './support'

const UID = 42

test.describe('a phone set to Japanese', () => {
  test.use({ locale: 'ja-JP' })

  test('a fresh profile follows the device: Japanese stored as the system choice, the server asked in Japanese, room titles localised', async ({ page }) => {
    const { token } = await sandboxLogin(UID)
    // Only the token is seeded: with a language or a selection mode stored, the test could not
    // show that the app chose them from the device.
    await seedStorage(page, { token })
    await page.goto('/')
    const lobby = pageFrame(page, 'pages/index/index')
    await expect(lobby).toBeVisible({ timeout: 10000 })
    expect(await storedValue(page, 'language')).toBe('ja-JP')
    expect(await storedValue(page, 'language_selection_mode')).toBe('system')

    const log = await sandboxControl('requests')
    const mine = (log.requests as Array<{ bearer: string; headers: Record<string, string> }>).filter((r) => r.bearer === token)
    // Checked before the first entry is read, so that an empty log fails here as a count and not
    // as a property read on undefined.
    expect(mine.length).toBeGreaterThan(0)
    // The header carries the short code, while storage holds the full 'ja-JP'.
    expect(mine[0].headers['x-client-language']).toBe('ja')

    // The sandbox names this slot machine "宙斯1號"; the reply localisation gives its Japanese title.
    await lobby.locator('[data-category="slot-room"]').click()
    await expect(lobby.locator('[data-room-id="403"]')).toContainText('ゼウス 1号機')
  })
})

const TAB_HOME = { zh_HK: '首頁', zh_CN: '首页', en_US: 'Home', 'ja-JP': 'ホーム' } as const
const TAB_MY = { zh_HK: '我的', zh_CN: '我的', en_US: 'Profile', 'ja-JP': 'マイページ' } as const
const EMAIL_LOGIN = { zh_HK: '郵箱登錄', zh_CN: '邮箱登录', en_US: 'Email Login', 'ja-JP': 'メールログイン' } as const
const FACEBOOK_LOGIN = { zh_HK: '臉書登錄', zh_CN: '脸书登录', en_US: 'Facebook Login', 'ja-JP': 'Facebookログイン' } as const
const EMAIL_PLACEHOLDER = { zh_HK: '請輸入郵箱', zh_CN: '请输入邮箱', en_US: 'Please enter Email', 'ja-JP': 'ご入力：メール' } as const
const LOGIN_TITLE = { zh_HK: '登錄', zh_CN: '登录', en_US: 'Log In', 'ja-JP': 'ログイン' } as const
/**
 * The page's lang attribute uses standard language tags, so the app's underscored codes need
 * mapping: zh_HK is expected as zh-Hant-HK.
 */
const DOCUMENT_LANGUAGE = { zh_HK: 'zh-Hant-HK', zh_CN: 'zh-Hans-CN', en_US: 'en-US', 'ja-JP': 'ja-JP' } as const
/**
 * The keys of one table stand for all: a locale added there but missing from another table it
 * indexes is a type error under strict checking.
 */
type Locale = keyof typeof TAB_HOME
const LOCALES = Object.keys(TAB_HOME) as Locale[]

for (const locale of LOCALES) {
  test(`the sign-in page and the tab bar show their labels in ${locale}`, async ({ page }) => {
    await seedStorage(page, { language: locale, language_selection_mode: 'manual' })
    await page.goto('/')
    const login = pageFrame(page, 'pages/login/login')
    await expect(login.locator('.vl-login__panel-title')).toHaveText(EMAIL_LOGIN[locale])
    await expect(login.locator('.vl-login__method[data-method="facebook"]')).toHaveText(FACEBOOK_LOGIN[locale])
    await expect(login.getByTestId('email-field').locator('input')).toHaveAttribute('placeholder', EMAIL_PLACEHOLDER[locale])

    const { token } = await sandboxLogin(UID)
    // The token goes in only after the sign-in page has been checked, and as JSON, so the stored
    // string keeps its quotes.
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.goto('/')
    const lobby = pageFrame(page, 'pages/index/index')
    await expect(lobby).toBeVisible({ timeout: 10000 })
    await expect(lobby.locator('.vl-tabbar [data-tab="index"]')).toContainText(TAB_HOME[locale])
    await expect(lobby.locator('.vl-tabbar [data-tab="my"]')).toContainText(TAB_MY[locale])
  })
}

test('the sign-in page switches its texts and its title at once when another language is picked', async ({ page }) => {
  await seedStorage(page, { language: 'zh_HK', language_selection_mode: 'manual' })
  await page.goto('/')
  const login = pageFrame(page, 'pages/login/login')
  await expect(login).toBeVisible()
  // Starting from zh_HK and ending on it makes every pick a real change, the return to the first
  // language included.
  for (const locale of ['en_US', 'ja-JP', 'zh_CN', 'zh_HK'] as const) {
    await login.getByTestId('language-trigger').click()
    await login.locator(`[data-testid="language-menu"] [data-code="${locale}"]`).click()
    await expect(login).toContainText(EMAIL_LOGIN[locale])
    await expect(page).toHaveTitle(LOGIN_TITLE[locale])
    // The document speaks the language shown: Japanese then breaks between phrases only.
    await expect(page.locator('html')).toHaveAttribute('lang', DOCUMENT_LANGUAGE[locale])
    expect(await storedValue(page, 'language')).toBe(locale)
  }
})

test('a visit fetches the texts and the display copy of its own language only, the rest of them once the user acts, and those of a language picked when it is picked', async ({ page }) => {
  await seedStorage(page, { language: 'en_US', language_selection_mode: 'manual' })
  const fetched = new Set<string>()
  // Listening starts before the first navigation, so the files of the initial load are counted
  // too.
  page.on('request', (request) => {
    // The group keeps the name up to the locale and an optional .signIn, and drops the rest:
    // /assets/catalogs-en_US.signIn-x1.js gives catalogs-en_US.signIn.
    const file = /\/assets\/((?:catalogs|displayCopy)-(?:zh_HK|zh_CN|en_US|ja-JP)(?:\.signIn)?)[.-]/.exec(request.url())?.[1]
    if (file) fetched.add(file)
  })
  await page.goto('/#/pages/login/login')
  const login = pageFrame(page, 'pages/login/login')
  await expect(login).toContainText(EMAIL_LOGIN.en_US)
  expect([...fetched]).toEqual(['catalogs-en_US.signIn'])
  await login.getByTestId('language-trigger').click()
  // The downloads follow the click with some delay, hence the poll; sorting makes the comparison
  // independent of their arrival order.
  await expect.poll(() => [...fetched].sort()).toEqual(['catalogs-en_US', 'catalogs-en_US.signIn', 'displayCopy-en_US'])
  await login.locator('[data-testid="language-menu"] [data-code="ja-JP"]').click()
  await expect(login).toContainText(EMAIL_LOGIN['ja-JP'])
  // Exact equality also proves that no ja-JP.signIn part is fetched: a language picked here comes
  // as its full catalog.
  await expect.poll(() => [...fetched].sort()).toEqual(['catalogs-en_US', 'catalogs-en_US.signIn', 'catalogs-ja-JP', 'displayCopy-en_US', 'displayCopy-ja-JP'])
})

// A new player in English meets no Chinese or Japanese text the server or the app put on a screen;
// only other players' own names may be written in them.
const NEW_PLAYER_SCREENS = [
  'pages/index/index',
  'pages/ranking/ranking',
  'pages/my/my',
  'pages/recharge/recharge',
  'pages_other/dailyTasks/dailyTasks',
  'pages_other/dailyTasks/dailyTasksList',
  'pages_other/dailyTasks/welfareTasks',
  'pages_other/dailyTasks/levelUpgrade',
  'pages_my/order/order',
  'pages_other/seasonHub/seasonHub',
  'pages_other/showTime/showTime',
  'pages_other/friends/friends',
  'pages_other/messageCenter/messageCenter',
  'pages/room/room?id=101',
  'pages/room/room2?id=201',
]

test('a brand-new account in English sees its screens in English, the texts of the server included', async ({ page }) => {
  const account = await freshAccount()
  await trackRequests(page)
  await seedStorage(page, { token: account.token, userinfo: account.userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15000 })
  for (const url of NEW_PLAYER_SCREENS) {
    await page.evaluate((u) => {
      // Changing only the hash keeps the document loaded, so the screens are visited within one
      // running app.
      location.hash = `#/${u}`
    }, url)
    // Frames are looked up by path alone: pages/room/room?id=101 becomes pages/room/room.
    const frame = pageFrame(page, url.split('?')[0])
    await expect(frame).toBeVisible({ timeout: 15000 })
    await screenSettled(page)
    const foreign = await frame.evaluate((root) => {
      const texts: string[] = []
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      // Text nodes are read whether visible or not, but attributes such as placeholders are not
      // covered.
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        if (node.parentElement?.closest('.vl-rank__name, .vl-rank__row-name')) continue
        // The ranges span Japanese kana and Chinese characters, so ホーム or 首頁 is caught, while
        // full-width punctuation alone is not.
        if (/[\u3040-\u30ff\u3400-\u9fff]/.test(node.textContent ?? '')) texts.push(node.textContent!.trim())
      }
      return texts
    })
    expect(foreign, url).toEqual([])
  }
})
