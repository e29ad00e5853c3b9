/*
 * Checks how card events become popup entries, how an action's reply names the events it created,
 * and which rewards and stars acknowledged events bring. Events are built by `ev` and passed to
 * plain functions, for the offers along with a hand-written season state. In the merging cases
 * toMatchObject compares only the listed fields, though the number and order of entries must
 * match.
 */
import { describe, expect, it } from 'vitest'
import { mergePresentations, resultIds, rewardOffers, starsOf } from './presentations'
import type { CardPresentation, SeasonState } from './s2Types'

/**
 * Puts a card in album 1, group 1 unless `extra` says otherwise, so events without a group of
 * their own belong to one reward set.
 */
const ev = (id: number, card_no: number, extra: Partial<CardPresentation> = {}): CardPresentation => ({ id, card_no, album: 1, group: 1, ...extra })

describe('merging card events for the reveal popup', () => {
  it.each([
    [
      'one card twice, new and a duplicate worth 2 stars',
      [ev(1, 7, { is_new: true }), ev(2, 7, { stars_delta: 2 })],
      [{ card_no: 7, id: 1, result_count: 2, is_new: true, stars_delta: 2 }],
    ],
    ['cards 7, 3, 7 in order of first sight', [ev(1, 7), ev(2, 3), ev(3, 7)], [{ card_no: 7, result_count: 2 }, { card_no: 3, result_count: 1 }]],
    [
      'a pending copy merged with a collected one',
      [ev(1, 5, { pending_friendship: true }), ev(2, 5)],
      [{ card_no: 5, result_count: 2, pending_friendship: false }],
    ],
    ['two pending copies', [ev(1, 5, { pending_friendship: true }), ev(2, 5, { pending_friendship: true })], [{ card_no: 5, pending_friendship: true }]],
    ['stars given as text', [ev(1, 9, { stars_delta: '3' as unknown as number }), ev(2, 9)], [{ card_no: 9, stars_delta: 3, is_new: false }]],
  ])('%s', (_name, events, expected) => {
    expect(mergePresentations(events)).toMatchObject(expected)
  })

  it('leaves the events it was given untouched', () => {
    const events = [ev(1, 7, { stars_delta: 2 }), ev(2, 7, { stars_delta: 1 })]
    mergePresentations(events)
    // Merging must sum into copies; adding into the first event instead would turn its 2 into 3.
    expect(events.map((e) => e.stars_delta)).toEqual([2, 1])
  })
})

describe('what an action created', () => {
  it.each([
    [{ presentation_ids: ['4', 5] }, [4, 5]],
    [{ cards: [{ event_id: 8 }, { event_id: '9' }] }, [8, 9]],
    [{ presentation_ids: [1], cards: [{ event_id: 8 }] }, [1]],
    [{ status: 'ok' }, []],
  ])('%j names %j', (reply, ids) => {
    // presentation_ids wins when both are there: the third case gives 1, not the card's 8. Text
    // ids come back as numbers.
    expect(resultIds(reply)).toEqual(ids)
  })
})

describe('reward offers after acknowledging', () => {
  // Set 2 has all nine cards but is already claimed, so it is the one that must not be offered.
  const state: SeasonState = {
    albums: [
      {
        album: 1,
        bonus: 2500,
        claimable: false,
        claimed: false,
        groups: [
          { group: 1, owned: 9, reward: 300, claimable: true, claimed: false },
          { group: 2, owned: 9, reward: 400, claimable: false, claimed: true },
          { group: 3, owned: 9, reward: 500, claimable: true, claimed: false },
        ],
      },
    ],
  }

  it('offers each newly completed claimable set once, in event order', () => {
    const events = [ev(1, 3, { group: 3, is_new: true, group_owned: 9 }), ev(2, 1, { is_new: true, group_owned: 9 }), ev(3, 2, { is_new: true, group_owned: 9 })]
    // Set 3 comes first because its event does; the third event reports set 1 again with another
    // card and adds nothing.
    expect(rewardOffers(events, state)).toEqual([
      { album: 1, group: 3, coins: 500 },
      { album: 1, group: 1, coins: 300 },
    ])
  })

  it.each([
    ['a card that was not new', ev(1, 1, { is_new: false, group_owned: 9 })],
    ['a set short of nine', ev(1, 1, { is_new: true, group_owned: 8 })],
    ['a set already claimed', ev(1, 10, { group: 2, is_new: true, group_owned: 9 })],
  ])('offers nothing for %s', (_name, event) => {
    // Each row breaks a single condition and meets the others, so a failure points at one check.
    expect(rewardOffers([event], state)).toEqual([])
  })

  it('offers nothing without a state and adds the stars of the events', () => {
    expect(rewardOffers([ev(1, 1, { is_new: true, group_owned: 9 })], null)).toEqual([])
    expect(starsOf([ev(1, 1, { stars_delta: 1 }), ev(2, 2), ev(3, 3, { stars_delta: 2 })])).toBe(3)
  })
})
