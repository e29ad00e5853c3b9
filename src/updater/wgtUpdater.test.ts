/*
 * Drives the updater from the release request to the restart, with a fake runtime, a scripted
 * server reply and a clock that moves only when a test moves it. `setup` returns the mutable
 * objects its callbacks read, so a test changes the route, the consent, the replies or the runtime
 * and then calls `checkWgtUpdate`. Outcomes are read from the result record, the modals and toasts
 * shown, the stored records and the fake's counters. Order matters within a test, because one
 * updater keeps its check spacing and its pending restart from call to call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeRuntime } from '@/platform/runtime.fake'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ATTEMPT_KEY, INSTALLED_KEY } from './updateRecords'
import { createStartupDialogs, type StartupDialogs } from '@/services/startupDialogs'
import { createWgtUpdater } from './wgtUpdater'
import type { WgtRelease } from './releaseRules'

const MIB = 1_048_576
/**
 * The updater's last start begins at 0, so a clock far beyond 60 s lets the first check through
 * the spacing rule.
 */
const START = Date.UTC(2025, 5, 2, 8, 0, 0)
const URL_A = 'https://update-a.velmora.test/wgt/velmora-4.1.3.wgt'

/**
 * At 2.5 MiB the package needs three digest slices, the last one half full.
 */
const pkg = Uint8Array.from({ length: 2.5 * MIB }, (_, i) => (i * 13) % 256)

async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data as BufferSource)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Without `dialogs` the updater holds no turn and its offer is granted at once; without
 * `textsReady` it goes on as soon as the release is accepted.
 */
async function setup(dialogs?: StartupDialogs, textsReady?: () => Promise<void>) {
  const runtime = createFakeRuntime()
  runtime.served.set(URL_A, { bytes: pkg })
  // A valid, newer release: it names native build 393, which `systemInfo` reports, and offers
  // resource code 394. Its expiry is in seconds, seven days after START, so tests that move the
  // clock by 24 hours stay within it.
  const release: WgtRelease = {
    enabled: true,
    protocol: 1,
    app_id: 'velmora-app',
    bundle_id: 'com.velmora.app',
    platform: 'android',
    native_builds: [393],
    resource_code: 394,
    id: 'velmora-4.1.3',
    version: '4.1.3',
    expires_at: START / 1000 + 7 * 86_400,
    size: pkg.byteLength,
    sha256: await sha256Hex(pkg),
    url: URL_A,
    target_uids: [],
  }
  // `opening` stands for what a modal waits on before it shows (its widgets' code loading).
  const state = { now: START, top: 'pages/index/index', consent: true, opening: undefined as Promise<void> | undefined }
  const modals: Array<{ title: string; content: string; showCancel: boolean }> = []
  const toasts: string[] = []
  const replies: unknown[] = []
  const api = {
    get_wgt_release: vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => {
      // Replies are used up in order: an Error is thrown, and undefined or an empty queue yields
      // the valid release. An agreed update fetches twice, so pushing undefined first aims the
      // next entry at the second fetch.
      const next = replies.shift()
      if (next instanceof Error) throw next
      return next ?? { code: 200, message: 'ok', data: { ...release } }
    }),
  }
  const updater = createWgtUpdater({
    runtime,
    topRoute: () => state.top,
    systemInfo: () => ({ platform: 'Android', appVersionCode: 393, windowWidth: 390, windowHeight: 844 }),
    showModal: async (options) => {
      await state.opening
      // `openIf` is asked only after the wait, as the updater's contract demands, and is left out
      // of the record so that tests compare just the visible options. A refused modal is not
      // recorded.
      const { openIf, ...shown } = options
      if (openIf && !openIf()) return { confirm: false }
      modals.push(shown)
      // Only the offer has a cancel button, so `state.consent` decides the offer while a failure
      // modal is simply closed.
      return { confirm: options.showCancel ? state.consent : true }
    },
    showToast: (options) => toasts.push(options.title),
    copyForCurrentLocale: (text) => text,
    textsReady,
    dialogs,
    now: () => state.now,
  })
  setStorageSync('userinfo', { uid: 42, nickname: 'Ann' })
  // The updater starts out invisible; without this call every check would be deferred before
  // reaching the server.
  updater.setUpdateVisible(true)
  const later = (ms: number) => {
    state.now += ms
  }
  return { runtime, release, state, modals, toasts, replies, api, updater, later }
}

/**
 * Stage texts in order of first appearance: the Set drops the repeats that come from several draws
 * within one stage.
 */
const drawnStages = (runtime: ReturnType<typeof createFakeRuntime>) => [...new Set(runtime.draws.map((d) => d.items.find((i) => i.id === 'stage')).map((i) => (i?.kind === 'text' ? i.text : '')))]

describe('the texts of an offer', () => {
  it('are asked for only once a release is offered, and the offer waits for them', async () => {
    let ready = () => {}
    const textsReady = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)))
    const { modals, api, updater } = await setup(undefined, textsReady)
    const result = updater.checkWgtUpdate(api)
    await vi.waitFor(() => expect(textsReady).toHaveBeenCalledTimes(1))
    expect(api.get_wgt_release).toHaveBeenCalledTimes(1)
    // A real pause, so that an offer that did not wait for its texts would have time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(modals).toEqual([])
    ready()
    await expect(result).resolves.toEqual({ status: 'installed', id: 'velmora-4.1.3' })
    expect(modals).toHaveLength(1)
  })
})

describe('an agreed update', () => {
  it('downloads, verifies, installs and restarts, with progress through every stage', async () => {
    const { runtime, release, modals, api, updater } = await setup()
    const result = await updater.checkWgtUpdate(api)
    expect(result).toEqual({ status: 'installed', id: 'velmora-4.1.3' })
    // One fetch comes before the offer and one after the digest, to confirm that the release is
    // still the same before it is installed.
    expect(api.get_wgt_release).toHaveBeenCalledTimes(2)
    expect(api.get_wgt_release).toHaveBeenCalledWith({ platform: 'android', native_build: 393, resource_code: 393 })
    expect(modals).toEqual([{ title: '更新提示', content: '有可用更新。安裝完成後將重新啟動，是否現在更新？', showCancel: true, confirmText: '立即更新', cancelText: '稍後' }])
    expect(drawnStages(runtime)).toEqual([' ', '正在下載更新', '正在驗證更新', '正在安裝更新'])
    const byteTexts = runtime.draws.map((d) => d.items.find((i) => i.id === 'bytes')).map((i) => (i?.kind === 'text' ? i.text : ''))
    // This text can only come from download progress: the verify steps at 0, 40, 80 and 100
    // percent stand for 0, 1.0, 2.0 and 2.5 MB.
    expect(byteTexts).toContain('0.6 / 2.5 MB')
    expect(byteTexts.at(-1)).toBe('2.5 / 2.5 MB')
    expect(runtime.downloads[0]).toMatchObject({ url: URL_A, filename: '_doc/update/velmora-4.1.3.wgt', timeoutMs: 180_000 })
    expect(runtime.installs).toEqual([{ path: '_doc/update/velmora-4.1.3.wgt', force: false }])
    expect(runtime.restarts).toBe(1)
    expect(runtime.layersOpen).toBe(0)
    expect(runtime.files.size).toBe(0)
    expect(getStorageSync(INSTALLED_KEY)).toEqual({ nativeBuild: 393, resourceCode: 394, id: release.id, sha256: release.sha256 })
    // The record keeps the time of the offer, because the installed stage is written over a copy
    // of the offered one.
    expect(getStorageSync(ATTEMPT_KEY)).toEqual({ id: release.id, nativeBuild: 393, at: START, stage: 'installed' })
  })

  it('an installed release is not newer afterwards, until the native build changes', async () => {
    const ctx = await setup()
    await ctx.updater.checkWgtUpdate(ctx.api)
    // The successful restart cleared the pending one, so this call runs an ordinary check, now
    // with the installed resource code 394.
    ctx.later(24 * 3_600_000)
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'skipped', reason: 'not-newer', stage: 'checking' })
    expect(ctx.api.get_wgt_release).toHaveBeenLastCalledWith({ platform: 'android', native_build: 393, resource_code: 394 })
  })
})

describe('among the start-up dialogs', () => {
  it('a check keeps later dialogs waiting until it ends, and its offer waits for a dialog already open', async () => {
    const dialogs = createStartupDialogs()
    const announcement = dialogs.request('announcement')
    const ctx = await setup(dialogs)
    // Declining ends the check right after its modal, which gives its turn back.
    ctx.state.consent = false
    const result = ctx.updater.checkWgtUpdate(ctx.api)
    await vi.waitFor(() => expect(ctx.api.get_wgt_release).toHaveBeenCalledTimes(1))
    // The release is already fetched here; the check is held at its turn, which comes only when
    // the announcement is released.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ctx.modals).toEqual([])
    let offerOpened = false
    dialogs.request('daily-offer', () => (offerOpened = true))
    announcement.release()
    expect(await result).toEqual({ status: 'deferred' })
    expect(ctx.modals).toHaveLength(1)
    // The turn is released before the check's promise resolves, so the later dialog has opened by
    // the time the result is known.
    expect(offerOpened).toBe(true)
  })
})

describe('when a check runs at all', () => {
  // Both rows fail the screen test that comes before the check starts, so no request is made.
  it.each([
    ['the app is in the back', (c: Awaited<ReturnType<typeof setup>>) => c.updater.setUpdateVisible(false)],
    ['another page is on top', (c: Awaited<ReturnType<typeof setup>>) => (c.state.top = 'pages/my/my')],
  ])('%s: deferred without asking the server', async (_name, arrange) => {
    const ctx = await setup()
    arrange(ctx)
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'deferred' })
    expect(ctx.api.get_wgt_release).not.toHaveBeenCalled()
  })

  it('an offer due while the player enters a room opens no modal over it', async () => {
    const ctx = await setup()
    let widgetsLoaded = () => {}
    // Holds the modal between the updater's last own screen test and the moment it would open, a
    // gap that only `openIf` covers.
    ctx.state.opening = new Promise((resolve) => (widgetsLoaded = resolve))
    const result = ctx.updater.checkWgtUpdate(ctx.api)
    await vi.waitFor(() => expect(getStorageSync(ATTEMPT_KEY)).toMatchObject({ stage: 'offered' }))
    // The room takes the lobby's place while the modal's code is still on its way.
    ctx.state.top = 'pages/room/room'
    widgetsLoaded()
    expect(await result).toEqual({ status: 'deferred' })
    expect(ctx.modals).toEqual([])
  })

  it('a second show 30 s after the first is deferred, and so is one while a check runs', async () => {
    const ctx = await setup()
    ctx.state.consent = false
    const first = ctx.updater.checkWgtUpdate(ctx.api)
    // The first call marks itself as running before its first await, so this one is turned away
    // although the first has not finished.
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'deferred' })
    expect(await first).toEqual({ status: 'deferred' })
    // The spacing counts from the start of the last check: 30 s is under the 60 s it requires.
    ctx.later(30_000)
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'deferred' })
    expect(ctx.api.get_wgt_release).toHaveBeenCalledTimes(1)
  })

  it('a declined release is not offered again on the same native build for 24 hours', async () => {
    const ctx = await setup()
    ctx.state.consent = false
    await ctx.updater.checkWgtUpdate(ctx.api)
    expect(getStorageSync(ATTEMPT_KEY)).toEqual({ id: 'velmora-4.1.3', nativeBuild: 393, at: START, stage: 'offered' })
    ctx.later(23 * 3_600_000)
    // This check does ask the server, but it returns before writing a new attempt, so the 24 hours
    // still count from the first offer.
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'deferred' })
    expect(ctx.modals).toHaveLength(1)
    // Now exactly 24 hours have passed, and the hold applies only to less than that, so the offer
    // returns.
    ctx.later(3_600_000)
    await ctx.updater.checkWgtUpdate(ctx.api)
    expect(ctx.modals).toHaveLength(2)
  })

  it('without a digest-capable runtime the check ends silently with "digest-unsupported"', async () => {
    const ctx = await setup()
    ctx.runtime.sliced = false
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'skipped', reason: 'digest-unsupported', stage: 'checking' })
    expect(ctx.modals).toEqual([])
    // The attempt is written before the digest support is tested, which is why the reason has a
    // record to go into.
    expect(getStorageSync(ATTEMPT_KEY)).toMatchObject({ stage: 'checking', reason: 'digest-unsupported' })
  })

  // These fail before the user has agreed to anything, so the reason goes into the result and no
  // failure modal opens. The second row's code is the string '200', which the strict comparison
  // with the number refuses.
  it.each([
    ['no user signed in', () => localStorage.removeItem('userinfo'), 'target'],
    ['a reply that is not code 200', (c: Awaited<ReturnType<typeof setup>>) => c.replies.push({ code: '200', data: c.release }), 'unavailable'],
    ['a stale session', (c: Awaited<ReturnType<typeof setup>>) => c.replies.push(Object.assign(new Error('STALE_SESSION'), { code: 'STALE_SESSION' })), 'STALE_SESSION'],
  ])('%s: skipped silently', async (_name, arrange, reason) => {
    const ctx = await setup()
    arrange(ctx)
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'skipped', reason, stage: 'checking' })
    expect(ctx.modals).toEqual([])
  })
})

describe('a failing agreed update', () => {
  type Ctx = Awaited<ReturnType<typeof setup>>
  // After the arranging step each row gives the expected stage, the reason and the stage's word in
  // the failure modal. The stage is set before its work begins, so an overlay that cannot open
  // already counts as downloading.
  it.each<[string, (c: Ctx) => void, string, string, string]>([
    ['a redirected download', (c) => c.runtime.served.set(URL_A, { bytes: pkg, finalUrl: 'https://update-a.velmora.test/wgt/other.wgt' }), 'downloading', 'download', '下載'],
    ['a bad download status', (c) => c.runtime.served.set(URL_A, { bytes: pkg, status: 206 }), 'downloading', 'download', '下載'],
    ['no overlay layer', (c) => (c.runtime.layerSupported = false), 'downloading', 'progress-unsupported', '下載'],
    [
      'a tampered package of the right size',
      (c) => {
        // A copy, so the shared package stays intact for other cases. One flipped byte keeps the
        // size right and leaves only the digest to disagree.
        const tampered = pkg.slice()
        tampered[1000] ^= 0xff
        c.runtime.served.set(URL_A, { bytes: tampered })
      },
      'verifying',
      'integrity',
      '驗證',
    ],
    ['a release changed during the download', (c) => c.replies.push(undefined, { code: 200, data: { ...c.release, sha256: 'b'.repeat(64) } }), 'verifying', 'changed-or-busy', '驗證'],
    ['a withdrawn release', (c) => c.replies.push(undefined, { code: 200, data: { ...c.release, enabled: false } }), 'verifying', 'disabled', '驗證'],
    ['the server failing at the second fetch', (c) => c.replies.push(undefined, new Error('HTTP_500')), 'verifying', 'HTTP_500', '驗證'],
    ['the app sent to the back during the download', (c) => (c.runtime.duringDownload = () => c.updater.setUpdateVisible(false)), 'verifying', 'changed-or-busy', '驗證'],
    ['another user signing in during the download', (c) => (c.runtime.duringDownload = () => setStorageSync('userinfo', { uid: 43 })), 'verifying', 'changed-or-busy', '驗證'],
    ['an install refused by the runtime', (c) => (c.runtime.installError = new Error('install-refused')), 'installing', 'install-refused', '安裝'],
  ])('%s: stops at its stage with its reason, installs nothing and leaves no file', async (_name, arrange, stage, reason, stageWord) => {
    const ctx = await setup()
    ctx.replies.length = 0
    arrange(ctx)
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'skipped', reason, stage })
    // The modal shows plain lower-case codes only: HTTP_500 becomes update-failed there, while the
    // result and the stored attempt keep HTTP_500.
    const code = /^[a-z0-9-]{1,40}$/.test(reason) ? reason : 'update-failed'
    expect(ctx.modals.at(-1)).toEqual({ title: '更新未完成', content: `更新停在${stageWord}階段。錯誤代碼：${code}。`, showCancel: false })
    // The installing row does reach the runtime's install call, so only the earlier stages can
    // promise that none was made.
    if (stage !== 'installing') expect(ctx.runtime.installs).toEqual([])
    expect(getStorageSync(INSTALLED_KEY)).toBe('')
    expect(getStorageSync(ATTEMPT_KEY)).toMatchObject({ stage, reason })
    // The updater removes the file on its way out of a failed check, whichever stage had been
    // reached.
    expect(ctx.runtime.files.size).toBe(0)
    expect(ctx.runtime.layersOpen).toBe(0)
    expect(ctx.runtime.restarts).toBe(0)
  })
})

describe('the restart', () => {
  it('an install that ends in the back waits; the next qualifying show restarts', async () => {
    const ctx = await setup()
    const install = ctx.runtime.installPackage
    // Hides the app after the package is installed but before the updater tests whether it may
    // restart.
    ctx.runtime.installPackage = async (path, options) => {
      await install(path, options)
      ctx.updater.setUpdateVisible(false)
    }
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'installed-restart-deferred', id: 'velmora-4.1.3' })
    expect(ctx.runtime.restarts).toBe(0)
    ctx.updater.setUpdateVisible(true)
    setStorageSync('userinfo', { uid: 43 })
    // With another user signed in the pending restart is passed over and an ordinary check
    // follows; 61 s gets it past the spacing.
    ctx.later(61_000)
    expect((await ctx.updater.checkWgtUpdate(ctx.api)).status).not.toBe('restart-requested')
    setStorageSync('userinfo', { uid: 42 })
    // No time has passed since the last check, yet this one restarts, because a pending restart is
    // looked at before the spacing.
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'restart-requested' })
    expect(ctx.runtime.restarts).toBe(1)
  })

  it('a restart that fails shows the reopen toast and stays pending', async () => {
    const ctx = await setup()
    ctx.runtime.restartThrows = true
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'installed-restart-deferred', id: 'velmora-4.1.3' })
    expect(ctx.toasts).toEqual(['安裝完成，請重新開啟 App'])
    // A restart that throws leaves the pending one in place, so each later call tries again, and
    // this path reports a reason instead of a toast.
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'installed-restart-deferred', reason: 'restart-failed' })
    ctx.runtime.restartThrows = false
    expect(await ctx.updater.checkWgtUpdate(ctx.api)).toEqual({ status: 'restart-requested' })
  })
})
