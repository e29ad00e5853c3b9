// The tabs the screen sweep looks through: a context of the run's phone with tabs signed in as a
// player, kept drawing while behind others, started afresh on an address or in a room.
import type { Browser, BrowserContext, Page, TestInfo } from './fixtures'
import { trackRequests } from './screenCheck'
import { emulateDevice, NEWEST_RESOURCES, sandboxLogin, type EmulatedDevice } from './support'

const DEVICES: Record<'android' | 'ios', EmulatedDevice> = {
  android: { platform: 'android', statusBarHeight: 24 },
  ios: { platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } },
}

/**
 * Keeps a tab drawing frames while another is in front: a headless tab behind others gets a frame
 * about once a second, and then its transitions, the settle wait and the browser's own wait for a
 * still control crawl. A screencast (as a trace takes one) asks for every frame.
 */
async function keepDrawing(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page)
  session.on('Page.screencastFrame', ({ sessionId }) => void session.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined))
  await session.send('Page.startScreencast', { format: 'jpeg', quality: 1, maxWidth: 40, maxHeight: 80 })
}

/** The tokens the tabs of a context have been signed in with so far, oldest first. */
const signedInWith = new WeakMap<BrowserContext, string[]>()

/**
 * The player signed in before the app starts, in the run's language; a later sign-in replaces the
 * token. The tabs of a context share their storage, and a tab that has not started the app yet
 * keeps every init script given to it, run in turn at its first start: each writes its sign-in over
 * none or over an earlier one of the sweep's own, whichever tab it came from (a token the app
 * refreshed itself stays).
 */
export async function signIn(page: Page, locale: string, uid = 42): Promise<void> {
  const { token, userinfo } = await sandboxLogin(uid)
  const values = { token, userinfo, language: locale, language_selection_mode: 'manual', ...NEWEST_RESOURCES }
  const earlier = signedInWith.get(page.context()) ?? []
  signedInWith.set(page.context(), [...earlier, token])
  if (page.url().startsWith('http')) {
    await page.evaluate((v) => {
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
    }, values)
    return
  }
  await page.addInitScript(
    ({ v, stale }) => {
      if (window !== window.top) return
      const stored = localStorage.getItem('token')
      if (stored !== null && !stale.includes(JSON.parse(stored))) return
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
    },
    { v: values, stale: earlier },
  )
}

/**
 * Starts the app afresh on a page. The address is set and the page reloaded in one go: the app
 * keeps the address on its top page, and a late change of that page would otherwise win.
 */
async function startApp(page: Page, address: string): Promise<void> {
  if (!page.url().startsWith('http')) {
    await page.goto(`/${address.replace(/^\//, '')}`)
    return
  }
  await Promise.all([
    page.waitForEvent('load'),
    page.evaluate((url) => {
      history.replaceState(null, '', url)
      location.reload()
    }, address),
  ])
}

/**
 * Starts of the app, one tab at a time. The tabs are one player, and a room watches with the
 * player's connection opened last on the socket's address, which every start also opens for its
 * app-wide events: a start in another tab while a room is entered would take that room's watch
 * (a room then hears nothing of its own play), and rooms entered at the same time would take each
 * other's.
 */
let appStarts: Promise<unknown> = Promise.resolve()
function oneStartAtATime<T>(start: () => Promise<T>): Promise<T> {
  const turn = appStarts.then(start)
  appStarts = turn.catch(() => undefined)
  return turn
}

/** Starts the app afresh on a page, until the server has greeted its events socket. */
export function startAt(page: Page, address: string): Promise<void> {
  return oneStartAtATime(async () => {
    const greeted = page
      .waitForEvent('websocket', { timeout: 15000 })
      .then((socket) => socket.waitForEvent('framereceived', { timeout: 15000 }))
      .catch(() => undefined)
    await startApp(page, address)
    await greeted
  })
}

async function enterNow(page: Page, room: { route: string; query: string }): Promise<void> {
  const watched = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/game/room/look'), { timeout: 20000 })
  watched.catch(() => undefined)
  await startApp(page, `#/${room.route}?${room.query}`)
  await watched
}

/** Starts the app afresh in a room and waits until the sandbox has it watched. */
export function enterRoom(page: Page, room: { route: string; query: string }): Promise<void> {
  return oneStartAtATime(() => enterNow(page, room))
}

/**
 * Enters a room and plays in it while no other tab starts the app: a start elsewhere once the
 * room is entered can leave it without the replies to its play. `play` starts no app itself.
 */
export function playAlone<T>(page: Page, room: { route: string; query: string }, play: () => Promise<T>): Promise<T> {
  return oneStartAtATime(async () => {
    await enterNow(page, room)
    return play()
  })
}

/**
 * A context of the run's phone with tabs signed in as the player. One pixel per CSS pixel: what is
 * checked is layout, not sharpness, and the screenshots stay small.
 */
export async function openTabs(browser: Browser, info: TestInfo, size: { width: number; height: number }, platform: 'android' | 'ios', locale: string, count: number, uid: number) {
  const { viewport: _v, ...use } = info.project.use as Record<string, unknown>
  const context = await browser.newContext({ ...(use as object), viewport: size, deviceScaleFactor: 1 })
  const tabs = await Promise.all(
    Array.from({ length: count }, async () => {
      const page = await context.newPage()
      await emulateDevice(page, DEVICES[platform])
      await trackRequests(page)
      await keepDrawing(page)
      await signIn(page, locale, uid)
      return page
    }),
  )
  return { context, tabs }
}

/** Work for one tab, which starts the app afresh (or enters its room) itself. */
export type TabJob = (page: Page) => Promise<void>

/**
 * Jobs shared by the tabs, each tab taking the next job when done with its last. The jobs are
 * taken from the list itself: other tabs that come to it later share what is left.
 */
export async function shareJobs(tabs: readonly Page[], jobs: TabJob[]): Promise<void> {
  await Promise.all(
    tabs.map(async (tab) => {
      for (let job = jobs.shift(); job; job = jobs.shift()) await job(tab)
    }),
  )
}

/** A list cut into runs of at most `size`, in order. */
export const runsOf = <T>(list: readonly T[], size: number): T[][] => Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size))
