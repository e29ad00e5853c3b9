// The server records the my page shows, and how each reply reads into them; a reply that is
// not a success leaves the page's last good record where the page says so.
import { isSuccessReply } from '@/api/envelope'
import { appRuntime } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { giftPlatform, runtimeBuild } from './myValues'

export interface UserRecord {
  uid?: unknown
  nickname?: unknown
  avatar?: unknown
  info?: Record<string, unknown>
}

export interface LevelRecord {
  nowLevel?: { title?: unknown; image?: unknown } | null
  level_all?: unknown
  level_need?: unknown
  avatar?: unknown
  nickname?: unknown
}

export interface SocialProfile {
  avatar?: unknown
  nickname?: unknown
  bio?: unknown
  signature?: unknown
}

export const record = <T>(value: unknown): T => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T))

function getRuntimeBuild(): number {
  let code: unknown
  try {
    code = getSystemInfoSync().appVersionCode
  } catch {
    code = undefined
  }
  return runtimeBuild(code, () => appRuntime.nativeVersionCode())
}

/** The gift catalog's query: this device's platform and the build it runs. */
export function giftQuery(): { platform: 'ios' | 'android' | 'all'; build: number } {
  let platform: unknown
  try {
    platform = getSystemInfoSync().platform
  } catch {
    platform = ''
  }
  return { platform: giftPlatform(platform), build: getRuntimeBuild() }
}

export function seasonHubOn(reply: { data?: unknown } | null | undefined): boolean {
  return isSuccessReply(reply) && (reply?.data as { season_hub?: { enabled?: unknown } } | null)?.season_hub?.enabled === true
}
