// Server-side feature switches (GET "/site/features"). A flag is on only when its record's
// `enabled` is exactly true; anything else, and any failure, means off.
import { replyCode, REPLY_CODES } from '@/api/envelope'

export const FEATURE_FLAGS = ['social_graph', 'season_hub', 'slot_vivi_enabled', 'collectible_card_ceremony'] as const

export type FeatureFlag = (typeof FEATURE_FLAGS)[number]

export type FeatureFlags = Record<FeatureFlag, boolean>

/** Whether one flag is on in a `get_feature_flags` reply. */
export function isFeatureEnabled(reply: unknown, flag: string): boolean {
  if (replyCode(reply) !== REPLY_CODES.success) return false
  const data = (reply as { data?: unknown }).data
  if (data === null || typeof data !== 'object') return false
  const record = (data as Record<string, unknown>)[flag]
  return record !== null && typeof record === 'object' && (record as { enabled?: unknown }).enabled === true
}

export function featureFlagsOf(reply: unknown): FeatureFlags {
  return Object.fromEntries(FEATURE_FLAGS.map((flag) => [flag, isFeatureEnabled(reply, flag)])) as FeatureFlags
}

/** Each reader fetches the flags itself; a failed call gives every flag off. */
export async function loadFeatureFlags(getFeatureFlags: (params: Record<string, unknown>) => Promise<unknown>): Promise<FeatureFlags> {
  try {
    return featureFlagsOf(await getFeatureFlags({}))
  } catch {
    return featureFlagsOf(undefined)
  }
}
