/*
 * Exercises the share reward endpoint through signed calls to a test sandbox, checking both the
 * replies and the player's wallet. The daily cases run a prepare and then a finish for one device,
 * because a finish pays only against an unsettled prepare of the same user, device and day. The
 * weekly cases submit a link and have it approved through the control route. Player 42 is signed
 * in before each test, and the helpers use that token unless another account's is passed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as invites from './invites'
import * as shareReward from './shareReward'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, call: signedCall, control } = testSandbox({ signKeys: keys, families: [user, invites, shareReward] })
let token: string
beforeEach(() => {
  token = sandbox.signIn(42).token
})
/**
 * The caller's fields are spread last, so a test can override the platform or the build. The
 * default token is read at each call, so it follows the latest sign-in assigned to it.
 */
const share = (fields: Record<string, unknown>, as = token) => signedCall('post', '/market/share-reward', { platform: 'ios', build: 394, ...fields }, as)
const gold = (uid = 42) => Number(sandbox.users.get(uid)!.info.gold)
const FACEBOOK = 'com.facebook.Facebook.ShareExtension'

/**
 * The prepare has to answer ready before the finish is sent, so when this returns already_claimed
 * or not_eligible the refusal came from the finish.
 */
async function shareOnce(device: string, activity = FACEBOOK, as = token) {
  const prepared = await share({ action: 'prepare', device_id: device }, as)
  expect(prepared.data).toMatchObject({ status: 'ready', nonce: expect.any(String) })
  // The finish carries the prepared nonce, which the signing overwrites: the pairing must not need it.
  return (await share({ action: 'finish', device_id: device, nonce: prepared.data.nonce, completed: true, activity_type: activity }, as)).data
}

describe('the daily share', () => {
  it('pays the first completed share of the day once, per account and per device', async () => {
    const before = gold()
    expect(await shareOnce('dev-a')).toEqual({ status: 'rewarded', coins: 50, wallet_before: before, wallet_after: before + 50 })
    expect(gold()).toBe(before + 50)
    // No new prepare comes before this finish, so it meets the settled one and moves no coins.
    expect((await share({ action: 'finish', device_id: 'dev-a', completed: true, activity_type: FACEBOOK })).data.status).toBe('already_processed')
    expect((await shareOnce('dev-a')).status).toBe('already_claimed')
    expect((await shareOnce('dev-b')).status).toBe('already_claimed')
    const lena = sandbox.signIn(1001).token
    // This account has claimed nothing today; the day recorded for the device is what refuses it.
    expect((await shareOnce('dev-a', FACEBOOK, lena)).status).toBe('already_claimed')
    expect((await share({ action: 'status', device_id: 'dev-a' })).data).toMatchObject({ claimed: true, device_claimed: true, streak: 1, code: 'MIRA42' })
    expect(gold()).toBe(before + 50)
  })

  it('spends the prepare of a share that did not reach a social network and pays the next one', async () => {
    expect((await shareOnce('dev-a', 'com.apple.mobilenotes.SharingExtension')).status).toBe('not_completed')
    // The refused share settled its prepare, so the next finish needs a new one.
    const prepared = await share({ action: 'prepare', device_id: 'dev-a' })
    expect((await share({ action: 'finish', device_id: 'dev-a', nonce: prepared.data.nonce, completed: false, activity_type: '' })).data.status).toBe('not_completed')
    expect((await shareOnce('dev-a')).status).toBe('rewarded')
  })

  it('adds the bonus on the seventh day in a row and refuses a player who has not played', async () => {
    await control('share-reward', { uid: 42, streak: 6 })
    // Six earlier days plus this share make seven, so it pays 50 + 300 = 350.
    expect(await shareOnce('dev-a')).toMatchObject({ status: 'rewarded', coins: 350 })
    // The bonus day itself reads as the seventh; the day after, a new run starts.
    expect((await share({ action: 'status', device_id: 'dev-a' })).data.streak).toBe(7)
    sandbox.clock.advance(86_400_000)
    token = sandbox.signIn(42).token
    expect((await share({ action: 'status', device_id: 'dev-a' })).data.streak).toBe(0)
    expect(await shareOnce('dev-a')).toMatchObject({ status: 'rewarded', coins: 50 })
    expect((await share({ action: 'status', device_id: 'dev-a' })).data.streak).toBe(1)
    const kenji = sandbox.signIn(43).token
    expect((await shareOnce('dev-k', FACEBOOK, kenji)).status).toBe('not_eligible')
    // Without a device_id the status action is refused by the envelope's code, before any share
    // state is told.
    expect((await share({ action: 'status' })).code).toBe(422)
  })
})

describe('the weekly public post', () => {
  it('takes one https link of the chosen network per week, pending until reviewed, and tells the review', async () => {
    const submit = (url: string, post_platform = 'fb') => share({ action: 'post_submit', post_platform, url, screenshot: '' }).then((r) => r.data.status)
    expect(await submit('http://facebook.com/p/1')).toBe('invalid_link')
    expect(await submit('https://instagram.com/p/1')).toBe('invalid_link')
    expect(await submit('  https://www.facebook.com/p/1 ')).toBe('submitted')
    expect((await share({ action: 'post_status' })).data).toMatchObject({ coins: 150, pending: true, claimed: false, latest: { status: 'pending' } })
    expect(await submit('https://www.facebook.com/p/2')).toBe('pending')
    const before = gold()
    await control('share-reward', { uid: 42, review: 'approve' })
    expect(gold()).toBe(before + 150)
    expect(await submit('https://www.facebook.com/p/3')).toBe('weekly_claimed')
    const notices = (await share({ action: 'post_notices', before_id: 0 })).data.notifications
    expect(notices).toEqual([expect.objectContaining({ type: 'share_post_approved', read: false, payload: { coins: 150, reason: '' } })])
    const lena = sandbox.signIn(1001).token
    // Trailing slashes are dropped before links are compared, so this matches the approved link of
    // player 42.
    expect((await share({ action: 'post_submit', post_platform: 'fb', url: 'https://www.facebook.com/p/1/' }, lena)).data.status).toBe('link_claimed')
  })
})
