/*
 * Drives the card season through its endpoint and checks the answers that players 42 and 43 get,
 * plus one look at the friends list. Each test signs a player in and acts with the returned token,
 * while the control routes seed a player, lose a reply or read the stored state back. Gifts and
 * requests need two sides, so those tests switch between two tokens and ask for `status` again
 * after a step to see what the other player now sees. The expected numbers rest on the seeded
 * fixtures together with what the test itself sets.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'

const keys = { start: 's'.repeat(32), end: 'S'.repeat(32) }
const { sandbox, call, control } = testSandbox({ signKeys: keys, seed: 11 })

/**
 * The fixed fields come after the spread, so `params` cannot replace the action or the mode.
 * `s2_test: 0` keeps these calls in the live season, the mode whose players are seeded from the
 * fixture.
 */
const season = (token: string, action: string, params: Record<string, unknown> = {}) =>
  call('post', '/site/season2', { ...params, action, s2_test: 0, platform: 'android', build: 393 }, token)

describe('the season state', () => {
  it('lays out 216 cards in six albums of four sets and marks a complete set claimable', async () => {
    const { token } = sandbox.signIn(42)
    // One copy of card 18 brings the second set of album 1 to 9 of 9, which is the single reward
    // counted below.
    await control('season', { uid: 42, cards: { 18: 1 } })
    const { data } = await season(token, 'status')
    expect(data.cards).toHaveLength(216)
    expect(data.albums.map((a: any) => a.groups.length)).toEqual([4, 4, 4, 4, 4, 4])
    expect(data.albums[0].groups[1]).toMatchObject({ group: 2, owned: 9, claimable: true, claimed: false })
    expect(data.claimable_count).toBe(1)
    // Copies waiting to be given away are counted apart from the collection, so the card shows one
    // pending and none owned.
    expect(data.cards.find((c: any) => c.card_no === 35)).toMatchObject({ friendship: true, pending_quantity: 1, quantity: 0 })
  })

  it('grants one login gift a Taipei day and names it in the login reply', async () => {
    const { token } = sandbox.signIn(43)
    // Without this switch a login grants nothing.
    await control('season', { uid: 43, login_gift: true })
    const first = (await season(token, 'login')).data
    expect(first.presentation_ids).toHaveLength(1)
    expect(first.presentations.map((p: any) => p.source)).toEqual(['login'])
    // The first login stored the day, so a second one on the same day names no new presentation.
    const again = (await season(token, 'login')).data
    expect(again.presentation_ids).toEqual([])
  })
})

describe('keyed actions', () => {
  it('answers a repeated key with the first answer and opens the chest once, also when the first reply was lost', async () => {
    const { token } = sandbox.signIn(43)
    await control('season/drop', { uid: 43, action: 'chest' })
    // The chest is opened and its answer stored under the key before the reply is replaced by the
    // 502.
    const lost = await season(token, 'chest', { idempotency_key: 's2_a_b_c' })
    expect(lost).toEqual({ error: 'bad gateway' })
    const retried = await season(token, 'chest', { idempotency_key: 's2_a_b_c' })
    expect(retried.data.status).toBe('ok')
    expect(retried.data.presentation_ids).toHaveLength(9)
    // A chest costs 45 stars: 50 - 45 leaves 5, so the retry charged nothing.
    const seen = await control('season?uid=43')
    expect([seen.stars, seen.chestsOpened]).toEqual([5, 1])
    // A new key runs the action again, and 5 stars do not cover 45.
    const fresh = await season(token, 'chest', { idempotency_key: 's2_a_b_d' })
    expect(fresh.data.status).toBe('insufficient_stars')
  })
})

describe('cards between players', () => {
  it('carries a request, a gift and its acceptance between two players, with the gift star for the sender', async () => {
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    expect((await season(kenji, 'request', { card_no: 3, target_uid: 42, idempotency_key: 'k1' })).data.status).toBe('requested')
    const seenByMira = (await season(mira, 'status')).data
    expect(seenByMira.requests).toEqual([expect.objectContaining({ uid: 43, card_no: 3 })])
    expect(seenByMira.player_profiles['43']).toMatchObject({ nickname: 'Kenji', is_friend: true })

    const sent = (await season(mira, 'send', { recipient_uid: 43, card_no: 3, idempotency_key: 'm1' })).data
    expect(sent).toMatchObject({ status: 'pending', recipient: { uid: 43, nickname: 'Kenji' } })
    // The request disappears when the gift is sent, before it is accepted.
    expect((await season(mira, 'status')).data.requests).toEqual([])

    const waiting = (await season(kenji, 'status')).data.gifts
    expect(waiting).toEqual([expect.objectContaining({ sender_uid: 42, card_no: 3 })])
    const accepted = (await season(kenji, 'accept', { id: waiting[0].id })).data
    expect(accepted.status).toBe('accepted')
    const after = (await season(kenji, 'status')).data
    // `group_owned` is counted after the card is added, so 8 means the set held 7 before.
    expect(after.presentations.find((p: any) => p.id === accepted.presentation_ids[0])).toMatchObject({ card_no: 3, is_new: true, sender_uid: 42, group_owned: 8 })
    expect((await season(kenji, 'accept', { id: waiting[0].id })).data.status).toBe('already_processed')
    // The sender's star comes with the acceptance: 20 + 1.
    expect((await control('season?uid=42')).stars).toBe(21)
  })

  it('returns a rejected gift to where it was given from: the friendship stock, or the collection', async () => {
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    const card = async (no: number) => (await season(mira, 'status')).data.cards.find((c: any) => c.card_no === no)
    expect((await season(mira, 'send', { recipient_uid: 43, card_no: 35, idempotency_key: 'f1' })).data.status).toBe('pending')
    expect((await season(mira, 'send', { recipient_uid: 43, card_no: 3, idempotency_key: 'f2' })).data.status).toBe('pending')
    expect(await card(35)).toMatchObject({ pending_quantity: 0, quantity: 0 })
    // Both gifts come from one `status` reply, read before the first rejection shortens the list.
    for (const gift of (await season(kenji, 'status')).data.gifts) expect((await season(kenji, 'reject', { id: gift.id })).data.status).toBe('rejected')
    expect(await card(35)).toMatchObject({ pending_quantity: 1, quantity: 0 })
    // Sending took the count from 3 to 2, and the rejection put the copy back.
    expect(await card(3)).toMatchObject({ quantity: 3 })
  })

  it.each([
    ['a card owned once', { recipient_uid: 43, card_no: 1 }, 'no_duplicate'],
    ['to oneself', { recipient_uid: 42, card_no: 3 }, 'invalid_recipient'],
    ['to nobody', { recipient_uid: 9999, card_no: 3 }, 'invalid_recipient'],
  ])('refuses to give %s', async (_name, params, status) => {
    const { token } = sandbox.signIn(42)
    expect((await season(token, 'send', { ...params, idempotency_key: `x-${status}` })).data.status).toBe(status)
  })

  it('pays a complete set once', async () => {
    const { token } = sandbox.signIn(42)
    await control('season', { uid: 42, cards: { 18: 1 } })
    expect((await season(token, 'claim', { album: 1, group: 2 })).data.status).toBe('claimed')
    expect((await season(token, 'claim', { album: 1, group: 2 })).data.status).toBe('already_claimed')
    expect((await season(token, 'claim', { album: 1, group: 1 })).data.status).toBe('incomplete')
    // The set's 400 coins arrive once; the repeated and the incomplete claim add nothing.
    expect((await control('season?uid=42')).gold).toBe(1280 + 400)
  })
})

describe('friends', () => {
  it('lists a player\'s friends with no further page', async () => {
    const { token } = sandbox.signIn(42)
    const reply = await call('get', '/social/friends', { page: 1, platform: 'android', build: 393 }, token)
    expect(reply.data.data.map((r: any) => r.uid)).toEqual([43])
    expect(reply.data.next_page_url).toBeFalsy()
  })
})
