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
  const child = spawn(npx, args, { stdio: 'ignore' })
  await waitFor(url)
  return child
}

const servers = [await upOrStart(`${SANDBOX}/health`, ['tsx', 'sandbox/main.ts']), await upOrStart(`${APP}/`, ['vite', 'preview', '--strictPort'])]
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  const { token } = await (await fetch(`${SANDBOX}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 43 }) })).json()
  // Sign in the way the app keeps a session: the token in storage, then open the lobby.
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.goto(`${APP}/`)
  await page.evaluate((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('language', JSON.stringify('en_US'))
    localStorage.setItem('language_selection_mode', JSON.stringify('manual'))
  }, token)
  await page.close()
  await browser.disconnect()

  const result = await lighthouse(`${APP}/#/pages/index/index`, {
    port: chrome.port,
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    disableStorageReset: true,
    output: 'json',
    logLevel: 'error',
  })
  const lhr = result.lhr
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
  const metrics = Object.fromEntries(
    ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map((id) => [id, lhr.audits[id]?.displayValue]),
  )
  console.log(`\nlobby Lighthouse mobile performance: ${score} (goal ≥ 95)`, metrics)
  writeFileSync('bench/results/lobby-lighthouse.json', JSON.stringify({ at: new Date().toISOString(), score, metrics }, null, 2) + '\n')
} finally {
  await chrome.kill()
  for (const child of servers) child?.kill('SIGTERM')
}
