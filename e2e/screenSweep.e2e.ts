import { expect, test, type Page, type TestInfo } from './fixtures'
import { axeFindings, screenFindings, screenSettled, toastFindings, toastsGone } from './screenCheck'
import { routeTable } from '../src/config/appConfig'
import { keptAsWritten, LANDS_ON, LOCALES, NEWCOMER, overlapFindings, PAGE_POPUPS, PAGES, SIZES } from './sweepTables'
import { leaveScreen, reachScreen, ROOMS } from './screenReach'
import { STATE_VISITS, sweepVisit, sweepWatchTimeouts, WATCH_TIMEOUT_VISITS } from './screenStates'
import { dialogsOf, isRoom, sweepAppDialogs, sweepDialogs } from './screenDialogs'
import type { SweepTools } from './sweepTools'
import { pageFrame, sandboxControl } from './support'
import { enterRoom, openTabs, playAlone, runsOf, shareJobs, signIn, startAt, type TabJob } from './sweepTabs'

// Every screen a signed-in player can reach, looked at as a thumb and an eye would, and by the
// accessibility engine, on both platforms, in the four languages and on a tall, a small and a narrow phone.
// Each run reports every finding of every screen at once; rooms open afresh.

// No trace: the sweep reports its findings with a picture of each screen that has one, and a trace
// of seven tabs' screencasts takes longer to write than the sweep takes to run.
test.use({ trace: 'off' })

const PUSHER_ROOM = ROOMS[0]
const SLOT_ROOM = ROOMS[3]

const routeOf = (url: string) => url.split('?')[0]
const HOME = 'pages/index/index'

/** One run of the sweep: its platform, language and phone, and what it has found so far, by screen. */
interface Run {
  info: TestInfo
  tag: string
  platform: 'android' | 'ios'
  locale: string
  found: Map<string, string[]>
  started: number
}

const note = (run: Run, screen: string, lines: string[]) => {
  if (lines.length > 0) run.found.set(screen, [...(run.found.get(screen) ?? []), ...lines])
}

/** How long a toast may stay: vant's and the app's last two seconds or less. */
const TOAST_LIMIT_MS = 10000

/** Looks at the screen as it is now; `opened` names the layers the sweep opened to get there. */
async function look(page: Page, run: Run, screen: string, opened: readonly string[] = []): Promise<void> {
  const t0 = Date.now()
  await screenSettled(page)
  // A toast is transient: its words are read as it shows, and the screen is looked at once every
  // toast has gone (the settle may have brought one), and settles again after it. One that stays
  // is a finding of its own.
  note(run, screen, await toastFindings(page, { locale: run.locale, names: keptAsWritten(run.locale) }))
  const toasts = await toastsGone(page, TOAST_LIMIT_MS)
  note(run, screen, toasts.stuck.map((text) => `toast "${text}" still shown after ${TOAST_LIMIT_MS / 1000} s`))
  if (toasts.waited) await screenSettled(page)
  const t1 = Date.now()
  const findings = [...(await screenFindings(page, { opened, locale: run.locale, names: keptAsWritten(run.locale) })), ...(await overlapFindings(page))]
  const t2 = Date.now()
  findings.push(...(await axeFindings(page)))
  note(run, screen, findings)
  const t3 = Date.now()
  if (findings.length > 0 || process.env.SWEEP_SHOTS) await page.screenshot({ path: run.info.outputPath(`${screen.replace(/[^\w-]+/g, '_')}.png`), scale: 'css' })
  times(run, `${screen}: settled ${t1 - t0}${toasts.waited ? ' (toast)' : ''} checked ${t2 - t1} axe ${t3 - t2} ms`)
}

/** `SWEEP_TIMES=1` prints what each screen and step took, with the time into the run. */
const times = (run: Run, line: string) => {
  if (process.env.SWEEP_TIMES) console.log(`${run.tag} +${((Date.now() - run.started) / 1000).toFixed(1)}s ${line}`)
}

/**
 * Runs one step of the sweep; a screen it cannot reach is a finding (with a picture of the tab as
 * it was left), and the sweep goes on.
 */
async function step(run: Run, page: Page, screen: string, body: () => Promise<void>): Promise<void> {
  const t0 = Date.now()
  try {
    await body()
  } catch (error) {
    note(run, screen, [`not reached: ${String((error as Error).message ?? error).split('\n')[0]}`])
    if (!page.isClosed()) await page.screenshot({ path: run.info.outputPath(`${screen.replace(/[^\w-]+/g, '_')}_not_reached.png`), scale: 'css' }).catch(() => undefined)
  }
  times(run, `step ${screen}: ${Date.now() - t0} ms`)
}

/** The route of the page shown on top. */
function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.vl-page-frame')].filter((f) => f.checkVisibility()).at(-1)?.dataset.route ?? '')
}

/** Opens a page from the address bar, on top of what is open; the page shown must be the one asked for (or where it sends the player on). */
async function open(page: Page, url: string): Promise<void> {
  const wanted = LANDS_ON[routeOf(url)] ?? routeOf(url)
  await page.evaluate((u) => void (location.hash = `#/${u}`), url)
  let shown = ''
  try {
    await expect.poll(async () => (shown = await topRoute(page)), { timeout: 15000, intervals: [50] }).toBe(wanted)
  } catch {
    throw new Error(`asked for ${routeOf(url)}, shown ${shown || 'nothing'}`)
  }
}

/** Pages of the route table, each opened over the one before as a deep link does (a tab page closes those above). */
async function sweepPages(page: Page, run: Run, urls: readonly string[]): Promise<void> {
  // At the app's own address, whatever the tab showed before: its entry page sends the player to the lobby.
  await startAt(page, '/')
  await expect(pageFrame(page, HOME)).toBeVisible({ timeout: 15000 })
  for (const url of urls)
    await step(run, page, url, async () => {
      await open(page, url)
      await look(page, run, url)
    })
}

/** Each of the page popups opened over its page, looked at, and closed with its own control. */
async function sweepPagePopups(page: Page, run: Run, popups: typeof PAGE_POPUPS): Promise<void> {
  // A fresh start: a page already open would not load again, nor open what the sandbox now holds.
  // The lobby draws its season banner in a later pass, which asks for the day's gift: it has done so
  // before a popup's setup holds a new one for the page that opens it. Without a setup the popups
  // start on their first page, and their tab asks for no gift.
  const seasonal = popups.some((p) => p.setup)
  const first = seasonal ? HOME : popups[0].url
  await startAt(page, `#/${first}`)
  await expect(pageFrame(page, LANDS_ON[routeOf(first)] ?? routeOf(first))).toBeVisible({ timeout: 15000 })
  if (seasonal) await expect(pageFrame(page, HOME).getByTestId('s2-banner')).toBeVisible({ timeout: 15000 })
  for (const popup of popups) {
    if ((popup.android && run.platform !== 'android') || !only(popup.url)) continue
    await step(run, page, `${routeOf(popup.url)} ${popup.shown}`, async () => {
      await popup.setup?.()
      await open(page, popup.url)
      const frame = page.locator(`.vl-page-frame[data-route="${routeOf(popup.url)}"]:visible`).last()
      for (const opener of popup.openers ?? []) await frame.locator(`${opener}:visible`).first().tap({ timeout: 10000 })
      const sheet = page.locator(`[data-testid="${popup.shown}"]:visible`)
      await expect(sheet.first()).toBeVisible({ timeout: 15000 })
      await look(page, run, `${routeOf(popup.url)} ${popup.shown}`, [`[data-testid="${popup.shown}"]`])
      if (popup.closer === 'shade') await page.touchscreen.tap(page.viewportSize()!.width / 2, 80)
      else await page.locator(`${popup.closer}:visible`).first().tap({ timeout: 10000 })
      await expect(sheet).toHaveCount(0)
    })
  }
}

/**
 * The horizontal slot refuses a start for too few coins with its recharge, turned with the room;
 * the payment sheet a pack opens there must be turned the same way (a tall strip in the window).
 */
async function sweepBrokeSlot(page: Page, run: Run, uid: number): Promise<void> {
  await sandboxControl('play/wallet', { uid, gold: 0 })
  await playAlone(page, SLOT_ROOM, async () => {
    const slot = pageFrame(page, SLOT_ROOM.route)
    await slot.getByTestId('room-game-start').tap({ timeout: 20000 })
    await expect(slot.getByTestId('room-recharge')).toBeVisible({ timeout: 15000 })
    await look(page, run, `${SLOT_ROOM.route} broke room-recharge`, ['[data-testid="room-recharge"]'])
    // iOS pays through the store's own sheet.
    if (run.platform !== 'android') return
    await slot.locator('.vl-recharge__tab[data-tab="2"]:visible').tap({ timeout: 10000 })
    await slot.locator('[data-testid="quick-pack"]:visible').first().tap({ timeout: 10000 })
    const sheet = slot.locator('[data-testid="checkout-sheet"]:visible .vl-pay-sheet__panel')
    await expect(sheet).toBeVisible()
    await look(page, run, `${SLOT_ROOM.route} broke checkout-sheet`, ['[data-testid="checkout-sheet"]'])
    const box = (await sheet.boundingBox())!
    expect(box.height, 'the payment sheet turned with the room').toBeGreaterThan(box.width)
  })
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

async function sweepRecoveryOffers(page: Page, run: Run, uid: number): Promise<void> {
  for (const { room, spend } of RECOVERY_ROOMS.filter((r) => only(r.room.route)))
    await step(run, page, `${room.route} broke recovery-offer`, async () => {
      await sandboxControl('play/wallet', { uid, gold: 1000 })
      await playAlone(page, room, async () => {
        const frame = pageFrame(page, room.route)
        await frame.getByTestId('room-game-start').tap({ timeout: 20000 })
        await expect(frame.getByTestId(room.playing)).toBeVisible({ timeout: 15000 })
        await sandboxControl('play/wallet', { uid, gold: 0 })
        await frame.getByTestId(spend).tap({ timeout: 10000 })
        const offer = frame.locator('[data-testid="recovery-offer"]:visible')
        await expect(offer).toBeVisible({ timeout: 10000 })
        await look(page, run, `${room.route} broke recovery-offer`, ['[data-testid="recovery-offer"]'])
        if (room === SLOT_ROOM) {
          const box = (await offer.boundingBox())!
          expect(box.height, 'the recovery offer turned with the room').toBeGreaterThan(box.width)
        }
      })
    })
}

/** A pack of several cards, new ones among them, revealed together on the season hub. */
async function sweepCardPack(page: Page, run: Run): Promise<void> {
  await sandboxControl('season', { uid: 42, presentations: [{ card_no: 7 }, { card_no: 47 }, { card_no: 88 }, { card_no: 131 }, { card_no: 175 }] })
  await startAt(page, '#/pages_other/seasonHub/seasonHub')
  // Cards won in play wait on the hub until the player asks to see them.
  await page.locator('[data-testid="s2-pending-results"]:visible button').tap({ timeout: 15000 })
  const popup = page.locator('[data-testid="s2-card-popup"]:visible')
  await expect(popup.getByTestId('s2-reveal-cell').first()).toBeVisible({ timeout: 15000 })
  await expect(popup.getByTestId('s2-face-new').first()).toBeVisible()
  await look(page, run, 'pages_other/seasonHub/seasonHub s2-card-pack', ['[data-testid="s2-card-popup"]'])
  await popup.getByTestId('s2-reveal-all').tap({ timeout: 10000 })
  await expect(popup).toHaveCount(0)
  // The hub answers the collection with pages of its own (the address follows the top page): let
  // them come before the next screen is opened from the address bar.
  await screenSettled(page)
}

/** Each room as a spectator with its popups, then as its player with the player's, from a fresh start in the room. */
async function sweepRooms(page: Page, run: Run, rooms: typeof ROOMS): Promise<void> {
  for (const room of rooms)
    await step(run, page, room.route, async () => {
      const frame = pageFrame(page, room.route)
      const start = frame.getByTestId('room-game-start')
      const enter = async () => {
        await enterRoom(page, room)
        await expect(start).toBeVisible({ timeout: 20000 })
      }
      await enter()
      await look(page, run, `${room.route} watching`)
      for (const reach of room.watching) {
        await step(run, page, `${room.route} ${reach.name}`, async () => {
          await reachScreen(frame, reach)
          await look(page, run, `${room.route} ${reach.name}`, [reach.shown])
          await leaveScreen(page, reach)
        })
        // A screen that would not close (or open) leaves the room in another state: start it afresh.
        if (run.found.has(`${room.route} ${reach.name}`) && (await page.locator(`${reach.shown}:visible`).count()) > 0) await enter()
      }
      await start.tap({ timeout: 15000 })
      await expect(frame.getByTestId(room.playing)).toBeVisible({ timeout: 15000 })
      await look(page, run, `${room.route} playing`)
      for (const reach of room.playingScreens)
        await step(run, page, `${room.route} ${reach.name}`, async () => {
          await reachScreen(frame, reach)
          await look(page, run, `${room.route} ${reach.name}`, [reach.shown, ...room.playingScreens.slice(0, room.playingScreens.indexOf(reach)).filter((r) => !r.close).map((r) => r.shown)])
          await leaveScreen(page, reach)
        })
    })
}

/** `SWEEP_ONLY=<part of a route>` sweeps only the screens of matching routes, to look at one page again. */
const only = (route: string) => !process.env.SWEEP_ONLY || route.includes(process.env.SWEEP_ONLY)

/** What the tables of room states and app dialogs are walked with. */
const tools: SweepTools<Run> = { look, step, open, startAt, enterRoom, only }

/** The run under way: a test that runs out of time still reports what its screens showed. */
let running: Run | null = null
const report = (run: Run) => [...run.found].map(([screen, lines]) => `${screen}:\n  ${lines.join('\n  ')}`).join('\n')
test.afterEach(async () => {
  const info = test.info()
  if (running && info.status === 'timedOut') await info.attach('findings', { body: report(running), contentType: 'text/plain' })
  running = null
})

/** The entry page only sends the player on: every start of the sweep passes it. */
const PASSED_THROUGH = ['pages/splash/splash']

test('the sweep opens every page of the route table', () => {
  const swept = new Set([...PAGES.map(routeOf), ...ROOMS.map((r) => r.route), ...PASSED_THROUGH])
  expect(routeTable.map((r) => r.route.slice(1)).filter((route) => !swept.has(route))).toEqual([])
})

/**
 * Tabs for the rooms (each room on a tab of its own, the spectators' room states and the rooms'
 * dialogs on the next free ones, then the spectators' time running out), a tab for the play whose
 * time the operators shortened, and tabs sharing the pages and the dialogs and popups that enter no
 * room, which the others join once done.
 */
const ROOM_TABS = 7
const PAGE_TABS = 5
/** Pages and dialogs per job: small enough that the tabs end together, big enough that few starts are needed. */
const PAGES_PER_JOB = 6
const DIALOGS_PER_JOB = 2
/** The tabs that take the wheel's draws, which run side by side once each has its prize. */
const DRAW_TABS = 3
/** The player whose coins run out in the wallet's room screens, alone on a phone of his own. */
const WALLET_UID = 43

// One test per platform, language and phone, each with its own time and retry. Inside a test the
// rooms and their states are swept beside the pages and the dialogs that touch neither the
// wallet nor the season (other machines than the rooms' and states' touch); the screens that
// change the sandbox's wallet or season after them, those two side by side, then the wheel's draws.
for (const platform of ['android', 'ios'] as const)
  for (const size of SIZES)
    for (const locale of LOCALES) {
      const tag = `${platform} ${locale} ${size.width}×${size.height}`
      test(`every screen is whole and fits a thumb: ${tag}`, async ({ browser }, info) => {
        // About a hundred and thirty screens, each well under a second on an idle machine.
        test.setTimeout(300_000)
        const started = Date.now()
        await sandboxControl('reset', {})
        const [{ context, tabs }, apart] = await Promise.all([
          openTabs(browser, info, size, platform, locale, 1 + ROOM_TABS + PAGE_TABS, 42),
          openTabs(browser, info, size, platform, locale, 1, 42),
        ])
        const run: Run = { info, tag, platform, locale, found: new Map(), started }
        running = run
        const [timedTab, roomTabs, pageTabs] = [tabs[0], tabs.slice(1, 1 + ROOM_TABS), tabs.slice(1 + ROOM_TABS)]
        const popups = (wallet: boolean) => PAGE_POPUPS.filter((p) => !p.wallet === !wallet && only(p.url))
        const besides = dialogsOf({ platform }).filter((d) => only(d.url))
        const visits = STATE_VISITS.filter((v) => only(v.route))
        // The play whose shorter time the setup sets in the player's record goes first: the player's
        // other rooms read the record as they are entered, and keep what they read.
        const timed = visits.filter((v) => v.restore)
        let timeBack = () => {}
        const playTimeBack = new Promise<void>((resolve) => (timeBack = resolve))
        if (timed.length === 0) timeBack()
        // A play visit follows the room's own sweep on its seat, which it may find still playing.
        const after = (room: (typeof ROOMS)[number]) => visits.filter((v) => v.play && !v.restore && v.route === room.route && v.query === room.query)
        const roomJobs: TabJob[] = [
          ...ROOMS.filter((r) => only(r.route)).map(
            (room): TabJob =>
              async (tab) => {
                await sweepRooms(tab, run, [room])
                for (const v of after(room)) await sweepVisit(tab, run, tools, v)
              },
          ),
          ...visits.filter((v) => v.play && !v.restore && !ROOMS.some((r) => after(r).includes(v))).map((v): TabJob => (tab) => sweepVisit(tab, run, tools, v)),
          ...visits.filter((v) => !v.play).map((v): TabJob => (tab) => sweepVisit(tab, run, tools, v)),
          ...runsOf(besides.filter((d) => isRoom(d.url)), DIALOGS_PER_JOB).map((dialogs): TabJob => (tab) => sweepDialogs([tab], run, tools, dialogs)),
        ]
        // Longest first, so that the tabs end together. The popups that only add coins go beside
        // the rooms' plays, which need coins anyway: no screen waits on an exact balance.
        const pageJobs: TabJob[] = [
          ...(popups(true).length > 0 ? [(tab: Page) => step(run, tab, 'wallet popups', () => sweepPagePopups(tab, run, popups(true)))] : []),
          ...runsOf(PAGES.filter((url) => only(url)), PAGES_PER_JOB).map((urls): TabJob => (tab) => sweepPages(tab, run, urls)),
          ...(popups(false).some((p) => !p.setup) ? [(tab: Page) => step(run, tab, 'page popups', () => sweepPagePopups(tab, run, popups(false).filter((p) => !p.setup)))] : []),
          ...runsOf(besides.filter((d) => !isRoom(d.url)), DIALOGS_PER_JOB).map((dialogs): TabJob => (tab) => sweepDialogs([tab], run, tools, dialogs)),
        ]
        const watchTabs = roomTabs.slice(0, WATCH_TIMEOUT_VISITS.length)
        await Promise.all([
          (async () => {
            for (const v of timed) await sweepVisit(timedTab, run, tools, v, timeBack)
            await shareJobs([timedTab], pageJobs)
          })(),
          (async () => {
            await playTimeBack
            await shareJobs(roomTabs, roomJobs)
            // Every other room of the player's is bound: the spectators' time may run out now, while
            // the tabs left over join the pages.
            await Promise.all([sweepWatchTimeouts(watchTabs, run, tools), shareJobs(roomTabs.slice(watchTabs.length), pageJobs)])
            await shareJobs(watchTabs, pageJobs)
          })(),
          shareJobs(pageTabs, pageJobs),
          sweepAppDialogs(apart.tabs, run, tools, { platform, lane: 'apart' }),
        ])
        await apart.context.close()
        for (const other of tabs.slice(DRAW_TABS)) await other.close()
        // The rooms' plays may still run: the wallet and season screens start from the sandbox's first state.
        await sandboxControl('reset', {})
        for (const tab of tabs.slice(0, DRAW_TABS)) await signIn(tab, locale)
        // The season's screens on one tab and the wallet's on another, then the wheel's draws (which
        // pay into both): each chain keeps to its own part of the sandbox. (A room entered at the
        // day's card cap greets with a toast, which the look waits out.)
        await Promise.all([
          (async () => {
            if (popups(false).some((p) => p.setup)) await step(run, tabs[0], 'season popups', () => sweepPagePopups(tabs[0], run, popups(false).filter((p) => p.setup)))
            await sweepAppDialogs(tabs.slice(0, 1), run, tools, { platform, lane: 'season' })
            if (only('pages_other/seasonHub/seasonHub')) await step(run, tabs[0], 'season card pack', () => sweepCardPack(tabs[0], run))
          })(),
          (async () => {
            // Another player's phone: the season's tab and the draw tabs beside it start the app
            // again, and a room's watch goes to its player's connection opened last.
            const wallet = await openTabs(browser, info, size, platform, locale, 1, WALLET_UID)
            if (only(SLOT_ROOM.route)) await step(run, wallet.tabs[0], `${SLOT_ROOM.route} broke`, () => sweepBrokeSlot(wallet.tabs[0], run, WALLET_UID))
            if (RECOVERY_ROOMS.some((r) => only(r.room.route))) await sweepRecoveryOffers(wallet.tabs[0], run, WALLET_UID)
            await wallet.context.close()
          })(),
        ])
        await sweepAppDialogs(tabs.slice(0, DRAW_TABS), run, tools, { platform, lane: 'draws' })
        await sweepAppDialogs(tabs.slice(0, 1), run, tools, { platform, lane: 'last' })
        await context.close()

        expect(report(run), `${tag}: screens with findings`).toBe('')
      })
    }

/**
 * The pages of the route table as two other players see them: one with long lists (the promoter
 * Lena, who has brought in many players, with a crowd of friends, chats, gifts, notices and posts
 * of her own made for her) on the narrow phone, and one who has just signed up and has none yet.
 */
const PLAYERS = [
  {
    who: 'a player with long lists',
    platform: 'android',
    locale: 'zh_CN',
    size: SIZES[2],
    uid: async () => {
      await sandboxControl('busy-player', { uid: 1001, friends: [42, 43] })
      return 1001
    },
  },
  { who: 'a new player', platform: 'ios', locale: 'ja-JP', size: SIZES[1], uid: async () => (await sandboxControl<{ uid: number }>('new-player', { nickname: NEWCOMER })).uid },
] as const
const PLAYER_TABS = 6

for (const player of PLAYERS) {
  const tag = `${player.platform} ${player.locale} ${player.size.width}×${player.size.height}`
  test(`every page is whole and fits a thumb for ${player.who}: ${tag}`, async ({ browser }, info) => {
    test.setTimeout(120_000)
    const started = Date.now()
    await sandboxControl('reset', {})
    const { context, tabs } = await openTabs(browser, info, player.size, player.platform, player.locale, PLAYER_TABS, await player.uid())
    const run: Run = { info, tag: `${player.who} ${tag}`, platform: player.platform, locale: player.locale, found: new Map(), started }
    running = run
    const share = Math.ceil(PAGES.length / PLAYER_TABS)
    await Promise.all(tabs.map((tab, i) => sweepPages(tab, run, PAGES.slice(i * share, (i + 1) * share).filter((url) => only(url)))))
    await context.close()

    expect(report(run), `${player.who} ${tag}: screens with findings`).toBe('')
  })
}
