// @vitest-environment node
// Every script a cold visit fetches (fresh profile, empty cache) of the sign-in page and of the
// signed-in lobby, from the first request until the network is idle, in each locale: what the
// start page names and what the app asks for after it alike. Sizes are the built files' gzip
// sizes. Then the lobby's cold start at 4× CPU, LOBBY_CPU_RUNS times (5), each beside a cold start
// of the empty page the bench builds (bench/results/empty-dist), interleaved: the lobby's longest
// task until it has settled against the empty page's longest start task, medians. Prints the
// figures beside their goals and stores bench/results/coldVisit.json; never asserts on size or
// time. Needs the build in dist/ (npm run build); alone:
// npx vitest run -c vitest.bench.config.ts bench/coldVisit.bench.ts
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { expect, it } from 'vitest'
import { findChromium } from '../scripts/chromium.mjs'
import { loadSettings } from '../sandbox/env'
import { createSandbox } from '../sandbox/server'
import { answers, until } from './setup'

const settings = loadSettings(fileURLToPath(new URL('../.env.sandbox', import.meta.url)))
const HTTP = `http://${settings.host}:${settings.httpPort}`
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173)
const APP = `http://127.0.0.1:${APP_PORT}`
// The app fetches what the first screen does not need once that screen has settled (a moment after
// the load, when the browser is idle), so the network counts as idle only after a longer quiet.
const QUIET_MS = 3000
const LOCALES = ['en_US', 'zh_HK', 'zh_CN', 'ja-JP'] as const
const GOALS_KB = { 'sign-in page': 150, lobby: 180 } as const
const CPU_RUNS = Math.max(1, Number(process.env.LOBBY_CPU_RUNS) || 5)
const EMPTY_PORT = Number(process.env.BENCH_EMPTY_PORT ?? APP_PORT + 1)
const EMPTY = `http://127.0.0.1:${EMPTY_PORT}`
// The newest resources are installed, so no update offer covers the page.
const INSTALLED = { velmora_sandbox_runtime_resources_v1: { version: '4.1.3', versionCode: 394 } }

const gzipOf = new Map<string, number>()
function gzipSize(path: string): number {
  let size = gzipOf.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(`dist${path}`), { level: 9 }).length
    gzipOf.set(path, size)
  }
  return size
}

interface Visit {
  scripts: { file: string; gzip: number }[]
  total: number
}

async function visit(browser: Browser, route: string, storage: Record<string, unknown>, ready: string, cpuThrottle = 1, origin = APP): Promise<Visit & { longTasks: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' })
  try {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__bench_seeded')) return
      sessionStorage.setItem('__bench_seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, storage)
    await context.addInitScript(() => {
      const tasks: number[] = []
      ;(window as unknown as { __longTasks: number[] }).__longTasks = tasks
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(Math.round(e.duration)))).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
    // Asked through the protocol: a locator would first install the test tool's own script in the
    // page, a long task of its own at 4× CPU.
    const read = async <T>(expression: string): Promise<T> => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T
    const scripts = new Map<string, number>()
    let inFlight = 0
    let lastActivity = Date.now()
    page.on('request', () => {
      inFlight++
      lastActivity = Date.now()
    })
    const ended = () => {
      inFlight--
      lastActivity = Date.now()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (origin === APP && response.request().resourceType() === 'script' && path.startsWith('/assets/') && path.endsWith('.js')) scripts.set(path, gzipSize(path))
    })
    await page.goto(`${origin}/#/${route}`, { waitUntil: 'load' })
    await until(() => read<boolean>(`document.querySelector(${JSON.stringify(ready)}) !== null`), 30000)
    await until(async () => inFlight <= 0 && Date.now() - lastActivity >= QUIET_MS, 60000)
    const list = [...scripts].map(([file, gzip]) => ({ file: file.replace(/^\/assets\//, ''), gzip })).sort((a, b) => b.gzip - a.gzip)
    const longTasks = JSON.parse(await read<string>('JSON.stringify(window.__longTasks)')) as number[]
    return { scripts: list, total: list.reduce((n, s) => n + s.gzip, 0), longTasks }
  } finally {
    await context.close()
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

it('measures every script of a cold visit of the sign-in page and of the lobby', async () => {
  if (!existsSync('dist/index.html')) {
    console.log('cold-visit bench: no build in dist/ — run npm run build first; skipped')
    return
  }
  for (const url of [`${HTTP}/health`, `${APP}/`]) if (await answers(url)) throw new Error(`${url} already answers: stop it or set other ports`)
  const sandbox = createSandbox({ host: settings.host, httpPort: settings.httpPort, socketPort: settings.socketPort, signKeys: settings.signKeys, allowedOrigins: [APP] })
  await sandbox.start()
  const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--strictPort', '--port', String(APP_PORT)], { stdio: 'ignore', detached: true })
  const hasEmpty = existsSync('bench/results/empty-dist/index.html')
  const emptyPreview: ChildProcess | undefined = hasEmpty ? spawn('npx', ['vite', 'preview', '-c', 'bench/empty/vite.config.mjs', '--port', String(EMPTY_PORT)], { stdio: 'ignore', detached: true }) : undefined
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    await until(() => answers(`${APP}/`), 60000)
    if (hasEmpty) await until(() => answers(`${EMPTY}/`), 60000)
    const signed = (await (await fetch(`${HTTP}/__sandbox/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: 43 }) })).json()) as { token: string; userinfo: unknown }
    const visits: Record<string, Record<string, Visit>> = { 'sign-in page': {}, lobby: {} }
    for (const locale of LOCALES) {
      const chosen = { ...INSTALLED, language: locale, language_selection_mode: 'manual' }
      visits['sign-in page'][locale] = await visit(browser, 'pages/login/login', chosen, '.vl-page-frame[data-route="pages/login/login"]')
      visits.lobby[locale] = await visit(browser, 'pages/index/index', { ...chosen, token: signed.token, userinfo: signed.userinfo }, '.vlv3-room-card')
    }
    console.log('\nevery script of a cold visit until the network is idle (gzip):')
    const goals: { name: string; value: number; unit: 'KB' | 'ms'; goal: string; met: boolean }[] = []
    for (const [target, byLocale] of Object.entries(visits)) {
      const english = byLocale.en_US
      const goal = GOALS_KB[target as keyof typeof GOALS_KB]
      console.log(`  ${target}, en_US: ${english.scripts.length} scripts`)
      for (const s of english.scripts) console.log(`    ${s.file.padEnd(52)} ${kb(s.gzip).padStart(9)}`)
      const largest = Math.max(...Object.values(byLocale).map((v) => v.total))
      const met = english.total <= goal * 1024 && largest <= goal * 1024
      goals.push({ name: `${target} cold visit scripts`, value: Number((english.total / 1024).toFixed(1)), unit: 'KB', goal: `≤ ${goal} KB`, met })
      console.log(
        `  ${met ? 'met  ' : 'MISSED'} ${target}: ${kb(english.total)} in ${english.scripts.length} scripts in English (goal ≤ ${goal} KB); ` +
          Object.entries(byLocale)
            .map(([locale, v]) => `${locale} ${kb(v.total)}`)
            .join(', '),
      )
    }
    const chosen = { ...INSTALLED, language: 'en_US', language_selection_mode: 'manual', token: signed.token, userinfo: signed.userinfo }
    // The machine may be busy: the empty page runs beside each lobby run, and the run in the
    // middle stands for the lot.
    const runs: { longest: number; longTasks: number[]; emptyLongest: number }[] = []
    for (let i = 0; i < CPU_RUNS; i++) {
      const empty = hasEmpty ? await visit(browser, '', {}, 'main', 4, EMPTY) : undefined
      const { longTasks } = await visit(browser, 'pages/index/index', chosen, '.vlv3-room-card', 4)
      runs.push({ longest: Math.max(0, ...longTasks), longTasks, emptyLongest: empty ? Math.max(0, ...empty.longTasks) : NaN })
    }
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
    const longest = middle(runs.map((r) => r.longest))
    const emptyLongest = middle(runs.map((r) => r.emptyLongest))
    const met = longest <= emptyLongest
    goals.push({ name: "lobby start at 4× CPU, longest task beside the empty page's longest start task", value: longest, unit: 'ms', goal: `≤ ${emptyLongest} ms`, met })
    console.log(
      `  ${met ? 'met  ' : 'MISSED'} lobby cold start at 4× CPU: longest task ${longest} ms (goal ≤ the empty page's longest start task, ${hasEmpty ? `${emptyLongest} ms` : 'not built'}; medians of ${runs.length} runs: lobby ${runs.map((r) => r.longest).join(', ')} ms, empty page ${runs.map((r) => r.emptyLongest).join(', ')} ms); ` +
        `the middle lobby run's tasks over 50 ms ${JSON.stringify(runs.find((r) => r.longest === longest)?.longTasks ?? [])}`,
    )
    mkdirSync('bench/results', { recursive: true })
    writeFileSync('bench/results/coldVisit.json', JSON.stringify({ at: new Date().toISOString(), goals, visits, lobbyAt4xCpu: { longest, emptyLongest, runs } }, null, 2) + '\n')
    expect(visits['sign-in page'].en_US.scripts.length).toBeGreaterThan(0)
  } finally {
    await browser.close()
    if (preview.pid) process.kill(-preview.pid, 'SIGTERM')
    if (emptyPreview?.pid) process.kill(-emptyPreview.pid, 'SIGTERM')
    await sandbox.stop()
  }
})
