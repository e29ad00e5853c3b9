import { expect, test, type Page } from './fixtures'
import { pageFrame, sandboxControl, sandboxLogin, seedStorage, storedValue } from './support'

// The resource-package updater on the sandbox runtime. A check starts when the lobby comes on top
// (its show hook) and when the app comes back to the front with the lobby on top; the roads send
// the app to the back and bring it back through document visibility, as a phone's app switcher does.
const RESOURCES_KEY = 'velmora_sandbox_runtime_resources_v1'
const INSTALLED_KEY = 'velmora_wgt_installed_v1'
const ATTEMPT_KEY = 'velmora_wgt_attempt_v1'
const MIB = 1_048_576

interface ReleaseRow {
  release: { platform: string; id: string; version: string; resource_code: number; native_builds: number[]; size: number; sha256: string }
  serving: string
  downloads: number
}

interface LoggedRequest {
  bearer: string
  params: { platform?: string; native_build?: string; resource_code?: string; timestamp?: string }
  code?: unknown
}

/** One drawing of the progress layer, as the page showed it. */
interface ProgressDraw {
  stage: string
  percent: string
  bytes: string
  title: string
  hint: string
  /** The layer takes the touch at the centre of the window. */
  coversCentre: boolean
}

async function androidRelease(): Promise<ReleaseRow> {
  const { releases } = await sandboxControl<{ releases: ReleaseRow[] }>('wgt')
  return releases.find((r) => r.release.platform === 'android')!
}

/** The release checks this token made, in arrival order. */
async function releaseChecks(token: string): Promise<LoggedRequest[]> {
  const log = await sandboxControl<{ requests: LoggedRequest[] }>('requests?path=/site/data/wgt-release&method=get')
  return log.requests.filter((r) => r.bearer === token)
}

/** The app goes to the back or comes to the front, as the system reports it to the page. */
async function setAppVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

async function backAndFront(page: Page) {
  await setAppVisibility(page, 'hidden')
  await setAppVisibility(page, 'visible')
}

/** Records every drawing of the progress layer, across reloads. */
async function recordProgress(page: Page): Promise<ProgressDraw[]> {
  const draws: ProgressDraw[] = []
  await page.exposeFunction('__velmoraProgressDrawn', (draw: ProgressDraw) => {
    draws.push(draw)
  })
  await page.addInitScript(() => {
    const report = (window as unknown as { __velmoraProgressDrawn: (draw: unknown) => void }).__velmoraProgressDrawn
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const layer = mutation.target as HTMLElement
        if (layer.dataset?.nativeLayer !== 'velmora-wgt-progress' || mutation.addedNodes.length === 0) continue
        const item = (id: string) => Array.from(mutation.addedNodes).find((n) => (n as HTMLElement).dataset?.item === id)?.textContent ?? ''
        const hit = layer.isConnected ? document.elementFromPoint(innerWidth / 2, innerHeight / 2) : null
        report({ stage: item('stage'), percent: item('percent'), bytes: item('bytes'), title: item('title'), hint: item('hint'), coversCentre: !!hit && layer.contains(hit) })
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return draws
}

const mib = (bytes: number) => (bytes / MIB).toFixed(1)
/** The byte counts as the overlay writes them. */
const counts = (done: number, total: number) => `${mib(done)} / ${mib(total)} MB`

async function openLobby(page: Page, uid: number): Promise<string> {
  const { token, userinfo } = await sandboxLogin(uid)
  await seedStorage(page, { token, userinfo, language: 'en_US', language_selection_mode: 'manual' })
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10_000 })
  return token
}

const consentModal = (page: Page) => page.locator('.van-dialog', { hasText: 'An update is available' })

// These roads are about the offer: the build's own resources, which the sandbox's release is newer than.
test.use({ installedResources: null })

test.beforeEach(async () => {
  // A pause between the package's chunks, so that the download reports its progress in steps.
  await sandboxControl('wgt', { platform: 'android', serving: 'intact', chunkDelayMs: 2 })
})

test.afterEach(async () => {
  await sandboxControl('wgt', { platform: 'android', serving: 'intact', chunkDelayMs: 0 })
})

test('an offered release asks first, shows download, verification and install with byte counts, then restarts into the new resources', async ({ page }) => {
  const { release, downloads } = await androidRelease()
  const draws = await recordProgress(page)
  let loads = 0
  page.on('load', () => loads++)
  const token = await openLobby(page, 42)

  // The lobby on top checks: the release is offered, and nothing starts before the player agrees.
  const consent = consentModal(page)
  await expect(consent.locator('.van-dialog__header')).toHaveText('Update')
  await expect(consent).toContainText('An update is available. The app restarts after installing. Update now?')
  await expect(consent.getByRole('button', { name: 'Later' })).toBeVisible()
  expect(loads).toBe(1)
  const [check] = await releaseChecks(token)
  expect(check.params).toMatchObject({ platform: 'android', native_build: String(release.native_builds[0]), resource_code: '393' })
  expect(draws).toEqual([])
  await consent.getByRole('button', { name: 'Update now' }).click()

  // Installed, then restarted: the app loads again and opens the lobby on the new resources.
  await expect.poll(() => loads, { timeout: 20_000 }).toBe(2)
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10_000 })
  expect((await androidRelease()).downloads).toBe(downloads + 1)
  expect(await storedValue(page, RESOURCES_KEY)).toEqual({ version: release.version, versionCode: release.resource_code, id: release.id })
  expect(await storedValue(page, INSTALLED_KEY)).toEqual({ nativeBuild: 393, resourceCode: release.resource_code, id: release.id, sha256: release.sha256 })
  expect(await storedValue(page, ATTEMPT_KEY)).toMatchObject({ id: release.id, nativeBuild: 393, stage: 'installed' })
  // The restarted app runs the new resource code: the lobby's check asks from there. Before the
  // install one more check proved the release unchanged.
  const newer = String(release.resource_code)
  await expect.poll(async () => (await releaseChecks(token)).map((r) => r.params.resource_code)).toEqual(['393', '393', newer])
  expect((await releaseChecks(token))[2].code).toBe(200)

  // The overlay veiled the page and took its touches throughout, in the app's language.
  for (const draw of draws) expect(draw).toMatchObject({ title: 'Update', hint: 'Keep the app open', coversCentre: true })
  const stages = draws.map((d) => d.stage).filter((s, i, all) => s !== all[i - 1])
  expect(stages).toEqual([' ', 'Downloading the update', 'Verifying the update', 'Installing the update'])

  // The download moves in real bytes, from none to the whole package.
  // None, some, all: how many steps lie between depends on how often a slow page gets to draw.
  const downloading = draws.filter((d) => d.stage === 'Downloading the update')
  expect(downloading.length).toBeGreaterThanOrEqual(3)
  expect(downloading[0]).toMatchObject({ percent: '0%', bytes: counts(0, release.size) })
  expect(downloading.at(-1)).toMatchObject({ percent: '100%', bytes: counts(release.size, release.size) })
  const percents = downloading.map((d) => Number.parseInt(d.percent, 10))
  const done = downloading.map((d) => Number.parseFloat(d.bytes))
  for (let i = 1; i < downloading.length; i++) {
    expect(percents[i]).toBeGreaterThan(percents[i - 1])
    expect(done[i]).toBeGreaterThanOrEqual(done[i - 1])
  }
  expect(done.some((d) => d > 0 && d < Number(mib(release.size)))).toBe(true)

  // Verification goes through the package one mebibyte at a time.
  const sliceEnds = Array.from({ length: Math.ceil(release.size / MIB) }, (_, i) => Math.min(release.size, (i + 1) * MIB))
  const verifyPercents = [0, ...sliceEnds.map((end) => Math.floor((100 * end) / release.size))]
  expect(draws.filter((d) => d.stage === 'Verifying the update').map((d) => [d.percent, d.bytes])).toEqual(
    verifyPercents.map((p) => [`${p}%`, counts(Math.floor((release.size * p) / 100), release.size)]),
  )
  expect(draws.filter((d) => d.stage === 'Installing the update').map((d) => [d.percent, d.bytes])).toEqual([['100%', counts(release.size, release.size)]])
  await expect(page.locator('[data-native-layer="velmora-wgt-progress"]')).toHaveCount(0)
  expect(loads).toBe(2)
})

test('a tampered package stops at verification with the integrity code and changes nothing; a show within 60 s does not check again', async ({ page }) => {
  await page.clock.install()
  await sandboxControl('wgt', { platform: 'android', serving: 'tampered' })
  const { release, downloads } = await androidRelease()
  const draws = await recordProgress(page)
  let loads = 0
  page.on('load', () => loads++)
  const token = await openLobby(page, 1001)

  await consentModal(page).getByRole('button', { name: 'Update now' }).click()
  const failure = page.locator('.van-dialog', { hasText: 'Update not completed' })
  await expect(failure).toContainText('The update stopped at the verification stage. Error code: integrity。', { timeout: 20_000 })
  // Only the confirm button: nothing to decline.
  await expect(failure.getByRole('button')).toHaveCount(1)
  await expect(page.locator('[data-native-layer="velmora-wgt-progress"]')).toHaveCount(0)
  expect(draws.some((d) => d.stage === 'Verifying the update')).toBe(true)
  expect(draws.some((d) => d.stage === 'Installing the update')).toBe(false)

  // Nothing changed: no restart, no resources installed, the failure kept on the attempt.
  expect(loads).toBe(1)
  expect((await androidRelease()).downloads).toBe(downloads + 1)
  expect(await storedValue(page, RESOURCES_KEY)).toBeNull()
  expect(await storedValue(page, INSTALLED_KEY)).toBeNull()
  expect(await storedValue(page, ATTEMPT_KEY)).toMatchObject({ id: release.id, nativeBuild: 393, stage: 'verifying', reason: 'integrity' })
  await failure.getByRole('button').click()
  await expect(failure).toBeHidden()
  const [first] = await releaseChecks(token)
  expect(await releaseChecks(token)).toHaveLength(1)

  // Back at the front within the minute: deferred without asking the server. After a minute in
  // the back the next show checks again, and that is the only other check.
  await backAndFront(page)
  await setAppVisibility(page, 'hidden')
  await page.clock.fastForward(61_000)
  await setAppVisibility(page, 'visible')
  const afterMinute = (r: LoggedRequest) => Number(r.params.timestamp) >= Number(first.params.timestamp) + 60
  await expect.poll(async () => (await releaseChecks(token)).some(afterMinute)).toBe(true)
  expect((await releaseChecks(token)).map(afterMinute)).toEqual([false, true])
})

test('an offer due while the player enters a room opens no modal over the room', async ({ page }) => {
  // The release reply is held until the player has asked for a room, and the room's code until
  // the offer is due: the check finds the lobby still drawn while the room is on its way.
  let answerRelease = () => {}
  const releaseAsked = new Promise<void>((asked) => {
    void page.route('**/site/data/wgt-release*', async (route) => {
      asked()
      await new Promise<void>((resolve) => (answerRelease = resolve))
      await route.continue()
    })
  })
  const { token, userinfo } = await sandboxLogin(42)
  await seedStorage(page, { token, userinfo, language: 'en_US', language_selection_mode: 'manual' })
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 10_000 })
  await releaseAsked

  // The room page's own chunk (a build names it after the page, then its content hash).
  const roomChunk = /\/assets\/room-[\w-]{8}\.js$/
  const heldCode: Array<() => void> = []
  let codeAsked = () => {}
  const roomCodeAsked = new Promise<void>((asked) => (codeAsked = asked))
  await page.route(roomChunk, async (route) => {
    codeAsked()
    await new Promise<void>((resolve) => heldCode.push(resolve))
    await route.continue()
  })
  await page.evaluate(() => {
    location.hash = '#/pages/room/room?id=101'
  })
  await roomCodeAsked
  answerRelease()
  await expect.poll(() => storedValue(page, ATTEMPT_KEY)).toMatchObject({ stage: 'offered' })

  await page.unroute(roomChunk)
  for (const release of heldCode.splice(0)) release()
  const room = pageFrame(page, 'pages/room/room')
  await expect(room.getByTestId('room-page')).toBeVisible({ timeout: 20_000 })
  await expect(room.getByTestId('room-shell')).toBeHidden({ timeout: 20_000 })
  await expect(consentModal(page)).toHaveCount(0)
  // Nothing lies over the room's start button: a tap would reach it.
  await room.getByTestId('room-game-start').click({ trial: true })
})
