// The release record a server offers, and the strict rules it must meet before anything is
// downloaded. The record is not signed, so these rules, the allowed hosts and the digest check
// are what stands between the app and a package it should not run.
import { settings } from '@/config/settings'

export interface WgtRelease {
  enabled: boolean
  protocol: number
  app_id: string
  bundle_id: string
  platform: string
  native_builds: number[]
  resource_code: number
  id: string
  version: string
  expires_at: number
  size: number
  sha256: string
  url: string
  target_uids: Array<number | string>
}

/** What this device is, read at the start of each check. */
export interface WgtLocalIdentity {
  platform: string
  nativeBuild: number
  uid: number
  resourceCode: number
}

export interface UpdateAppIdentity {
  appId: string
  bundleId: string
  allowedHosts: readonly string[]
}

export const MAX_PACKAGE_SIZE = 262_144_000
const MIN_NATIVE_BUILD = 382

/** Packages come from the two update hosts of the build setting, nothing else: not even the API
 * server's host. */
export function allowedUpdateHosts(): string[] {
  return [...new Set(settings.updateHosts)]
}

export function updateAppIdentity(): UpdateAppIdentity {
  return { appId: settings.appId, bundleId: settings.bundleId, allowedHosts: allowedUpdateHosts() }
}

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}

const PACKAGE_URL = /^https:\/\/([^/:?#]+)(\/[^?#]*)$/

/** The https address of a package on an allowed host: no port, query, fragment or "..". */
export function isAllowedPackageUrl(url: unknown, allowedHosts: readonly string[]): boolean {
  if (typeof url !== 'string') return false
  const match = PACKAGE_URL.exec(url)
  if (!match) return false
  const [, host, path] = match
  return path.endsWith('.wgt') && !path.includes('..') && allowedHosts.includes(host)
}

/** The release when every rule holds, else an error naming the first rule that fails. */
export function validateRelease(release: unknown, local: WgtLocalIdentity, nowMs = Date.now(), app: UpdateAppIdentity = updateAppIdentity()): WgtRelease | Error {
  const fail = (reason: string) => new Error(reason)
  if (typeof release !== 'object' || release === null) return fail('disabled')
  const r = release as Record<string, unknown>
  if (r.enabled !== true || r.protocol !== 1) return fail('disabled')
  if (r.app_id !== app.appId || r.bundle_id !== app.bundleId) return fail('identity')
  if ((local.platform !== 'ios' && local.platform !== 'android') || r.platform !== local.platform) return fail('platform')
  if (!Number.isInteger(local.nativeBuild) || local.nativeBuild < MIN_NATIVE_BUILD || !Array.isArray(r.native_builds) || !r.native_builds.includes(local.nativeBuild)) {
    return fail('native-build')
  }
  // A release that still names 391 belongs to the older native generation, not to 392.
  if (local.nativeBuild === 392 && r.native_builds.includes(391)) return fail('native-generation')
  if (!isSafeInteger(r.resource_code) || r.resource_code <= local.resourceCode) return fail('not-newer')
  if (typeof r.id !== 'string' || !/^[A-Za-z0-9._-]{1,80}$/.test(r.id) || typeof r.version !== 'string' || !/^\d+(\.\d+){2,3}$/.test(r.version)) {
    return fail('version')
  }
  if (!isSafeInteger(r.expires_at) || r.expires_at * 1000 <= nowMs) return fail('expired')
  if (!isSafeInteger(r.size) || r.size < 1 || r.size > MAX_PACKAGE_SIZE) return fail('size')
  if (typeof r.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(r.sha256)) return fail('sha256')
  if (!isAllowedPackageUrl(r.url, app.allowedHosts)) return fail('url')
  if (local.uid === 0 || !Array.isArray(r.target_uids) || (r.target_uids.length > 0 && !r.target_uids.some((uid) => Number(uid) === local.uid))) {
    return fail('target')
  }
  return r as unknown as WgtRelease
}

const SAME_RELEASE_FIELDS = ['id', 'platform', 'resource_code', 'version', 'sha256', 'size', 'url'] as const

export function sameRelease(a: WgtRelease, b: WgtRelease): boolean {
  return SAME_RELEASE_FIELDS.every((field) => a[field] === b[field])
}
