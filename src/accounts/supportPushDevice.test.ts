/*
 * Exercises the push registration service against the storage module, with a fake revoke endpoint
 * and a session whose validity the test switches by hand. The first group follows a registration
 * through revocation, the durable record and the timed retries. The next two follow the
 * provisional record that travels with a sign-in, from `beginAuthCleanup` to
 * `finalizeAuthenticatedCleanup`, including malformed and outdated records. The last group covers
 * the calls that need native push, and the one that does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ACTIVE_KEYS, CLEANUP_KEYS, createSupportPushDevice, PROVISIONAL_CLEANUP_KEY } from './supportPushDevice'

/**
 * Exactly 64 characters, the length the service accepts; the cases with 63 and 65 show that a near
 * miss counts as no token.
 */
const TOKEN = 'r'.repeat(64)
const EPOCH = 'e'.repeat(64)
const snapshot = { generation: 1, token: 'tok', uid: 42 }

/**
 * Builds a new device for each test, so retry timers and failure counts do not carry over between
 * devices. Setting `state.current` to false makes every snapshot stale at once, since `isCurrent`
 * ignores its argument here.
 */
function setup() {
  const state = { current: true }
  const device = createSupportPushDevice({ isCurrent: () => state.current, capture: () => snapshot })
  const revoke = vi.fn(async (_params: Record<string, unknown>): Promise<unknown> => ({ code: 200, data: null }))
  return { device, api: { revoke_support_push_device: revoke }, revoke, state }
}

/**
 * Writes the same four keys that a successful `enable` stores, so a test can start registered
 * without native push.
 */
function registerActive() {
  setStorageSync(ACTIVE_KEYS.enabled, '1')
  setStorageSync(ACTIVE_KEYS.clientId, 'cid-1')
  setStorageSync(ACTIVE_KEYS.revokeToken, TOKEN)
  setStorageSync(ACTIVE_KEYS.deliveryEpoch, EPOCH)
}

// The retries wait on `setTimeout`, so the fake clock lets a test step through minutes of delays
// at once.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('revoking at the end of a session', () => {
  // The flag alone is not a registration: without a client id and a token there is nothing to
  // revoke, so the result is true although no request went out.
  it('with no registration it clears the local keys without a request, keeping a pending record for its retry', async () => {
    const { device, api, revoke } = setup()
    setStorageSync(ACTIVE_KEYS.enabled, '1')
    setStorageSync(CLEANUP_KEYS.clientId, 'old')
    setStorageSync(CLEANUP_KEYS.revokeToken, TOKEN)
    expect(await device.revokeForInvalidation(api, snapshot)).toBe(true)
    expect(revoke).not.toHaveBeenCalled()
    expect(getStorageSync(ACTIVE_KEYS.enabled)).toBe('')
    expect(device.readDurableRecord()).toMatchObject({ clientId: 'old', revocationToken: TOKEN })
  })

  it.each([63, 65])('a revocation token of %i characters counts as no registration', async (length) => {
    const { device, api, revoke } = setup()
    registerActive()
    setStorageSync(ACTIVE_KEYS.revokeToken, 'r'.repeat(length))
    expect(await device.revokeForInvalidation(api, snapshot)).toBe(true)
    expect(revoke).not.toHaveBeenCalled()
  })

  it('a confirmed revocation removes the registration and the record', async () => {
    const { device, api, revoke } = setup()
    registerActive()
    expect(await device.revokeForInvalidation(api, snapshot)).toBe(true)
    expect(revoke).toHaveBeenCalledWith({ push_client_id: 'cid-1', revocation_token: TOKEN })
    expect(getStorageSync(ACTIVE_KEYS.clientId)).toBe('')
    expect(device.readDurableRecord()).toBeUndefined()
  })

  // Calls 1 and 2 are the revocation and the first retry, both made directly. Only the failed
  // retry starts a timer, so calls 3 to 7 come from the clock, after 2, 5, 15, 60 and 60 seconds.
  it('a refused revocation keeps the record, and the retries come after 2, 5 and 15 s, then every 60 s', async () => {
    const { device, api, revoke } = setup()
    registerActive()
    revoke.mockResolvedValue({ code: 500 })
    expect(await device.revokeForInvalidation(api, snapshot)).toBe(false)
    expect(device.readDurableRecord()).toMatchObject({ clientId: 'cid-1' })
    expect(await device.retryPendingDevice(api)).toBe(false)
    const sent = () => revoke.mock.calls.length
    expect(sent()).toBe(2)
    for (const [delay, total] of [[2000, 3], [5000, 4], [15000, 5], [60000, 6], [60000, 7]]) {
      // Stopping one millisecond early proves that the call is not made too soon. The asynchronous
      // form also lets the refused reply settle, so the next timer exists before the loop goes on.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(sent()).toBe(total - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(sent()).toBe(total)
    }
    revoke.mockResolvedValue({ code: 200 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(device.readDurableRecord()).toBeUndefined()
    // Two further minutes pass without a call. The total stays at 8, the confirmed one included,
    // so success ends the chain of timers.
    await vi.advanceTimersByTimeAsync(120000)
    expect(sent()).toBe(8)
  })

  it('a stale snapshot gives false and sends nothing', async () => {
    const { device, api, revoke, state } = setup()
    registerActive()
    state.current = false
    expect(await device.revokeForInvalidation(api, snapshot)).toBe(false)
    expect(await device.retryPendingDevice(api, snapshot)).toBe(false)
    expect(revoke).not.toHaveBeenCalled()
  })

  it('retries of one record share one run', async () => {
    const { device, api, revoke } = setup()
    device.writeDurableRecord('cid-9', TOKEN)
    const first = device.retryPendingDevice(api)
    // Compares the promises themselves, which holds only because `retryPendingDevice` is a plain
    // function that hands back the stored promise; an async function would wrap it in a new one.
    expect(device.retryPendingDevice(api)).toBe(first)
    expect(await first).toBe(true)
    expect(revoke).toHaveBeenCalledTimes(1)
  })
})

describe('sign-in clean-up records', () => {
  it('launch drops a provisional record', () => {
    const { device } = setup()
    setStorageSync(PROVISIONAL_CLEANUP_KEY, { clientId: 'x' })
    device.cancelAllProvisionalCleanup()
    expect(getStorageSync(PROVISIONAL_CLEANUP_KEY)).toBe('')
  })

  it('an active registration travels with the sign-in and becomes durable when not confirmed', () => {
    const { device } = setup()
    registerActive()
    const record = device.beginAuthCleanup({ attempt: 3, sessionGeneration: 2 })!
    // The attempt key is the session generation followed by the attempt number, here 2 and 3. The
    // clean-up generation is 0 because the record comes from the active registration and not from
    // a durable record.
    expect(record).toMatchObject({ origin: 'active', attemptKey: '2:3', cleanupGeneration: 0 })
    expect(device.withPendingCleanup({ email: 'a@b.c' }, record)).toEqual({ email: 'a@b.c', support_push_cleanup_cid: 'cid-1', support_push_cleanup_revocation_token: TOKEN })
    const outcome = device.finalizeAuthenticatedCleanup(record, { support_push_cleanup_ack: false })
    expect(outcome.acknowledged).toBe(false)
    expect(outcome.cleanup).toMatchObject({ clientId: 'cid-1', revocationToken: TOKEN })
    // Finalising removed the provisional record from storage, so the same record object no longer
    // adds any fields to a request.
    expect(device.withPendingCleanup({}, record)).toEqual({})
  })

  // A sign-in with nothing to clean up counts as acknowledged, so the caller needs no special case
  // for the missing record.
  it('nothing registered gives no record and an acknowledged outcome', () => {
    const { device } = setup()
    const record = device.beginAuthCleanup({ attempt: 1, sessionGeneration: 1 })
    expect(record).toBeUndefined()
    expect(device.finalizeAuthenticatedCleanup(record, {})).toEqual({ acknowledged: true, cleanup: undefined })
  })

  it('a confirmed sign-in removes the durable record it carried', () => {
    const { device } = setup()
    device.writeDurableRecord('cid-2', TOKEN)
    const record = device.beginAuthCleanup({ attempt: 1, sessionGeneration: 4 })!
    expect(record.origin).toBe('durable')
    expect(device.finalizeAuthenticatedCleanup(record, { support_push_cleanup_ack: true }).acknowledged).toBe(true)
    expect(device.readDurableRecord()).toBeUndefined()
  })
})

describe('clean-up records seeded in storage', () => {
  // Only the boolean true confirms. For every other value the active keys stay in place and a
  // durable copy is written, while the provisional record goes in both cases.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('support_push_cleanup_ack %j acknowledges: %s', (ack, acknowledged) => {
    const { device } = setup()
    registerActive()
    const record = device.beginAuthCleanup({ attempt: 1, sessionGeneration: 0 })
    const outcome = device.finalizeAuthenticatedCleanup(record, { support_push_cleanup_ack: ack })
    expect(outcome.acknowledged).toBe(acknowledged)
    expect(device.readDurableRecord()?.clientId).toBe(acknowledged ? undefined : 'cid-1')
    expect(getStorageSync(ACTIVE_KEYS.clientId)).toBe(acknowledged ? '' : 'cid-1')
    expect(getStorageSync(PROVISIONAL_CLEANUP_KEY)).toBe('')
  })

  // Each case spoils one part of an otherwise valid registration. The number 1 fails as a flag
  // because it is compared strictly with the text "1".
  it.each([
    ['a 63-character token', () => setStorageSync(ACTIVE_KEYS.revokeToken, 'r'.repeat(63))],
    ['a 65-character token', () => setStorageSync(ACTIVE_KEYS.revokeToken, 'r'.repeat(65))],
    ['an enabled flag other than "1"', () => setStorageSync(ACTIVE_KEYS.enabled, 1)],
    ['no client id', () => setStorageSync(ACTIVE_KEYS.clientId, '')],
  ])('an active registration with %s gives no record and no request fields', (_name, spoil) => {
    const { device } = setup()
    registerActive()
    spoil()
    const record = device.beginAuthCleanup({ attempt: 1, sessionGeneration: 0 })
    expect(record).toBeUndefined()
    expect(device.withPendingCleanup({ email: 'a@b.c' }, record)).toEqual({ email: 'a@b.c' })
  })

  it('a durable record with a 63-character token does not exist', () => {
    const { device } = setup()
    setStorageSync(CLEANUP_KEYS.clientId, 'cid-3')
    setStorageSync(CLEANUP_KEYS.revokeToken, 'r'.repeat(63))
    expect(device.readDurableRecord()).toBeUndefined()
  })

  // The text `1e3` would convert to 1000, but a stored text must consist of digits alone, so it
  // reads as 0 and is replaced by 1.
  it('reading a durable record without a valid generation gives it generation 1, stored', () => {
    const { device } = setup()
    setStorageSync(CLEANUP_KEYS.clientId, 'cid-3')
    setStorageSync(CLEANUP_KEYS.revokeToken, TOKEN)
    setStorageSync(CLEANUP_KEYS.generation, '1e3')
    expect(device.readDurableRecord()).toEqual({ clientId: 'cid-3', revocationToken: TOKEN, generation: 1, key: `1:cid-3:${TOKEN}` })
    expect(getStorageSync(CLEANUP_KEYS.generation)).toBe(1)
  })

  // Both attempts carry the same client id and token; their keys differ only through the attempt
  // part, `0:1` against `0:2`. The second call overwrites the stored record, so the first object
  // matches nothing any more.
  it('a record replaced by a newer attempt is stale: finalising and cancelling it change nothing', () => {
    const { device } = setup()
    registerActive()
    const older = device.beginAuthCleanup({ attempt: 1, sessionGeneration: 0 })
    const newer = device.beginAuthCleanup({ attempt: 2, sessionGeneration: 0 })
    expect(device.withPendingCleanup({}, older)).toEqual({})
    expect(device.finalizeAuthenticatedCleanup(older, {})).toEqual({ acknowledged: false, stale: true, cleanup: undefined })
    expect(device.cancelAuthCleanup(older)).toBe(false)
    expect(getStorageSync(PROVISIONAL_CLEANUP_KEY)).toMatchObject({ key: newer!.key })
    expect(device.readDurableRecord()).toBeUndefined()
  })

  // The record is already durable, so it is read back and not written again, which would have
  // given it a new generation.
  it('an unconfirmed sign-in carrying a durable record keeps that record for the retry', () => {
    const { device } = setup()
    device.writeDurableRecord('cid-2', TOKEN)
    const record = device.beginAuthCleanup({ attempt: 1, sessionGeneration: 4 })!
    const outcome = device.finalizeAuthenticatedCleanup(record, { support_push_cleanup_ack: false })
    expect(outcome).toMatchObject({ acknowledged: false, cleanup: { clientId: 'cid-2' } })
  })
})

describe('the registration without native push', () => {
  it.each(['enable', 'disable', 'syncStatus', 'claimCurrentDevice'] as const)('%s rejects PUSH_MODULE_UNAVAILABLE before any request', async (name) => {
    const { device } = setup()
    const endpoint = vi.fn(async () => ({ code: 200, data: { enabled: true } }))
    // The proxy returns the same successful endpoint for whatever name is asked, so one object
    // serves all four methods, and a rejection cannot come from a failed reply.
    const api = new Proxy({}, { get: () => endpoint }) as never
    await expect(device[name](api)).rejects.toThrow('PUSH_MODULE_UNAVAILABLE')
    expect(endpoint).not.toHaveBeenCalled()
    expect(device.isNativeAvailable()).toBe(false)
  })

  // This call does not ask for a push client id, so it works without native push. The empty token
  // in the captured snapshot is what keeps the request from being sent.
  it('disableAll without a signed-in token only clears the local registration', async () => {
    const device = createSupportPushDevice({ isCurrent: () => true, capture: () => ({ generation: 0, token: '', uid: 0 }) })
    registerActive()
    const endpoint = vi.fn()
    expect(await device.disableAll({ disable_all_support_push_devices: endpoint })).toBe(true)
    expect(endpoint).not.toHaveBeenCalled()
    expect(getStorageSync(ACTIVE_KEYS.clientId)).toBe('')
  })
})
