/*
 * Lets user 42 start a play over HTTP, act once through a room socket and usually drop that
 * socket, then moves the sandbox clock by hand to the moment when the server has to settle. The
 * table of cases drives one shared test; the tests after it take single rows or the coin pusher
 * for coming back, late settlement requests, the queue and the lock card. User 43 is the other
 * party, who watches, queues or sends a request that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { machineTitle } from '../labels'
import { testSandbox, type SocketClient } from '../testHarness'
import { PLAY_END_GRACE_MS } from './playEnds'
import { SETTLE_MS } from './variantRooms'

// A player who starts a play, plays once and closes the app without an exit: the server settles
// the play when its time runs out, on its own clock.
const keys = { start: 'e'.repeat(32), end: 'E'.repeat(32) }
const CONTEXT = { platform: 'android', build: 393 }
const { sandbox, call, control, watching } = testSandbox({ signKeys: keys, seed: 7 })

interface Case {
  name: string
  room: number
  position?: number
  /** Seconds the play runs after its last renewal, for a player whose level gives 60. */
  seconds: number
  /** The server's settlement of a variant machine takes a moment more. */
  settling: number
  play(socket: SocketClient): void
  /** The lobby row's field that names the seat's player. */
  seatField: string
}

/**
 * Takes the numbers first and the socket later, so that a row of CASES can hold the result as its
 * play. The action is sent in the name of uid 42, the user who leaves.
 */
const fire = (room: number, position: number) => (socket: SocketClient) => socket.send({ type: 'jj_control', uid: 42, room_id: String(room), data: { position: String(position), action: 1, num: 1 } })

/**
 * Later tests pick rows by index, CASES[0] for the coin pusher and CASES[2] for the claw, so a new
 * row belongs at the end.
 */
const CASES: Case[] = [
  { name: 'coin pusher', room: 101, seconds: 60, settling: 0, seatField: 'game_uid', play: (s) => s.send({ type: 'coin', room_id: '101', uid: 42, coins: 2, request_id: 'left-1' }) },
  { name: 'fishing seat', room: 204, position: 2, seconds: 300, settling: SETTLE_MS, seatField: 'game_uid2', play: fire(204, 2) },
  { name: 'claw', room: 301, position: 1, seconds: 60, settling: SETTLE_MS, seatField: 'game_uid', play: fire(301, 1) },
  { name: 'vertical slot', room: 401, position: 1, seconds: 60, settling: SETTLE_MS, seatField: 'game_uid', play: fire(401, 1) },
  { name: 'horizontal slot', room: 402, position: 1, seconds: 300, settling: SETTLE_MS, seatField: 'game_uid', play: fire(402, 1) },
]

/**
 * An absent position spreads as nothing, so neither the request nor the expected frame gets the
 * field.
 */
const position = (c: Case) => (c.position === undefined ? {} : { position: c.position })

async function lobbyRow(token: string, room: number) {
  const list = await call('get', '/game/room/index', { page: 1, per_page: 50 }, token)
  return list.data.data.find((r: { id: number }) => r.id === room)
}

/**
 * Needs user 42 signed in. The gold returned is read after the action was answered, so an equal
 * balance later shows that the settlement itself moved no gold.
 */
async function leaveMidPlay(c: Case, token: string): Promise<number> {
  const player = await watching(token, c.room)
  expect((await call('post', '/game/play/start', { room_id: String(c.room), ...position(c) }, token)).code).toBe(200)
  c.play(player)
  // Waiting for the answer makes sure the server has taken the action before the socket closes.
  await player.next((f) => f.type === 'coin')
  player.close()
  await player.closed
  return Number(sandbox.users.get(42)!.info.gold)
}

describe('a play left without an exit', () => {
  // For the coin pusher, 60 s of play and 5 s of grace make 65,000 ms. The first step stops at
  // 64,900 ms, where the seat must still be taken; 100 ms more reach the deadline exactly, where
  // the remaining wait is 0 and the play ends.
  it.each(CASES)('on a $name is settled when its time runs out: the seat is freed, the room told and the round recorded', async (c) => {
    const mira = sandbox.signIn(42)
    const kenji = sandbox.signIn(43)
    const watcher = await watching(kenji.token, c.room)
    const title = (await lobbyRow(mira.token, c.room)).title
    const gold = await leaveMidPlay(c, mira.token)

    // The closed socket keeps the seat until the play's time and the server's grace are over.
    sandbox.clock.advance(c.seconds * 1000 + PLAY_END_GRACE_MS - 100)
    expect((await call('get', '/game/room/show', { id: c.room, ...position(c) }, kenji.token)).data.game_uid).toBe(42)
    expect((await lobbyRow(kenji.token, c.room))[c.seatField]).toBe(42)

    sandbox.clock.advance(100)
    // Has to follow the step that reaches the deadline, since a variant's settlement takes
    // SETTLE_MS from there. For the coin pusher it adds 0.
    sandbox.clock.advance(c.settling)
    const over = await watcher.next((f) => f.type === 'game' && f.is_game === 0)
    expect(over).toMatchObject({ play_uid: 0, ...position(c) })
    expect(await lobbyRow(kenji.token, c.room)).toMatchObject({ status: 1, [c.seatField]: 0 })
    expect((await call('get', '/game/room/show', { id: c.room, ...position(c) }, kenji.token)).data).toMatchObject({ game_uid: 0, is_game: 0 })

    const games = (await call('get', '/game/play/index', { page: 1 }, mira.token)).data.data
    expect(games[0]).toMatchObject({ room_title: machineTitle(title, 'en_US') })
    expect(Number(sandbox.users.get(42)!.info.gold)).toBe(gold)
    expect(await control('ledger/wallet?uid=42')).toMatchObject({ running: 0, balanced: true })
  })

  // After 50 of 60 s, 10 are left; the coin sets the time back to 60, and 30 s later 30 remain.
  // Without the renewal the play would have been settled at 65 s, before the 80 s reached here.
  it('is found again by its player who comes back in time, and renewed by a coin', async () => {
    const mira = sandbox.signIn(42)
    await leaveMidPlay(CASES[0], mira.token)
    sandbox.clock.advance(50_000)
    const back = await watching(mira.token, 101)
    expect((await call('get', '/game/room/show', { id: 101 }, mira.token)).data).toMatchObject({ game_uid: 42, is_game: 1, time_left: 10 })
    back.send({ type: 'coin', room_id: '101', uid: 42, coins: 1, request_id: 'back-1' })
    await back.next((f) => f.type === 'coin')
    sandbox.clock.advance(30_000)
    expect((await call('get', '/game/room/show', { id: 101 }, mira.token)).data).toMatchObject({ game_uid: 42, time_left: 30 })
  })

  it("has its player's late settlement answered as settled, and hands the machine to the first in the queue", async () => {
    const mira = sandbox.signIn(42)
    const kenji = sandbox.signIn(43)
    const watcher = await watching(kenji.token, 101)
    const player = await watching(mira.token, 101)
    const started = await call('post', '/game/play/start', { room_id: 101 }, mira.token)
    expect((await call('post', '/game/reserve/store', { room_id: 101 }, kenji.token)).code).toBe(200)
    sandbox.clock.advance(60_000 + PLAY_END_GRACE_MS)
    expect(await watcher.next((f) => f.type === 'game' && f.play_uid === 43)).toMatchObject({ is_game: 1 })
    // The machine is Kenji's by now, so the answer rests on the settlement remembered for this
    // room, which matches by uid and play_id.
    const late = await call('post', '/game/play/stop', { room_id: 101, type: 2, play_id: started.data.play_id, ...CONTEXT }, mira.token)
    expect(late).toMatchObject({ code: 200, data: { kept_active: false, play_id: started.data.play_id } })
    player.close()
    // Kenji's play, handed over, ends by time the same way.
    sandbox.clock.advance(60_000 + PLAY_END_GRACE_MS)
    // The settlement watches the machine again after the handover, which gives this play a
    // deadline although Kenji made no start call.
    expect((await call('get', '/game/room/show', { id: 101 }, kenji.token)).data).toMatchObject({ game_uid: 0, is_game: 0 })
  })

  it("on a claw has its player's late stop answered as settled", async () => {
    const mira = sandbox.signIn(42)
    await leaveMidPlay(CASES[2], mira.token)
    sandbox.clock.advance(60_000 + PLAY_END_GRACE_MS)
    sandbox.clock.advance(SETTLE_MS)
    const late = await call('post', '/game/play/stop', { room_id: '301', position: 1, type: 2, ...CONTEXT }, mira.token)
    expect(late).toMatchObject({ code: 200, data: { kept_active: false } })
    // The remembered settlement belongs to user 42, so the same request from another user is
    // refused.
    expect((await call('post', '/game/play/stop', { room_id: '301', position: 1, type: 2, ...CONTEXT }, sandbox.signIn(43).token)).code).toBe(4104)
  })

  it("is not ended by time while its player's lock card holds the machine", async () => {
    const mira = sandbox.signIn(42)
    await watching(mira.token, 101)
    expect((await call('post', '/game/play/start', { room_id: 101 }, mira.token)).code).toBe(200)
    await control('play/lock', { room_id: 101, uid: 42, second: 300 })
    // When the deadline is read again at 65 s, it has moved to the lock's end plus the grace, 305
    // s. The seat therefore still stands at 200 s, and the last step reaches 305 s exactly.
    sandbox.clock.advance(200_000)
    expect((await call('get', '/game/room/show', { id: 101 }, mira.token)).data.game_uid).toBe(42)
    sandbox.clock.advance(100_000 + PLAY_END_GRACE_MS)
    expect((await call('get', '/game/room/show', { id: 101 }, mira.token)).data).toMatchObject({ game_uid: 0, lock_uid: 0 })
  })
})
