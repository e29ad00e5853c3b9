// What the updater keeps across runs: the last installed package and the last offer, and the
// identity of this device as a check reads it.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { AppRuntime } from '@/platform/runtime'
import type { WgtLocalIdentity } from './releaseRules'

export const INSTALLED_KEY = 'velmora_wgt_installed_v1'
export const ATTEMPT_KEY = 'velmora_wgt_attempt_v1'

/**
 * The resource code counts only together with its native build: readLocalIdentity ignores the
 * record once the app runs on another build.
 */
export interface WgtInstalledRecord {
  nativeBuild: number
  resourceCode: number
  id: string
  sha256: string
}

export type UpdateStage = 'checking' | 'downloading' | 'verifying' | 'installing'

export interface WgtAttemptRecord {
  id: string
  nativeBuild: number
  at: number
  stage: 'offered' | 'installed' | UpdateStage
  reason?: string
}

/**
 * Anything but a plain object, such as an array or null, reads as no record. The fields themselves
 * are not checked, hence Partial: readers must expect missing ones.
 */
function record<T>(key: string): Partial<T> | undefined {
  const stored = getStorageSync(key)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Partial<T>) : undefined
}

export function readInstalled(): Partial<WgtInstalledRecord> | undefined {
  return record<WgtInstalledRecord>(INSTALLED_KEY)
}

export function writeInstalled(installed: WgtInstalledRecord): void {
  setStorageSync(INSTALLED_KEY, installed)
}

export function readAttempt(): Partial<WgtAttemptRecord> | undefined {
  return record<WgtAttemptRecord>(ATTEMPT_KEY)
}

export function writeAttempt(attempt: WgtAttemptRecord): void {
  setStorageSync(ATTEMPT_KEY, attempt)
}

/** The signed-in user's id as a number, 0 when there is none. */
export function storedUid(): number {
  const info = getStorageSync('userinfo')
  let parsed: unknown = info
  // The stored value may be an object or its JSON text. Text that does not parse means no user.
  if (typeof info === 'string' && info) {
    try {
      parsed = JSON.parse(info)
    } catch {
      return 0
    }
  }
  if (typeof parsed !== 'object' || parsed === null) return 0
  // A uid of "42" becomes 42; a missing one becomes NaN and then 0, which validateRelease refuses
  // as 'target'.
  const uid = Number((parsed as Record<string, unknown>).uid)
  return Number.isFinite(uid) ? uid : 0
}

export interface SystemIdentitySource {
  platform?: string
  appVersionCode?: number | string
}

export function readLocalIdentity(runtime: AppRuntime, system: SystemIdentitySource): WgtLocalIdentity {
  const reported = runtime.nativeVersionCode()
  const systemCode = Number(system.appVersionCode)
  // The runtime's own code wins over the system's. With neither, 0 lies below the lowest build
  // validateRelease accepts, so no offer passes.
  const nativeBuild = reported !== undefined && Number.isFinite(reported) ? reported : Number.isFinite(systemCode) ? systemCode : 0
  const running = Number(runtime.runningResources()?.versionCode)
  const installed = readInstalled()
  // With 393 running and 394 recorded as installed on the same native build, the higher code
  // counts, so 394 is not offered again. A record from another build adds 0.
  const installedCode = installed && installed.nativeBuild === nativeBuild ? Number(installed.resourceCode) : 0
  return {
    platform: String(system.platform ?? '').toLowerCase(),
    nativeBuild,
    uid: storedUid(),
    resourceCode: Math.max(Number.isFinite(running) ? running : 0, Number.isFinite(installedCode) ? installedCode : 0),
  }
}
