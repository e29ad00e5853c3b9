// @vitest-environment node
// The coin-pusher room in the built app, in headless Chromium at 4× CPU throttle against the
// sandbox: from the tap that opens a room to the socket watching it and to the first picture of
// the sandbox camera, and how much of that is the app's own work beside the sandbox's round trips
// (medians of five visits); then 20 enter/leave cycles with the heap, the sockets and the timers
// left behind. Prints and stores the figures; never asserts on time. Needs the build in dist/
// (npm run build).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { expect, it } from 'vitest'
import { recordRoomTimers } from '../e2e/roomTimers'
import { findChromium } from '../scripts/chromium.mjs'
import { loadSettings } from '../sandbox/env'
import { createSandbox, type Sandbox } from '../sandbox/server'
import { answers, sandboxControls, signedInPhone, until } from './setup'

const settings = loadSettings(fileURLToPath(new URL('../.env.sandbox', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
// The preview of the build, on the browser tests' port setting.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173)
const APP = `http://127.0.0.1:${APP_PORT}`
const ROOM_ID = 102
const CYCLES = 20
const MEASURED_VISITS = 5

const control = sandboxControls(HTTP)

// In the page: when the room's card was tapped, when its socket was created and greeted, when the
// watch was granted and when the camera's first picture was drawn. The live
// timers are recorded only on the page that counts them (costly, so not while timing).
function instrument() {
  const marks: Record<string, number> = {}
  const w = window as unknown as Record<string, unknown>
  w.__benchMarks = marks
  const NativeSocket = window.WebSocket
  window.WebSocket = new Proxy(NativeSocket, {
    construct(target, args: [string | URL, (string | string[])?]) {
      const socket = Reflect.construct(target, args) as WebSocket
      const url = String(args[0])
      if (!url.endsWith('/camera') && marks.tap !== undefined && marks.socket === undefined) {
        marks.socket = performance.now()
        socket.addEventListener('message', () => {
          if (marks.connect === undefined) marks.connect = performance.now()
        })
      }
      return socket
    },
  })
  const nativeFetch = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const response = await nativeFetch(input, init)
    const path = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url).pathname.replace(/^\/api/, '')
    if (path === '/game/room/look' && marks.tap !== undefined && marks.bound === undefined) marks.bound = performance.now()
    return response
  }
  new MutationObserver(() => {
    if (marks.tap !== undefined && marks.picture === undefined && document.querySelector('canvas.vl-sandbox-camera')) marks.picture = performance.now()
  }).observe(document, { childList: true, subtree: true })
}

// The road a player takes: the room's card in the lobby is tapped.
async function enterRoom(page: Page): Promise<void> {
  const card = page.locator(`.vlv3-room-card[data-room-id="${ROOM_ID}"]`)
  await card.scrollIntoViewIfNeeded()
  await page.evaluate(() => {
    const marks = (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks
    for (const key of Object.keys(marks)) delete marks[key]
    // The tap is stamped by the page itself as its first listener sees it.
    document.addEventListener('click', () => (marks.tap = performance.now()), { capture: true, once: true })
  })
  await card.tap()
  try {
    await page.locator('canvas.vl-sandbox-camera').waitFor({ timeout: 30000 })
  } catch (err) {
    const cameras = (await control(`room/sockets?room_id=${ROOM_ID}`)).cameras.slice(-3)
    const frames = await page.locator('.vl-page-frame').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-route')}: ${(e as HTMLElement).innerText.slice(0, 120)}`))
    console.log('room bench: no camera picture; last camera sessions', JSON.stringify(cameras), 'pages', frames)
    throw err
  }
  await page.waitForFunction(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.bound !== undefined, undefined, { timeout: 30000 })
}

// The sandbox's own share, seen from the browser's network stack rather than from the throttled
// page: for each call, from the request leaving to its answer's headers arriving; for the room
// socket, from the handshake leaving to its first frame arriving.
interface NetworkRecord {
  calls: Map<string, { url: string; sent?: number; answered?: number }>
  sockets: Map<string, { url: string; sent?: number; firstFrame?: number }>
}
function watchNetwork(cdp: CDPSession): NetworkRecord {
  const record: NetworkRecord = { calls: new Map(), sockets: new Map() }
  cdp.on('Network.requestWillBeSent', (e) => {
    record.calls.set(`${e.requestId}:${e.request.method}`, { url: e.request.url })
  })
  cdp.on('Network.responseReceived', (e) => {
    const call = [...record.calls.entries()].reverse().find(([key]) => key.startsWith(`${e.requestId}:`))?.[1]
    const timing = e.response.timing
    if (call && timing) {
      call.sent = timing.requestTime * 1000 + timing.sendStart
      call.answered = timing.requestTime * 1000 + timing.receiveHeadersEnd
    }
  })
  cdp.on('Network.webSocketCreated', (e) => record.sockets.set(e.requestId, { url: e.url }))
  cdp.on('Network.webSocketWillSendHandshakeRequest', (e) => {
    const socket = record.sockets.get(e.requestId)
    if (socket) socket.sent = e.timestamp * 1000
  })
  cdp.on('Network.webSocketFrameReceived', (e) => {
    const socket = record.sockets.get(e.requestId)
    if (socket && socket.firstFrame === undefined) socket.firstFrame = e.timestamp * 1000
  })
  return record
}

// The calls of the road overlap (the record asked for at the tap runs beside the socket's
// greeting), so the sandbox's share is the time in which at least one of them was waiting on it.
function sandboxShareOf(record: NetworkRecord): { ms: number; parts: Record<string, number> } {
  const parts: Record<string, number> = {}
  const spans: [number, number][] = []
  const add = (name: string, from: number, to: number) => {
    parts[name] = (parts[name] ?? 0) + (to - from)
    spans.push([from, to])
  }
  for (const call of record.calls.values()) {
    if (call.sent === undefined || call.answered === undefined) continue
    const path = new URL(call.url).pathname.replace(/^\/api/, '')
    if (['/user/info/client', '/user/user/show', '/game/room/look'].includes(path)) add(path, call.sent, call.answered)
  }
  for (const socket of record.sockets.values()) {
    if (socket.url.endsWith('/camera') || socket.sent === undefined || socket.firstFrame === undefined) continue
    add('room socket greeting', socket.sent, socket.firstFrame)
  }
  let ms = 0
  let end = -Infinity
  for (const [from, to] of spans.sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue
    ms += to - Math.max(from, end)
    end = to
  }
  return { ms, parts: Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, Number(v.toFixed(1))])) }
}

async function leaveRoom(page: Page): Promise<void> {
  await page.goBack()
  await page.locator('.vl-page-frame[data-route="pages/room/room"]').waitFor({ state: 'detached', timeout: 30000 })
}

it('measures opening a room and 20 enter/leave cycles', async () => {
  if (!existsSync('dist/index.html')) {
    console.log('room bench: no build in dist/ — run npm run build first; skipped')
    return
  }
  // Only servers this bench started are measured.
  for (const url of [`${HTTP}/health`, `${APP}/`]) if (await answers(url)) throw new Error(`${url} already answers: stop it or set other ports`)
  const sandbox: Sandbox = createSandbox({ host: settings.host, httpPort: settings.httpPort, socketPort: settings.socketPort, signKeys: settings.signKeys, allowedOrigins: [APP] })
  await sandbox.start()
  const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--strictPort', '--port', String(APP_PORT)], { stdio: 'ignore', detached: true })
  await until(() => answers(`${APP}/`), 60000)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] })
  try {
    await control('reset', {})
    const signed = await control<{ token: string; userinfo: unknown }>('login', { uid: 42 })
    const openPage = async (timers: boolean) => {
      const context = await signedInPhone(browser, signed)
      await context.addInitScript(instrument)
      if (timers) await context.addInitScript(recordRoomTimers)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(APP)
      await page.locator('.vl-page-frame[data-route="pages/index/index"]').waitFor({ timeout: 30000 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      return { context, page, cdp }
    }

    // A warm-up visit loads the page's chunk; the measured visits come after it.
    const timing = await openPage(false)
    await enterRoom(timing.page)
    await leaveRoom(timing.page)
    // The lobby reloads itself when it is shown again; each tap comes once it has settled. Five
    // measured visits, and the medians of their figures.
    await timing.cdp.send('Network.enable')
    const network = watchNetwork(timing.cdp)
    const visits: { tapToBound: number; tapToSocket: number; tapToPicture: number; sandbox: number; parts: Record<string, number> }[] = []
    for (let i = 0; i < MEASURED_VISITS; i++) {
      await timing.page.waitForTimeout(2000)
      network.calls.clear()
      network.sockets.clear()
      await enterRoom(timing.page)
      const { marks } = await timing.page.evaluate(() => ({
        marks: { ...(window as unknown as { __benchMarks: Record<string, number> }).__benchMarks },
      }))
      // The app's own share is what the sandbox's does not cover.
      const share = sandboxShareOf(network)
      visits.push({ tapToBound: marks.bound - marks.tap, tapToSocket: marks.socket - marks.tap, tapToPicture: marks.picture - marks.tap, sandbox: share.ms, parts: share.parts })
      await leaveRoom(timing.page)
    }
    await timing.context.close()
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
    const tapToBound = median(visits.map((v) => v.tapToBound))
    const tapToPicture = median(visits.map((v) => v.tapToPicture))
    const sandboxShare = median(visits.map((v) => v.sandbox))
    const appShares = visits.map((v) => v.tapToBound - v.sandbox)
    const share = { parts: Object.fromEntries(Object.keys(visits[0].parts).map((k) => [k, Number(median(visits.map((v) => v.parts[k] ?? 0)).toFixed(1))])) }

    const { page, cdp } = await openPage(true)
    await enterRoom(page)
    await leaveRoom(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    const heapBefore = await heap()
    for (let i = 0; i < CYCLES; i++) {
      await enterRoom(page)
      await leaveRoom(page)
    }
    await page.waitForTimeout(1500)
    const heapAfter = await heap()
    const sockets = await control<{ open_room_sockets: number; open_cameras: number; watching: number }>(`room/sockets?room_id=${ROOM_ID}`)
    const timersLeft = await page.evaluate(() => (window as unknown as { __roomTimers: () => number }).__roomTimers())

    const result = {
      at: new Date().toISOString(),
      cpuThrottle: 4,
      tapToBoundSocketMs: Number(tapToBound.toFixed(1)),
      tapToSocketOpenedMs: Number(median(visits.map((v) => v.tapToSocket)).toFixed(1)),
      tapToFirstVideoFrameMs: Number(tapToPicture.toFixed(1)),
      sandboxShareMs: Number(sandboxShare.toFixed(1)),
      sandboxShareParts: share.parts,
      appOverheadMs: Number(median(appShares).toFixed(1)),
      appOverheadRunsMs: appShares.map((v) => Number(v.toFixed(1))),
      cycles: CYCLES,
      heapGrowthBytes: heapAfter - heapBefore,
      openRoomSocketsLeft: sockets.open_room_sockets,
      openCamerasLeft: sockets.open_cameras,
      roomTimersLeft: timersLeft,
      goals: { appOverheadMs: '<= 100', heapGrowthBytes: '<= 2 MB', openRoomSocketsLeft: 0, roomTimersLeft: 0 },
    }
    console.log(
      `room: tap → watching socket ${result.tapToBoundSocketMs} ms (sandbox ${result.sandboxShareMs} ms measured from the network, app ${result.appOverheadMs} ms; goal for the app ≤ 100 ms; medians of ${MEASURED_VISITS} visits, the app's share in each: ${result.appOverheadRunsMs.join(', ')} ms), ` +
        `the page opened its socket ${result.tapToSocketOpenedMs} ms after the tap; tap → first camera picture ${result.tapToFirstVideoFrameMs} ms at 4× CPU throttle; after ${CYCLES} enter/leave cycles the heap grew ` +
        `${(result.heapGrowthBytes / 1024 / 1024).toFixed(2)} MB, ${result.openRoomSocketsLeft} room sockets, ${result.openCamerasLeft} camera sockets and ${result.roomTimersLeft} room timers are left`,
    )
    mkdirSync('bench/results', { recursive: true })
    writeFileSync('bench/results/room.json', JSON.stringify(result, null, 2) + '\n')
    expect(Number.isFinite(result.tapToBoundSocketMs)).toBe(true)
  } finally {
    await browser.close()
    // npx runs the server as a child of its own: end the whole group it leads.
    if (preview?.pid) process.kill(-preview.pid, 'SIGTERM')
    await sandbox.stop()
  }
})
