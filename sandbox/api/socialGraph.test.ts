/*
 * Runs the social, friend and virtual gift endpoints through the test sandbox with two signed-in
 * players, one starting most actions and the other receiving them. Calls go through the same
 * endpoints a client uses, while control requests and direct user updates inspect or set up state.
 * Many steps feed the next: the friendship id in one reply is what the answer needs, and a message
 * id becomes the cursor of a later read. Refusals are checked by the code in the reply envelope.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import * as events from './events'
import * as gifts from './gifts'
import * as social from './social'
import * as socialGraph from './socialGraph'
import * as user from './user'

const keys = { start: 'T'.repeat(32), end: 'U'.repeat(32) }
const { sandbox, call, control, connect } = testSandbox({ signKeys: keys, families: [user, events, social, socialGraph, gifts] })
let a: string
let b: string
// Token a acts as player 42 and b as player 1001, so an id of 42 or 1001 in the params names the
// other side of the call.
beforeEach(() => {
  a = sandbox.signIn(42).token
  b = sandbox.signIn(1001).token
})
const ctx = { platform: 'android', build: 393 }

/**
 * The answer has to be sent with b's token, since only the receiver of a pending request can
 * accept it.
 */
async function befriend() {
  const sent = await call('post', '/social/friend-requests', { target_uid: 1001 }, a)
  await call('post', '/social/friend-requests/respond', { friendship_id: sent.data.friendship_id, action: 'accept' }, b)
}

describe('friends', () => {
  it('turns a request into a friendship once answered, telling both sides, and pushes the notice to the app', async () => {
    const socket = await connect('/')
    const hello = await socket.next((f) => f.type === 'connect')
    // Reporting the socket's client id under b's token ties the socket to player 1001. This comes
    // before the request because the frame goes only to sockets that belong to the notified player
    // at that moment.
    await call('post', '/user/info/client', { client_id: hello.client_id }, b)
    const sent = await call('post', '/social/friend-requests', { target_uid: 1001 }, a)
    expect(sent.data.status).toBe('pending')
    expect((await socket.next((f) => f.type === 'social_notification')).notification).toMatchObject({ type: 'friend_request', actor: { uid: 42 }, read: false })
    expect((await call('get', '/social/friend-requests', { page: 1, direction: 'received' }, b)).data.data).toEqual([expect.objectContaining({ uid: 42, friendship_id: sent.data.friendship_id })])
    expect((await call('get', '/social/profile', { owner_uid: 1001 }, a)).data.friendship).toEqual({ status: 'pending', requested_by_me: true })
    // The requester cannot accept their own request. The refusal leaves it pending, so b's answer
    // on the next step still finds it.
    expect((await call('post', '/social/friend-requests/respond', { friendship_id: sent.data.friendship_id, action: 'accept' }, a)).code).toBe(422)
    await call('post', '/social/friend-requests/respond', { friendship_id: sent.data.friendship_id, action: 'accept' }, b)
    // Kenji (43) is a seeded friend of Mira's.
    expect((await call('get', '/social/friends', { page: 1 }, a)).data).toEqual({ data: [expect.objectContaining({ uid: 1001 }), expect.objectContaining({ uid: 43 })], next_page_url: '' })
    // Player 42 has one notice here, the acceptance. The notice of the request itself was stored
    // for 1001.
    expect((await call('get', '/social/notifications', { before_id: 0, limit: 20 }, a)).data).toMatchObject({ unread_count: 1, notifications: [{ type: 'friend_accepted' }] })
    socket.close()
  })

  it('keeps one chat message per client id and counts what the other side has not read', async () => {
    // A refused send stores nothing, so the same client id is still free for the first real
    // message below.
    expect((await call('post', '/social/friend-chat/messages', { friend_uid: 1001, content: 'hi', client_message_id: 'friend_x_1' }, a)).code).toBe(403)
    // Not friends yet: the conversation still reads and names the other player; only sending waits.
    expect((await call('get', '/social/friend-chat/messages', { friend_uid: 1001, after_id: 0 }, a)).data).toMatchObject({ friend: { uid: 1001, nickname: expect.stringMatching(/./) }, messages: [] })
    await befriend()
    // The padded text is stored trimmed, and the second send with the same client id gets back the
    // id of the first message instead of a new one.
    const first = await call('post', '/social/friend-chat/messages', { friend_uid: 1001, content: ' hi ', client_message_id: 'friend_x_1' }, a)
    const again = await call('post', '/social/friend-chat/messages', { friend_uid: 1001, content: 'hi', client_message_id: 'friend_x_1' }, a)
    expect(again.data.id).toBe(first.data.id)
    // Fetching the thread marks incoming messages as read before the count is taken, so the count
    // is already 0 in the reply that first shows the message.
    const thread = (await call('get', '/social/friend-chat/messages', { friend_uid: 42, after_id: 0 }, b)).data
    expect(thread).toMatchObject({ friend: { uid: 42 }, unread_count: 0, messages: [{ content: 'hi', is_self: false }] })
    // The cursor is exclusive: asking for messages after the newest id gives none.
    expect((await call('get', '/social/friend-chat/messages', { friend_uid: 42, after_id: first.data.id }, b)).data.messages).toEqual([])
  })

  it('stores no notice of a kind the player switched off', async () => {
    // Both texts go along because a save writes them together with the switches it names.
    await call('post', '/social/profile', { signature: '', bio: '', notify_friend_requests: false }, b)
    await call('post', '/social/friend-requests', { target_uid: 1001 }, a)
    // The list itself is empty, so the switch stops the storing of the notice and not just its
    // push.
    expect((await call('get', '/social/notifications', { before_id: 0, limit: 20 }, b)).data).toEqual({ notifications: [], unread_count: 0 })
  })

  it('saves the profile texts within their limits and keeps unnamed preferences', async () => {
    const saved = await call('post', '/social/profile', { signature: '  hello  ', bio: 'bio', notify_gifts: false }, a)
    expect(saved.data).toMatchObject({ signature: 'hello', is_self: true, preferences: { notify_gifts: false, notify_likes: true, push_enabled: false } })
    // 81 characters is one more than a signature may have.
    expect((await call('post', '/social/profile', { signature: 'x'.repeat(81), bio: '' }, a)).code).toBe(422)
    // Player 43 is signed in and exists, but the social profile is closed for them, which answers
    // 403 even for their own profile.
    expect((await call('get', '/social/profile', {}, sandbox.signIn(43).token)).code).toBe(403)
  })
})

describe('virtual gifts', () => {
  // One piece of gift 2 from the wall by default. The key is passed in by each test because it
  // decides whether a send counts as new or repeated.
  const body = (key: string, quantity = 1) => ({ recipient_uid: 1001, gift_id: 2, quantity, source_type: 'social_wall', source_id: 'wall', ...ctx, idempotency_key: key })

  it('pays from the star crystals once per key, and records one transfer for a repeated send', async () => {
    const catalog = (await call('get', '/site/virtual-gifts', ctx, a)).data
    expect(catalog).toMatchObject({ enabled: true, balances: { star_crystal: 12 } })
    expect(catalog.gifts.find((g: any) => g.id === 2)).toMatchObject({ cost_asset: 'star_crystal', cost_amount: 50, inventory_quantity: 0 })
    // With 120 crystals and a price of 50 the first send leaves 70. A second charge for the
    // repeated key would leave 20 and break the equality of the two replies.
    sandbox.users.update(42, { info: { star_crystal: 120 } })
    const first = await call('post', '/site/virtual-gifts/send', body('gift_1_42_1001_2_1_abc'), a)
    const second = await call('post', '/site/virtual-gifts/send', body('gift_1_42_1001_2_1_abc'), a)
    expect(second).toEqual(first)
    expect(first.data).toMatchObject({ total_cost: 50, inventory_used: 0, balances: { star_crystal: 70 } })
    expect((await control('gifts/transfers')).transfers).toHaveLength(1)
    // The key belongs to the send it was first used for: the same key with quantity 2 is a
    // conflict, not a repeat.
    expect((await call('post', '/site/virtual-gifts/send', body('gift_1_42_1001_2_1_abc', 2), a)).code).toBe(409)
    const history = (await call('get', '/site/virtual-gifts/history', { limit: 20, before_id: 0 }, b)).data
    expect(history.transfers).toEqual([expect.objectContaining({ gift_title: 'Lucky Star', direction: 'received', other_uid: 42, quantity: 1 })])
    // The catalog and the history name the gift in the caller's language.
    const japanese = { 'x-client-language': 'ja' }
    expect((await call('get', '/site/virtual-gifts', ctx, a, japanese)).data.gifts.find((g: any) => g.id === 2).title).toBe('ラッキースター')
    expect((await call('get', '/site/virtual-gifts/history', { limit: 20, before_id: 0 }, b, japanese)).data.transfers[0].gift_title).toBe('ラッキースター')
  })

  it('takes free gifts first and refuses what the wallet cannot pay', async () => {
    // An empty wallet means the three pieces below can only come from the player's free gifts, and
    // that the next single piece, with those used up, cannot be paid.
    sandbox.users.update(42, { info: { star_crystal: 0 } })
    const free = await call('post', '/site/virtual-gifts/send', { ...body('gift_2_42_1001_1_3_abc', 3), gift_id: 1 }, a)
    expect(free.data).toMatchObject({ total_cost: 0, inventory_used: 3 })
    expect((await call('post', '/site/virtual-gifts/send', { ...body('gift_3_42_1001_1_1_abc'), gift_id: 1 }, a)).code).toBe(422)
    expect((await call('post', '/site/virtual-gifts/send', { ...body('gift_4_42_42_2_1_abc'), recipient_uid: 42 }, a)).code).toBe(422)
  })
})
