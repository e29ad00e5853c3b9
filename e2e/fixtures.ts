// What every browser test runs with, whichever context or page it opens: the sandbox runtime's
// installed resources (the newest, so that no update offer covers a screen unless the test is
// about one), and, with E2E_CPU_SLOWDOWN set, every page's CPU slowed by the browser's own
// throttling, as a slow phone or a busy CI machine would run it. Test files take `test` and
// `expect` from here instead of '@playwright/test'.
import { test as base, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { NEWEST_RESOURCES } from './support'

export * from '@playwright/test'

const RESOURCES_KEY = 'velmora_sandbox_runtime_resources_v1'

export type InstalledResources = { version: string; versionCode: number }

/** The slowdown factor of E2E_CPU_SLOWDOWN (1: full speed). */
export function cpuSlowdown(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 1
  const factor = Number(value)
  if (!Number.isFinite(factor) || factor < 1) throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not "${value}"`)
  return factor
}

export const CPU_SLOWDOWN = cpuSlowdown(process.env.E2E_CPU_SLOWDOWN)

// Each page keeps the session that throttles it: the throttling ends when its session detaches.
const throttled = new WeakMap<Page, Promise<CDPSession | undefined>>()

function throttle(page: Page): Promise<unknown> {
  if (CPU_SLOWDOWN <= 1) return Promise.resolve()
  let applied = throttled.get(page)
  if (!applied) {
    applied = page
      .context()
      .newCDPSession(page)
      .then(async (session) => {
        await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        return session
      })
      // A page closed before it could be throttled runs nothing any more.
      .catch(() => (page.isClosed() ? undefined : Promise.reject(new Error('CPU throttling could not be applied'))))
    throttled.set(page, applied)
  }
  return applied
}

// The resources the running test installs in every context it opens (null: the build's own).
let installing: InstalledResources | null = null
const prepared = new WeakSet<BrowserContext>()

async function prepare(context: BrowserContext): Promise<void> {
  if (prepared.has(context)) return
  prepared.add(context)
  if (installing) {
    // Only where nothing is installed yet: what the app installs itself (an update road) stays.
    await context.addInitScript(
      ({ key, resources }) => {
        if (window !== window.top) return
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(resources))
      },
      { key: RESOURCES_KEY, resources: installing },
    )
  }
  if (CPU_SLOWDOWN > 1) {
    const openPage = context.newPage.bind(context)
    context.newPage = async () => {
      const page = await openPage()
      await throttle(page)
      return page
    }
    // Pages the app opens itself (a popup) are throttled as they appear.
    context.on('page', (page) => void throttle(page).catch((err: unknown) => console.error(err)))
    await Promise.all(context.pages().map(throttle))
  }
}

const patchedBrowsers = new WeakSet<Browser>()
// While a test body runs: the contexts it opens itself are set up as its own one was.
let inTest = false

export const test = base.extend<{ installedResources: InstalledResources | null }>({
  installedResources: [NEWEST_RESOURCES[RESOURCES_KEY], { option: true }],
  context: async ({ context, installedResources }, use) => {
    installing = installedResources
    const browser = context.browser()
    // Contexts a test opens itself (a second player) are set up the same way.
    if (browser && !patchedBrowsers.has(browser)) {
      patchedBrowsers.add(browser)
      const newContext = browser.newContext.bind(browser)
      browser.newContext = async (options) => {
        const opened = await newContext(options)
        if (inTest) await prepare(opened)
        return opened
      }
    }
    await prepare(context)
    inTest = true
    try {
      await use(context)
    } finally {
      inTest = false
    }
  },
})
