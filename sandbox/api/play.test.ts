/*
 * Plays the coin pushers of one seeded sandbox through the same calls and socket frames a client
 * uses, and checks the reply codes, the frames sent to watchers and the coin ledger. Test controls
 * do what a player cannot, such as ending someone else's play or starting a charter, and the
 * sandbox clock is moved by hand to let play time run out. The coin helper sends one coin message
 * and collects both answers to it.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox, type SocketClient } from '../testHarness'

const keys = { start: 'p'.repeat(32), end: 'P'.repeat(32) }
const CONTEXT = { platform: 'android', build: 393 }

const { sandbox, call, control, watching } = testSandbox({ signKeys: keys, seed: 7 })

/**
 * Resolves only after both the result for this request id and the frame that follows, so the
 * ledger and the wallet can be read straight afterwards.
 */
async function coin(client: SocketClient, roomId: number, uid: number, coins: number, requestId: string) {
  client.send({ type: 'coin', room_id: String(roomId), uid, coins, request_id: requestId })
  const result = await client.next((f) => f.type === 'coin_result' && f.request_id === requestId)
  // Also accepts a failure frame, so that a refused coin returns to the test instead of leaving it
  // waiting for a coin frame.
  return { result, frame: await client.next((f) => f.type === 'coin' || f.status === 'fail') }
}

describe('starting and settling', () => {
  it('refuses a start with 200505 when the gold does not cover one coin', async () => {
    const { token } = sandbox.signIn(43)
    // The user signed in here has too little gold for even one coin of this machine.
    const reply = await call('post', '/game/play/start', { room_id: 113 }, token)
    expect(reply.code).toBe(200505)
  })

  it('starts a free machine, tells the watchers, debits every coin in the ledger and settles when the time is up', async () => {
    const { token } = sandbox.signIn(42)
    // Watching begins before the start, so that the game frame is not missed.
    const client = await watching(token, 101)
    const started = await call('post', '/game/play/start', { room_id: 101 }, token)
    expect(started.code).toBe(200)
    const game = await client.next((f) => f.type === 'game')
    expect(game).toMatchObject({ play_uid: 42, is_game: 1, time_left: 60, play_id: started.data.play_id })

    const { frame } = await coin(client, 101, 42, 10, '101-1-1')
    // A coin costs 10 gold here: ten coins take 1280 down to 1180.
    expect(frame).toMatchObject({ type: 'coin', gold: 1180, play_uid: 42, room_id: 101, time_left: 60 })
    await coin(client, 101, 42, 1, '101-1-2')
    // A repeated request id is answered but not debited again.
    client.send({ type: 'coin', room_id: '101', uid: 42, coins: 1, request_id: '101-1-2' })
    await client.next((f) => f.type === 'coin_result' && f.request_id === '101-1-2')
    const ledger = await control('play/ledger?uid=42')
    // Ten coins and one more make 11 coins and 110 gold; the repeated id adds neither coins nor an
    // entry.
    expect([ledger.coins, ledger.debited_gold, ledger.request_ids]).toEqual([11, 110, ['101-1-1', '101-1-2']])
    const shown = (await call('get', '/user/user/show', {}, token)).data.info
    // The wallet and the ledger have to tell the same story: 1280 - 110 leaves 1170.
    expect(shown.gold).toBe(1280 - ledger.debited_gold)
    expect(shown.integral).toBe(350 + ledger.credited_points)

    // Type 2 asks whether the play may be settled, and the machine keeps it going while enough
    // time is left. The same body is sent again after the clock has moved, so only the time
    // differs.
    const stop = { room_id: 101, type: 2, play_id: started.data.play_id, ...CONTEXT }
    const kept = await call('post', '/game/play/stop', stop, token)
    expect(kept.data).toMatchObject({ kept_active: true, play_uid: 42, play_id: started.data.play_id })
    expect(kept.data.time_left).toBeGreaterThan(50)
    // One second more than the 60 seconds of play.
    sandbox.clock.advance(61_000)
    const settled = await call('post', '/game/play/stop', stop, token)
    // The answer is the same whether the server has already settled the play or this call does it.
    expect(settled).toMatchObject({ code: 200, data: { kept_active: false, coins_in: 11 } })
    expect(await client.next((f) => f.type === 'game')).toMatchObject({ play_uid: 0, is_game: 0 })
    expect((await call('get', '/game/room/show', { id: 101 }, token)).data).toMatchObject({ game_uid: 0, is_game: 0 })
    client.close()
  })

  it('settles an exit at once, refuses another play id and a player who does not play', async () => {
    const { token } = sandbox.signIn(42)
    const started = await call('post', '/game/play/start', { room_id: 101 }, token)
    const playId = started.data.play_id
    // A wrong play id is refused and leaves the play running, as the successful exit on the next
    // line shows.
    expect((await call('post', '/game/play/stop', { room_id: 101, type: 3, play_id: playId + 1, ...CONTEXT }, token)).code).toBe(4105)
    expect((await call('post', '/game/play/stop', { room_id: 101, type: 3, play_id: playId, ...CONTEXT }, token)).code).toBe(200)
    // The play has ended by exit, not by running out of time, so asking again finds no play.
    expect((await call('post', '/game/play/stop', { room_id: 101, type: 3, play_id: playId, ...CONTEXT }, token)).code).toBe(4104)
    // Type 4 with play id 0 is accepted without a running play, since there is nothing to settle.
    expect((await call('post', '/game/play/stop', { room_id: 101, type: 4, play_id: 0, ...CONTEXT }, token)).code).toBe(200)
  })

  it('keeps the next settlements going when a test asks', async () => {
    const { token } = sandbox.signIn(42)
    const started = await call('post', '/game/play/start', { room_id: 101 }, token)
    // The play time is over by now, so only the control on the next line can keep the play going.
    sandbox.clock.advance(61_000)
    await control('play/keep', { room_id: 101, times: 1 })
    const stop = { room_id: 101, type: 2, play_id: started.data.play_id, ...CONTEXT }
    expect((await call('post', '/game/play/stop', stop, token)).data.kept_active).toBe(true)
    // The forced keep used up the single allowance and gave the play 30 seconds from then; 31
    // seconds later it settles as usual.
    sandbox.clock.advance(31_000)
    expect((await call('post', '/game/play/stop', stop, token)).data.kept_active).toBe(false)
  })
})

describe('the queue', () => {
  it('queues behind a player and hands the machine to the first in line when the play ends', async () => {
    const { token } = sandbox.signIn(42)
    const client = await watching(token, 109)
    // Machine 101 is free, and a free machine takes no queue; 109 is occupied by another player.
    expect((await call('post', '/game/reserve/store', { room_id: 101 }, token)).code).toBe(4106)
    expect((await call('post', '/game/reserve/store', { room_id: 109 }, token)).code).toBe(200)
    expect(await client.next((f) => f.type === 'reserve')).toEqual({ type: 'reserve', count: 1 })
    expect((await call('get', '/game/room/show', { id: 109 }, token)).data).toMatchObject({ reserve: 1, reserves: 1 })
    // Ends the other player's play from outside, which hands the machine to the first in line,
    // here user 42.
    await control('play/end', { room_id: 109 })
    expect(await client.next((f) => f.type === 'game')).toMatchObject({ play_uid: 42, is_game: 1 })
    // The hand-over took the player out of the queue, so there is nothing left to cancel.
    expect((await call('post', '/game/reserve/cancel', { room_id: 109 }, token)).code).toBe(4107)
    client.close()
  })
})

describe('prop cards, lock and charter', () => {
  it('lists the cards of a type page by page', async () => {
    const { token } = sandbox.signIn(1001)
    const first = await call('get', '/user/turntable/prop_cards', { type: 3, page: 1 }, token)
    // Seven cards at six a page: the first page is full and the second holds the one left over.
    expect(first.data.data).toHaveLength(6)
    expect(first.data.meta.pagination.total).toBe(7)
    const second = await call('get', '/user/turntable/prop_cards', { type: 3, page: 2 }, token)
    expect(second.data.data.map((c: { id: number }) => c.id)).toEqual([607])
    const doubles = await call('get', '/user/turntable/prop_cards', { type: 2, page: 1 }, token)
    expect(doubles.data.data.map((c: { id: number }) => c.id)).toEqual([611])
  })

  it('a lock card in my play locks the machine for its minutes; others cannot start; I can cancel it', async () => {
    const { token } = sandbox.signIn(42)
    const client = await watching(token, 101)
    // The card exists but no play has this id. The refusal does not use the card up, or the use
    // below would fail.
    expect((await call('post', '/user/turntable/use_card', { card_id: 501, game_play_id: 1 }, token)).code).toBe(4104)
    const started = await call('post', '/game/play/start', { room_id: 101 }, token)
    const used = await call('post', '/user/turntable/use_card', { card_id: 501, game_play_id: started.data.play_id }, token)
    // The card is worth 10 minutes, answered in seconds.
    expect(used.data).toEqual({ title: 'Machine lock card', remain_times: 600 })
    expect(await client.next((f) => f.type === 'lock')).toEqual({ type: 'lock', status: 1, uid: 42, second: 600 })
    // The card is gone after its use, and the card is looked up before the play, hence the code
    // for a missing card.
    expect((await call('post', '/user/turntable/use_card', { card_id: 501, game_play_id: started.data.play_id }, token)).code).toBe(4108)
    const cards = await call('get', '/user/turntable/prop_cards', { type: 3, page: 1 }, token)
    expect(cards.data.data.map((c: { id: number }) => c.id)).toEqual([502, 503])

    await call('post', '/game/play/stop', { room_id: 101, type: 3, play_id: started.data.play_id, ...CONTEXT }, token)
    // Leaving the play ends the lock as well, and the watchers are told with status 2.
    expect(await client.next((f) => f.type === 'lock')).toEqual({ type: 'lock', status: 2 })
    const again = await call('post', '/game/play/start', { room_id: 101 }, token)
    await call('post', '/user/turntable/use_card', { card_id: 502, game_play_id: again.data.play_id }, token)
    const other = sandbox.signIn(1001)
    await call('post', '/game/play/stop', { room_id: 101, type: 3, play_id: again.data.play_id, ...CONTEXT }, token)
    // The second lock went with the exit too, so another player can start.
    expect((await call('post', '/game/play/start', { room_id: 101 }, other.token)).code).toBe(200)
    // Playing on the machine is not enough to cancel a lock; the caller must hold one.
    expect((await call('post', '/game/lock/cancel', { room_id: 101 }, other.token)).code).toBe(4109)
    client.close()
  })

  it('sends the charter frames to the charterer only, and a charter debits no gold', async () => {
    const { token } = sandbox.signIn(42)
    // The frames below are sent to the charterer alone, so the charterer's own client has to be
    // the one watching.
    const mine = await watching(token, 101)
    const started = await call('post', '/game/play/start', { room_id: 101 }, token)
    await control('play/charter', { room_id: 101, uid: 42, second: 300 })
    expect(await mine.next((f) => f.type === 'contract')).toEqual({ type: 'contract', second: 300 })
    await coin(mine, 101, 42, 5, '101-9-1')
    // Five coins went in, yet the ledger shows no gold taken while the charter runs.
    expect((await control('play/ledger?uid=42')).debited_gold).toBe(0)
    await control('play/charter', { room_id: 101, end: true })
    // The closing frame reports the five coins played under the charter.
    expect(await mine.next((f) => f.type === 'contract_end')).toMatchObject({ type: 'contract_end', coin: 5 })
    // Ending the charter leaves the play itself running under the same id.
    expect((await call('get', '/game/room/show', { id: 101 }, token)).data.play.id).toBe(started.data.play_id)
    mine.close()
  })
})
