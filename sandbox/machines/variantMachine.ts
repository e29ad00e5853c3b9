// The simulated variant machines of the hall, deterministic for a seed: the four-seat fishing
// arcade (one play per seat, a queue per seat), the claw machine and the horizontal and vertical
// slot machines (one seat each). A play runs on the server's clock: every fire, spin, grab,
// charged coin or keep-alive renews its time; settling is asked for by the player (or done by the
// server once the time has run out) and takes a moment. Gold is
// debited per shot, spin or round by the room's multiple (times the multiplier on a slot) and
// points are credited for what the shot or spin won. Operations give the frames to send.
import type { SandboxRandom } from '../random'
import type { MachineFrame, MachineUser } from './coinPusher'

export type VariantMachineKind = 'fishing' | 'claw' | 'slotH' | 'slotV'

export interface VariantRoomFields {
  id: number
  type: number
  title: string
  status: number
  multiple: number
  is_vertical: number
  is_wheel?: number
  game_uid: number
  game_uid1: number
  game_uid2: number
  game_uid3: number
  game_uid4: number
}

export interface VariantPlay {
  id: number
  uid: number
  /** Server time at which the play's time runs out. */
  until: number
  /** 2 while the settlement is under way. */
  settlement: 0 | 2
  /** Coins inserted and not yet played. */
  credits: number
  auto: boolean
  multiplier: number
  coins_in: number
  integral_win: number
  /** Gold taken for this play (inserts and stakes), for the game record. */
  gold_in: number
}

export interface VariantSeat {
  position: number
  play: VariantPlay | null
  queue: number[]
}

export interface VariantMachine {
  roomId: number
  kind: VariantMachineKind
  device_name: string
  second_device_name: string
  model: number
  seats: VariantSeat[]
  /** Shots, spins and grabs of the last seconds, for the camera. */
  events: Array<{ position: number; at: number; win: number }>
  /** The rocker keys held per seat (direction codes). */
  held: Record<number, number[]>
}

export interface VariantDeps {
  now(): number
  random: SandboxRandom
  user(uid: number): MachineUser | undefined
  nextPlayId(): number
  /** Moves the player's gold for the play (the sandbox's wallet writes it down for the play's records). */
  gold(uid: number, delta: number, playId: number): void
  /** Told of every play that ends, once its unplayed credits have gone back as gold. */
  ended?(play: VariantPlay, room: VariantRoomFields): void
}

export interface VariantOutcome {
  /** Frames for the commanding user's connections in the room. */
  reply: MachineFrame[]
  /** Frames for every watcher of the room. */
  room: MachineFrame[]
}

export const MULTIPLIERS = [1, 2, 3, 5, 10] as const
export const EVENT_MEMORY_MS = 3000
/** How often a shot wins, and how much: deterministic through the sandbox's seeded source. */
export const WIN_CHANCE = 0.35
export const WIN_FACTORS = [2, 3, 5, 10] as const

const SEAT_FIELDS = ['game_uid1', 'game_uid2', 'game_uid3', 'game_uid4'] as const

export function machineKind(room: Pick<VariantRoomFields, 'type' | 'is_vertical'>): VariantMachineKind | undefined {
  if (room.type === 2) return 'fishing'
  if (room.type === 3) return 'claw'
  if (room.type === 4) return room.is_vertical === 1 ? 'slotV' : 'slotH'
  return undefined
}

const DEVICE_PREFIX: Record<VariantMachineKind, string> = { fishing: 'fish', claw: 'claw', slotH: 'slot', slotV: 'slot' }

/** A machine for a hall room, with the seated players of the hall's fixture playing. */
export function createVariantMachine(room: VariantRoomFields, deps: Pick<VariantDeps, 'nextPlayId'>): VariantMachine | undefined {
  const kind = machineKind(room)
  if (!kind) return undefined
  const count = kind === 'fishing' ? 4 : 1
  const seats: VariantSeat[] = []
  for (let position = 1; position <= count; position++) {
    const uid = kind === 'fishing' ? room[SEAT_FIELDS[position - 1]] : room.game_uid
    // The fixture's players sit until someone settles them: their plays never run out by themselves.
    seats.push({ position, queue: [], play: uid > 0 ? newPlay(deps.nextPlayId(), uid, Number.POSITIVE_INFINITY) : null })
  }
  const device = `${DEVICE_PREFIX[kind]}-${room.id}`
  return { roomId: room.id, kind, device_name: kind === 'claw' ? `${device}-a` : device, second_device_name: kind === 'claw' ? `${device}-b` : '', model: kind === 'fishing' ? 2 : 1, seats, events: [], held: {} }
}

function newPlay(id: number, uid: number, until: number): VariantPlay {
  return { id, uid, until, settlement: 0, credits: 0, auto: false, multiplier: 1, coins_in: 0, integral_win: 0, gold_in: 0 }
}

export function seatOf(machine: VariantMachine, position: unknown): VariantSeat | undefined {
  return machine.seats.find((s) => s.position === Number(position))
}

/** Seconds left of a seat's play by the server's clock (fractional), 0 without one. */
export function playTimeLeft(play: VariantPlay | null, now: number): number {
  if (!play) return 0
  if (!Number.isFinite(play.until)) return 300
  return Math.max(0, Math.round((play.until - now) / 100) / 10)
}

/** The play time of the fishing and horizontal slot rooms, whatever the player's level. */
export const FIXED_PLAY_SECONDS = 300

export function roomDelayOf(user: MachineUser | undefined): number {
  const delay = Number(user?.info.room_delay)
  return Number.isFinite(delay) && delay > 0 ? delay : FIXED_PLAY_SECONDS
}

/** Seconds a play runs from its last renewal: the claw and the vertical slot go by the player's level, as their rooms count. */
export function playSeconds(kind: VariantMachineKind, user: MachineUser | undefined): number {
  return kind === 'fishing' || kind === 'slotH' ? FIXED_PLAY_SECONDS : roomDelayOf(user)
}

function syncRoom(machine: VariantMachine, room: VariantRoomFields): void {
  if (machine.kind === 'fishing') machine.seats.forEach((s, i) => (room[SEAT_FIELDS[i]] = s.play?.uid ?? 0))
  else room.game_uid = machine.seats[0].play?.uid ?? 0
  if (room.status === 1 || room.status === 2) room.status = machine.seats.some((s) => s.play) ? 2 : 1
}

export function playStateFrame(seat: VariantSeat): MachineFrame {
  return { type: 'game', position: seat.position, play_uid: seat.play?.uid ?? 0, is_game: seat.play ? 1 : 0 }
}

export function reserveFrame(seat: VariantSeat): MachineFrame {
  return { type: 'reserve', position: seat.position, count: seat.queue.length }
}

export type StartRefusal = 'unavailable' | 'taken' | 'insufficient' | 'no-seat'

export function startPlay(machine: VariantMachine, room: VariantRoomFields, position: unknown, uid: number, deps: VariantDeps): StartRefusal | MachineFrame[] {
  const seat = seatOf(machine, position)
  if (!seat) return 'no-seat'
  if (room.status !== 1 && room.status !== 2) return 'unavailable'
  if (seat.play) return 'taken'
  const user = deps.user(uid)
  if (!user || Number(user.info.gold) < room.multiple) return 'insufficient'
  // One seat per player on a machine.
  if (machine.seats.some((s) => s.play?.uid === uid)) return 'taken'
  seat.play = newPlay(deps.nextPlayId(), uid, deps.now() + playSeconds(machine.kind, user) * 1000)
  seat.queue = seat.queue.filter((q) => q !== uid)
  syncRoom(machine, room)
  return [playStateFrame(seat), reserveFrame(seat)]
}

/** Ends a seat's play: unplayed credits go back as gold, the first in the queue takes the seat. */
export function endPlay(machine: VariantMachine, room: VariantRoomFields, seat: VariantSeat, deps: VariantDeps): VariantOutcome & { uid: number } {
  const play = seat.play
  if (!play) return { uid: 0, reply: [], room: [] }
  const reply: MachineFrame[] = []
  const user = deps.user(play.uid)
  const returned = user && play.credits > 0 ? play.credits * room.multiple : 0
  if (user && returned > 0) {
    deps.gold(user.uid, returned, play.id)
    reply.push(coinFrame(user, 0))
  }
  deps.ended?.(play, room)
  seat.play = null
  delete machine.held[seat.position]
  const frames: MachineFrame[] = [playStateFrame(seat)]
  while (seat.queue.length > 0) {
    const next = seat.queue.shift()!
    if (startPlay(machine, room, seat.position, next, deps) instanceof Array) {
      frames.push(playStateFrame(seat))
      break
    }
  }
  syncRoom(machine, room)
  frames.push(reserveFrame(seat))
  return { uid: play.uid, reply, room: frames }
}

export function coinFrame(user: MachineUser, win: number, requestId?: string): MachineFrame {
  const frame: MachineFrame = { type: 'coin', gold: Number(user.info.gold) || 0, integral_total: Number(user.info.integral) || 0, integral_win: win }
  if (requestId !== undefined) frame.request_id = requestId
  return frame
}

/** One shot, spin or grab round: a credit or the stake in gold, and a seeded win in points. */
export function playRound(machine: VariantMachine, room: VariantRoomFields, seat: VariantSeat, deps: VariantDeps): VariantOutcome {
  const play = seat.play!
  const user = deps.user(play.uid)
  if (!user) return { reply: [], room: [] }
  const stake = room.multiple * (machine.kind === 'fishing' ? 1 : play.multiplier)
  if (play.credits > 0) play.credits -= 1
  else if (Number(user.info.gold) < stake) return { reply: [{ code: 1 }], room: [] }
  else {
    deps.gold(user.uid, -stake, play.id)
    play.gold_in += stake
  }
  play.coins_in += 1
  // A claw's round wins a doll (its prize frame), not points.
  const win = machine.kind !== 'claw' && deps.random.next() < WIN_CHANCE ? stake * WIN_FACTORS[Math.floor(deps.random.next() * WIN_FACTORS.length)] : 0
  user.info.integral = (Number(user.info.integral) || 0) + win
  play.integral_win += win
  const now = deps.now()
  machine.events = machine.events.filter((e) => now - e.at < EVENT_MEMORY_MS)
  machine.events.push({ position: seat.position, at: now, win })
  return { reply: [coinFrame(user, win)], room: [] }
}

/** A renewal gives the play a whole period from now, and never takes time it already has. */
export function renew(machine: VariantMachine, play: VariantPlay, deps: VariantDeps): void {
  if (Number.isFinite(play.until)) play.until = Math.max(play.until, deps.now() + playSeconds(machine.kind, deps.user(play.uid)) * 1000)
}

/** Inserted coins: debited now, played by the next rounds. */
export function insertCoins(room: VariantRoomFields, seat: VariantSeat, count: number, deps: VariantDeps, requestId?: string): VariantOutcome {
  const play = seat.play!
  const user = deps.user(play.uid)
  const n = Number.isSafeInteger(count) && count > 0 ? Math.min(count, 1000) : 1
  if (!user) return { reply: [], room: [] }
  if (Number(user.info.gold) < n * room.multiple) return { reply: [{ code: 1 }], room: [] }
  deps.gold(user.uid, -n * room.multiple, play.id)
  play.gold_in += n * room.multiple
  play.credits += n
  return { reply: [coinFrame(user, 0, requestId)], room: [] }
}

export function nextMultiplier(play: VariantPlay): number {
  const i = MULTIPLIERS.indexOf(play.multiplier as (typeof MULTIPLIERS)[number])
  play.multiplier = MULTIPLIERS[(i + 1) % MULTIPLIERS.length]
  return play.multiplier
}

/** The room detail as GET /game/room/show gives it to a viewer of a seat. */
export function variantDetail(
  machine: VariantMachine,
  room: VariantRoomFields,
  viewerUid: number,
  position: unknown,
  deps: Pick<VariantDeps, 'now' | 'user'> & { avatar(uid: number): string },
  lookers: number[],
): Record<string, unknown> {
  const seat = seatOf(machine, position) ?? machine.seats[0]
  const play = seat.play
  const player = play ? deps.user(play.uid) : undefined
  return {
    id: room.id,
    type: room.type,
    title: room.title,
    status: room.status,
    multiple: room.multiple,
    is_vertical: room.is_vertical,
    game_uid: play?.uid ?? 0,
    is_game: play ? 1 : 0,
    play: play ? { id: play.id, settlement: play.settlement } : null,
    time_left: play ? playTimeLeft(play, deps.now()) : null,
    reserve: seat.queue.includes(viewerUid),
    reserves: seat.queue.length,
    device_name: machine.device_name,
    second_device_name: machine.second_device_name,
    model: machine.model,
    is_wheel: machine.kind === 'slotV' ? (room.is_wheel === 0 ? 0 : 1) : 0,
    rule: RULES[machine.kind],
    lookerUsers: lookers.map((uid) => ({ user: { avatar: deps.avatar(uid) } })),
    playUser: player ? { uid: player.uid, nickname: player.nickname, avatar: deps.avatar(player.uid), level_code: player.info.level_code ?? '' } : null,
    playInfo: player ? { level_image: '', level_title: String(player.info.level_title ?? '') } : null,
  }
}

const RULES: Record<VariantMachineKind, string> = {
  fishing: '<p>每發炮彈扣除房間倍數的金幣；捕獲的魚換算為積分。投幣可預先購買炮彈。</p>',
  claw: '<p>投幣後移動爪子，按下抓取；抓中的娃娃可兌換金幣。</p>',
  slotH: '<p>每次旋轉扣除房間倍數乘以倍率的金幣；中獎換算為積分。</p>',
  slotV: '<p>每次旋轉扣除房間倍數乘以倍率的金幣；中獎換算為積分。</p>',
}

/** The picture the sandbox camera draws of a machine. */
export function variantCameraTable(machine: VariantMachine, room: VariantRoomFields, deps: Pick<VariantDeps, 'now' | 'user'>, device: string) {
  const now = deps.now()
  return {
    kind: machine.kind,
    view: device === machine.second_device_name && device !== '' ? 'side' : 'front',
    status: room.status,
    title: room.title,
    seats: machine.seats.map((s) => ({ position: s.position, player: s.play ? deps.user(s.play.uid)?.nickname ?? String(s.play.uid) : null, auto: s.play?.auto ?? false, multiplier: s.play?.multiplier ?? 1 })),
    events: machine.events.filter((e) => now - e.at < EVENT_MEMORY_MS),
    held: machine.held,
    seed: room.id,
  }
}
