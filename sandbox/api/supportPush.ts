// Support push devices: a phone registered for one account's support replies, identified by its
// push client id and revoked with its 64-character revocation token. The revoke endpoint and
// the sign-in requests (which name the previous account's device) take devices off the list.
// Native push is not part of the app build, so tests register devices through a control.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

export interface SupportPushDevice {
  clientId: string
  uid: number
  revocationToken: string
  deliveryEpoch: string
  enabled: boolean
}

const CLIENT_ID = /^[A-Za-z0-9._:-]{1,128}$/
const TOKEN = /^[A-Za-z0-9]{64}$/

const pushTexts = {
  refused: { zh_HK: '裝置憑證無效', zh_CN: '设备凭证无效', en_US: 'The device credential is not valid', ja: '端末の認証情報が無効です' },
} satisfies Record<string, Record<ServerLanguage, string>>

export function supportPushDevices(context: SandboxContext) {
  return context.slice('support-push-devices', () => new Map<string, SupportPushDevice>())
}

export type RevokeResult = 'revoked' | 'absent' | 'refused'

/**
 * Revokes a device when the token is its revocation token. A device that is not (or no longer)
 * registered counts as absent: it receives nothing, so there is nothing left to revoke.
 */
export function revokeSupportPushDevice(context: SandboxContext, clientId: unknown, token: unknown): RevokeResult {
  if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId) || typeof token !== 'string' || !TOKEN.test(token)) return 'refused'
  const devices = supportPushDevices(context)()
  const device = devices.get(clientId)
  if (!device || !device.enabled) return 'absent'
  if (device.revocationToken !== token) return 'refused'
  device.enabled = false
  return 'revoked'
}

export function register(context: SandboxContext): void {
  const devices = supportPushDevices(context)

  context.endpoint('post', '/support/chat/push-device/revoke', (call) => {
    const result = revokeSupportPushDevice(context, call.params.push_client_id, call.params.revocation_token)
    if (result === 'refused') return envelope(422, text(pushTexts.refused, call.language))
    return envelope(200, text(coreTexts.ok, call.language), { enabled: false })
  })

  context.http.register(async (app) => {
    // Registers a device for a user, as the native push registration would.
    app.post('/__sandbox/support-push-device', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; push_client_id?: unknown }
      const uid = Number(body.uid)
      const clientId = body.push_client_id
      if (!context.users.get(uid) || typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) {
        return reply.code(400).send({ error: 'give a sandbox uid and a push_client_id' })
      }
      const device: SupportPushDevice = { clientId, uid, revocationToken: context.random.hex(64), deliveryEpoch: context.random.hex(64), enabled: true }
      devices().set(clientId, device)
      return { push_client_id: clientId, revocation_token: device.revocationToken, delivery_epoch: device.deliveryEpoch, enabled: true }
    })
    app.get('/__sandbox/support-push-device', async (request, reply) => {
      const clientId = (request.query as { push_client_id?: string }).push_client_id ?? ''
      const device = devices().get(clientId)
      if (!device) return reply.code(404).send({ error: 'no such device' })
      return { push_client_id: device.clientId, uid: device.uid, enabled: device.enabled }
    })
  })
}
