import { describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { createSupportPushDevice } from './supportPushDevice'
import { CLEANUP_KEYS, hasPendingDevice } from './supportPushRecords'

const TOKEN = 'r'.repeat(64)

describe('a device waiting to be revoked, as the start tells it without the push-device service', () => {
  // The start skips the service's retry when it sees no device: it must see every record the
  // service would retry, or a device keeps receiving an old account's replies.
  it.each<[string, unknown, unknown]>([
    ['nothing stored', undefined, undefined],
    ['a client id alone', 'cid-1', undefined],
    ['a token one short', 'cid-1', 'r'.repeat(63)],
    ['a token one long', 'cid-1', 'r'.repeat(65)],
    ['an empty client id', '', TOKEN],
    ['a whole record', 'cid-1', TOKEN],
    ['a numeric client id', 7, TOKEN],
    ['a client id that is no text', { id: 1 }, TOKEN],
  ])('%s: as the service reads it', (_, clientId, token) => {
    clearStorageSync()
    if (clientId !== undefined) setStorageSync(CLEANUP_KEYS.clientId, clientId)
    if (token !== undefined) setStorageSync(CLEANUP_KEYS.revokeToken, token)
    const device = createSupportPushDevice({ isCurrent: () => true, capture: () => ({ generation: 1, token: 'tok', uid: 42 }) })
    expect(hasPendingDevice()).toBe(device.readDurableRecord() !== undefined)
  })
})
