// Lighthouse mobile performance of the lobby against the sandbox, on Debian's chromium.
// Run by `npm run bench`; prints the score and stores bench/results/lobby-lighthouse.json.
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { findChromium } from '../scripts/chromium.mjs'

const SANDBOX = 'http://127.0.0.1:8390'
const APP = 'http://127.0.0.1:4173'
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

async function waitFor(url, tries = 120) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 500))
  }
  throw new Error(`${url} did not come up`)
}

async function upOrStart(url, args) {
  try {
    if ((await fetch(url)).ok) return undefined
  } catch {
    /* start it */
  }
  // Its own process group, so that stopping it also stops what npx started under it.
  const child = spawn(npx, args, { stdio: 'ignore', detached: true })
  await waitFor(url)
  return child
}

const servers = [await upOrStart(`${SANDBOX}/health`, ['tsx', 'sandbox/main.ts']), await upOrStart(`${APP}/`, ['vite', 'preview', '--strictPort'])]
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 5)
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

// One run in a fresh browser profile: the session is stored the way the app keeps it, then
// Lighthouse opens the lobby with that storage (and the app's files already cached, as an
// installed app has them on the device).
async function runOnce() {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const { token } = await (await fetch(`${SANDBOX}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 43 }) })).json()
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await browser.newPage()
    await page.goto(`${APP}/`)
    await page.evaluate((t) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('language', JSON.stringify('en_US'))
      localStorage.setItem('language_selection_mode', JSON.stringify('manual'))
      // The installed resources are the newest release, so no update offer covers the lobby.
      localStorage.setItem('velmora_sandbox_runtime_resources_v1', JSON.stringify({ version: '4.1.3', versionCode: 394 }))
    }, token)
    await page.close()
    await browser.disconnect()

    const { lhr } = await lighthouse(`${APP}/#/pages/index/index`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      disableStorageReset: true,
      output: 'json',
      logLevel: 'error',
    })
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
    const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.displayValue]))
    return { score, metrics, lhr }
  } finally {
    await chrome.kill()
  }
}

try {
  // Single runs vary by several points on a shared machine; the median run is the one reported.
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce())
  const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)]
  const scores = runs.map((r) => r.score)
  console.log(`\nlobby Lighthouse mobile performance: ${median.score} (median of ${RUNS}: ${scores.join(', ')}; goal ≥ 95)`, median.metrics)
  writeFileSync('bench/results/lobby-lighthouse-report.json', JSON.stringify(median.lhr))
  writeFileSync('bench/results/lobby-lighthouse.json', JSON.stringify({ at: new Date().toISOString(), score: median.score, scores, metrics: median.metrics }, null, 2) + '\n')
} finally {
  for (const child of servers) if (child?.pid) process.kill(-child.pid, 'SIGTERM')
}
