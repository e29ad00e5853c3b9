/*
 * Exercises the share reward rules as pure functions, mostly with tables of inputs and results, so
 * no session, storage or clock is involved. Days and times are passed in as plain values. Many
 * rows sit right at a limit or differ from a passing row in one field, which shows which condition
 * decides.
 */
import { describe, expect, it } from 'vitest'
import { canPrompt, claimOutcomeKey, mayClaimShare, ownPrize, pointBurst, promptState, rewardWallet, rewardFlightCoins, shareImageSource } from './shareRewardRules'

describe('the daily prompt counter', () => {
  // The state counts only for its own day: on day B even a used-up and dismissed state from day A
  // allows a prompt.
  it.each([
    [null, 'A', true],
    [{ day: 'A', count: 1, dismissed: false }, 'A', true],
    [{ day: 'A', count: 2, dismissed: false }, 'A', false],
    [{ day: 'A', count: 0, dismissed: true }, 'A', false],
    [{ day: 'A', count: 2, dismissed: true }, 'B', true],
  ])('canPrompt(%j, %s) is %s', (state, day, allowed) => {
    expect(canPrompt(state, day)).toBe(allowed)
  })

  // Showing at the limit of two leaves the count alone, a new day starts from zero and so reaches
  // 1, and an unknown kind only returns the normalised state.
  it.each([
    [{ day: 'A', count: 2, dismissed: false }, 'A', 'show', { day: 'A', count: 2, dismissed: false }],
    [{ day: 'A', count: 2, dismissed: false }, 'B', 'show', { day: 'B', count: 1, dismissed: false }],
    [{ day: 'A', count: 1, dismissed: true }, 'A', 'show', { day: 'A', count: 1, dismissed: true }],
    [undefined, 'A', 'dismiss', { day: 'A', count: 0, dismissed: true }],
    [{ day: 'A', count: 1, dismissed: false }, 'A', 'other', { day: 'A', count: 1, dismissed: false }],
  ])('promptState(%j, %s, %s) is %j', (state, day, kind, next) => {
    expect(promptState(state, day, kind)).toEqual(next)
  })
})

describe('the claim rule', () => {
  // Both conditions are needed: Notes completes but is not on the list, LINE is on it but did not
  // complete, and the text 'true' is not accepted for the boolean.
  it.each([
    [{ completed: true, activity_type: 'com.facebook.Facebook.ShareExtension' }, true],
    [{ completed: true, activity_type: 'net.whatsapp.WhatsApp.ShareExtension' }, true],
    [{ completed: 'true', activity_type: 'com.facebook.Facebook.ShareExtension' }, false],
    [{ completed: true, activity_type: 'com.apple.mobilenotes.SharingExtension' }, false],
    [{ completed: false, activity_type: 'jp.naver.line.Share' }, false],
    [null, false],
  ])('%j earns the reward: %s', (result, earns) => {
    expect(mayClaimShare(result)).toBe(earns)
  })
})

describe('own prizes', () => {
  // Ids come as numbers and as strings, and both forms must match; the row with id 9 belongs to
  // another player.
  const rows = [{ id: 7, uid: 42, room_id: 5 }, { id: '12', uid: '42', room_id: '5' }, { id: 9, uid: 43, room_id: 5 }]
  const frame = (event_id: string, extra: Record<string, unknown> = {}) => ({ type: 'barrage', room_id: '5', winner_type: 5, event_id, ...extra })
  // The event id must end in a number without a leading zero, so winner-012 never gets as far as
  // row 12. winner-9 fails on the uid, winner-8 has no row, and type 3 is not among the big wins.
  it.each([
    [frame('machine-jp:7'), true],
    [frame('pusher-jp:12'), true],
    [frame('winner-7'), true],
    [frame('winner-012'), false],
    [frame('winner-0'), false],
    [frame('winner-7x'), false],
    [frame('winner-9'), false],
    [frame('winner-8'), false],
    [frame('winner-7', { winner_type: 3 }), false],
    [frame('winner-7', { room_id: 6 }), false],
    [frame('winner-7', { type: 'game' }), false],
  ])('%j is an own win: %s', (f, own) => {
    expect(ownPrize(f, rows, 42, 5)).toBe(own)
  })

  it('needs a list of winner rows', () => {
    // The frame itself is valid, so the refusal comes from the missing list.
    expect(ownPrize(frame('winner-7'), undefined, 42, 5)).toBe(false)
  })
})

describe('flight and sources', () => {
  it('flies nine coins from the lower right, 80 ms apart', () => {
    const coins = rewardFlightCoins()
    expect(coins).toHaveLength(9)
    expect(coins[0]).toEqual({ x: 690, y: 930, delay: 0 })
    // For index 5, x is 690 + 8 × 2, y is 930 + 55 × 1 and the delay is 80 × 5. The columns repeat
    // every three coins and the rows every four.
    expect(coins[5]).toEqual({ x: 706, y: 985, delay: 400 })
    expect(coins[8]).toEqual({ x: 706, y: 930, delay: 640 })
  })

  // Only absolute paths below known phone folders get the file scheme and encoding. '/varx/' shows
  // that the whole folder name must match, and a value that is no string gives an empty source.
  it.each([
    ['/var/a b.png', 'file:///var/a%20b.png'],
    ['/private/var/mobile/x.png', 'file:///private/var/mobile/x.png'],
    ['https://h/x.png', 'https://h/x.png'],
    ['static/x.png', 'static/x.png'],
    ['/varx/y.png', '/varx/y.png'],
    [42, ''],
  ])('%j shows as %j', (path, source) => {
    expect(shareImageSource(path)).toBe(source)
  })
})

describe('what a finished share tells the player', () => {
  // The first four rows are decided by the status alone; the completed and accepted flags matter
  // only for the others.
  it.each([
    [{ status: 'rewarded', completed: true, activity_accepted: true }, null],
    [{ status: 'already_claimed', completed: true, activity_accepted: true }, 'claimed'],
    [{ status: 'already_processed', completed: true, activity_accepted: true }, 'claimed'],
    [{ status: 'not_eligible', completed: true, activity_accepted: true }, 'eligible'],
    [{ status: 'not_completed', completed: true, activity_accepted: false }, 'notSocial'],
    [{ status: 'not_completed', completed: true, activity_accepted: true }, 'failed'],
    [{ status: 'not_completed', completed: false, activity_accepted: false }, 'cancelled'],
  ])('%j says %s', (result, key) => {
    expect(claimOutcomeKey(result)).toBe(key)
  })
})

describe('point rises that call for a prompt', () => {
  // At 9000 three rises lie within ten seconds, so the prompt comes and the list empties. At
  // 11,000 the rise at 1000 is exactly ten seconds old and drops out, which leaves two.
  it.each([
    [[], 1000, { burst: [1000], prompt: false }],
    [[1000], 5000, { burst: [1000, 5000], prompt: false }],
    [[1000, 5000], 9000, { burst: [], prompt: true }],
    [[1000, 5000], 11_000, { burst: [5000, 11_000], prompt: false }],
  ])('%j then a rise at %d gives %j', (burst, at, next) => {
    expect(pointBurst(burst, at)).toEqual(next)
  })
})

describe('the wallet shown with a reward', () => {
  // The server's figures are used only when both are numbers and differ by exactly the reward:
  // 1050 − 1000 is 50, while 1060 misses it. Otherwise the balance is passed on as it came, even
  // as a string.
  it.each([
    [50, 1000, 1050, 900, { from: 1000, to: 1050 }],
    [50, 1000, 1060, 900, { from: 900, to: null }],
    [50, '1000', 1050, 900, { from: 900, to: null }],
    [50, undefined, undefined, '900', { from: '900', to: null }],
  ])('%d coins with %j → %j, balance %j', (amount, before, after, balance, wallet) => {
    expect(rewardWallet(amount, before, after, balance)).toEqual(wallet)
  })
})
