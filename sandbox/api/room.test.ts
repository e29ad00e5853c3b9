/*
 * Runs the coin-pusher rooms and their camera end to end: signed calls change who watches, sockets
 * carry the game frames, and control calls push frames, close sockets or set camera faults. A room
 * socket gets frames only after it is bound to a user and that user has asked to look at the room,
 * so the tests connect, bind and look in that order before they expect anything. The camera has a
 * socket path of its own and admits a viewer by signature instead.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'

const keys = { start: 'r'.repeat(32), end: 'R'.repeat(32) }

const harness = testSandbox({ signKeys: keys, seed: 7 })
const { sandbox, call, connect, watching } = harness
/**
 * Prefixes the room controls, so 'push' reaches room/push; controls outside that group go through
 * harness.control directly.
 */
const control = (path: string, body?: unknown) => harness.control(`room/${path}`, body)

describe('coin-pusher rooms', () => {
  it('give the room detail of a seeded machine, with its camera room and its player', async () => {
    const { token } = sandbox.signIn(42)
    const free = await call('get', '/game/room/show', { id: 101 }, token)
    expect(free.code).toBe(200)
    expect(free.data).toMatchObject({ id: 101, game_uid: 0, is_game: 0, device_name: 'pusher-101', reserves: 0, multiple: 10 })
    const taken = await call('get', '/game/room/show', { id: 102 }, token)
    expect(taken.data).toMatchObject({ game_uid: 43, is_game: 1, playUser: { uid: 43, nickname: 'Kenji' } })
    expect((await call('get', '/game/room/show', { id: 999 }, token)).code).toBe(404)
  })

  it('send game frames only to a socket that watches, answer pings and stop after the leave', async () => {
    const { token } = sandbox.signIn(42)
    const client = await watching(token, 101)
    client.send({ type: 'ping' })
    // Pings are answered only for a connection on the watch list, so the pong also proves that the
    // look took effect.
    expect(await client.next()).toEqual({ type: 'pong' })
    await control('push', { room_id: 101, frame: { type: 'reserve', count: 3 } })
    expect(await client.next()).toEqual({ type: 'reserve', count: 3 })
    expect((await call('post', '/game/room/leave', { id: 101 }, token)).code).toBe(200)
    // Leaving removes the watch record without closing the socket, and push counts watchers, hence
    // 0 sent.
    expect(await control('push', { room_id: 101, frame: { type: 'reserve', count: 4 } })).toEqual({ sent: 0 })
  })

  it('refuse to watch without a bound connection', async () => {
    const { token } = sandbox.signIn(42)
    // User 42 has no bound socket here, so the look finds nothing to attach the room to.
    expect((await call('post', '/game/room/look', { id: 101 }, token)).code).toBe(4001)
  })

  it('debit gold per coin by the multiple and report the play in coin frames, for the player only', async () => {
    const { token } = sandbox.signIn(43)
    const client = await watching(token, 102)
    const before = Number(sandbox.users.get(43)!.info.gold)
    // The room id goes as text because the handler compares it as a number; the uid must equal
    // that of the connection.
    client.send({ type: 'coin', room_id: '102', uid: 43, coins: 2, request_id: '102-1-1' })
    expect(await client.next((f) => f.type === 'coin_result')).toEqual({ type: 'coin_result', request_id: '102-1-1', room_id: 102 })
    const coin = await client.next((f) => f.type === 'coin')
    // Two coins at a multiple of 10 cost 20 gold, and the frame must agree with the stored wallet
    // checked next.
    expect(coin).toMatchObject({ play_uid: 43, room_id: 102, time_left: 60, gold: before - 20 })
    expect(sandbox.users.get(43)!.info.gold).toBe(before - 20)
    // Whether coins drop may vary, so both outcomes are accepted: a drop carries a positive event
    // id, no drop carries 0.
    expect(coin.drop_count > 0 ? coin.drop_event_id > 0 : coin.drop_event_id === 0).toBe(true)

    const watcher = await watching(sandbox.signIn(42).token, 102)
    // The frame names the sender's own uid and the right room, so it passes the handler's identity
    // check; the refusal comes from insertCoins, as user 43 holds the play.
    watcher.send({ type: 'coin', room_id: '102', uid: 42, coins: 1, request_id: '102-2-1' })
    expect(await watcher.next((f) => f.code !== undefined)).toMatchObject({ status: 'fail', code: 3 })
  })

  it('refuse coins the wallet cannot pay with code 1', async () => {
    const { token } = sandbox.signIn(43)
    // One coin costs 10 here, so 5 gold is too little and must stay untouched after the refusal.
    sandbox.users.update(43, { info: { gold: 5 } })
    const client = await watching(token, 102)
    client.send({ type: 'coin', room_id: '102', uid: 43, coins: 1, request_id: '102-9-1' })
    expect(await client.next((f) => f.code !== undefined)).toMatchObject({ status: 'fail', code: 1 })
    expect(sandbox.users.get(43)!.info.gold).toBe(5)
  })

  it("watch with the page's room socket even when the app's events socket, opened before it, binds after it", async () => {
    const { token } = sandbox.signIn(42)
    const bind = async (client: Awaited<ReturnType<typeof connect>>) => {
      const hello = await client.next((f) => f.type === 'connect')
      expect((await call('post', '/user/info/client', { client_id: hello.client_id }, token)).code).toBe(200)
    }
    // Opening order and binding order are deliberately opposite. The look picks the bound
    // connection opened last, which is the room socket; picking the one bound last would send the
    // frames to the events socket.
    const events = await connect()
    const room = await connect()
    await bind(room)
    await bind(events)
    expect((await call('post', '/game/room/look', { id: 101, platform: 'android', build: 393 }, token)).code).toBe(200)
    await control('push', { room_id: 101, frame: { type: 'reserve', count: 2 } })
    expect(await room.next()).toEqual({ type: 'reserve', count: 2 })
    // The connect frame was already taken by bind, so an empty list means no room frame came this
    // way.
    expect(events.frames).toEqual([])
    events.close()
    room.close()
  })

  it('close the watching sockets on request', async () => {
    const { token } = sandbox.signIn(42)
    const client = await watching(token, 101)
    // The listener is attached before the control call, so the close code cannot be missed.
    const closed = new Promise<number>((resolve) => client.socket.on('close', (code) => resolve(code)))
    expect(await control('close', { room_id: 101 })).toEqual({ closed: 1 })
    expect(await closed).toBe(1012)
  })

  it('keep the events socket and the room socket apart: each control closes its own, one user\'s room socket alone', async () => {
    const { token } = sandbox.signIn(42)
    const room = await watching(token, 101)
    const other = await watching(sandbox.signIn(43).token, 101)
    // An events socket of the same user, connected and bound after the room socket.
    const events = await connect()
    const hello = await events.next()
    expect((await call('post', '/user/info/client', { client_id: hello.client_id }, token)).code).toBe(200)
    const roomClosed = new Promise<number>((resolve) => room.socket.on('close', (code) => resolve(code)))

    // Both sockets belong to user 42, but watching gave one the role 'room', and the count of 1
    // shows that only the other was closed.
    expect(await harness.control('events/close', { uid: 42 })).toEqual({ closed: 1 })
    expect(await events.closed).toBe(1012)
    room.send({ type: 'ping' })
    expect(await room.next()).toEqual({ type: 'pong' })

    // Two users watch room 101, so without the uid this would close both and return 2.
    expect(await control('close', { room_id: 101, uid: 42 })).toEqual({ closed: 1 })
    expect(await roomClosed).toBe(1012)
    other.send({ type: 'ping' })
    expect(await other.next()).toEqual({ type: 'pong' })
    other.socket.close()
  })
})

describe('the sandbox camera', () => {
  // Opens a new camera socket for each attempt and waits for the verdict: a result above 0 admits
  // the viewer, 0 or less refuses.
  async function enter(sig: string, room = 'pusher-101', user = '42') {
    const camera = await connect('/camera')
    camera.send({ type: 'enter', room, user_id: user, user_sig: sig, sdk_app_id: 0 })
    return { camera, entered: await camera.next((f) => f.type === 'entered') }
  }

  it('lets a viewer in with a signature of its own user and streams the table', async () => {
    const { token } = sandbox.signIn(42)
    const sig = (await call('post', '/user/trtc/sig', {}, token)).data.sig
    const { camera, entered } = await enter(sig)
    expect(entered.result).toBeGreaterThan(0)
    expect(await camera.next((f) => f.type === 'video_available')).toMatchObject({ user_id: 'camera', available: true })
    const frame = await camera.next((f) => f.type === 'frame')
    expect(frame.table.coins.length).toBeGreaterThan(0)
    // The same signature fails for user 43, as it is tied to the user it was issued to.
    expect((await enter(sig, 'pusher-101', '43')).entered.result).toBeLessThanOrEqual(0)
    expect((await enter('forged')).entered.result).toBeLessThanOrEqual(0)
  })

  it('refuses entries, drops viewers or sends no picture when told', async () => {
    const { token } = sandbox.signIn(42)
    const sig = (await call('post', '/user/trtc/sig', {}, token)).data.sig
    // The fault is used up by entries: the first two are refused and the third gets in with the
    // same signature.
    await control('video-fault', { room_id: 101, fault: 'refuse-entry', times: 2 })
    expect((await enter(sig)).entered.result).toBeLessThanOrEqual(0)
    expect((await enter(sig)).entered.result).toBeLessThanOrEqual(0)
    expect((await enter(sig)).entered.result).toBeGreaterThan(0)

    const { camera } = await enter(sig)
    // Waiting for a picture makes sure the viewer is in and streaming before the exit is forced.
    await camera.next((f) => f.type === 'frame')
    await control('video-fault', { room_id: 101, fault: 'exit', reason: 2 })
    expect(await camera.next((f) => f.type === 'exit')).toEqual({ type: 'exit', reason: 2 })
  })
})
