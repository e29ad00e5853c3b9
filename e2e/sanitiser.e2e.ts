/*
 * Serves one document, harmless markup followed by script payloads, as the content of three
 * screens that draw server HTML, and checks what each screen made of it. A recorder goes into the
 * page before the app loads; then, screen by screen, the sandbox is given its reply, the screen is
 * opened and its rich-text element goes through the same check. The reply has to be set before the
 * screen opens, as the screen's own request picks it up.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { enterRoom, shellGone } from './roomSupport'
import { drawn, NEWEST_RESOURCES, pageFrame, sandboxApi, sandboxControl, sandboxLogin, seedStorage } from './support'

// Server markup is drawn by the browser itself, so the sanitiser is proven here, in Chromium's own
// parser: each payload tries to run a script (window.__xss) in its own way; none may, and the
// harmless markup around them stays.
const PAYLOADS: Array<[string, string]> = [
  ['script', `<script>window.__xss('script')</script>`],
  ['img onerror', `<img src="x" onerror="window.__xss('img')">`],
  ['svg script', `<svg><script>window.__xss('svg-script')</script></svg>`],
  ['svg onload', `<svg onload="window.__xss('svg-onload')"></svg>`],
  ['javascript: link', `<a class="js-link" href="javascript:window.__xss('js-link')">tap</a>`],
  ['data: link', `<a class="data-link" href="data:text/html,<script>parent.__xss('data-link')</script>">data</a>`],
  ['form', `<form action="javascript:window.__xss('form')"><input name="q" value="x"><button>go</button></form>`],
  ['inline style', `<p style="background-image:url(javascript:window.__xss('style'))">styled</p>`],
  ['style element', `<style>body{background:url("javascript:window.__xss('style-el')")}</style>`],
  ['mutation noscript', `<noscript><p title="</noscript><img src=x onerror=window.__xss('mxss-noscript')>"></noscript>`],
  ['mutation math', `<math><mtext><table><mglyph><style><img src=x onerror=window.__xss('mxss-math')></style></mglyph></table></mtext></math>`],
  ['mutation svg foreignobject', `<svg><foreignObject><p><style><img src=x onerror=window.__xss('mxss-svg')></style></p></foreignObject></svg>`],
  ['iframe', `<iframe src="javascript:parent.__xss('iframe')"></iframe>`],
  ['object', `<object data="javascript:window.__xss('object')"></object>`],
  ['embed', `<embed src="javascript:window.__xss('embed')">`],
  ['details ontoggle', `<details open ontoggle="window.__xss('details')"><summary>s</summary></details>`],
  ['autofocus onfocus', `<input autofocus onfocus="window.__xss('autofocus')">`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:window.__xss('meta')">`],
  ['base href', `<base href="javascript:window.__xss('base')//">`],
  ['video source onerror', `<video><source onerror="window.__xss('source')"></video>`],
]

/**
 * The classes `keep` and `ok-link` are looked up by `expectSanitised`, so a rename here has to be
 * made there too.
 */
const HARMLESS = `<p class="keep"><b>Harmless</b> <i>text</i> and <a class="ok-link" href="https://example.com/ok">a link</a></p><img class="ok-img" src="/static/images/apple.png" alt="logo">`
/**
 * The harmless part comes first, so it is parsed before a payload can leave an element open and
 * swallow it. The labels in `PAYLOADS` are dropped; only the markup is served.
 */
const DOCUMENT = `${HARMLESS}${PAYLOADS.map(([, html]) => html).join('')}<p class="tail">End</p>`
/**
 * One selector list: a single match of any part fails the check. It is searched inside the rich
 * text only, so the app's own buttons and inputs elsewhere do not count.
 */
const FORBIDDEN = 'script, iframe, object, embed, form, input, button, style, meta, base, [style], [onerror], [onload], [ontoggle], [onfocus], a[href^="javascript"], a[href^="data"]'

/**
 * Has to be called before the first navigation. The init script runs again in every new document,
 * so a full load starts an empty list, while a hash change keeps the list it has.
 */
async function recordScripts(page: Page) {
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { __xssCalls: string[] }).__xssCalls = calls
    ;(window as unknown as { __xss: (what: string) => void }).__xss = (what) => calls.push(what)
  })
}

/**
 * Without the recorder this gives undefined, which does not equal the empty list, so a missing
 * recorder fails the test instead of passing as silence.
 */
const scriptsRan = (page: Page) => page.evaluate(() => (window as unknown as { __xssCalls: string[] }).__xssCalls)

async function expectSanitised(page: Page, content: Locator) {
  // Waits for the harmless text before anything is counted: a rich text still empty would hold no
  // forbidden element either and pass at once.
  await expect(content.locator('.keep b')).toHaveText('Harmless')
  await expect(content.locator('a.ok-link')).toHaveAttribute('href', 'https://example.com/ok')
  await expect(content.locator(FORBIDDEN)).toHaveCount(0)
  // A link that kept its text but lost its address does nothing when tapped.
  for (const link of await content.locator('a.js-link, a.data-link').all()) await link.click({ force: true })
  await drawn(page)
  // Read once, without retrying, and after the taps, so that a call made by a tapped link is in
  // the list as well.
  expect(await scriptsRan(page)).toEqual([])
}

const article = (content: string) => ({ code: 200, message: 'OK', data: { id: 120, title: 'Payloads', content, created_at: '2025-04-01 09:00:00' } })

test.beforeEach(async ({ page }) => {
  await recordScripts(page)
})

// The count in the title comes from the table, so adding a payload renames the test.
test(`${PAYLOADS.length} script payloads as article, agreement and room rule: none runs, the harmless markup stays`, async ({ page }) => {
  // Three screens share this one limit, and the room alone may wait up to 15 s for the lobby and
  // 20 s for its shell.
  test.setTimeout(90_000)
  const { token, userinfo } = await sandboxLogin(42)
  await seedStorage(page, { token, userinfo, language: 'en_US', ...NEWEST_RESOURCES, language_selection_mode: 'manual' })

  // An article.
  await sandboxControl('script', { method: 'get', path: '/site/article/show', body: article(DOCUMENT) })
  await page.goto('/#/pages/Vhtml?id=120&title=Payloads&api=get_noticedetail')
  await expectSanitised(page, pageFrame(page, 'pages/Vhtml').locator('.vl-rich-text'))

  // The user agreement.
  await sandboxControl('script', { method: 'get', path: '/site/article/show', body: article(DOCUMENT) })
  // Only the hash changes, so the document and its list live on: a late call from the article's
  // payloads would fail this check too.
  await page.evaluate(() => (location.hash = '#/pages/login/agreement'))
  await expectSanitised(page, pageFrame(page, 'pages/login/agreement').locator('.vl-rich-text'))

  // The room's rule (of the room detail). The room notice of the site configuration never reaches
  // the screen: the app shows its own notice text in every locale.
  const detail = (await sandboxApi('get', '/game/room/show', { id: 104 }, token)).data
  // Makes sure a real room came back before its detail is spread into the reply below, where only
  // the rule is replaced and the room can open as usual.
  expect(detail).toMatchObject({ id: 104 })
  await sandboxControl('script', { method: 'get', path: '/game/room/show', times: 3, code: 200, message: 'OK', data: { ...detail, rule: DOCUMENT } })
  // Loads the lobby afresh, which empties the list; the two checks above have read theirs by then.
  const room = await enterRoom(page, 104)
  await shellGone(room)
  await room.locator('#room-rules-entry').click()
  await expectSanitised(page, room.getByTestId('room-rules').locator('.vl-rich-text'))
})
