/*
 * Plays the simulated machine through its exported functions in a small in-memory world, built
 * afresh on every call to world(). Coins count only while a play runs, so the tests start one
 * before inserting; they then read the returned frames and the wallet, room and machine that the
 * calls changed in place.
 */
import { describe, expect, it } from 'vitest'
import { createRandom } from '../random'
import { createCoinPusher, endPlay, insertCoins, reserve, startPlay, type LedgerMovement, type MachineDeps, type MachineRoom, type MachineUser } from './coinPusher'

/**
 * The clock moves only through tick, and gold changes the same user records the tests inspect. Uid
 * 43 holds 15 gold: enough to start a play at multiple 10, too little for two coins.
 */
function world(seed = 11) {
  const random = createRandom(seed)
  const users = new Map<number, MachineUser>([
    [42, { uid: 42, nickname: 'Mira', avatar: '', info: { gold: 1000, integral: 0, room_delay: 60 } }],
    [43, { uid: 43, nickname: 'Kenji', avatar: '', info: { gold: 15, integral: 0, room_delay: 45 } }],
  ])
  const ids = { play: 0, drop: 0, winner: 0 }
  let now = 1_000_000
  const gold = (uid: number, delta: number) => {
    const info = users.get(uid)!.info
    info.gold = Number(info.gold) + delta
  }
  const deps: MachineDeps = { now: () => now, random, user: (uid) => users.get(uid), nextId: (kind) => ++ids[kind], gold }
  const room: MachineRoom = { id: 101, title: 'Room', status: 1, multiple: 10, game_uid: 0, is_lock: 0, lock_uid: 0 }
  const machine = createCoinPusher(101, deps)
  return { deps, room, machine, users, tick: (ms: number) => (now += ms) }
}

/**
 * Never reset between tests, so each call gets a new request id; a repeated one would be answered
 * without a coin frame.
 */
let sequence = 0
function coins(w: ReturnType<typeof world>, n: number, uid = 42) {
  sequence += 1
  return insertCoins(w.machine, w.room, { uid, coins: n, request_id: `101-${n}-${sequence}` }, w.deps)
}

describe('the coin pusher', () => {
  it('plays the same for the same seed, with a new drop event id for every fall', () => {
    const runs = [world(), world()].map((w) => {
      expect(startPlay(w.machine, w.room, 42, w.deps)).toBe('ok')
      return Array.from({ length: 12 }, () => coins(w, 10).reply[1])
    })
    expect(runs[0]).toEqual(runs[1])
    // Twelve commands of 100 gold meet a wallet of 1000, so the last two frames are refusals
    // without an event id, which the filter drops.
    const events = runs[0].map((f) => f.drop_event_id).filter((id) => Number(id) > 0)
    expect(events.length).toBeGreaterThan(0)
    expect(new Set(events).size).toBe(events.length)
  })

  it('debits the multiple per coin, credits fallen coins as points and renews the time', () => {
    const w = world()
    startPlay(w.machine, w.room, 42, w.deps)
    // Leaves 10 of the 60 seconds, so a time_left of 60 shows the renewal.
    w.tick(50_000)
    const frame = coins(w, 3).reply[1]
    expect(w.users.get(42)!.info.gold).toBe(970)
    expect(frame).toMatchObject({ type: 'coin', gold: 970, time_left: 60, play_uid: 42, integral_total: Number(frame.drop_count) * 10 })
  })

  it('refuses coins of another player and coins the wallet cannot pay, leaving the wallet whole', () => {
    const w = world()
    startPlay(w.machine, w.room, 42, w.deps)
    expect(coins(w, 1, 43).reply[1]).toMatchObject({ status: 'fail', code: 3 })
    // Puts the room back to status 1; without it the next startPlay would answer "taken".
    endPlay(w.machine, w.room, w.deps)
    expect(startPlay(w.machine, w.room, 43, w.deps)).toBe('ok')
    expect(coins(w, 2, 43).reply[1]).toMatchObject({ status: 'fail', code: 1 })
    expect(w.users.get(43)!.info.gold).toBe(15)
  })

  it('never ends a play by itself, and hands the machine to the first in the queue when it ends', () => {
    const w = world()
    startPlay(w.machine, w.room, 42, w.deps)
    expect(reserve(w.machine, 43)).toEqual([{ type: 'reserve', count: 1 }])
    w.tick(600_000)
    expect(w.machine.play?.uid).toBe(42)
    // Play 1 was Mira's, so the hand-over makes play 2, with the 45 seconds of Kenji's own
    // room_delay.
    expect(endPlay(w.machine, w.room, w.deps)).toEqual([
      { type: 'game', play_uid: 43, is_game: 1, time_left: 45, play_id: 2 },
      { type: 'reserve', count: 0 },
    ])
    expect(w.room).toMatchObject({ status: 2, game_uid: 43 })
  })

  it('tells the ledger of every debit and credit, once per request id, and doubles points under a double card', () => {
    const w = world()
    const movements: LedgerMovement[] = []
    w.deps.ledger = (m) => movements.push(m)
    startPlay(w.machine, w.room, 42, w.deps)
    const once = insertCoins(w.machine, w.room, { uid: 42, coins: 10, request_id: 'r-1' }, w.deps)
    // The repeat gets the bare coin_result: no debit, no shove, no coin frame.
    expect(insertCoins(w.machine, w.room, { uid: 42, coins: 10, request_id: 'r-1' }, w.deps).reply).toHaveLength(1)
    const debits = movements.filter((m) => m.kind === 'debit')
    expect(debits).toEqual([{ kind: 'debit', uid: 42, room_id: 101, play_id: w.machine.play!.id, request_id: 'r-1', coins: 10, amount: 100, balance: 900 }])
    const credited = movements.filter((m) => m.kind === 'credit').reduce((n, m) => n + m.amount, 0)
    expect(credited).toBe(Number(once.reply[1].drop_count) * 10)

    // The clock stays at 1,000,000 here, so the card is still running for every coin below.
    w.machine.double = { uid: 42, until: 2_000_000 }
    for (let i = 0; i < 20; i++) {
      const frame = coins(w, 10).reply[1]
      if (Number(frame.drop_count) > 0) {
        // The debit is reported before the coins are shoved, so the credit is the last movement:
        // multiple 10 doubled gives 20 points per coin.
        expect(movements.at(-1)).toMatchObject({ kind: 'credit', amount: Number(frame.drop_count) * 20 })
        return
      }
    }
    // Keeps the test from passing when no doubled credit was ever checked.
    throw new Error('no coin fell in 200 coins')
  })
})
