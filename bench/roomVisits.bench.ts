// @vitest-environment node
// The lobby after many room visits, each with a play, in one page of the built app in headless
// Chromium against the sandbox: from the lobby into each of the five room pages in turn, a play
// started, then out by the room's exit and its settle prompt. After every round of five visits the
// lobby's heap after a full collection and its elements are read; the goal compares the lobby after
// ROOM_VISITS (35) with the lobby after the first five. ROOM_VISITS_SNAPSHOTS=1 writes heap
// snapshots of both lobbies to bench/results/ for the DevTools comparison view. Prints and stores
// bench/results/roomVisits.json; never asserts on size or time. Needs the build in dist/.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test'
import { expect, it } from 'vitest'
import { findChromium } from '../scripts/chromium.mjs'
import { loadSettings } from '../sandbox/env'
import { sandboxControls, signedInPhone, startBenchServers } from './setup'

const settings = loadSettings(fileURLToPath(new URL('../.env', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173)
const APP = `http://127.0.0.1:${APP_PORT}`
const UID = 42
const VISITS = Math.max(10, Number(process.env.ROOM_VISITS) || 35)
const ROUND = 5
const SNAPSHOTS = process.env.ROOM_VISITS_SNAPSHOTS === '1'
const GOALS = { heapMb: 2, elementsShare: 0.1 }

const control = sandboxControls(HTTP)

async function lobbyState(page: Page, cdp: CDPSession): Promise<{ heapMb: number; elements: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heapMb: Number((usedSize / 1024 / 1024).toFixed(2)), elements }
}

async function snapshot(cdp: CDPSession, path: string): Promise<void> {
  const chunks: string[] = []
  const take = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  writeFileSync(path, chunks.join(''))
}

const settlePrompt = (room: Locator) => room.getByText('Confirm to settle the game and exit room?')
const confirmOf = (inside: Locator) => inside.locator('xpath=ancestor::*[contains(@class,"cu-popup__panel")]').locator('.cu-popup__confirm')

// The coin pusher: a play with one coin, out by the back arrow and the settle prompt.
async function playCoinPusher(room: Locator): Promise<void> {
  await room.getByTestId('room-shell').waitFor({ state: 'hidden', timeout: 30000 })
  await room.getByTestId('room-game-start').click()
  await room.getByTestId('room-coin-controls').waitFor({ timeout: 15000 })
  await room.getByTestId('room-coin-once').click()
  await room.getByTestId('room-back').click()
  await settlePrompt(room).waitFor({ timeout: 15000 })
  await confirmOf(settlePrompt(room)).click()
}

// A variant room: a play started, then out by the close button, the settle prompt, the settlement
// and the close button again.
async function playVariant(room: Locator): Promise<void> {
  await room.getByTestId('room-view').waitFor({ timeout: 30000 })
  await room.getByTestId('room-game-start').click()
  const countdown = room.getByTestId('room-countdown')
  await countdown.waitFor({ timeout: 15000 })
  await room.getByTestId('room-close').click()
  await settlePrompt(room).waitFor({ timeout: 15000 })
  await confirmOf(settlePrompt(room)).click()
  await countdown.waitFor({ state: 'hidden', timeout: 20000 })
  // Some rooms go back by themselves once settled.
  if ((await room.count()) > 0) await room.getByTestId('room-close').click({ timeout: 5000 }).catch(() => undefined)
}

const ROOMS = [
  { route: 'pages/room/room', query: 'id=116', play: playCoinPusher },
  { route: 'pages/room/room2', query: 'id=201&position=2', play: playVariant },
  { route: 'pages/room/room3', query: 'position=1&id=301', play: playVariant },
  { route: 'pages/room/room4', query: 'id=402&position=1', play: playVariant },
  { route: 'pages/room/room5', query: 'id=401&position=1', play: playVariant },
]

// One visit: from the lobby into the room, a play, and back to the lobby.
async function visit(page: Page, which: (typeof ROOMS)[number]): Promise<void> {
  const lobby = page.locator('.vl-page-frame[data-route="pages/index/index"]')
  await page.evaluate((hash) => (location.hash = hash), `#/${which.route}?${which.query}`)
  const room = page.locator(`.vl-page-frame[data-route="${which.route}"]`)
  await which.play(room)
  await room.waitFor({ state: 'detached', timeout: 20000 })
  await lobby.waitFor({ state: 'visible', timeout: 15000 })
}

it('measures the lobby after many room visits with a play', async () => {
  if (!existsSync('dist/index.html')) {
    console.log('room visits bench: no build in dist/ — run npm run build first; skipped')
    return
  }
  const servers = await startBenchServers(settings, { origin: APP, port: APP_PORT })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const rounds: { visits: number; heapMb: number; elements: number }[] = []
  try {
    await control('reset', {})
    await control('play/wallet', { uid: UID, gold: 1_000_000 })
    const signed = await control<{ token: string; userinfo: unknown }>('login', { uid: UID })
    const context = await signedInPhone(browser, signed)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(APP)
    await page.locator('.vl-page-frame[data-route="pages/index/index"] .vlv3-room-card').first().waitFor({ timeout: 30000 })
    rounds.push({ visits: 0, ...(await lobbyState(page, cdp)) })
    mkdirSync('bench/results', { recursive: true })
    for (let done = 1; done <= VISITS; done++) {
      await visit(page, ROOMS[(done - 1) % ROOMS.length])
      if (done % ROUND !== 0 && done !== VISITS) continue
      rounds.push({ visits: done, ...(await lobbyState(page, cdp)) })
      if (SNAPSHOTS && (done === ROUND || done === VISITS)) await snapshot(cdp, `bench/results/roomVisits-${done}.heapsnapshot`)
    }
    await context.close()
  } finally {
    await browser.close()
    await servers.stop()
  }

  const first = rounds.find((r) => r.visits === ROUND) ?? rounds[1]
  const last = rounds[rounds.length - 1]
  const heapGrowth = Number((last.heapMb - first.heapMb).toFixed(2))
  const elementsShare = Number((Math.abs(last.elements - first.elements) / first.elements).toFixed(3))
  console.log(`\nthe lobby after room visits with a play (visits: heap after GC, elements): ${rounds.map((r) => `${r.visits}: ${r.heapMb} MB, ${r.elements}`).join('; ')}`)
  const goals = [
    { name: `heap after ${last.visits} visits beside after ${first.visits}`, value: heapGrowth, goal: `≤ ${GOALS.heapMb} MB`, met: heapGrowth <= GOALS.heapMb, beside: `${last.heapMb} vs ${first.heapMb} MB; the fresh lobby ${rounds[0].heapMb} MB` },
    { name: `elements after ${last.visits} visits beside after ${first.visits}`, value: elementsShare, goal: `≤ ${GOALS.elementsShare}`, met: elementsShare <= GOALS.elementsShare, beside: `${last.elements} vs ${first.elements}; the fresh lobby ${rounds[0].elements}` },
  ]
  console.log('goals:')
  for (const g of goals) console.log(`  ${g.met ? 'met  ' : 'MISSED'} ${g.name}: ${g.value} (goal ${g.goal}; ${g.beside})`)
  writeFileSync('bench/results/roomVisits.json', JSON.stringify({ at: new Date().toISOString(), rooms: ROOMS.map((r) => `${r.route}?${r.query}`), rounds, goals }, null, 2) + '\n')
  expect(rounds.length).toBeGreaterThan(2)
}, (VISITS * 30 + 120) * 1000)
