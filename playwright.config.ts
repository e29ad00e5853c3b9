import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const executablePath = findChromium()
// Ports follow the same settings as the sandbox and the build, so a second checkout can run its
// browser tests beside another one.
const sandboxPort = process.env.SANDBOX_HTTP_PORT ?? '8390'
const appPort = process.env.E2E_APP_PORT ?? '4173'
// A server already on a port belongs to someone else (another checkout's sandbox, say): the run
// refuses to start rather than test against it, unless asked to reuse it.
const reuseExistingServer = process.env.E2E_REUSE_SERVERS === '1'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One sandbox serves every test, and some tests reset it: one test at a time.
  workers: 1,
  // A test that passes only on its second try fails the run as flaky: the retry is there to tell
  // a flaky test from a broken one in the report, never to make a run green.
  retries: 1,
  failOnFlakyTests: true,
  timeout: 60000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `http://127.0.0.1:${sandboxPort}/health`,
      reuseExistingServer,
      timeout: 60000,
    },
    {
      command: `npx vite preview --strictPort --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer,
      timeout: 60000,
    },
  ],
})
