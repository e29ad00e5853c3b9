import { expect, test, type Page, type TestInfo } from './fixtures'
import { screenFindings, screenSettled, trackRequests } from './screenCheck'
import { emulateDevice, NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, type EmulatedDevice } from './support'

// Every screen a signed-in player can reach, looked at as a thumb would on both platforms and in
// the four languages. One page per run goes from screen to screen; rooms open afresh.

const DEVICES: Record<'android' | 'ios', EmulatedDevice> = {
  android: { platform: 'android', statusBarHeight: 24 },
  ios: { platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } },
}

const RUNS = [
  ...(['zh_HK', 'zh_CN', 'en_US', 'ja-JP'] as const).map((locale) => ({ locale, width: 390, height: 844 })),
  { locale: 'en_US', width: 375, height: 667 },
] as const

/** The pages of the route table with what they need to open on the sandbox's data. */
const PAGES = [
  'pages/index/index',
  'pages/ranking/ranking',
  'pages/recharge/recharge',
  'pages/my/my',
  'pages/Vhtml?id=120&title=Notice&api=get_noticedetail',
  'pages/slot/h5-game?key=csl',
  'pages/slot/mjl-cashier',
  'pages/slot/orientation-test',
  'pages/slot/vivi',
  'pages/login/bindPhone',
  'pages/login/bindInvite',
  'pages/login/agreement',
  'pages/login/privacy',
  'pages_other/seasonHub/seasonHub',
  'pages_other/dailyTasks/dailyTasks',
  'pages_other/dailyTasks/dailyTasksList',
  'pages_other/dailyTasks/levelUpgrade',
  'pages_other/dailyTasks/welfareTasks',
  'pages_other/messageCenter/messageCenter',
  'pages_other/shareReward/submit',
  'pages_other/noticeCenter/noticeCenter',
  'pages_other/prizeDraw/prizeDraw',
  'pages_other/rankRole/rankRole',
  'pages_other/showTime/showTime',
  'pages_other/showTime/showTimeDetail?id=101',
  'pages_other/showTime/add',
  'pages_other/friends/friends',
  'pages_other/friends/chat?friend_uid=43',
  'pages_other/showTime/blockedUsers',
  'pages_other/showTime/socialWall?owner_uid=43',
  'pages_other/showTime/profileEditor',
  'pages_other/showTime/virtualGiftHistory',
  'pages_other/showTime/myPosts',
  'pages_other/showTime/giftCabinet',
  'pages_other/showTime/communityRules',
  'pages_other/exchange/exchange',
  'pages_other/invite/invite',
  'pages_other/invite/details',
  'pages_other/messageCenter/messageDetail?id=120',
  'pages_other/winningList/winningList',
  'pages_other/invite/promotion',
  'pages_other/custom/custom',
  'pages_my/legal/japan',
  'pages_my/memberDetail/memberDetail',
  'pages_my/order/order',
  'pages_my/feedback/feedback',
  'pages_my/editInfo/editInfo',
  'pages_my/setting/setting',
  'pages_my/card/card',
  'pages_my/setting/cancelAccountBefore',
  'pages_my/setting/cancelAccount',
  'pages_my/language/language',
  'pages/login/login',
] as const

/**
 * The five rooms, each on a free seat; the control that shows the play has begun; and the player's
 * popups, each opened by a tap on the first test id and shown once the second is (and closed by a
 * tap on the third selector, if any, to make way for the next).
 */
const ROOMS: ReadonlyArray<{ route: string; query: string; playing: string; popups: ReadonlyArray<readonly [string, string, string?]> }> = [
  { route: 'pages/room/room', query: 'id=101', playing: 'room-coin-controls', popups: [['room-items-entry', 'room-items', '.cu-popup__close'], ['room-recharge-entry', 'room-recharge']] },
  { route: 'pages/room/room2', query: 'id=201&position=2', playing: 'room-fire', popups: [['room-menu-expand', 'room-menu-support'], ['room-coin', 'room-insert-coins']] },
  // The friend panel open, then the exit confirm over it.
  { route: 'pages/room/room3', query: 'position=1&id=301', playing: 'room-countdown', popups: [['room-social-friends', 'room-friends-panel'], ['room-close', 'room-exit-confirm']] },
  { route: 'pages/room/room4', query: 'id=402&position=1', playing: 'room-fire', popups: [['room-coin', 'room-insert-coins']] },
  { route: 'pages/room/room5', query: 'id=401&position=1', playing: 'room-fire', popups: [['room-wallet', 'room-recharge']] },
]

/**
 * The main popups of the wallet, season, task and social pages: the page, what the sandbox must
 * hold first, the controls tapped in turn to open the popup (none when the page opens it by itself), the popup,
 * and the control that closes it (`shade`: a tap on the shade above the sheet), which must then go.
 * The checkout sheet is Android's: iOS pays through the store's own sheet.
 */
const PAGE_POPUPS: ReadonlyArray<{ url: string; android?: true; setup?: () => Promise<unknown>; openers?: readonly string[]; shown: string; closer: string }> = [
  { url: 'pages/recharge/recharge', android: true, openers: ['[data-testid="navy-pack"]'], shown: 'checkout-sheet', closer: 'shade' },
  { url: 'pages_other/seasonHub/seasonHub', setup: () => sandboxControl('season', { uid: 42, login_gift: true }), shown: 's2-card-popup', closer: '[data-testid="s2-reveal-keep"]' },
  { url: 'pages_other/dailyTasks/dailyTasksList', openers: ['[data-testid="sign-draw"]'], shown: 'sign-reward', closer: '[data-reward-confirm]' },
  { url: 'pages_other/showTime/socialWall?owner_uid=43', openers: ['[data-testid="wall-gift"]'], shown: 'gift-sheet', closer: '[data-testid="gift-sheet-close"]' },
]

const SLOT_ROOM = ROOMS[3]
const PUSHER_ROOM = ROOMS[0]

/**
 * A room's countdowns float over the video beside its player's name and avatar, the seats and the
 * spectators: none may lie over another, whatever the language or the phone.
 */
const COUNTDOWNS = '[data-testid="room-countdown"], [data-testid="room-spectate"], #room-lock-countdown'
const PLAYER_OVERLAYS = '[data-testid="room-player"], [data-testid^="room-seat-"], [data-testid="room-lookers"]'

function overlapFindings(page: Page): Promise<string[]> {
  return page.evaluate(
    ([countdowns, players]) => {
      const top = [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)
      if (!top) return []
      const boxes = (selector: string) => [...top.querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility()).map((el) => ({ el, r: el.getBoundingClientRect() }))
      const out: string[] = []
      for (const a of boxes(countdowns))
        for (const b of boxes(players)) {
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
          if (w > 1 && h > 1) out.push(`${a.el.dataset.testid ?? a.el.id} "${a.el.textContent?.trim()}" lies over ${b.el.dataset.testid} (${Math.round(w)}×${Math.round(h)} px)`)
        }
      return out
    },
    [COUNTDOWNS, PLAYER_OVERLAYS] as const,
  )
}

const routeOf = (url: string) => url.split('?')[0]
const HOME = 'pages/index/index'

async function look(page: Page, info: TestInfo, screen: string, found: Map<string, string[]>, route = ''): Promise<string> {
  const t0 = Date.now()
  await screenSettled(page)
  const t1 = Date.now()
  const findings = [...(await screenFindings(page)), ...(await overlapFindings(page))]
  if (findings.length > 0) found.set(screen, findings)
  const t2 = Date.now()
  const file = info.outputPath(`${screen.replace(/[^\w-]+/g, '_')}.png`)
  await page.screenshot({ path: file, scale: 'css' })
  if (process.env.SWEEP_TIMES) console.log(`${screen}: settled ${t1 - t0} checked ${t2 - t1} shot ${Date.now() - t2} ms`)
  return route
}

/** The route of the page shown on top. */
function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)?.dataset.route ?? '')
}

/**
 * Opens a page from the address bar, on top of what is open, and waits for it (or the page it
 * sends the user on to, as the ranking rules do) to be shown.
 */
async function open(page: Page, url: string, beneath: string): Promise<string> {
  const wanted = routeOf(url)
  // A page that closes itself soon after it opens still counts as opened once its frame was added.
  await page.evaluate((u) => {
    const w = window as unknown as { __opened?: string[] }
    w.__opened = []
    const watch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.matches('.vl-page-frame')) w.__opened!.push(n.dataset.route ?? '')
    })
    watch.observe(document.body, { childList: true, subtree: true })
    setTimeout(() => watch.disconnect(), 15000)
    location.hash = `#/${u}`
  }, url)
  await expect
    .poll(
      async () => {
        const [now, opened] = await Promise.all([topRoute(page), page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? [])])
        return now === wanted || opened.includes(wanted) || (beneath !== wanted && now !== beneath && now !== '')
      },
      { timeout: 15000, intervals: [50] },
    )
    .toBe(true)
  return topRoute(page)
}

/** Mira signed in before the app starts, in the run's language; a later sign-in replaces her token. */
async function signIn(page: Page, locale: string): Promise<void> {
  const { token, userinfo } = await sandboxLogin(42)
  const values = { token, userinfo, language: locale, language_selection_mode: 'manual', ...NEWEST_RESOURCES }
  if (page.url().startsWith('http')) {
    await page.evaluate((v) => {
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
    }, values)
    return
  }
  await page.addInitScript((v) => {
    if (window !== window.top || localStorage.getItem('token') !== null) return
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
  }, values)
}

/**
 * Starts the app afresh on a page. The address is set and the page reloaded in one go: the app
 * keeps the address on its top page, and a late change of that page would otherwise win.
 */
async function startAt(page: Page, address: string): Promise<void> {
  await Promise.all([
    page.waitForEvent('load'),
    page.evaluate((url) => {
      history.replaceState(null, '', url)
      location.reload()
    }, address),
  ])
}

/** The pages of the route table, each opened over the one before as a deep link does (a tab page closes those above). */
async function sweepPages(page: Page, info: TestInfo, tag: string, found: Map<string, string[]>): Promise<void> {
  await page.goto('/')
  await expect(pageFrame(page, HOME)).toBeVisible({ timeout: 15000 })
  let shown = ''
  for (const url of PAGES) shown = await look(page, info, `${tag} ${url}`, found, await open(page, url, shown))
}

/** Each page popup opened over its page, looked at, and closed with its own control. */
async function sweepPagePopups(page: Page, info: TestInfo, tag: string, found: Map<string, string[]>, platform: string): Promise<void> {
  // A fresh start: a page already open would not load again, nor open what the sandbox now holds.
  await startAt(page, `#/${HOME}`)
  await expect(pageFrame(page, HOME)).toBeVisible({ timeout: 15000 })
  // The lobby draws its season banner in a later pass, which asks for the day's gift: it has done so
  // before a popup's setup holds a new one for the page that opens it.
  await expect(pageFrame(page, HOME).getByTestId('s2-banner')).toBeVisible({ timeout: 15000 })
  let shown = HOME
  for (const popup of PAGE_POPUPS) {
    if (popup.android && platform !== 'android') continue
    await popup.setup?.()
    shown = await open(page, popup.url, shown)
    const frame = page.locator(`.vl-page-frame[data-route="${routeOf(popup.url)}"]:visible`).last()
    for (const opener of popup.openers ?? []) await frame.locator(`${opener}:visible`).first().tap({ timeout: 10000 })
    const sheet = page.locator(`[data-testid="${popup.shown}"]:visible`)
    await expect(sheet.first()).toBeVisible({ timeout: 15000 })
    await look(page, info, `${tag} ${routeOf(popup.url)} ${popup.shown}`, found)
    if (popup.closer === 'shade') await page.touchscreen.tap(page.viewportSize()!.width / 2, 80)
    else await page.locator(`${popup.closer}:visible`).first().tap()
    await expect(sheet).toHaveCount(0)
  }
}

/**
 * The horizontal slot refuses a start for too few coins with its recharge, turned with the room;
 * the payment sheet a pack opens there must be turned the same way (a tall strip in the window).
 */
async function sweepBrokeSlot(page: Page, info: TestInfo, tag: string, found: Map<string, string[]>, platform: string): Promise<void> {
  await sandboxControl('play/wallet', { uid: 42, gold: 0 })
  await startAt(page, `#/${SLOT_ROOM.route}?${SLOT_ROOM.query}`)
  const slot = pageFrame(page, SLOT_ROOM.route)
  await slot.getByTestId('room-game-start').tap({ timeout: 20000 })
  await expect(slot.getByTestId('room-recharge')).toBeVisible({ timeout: 15000 })
  await look(page, info, `${tag} ${SLOT_ROOM.route} broke room-recharge`, found)
  // iOS pays through the store's own sheet.
  if (platform !== 'android') return
  await slot.locator('.vl-recharge__tab[data-tab="2"]:visible').tap()
  await slot.locator('[data-testid="quick-pack"]:visible').first().tap()
  const sheet = slot.locator('[data-testid="checkout-sheet"]:visible .vl-pay-sheet__panel')
  await expect(sheet).toBeVisible()
  await look(page, info, `${tag} ${SLOT_ROOM.route} broke checkout-sheet`, found)
  const box = (await sheet.boundingBox())!
  expect(box.height, 'the payment sheet turned with the room').toBeGreaterThan(box.width)
}

/**
 * The player runs out of coins mid-play: a coin (or a spin) refused for too few coins brings up the
 * room's recovery offer over the video, in the coin pusher and, turned with the room, in the
 * horizontal slot.
 */
const RECOVERY_ROOMS = [
  { room: PUSHER_ROOM, spend: 'room-coin-once' },
  { room: SLOT_ROOM, spend: 'room-fire' },
] as const

async function sweepRecoveryOffers(page: Page, info: TestInfo, tag: string, found: Map<string, string[]>): Promise<void> {
  for (const { room, spend } of RECOVERY_ROOMS) {
    await sandboxControl('play/wallet', { uid: 42, gold: 1000 })
    await startAt(page, `#/${room.route}?${room.query}`)
    const frame = pageFrame(page, room.route)
    await frame.getByTestId('room-game-start').tap({ timeout: 20000 })
    await expect(frame.getByTestId(room.playing)).toBeVisible({ timeout: 15000 })
    await sandboxControl('play/wallet', { uid: 42, gold: 0 })
    await frame.getByTestId(spend).tap()
    const offer = frame.locator('[data-testid="recovery-offer"]:visible')
    await expect(offer).toBeVisible({ timeout: 10000 })
    // The refusal's toast comes with the offer and holds the screen for its two seconds.
    await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0, { timeout: 10000 })
    await look(page, info, `${tag} ${room.route} broke recovery-offer`, found)
    if (room === SLOT_ROOM) {
      const box = (await offer.boundingBox())!
      expect(box.height, 'the recovery offer turned with the room').toBeGreaterThan(box.width)
    }
  }
}

/** A pack of several cards, new ones among them, revealed together on the season hub. */
async function sweepCardPack(page: Page, info: TestInfo, tag: string, found: Map<string, string[]>): Promise<void> {
  await sandboxControl('season', { uid: 42, presentations: [{ card_no: 7 }, { card_no: 47 }, { card_no: 88 }, { card_no: 131 }, { card_no: 175 }] })
  await startAt(page, '#/pages_other/seasonHub/seasonHub')
  // Cards won in play wait on the hub until the player asks to see them.
  await page.locator('[data-testid="s2-pending-results"]:visible button').tap({ timeout: 15000 })
  const popup = page.locator('[data-testid="s2-card-popup"]:visible')
  await expect(popup.getByTestId('s2-reveal-cell').first()).toBeVisible({ timeout: 15000 })
  await expect(popup.getByTestId('s2-face-new').first()).toBeVisible()
  await look(page, info, `${tag} pages_other/seasonHub/seasonHub s2-card-pack`, found)
  await popup.getByTestId('s2-reveal-all').tap()
  await expect(popup).toHaveCount(0)
  // The hub answers the collection with pages of its own (the address follows the top page): let
  // them come before the next screen is opened from the address bar.
  await screenSettled(page)
}

/** Each room as a spectator and then as its player, from a fresh start in the room. */
async function sweepRooms(page: Page, info: TestInfo, tag: string, found: Map<string, string[]>): Promise<void> {
  for (const room of ROOMS) {
    await startAt(page, `#/${room.route}?${room.query}`)
    const frame = pageFrame(page, room.route)
    const start = frame.getByTestId('room-game-start')
    await expect(start).toBeVisible({ timeout: 20000 })
    await look(page, info, `${tag} ${room.route} watching`, found)
    await start.tap()
    await expect(frame.getByTestId(room.playing)).toBeVisible({ timeout: 15000 })
    await look(page, info, `${tag} ${room.route} playing`, found)
    for (const [opener, shown, closer] of room.popups) {
      await frame.getByTestId(opener).first().tap()
      await expect(frame.getByTestId(shown)).toBeVisible()
      await look(page, info, `${tag} ${room.route} ${shown}`, found)
      if (closer) {
        await page.locator(`${closer}:visible`).first().tap()
        await expect(frame.getByTestId(shown)).toBeHidden()
      }
    }
  }
}

for (const platform of ['android', 'ios'] as const) {
  test(`every screen fits a thumb on ${platform}, in four languages and on a small phone`, async ({ browser }, info) => {
    // About 350 screens: a long test, though each screen takes well under a second.
    test.setTimeout(480_000)
    await sandboxControl('reset', {})
    // One page per language and size, all in this worker's one browser; the pages are swept side
    // by side, the rooms one run after another (a machine has one seat for Mira).
    const { viewport: _v, ...use } = info.project.use as Record<string, unknown>
    const runs = await Promise.all(
      RUNS.map(async (run) => {
        // One pixel per CSS pixel: what is checked is layout, not sharpness, and the screenshots stay small.
        const context = await browser.newContext({ ...(use as object), viewport: { width: run.width, height: run.height }, deviceScaleFactor: 1 })
        const page = await context.newPage()
        await emulateDevice(page, DEVICES[platform])
        await trackRequests(page)
        await signIn(page, run.locale)
        return { run, page, tag: `${run.locale} ${run.width}×${run.height}` }
      }),
    )
    const found = new Map<string, string[]>()
    await Promise.all(runs.map(({ page, tag }) => sweepPages(page, info, tag, found)))
    for (const { run, page, tag } of runs) {
      await sandboxControl('reset', {})
      await signIn(page, run.locale)
      await sweepPagePopups(page, info, tag, found, platform)
      await sweepBrokeSlot(page, info, tag, found, platform)
      await sweepRecoveryOffers(page, info, tag, found)
      await sweepCardPack(page, info, tag, found)
      await sandboxControl('reset', {})
      await signIn(page, run.locale)
      await sweepRooms(page, info, tag, found)
      await page.context().close()
    }

    const report = [...found].map(([screen, lines]) => `${screen}:\n  ${lines.join('\n  ')}`).join('\n')
    expect(report, `screens with findings`).toBe('')
  })
}
