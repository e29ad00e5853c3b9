/*
 * Drives a fishing room through the sandbox's HTTP calls and room sockets, and checks the seats,
 * the coins and the queue from the player's side. A test signs a user in, opens a socket on room
 * 201 where frames matter, and then waits for the frame that its call or command should cause.
 * Coins are compared with the balance read before the first command, so the expectations hold
 * whatever the fixture's gold is. The control calls read the command log and end a play without
 * its player.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../testHarness'
import { SETTLE_MS } from './variantRooms'

const keys = { start: 'v'.repeat(32), end: 'V'.repeat(32) }

const harness = testSandbox({ signKeys: keys, seed: 11 })
const { sandbox, call, watching } = harness

/**
 * The uid here is only what the frame claims, which lets a test claim another user than the one
 * bound to the socket. A missing num becomes 1, so a direction frame counts as a press unless it
 * gives 0.
 */
const control = (frame: { action?: number; direction?: number; num?: number }, position = '2', uid = 42) => ({
  type: 'jj_control',
  uid,
  room_id: '201',
  data: { position, ...frame, num: frame.num ?? 1 },
})

describe('fishing rooms', () => {
  it('list their four seats, taken and free, and give the detail of one seat', async () => {
    const { token } = sandbox.signIn(42)
    const seats = await call('get', '/game/room/position', { id: 201 }, token)
    // A free seat is an empty object that keeps its place in the list, so the index still tells
    // the seat.
    expect(seats.data.position).toEqual([{ position: 1, avatar: expect.stringContaining('43') }, {}, {}, {}])
    const detail = await call('get', '/game/room/show', { id: 201, position: 2 }, token)
    expect(detail.data).toMatchObject({ status: 2, game_uid: 0, is_game: 0, play: null, device_name: 'fish-201', model: 2, reserves: 0 })
    const first = await call('get', '/game/room/show', { id: 201, position: 1 }, token)
    expect(first.data).toMatchObject({ game_uid: 43, is_game: 1, playUser: { uid: 43 } })
  })

  it('play a seat: fire debits the multiple and answers with a coin frame, settle ends the play', async () => {
    const { token } = sandbox.signIn(42)
    const client = await watching(token, 201)
    const gold = Number(sandbox.users.get(42)!.info.gold)
    expect((await call('post', '/game/play/start', { room_id: '201', position: '2' }, token)).code).toBe(200)
    expect(await client.next((f) => f.type === 'game')).toEqual({ type: 'game', position: 2, play_uid: 42, is_game: 1 })
    client.send(control({ action: 1 }))
    const coin = await client.next((f) => f.type === 'coin')
    expect(coin.gold).toBe(gold - 10)
    expect(sandbox.users.get(42)!.info.gold).toBe(gold - 10)
    expect(coin.integral_total).toBe(Number(sandbox.users.get(42)!.info.integral))

    // Coins inserted are debited at once and given back when the play settles unplayed.
    client.send(control({ action: 3, num: 50 }))
    // 10 for the shot plus 500 for the 50 inserted makes 510.
    expect((await client.next((f) => f.type === 'coin')).gold).toBe(gold - 510)
    client.send(control({ action: 4 }))
    // The command has no reply to wait for here, so the pause gives it time to arrive. The play
    // then still sits in the seat with settlement 2, because it is ended only after SETTLE_MS.
    await new Promise((r) => setTimeout(r, 50))
    expect((await call('get', '/game/room/show', { id: 201, position: 2 }, token)).data.play).toMatchObject({ settlement: 2 })
    const over = await client.next((f) => f.type === 'game')
    expect(over).toEqual({ type: 'game', position: 2, play_uid: 0, is_game: 0 })
    // The 500 inserted came back unplayed, while the 10 for the shot stay spent.
    expect(sandbox.users.get(42)!.info.gold).toBe(gold - 10)
  }, SETTLE_MS + 5000)

  it('takes the player from the bound socket, never from the frame', async () => {
    const kenji = sandbox.signIn(43)
    const mira = sandbox.signIn(42)
    const kenjiSocket = await watching(kenji.token, 201)
    await watching(mira.token, 201)
    const gold = Number(sandbox.users.get(43)!.info.gold)
    // Seat 1 is Kenji's; Mira's socket names him in the frame and is ignored.
    const mirasSocket = await watching(mira.token, 201)
    mirasSocket.send(control({ action: 1 }, '1', 43))
    // The frame claims uid 99, yet the shot is charged to 43, the user bound to this socket.
    kenjiSocket.send(control({ action: 1 }, '1', 99))
    const coin = await kenjiSocket.next((f) => f.type === 'coin')
    expect(coin.gold).toBe(gold - 10)
    const log = await harness.control('variant/commands?room_id=201')
    // Both frames are logged, since logging comes before the check of who owns the seat, and each
    // carries its socket's uid instead of the claimed 43 and 99.
    expect(log.commands.map((c: { uid: number }) => c.uid)).toEqual([42, 43])
    expect(sandbox.users.get(43)!.info.gold).toBe(gold - 10)
  })

  it('queue for a taken seat and hand it over when its play ends', async () => {
    const { token } = sandbox.signIn(42)
    const client = await watching(token, 201)
    expect((await call('post', '/game/reserve/store', { room_id: '201', position: '1' }, token)).code).toBe(200)
    expect(await client.next((f) => f.type === 'reserve')).toEqual({ type: 'reserve', position: 1, count: 1 })
    expect((await call('get', '/game/room/show', { id: 201, position: 1 }, token)).data).toMatchObject({ reserve: true, reserves: 1 })
    // Ending through the control skips the settlement delay, so the queued user is seated at once.
    await harness.control('variant/seat', { room_id: 201, position: 1, end: true })
    expect(await client.next((f) => f.type === 'game' && f.play_uid === 42)).toMatchObject({ position: 1, is_game: 1 })
    // Being seated took user 42 out of the queue, so there is nothing left to cancel.
    expect((await call('post', '/game/reserve/cancel', { room_id: '201', position: '1' }, token)).code).toBe(4107)
  })

  it('refuse a start without the coins for one shot', async () => {
    const { token } = sandbox.signIn(43)
    // One shot costs 10, so 5 coins can't start a play.
    sandbox.users.update(43, { info: { gold: 5 } })
    expect((await call('post', '/game/play/start', { room_id: '201', position: '3' }, token)).code).toBe(200505)
  })
})
