// @vitest-environment node
// A busy room in the built app, in headless Chromium at 4× CPU throttle against the sandbox: the
// coin-pusher room playing with auto-coin and the fishing room with automatic fire, each first
// idle and then for 30 s while the sandbox sends 20 room frames a second (barrages of every look,
// another player's coin frames, room chat, and every 5 s a jackpot barrage to the room and to the
// whole app). Reports frames per second (median and 5th percentile of half-second windows), tasks
// over 50 ms, the main thread's busy share, the page's elements and the heap's growth. Each room
// is measured ROOM_LOAD_RUNS times (5), the rooms in turn, and every goal is given for the median
// run and for the worst. Prints and stores bench/results/roomLoad.json; never asserts on time.
// Needs the build in dist/.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { expect, it } from 'vitest'
import { findChromium } from '../scripts/chromium.mjs'
import { loadSettings } from '../sandbox/env'
import { sandboxControls, signedInPhone, startBenchServers } from './setup'

/**
 * This path is resolved against the module, while dist/ and bench/results/ further down are
 * relative to the working directory, so the bench has to be started from the project root.
 */
const settings = loadSettings(fileURLToPath(new URL('../.env.sandbox', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173)
const APP = `http://127.0.0.1:${APP_PORT}`
/**
 * UID is the account that signs in and plays in the page. OTHER_UID appears only in the traffic,
 * so the coin frames and chat messages arrive as somebody else's.
 */
const UID = 42
const OTHER_UID = 43
/**
 * Length of one phase, and a run has two of them. An unset, non-numeric or zero value falls back
 * to 30.
 */
const SECONDS = Number(process.env.ROOM_LOAD_SECONDS) || 30
const FRAMES_PER_SECOND = 20
const JACKPOT_EVERY_MS = 5000
// ROOM_LOAD_PROFILE=1: a CPU profile of each phase, and its heaviest functions printed.
const PROFILE = process.env.ROOM_LOAD_PROFILE === '1'
// ROOM_LOAD_TRACE=1: a Chrome trace of each phase, and what asked for its style recalculations.
const TRACE = process.env.ROOM_LOAD_TRACE === '1'
// ROOM_LOAD_ROOMS=103: only the rooms of these ids (comma-separated); all when unset.
const ONLY = (process.env.ROOM_LOAD_ROOMS ?? '').split(',').map(Number).filter((id) => id > 0)
const RUNS = Math.max(1, Number(process.env.ROOM_LOAD_RUNS) || 5)
/**
 * Limits shared by both rooms and judged on the loaded phase; the frame-rate limits differ per
 * room and stand in ROOMS.
 */
const GOALS = { longestTaskMs: 100, heapGrowthMb: 2 }

const control = sandboxControls(HTTP)

// In the page, before the app: every animation frame's time and every long task.
function instrument() {
  // The function is serialised into the page, so it can use nothing from this module's scope. Its
  // arrays hang on window, which is how the separate page.evaluate calls in measure reach them.
  const w = window as unknown as { __frames: number[]; __longTasks: number[] }
  w.__frames = []
  w.__longTasks = []
  const tick = (at: number) => {
    w.__frames.push(at)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  // The browser reports a task here once it has run longer than 50 ms, so the durations need no
  // threshold of their own. The buffered flag also delivers entries recorded before the observer
  // existed.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * Figures of one measured phase. mainThreadBusy is a fraction of the elapsed time, so 0.5 means
 * half; only the printed report turns it into a percentage.
 */
interface Phase {
  fpsMedian: number
  fpsP5: number
  longTasks: number
  longestTaskMs: number
  mainThreadBusy: number
  /** Seconds of script, style and layout in the phase. */
  scriptS: number
  styleS: number
  layoutS: number
  elementsBefore: number
  elementsAfter: number
  heapGrowthMb: number
}

/**
 * Takes an actual value at a rounded-down rank, without interpolation. With 59 windows the 5th
 * percentile is index floor(58 × 0.05) = 2, the third lowest; with an even count the median is the
 * lower of the middle two. An empty list gives index -1 and so NaN, which meets no goal.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor((sorted.length - 1) * p)))] ?? NaN
}

/**
 * Collecting garbage first leaves mainly objects still in use, so the difference between two
 * readings shows what was kept rather than what merely awaited collection.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024
}

// Seconds the main thread spent on tasks, and on script, style and layout within them.
const WORK = { task: 'TaskDuration', script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' } as const
type Work = Record<keyof typeof WORK, number>
/**
 * The browser's counters are running totals, so a single reading says little and measure subtracts
 * two. Performance.enable must have been sent on this session, which openContext does. A metric
 * absent from the answer counts as 0.
 */
async function workSeconds(cdp: CDPSession): Promise<Work> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return Object.fromEntries(Object.entries(WORK).map(([key, name]) => [key, metrics.find((m) => m.name === name)?.value ?? 0])) as Work
}

// One phase of SECONDS: the load (if any) runs while the page's frames and tasks are recorded.
async function measure(page: Page, cdp: CDPSession, load?: (stop: () => boolean) => Promise<void>): Promise<Phase> {
  // The forced collection and the element count come before the recordings are emptied and the
  // counters read, so their cost is not charged to the phase.
  const heapBefore = await heapMb(cdp)
  const elementsBefore = await page.evaluate(() => document.getElementsByTagName('*').length)
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number[] }
    // Drops whatever was recorded while the room was opened and the play started, or during the
    // previous phase.
    w.__frames.length = 0
    w.__longTasks.length = 0
  })
  const workBefore = await workSeconds(cdp)
  const started = Date.now()
  const end = started + SECONDS * 1000
  const stop = () => Date.now() >= end
  // The timer holds the phase open for its full length even without a load. With one, the phase
  // also lasts until the load's outstanding requests are answered, and a failed request fails the
  // measurement.
  await Promise.all([load ? load(stop) : Promise.resolve(), new Promise((resolve) => setTimeout(resolve, SECONDS * 1000))])
  // Measured rather than taken as SECONDS, because the wait may overrun. If tasks took 15.3 s of
  // 30.6 s, the busy share is 0.5.
  const elapsed = (Date.now() - started) / 1000
  const workAfter = await workSeconds(cdp)
  const spent = (key: keyof Work) => Number((workAfter[key] - workBefore[key]).toFixed(2))
  const { frames, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number[] }
    return { frames: [...w.__frames], longTasks: [...w.__longTasks] }
  })
  // Counted after the frames and the work counters have been read, as is the closing heap reading,
  // so neither count nor collection shows up in the phase's own figures.
  const elementsAfter = await page.evaluate(() => document.getElementsByTagName('*').length)
  // Frames per second in half-second windows.
  const windows: number[] = []
  if (frames.length > 1) {
    // Windows advance by time, not by frame, so a stall of half a second yields a window of 0
    // instead of vanishing. Each count is doubled: 29 frames in 500 ms are 58 fps. The incomplete
    // window at the end is dropped, and fewer than two frames leave no window at all, which makes
    // both percentiles NaN.
    for (let from = frames[0]; from + 500 <= frames[frames.length - 1]; from += 500) windows.push(frames.filter((t) => t >= from && t < from + 500).length * 2)
  }
  return {
    fpsMedian: percentile(windows, 0.5),
    fpsP5: percentile(windows, 0.05),
    longTasks: longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    mainThreadBusy: Number((spent('task') / elapsed).toFixed(2)),
    scriptS: spent('script'),
    styleS: spent('style'),
    layoutS: spent('layout'),
    elementsBefore,
    elementsAfter,
    heapGrowthMb: Number(((await heapMb(cdp)) - heapBefore).toFixed(2)),
  }
}

// 20 room frames a second: the looks of the barrage layer, another player's coin frames and room
// chat in turn; a jackpot every 5 s, to the room and to every connection of the app.
async function roomTraffic(roomId: number, stop: () => boolean): Promise<void> {
  let n = 0
  let nextJackpot = Date.now() + JACKPOT_EVERY_MS
  // Requests are collected here and not awaited one by one, so a slow answer does not lower the
  // sending rate.
  const sent: Promise<unknown>[] = []
  const start = Date.now()
  while (!stop()) {
    n += 1
    // The counter separates events made within the same millisecond, the clock those of different
    // phases and runs, so no event_id is repeated.
    const id = `${Date.now()}-${n}`
    // Five kinds in rotation make four of each per second at 20 frames a second. The counter is
    // raised first, so the sequence opens with kind 1.
    const kind = n % 5
    if (kind === 0) sent.push(control('room/push', { room_id: roomId, frame: { type: 'barrage', barrage_type: 2, event_id: `bench-${id}`, room_id: roomId, nickname: 'Mira', avatar: '/static/logo.png', content: `Mira pushed ${n % 9} coins off the edge!`, time: 0 } }))
    else if (kind === 1) sent.push(control('room/push', { room_id: roomId, frame: { type: 'barrage', barrage_type: 1, room_id: roomId, nickname: 'Kai', avatar: '/static/logo.png', image: '/static/logo.png' } }))
    else if (kind === 2) sent.push(control('room/push', { room_id: roomId, frame: { type: 'coin', gold: 5000, integral_total: 100 + n, integral_win: 1, play_uid: OTHER_UID, room_id: roomId, play_id: 1, server_timestamp: Date.now(), time_left: 60, drop_count: n % 3, drop_event_id: n } }))
    else if (kind === 3) sent.push(control('room-chat/post', { room_id: roomId, uid: OTHER_UID, message: `Nice one #${n}` }))
    else sent.push(control('room/push', { room_id: roomId, frame: { type: 'barrage', barrage_type: 3, room_id: roomId, nickname: 'System', content: '網路頭模糊/不正', time: 0 } }))
    if (Date.now() >= nextJackpot) {
      // Moved on by the interval, not set from the current time, so a late jackpot does not push
      // back the following ones. Jackpots come on top of the 20 regular frames.
      nextJackpot += JACKPOT_EVERY_MS
      sent.push(control('room/push', { room_id: roomId, frame: { type: 'barrage', barrage_type: 2, scope: 'global', event_id: `bench-jp-${id}`, room_id: roomId, winner_type: 4 + (n % 4), nickname: 'Lucky', avatar: '/static/logo.png', room_title: 'Gold Rush', amount: 88000 } }))
      sent.push(control('events/barrage', { frame: { nickname: 'Lucky', amount_credits: 88000 } }))
    }
    // Each frame is due at a fixed distance from the start: frame 40 at 2000 ms. A late step is
    // therefore caught up by shorter waits, where a constant 50 ms pause would let delays add up.
    // Even a wait of 0 yields to the event loop, which lets the requests go out.
    const due = start + (n * 1000) / FRAMES_PER_SECOND
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())))
  }
  // No request is left running into the next phase, and any that failed surfaces here.
  await Promise.all(sent)
}

async function openContext(browser: Awaited<ReturnType<typeof chromium.launch>>, token: string, userinfo: unknown): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await signedInPhone(browser, { token, userinfo })
  // Must precede newPage and the navigation, since an init script only applies to documents loaded
  // after it was added. The caller owns the context and closes it.
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

async function dragToEnd(page: Page, slider: Locator): Promise<void> {
  const track = await slider.boundingBox()
  const button = await slider.locator('.van-slider__button').boundingBox()
  if (!track || !button) throw new Error('slider not on screen')
  const cdp = await page.context().newCDPSession(page)
  const y = button.y + button.height / 2
  const from = button.x + button.width / 2
  // The finger ends 60 px beyond the track's right edge, so the drag passes the end wherever the
  // button started. From x = 100 with the edge at 300 the target is 360, reached in eight moves of
  // 32.5 px.
  const to = track.x + track.width + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 8, y }] })
  // The protocol wants an empty list of touch points for touchEnd: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The coin pusher: start a play and set auto-coin to its largest budget at its fastest speed.
async function playCoinPusher(page: Page, roomId: number): Promise<void> {
  // Changing only the hash navigates inside the running app. The document is not reloaded, so the
  // recording arrays stay in place.
  await page.evaluate((id) => (location.hash = `#/pages/room/room?id=${id}`), roomId)
  const room = page.locator('.vl-page-frame[data-route="pages/room/room"]')
  // The start button is pressed only after the shell has gone and the camera canvas is there.
  await room.getByTestId('room-shell').waitFor({ state: 'hidden', timeout: 30000 })
  await room.locator('canvas.vl-sandbox-camera').waitFor({ timeout: 30000 })
  await room.getByTestId('room-game-start').click()
  await room.getByTestId('room-coin-controls').waitFor({ timeout: 15000 })
  await room.getByText('Auto Coin', { exact: true }).click()
  const popup = room.getByTestId('room-auto')
  await popup.waitFor()
  await dragToEnd(page, popup.getByTestId('room-auto-budget'))
  await dragToEnd(page, popup.getByTestId('room-auto-speed'))
  // The confirm button lies outside the element found by test id, so the path climbs to the
  // enclosing popup panel and searches down from there.
  await popup.locator('xpath=ancestor::*[contains(@class,"cu-popup__panel")]').locator('.cu-popup__confirm').click()
  // The stop label shows that auto-coin is running; returning earlier would let the first phase
  // begin before the play is under way.
  await room.getByText('Stop Auto', { exact: true }).waitFor({ timeout: 15000 })
}

// The fishing room: a seat from the lobby's arcade list, then fire held down into automatic fire.
async function playFishing(page: Page, roomId: number): Promise<void> {
  const lobby = page.locator('.vl-page-frame[data-route="pages/index/index"]')
  await lobby.locator('[data-category="arcade-room"]').click()
  await lobby.locator(`[data-room-id="${roomId}"] [data-seat="2"]`).click()
  const room = page.locator('.vl-page-frame[data-route="pages/room/room2"]')
  await room.getByTestId('room-view').waitFor({ timeout: 30000 })
  await room.locator('canvas.vl-sandbox-camera').waitFor({ timeout: 30000 })
  await room.getByTestId('room-game-start').click()
  await room.getByTestId('room-rocker').waitFor({ timeout: 15000 })
  // Only the press is dispatched and no release follows, so the button counts as held until the
  // automatic-fire control appears.
  await room.getByTestId('room-fire').dispatchEvent('pointerdown', { pointerId: 1, isPrimary: true })
  await room.getByTestId('room-auto-fire').waitFor({ timeout: 15000 })
}

/**
 * samples holds node ids in order of time, and timeDeltas, index for index, the microseconds
 * belonging to each sample.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
  samples: number[]
  timeDeltas: number[]
}

function printProfile(name: string, profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // One function has a node for every call path that leads to it. Keying by name, file and line
  // adds these together, so the list ranks functions, not call paths.
  const self = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame
    const key = frame ? `${frame.functionName || '(anonymous)'} ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber}` : '?'
    // Microseconds become milliseconds: samples of 250 and 750 µs in one function add up to 1 ms
    // of self time, with callees not included.
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  console.log(`  ${name}, heaviest functions (self time, ms):`)
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${ms.toFixed(0).padStart(7)}  ${key}`)
}

interface TraceEvent {
  name: string
  ph: string
  dur?: number
  args?: { data?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[]; nodeName?: string; reason?: string }; elementCount?: number }
}

// Style recalculations of a trace: their time, and where the script that asked for them stood.
function printStyleTrace(name: string, trace: Buffer): void {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  // Phase X marks a complete event, the kind that carries its own duration, in microseconds.
  const recalcs = events.filter((e) => e.name === 'UpdateLayoutTree' && e.ph === 'X')
  const ms = recalcs.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000
  console.log(`  ${name}: ${recalcs.length} style recalculations, ${ms.toFixed(0)} ms; asked for by:`)
  const askers = new Map<string, number>()
  // The two tracking events are recorded only because traced asks for the invalidationTracking
  // category. These are counts of requests and invalidations, not of recalculations, so they need
  // not add up to the number printed above them.
  for (const e of events.filter((ev) => ev.name === 'ScheduleStyleRecalculation' || ev.name === 'StyleRecalcInvalidationTracking' || ev.name === 'StyleInvalidatorInvalidationTracking')) {
    // The innermost frame of the stack, the place in the script that directly caused the event.
    const top = e.args?.data?.stackTrace?.[0]
    const where = top ? `${top.functionName || '(anonymous)'} ${top.url.replace(/^.*\//, '')}:${top.lineNumber}` : '(no script)'
    const key = `${e.name} ${where} ${e.args?.data?.reason ?? ''} ${e.args?.data?.nodeName ?? ''}`
    askers.set(key, (askers.get(key) ?? 0) + 1)
  }
  for (const [key, n] of [...askers].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`    ${String(n).padStart(6)}  ${key}`)
}

// The frame rates each room holds under load; the coin pusher's busy share while it plays.
const ROOMS = [
  { name: 'coin-pusher room', roomId: 103, play: playCoinPusher, fps: { median: 55, p5: 40 }, playingBusy: 0.5 },
  { name: 'fishing room', roomId: 201, play: playFishing, fps: { median: 60, p5: 54 }, playingBusy: undefined },
]

/**
 * In idle the game is already playing by itself, only without the room traffic; the report prints
 * it as "playing".
 */
type Run = { idle: Phase; busy: Phase }
const median = (values: number[]) => percentile(values, 0.5)

/** A goal over every run: the median run's figure and the worst run's. */
function goalOf(name: string, runs: Run[], figure: (run: Run) => number, direction: 'atLeast' | 'atMost', goal: number, unit = '') {
  const values = runs.map(figure)
  // The worst run is the lowest figure for a floor and the highest for a ceiling. Frame rates 58,
  // 60, 52, 59 and 60 against a floor of 55 give a median of 59, which meets it, and a worst of
  // 52, which does not.
  const worst = direction === 'atLeast' ? Math.min(...values) : Math.max(...values)
  const met = (v: number) => (direction === 'atLeast' ? v >= goal : v <= goal)
  return { name, median: median(values), worst, runs: values, goal: `${direction === 'atLeast' ? '≥' : '≤'} ${goal}${unit}`, met: met(median(values)), metInEveryRun: met(worst) }
}

it('measures the coin-pusher and fishing rooms busy and idle', async () => {
  // Without a build the test returns early and passes, so a green result alone does not prove that
  // anything was measured.
  if (!existsSync('dist/index.html')) {
    console.log('room load bench: no build in dist/ — run npm run build first; skipped')
    return
  }
  const servers = await startBenchServers(settings, { origin: APP, port: APP_PORT })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] })
  const results: Record<string, Run[]> = {}
  try {
    // Runs are the outer loop, so the rooms alternate and a machine that slows down over time
    // affects both, not just the one measured last.
    for (let run = 1; run <= RUNS; run++) {
      for (const room of ROOMS.filter((r) => ONLY.length === 0 || ONLY.includes(r.roomId))) {
        // Each measurement starts from a reset sandbox, a refilled wallet and a new browser
        // context. The reset goes first so that the wallet and the login are made on the fresh
        // state.
        await control('reset', {})
        await control('play/wallet', { uid: UID, gold: 1_000_000 })
        const signed = await control<{ token: string; userinfo: unknown }>('login', { uid: UID })
        const { context, page, cdp } = await openContext(browser, signed.token, signed.userinfo)
        try {
          await page.goto(APP)
          await page.locator('.vl-page-frame[data-route="pages/index/index"] .vlv3-room-card').first().waitFor({ timeout: 30000 })
          await room.play(page, room.roomId)
          // Throttling starts only once the play is running, so the waits in the setup keep their
          // timeouts at full speed and the setup does not count towards the figures.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
          const profiled = async <T>(phase: string, run: () => Promise<T>): Promise<T> => {
            if (!PROFILE) return run()
            await cdp.send('Profiler.enable')
            await cdp.send('Profiler.start')
            const result = await run()
            printProfile(`${room.name} ${phase}`, ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile)
            return result
          }
          const traced = async <T>(phase: string, run: () => Promise<T>): Promise<T> => {
            if (!TRACE) return run()
            // Tracing wraps the profiler when both are switched on, and either adds work of its
            // own, so figures from such runs are not comparable with plain ones.
            await browser.startTracing(page, {
              categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-devtools.timeline.stack'],
            })
            const result = await run()
            const trace = await browser.stopTracing()
            mkdirSync('bench/results', { recursive: true })
            writeFileSync(`bench/results/roomLoad-${room.name.replace(/\W+/g, '-')}-${phase}.trace.json`, trace)
            printStyleTrace(`${room.name} ${phase}`, trace)
            return result
          }
          // Both phases use the same page and the same play. The loaded one starts with whatever
          // elements and heap the first left behind, so its growth is taken from its own start.
          const idle = await traced('idle', () => profiled('idle', () => measure(page, cdp)))
          const busy = await traced('busy', () => profiled('busy', () => measure(page, cdp, (stop) => roomTraffic(room.roomId, stop))))
          // Back to full speed, so that the screenshot is not taken under throttling.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
          mkdirSync('bench/results', { recursive: true })
          if (run === 1) await page.screenshot({ path: `bench/results/roomLoad-${room.name.replace(/\W+/g, '-')}.png` })
          ;(results[room.name] ??= []).push({ idle, busy })
        } finally {
          // Runs on failure too, so a broken measurement leaves no page playing.
          await context.close()
        }
      }
    }
  } finally {
    await browser.close()
    await servers.stop()
  }

  console.log(`\nrooms at 4× CPU, ${SECONDS} s playing, then ${SECONDS} s of ${FRAMES_PER_SECOND} room frames a second, ${RUNS} runs each (busy | playing):`)
  const goals: ReturnType<typeof goalOf>[] = []
  for (const [name, runs] of Object.entries(results)) {
    runs.forEach(({ idle, busy }, i) =>
      console.log(
        `  ${name} run ${i + 1}: fps median ${busy.fpsMedian} | ${idle.fpsMedian}, 5th percentile ${busy.fpsP5} | ${idle.fpsP5}; tasks over 50 ms ${busy.longTasks} | ${idle.longTasks} (longest ${busy.longestTaskMs} | ${idle.longestTaskMs} ms); ` +
          `main thread busy ${Math.round(busy.mainThreadBusy * 100)} % | ${Math.round(idle.mainThreadBusy * 100)} % (script ${busy.scriptS} | ${idle.scriptS} s, style ${busy.styleS} | ${idle.styleS} s, layout ${busy.layoutS} | ${idle.layoutS} s); elements ${busy.elementsBefore} → ${busy.elementsAfter} | ${idle.elementsBefore} → ${idle.elementsAfter}; heap growth ${busy.heapGrowthMb} | ${idle.heapGrowthMb} MB`,
      ),
    )
    // The lookup cannot fail, because the keys of results are the names in ROOMS. Those names must
    // stay unique, or two rooms would share one list of runs.
    const room = ROOMS.find((r) => r.name === name)!
    goals.push(
      goalOf(`${name} under load, fps median`, runs, (r) => r.busy.fpsMedian, 'atLeast', room.fps.median),
      goalOf(`${name} under load, fps 5th percentile`, runs, (r) => r.busy.fpsP5, 'atLeast', room.fps.p5),
      goalOf(`${name} under load, longest task`, runs, (r) => r.busy.longestTaskMs, 'atMost', GOALS.longestTaskMs, ' ms'),
      goalOf(`${name} under load, heap growth`, runs, (r) => r.busy.heapGrowthMb, 'atMost', GOALS.heapGrowthMb, ' MB'),
    )
    // Judged on the phase without traffic, unlike the four goals above, and only for a room that
    // sets a limit.
    if (room.playingBusy !== undefined) goals.push(goalOf(`${name} playing, main thread busy`, runs, (r) => r.idle.mainThreadBusy, 'atMost', room.playingBusy))
  }
  console.log('goals (median run; worst run; every run):')
  // "met" means that every run reached the goal, "median" that the median run did but the worst
  // did not, and "MISSED" that the median run fell short.
  for (const g of goals) console.log(`  ${g.metInEveryRun ? 'met  ' : g.met ? 'median' : 'MISSED'} ${g.name}: ${g.median}; worst ${g.worst} (goal ${g.goal}; runs ${g.runs.join(', ')})`)
  // JSON has no NaN, so a frame rate that could not be computed is stored as null.
  writeFileSync('bench/results/roomLoad.json', JSON.stringify({ at: new Date().toISOString(), cpuThrottle: 4, seconds: SECONDS, framesPerSecond: FRAMES_PER_SECOND, runs: RUNS, results, goals }, null, 2) + '\n')
  // Missed goals do not fail the test. Its timeout allows both phases plus 90 s for each room and
  // run: by default (5 × 2 × 150 + 60) s = 1560 s.
  expect(Object.keys(results).length).toBeGreaterThan(0)
}, (RUNS * ROOMS.length * (2 * SECONDS + 90) + 60) * 1000)
