// Whether the device's Apple store may hand over unfinished transactions, asked before the
// purchase recovery (and its store adapters) is fetched at all.
import { SANDBOX_BUILD } from '@/config/settings'

/** The stand-in store's queue of unfinished Apple transactions. */
export const SANDBOX_APPLE_QUEUE_KEY = 'velmora_sandbox_appleiap_queue_v1'

function sandboxQueueLength(): number {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SANDBOX_APPLE_QUEUE_KEY) ?? '[]')
    return Array.isArray(parsed) ? parsed.length : 0
  } catch {
    return 0
  }
}

/** On iOS the store alone knows; elsewhere only the sandbox's stand-in store can hold any. */
export function storeMayHoldUnfinished(platform: string): boolean {
  if (platform === 'ios') return true
  return SANDBOX_BUILD && sandboxQueueLength() > 0
}
