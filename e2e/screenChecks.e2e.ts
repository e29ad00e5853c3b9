/*
 * Turns a table of cases into browser tests, one per entry. Each test picks its two pages, either
 * wrapped from the entry's markup by `screen` or taken ready-made from `PAGES`, and passes them
 * one after the other to `read`. That loads the page and hands it to the screen, toast or
 * accessibility reader, which returns its findings as strings. The faulty page must give a string
 * that matches the entry's pattern, the sound one an empty list. A separate test at the end covers
 * timing: it taps, waits for the screen to settle, and only then reads it.
 */
import { expect, test, type Page } from './fixtures'
import { axeFindings, screenFindings, screenSettled, toastFindings, type ScreenCheckOptions } from './screenCheck'

// Each of the sweep's checks on small pages of its own: a page with the fault it looks for, which
// it must report, beside the same page without the fault, which must pass whole. Weaken a check
// and its bad page passes.

const ROUTE = 'test/page'
/**
 * Turns the app's locale keys into the `lang` of the page, so `zh_HK` gives `zh-Hant-HK`. The keys
 * mix underscore and hyphen and must be matched exactly. The type accepts any string, so a locale
 * with no entry here compiles and still puts the word `undefined` into the page's `lang`.
 */
const LANG: Record<string, string> = { zh_CN: 'zh-Hans-CN', zh_HK: 'zh-Hant-HK', en_US: 'en-US', 'ja-JP': 'ja-JP' }

/** A page of the app's shape: the route's frame holding its own page, and whatever lies outside it. */
const screen = (locale: string, body: string, outside = '', viewport = 'width=device-width, initial-scale=1') => `<!doctype html>
  <html lang="${LANG[locale]}"><head><meta name="viewport" content="${viewport}"><title>t</title></head>
  <body style="margin: 0; background: #051638; color: #fff; font: 16px/24px sans-serif">
    <main><div class="vl-page-frame" data-route="${ROUTE}" style="position: relative; width: 390px; height: 844px">
      <div class="own" style="padding: 20px">${body}</div>
    </div></main>${outside}
  </body></html>`

/** A tap handler as Vue keeps it on its element. */
const handler = (id: string) => `<script>document.getElementById('${id}')[Symbol('_vei')] = { onClick: { value: () => {} } }</script>`

/** A box that clips its text at a given share of its glyphs' line box, measured once the page has laid out. */
const clipped = (share: number, id: string) => `<div id="${id}" style="overflow: hidden; font-size: 40px; line-height: 1.6"><span>gjpqy</span></div>
  <script>{ const box = document.getElementById('${id}'); const r = box.firstChild.getClientRects()[0]; box.style.height = (r.top - box.getBoundingClientRect().top + r.height * ${share}) + 'px' }</script>`

/**
 * One row of the table: two bodies that should differ in the fault, and the pattern that
 * recognises the report of it.
 */
interface Case {
  /**
   * Serves as the test's title and as the key into `PAGES`. Titles must therefore be unique, and a
   * case whose pages stand in `PAGES` must be renamed in both places, or it falls back to its own
   * empty bodies and its fault is no longer found.
   */
  check: string
  /**
   * Markup that goes inside the `.own` box of the frame. It is empty where `PAGES` supplies whole
   * documents instead, since a fault in the viewport tag or outside the frame can't be written
   * here.
   */
  bad: string
  /**
   * Must be free of all findings, not just the one the case is about, so give its controls enough
   * size and its text enough room. It is also the place to put look-alikes that must be let
   * through, such as the header title and the player's name that may end in an ellipsis.
   */
  good: string
  /**
   * Tried on one finding after another with the same object, so keep it without the `g` flag: a
   * global pattern remembers where it last matched and can miss the next string.
   */
  found: RegExp
  /**
   * Left out, it counts as `en_US`. It sets the `lang` of pages built from `bad` and `good` and is
   * also passed to the screen and toast checks; pages from `PAGES` have their `lang` written in
   * already.
   */
  locale?: string
  /**
   * Used for both pages unless `goodOptions` is given. A key set here replaces the default of that
   * name in `read` as a whole; lists and maps are not merged.
   */
  options?: ScreenCheckOptions
  /** Options of the good page where they differ (what excuses the fault). */
  goodOptions?: ScreenCheckOptions
  /** What is read: the screen (default), its toasts, or the accessibility engine. */
  read?: 'toasts' | 'axe'
}

/**
 * Covers 40 to 350 px across and 300 to 500 px down. That leaves the Buy button of the shade case,
 * at 700 px, clear of it, so only the shade can be what covers that button. Its test id is the
 * name the toast cases expect in the finding, and the selector by which the shade case declares it
 * opened.
 */
const DIALOG = `<div role="dialog" data-testid="confirm" style="position: fixed; left: 40px; top: 300px; width: 310px; height: 200px; background: #16307a"><p style="margin: 20px">Leave the room?</p><button style="margin: 0 20px; width: 120px; height: 40px">Stay</button></div>`
/**
 * With its padding it is 216 px wide and starts at 95, 380, so a single line of words lies wholly
 * within `DIALOG`. The fading-out case swaps the class attribute by its exact text: change the
 * classes or their order here and that replacement silently does nothing, leaving the good page
 * the same as the bad one.
 */
const TOAST = (words: string) => `<div class="van-popup van-toast" style="position: fixed; left: 95px; top: 380px; width: 200px; padding: 8px; background: #000; color: #fff">${words}</div>`

/**
 * Sizes in a pair sit near the limit they test: a button 60×20 must be reported and one 60×24 must
 * pass, so moving the limit to 20 or below, or above 24, fails a case. Keep such pairs close when
 * adding rows. Rows with both bodies empty take their documents from `PAGES` under the same title.
 */
const cases: Case[] = [
  // Scripts
  { check: 'Traditional characters on a Simplified screen', locale: 'zh_CN', bad: '<p>系統繁忙，請稍後再試</p>', good: '<p>系统繁忙，请稍后再试</p>', found: /of another script/ },
  { check: 'Simplified characters on a Traditional screen', locale: 'zh_HK', bad: '<p>系统繁忙，请稍后再试</p>', good: '<p>系統繁忙，請稍後再試</p>', found: /of another script/ },
  { check: 'Chinese on a Japanese screen', locale: 'ja-JP', bad: '<p>这个房间没有开放</p>', good: '<p>このルームは開いていません</p>', found: /of another script/ },
  { check: 'Chinese on an English screen', locale: 'en_US', bad: '<p>Balance 余额</p>', good: '<p>Balance</p>', found: /of another script/ },
  { check: 'Japanese on an English screen', locale: 'en_US', bad: '<p>ホーム</p>', good: '<p>Home</p>', found: /of another script/ },
  { check: "a player's name and a language's own name keep their script", locale: 'zh_CN', bad: '<p>龍哥 贏了</p>', good: '<p>龍哥 赢了</p><p><span lang="zh-HK">繁體中文</span></p>', found: /of another script/, options: { names: ['龍哥'] } },
  // The page on top is its route's own
  { check: "another page's content behind the route", bad: '', good: '', found: /not its own/, options: { ownPages: { [ROUTE]: '.own .own__title' } } },
  { check: 'the not-available page behind a built route', bad: '<div class="vl-not-available">Not yet</div>', good: '<p>Ready</p>', found: /not-available page/ },
  // Pictures and numbers
  { check: 'a picture that does not load', bad: '<img alt="coin" src="data:image/png;base64,AAAA" width="40" height="40">', good: `<img alt="coin" width="40" height="40" src="data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')}">`, found: /did not load/ },
  { check: 'a picture swapped for an empty one when it failed', bad: '<img alt="coin" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" width="40" height="40">', good: '<img alt="" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" width="4" height="4">', found: /shows an empty picture/ },
  { check: 'a raw float', bad: '<p>385.00000000000006 coins</p>', good: '<p>385 coins</p>', found: /as arithmetic left it/ },
  { check: 'a fraction of five digits', bad: '<p>US$4.99999</p>', good: '<p>US$4.99</p>', found: /as arithmetic left it/ },
  { check: 'an exponent', bad: '<p>1e+21 coins</p>', good: '<p>1,000,000 coins</p>', found: /as arithmetic left it/ },
  { check: 'a minus zero', bad: '<p>Change: -0</p>', good: '<p>Change: 0 on 2027-01-01</p>', found: /as arithmetic left it/ },
  // Where words stand
  {
    check: 'text past the window in a page that scrolls up and down',
    bad: '<div style="height: 700px; overflow-y: auto"><p style="width: max-content">Balance 1234567890 1234567890 1234567890 coins</p><div style="height: 1400px"></div></div>',
    good: '<div style="height: 700px; overflow-y: auto"><p>Balance 1234567890 1234567890 1234567890 coins</p><div style="height: 1400px"></div><div style="height: 40px; overflow-x: auto; white-space: nowrap"><span style="display: inline-block; width: 300px">Chip one</span><span style="display: inline-block; width: 300px">Chip two</span></div></div>',
    found: /cut at the screen's edge/,
  },
  { check: 'text past the window in a page that fits its height', bad: '<div style="height: 700px; overflow-y: auto"><h2 style="width: max-content">Invite friends to play together and earn coins</h2></div>', good: '<div style="height: 700px; overflow-y: auto"><h2>Invite friends to play together and earn coins</h2></div>', found: /cut at the screen's edge/ },
  { check: 'text past the window on the left', bad: '<p style="width: max-content; margin-left: -60px">Balance: 1,234 coins today</p>', good: '<p>Balance: 1,234 coins today</p>', found: /cut at the screen's edge/ },
  {
    check: 'a price cut short by an ellipsis',
    bad: '<div style="width: 40px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">US$49.99</div>',
    good: '<div style="width: 140px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">US$49.99</div><div class="vl-page-header__title" style="width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Season Collection</div><div style="width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Mira the Brave</div>',
    found: /cut short by an ellipsis/,
    options: { names: ['Mira the Brave'], mayCut: ['.vl-page-header__title'] },
  },
  {
    check: 'a text cut short by a line clamp',
    bad: '<div style="width: 120px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">Play three games today to collect the daily reward</div>',
    good: '<div style="width: 320px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">Play three games today</div>',
    found: /cut short by a line clamp/,
  },
  { check: 'a control wholly clipped by a box that does not scroll', bad: '<div style="height: 0; overflow: hidden"><button style="width: 100px; height: 40px">Buy</button></div>', good: '<div style="height: 40px; overflow: hidden"><button style="width: 100px; height: 40px">Buy</button></div>', found: /hidden whole by its box/ },
  { check: 'a line cut through its descenders', bad: clipped(0.8, 'c'), good: clipped(1, 'c'), found: /has its text cut by its box/ },
  { check: 'a tap target short one way', bad: '<button style="width: 60px; height: 20px">Go</button>', good: '<button style="width: 60px; height: 24px">Go</button>', found: /is 60×20 px/ },
  { check: 'a tap target narrow the other way', bad: '<button style="width: 20px; height: 60px; padding: 0">G</button>', good: '<button style="width: 24px; height: 60px; padding: 0">G</button>', found: /is 20×60 px/ },
  // Coverage: where a layer lies, never its class, excuses what lies beneath it
  {
    check: 'a layer named as a shade over the page beside an opened dialog',
    bad: `<button style="position: absolute; left: 20px; top: 700px; width: 120px; height: 40px">Buy</button><div class="promo-mask" style="position: absolute; left: 0; top: 680px; width: 390px; height: 100px; background: #000"></div>${DIALOG}`,
    good: `<button style="position: absolute; left: 20px; top: 700px; width: 120px; height: 40px">Buy</button><div class="dim" style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5)"></div>${DIALOG}`,
    found: /covered by div\.promo-mask/,
    options: { opened: ['[data-testid="confirm"]'] },
  },
  // Layers outside the page frame are walked
  { check: 'the exit cover', bad: '', good: '', found: /is 10×10 px/ },
  { check: 'an overlay window', bad: '', good: '', found: /catalog key common\.retry/ },
  { check: 'an empty layer over the whole window', bad: '', good: '', found: /an empty layer lies over the whole window/ },
  // States left behind
  { check: 'a page left in its failed state', bad: '<div class="vl-page-state" data-type="error" data-testid="failed">Could not load</div>', good: '<div class="vl-page-state" data-type="error" data-testid="failed">Could not load</div>', found: /left in its failed state/, goodOptions: { opened: ['[data-testid="failed"]'] } },
  { check: 'a page left loading', bad: '<div class="van-loading">Loading</div>', good: '<div>Loaded</div>', found: /left loading/ },
  { check: 'a control disabled for good', bad: `<button id="b" disabled style="width: 120px; height: 40px">Submit</button>${handler('b')}`, good: `<button id="b" style="width: 120px; height: 40px">Submit</button>${handler('b')}<button disabled style="width: 120px; height: 40px">Sold out</button>`, found: /disabled, with nothing pending/ },
  {
    check: 'a control disabled though its field is filled',
    bad: `<div><input aria-label="Player ID" value="43" style="width: 200px; height: 40px"><button id="b" disabled style="width: 120px; height: 40px">Send</button></div>${handler('b')}`,
    good: `<div><input aria-label="Player ID" value="" style="width: 200px; height: 40px"><button id="b" disabled style="width: 120px; height: 40px">Send</button></div>${handler('b')}`,
    found: /disabled, with nothing pending/,
  },
  // Toasts
  { check: 'a toast over an opened dialog', read: 'toasts', bad: `${DIALOG}${TOAST('Saved')}`, good: TOAST('Saved'), found: /lies over the dialog confirm/ },
  {
    check: 'a toast over an opened dialog, not one fading out',
    read: 'toasts',
    bad: `${DIALOG}${TOAST('Saved')}`,
    good: `${DIALOG}${TOAST('Saved').replace('class="van-popup van-toast"', 'class="van-popup van-toast van-fade-leave-active van-fade-leave-to"')}`,
    found: /lies over the dialog confirm/,
  },
  { check: "a toast's words", read: 'toasts', locale: 'zh_CN', bad: TOAST('系統繁忙'), good: TOAST('系统繁忙'), found: /of another script/ },
  // The accessibility engine
  { check: 'words in their background colour', read: 'axe', bad: '<p style="background: #061a4e; color: #061a4e">Claim your reward</p>', good: '<p style="background: #061a4e; color: #fff">Claim your reward</p>', found: /color-contrast: words in their background's colour/ },
  { check: 'a moderate rule', read: 'axe', bad: '', good: '', found: /meta-viewport \(moderate\)/ },
]

/** Cases whose pages differ outside the frame's body. */
const PAGES: Record<string, { bad: string; good: string }> = {
  'a moderate rule': { bad: screen('en_US', '<p>Lobby</p>', '', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no'), good: screen('en_US', '<p>Lobby</p>') },
  "another page's content behind the route": { bad: screen('zh_HK', '<div class="other__title">Ranking</div>'), good: screen('zh_HK', '<div class="own__title">Ranking</div>') },
  'the exit cover': {
    bad: screen('en_US', '<p>Lobby</p>', '<div class="vl-exit-cover" style="position: fixed; inset: 0; background: #000"><p>Velmora was closed</p><button style="width: 10px; height: 10px; padding: 0" aria-label="open"></button></div>'),
    good: screen('en_US', '<p>Lobby</p>', '<div class="vl-exit-cover" style="position: fixed; inset: 0; background: #000"><p>Velmora was closed</p><button style="width: 120px; height: 40px">Open</button></div>'),
  },
  'an empty layer over the whole window': {
    bad: screen('en_US', '<p>Lobby</p>', '<div class="host" style="position: absolute; inset: 0; pointer-events: none; z-index: 9000"></div>'),
    good: screen('en_US', '<p>Lobby</p>', '<div class="host" style="position: absolute; inset: 0; pointer-events: none; z-index: 9000; display: none"></div>'),
  },
  'an overlay window': {
    bad: screen('en_US', '<p>Room</p>', '<div class="vl-overlay-box" style="position: fixed; left: 20px; top: 600px; width: 200px; height: 60px; background: #000">common.retry</div>'),
    good: screen('en_US', '<p>Room</p>', '<div class="vl-overlay-box" style="position: fixed; left: 20px; top: 600px; width: 200px; height: 60px; background: #000">Retry</div>'),
  },
}

/**
 * Loads one document and returns what the reader chosen by the case finds on it, an empty list
 * meaning nothing. It is called twice per test on the same tab, with different options where the
 * case asks for them.
 */
async function read(page: Page, html: string, c: Case, options: ScreenCheckOptions): Promise<string[]> {
  // Replaces the whole document, so nothing of the bad page is left when the good one is read. It
  // waits for the load event, by which time the inline scripts have run: clipped boxes have their
  // height and the tap handlers are in place.
  await page.setContent(html)
  // The case's options are spread last so that they win over the defaults. For the case of another
  // page's content, `ownPages` becomes `.own .own__title` for the route, and the default `.own`,
  // which both of its pages would satisfy, is gone.
  const all = { locale: c.locale ?? 'en_US', ownPages: { [ROUTE]: '.own' }, notBuilt: [], mayCut: [], ...options }
  // Returns the toast findings alone, so the dialog under the toast is not itself judged as part
  // of a screen.
  if (c.read === 'toasts') return toastFindings(page, all)
  // Takes no options: a case read this way gets nothing from `options`, and its `locale` matters
  // only through the page's `lang`.
  if (c.read === 'axe') return axeFindings(page)
  return screenFindings(page, all)
}

test.describe("the sweep's checks", () => {
  // The same size as the frame drawn by `screen`, so the frame's edge is the window's edge and a
  // layer with `inset: 0` covers it exactly. Set before the content loads, because the clipped
  // boxes measure themselves during loading.
  test.beforeEach(({ page }) => page.setViewportSize({ width: 390, height: 844 }))
  // Runs while the tests are being collected, which gives each case a test of its own: one failing
  // leaves the others to run.
  for (const c of cases)
    test(c.check, async ({ page }) => {
      // An entry in `PAGES` supplies both documents, and the case's own `bad` and `good` are then
      // not looked at.
      const pages = PAGES[c.check] ?? { bad: screen(c.locale ?? 'en_US', c.bad), good: screen(c.locale ?? 'en_US', c.good) }
      // Never given `goodOptions`: the failed-state case has the same markup twice, and only the
      // missing `opened` entry makes this reading report it.
      const bad = await read(page, pages.bad, c, c.options ?? {})
      // One matching finding is enough, and others beside it do no harm. The message prints the
      // full list, so a changed wording can be told from a check that found nothing.
      expect(bad.filter((f) => c.found.test(f)), `the bad page is found:\n${bad.join('\n')}`).not.toEqual([])
      // `goodOptions` stands in for `options` rather than adding to it, so a case with both must
      // repeat in it whatever the good page still needs.
      const good = await read(page, pages.good, c, c.goodOptions ?? c.options ?? {})
      // Compared with an empty list instead of filtered by `found`, so a different check that has
      // grown too strict fails here too.
      expect(good, 'the good page passes whole').toEqual([])
    })
})

test.describe('the sweep looks at a screen at rest', () => {
  // A tap brings a line that slides into its clipping window for a second: looked at mid-way, it is cut.
  const ARRIVING = screen(
    'en_US',
    `<style>@keyframes up { from { transform: translateY(100%) } }</style>
    <button id="go" style="width: 120px; height: 40px">Open</button>
    <div id="window" style="height: 24px; overflow: hidden"></div>`,
    `<script>document.getElementById('go').addEventListener('click', () => {
      document.getElementById('window').innerHTML = '<div style="animation: up 1s linear">Mira won 3 packs</div>'
    })</script>`,
  )
  // The other group's hook does not reach this one, so the window size is set again.
  test.beforeEach(({ page }) => page.setViewportSize({ width: 390, height: 844 }))
  test('a line sliding into place is judged once it has arrived', async ({ page }) => {
    await page.setContent(ARRIVING)
    // Starts the animation now, not at load: the line is put in by the click that follows the
    // touch. `tap` needs a browser context with touch switched on.
    await page.tap('#go')
    // The line starts its own height, 24 px, below its 24 px window and moves evenly for a second,
    // so after half a second it is still 12 px low and half of it is cut off. Read without this
    // wait, the page could be reported for a state that passes by itself.
    await screenSettled(page)
    // Called directly, not through `read`, which would load the document again and lose the line
    // the tap brought in.
    expect(await screenFindings(page, { locale: 'en_US', ownPages: { [ROUTE]: '.own' }, notBuilt: [], mayCut: [] })).toEqual([])
  })
})
