// Replaces the app's resource package in the field: asks the server for a newer package for this
// native build, holds the release to strict rules, asks the user, downloads, proves the digest
// and the size, installs and restarts. It runs only while the lobby or the sign-in page is in
// front, and it never rejects: every outcome is a result record.
import type { AppRuntime } from '@/platform/runtime'
import { readAttempt, readLocalIdentity, writeAttempt, writeInstalled, type SystemIdentitySource, type UpdateStage, type WgtAttemptRecord } from './updateRecords'
import { sameRelease, validateRelease, type WgtLocalIdentity, type WgtRelease } from './releaseRules'
import { createWgtDigest } from './wgtDigest'
import type { UpdateProgressOverlay, WindowSize } from './progressOverlay'
import type { StartupDialogs, StartupDialogTurn } from '@/services/startupDialogs'

export type UpdateCheckStatus = 'restart-requested' | 'installed' | 'installed-restart-deferred' | 'deferred' | 'skipped'

export interface UpdateCheckResult {
  status: UpdateCheckStatus
  reason?: string
  stage?: UpdateStage
  id?: string
}

/** The one member of the endpoint catalog the updater calls. */
export interface WgtReleaseEndpoint {
  get_wgt_release(params: Record<string, unknown>): Promise<unknown>
}

export interface UpdaterDeps {
  runtime: AppRuntime
  /** The top page's route without the leading "/"; "" when there is none, or while another page is
   * on its way to take its place. */
  topRoute(): string
  systemInfo(): SystemIdentitySource & WindowSize
  /** `openIf` is asked at the moment the modal would open (its widgets may load first); false
   * resolves as a refusal and shows nothing. */
  showModal(options: {
    title: string
    content: string
    showCancel: boolean
    confirmText?: string
    cancelText?: string
    openIf?: () => boolean
  }): Promise<{ confirm: boolean }>
  showToast(options: { title: string; icon: 'none' }): void
  /** The display copy of a fixed text in the stored locale. */
  copyForCurrentLocale(text: string): string
  /** Resolves once copyForCurrentLocale can translate (its table may load after the first screen):
   * waited for before an offered release says anything. */
  textsReady?: () => Promise<void>
  /** The start-up dialogs' queue: a check holds the update offer's turn while it runs. */
  dialogs?: StartupDialogs
  now?: () => number
}

export interface WgtUpdater {
  checkWgtUpdate(api: WgtReleaseEndpoint): Promise<UpdateCheckResult>
  setUpdateVisible(visible: boolean): void
}

const UPDATE_SCREENS = new Set(['pages/index/index', 'pages/login/login'])
const CHECK_SPACING_MS = 60_000
const OFFER_HOLD_MS = 86_400_000
const DOWNLOAD_TIMEOUT_MS = 180_000

function reasonError(reason: string): Error {
  return new Error(reason)
}

/** The failure modal shows a reason only when it is a plain lower-kebab code. */
export function failureCode(reason: string): string {
  return /^[a-z0-9-]{1,40}$/.test(reason) ? reason : 'update-failed'
}

function failureReason(err: unknown): string {
  const failure = err as { message?: unknown; code?: unknown } | undefined
  const text = failure?.message ? String(failure.message) : failure?.code ? String(failure.code) : 'update-failed'
  return text.slice(0, 100)
}

export function createWgtUpdater(deps: UpdaterDeps): WgtUpdater {
  const now = deps.now ?? Date.now
  const { runtime, copyForCurrentLocale } = deps
  const digest = createWgtDigest(runtime)
  let visible = false
  let running = false
  let lastStartedAt = 0
  let pendingRestart: WgtLocalIdentity | undefined

  function onUpdateScreen(): boolean {
    return visible && UPDATE_SCREENS.has(deps.topRoute())
  }

  function safeToInterrupt(identity: WgtLocalIdentity): boolean {
    return onUpdateScreen() && readLocalIdentity(runtime, deps.systemInfo()).uid === identity.uid
  }

  async function fetchRelease(api: WgtReleaseEndpoint, identity: WgtLocalIdentity): Promise<WgtRelease> {
    const reply = (await api.get_wgt_release({ platform: identity.platform, native_build: identity.nativeBuild, resource_code: identity.resourceCode })) as
      | { code?: unknown; data?: unknown }
      | undefined
    if (!reply || reply.code !== 200) throw reasonError('unavailable')
    const checked = validateRelease(reply.data, identity, now())
    if (checked instanceof Error) throw checked
    return checked
  }

  async function askConsent(identity: WgtLocalIdentity): Promise<boolean> {
    try {
      const answer = await deps.showModal({
        title: copyForCurrentLocale('更新提示'),
        content: copyForCurrentLocale('有可用更新。安裝完成後將重新啟動，是否現在更新？'),
        showCancel: true,
        confirmText: copyForCurrentLocale('立即更新'),
        cancelText: copyForCurrentLocale('稍後'),
        // A room the player opened meanwhile must not open under the offer.
        openIf: () => safeToInterrupt(identity),
      })
      return answer?.confirm === true
    } catch {
      return false
    }
  }

  function stageWord(stage: UpdateStage): string {
    if (stage === 'downloading') return copyForCurrentLocale('下載')
    if (stage === 'verifying') return copyForCurrentLocale('驗證')
    return copyForCurrentLocale('安裝')
  }

  function showFailure(stage: UpdateStage, reason: string, closed: () => void): void {
    const content = `${copyForCurrentLocale('更新停在')}${stageWord(stage)}${copyForCurrentLocale('階段。錯誤代碼：')}${failureCode(reason)}。`
    void Promise.resolve()
      .then(() => deps.showModal({ title: copyForCurrentLocale('更新未完成'), content, showCancel: false }))
      .catch(() => undefined)
      .finally(closed)
  }

  function removeQuietly(path: string): Promise<void> {
    return Promise.resolve()
      .then(() => runtime.removeFile(path))
      .catch(() => undefined)
  }

  function restartNow(): boolean {
    try {
      runtime.restart()
      pendingRestart = undefined
      return true
    } catch {
      return false
    }
  }

  async function runCheck(api: WgtReleaseEndpoint): Promise<UpdateCheckResult> {
    running = true
    lastStartedAt = now()
    let stage: UpdateStage = 'checking'
    let agreed = false
    let offer: WgtAttemptRecord | undefined
    let overlay: UpdateProgressOverlay | undefined
    let filePath: string | undefined
    // Queued at once, so that dialogs later in the order wait for this check; the offer itself
    // waits for the turn when another start-up dialog is already open.
    let turn: StartupDialogTurn | undefined
    let granted: Promise<void> = Promise.resolve()
    if (deps.dialogs) {
      let grant = () => {}
      granted = new Promise((resolve) => (grant = resolve))
      turn = deps.dialogs.request('update-consent', () => grant())
    }
    try {
      const identity = readLocalIdentity(runtime, deps.systemInfo())
      const release = await fetchRelease(api, identity)
      await deps.textsReady?.()
      const last = readAttempt()
      if (last && last.id === release.id && last.nativeBuild === identity.nativeBuild && typeof last.at === 'number' && now() - last.at < OFFER_HOLD_MS) {
        return { status: 'deferred' }
      }
      offer = { id: release.id, nativeBuild: identity.nativeBuild, at: now(), stage: 'offered' }
      writeAttempt(offer)
      if (!digest.supportsWgtDigest()) throw reasonError('digest-unsupported')
      if (!safeToInterrupt(identity)) return { status: 'deferred' }
      await granted
      if (!safeToInterrupt(identity) || !(await askConsent(identity)) || !safeToInterrupt(identity)) return { status: 'deferred' }

      agreed = true
      stage = 'downloading'
      const texts = {
        title: copyForCurrentLocale('更新提示'),
        hint: copyForCurrentLocale('請保持 App 開啟'),
        stages: { downloading: copyForCurrentLocale('正在下載更新'), verifying: copyForCurrentLocale('正在驗證更新'), installing: copyForCurrentLocale('正在安裝更新') },
      }
      // The overlay's code comes only with an agreed update: most checks offer none.
      const { openUpdateProgressOverlay } = await import('./progressOverlay')
      const progress = openUpdateProgressOverlay(runtime, deps.systemInfo(), texts)
      overlay = progress
      progress.update('downloading', 0, 0, release.size)
      filePath = `_doc/update/${release.id}.wgt`
      let download
      try {
        download = await runtime.downloadFile({
          url: release.url,
          filename: filePath,
          timeoutMs: DOWNLOAD_TIMEOUT_MS,
          onProgress: (written) => progress.update('downloading', (100 * written) / release.size, written, release.size),
        })
      } catch {
        throw reasonError('download')
      }
      if (download.filePath) filePath = download.filePath
      if (download.statusCode !== 200 || download.finalUrl !== release.url) throw reasonError('download')

      stage = 'verifying'
      progress.update('verifying', 0, 0, release.size)
      const result = await digest.digestWgt(filePath, release.size, (percent) => progress.update('verifying', percent, Math.floor((release.size * percent) / 100), release.size))
      if (result.digest.toLowerCase() !== release.sha256 || result.size !== release.size) throw reasonError('integrity')
      const again = await fetchRelease(api, identity)
      if (!sameRelease(release, again) || !safeToInterrupt(identity)) throw reasonError('changed-or-busy')

      stage = 'installing'
      progress.update('installing', 100, release.size, release.size)
      await runtime.installPackage(filePath, { force: false })
      writeInstalled({ nativeBuild: identity.nativeBuild, resourceCode: release.resource_code, id: release.id, sha256: release.sha256 })
      progress.close()
      overlay = undefined
      await removeQuietly(filePath)
      filePath = undefined
      pendingRestart = identity
      writeAttempt({ ...offer, stage: 'installed' })

      if (!safeToInterrupt(identity)) return { status: 'installed-restart-deferred', id: release.id }
      if (restartNow()) return { status: 'installed', id: release.id }
      deps.showToast({ title: copyForCurrentLocale('安裝完成，請重新開啟 App'), icon: 'none' })
      return { status: 'installed-restart-deferred', id: release.id }
    } catch (err) {
      overlay?.close()
      overlay = undefined
      const reason = failureReason(err)
      if (offer) writeAttempt({ ...offer, stage, reason })
      if (agreed) {
        // The failure modal keeps the check's turn until it is closed.
        const held = turn
        turn = undefined
        showFailure(stage, reason, () => held?.release())
      }
      return { status: 'skipped', reason, stage }
    } finally {
      overlay?.close()
      if (filePath) await removeQuietly(filePath)
      running = false
      turn?.release()
    }
  }

  async function checkWgtUpdate(api: WgtReleaseEndpoint): Promise<UpdateCheckResult> {
    try {
      if (pendingRestart && safeToInterrupt(pendingRestart)) {
        return restartNow() ? { status: 'restart-requested' } : { status: 'installed-restart-deferred', reason: 'restart-failed' }
      }
      if (running || !onUpdateScreen() || now() - lastStartedAt < CHECK_SPACING_MS) return { status: 'deferred' }
      return await runCheck(api)
    } catch (err) {
      return { status: 'skipped', reason: failureReason(err), stage: 'checking' }
    }
  }

  return {
    checkWgtUpdate,
    setUpdateVisible(value) {
      visible = value === true
    },
  }
}
