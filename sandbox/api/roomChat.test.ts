/*
 * Runs the room chat, the card presentations and the gift announcements through the sandbox's
 * endpoints, as two signed-in players, Mira (42) and Kenji (43). Test controls set up what a
 * player cannot, such as an awarded card or a chat that is switched off. The tests share one
 * sandbox, yet compare whole message lists, so they count on each test starting without the
 * messages and blocks of the one before.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'

const keys = { start: 'c'.repeat(32), end: 'C'.repeat(32) }
const { sandbox, call, control, watching } = testSandbox({ signKeys: keys, seed: 3 })

describe('room chat', () => {
  it('stores a message, pushes it to the room and gives it to reads after an id', async () => {
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    // Kenji has to be watching before Mira writes, since the push goes to those in the room at
    // that moment.
    const socket = await watching(kenji, 101)
    const sent = await call('post', '/game/room-chat', { room_id: 101, message: '  hello  ' }, mira)
    // The spaces around the text are trimmed before it is stored.
    expect(sent.data).toMatchObject({ room_id: 101, uid: 42, message: 'hello', is_self: true, event_type: '' })
    expect(sent.data.created_at_ts).toBeGreaterThan(1e9)
    expect(await socket.next((f) => f.type === 'room_chat')).toMatchObject({ message: { id: sent.data.id, message: 'hello' } })
    const feed = await call('get', '/game/room-chat', { room_id: 101, after_id: 0 }, kenji)
    expect(feed.data).toMatchObject({ enabled: true, message_max_length: 80, poll_seconds: 5 })
    // `is_self` is worked out per reader: the message that was true in Mira's reply is false in
    // Kenji's feed.
    expect(feed.data.messages.map((m: { is_self: boolean }) => m.is_self)).toEqual([false])
    // `after_id` is exclusive, so asking from the newest id gives an empty list.
    expect((await call('get', '/game/room-chat', { room_id: 101, after_id: sent.data.id }, kenji)).data.messages).toEqual([])
  })

  it("leaves the messages of players the reader blocked out of the reader's feed only", async () => {
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    await call('post', '/game/room-chat', { room_id: 101, message: 'from Mira' }, mira)
    await call('post', '/game/room-chat', { room_id: 101, message: 'from Kenji' }, kenji)
    // The block comes after both messages are stored, which shows that the filter works at reading
    // time and not at writing time.
    expect((await call('post', '/forum/block', { blocked_uid: 42 }, kenji)).code).toBe(200)
    const read = async (token: string) => (await call('get', '/game/room-chat', { room_id: 101, after_id: 0 }, token)).data.messages.map((m: { message: string }) => m.message)
    expect(await read(kenji)).toEqual(['from Kenji'])
    expect(await read(mira)).toEqual(['from Mira', 'from Kenji'])
  })

  it('refuses what the room does not allow, deletes only own messages and takes reports with a known reason', async () => {
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    // One character over the default limit of 80.
    expect((await call('post', '/game/room-chat', { room_id: 101, message: 'x'.repeat(81) }, mira)).code).toBe(422)
    const { data } = await call('post', '/game/room-chat', { room_id: 101, message: 'hi' }, mira)
    // The refused deletion must leave the message in place, because the reports below still need
    // to find it.
    expect((await call('post', '/game/room-chat/delete', { message_id: data.id }, kenji)).code).toBe(422)
    expect((await call('post', '/game/room-chat/report', { message_id: data.id, reason: 'rude' }, kenji)).code).toBe(422)
    expect((await call('post', '/game/room-chat/report', { message_id: data.id, reason: 'spam' }, kenji)).code).toBe(200)
    // Comes after the reports, as a deleted message can no longer be reported.
    expect((await call('post', '/game/room-chat/delete', { message_id: data.id }, mira)).code).toBe(200)
    expect((await call('get', '/game/room-chat', { room_id: 101, after_id: 0 }, kenji)).data.messages).toEqual([])
    await control('room-chat/settings', { room_id: 101, enabled: false })
    expect((await call('post', '/game/room-chat', { room_id: 101, message: 'hi' }, mira)).code).toBe(422)
    // Reading a room whose chat is off still succeeds; the reader learns of it from `enabled`,
    // while writing is refused.
    expect((await call('get', '/game/room-chat', { room_id: 101, after_id: 0 }, mira)).data.enabled).toBe(false)
  })
})

describe('card presentations', () => {
  it('wait until acknowledged, and an id no longer pending is acknowledged too', async () => {
    const mira = sandbox.signIn(42).token
    const card = await control('card-presentations/award', { uid: 42, title: 'Golden Pusher', rarity: 'epic' })
    expect((await call('get', '/site/season/card-presentations', {}, mira)).data).toEqual({ enabled: true, presentations: [card] })
    expect((await call('post', '/site/season/card-presentations/acknowledge', { presentation_id: card.id }, mira)).code).toBe(200)
    // A repeated acknowledgement succeeds as well, so a client may send it again; the last check
    // shows that the id is recorded once.
    expect((await call('post', '/site/season/card-presentations/acknowledge', { presentation_id: card.id }, mira)).code).toBe(200)
    expect((await call('get', '/site/season/card-presentations', {}, mira)).data.presentations).toEqual([])
    expect((await control('card-presentations?uid=42')).acknowledged).toEqual([card.id])
  })

  it("name a wheel pack's first-season cards in the caller's language", async () => {
    const mira = sandbox.signIn(42).token
    sandbox.users.update(42, { info: { level_code: 0 } })
    // Naming the prize takes chance out of the draw that follows.
    await control('turntable', { uid: 42, remaining: 1, prize_id: 106 })
    expect((await call('post', '/user/turntable/draw', {}, mira)).code).toBe(200)
    const titles = async (language: string) =>
      (await call('get', '/site/season/card-presentations', {}, mira, { 'x-client-language': language })).data.presentations.map((p: { title: string; titles?: unknown }) => [p.title, p.titles])
    // Nothing is acknowledged between the reads, so the same two cards come back in three
    // languages.
    const [english, japanese, chinese] = [await titles('en_US'), await titles('ja'), await titles('zh_HK')]
    expect(english).toHaveLength(2)
    // English titles are one or two capitalised words, and the `titles` field must be absent from
    // the reply.
    for (const [title, titles] of english) expect([title, titles]).toEqual([expect.stringMatching(/^[A-Z][a-z]+( [A-Z][a-z]+)?$/), undefined])
    // Kana tells Japanese from Chinese. 回転木馬 is written without kana, so it needs an alternative
    // of its own.
    for (const [title] of japanese) expect(title).toMatch(/[\u3040-\u30ff]|^回転木馬$|^お城$/)
    // The whole title must be Chinese characters, which rules out a fallback to English or to a
    // title with kana.
    for (const [title] of chinese) expect(title).toMatch(/^[\u3400-\u9fff]+$/)
  })
})

describe('gift announcements', () => {
  it('a gift sent from a room is announced in that room with its recipient and transfer; one sent from a wall is not', async () => {
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    sandbox.users.update(42, { info: { star_crystal: 500 } })
    // Each send takes its own idempotency key, so the second cannot pass for a repeat of the
    // first.
    const send = (source_type: string, source_id: string, key: string) =>
      call('post', '/site/virtual-gifts/send', { recipient_uid: 43, gift_id: 2, quantity: 1, source_type, source_id, platform: 'android', build: 393, idempotency_key: key }, mira)
    // Counted beforehand, so the check does not depend on what the room already holds.
    const before = (await call('get', '/game/room-chat', { room_id: 102, after_id: 0 }, kenji)).data.messages.length
    const fromRoom = await send('room', '102', 'gift_1_42_43_2_1_aaa')
    await send('social_wall', 'wall', 'gift_2_42_43_2_1_bbb')
    const feed = (await call('get', '/game/room-chat', { room_id: 102, after_id: 0 }, kenji)).data.messages
    // Two gifts were sent but the feed grew by one: the wall gift left no message here.
    expect(feed).toHaveLength(before + 1)
    expect(feed.at(-1)).toMatchObject({ uid: 42, event_type: 'virtual_gift', metadata: { recipient_uid: 43, transfer_id: fromRoom.data.transfer_id }, message: expect.stringContaining('×1') })
  })
})
