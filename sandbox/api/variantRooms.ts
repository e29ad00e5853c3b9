// The fishing, claw and slot rooms of the hall: their seats (GET /game/room/position), their
// room detail, start, queue and settlement, and the commands of the room socket. Whose play a
// command touches comes from the user the socket's client id was bound to, never from the uid a
// frame names. Test controls read the commands a room received and start or end a seat's play.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { badRequest, envelope, type SandboxReply } from '../replies'
import type { SocketConnection } from '../sockets'
import type { EndpointCall, SandboxContext } from '../types'
import { asRecord } from '../values'
import { inLanguage } from '../fixtureTexts'
import type { MachineFrame } from '../machines/coinPusher'
import {
  createVariantMachine,
  endPlay,
  insertCoins,
  nextMultiplier,
  playRound,
  renew,
  reserveFrame,
  seatOf,
  startPlay,
  variantCameraTable,
  variantDetail,
  type VariantDeps,
  type VariantMachine,
  type VariantOutcome,
  type VariantSeat,
} from '../machines/variantMachine'
import { grabOutcome } from './dolls'
import { hallRoomOf, hallRooms, type HallRoom } from './hall'
import { roomFloor, roomKinds } from './room'
import { PLAY_END_GRACE_MS, playEnds } from './playEnds'
import { recordEvent, type MachineType } from './taskProgress'
import { closePlay, playGold } from './accountLedger'

/** A settlement takes this long on the machine (sandbox clock milliseconds). */
export const SETTLE_MS = 1500
/** Automatic fire or spin shoots this often (sandbox clock milliseconds). */
export const AUTO_ROUND_MS = 2000
/**
 * The log keeps the newest entries: the 501st command pushes out the oldest.
 */
export const COMMAND_LOG_LIMIT = 500

/** The claw machines' prize text, as rich text. */
export const CLAW_PRIZES: Texts = {
  zh_HK: '<p><b>本機獎品</b>：金冠小熊、星光兔兔、深海小鯨。</p><p>抓中的娃娃為你保留，可在「兌換娃娃」換成金幣。</p>',
  zh_CN: '<p><b>本机奖品</b>：金冠小熊、星光兔兔、深海小鲸。</p><p>抓中的娃娃为你保留，可在「兑换娃娃」换成金币。</p>',
  en_US: '<p><b>Prizes</b>: Crown Bear, Star Bunny, Deep Sea Whale.</p><p>Dolls you catch are kept for you; exchange them for coins under "Exchange Dolls".</p>',
  ja: '<p><b>景品</b>：クラウンベア、スターバニー、深海クジラ。</p><p>つかんだぬいぐるみは保管され、「ぬいぐるみ交換」でコインに交換できます。</p>',
}
/** A claw's grab comes back with its prize after this long (sandbox clock milliseconds). */
export const GRAB_MS = 1200

/**
 * The keys double as the refusal reasons, and each needs a text under the same key in the table
 * below, or the type check fails.
 */
export const VARIANT_CODES = { tooFewCoins: 200505, taken: 4101, unavailable: 4102, free: 4106, notQueued: 4107, queued: 4111, noPlay: 4104 } as const

const texts = {
  tooFewCoins: { zh_HK: '金幣不足', zh_CN: '金币不足', en_US: 'Not enough coins', ja: 'コインが足りません' },
  taken: { zh_HK: '座位已有玩家', zh_CN: '座位已有玩家', en_US: 'Someone is playing this seat', ja: 'この席はプレイ中です' },
  unavailable: { zh_HK: '機器暫不可用', zh_CN: '机器暂不可用', en_US: 'This machine is unavailable', ja: 'この台は現在ご利用いただけません' },
  free: { zh_HK: '座位空閒，請直接開始', zh_CN: '座位空闲，请直接开始', en_US: 'The seat is free: start playing', ja: '空いています。そのまま開始してください' },
  notQueued: { zh_HK: '你不在隊列中', zh_CN: '你不在队列中', en_US: 'You are not in the queue', ja: '順番待ちに入っていません' },
  queued: { zh_HK: '你已在隊列中', zh_CN: '你已在队列中', en_US: 'You are in the queue already', ja: 'すでに順番待ちです' },
  noPlay: { zh_HK: '沒有進行中的遊戲', zh_CN: '没有进行中的游戏', en_US: 'No play of yours is running', ja: '進行中のプレイがありません' },
} satisfies Record<keyof typeof VARIANT_CODES, Texts>

/**
 * One entry for each jj_control frame that reaches a machine here, written before the seat and its
 * player are checked, so commands that had no effect are in the log too.
 */
export interface CommandRecord {
  at: number
  client_id: string
  /** The user bound to the socket that sent it. */
  uid: number
  room_id: number
  /**
   * The frame as received, including a uid it may claim, which can differ from the uid above.
   */
  frame: Record<string, unknown>
}

/**
 * The numbers a frame's data.action may carry. Any other number falls through the switch and does
 * nothing but appear in the log.
 */
const ACTION = { fire: 1, multiplier: 2, insert: 3, settle: 4, autoOn: 6, autoOff: 7, keepAlive: 9 } as const

/**
 * Joins the machines to the hall: the room kind answers details, frames, cameras and play routes,
 * and the endpoints and test controls work on the same machines. State is fetched through its
 * accessor at each use, and delayed callbacks compare the machine they captured with the one now
 * in the map, so a replaced machine isn't played on.
 */
export function register(context: SandboxContext): void {
  const rooms = hallRooms(context)
  // The counter is raised before it is returned, so the first play gets id 50001.
  const counters = context.slice('variant-ids', () => ({ play: 50000 }))
  const deps: VariantDeps = {
    now: () => context.clock.now(),
    random: context.random,
    user: (uid) => context.users.get(uid),
    nextPlayId() {
      counters().play += 1
      return counters().play
    },
    // Coin movements and the closing of a play share one key, such as variant:50001. Both
    // spellings must stay the same, or the closing would no longer name the play its coins were
    // booked under.
    gold: (uid, delta, playId) => playGold(context, uid, `variant:${playId}`, delta),
    ended: (play, room) => closePlay(context, play.uid, `variant:${play.id}`, { room_title: room.title, integral: play.integral_win }),
  }
  const machines = context.slice('variant-machines', () => {
    const map = new Map<number, VariantMachine>()
    for (const room of rooms()) {
      // A room for which no machine is made gets no entry, and the handlers below read a missing
      // entry as a room that isn't theirs.
      const machine = createVariantMachine(room, deps)
      if (machine) map.set(room.id, machine)
    }
    return map
  })
  const commands = context.slice('variant-commands', () => [] as CommandRecord[])
  const floor = () => roomFloor(context)
  // Maps a play's id to the function that cancels its next automatic round.
  const autoTimers = new Map<number, () => void>()
  const ends = playEnds(context, 'variants')
  // The plays the server settled because their time ran out, by room and seat: a late stop of the claw's player is answered as settled.
  const timedOut = context.slice('variant-timed-out', () => new Map<string, { uid: number; play_id: number; coins_in: number }>())
  // The language of the call that started each play: the prize text of its grabs is in it.
  const languages = new Map<number, ServerLanguage>()

  const ok = (language: ServerLanguage, data: unknown = null) => envelope(200, text(coreTexts.ok, language), data)
  const refuse = (reason: keyof typeof VARIANT_CODES, language: ServerLanguage) => envelope(VARIANT_CODES[reason], text(texts[reason], language))

  // Splits an outcome by audience: reply frames go to the player alone, room frames to everyone
  // watching. Empty lists send nothing.
  function send(room: HallRoom, uid: number, outcome: VariantOutcome): void {
    if (outcome.reply.length) floor().toWatcher(room.id, uid, outcome.reply)
    if (outcome.room.length) floor().toRoom(room.id, outcome.room)
  }

  // Clears the flag as well as the timer, and may be called with no play or for one that isn't on
  // automatic.
  function stopAuto(play: { id: number; auto: boolean } | null): void {
    if (!play) return
    play.auto = false
    autoTimers.get(play.id)?.()
    autoTimers.delete(play.id)
  }

  // Ends the play at once and tells the player and the room. The automatic rounds stop first,
  // while the seat still holds the old play. Ending it may seat the next user in the queue, so the
  // seat is watched again for the new play's time; with nobody seated, that call does nothing.
  function finish(machine: VariantMachine, room: HallRoom, seat: VariantSeat): void {
    stopAuto(seat.play)
    const ended = endPlay(machine, room, seat, deps)
    if (ended.uid) floor().toWatcher(room.id, ended.uid, ended.reply)
    floor().toRoom(room.id, ended.room)
    watch(machine, room, seat)
  }

  // Starts the settlement: the play is marked 2 at once, which shuts out further commands and a
  // second settlement, but it keeps the seat until the delay is over.
  function settle(machine: VariantMachine, room: HallRoom, seat: VariantSeat): void {
    const play = seat.play
    if (!play || play.settlement === 2) return
    play.settlement = 2
    stopAuto(play)
    context.clock.schedule(SETTLE_MS, () => {
      // The play may have ended during the delay, for instance by a stop call. Without the
      // comparison this would end the play of whoever sits there next.
      if (machines().get(room.id) === machine && seat.play === play) finish(machine, room, seat)
    })
  }

  /** Has the server settle the seat's play when its time runs out, whether or not its player is still there. */
  function watch(machine: VariantMachine, room: HallRoom, seat: VariantSeat): void {
    const play = seat.play
    if (!play) return
    // Computed from the live play at each call, so a renewal that moves its end counts. It becomes
    // undefined once the seat holds another play, the machine was replaced or settlement has
    // begun.
    const deadline = () => (machines().get(room.id) === machine && seat.play === play && play.settlement === 0 ? play.until + PLAY_END_GRACE_MS : undefined)
    ends.watch(`${room.id}:${play.id}`, deadline, () => {
      // Noted before settling, because the seat no longer holds this play afterwards. The key is
      // the seat, so a later timeout there overwrites the note.
      timedOut().set(`${room.id}:${seat.position}`, { uid: play.uid, play_id: play.id, coins_in: play.coins_in })
      settle(machine, room, seat)
    })
  }

  function round(machine: VariantMachine, room: HallRoom, seat: VariantSeat): void {
    const play = seat.play
    if (!play || play.settlement === 2) return
    // A round the player fires also renews the play's time. Automatic rounds call scoredRound
    // directly and don't.
    renew(machine, play, deps)
    send(room, play.uid, scoredRound(machine, room, seat))
  }

  /** A round whose points won count towards the ranking. */
  function scoredRound(machine: VariantMachine, room: HallRoom, seat: VariantSeat) {
    const play = seat.play!
    // The play's points add up over its rounds, so only the difference is recorded: 30 before and
    // 45 after counts as 15.
    const before = play.integral_win
    const outcome = playRound(machine, room, seat, deps)
    recordEvent(context, { kind: 'points', uid: play.uid, points: play.integral_win - before })
    return outcome
  }

  /** The claw closes, rises and the round ends with the prize frame, sent to the whole room. */
  function grab(machine: VariantMachine, room: HallRoom, seat: VariantSeat, uid: number): void {
    const play = seat.play
    if (!play) return
    // Read now, since the answer comes later. A play seated from the queue or by the test control
    // has no entry and gets English.
    const language = languages.get(play.id) ?? 'en_US'
    context.clock.schedule(GRAB_MS, () => {
      // Only the machine is compared, not the play, so the prize frame still goes out when the
      // play ended while the claw was closing.
      if (machines().get(room.id) !== machine) return
      const outcome = grabOutcome(context, room.id, uid, language)
      floor().toRoom(room.id, [{ type: 'doll_prize', is_prize: outcome.is_prize ? 1 : 0, uid, content: outcome.content }])
    })
  }

  function onCommand(connection: SocketConnection, room: HallRoom, machine: VariantMachine, frame: Record<string, unknown>): void {
    const uid = connection.uid!
    const list = commands()
    list.push({ at: context.clock.now(), client_id: connection.id, uid, room_id: room.id, frame })
    // Cuts from the front, so the order of arrival is kept.
    if (list.length > COMMAND_LOG_LIMIT) list.splice(0, list.length - COMMAND_LOG_LIMIT)
    const data = asRecord(frame.data)
    const seat = seatOf(machine, data.position)
    const play = seat?.play
    // Only the bound user's own, unsettled play takes commands.
    if (!seat || !play || play.uid !== uid || play.settlement === 2) return
    // A frame with a direction is a press or a release and never reaches the actions below. The
    // direction is taken out before it is put back, so a repeated press isn't held twice: with 1
    // and 3 held, pressing 3 leaves 1 and 3, and num 0 for 3 leaves 1.
    if (data.direction !== undefined) {
      const direction = Number(data.direction)
      const held = (machine.held[seat.position] ?? []).filter((d) => d !== direction)
      machine.held[seat.position] = Number(data.num) === 0 ? held : [...held, direction]
      return
    }
    switch (Number(data.action)) {
      case ACTION.fire:
        round(machine, room, seat)
        if (machine.kind === 'claw') grab(machine, room, seat, uid)
        return
      case ACTION.multiplier:
        nextMultiplier(play)
        return
      case ACTION.insert: {
        const outcome = insertCoins(room, seat, Number(data.num), deps, typeof data.request_id === 'string' ? data.request_id : undefined)
        // Coins charged keep the play going, as the rooms restart their countdown on them.
        if (outcome.reply[0]?.type === 'coin') renew(machine, play, deps)
        send(room, uid, outcome)
        return
      }
      case ACTION.settle:
        settle(machine, room, seat)
        return
      case ACTION.autoOn: {
        // A second start would run two chains of rounds, of which the map could cancel only the
        // later one.
        if (play.auto) return
        play.auto = true
        const next = () => {
          // Checked at each round, as the play may have ended since the last one. It stops the
          // captured play, not the seat's present one, which may belong to someone else.
          if (machines().get(room.id) !== machine || seat.play !== play || !play.auto) return stopAuto(play)
          send(room, play.uid, scoredRound(machine, room, seat))
          // Each round schedules the next, so with 2000 ms between them they fall about 2, 4 and 6
          // seconds after the start, with none right away.
          autoTimers.set(play.id, context.clock.schedule(AUTO_ROUND_MS, next))
        }
        autoTimers.set(play.id, context.clock.schedule(AUTO_ROUND_MS, next))
        return
      }
      case ACTION.autoOff:
        stopAuto(play)
        return
      case ACTION.keepAlive:
        // Extends the time without playing a round.
        renew(machine, play, deps)
    }
  }

  const variantOf = (room: HallRoom) => machines().get(room.id)

  // Returning undefined, or false for a frame, means that the room or device has no machine here.
  // An answer of any other sort claims it.
  roomKinds(context).push({
    detail(room, call) {
      const machine = variantOf(room)
      if (!machine) return undefined
      // The detail depends on who asks and on the position asked for; a user without a view gets
      // an empty avatar.
      const detail = variantDetail(machine, room, call.user!.uid, call.params.position, { ...deps, avatar: (uid) => context.users.view(uid)?.avatar ?? '' }, floor().watcherUids(room.id))
      return ok(call.language, { ...inLanguage(detail, call.language), description: machine.kind === 'claw' ? text(CLAW_PRIZES, call.language) : '' })
    },
    onFrame(connection, room, frame) {
      const machine = variantOf(room)
      if (!machine) return false
      // Frames of other types are claimed too, but have no effect and aren't logged.
      if (frame.type === 'jj_control') onCommand(connection, room, machine, frame)
      return true
    },
    camera(device) {
      for (const machine of machines().values()) {
        // A machine may have two cameras, and either device name leads to its table.
        if (machine.device_name !== device && machine.second_device_name !== device) continue
        const room = hallRoomOf(rooms(), machine.roomId)
        return room ? variantCameraTable(machine, room, deps, device) : undefined
      }
      return undefined
    },
    play(route, room, call) {
      const machine = variantOf(room)
      if (!machine) return undefined
      return playCall(route, machine, room, call)
    },
  })

  // Answers the start, stop and queue routes for one seat, and gives undefined for a route it
  // doesn't know. The seat is resolved first, so a position that matches none is refused with 4102
  // on each of them.
  function playCall(route: string, machine: VariantMachine, room: HallRoom, call: EndpointCall): SandboxReply | undefined {
    const uid = call.user!.uid
    const seat = seatOf(machine, call.params.position)
    if (!seat) return refuse('unavailable', call.language)
    if (route === '/game/play/start') {
      const outcome = startPlay(machine, room, seat.position, uid, deps)
      if (outcome === 'insufficient') return refuse('tooFewCoins', call.language)
      if (outcome === 'taken') return refuse('taken', call.language)
      // A start gives frames on success and a word on refusal. Words other than the two above end
      // here as 4102, and past this line the seat holds the new play.
      if (!Array.isArray(outcome)) return refuse('unavailable', call.language)
      floor().toRoom(room.id, outcome)
      languages.set(seat.play!.id, call.language)
      // Drops this user's note of an earlier timeout at the seat, so a later stop can't be
      // answered with the old play's id and coins. Another user's note stays.
      if (timedOut().get(`${room.id}:${seat.position}`)?.uid === uid) timedOut().delete(`${room.id}:${seat.position}`)
      recordEvent(context, { kind: 'play', uid, machine: room.type as MachineType })
      watch(machine, room, seat)
      return ok(call.language, { play_id: seat.play!.id })
    }
    if (route === '/game/play/stop') {
      const type = Number(call.params.type)
      if (machine.kind !== 'claw' || (type !== 2 && type !== 3)) return refuse('unavailable', call.language)
      // The player's time may have run out just before this call, with the seat now empty or given
      // to the next in line. The note then answers in the same form as a normal stop.
      if (!seat.play || seat.play.uid !== uid) {
        const settled = timedOut().get(`${room.id}:${seat.position}`)
        if (settled?.uid === uid) return ok(call.language, { kept_active: false, play_id: settled.play_id, coins_in: settled.coins_in })
        return refuse('noPlay', call.language)
      }
      // Read before finishing, which takes the play off the seat.
      const summary = { kept_active: false, play_id: seat.play.id, coins_in: seat.play.coins_in }
      // Ends the play without the settlement delay. If a settlement was already scheduled, it
      // finds another play or none and does nothing.
      finish(machine, room, seat)
      return ok(call.language, summary)
    }
    if (route === '/game/reserve/store') {
      // The order decides the code: a free seat gives 4106, the caller's own play 4101 and a
      // second request 4111. Only then does the user join at the end of the queue.
      if (!seat.play) return refuse('free', call.language)
      if (seat.play.uid === uid) return refuse('taken', call.language)
      if (seat.queue.includes(uid)) return refuse('queued', call.language)
      seat.queue.push(uid)
      floor().toRoom(room.id, [reserveFrame(seat)])
      return ok(call.language, { count: seat.queue.length })
    }
    if (route === '/game/reserve/cancel') {
      if (!seat.queue.includes(uid)) return refuse('notQueued', call.language)
      seat.queue = seat.queue.filter((q) => q !== uid)
      floor().toRoom(room.id, [reserveFrame(seat)])
      return ok(call.language, { count: seat.queue.length })
    }
    return undefined
  }

  // Test controls.
  context.http.get('/__sandbox/variant/commands', async (request) => {
    // A missing or unreadable room_id becomes NaN and lists every room, as does 0, while 201 lists
    // that room alone.
    const roomId = Number(asRecord(request.query).room_id)
    return { commands: commands().filter((c) => !Number.isFinite(roomId) || roomId === 0 || c.room_id === roomId) }
  })

  context.http.get('/__sandbox/variant/state', async (request, reply) => {
    const room = hallRoomOf(rooms(), asRecord(request.query).room_id)
    const machine = room ? machines().get(room.id) : undefined
    if (!room || !machine) return badRequest(reply, 'give the room_id of a fishing, claw or slot machine')
    return { room, machine }
  })

  // Starts (uid) or ends (end true) the play of a seat, as other players and the server would.
  context.http.post('/__sandbox/variant/seat', async (request, reply) => {
    const body = asRecord(request.body)
    const room = hallRoomOf(rooms(), body.room_id)
    const machine = room ? machines().get(room.id) : undefined
    const seat = machine ? seatOf(machine, body.position ?? 1) : undefined
    if (!room || !machine || !seat) return badRequest(reply, 'give the room_id of a fishing, claw or slot machine and a seat position')
    if (body.end === true) {
      // Ending a seat without a play changes nothing and still returns the seat.
      if (seat.play) finish(machine, room, seat)
      return { seat }
    }
    const uid = Number(body.uid)
    if (!context.users.get(uid)) return badRequest(reply, 'give the uid of a sandbox user, or end true')
    // Unlike the start route, this records no play event and no language, so the grabs of such a
    // play are worded in English.
    const outcome = startPlay(machine, room, seat.position, uid, deps)
    if (Array.isArray(outcome)) {
      floor().toRoom(room.id, outcome as MachineFrame[])
      watch(machine, room, seat)
    }
    return { outcome: Array.isArray(outcome) ? 'ok' : outcome, seat }
  })

  // Gives the running play of a seat this many seconds from now, as the server's clock counts them.
  context.http.post('/__sandbox/variant/time', async (request, reply) => {
    const body = asRecord(request.body)
    const room = hallRoomOf(rooms(), body.room_id)
    const machine = room ? machines().get(room.id) : undefined
    const seat = machine ? seatOf(machine, body.position ?? 1) : undefined
    const seconds = Number(body.seconds)
    // 0 is accepted: the play's time is then up now, and only the grace period remains before the
    // server settles it.
    if (!seat?.play || !Number.isFinite(seconds) || seconds < 0) return badRequest(reply, 'give the room_id and position of a running play and seconds from 0')
    seat.play.until = context.clock.now() + seconds * 1000
    // Watches again under the same key, as the end may now lie earlier than the one watched so
    // far.
    watch(machine!, room!, seat)
    return { time_left: seconds }
  })

  context.endpoint(
    'get',
    '/game/room/position',
    (call) => {
      const room = hallRoomOf(rooms(), call.params.id)
      const machine = room ? machines().get(room.id) : undefined
      if (!room || !machine) return refuse('unavailable', call.language)
      // The list keeps one entry for each seat in the machine's order, empty for a free one, so a
      // client can still tell seats by their place.
      const position = machine.seats.map((s) => (s.play ? { position: s.position, avatar: context.users.view(s.play.uid)?.avatar ?? '' } : {}))
      return ok(call.language, { position })
    },
    { auth: 'required' },
  )
}
