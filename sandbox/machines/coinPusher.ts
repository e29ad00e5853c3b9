// The simulated coin pusher of one hall room, deterministic for a seed: who plays (free, playing,
// a queue), the play's time (renewed by every coin; the server settles a play whose time ran out),
// gold debited per coin by the room's `multiple`, a table of coins that the pusher shoves over the
// front edge (seeded), points for every coin that falls, win barrages, queue hand-over, lock and
// charter. Operations give the frames the room's watchers are to receive.
import type { SandboxRandom } from '../random'

export interface MachineUser {
  uid: number
  nickname: string
  avatar: string
  info: Record<string, unknown>
}

export interface MachineRoom {
  id: number
  title: string
  status: number
  multiple: number
  game_uid: number
  is_lock: number
  lock_uid: number
}

export interface MachinePlay {
  id: number
  uid: number
  /** Sandbox time at which the play's time runs out (it keeps running until settled). */
  until: number
  coins_in: number
  integral_win: number
  contract_coins: number
  contract_integral: number
  /** A play of the hall's own players: they keep it going until someone settles it, so its time never ends it. */
  resident?: boolean
}

export interface CoinPusherMachine {
  roomId: number
  device_name: string
  model: number
  play: MachinePlay | null
  queue: number[]
  /** Coins on the table: [x, y] with y growing toward the front edge (falls past 1). */
  table: Array<[number, number]>
  drops: Array<{ id: number; x: number; at: number }>
  lock: { uid: number; until: number } | null
  contract: { uid: number; until: number } | null
  /** A double card in use: the points of the holder's fallen coins count twice until then. */
  double: { uid: number; until: number } | null
  lastServerTimestamp: number
  /** Request ids of coin commands already carried out, newest last: a repeat is not debited again. */
  handledRequests: string[]
}

/** One movement of a wallet: gold debited for coins, or points credited for fallen coins. */
export interface LedgerMovement {
  kind: 'debit' | 'credit'
  uid: number
  room_id: number
  play_id: number
  request_id: string
  coins: number
  /** Gold debited (debit) or points credited (credit). */
  amount: number
  /** The wallet after the movement: gold (debit) or points (credit). */
  balance: number
}

export interface MachineDeps {
  now(): number
  random: SandboxRandom
  user(uid: number): MachineUser | undefined
  nextId(kind: 'play' | 'drop' | 'winner'): number
  /** Moves the player's gold for the play (the sandbox's wallet writes it down for the play's records). */
  gold(uid: number, delta: number, playId: number): void
  /** Told of every wallet movement a coin command makes. */
  ledger?(movement: LedgerMovement): void
  /** Told of every play that ends, for the player's game records. */
  ended?(play: MachinePlay, room: MachineRoom): void
}

export type MachineFrame = Record<string, unknown>

export interface CoinOutcome {
  /** Frames for the coin's sender only. */
  reply: MachineFrame[]
  /** Frames for every watcher of the room. */
  room: MachineFrame[]
}

export const TABLE_SEED_COINS = 48
export const TABLE_LIMIT = 140
export const DROP_MEMORY_MS = 2000
export const BIG_WIN_DROPS = 5
export const PUSHER_PERIOD_MS = 2400
export const HANDLED_REQUESTS_KEPT = 500

const round3 = (n: number) => Math.round(n * 1000) / 1000

export function createCoinPusher(roomId: number, deps: Pick<MachineDeps, 'random'>, playerUid = 0, now = 0, roomDelay = 60): CoinPusherMachine {
  const table: Array<[number, number]> = []
  for (let i = 0; i < TABLE_SEED_COINS; i++) table.push([round3(0.08 + deps.random.next() * 0.84), round3(0.3 + deps.random.next() * 0.62)])
  return {
    roomId,
    device_name: `pusher-${roomId}`,
    model: 1,
    play: playerUid > 0 ? { id: roomId * 1000, uid: playerUid, until: now + roomDelay * 1000, coins_in: 0, integral_win: 0, contract_coins: 0, contract_integral: 0, resident: true } : null,
    queue: [],
    table,
    drops: [],
    lock: null,
    contract: null,
    double: null,
    lastServerTimestamp: 0,
    handledRequests: [],
  }
}

/** Seconds left of the running play, 0 when none or run out. */
export function timeLeft(machine: CoinPusherMachine, now: number): number {
  return machine.play ? Math.max(0, Math.ceil((machine.play.until - now) / 1000)) : 0
}

function roomDelayOf(user: MachineUser | undefined): number {
  const delay = Number(user?.info.room_delay)
  return Number.isFinite(delay) && delay > 0 ? delay : 60
}

export function playStateFrame(machine: CoinPusherMachine, now: number): MachineFrame {
  return {
    type: 'game',
    play_uid: machine.play?.uid ?? 0,
    is_game: machine.play ? 1 : 0,
    time_left: timeLeft(machine, now),
    play_id: machine.play?.id ?? 0,
  }
}

export function reserveFrame(machine: CoinPusherMachine): MachineFrame {
  return { type: 'reserve', count: machine.queue.length }
}

/** The room detail as GET /game/room/show gives it to a viewer. */
export function roomDetail(machine: CoinPusherMachine, room: MachineRoom, viewerUid: number, deps: Pick<MachineDeps, 'now' | 'user'>): Record<string, unknown> {
  const now = deps.now()
  const player = machine.play ? deps.user(machine.play.uid) : undefined
  return {
    id: room.id,
    type: 1,
    title: room.title,
    status: room.status,
    multiple: room.multiple,
    game_uid: machine.play?.uid ?? 0,
    is_game: machine.play ? 1 : 0,
    play: machine.play ? { id: machine.play.id, contract_coins: machine.play.contract_coins, contract_integral: machine.play.contract_integral } : null,
    play_id: machine.play?.id ?? 0,
    time_left: timeLeft(machine, now),
    reserve: machine.queue.includes(viewerUid) ? 1 : 0,
    reserves: machine.queue.length,
    device_name: machine.device_name,
    second_device_name: '',
    model: machine.model,
    rule: '<p>每次投幣扣除房間倍數的金幣；被推出平台的金幣換算為積分。</p>',
    lock_uid: machine.lock?.uid ?? 0,
    lock_end_second: machine.lock ? Math.max(0, Math.ceil((machine.lock.until - now) / 1000)) : 0,
    contract_uid: machine.contract?.uid ?? 0,
    playUser: player ? { uid: player.uid, nickname: player.nickname, avatar: player.avatar, level_code: player.info.level_code ?? '' } : null,
  }
}

/** The table the sandbox camera shows. */
export function cameraTable(machine: CoinPusherMachine, room: MachineRoom, deps: Pick<MachineDeps, 'now' | 'user'>) {
  const now = deps.now()
  return {
    status: room.status,
    player: machine.play ? deps.user(machine.play.uid)?.nickname ?? String(machine.play.uid) : null,
    coins: machine.table,
    drops: machine.drops.filter((d) => now - d.at < DROP_MEMORY_MS),
    pusher_period_ms: PUSHER_PERIOD_MS,
    title: room.title,
  }
}

/** One shove of the pusher after coins land: every coin moves forward; past the edge it falls. */
function shove(machine: CoinPusherMachine, deps: MachineDeps): number {
  let fallen = 0
  const now = deps.now()
  const kept: Array<[number, number]> = []
  for (const [x, y] of machine.table) {
    const next = y + 0.02 + deps.random.next() * 0.05
    if (next >= 1) {
      fallen += 1
      machine.drops.push({ id: deps.nextId('drop'), x, at: now })
    } else kept.push([x, round3(next)])
  }
  // An overfull table spills its front row.
  while (kept.length > TABLE_LIMIT) {
    const [x] = kept.splice(kept.length - 1, 1)[0]
    fallen += 1
    machine.drops.push({ id: deps.nextId('drop'), x, at: now })
  }
  machine.table = kept.sort((a, b) => a[1] - b[1])
  machine.drops = machine.drops.filter((d) => now - d.at < DROP_MEMORY_MS)
  return fallen
}

/**
 * A coin command of the room socket. Only the player of the running play may insert; gold is
 * debited by `multiple` per coin (refused whole when short); fallen coins become points.
 */
export function insertCoins(
  machine: CoinPusherMachine,
  room: MachineRoom,
  command: { uid: number; coins: number; request_id: string },
  deps: MachineDeps,
): CoinOutcome {
  const result: MachineFrame = { type: 'coin_result', request_id: command.request_id, room_id: room.id }
  const user = deps.user(command.uid)
  const play = machine.play
  if (!user || !play || play.uid !== command.uid || !(Number.isInteger(command.coins) && command.coins > 0 && command.coins <= 1000)) {
    return { reply: [result, { status: 'fail', code: 3, message: 'not your play' }], room: [] }
  }
  if (room.status !== 1 && room.status !== 2) return { reply: [result, { status: 'fail', code: 4, message: 'machine unavailable' }], room: [] }
  if (command.request_id !== '' && machine.handledRequests.includes(command.request_id)) return { reply: [result], room: [] }
  const cost = command.coins * room.multiple
  const gold = Number(user.info.gold) || 0
  const charter = machine.contract && machine.contract.uid === command.uid
  if (!charter && gold < cost) return { reply: [result, { status: 'fail', code: 1, message: 'insufficient coins' }], room: [] }
  if (command.request_id !== '') {
    machine.handledRequests.push(command.request_id)
    if (machine.handledRequests.length > HANDLED_REQUESTS_KEPT) machine.handledRequests.shift()
  }
  if (!charter) {
    deps.gold(user.uid, -cost, play.id)
    deps.ledger?.({ kind: 'debit', uid: user.uid, room_id: room.id, play_id: play.id, request_id: command.request_id, coins: command.coins, amount: cost, balance: gold - cost })
  }
  for (let i = 0; i < command.coins; i++) machine.table.push([round3(0.12 + deps.random.next() * 0.76), round3(0.04 + deps.random.next() * 0.1)])
  let dropCount = 0
  for (let i = 0; i < Math.min(command.coins, 10); i++) dropCount += shove(machine, deps)
  const doubled = machine.double !== null && machine.double.uid === user.uid && machine.double.until > deps.now()
  const won = dropCount * room.multiple * (doubled ? 2 : 1)
  user.info.integral = (Number(user.info.integral) || 0) + won
  if (won > 0) deps.ledger?.({ kind: 'credit', uid: user.uid, room_id: room.id, play_id: play.id, request_id: command.request_id, coins: command.coins, amount: won, balance: Number(user.info.integral) })
  play.coins_in += command.coins
  play.integral_win += won
  if (charter) {
    play.contract_coins += command.coins
    play.contract_integral += won
  }
  const now = deps.now()
  play.until = now + roomDelayOf(user) * 1000
  const stamp = Math.max(now, machine.lastServerTimestamp)
  machine.lastServerTimestamp = stamp
  const coinFrame: MachineFrame = {
    type: 'coin',
    gold: Number(user.info.gold) || 0,
    integral_total: Number(user.info.integral) || 0,
    integral_win: play.integral_win,
    play_uid: play.uid,
    room_id: room.id,
    play_id: play.id,
    server_timestamp: stamp,
    time_left: roomDelayOf(user),
    drop_count: dropCount,
    drop_event_id: dropCount > 0 ? deps.nextId('drop') : 0,
  }
  const roomFrames: MachineFrame[] = []
  if (dropCount >= BIG_WIN_DROPS) {
    const winner = deps.nextId('winner')
    roomFrames.push({
      type: 'barrage',
      barrage_type: 2,
      event_id: `winner-${winner}`,
      room_id: room.id,
      winner_type: 4 + (winner % 4),
      nickname: user.nickname,
      avatar: user.avatar,
      content: {
        zh_HK: `${user.nickname} 推落 ${dropCount} 枚金幣，獲得 ${won} 積分！`,
        zh_CN: `${user.nickname} 推落 ${dropCount} 枚金币，获得 ${won} 积分！`,
        en_US: `${user.nickname} pushed off ${dropCount} coins and won ${won} points!`,
        ja: `${user.nickname}さんがコイン${dropCount}枚を落として${won}ポイント獲得！`,
      },
      time: 0,
      amount: won,
    })
  }
  return { reply: [result, coinFrame], room: roomFrames }
}

/** Starts a play for the user on a free machine: "ok", or why not. */
export function startPlay(machine: CoinPusherMachine, room: MachineRoom, uid: number, deps: MachineDeps): 'ok' | 'taken' | 'unavailable' | 'insufficient' {
  if (room.status !== 1) return room.status === 2 || machine.play ? 'taken' : 'unavailable'
  if (machine.play) return 'taken'
  const user = deps.user(uid)
  if (!user) return 'unavailable'
  if ((Number(user.info.gold) || 0) < room.multiple) return 'insufficient'
  machine.play = { id: deps.nextId('play'), uid, until: deps.now() + roomDelayOf(user) * 1000, coins_in: 0, integral_win: 0, contract_coins: 0, contract_integral: 0 }
  machine.queue = machine.queue.filter((q) => q !== uid)
  room.status = 2
  room.game_uid = uid
  return 'ok'
}

/** Ends the running play (a settlement); the first in the queue takes the machine over. */
export function endPlay(machine: CoinPusherMachine, room: MachineRoom, deps: MachineDeps): MachineFrame[] {
  const ended = machine.play
  machine.play = null
  if (ended) deps.ended?.(ended, room)
  room.status = room.status === 2 ? 1 : room.status
  room.game_uid = 0
  while (machine.queue.length > 0) {
    const next = machine.queue.shift() as number
    if (startPlay(machine, room, next, deps) === 'ok') break
  }
  return [playStateFrame(machine, deps.now()), reserveFrame(machine)]
}

export function reserve(machine: CoinPusherMachine, uid: number): MachineFrame[] {
  if (machine.play?.uid === uid || machine.queue.includes(uid)) return []
  machine.queue.push(uid)
  return [reserveFrame(machine)]
}

export function cancelReserve(machine: CoinPusherMachine, uid: number): MachineFrame[] {
  if (!machine.queue.includes(uid)) return []
  machine.queue = machine.queue.filter((q) => q !== uid)
  return [reserveFrame(machine)]
}

export function lockMachine(machine: CoinPusherMachine, room: MachineRoom, uid: number, seconds: number, now: number): MachineFrame[] {
  machine.lock = { uid, until: now + seconds * 1000 }
  room.is_lock = 1
  room.lock_uid = uid
  return [{ type: 'lock', status: 1, uid, second: seconds }]
}

export function unlockMachine(machine: CoinPusherMachine, room: MachineRoom): MachineFrame[] {
  machine.lock = null
  room.is_lock = 0
  room.lock_uid = 0
  return [{ type: 'lock', status: 2 }]
}

export function startCharter(machine: CoinPusherMachine, uid: number, seconds: number, now: number): MachineFrame[] {
  machine.contract = { uid, until: now + seconds * 1000 }
  return [{ type: 'contract', second: seconds }]
}

export function endCharter(machine: CoinPusherMachine): MachineFrame[] {
  const play = machine.play
  machine.contract = null
  return [{ type: 'contract_end', title: '包機結束', coin: play?.contract_coins ?? 0, integral: play?.contract_integral ?? 0, content: '' }]
}
