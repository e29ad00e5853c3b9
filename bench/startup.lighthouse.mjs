// Lighthouse mobile performance of the sign-in page and the lobby (signed in), each beside an
// empty Vue + Vuex + translation runtime + widget page built the same way, on Debian's chromium.
// Cold (fresh profile, empty cache) is the headline, warm (the same page loaded once before) is
// beside it. The runs are interleaved so that a busy moment of the machine weighs on all three
// alike. Starts its own sandbox and previews on the configured ports and refuses to measure a
// server it did not start. Run by `npm run bench`, after the build; stores
// bench/results/startup-lighthouse.json and the report of each target's median cold run.
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { findChromium } from '../scripts/chromium.mjs'
import { benchPorts } from './ports.mjs'

const ports = benchPorts()
const SANDBOX = `http://127.0.0.1:${ports.sandbox}`
const APP = `http://127.0.0.1:${ports.app}`
const EMPTY = `http://127.0.0.1:${ports.empty}`
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 5)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive']

async function answers(url) {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

async function startServer(url, args, env = {}) {
  if (await answers(url)) throw new Error(`${url} already answers: stop whatever runs there (or set other ports) so that the bench measures only servers it started`)
  // Its own process group, so that stopping it also stops what npx started under it.
  const child = spawn(npx, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } })
  for (let i = 0; i < 240; i++) {
    if (await answers(url)) return child
    if (child.exitCode !== null) break
    await new Promise((r) => setTimeout(r, 250))
  }
  process.kill(-child.pid, 'SIGTERM')
  throw new Error(`${url} did not come up`)
}

async function launch() {
  return chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

// Storage is put on the app's origin from a blank document that the browser answers itself: a
// path on the server could be answered with the page (a preview serves index.html for any
// unknown path) and fill the cache before the cold run.
const BLANK_PATH = '/__bench_storage__'

async function prepare(chrome, origin, storage, warmUrl) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.setRequestInterception(true)
  const answer = (request) => {
    if (new URL(request.url()).pathname === BLANK_PATH) void request.respond({ status: 200, contentType: 'text/html', body: '<!doctype html><title>storage</title>' })
    else void request.continue()
  }
  page.on('request', answer)
  await page.goto(`${origin}${BLANK_PATH}`)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  // Interception turns the page's cache off; the warm load must fill it.
  page.off('request', answer)
  await page.setRequestInterception(false)
  if (warmUrl) {
    await page.goto(warmUrl, { waitUntil: 'networkidle0' })
    await new Promise((r) => setTimeout(r, 500))
  }
  await page.close()
  await browser.disconnect()
}

async function measure(target, warm) {
  const chrome = await launch()
  try {
    const storage = await target.storage()
    await prepare(chrome, target.origin, storage, warm ? target.url : undefined)
    const url = target.url
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      disableStorageReset: true,
      output: 'json',
      logLevel: 'error',
    })
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
    const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.numericValue]))
    // A cold run must fetch every file: one that came with next to no bytes was in the cache.
    // (A file the page asks for twice may come from the cache the second time.)
    const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter((r) => /^https?:/.test(r.url) && r.resourceSize > 2048)
    const fetched = new Set(requests.filter((r) => r.transferSize >= r.resourceSize / 20).map((r) => r.url))
    const cached = warm ? [] : [...new Set(requests.map((r) => r.url))].filter((u) => !fetched.has(u))
    if (cached.length > 0) console.warn(`warning: the cold run of ${url} took ${cached.length} file(s) from the cache: ${cached.join(', ')}`)
    return { score, metrics, lhr }
  } finally {
    await chrome.kill()
  }
}

// The installed resources are the newest release, so no update offer covers the page.
const installed = { velmora_sandbox_runtime_resources_v1: { version: '4.1.3', versionCode: 394 } }
const targets = [
  { name: 'empty page', origin: EMPTY, url: `${EMPTY}/`, storage: async () => ({}) },
  { name: 'sign-in page', origin: APP, url: `${APP}/#/pages/login/login`, storage: async () => ({ ...installed, language: 'en_US', language_selection_mode: 'manual' }) },
  {
    name: 'lobby (signed in)',
    origin: APP,
    url: `${APP}/#/pages/index/index`,
    storage: async () => {
      const reply = await fetch(`${SANDBOX}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 43 }) })
      const { token } = await reply.json()
      return { ...installed, token, language: 'en_US', language_selection_mode: 'manual' }
    },
  },
]

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const servers = []
try {
  servers.push(await startServer(`${SANDBOX}/health`, ['tsx', 'sandbox/main.ts'], { SANDBOX_APP_ORIGINS: APP }))
  servers.push(await startServer(`${APP}/`, ['vite', 'preview', '--strictPort', '--port', String(ports.app)]))
  servers.push(await startServer(`${EMPTY}/`, ['vite', 'preview', '-c', 'bench/empty/vite.config.mjs', '--port', String(ports.empty)]))

  const runs = Object.fromEntries(targets.map((t) => [t.name, { cold: [], warm: [] }]))
  for (let i = 0; i < RUNS; i++) {
    for (const target of targets) {
      for (const mode of ['cold', 'warm']) runs[target.name][mode].push(await measure(target, mode === 'warm'))
    }
  }

  const summary = {}
  for (const target of targets) {
    summary[target.name] = {}
    for (const mode of ['cold', 'warm']) {
      const list = runs[target.name][mode]
      const score = median(list.map((r) => r.score))
      const metrics = Object.fromEntries(METRICS.map((id) => [id, Math.round(median(list.map((r) => r.metrics[id] ?? NaN)) * 1000) / 1000]))
      summary[target.name][mode] = { score, scores: list.map((r) => r.score), metrics }
    }
    const coldMedian = runs[target.name].cold.find((r) => r.score === summary[target.name].cold.score)
    writeFileSync(`bench/results/startup-lighthouse-${target.name.replace(/[^a-z]+/g, '-').replace(/-$/, '')}.json`, JSON.stringify(coldMedian.lhr))
  }

  const empty = summary['empty page']
  const signIn = summary['sign-in page']
  const lobby = summary['lobby (signed in)']
  const ttiRatio = signIn.cold.metrics.interactive / empty.cold.metrics.interactive
  const lobbyTtiRatio = lobby.cold.metrics.interactive / empty.cold.metrics.interactive
  const ms = (n) => `${Math.round(n)} ms`
  console.log(`\nLighthouse mobile performance, medians of ${RUNS} (cold | warm):`)
  for (const target of targets) {
    const s = summary[target.name]
    console.log(`  ${target.name.padEnd(18)} ${String(s.cold.score).padStart(3)} (${s.cold.scores.join(', ')}) | ${String(s.warm.score).padStart(3)}   TTI ${ms(s.cold.metrics.interactive)} | ${ms(s.warm.metrics.interactive)}   LCP ${ms(s.cold.metrics['largest-contentful-paint'])}   TBT ${ms(s.cold.metrics['total-blocking-time'])}`)
  }
  const goals = [
    ['sign-in page cold score', signIn.cold.score, '≥ 97', signIn.cold.score >= 97, empty.cold.score],
    ['lobby cold score', lobby.cold.score, '≥ 95', lobby.cold.score >= 95, empty.cold.score],
    ['sign-in TTI / empty TTI', Number(ttiRatio.toFixed(2)), '≤ 1.4', ttiRatio <= 1.4, `${ms(signIn.cold.metrics.interactive)} vs ${ms(empty.cold.metrics.interactive)}`],
    ['lobby TTI / empty TTI', Number(lobbyTtiRatio.toFixed(2)), '≤ 1.7', lobbyTtiRatio <= 1.7, `${ms(lobby.cold.metrics.interactive)} vs ${ms(empty.cold.metrics.interactive)}`],
  ]
  console.log('goals:')
  for (const [name, value, goal, met, beside] of goals) console.log(`  ${met ? 'met  ' : 'MISSED'} ${name}: ${value} (goal ${goal}; empty page: ${beside})`)
  writeFileSync('bench/results/startup-lighthouse.json', JSON.stringify({ at: new Date().toISOString(), runs: RUNS, summary, goals: goals.map(([name, value, goal, met]) => ({ name, value, goal, met })) }, null, 2) + '\n')
} finally {
  for (const child of servers) if (child?.pid) process.kill(-child.pid, 'SIGTERM')
}
