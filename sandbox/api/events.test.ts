/*
 * Opens real sockets to the sandbox and checks the frames that arrive, while the events controls
 * trigger broadcasts, pushes and closes from the server's side. A connection first receives a
 * greeting with its client id; a signed-in player sends that id to an endpoint, which ties the
 * socket to the account and so to a language. The greeting has to be read before other frames,
 * because next() hands them out in order of arrival. The last test fetches the music file over
 * HTTP and reads its header.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'

const keys = { start: 'k'.repeat(32), end: 'K'.repeat(32) }

const harness = testSandbox({ signKeys: keys, seed: 3 })
const { sandbox, at, call, connect } = harness
/**
 * Puts the events/ prefix before the path, so the tests below name just the control.
 */
const control = (path: string, body?: unknown) => harness.control(`events/${path}`, body)

describe('the app socket', () => {
  it('greets every connection with a fresh client id that the app binds to its user', async () => {
    const first = await connect()
    const second = await connect()
    const a = await first.next()
    const b = await second.next()
    expect(a).toEqual({ type: 'connect', client_id: expect.stringMatching(/^[0-9a-f]{20}$/) })
    expect(b.client_id).not.toBe(a.client_id)

    const { token } = sandbox.signIn(42)
    expect((await call('post', '/user/info/client', { client_id: a.client_id }, token)).code).toBe(200)
    const listed = await control('connections')
    // Both sockets count as open, although only the first has been bound to a user.
    expect(listed.open).toBe(2)
    expect(listed.connections.find((c: any) => c.client_id === a.client_id).uid).toBe(42)
    first.socket.close()
    second.socket.close()
  })

  it('counts pings, and closes a connection on request', async () => {
    const client = await connect()
    const hello = await client.next()
    client.socket.send('{"type":"ping"}')
    client.socket.send('{"type":"ping"}')
    // Nothing is awaited in answer to a ping, so this pause gives both time to be counted before
    // the close.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect((await control('close', { client_id: hello.client_id })).closed).toBe(1)
    expect(await client.closed).toBe(1012)
    // The client may see the close before the server has noted it, so the list is read a moment
    // later. The closed connection is still listed, with its ping count and closing time.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const row = (await control('connections')).connections[0]
    expect(row).toMatchObject({ client_id: hello.client_id, pings: 2 })
    expect(row.closed_at).not.toBeNull()
  })

  it('broadcasts a global barrage and pushes any frame', async () => {
    const one = await connect()
    const two = await connect()
    await one.next()
    const hello = await two.next()
    const sent = await control('barrage', { frame: { event_id: 'jp-1', announcement_level: 'big', scope: 'room' } })
    expect(sent.sent).toBe(2)
    // The frame was sent with scope 'room' but arrives as 'global': the broadcast sets the type
    // and scope itself and keeps the other fields.
    expect(await one.next()).toMatchObject({ type: 'barrage', scope: 'global', event_id: 'jp-1', announcement_level: 'big' })
    expect((await two.next()).event_id).toBe('jp-1')

    await control('push', { client_id: hello.client_id, frame: { type: 'social_notification', notification: { id: 7 } } })
    expect(await two.next()).toEqual({ type: 'social_notification', notification: { id: 7 } })
    // The push named the second client, so the first must have no unread frame left.
    expect(one.frames).toHaveLength(0)
    one.socket.close()
    two.socket.close()
  })

  it('tells a global barrage to each player in the language they use the app in', async () => {
    const clients = await Promise.all([connect(), connect(), connect()])
    // Two greetings are named, but the third is read here as well; otherwise it would be taken for
    // that client's first barrage.
    const [english, japanese] = await Promise.all(clients.map((c) => c.next()))
    const mira = sandbox.signIn(42).token
    const kenji = sandbox.signIn(43).token
    await call('post', '/user/info/client', { client_id: english.client_id }, mira)
    // The language header of this request decides what Kenji's socket hears; Mira's request sends
    // none and she gets English.
    await call('post', '/user/info/client', { client_id: japanese.client_id }, kenji, { 'x-client-language': 'ja' })
    const content = { zh_HK: '贏得大獎！', zh_CN: '赢得大奖！', en_US: 'won the jackpot!', ja: 'ジャックポット獲得！' }
    const frame = { event_id: 'jp-lang', event_type: 'pusher_jp', nickname: 'Ann', prize_title: '全盤獎', content }
    expect((await control('barrage', { frame })).sent).toBe(3)
    // A field given as texts by language is reduced to one string, while a plain string such as
    // prize_title passes unchanged.
    expect(await clients[0].next()).toMatchObject({ event_id: 'jp-lang', content: 'won the jackpot!', prize_title: '全盤獎', nickname: 'Ann' })
    expect((await clients[1].next()).content).toBe('ジャックポット獲得！')
    // A connection nobody bound yet hears the server's own language.
    expect((await clients[2].next()).content).toBe('贏得大獎！')

    // The player switched the app to Simplified Chinese: the next barrage follows.
    await call('get', '/user/user/show', {}, kenji, { 'x-client-language': 'zh_CN' })
    // The uid narrows the barrage to one player. The socket was not bound again: the ordinary
    // request just before was enough to change its language.
    await control('barrage', { uid: 43, frame: { ...frame, event_id: 'jp-lang-2' } })
    expect((await clients[1].next()).content).toBe('赢得大奖！')
    for (const client of clients) client.close()
  })

  it('serves the background music as a WAV', async () => {
    const reply = await fetch(`${at.httpOrigin}/gameBg.wav`)
    expect(reply.headers.get('content-type')).toBe('audio/wav')
    const bytes = Buffer.from(await reply.arrayBuffer())
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF')
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE')
    // The length field at byte 40 must equal the bytes after the 44-byte header, or a player could
    // stop early or read past the end.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44)
  })
})
