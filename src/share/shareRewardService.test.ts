/*
 * Runs the share reward service with a mocked session and reward API and a fake native share
 * module, and checks which requests go out and what the caller gets. A claim goes through prepare,
 * the share sheet and finish; the tests queue server answers in that order and set the sheet's
 * result beforehand. The session and sheet variables are shared by all tests and put back before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { registerNativeModule } from '@/platform/nativeModules'
import { SHARE_MODULE_NAME, type ShareNativeModule } from '@/platform/share'
import { setStorageSync } from '@/platform/storage'
import { setDeviceProfile } from '@/platform/system'

/**
 * vi.mock factories are moved above the imports, so what they use must be created through
 * vi.hoisted to exist by then.
 */
const session = vi.hoisted(() => ({ current: true, uid: 42 }))
const shareReward = vi.hoisted(() => vi.fn())
vi.mock('@/api/session', () => ({
  SessionEpochs: {
    capture: () => ({ generation: 1, token: 't', uid: session.uid }),
    // Reads the flag at each call, so a test can end the session in the middle of a share.
    isCurrent: () => session.current,
    subscribe: () => () => true,
  },
}))
vi.mock('@/api', () => ({ ApiCatalog: { share_reward: shareReward } }))

/**
 * Imported here, so that the service loads with the mocked session and API in place.
 */
const { shareAndClaim, sharePostRequest, shareStatus, shareDisplay } = await import('./shareRewardService')

const FACEBOOK = 'com.facebook.Facebook.ShareExtension'
let sheet: { completed: boolean; activity_type: string }
let onSheet: (() => void) | undefined
const module: ShareNativeModule = {
  deviceIdentityByJs: (done) => done(JSON.stringify({ ready: true, device_id: 'dev-1' })),
  createCardByJs: (_payload, done) => done('{}'),
  // The hook runs before the sheet answers, which lets a test change something while the sheet is
  // open. The answer is a JSON string, as for the other native calls.
  presentShareByJs: (_payload, done) => {
    onSheet?.()
    done(JSON.stringify(sheet))
  },
}
registerNativeModule(SHARE_MODULE_NAME, module)

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
const sent = () => shareReward.mock.calls.map(([params]) => params)

beforeEach(() => {
  session.current = true
  session.uid = 42
  sheet = { completed: true, activity_type: FACEBOOK }
  onSheet = undefined
  // A reset also drops answers queued with the Once methods, so one test's leftovers cannot answer
  // the next test's requests.
  shareReward.mockReset()
  setDeviceProfile({ platform: 'ios' })
})
// Clears the profile, so the Android case does not outlast its test.
afterEach(() => setDeviceProfile(undefined))

describe('share and claim', () => {
  it('prepares, shares, finishes with the rule result and tells every entry of the reward', async () => {
    // The first answer goes to prepare and the second to finish, which must send back the nonce
    // n1.
    shareReward.mockResolvedValueOnce(ok({ status: 'ready', nonce: 'n1' })).mockResolvedValueOnce(ok({ status: 'rewarded', coins: 50, wallet_before: 1000, wallet_after: 1050 }))
    const heard = vi.fn()
    $on('velmora-share-rewarded', heard)
    const result = await shareAndClaim('/card.png', 'caption')
    $off('velmora-share-rewarded', heard)
    expect(sent()).toEqual([
      { action: 'prepare', device_id: 'dev-1' },
      { action: 'finish', nonce: 'n1', completed: true, activity_type: FACEBOOK, device_id: 'dev-1' },
    ])
    // The result is the server's answer joined with what the sheet reported and whether the
    // activity counts.
    expect(result).toEqual({ status: 'rewarded', coins: 50, wallet_before: 1000, wallet_after: 1050, completed: true, activity_accepted: true })
    expect(heard).toHaveBeenCalledWith({ uid: 42 })
  })

  it('sends a failed finish once more with the same fields, and an already settled answer still counts', async () => {
    sheet = { completed: true, activity_type: 'com.apple.mobilenotes.SharingExtension' }
    // The calls are prepare, a finish that fails and its repeat, so entries 1 and 2 of the sent
    // list must be equal.
    shareReward.mockResolvedValueOnce(ok({ status: 'ready', nonce: 'n1' })).mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(ok({ status: 'already_processed' }))
    const heard = vi.fn()
    $on('velmora-share-rewarded', heard)
    const result = await shareAndClaim('/card.png', 'caption')
    $off('velmora-share-rewarded', heard)
    expect(sent()[1]).toEqual(sent()[2])
    // The server is told completed: false because Notes is not an accepted activity, while the
    // caller's result keeps the sheet's own completed: true.
    expect(sent()[1]).toMatchObject({ completed: false, activity_type: 'com.apple.mobilenotes.SharingExtension' })
    expect(result).toMatchObject({ completed: true, activity_accepted: false })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('reports nothing to the server when the session moved on while the sheet was open', async () => {
    shareReward.mockResolvedValueOnce(ok({ status: 'ready', nonce: 'n1' }))
    onSheet = () => (session.current = false)
    await expect(shareAndClaim('/card.png', 'caption')).rejects.toThrow('STALE_SESSION')
    // The one request is the prepare; no finish follows it.
    expect(sent()).toHaveLength(1)
  })

  it('opens no sheet without a prepared nonce', async () => {
    onSheet = vi.fn()
    // A ready status alone is not enough; without a nonce the sheet stays closed.
    shareReward.mockResolvedValueOnce(ok({ status: 'ready' }))
    await expect(shareAndClaim('/card.png', 'caption')).rejects.toThrow('SHARE_DISABLED')
    expect(onSheet).not.toHaveBeenCalled()
  })
})

describe('platform and requests', () => {
  it('needs iOS for device actions, but shows the display and the post requests anywhere', async () => {
    setDeviceProfile({ platform: 'android' })
    await expect(shareStatus()).rejects.toThrow('IOS_REQUIRED')
    shareReward.mockResolvedValue(ok({ code: 'AB' }))
    await expect(shareDisplay()).resolves.toEqual({ code: 'AB' })
    setStorageSync('language', 'ja-JP')
    // The function's own action and the stored language win over the caller's action and locale;
    // other fields pass through.
    await sharePostRequest('post_status', { action: 'other', locale: 'xx', extra: 1 })
    expect(sent().at(-1)).toEqual({ action: 'post_status', locale: 'ja-JP', extra: 1 })
  })

  // The setups are functions because they must run inside the test: done while the table is built,
  // they would be undone by beforeEach. In the second row the session ends just as a good reply
  // arrives.
  it.each([
    ['a refused reply', 'POST_REQUEST_FAILED', () => shareReward.mockResolvedValue({ code: 500, data: null })],
    ['a session that moved on', 'POST_REQUEST_FAILED', () => shareReward.mockImplementation(async () => ((session.current = false), ok({})))],
    ['no signed-in player', 'LOGIN_REQUIRED', () => (session.uid = 0)],
  ])('a post request with %s fails with %s', async (_case, code, arrange) => {
    arrange()
    await expect(sharePostRequest('post_status')).rejects.toThrow(code)
  })
})
