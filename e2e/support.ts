// What the browser tests share: the sandbox's address, its test controls and signed API calls,
// a sandbox user signed in, the stored profile seeded before the app starts, and the page frames.
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { signedClient } from '../sandbox/api/signedClient'
import { loadSettings } from '../sandbox/env'

const settings = loadSettings(fileURLToPath(new URL('../.env.sandbox', import.meta.url)))

/** The sandbox's HTTP origin (its API under /api, its test controls under /__sandbox). */
export const SANDBOX_HTTP = `http://${settings.host}:${settings.httpPort}`

/** Calls the sandbox's API signed as the app's request layer does. */
export const sandboxApi = signedClient(`${SANDBOX_HTTP}/api`, settings.signKeys)

/**
 * Calls a sandbox test control under /__sandbox/: a GET without a body, a POST of the body as
 * JSON with one. A refused control fails the test at once, with the sandbox's reason.
 */
export async function sandboxControl<T = any>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${SANDBOX_HTTP}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!reply.ok) throw new Error(`sandbox control ${path} answered ${reply.status}: ${await reply.text()}`)
  return (await reply.json()) as T
}

export interface SandboxLogin {
  token: string
  userinfo: Record<string, any>
}

/** Signs a fixture user of the sandbox in: a fresh token and the user record the app stores. */
export function sandboxLogin(uid: number): Promise<SandboxLogin> {
  return sandboxControl<SandboxLogin>('login', { uid })
}

/** What the sandbox's runtime reports as installed when the resources are the newest: no update offer covers the lobby. */
export const NEWEST_RESOURCES = { velmora_sandbox_runtime_resources_v1: { version: '4.1.3', versionCode: 394 } } as const

/**
 * Stores each value (as the app does, JSON text under the key's own name) before the app's
 * first start in this test only: a reload keeps what the app stored since.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((stored) => {
    // The app's own storage only: init scripts run in every frame, game frames included.
    if (window !== window.top) return
    if (sessionStorage.getItem('velmora-e2e-seeded')) return
    sessionStorage.setItem('velmora-e2e-seeded', '1')
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

export interface EmulatedDevice {
  platform: 'ios' | 'android'
  statusBarHeight?: number
  safeAreaInsets?: { top: number; right: number; bottom: number; left: number }
}

/** The device the app takes itself to run on, given before every start. */
export async function emulateDevice(page: Page, device: EmulatedDevice): Promise<void> {
  await page.addInitScript((profile) => {
    ;(window as unknown as { __VELMORA_DEVICE__: unknown }).__VELMORA_DEVICE__ = profile
  }, device)
}

/** The frame of an open page, by its route without the leading "/". */
export function pageFrame(page: Page, route: string): Locator {
  return page.locator(`.vl-page-frame[data-route="${route}"]`)
}

/** A toast showing the text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast', { hasText: text })
}

/** A stored value as the app reads it back (null when absent). */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
}

export interface Account {
  uid: number
  token: string
  userinfo: Record<string, unknown>
}

/** A new account of its own, signed up by email, so that a test's sums are not disturbed by others. */
export async function freshAccount(): Promise<Account> {
  const email = `games.${Date.now()}.${Math.floor(Math.random() * 1e6)}@velmora.test`
  const sent = await sandboxApi('post', '/site/code/email', { email })
  if (sent.code !== 200) throw new Error(`email code refused: ${sent.message}`)
  const { code } = await sandboxControl<{ code: string }>(`email-code?email=${encodeURIComponent(email)}`)
  const login = await sandboxApi('post', '/user/login/email', { email, code })
  const token = login.data.access_token as string
  const userinfo = (await sandboxApi('get', '/user/user/show', {}, token)).data
  return { uid: userinfo.uid, token, userinfo }
}

/**
 * A reset takes the sandbox's clock back to its start instant; times the app compares with the
 * phone's own clock (room chat rows float for a minute from when they were written) need it at now.
 */
export async function alignSandboxClock(): Promise<void> {
  const { now } = await sandboxControl<{ now: number }>('clock')
  await sandboxControl('clock', { advanceMs: Math.max(0, Date.now() - now) })
}

/**
 * Lets the page handle what has reached it (a reply, a socket frame) and draw the outcome: two
 * animation frames. A test that proves something did not show waits first for what would have shown it.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** The text of every socket frame the page receives from here on, across reloads. */
export function receivedFrames(page: Page): string[] {
  const frames: string[] = []
  page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => void frames.push(String(payload))))
  return frames
}

/**
 * Records the text of every toast the page shows from its next start on, a short one too: a toast
 * lives for a moment of real time that a slowed page can spend before a test looks. Returns the
 * reader of what was shown in the current document.
 */
export function recordToasts(page: Page): () => Promise<string[]> {
  void page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const shown = new WeakSet<Element>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        if (getComputedStyle(el).display === 'none') {
          shown.delete(el)
          continue
        }
        const text = (el.textContent ?? '').trim()
        if (!shown.has(el) || seen.at(-1) !== text) {
          shown.add(el)
          seen.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}

/** Resolves once the page has run three tasks more: whatever a tap set going has gone out by then. */
export async function tasksRun(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let turn = 0; turn < 3; turn++)
      await new Promise((done) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = done
        channel.port2.postMessage(0)
      })
  })
}

/** Approves the payment on the store's stand-in sheet that is open (not one still fading out). */
export async function approveInStoreSheet(page: Page): Promise<void> {
  await page.locator('div.vl-stand-in-host:not([data-leaving]) .vl-store-sheet .van-action-sheet__item', { hasText: 'Approve' }).click()
}

/** The app's action sheet that is open (not one still fading out after its answer). */
export function openActionSheet(page: Page): Locator {
  return page.locator('div:not([data-leaving]) > .van-action-sheet')
}
