// What the benches share to start the servers they measure and to reach them.
import { spawn, type ChildProcess } from 'node:child_process'
import type { Browser, BrowserContext } from '@playwright/test'
import type { SandboxSettings } from '../sandbox/env'
import { createSandbox } from '../sandbox/server'

export async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

export async function until(what: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await what())) {
    if (Date.now() > end) throw new Error('timed out waiting for the bench set-up')
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** A caller of the sandbox's test controls at the given origin. */
export function sandboxControls(http: string) {
  return async function control<T = any>(path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${http}/__sandbox/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await reply.json()) as T
  }
}

/** A phone-sized browser context signed in as the given account, in English, with the newest
 * resources installed (so that no update offer covers a page). */
export async function signedInPhone(browser: Browser, signed: { token: string; userinfo: unknown }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' })
  await context.addInitScript(
    ({ token, userinfo }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userinfo', JSON.stringify(userinfo))
      localStorage.setItem('language', JSON.stringify('en_US'))
      localStorage.setItem('language_selection_mode', JSON.stringify('manual'))
      localStorage.setItem('velmora_sandbox_runtime_resources_v1', JSON.stringify({ version: '4.1.3', versionCode: 394 }))
    },
    { token: signed.token, userinfo: signed.userinfo },
  )
  return context
}

/** The sandbox and a preview of the build on the configured ports, refused when either answers
 * already, so that a bench measures only servers it started. */
export async function startBenchServers(settings: SandboxSettings, app: { origin: string; port: number }): Promise<{ stop: () => Promise<void> }> {
  const http = `http://${settings.host}:${settings.httpPort}`
  for (const url of [`${http}/health`, `${app.origin}/`]) if (await answers(url)) throw new Error(`${url} already answers: stop it or set other ports`)
  const sandbox = createSandbox({ host: settings.host, httpPort: settings.httpPort, socketPort: settings.socketPort, signKeys: settings.signKeys, allowedOrigins: [app.origin] })
  await sandbox.start()
  // Its own process group, so that stopping it also stops what npx started under it.
  const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--strictPort', '--port', String(app.port)], { stdio: 'ignore', detached: true })
  const stop = async () => {
    if (preview.pid) process.kill(-preview.pid, 'SIGTERM')
    await sandbox.stop()
  }
  try {
    await until(() => answers(`${app.origin}/`), 60000)
  } catch (err) {
    await stop()
    throw err
  }
  return { stop }
}
