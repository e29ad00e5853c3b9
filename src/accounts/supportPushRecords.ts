// The stored records of this phone's support-push registration and clean-up, and the app's
// visibility that an incoming reply is told by. The start reads them without the push-device
// service: that service is fetched only where it has work (native push, or a device still to
// revoke), and the app may come to the front before it is there.
import { getStorageSync, removeStorageSync } from '@/platform/storage'

export const ACTIVE_KEYS = {
  enabled: 'customer_support_push_enabled',
  clientId: 'customer_support_push_client_id',
  revokeToken: 'customer_support_push_revoke_token',
  deliveryEpoch: 'customer_support_push_delivery_epoch',
} as const

export const CLEANUP_KEYS = {
  clientId: 'customer_support_push_cleanup_client_id',
  revokeToken: 'customer_support_push_cleanup_revoke_token',
  generation: 'customer_support_push_cleanup_generation',
} as const

export const PROVISIONAL_CLEANUP_KEY = 'customer_support_push_provisional_cleanup'

export const TOKEN_LENGTH = 64

export function storedText(key: string): string {
  const value = getStorageSync(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Whether a device waits to be revoked: a stored client id with a whole revocation token. */
export function hasPendingDevice(): boolean {
  try {
    return storedText(CLEANUP_KEYS.clientId) !== '' && storedText(CLEANUP_KEYS.revokeToken).length === TOKEN_LENGTH
  } catch {
    return false
  }
}

export function cancelAllProvisionalCleanup(): void {
  removeStorageSync(PROVISIONAL_CLEANUP_KEY)
}

let appVisible = false

/** The app is at the front (true) or at the back. */
export function setSupportPushAppVisible(visible: unknown): void {
  appVisible = visible === true
}

export function supportPushAppVisible(): boolean {
  return appVisible
}
