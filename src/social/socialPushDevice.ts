// Social notifications through the phone's push service: incoming push messages become the
// app-wide "social-notification" event, and the device's push client id is registered while the
// player has social push alerts on. This build carries no native push, so the listener installs
// nothing and `enable` fails before any request.
import { replyCode, REPLY_CODES } from '@/api/envelope'
import { $emit } from '@/platform/events'
import { getPushClientId, isPushAvailable, onPushMessage } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/system'

type Endpoint = (params: Record<string, unknown>) => Promise<unknown>

export interface SocialPushCatalog {
  register_social_push_device: Endpoint
  disable_social_push: Endpoint
}

let listenerInstalled = false

function failure(code: string): Error {
  return new Error(code)
}

function pushPlatform(): string {
  try {
    const platform = String(getSystemInfoSync().platform ?? '').toLowerCase()
    return platform === 'ios' || platform === 'android' ? platform : ''
  } catch {
    return ''
  }
}

export function installListener(): void {
  if (!isPushAvailable() || listenerInstalled) return
  listenerInstalled = true
  onPushMessage((message) => $emit('social-notification', message?.data ?? {}))
}

export async function enable(api: SocialPushCatalog): Promise<true> {
  installListener()
  if (!isPushAvailable()) throw failure('PUSH_MODULE_UNAVAILABLE')
  const clientId = String((await getPushClientId()) ?? '')
  const platform = pushPlatform()
  if (!clientId || !platform) throw failure('PUSH_IDENTITY_UNAVAILABLE')
  const reply = await api.register_social_push_device({ push_client_id: clientId, platform })
  if (replyCode(reply) !== REPLY_CODES.success) throw failure('PUSH_REGISTER_FAILED')
  return true
}

export async function disable(api: SocialPushCatalog): Promise<true> {
  const reply = await api.disable_social_push({})
  if (replyCode(reply) !== REPLY_CODES.success) throw failure('PUSH_DISABLE_FAILED')
  return true
}

export const SocialPushDevice = { installListener, enable, disable }
