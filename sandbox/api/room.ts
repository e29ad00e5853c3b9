// The coin-pusher rooms of the hall: room detail, watching and leaving, and the room socket's game
// frames and commands (on the app socket's address, reached by client id); the sandbox camera that
// streams each machine's table is roomCamera.ts. Test controls close room sockets, push any frame
// and fault or offline a machine.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { badRequest, envelope, type SandboxReply } from '../replies'
import type { SocketConnection } from '../sockets'
import type { EndpointCall, SandboxContext } from '../types'
import { asRecord, isRecord } from '../values'
import {
  cameraTable,
  createCoinPusher,
  insertCoins,
  roomDetail,
  type CoinPusherMachine,
  type MachineDeps,
  type MachineFrame,
} from '../machines/coinPusher'
import { expressionBarrage } from './barrages'
import { hallRoomOf, hallRooms, type HallRoom } from './hall'
import { closePlay, playGold } from './accountLedger'
import { recordMovement } from './playLedger'
import { recordEvent } from './taskProgress'
import { inLanguage } from '../fixtureTexts'
import { registerRoomCamera } from './roomCamera'
import { recordWinBarrage } from './roomWinners'

export const ROOM_SOCKET_PATH = '/'
export { CAMERA_FRAME_MS, CAMERA_SOCKET_PATH, CAMERA_USER_ID, FAULT_EXIT_AFTER_MS, SIG_TTL_MS, type VideoFault } from './roomCamera'

/**
 * The rooms of other machine types answer the room's calls and frames through a handler of their
 * own: each part gives undefined (or false) for a room that is not its kind.
 */
export interface RoomKindHandler {
  detail(room: HallRoom, call: EndpointCall): SandboxReply | undefined
  onFrame(connection: SocketConnection, room: HallRoom, frame: Record<string, unknown>): boolean
  camera(device: string): Record<string, unknown> | undefined
  play(route: string, room: HallRoom, call: EndpointCall): SandboxReply | undefined
}

const kinds = new WeakMap<SandboxContext, RoomKindHandler[]>()

/** The handlers of the other machine types of a sandbox. */
export function roomKinds(context: SandboxContext): RoomKindHandler[] {
  let list = kinds.get(context)
  if (!list) {
    list = []
    kinds.set(context, list)
  }
  return list
}

/** What the play family needs of the coin pushers of a sandbox: its machines, rooms and watchers. */
export interface RoomFloor {
  machine(roomId: number): CoinPusherMachine | undefined
  machines(): CoinPusherMachine[]
  room(id: unknown): HallRoom | undefined
  /** Sends frames to every connection watching the room. */
  toRoom(roomId: number, frames: MachineFrame[]): void
  /** Sends frames to the connections of one user watching the room. */
  toWatcher(roomId: number, uid: number, frames: MachineFrame[]): void
  /** The users watching the room, each once. */
  watcherUids(roomId: number): number[]
  deps: MachineDeps
}

const floors = new WeakMap<SandboxContext, RoomFloor>()

/** The coin pushers of a sandbox whose room family is registered. */
export function roomFloor(context: SandboxContext): RoomFloor {
  const floor = floors.get(context)
  if (!floor) throw new Error('the room family is registered before the families that play its machines')
  return floor
}

const roomTexts = {
  noRoom: { zh_HK: '房間不存在', zh_CN: '房间不存在', en_US: 'No such room', ja: 'ルームがありません' },
  notConnected: { zh_HK: '請先連線房間', zh_CN: '请先连接房间', en_US: 'Connect to the room first', ja: '先にルームに接続してください' },
} satisfies Record<string, Record<ServerLanguage, string>>

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

interface RoomSocketRecord {
  client_id: string
  uid: number
  room_id: number
  looked_at: number
  closed: boolean
  /** The language of the call that started watching: the room's frames are told in it. */
  language: ServerLanguage
}

export function register(context: SandboxContext): void {
  const rooms = hallRooms(context)
  const counters = context.slice('room-ids', () => ({ play: 9000, drop: 0, winner: 70000 }))
  const machines = context.slice('coin-pushers', () => {
    const map = new Map<number, CoinPusherMachine>()
    for (const room of rooms()) {
      if (room.type !== 1) continue
      const delay = Number(context.users.get(room.game_uid)?.info.room_delay) || 60
      map.set(room.id, createCoinPusher(room.id, context, room.game_uid, context.clock.now(), delay))
    }
    return map
  })
  const watchers = context.slice('room-watchers', () => new Map<string, RoomSocketRecord>())
  const history = context.slice('room-socket-history', () => [] as RoomSocketRecord[])
  const attached = context.slice('room-socket-attached', () => new Set<string>())

  const deps: MachineDeps = {
    now: () => context.clock.now(),
    random: context.random,
    user: (uid) => context.users.get(uid),
    nextId(kind) {
      const ids = counters()
      ids[kind] += 1
      return ids[kind]
    },
    ledger: (movement) => {
      recordMovement(context, movement)
      if (movement.kind === 'credit') recordEvent(context, { kind: 'points', uid: movement.uid, points: movement.amount })
    },
    gold: (uid, delta, playId) => playGold(context, uid, `pusher:${playId}`, delta),
    ended: (play, room) => closePlay(context, play.uid, `pusher:${play.id}`, { room_title: room.title, integral: play.integral_win }),
  }
  const viewUser = (uid: number) => {
    const view = context.users.view(uid)
    return view ? { uid: view.uid, nickname: view.nickname, avatar: view.avatar, info: view.info } : undefined
  }

  const hallRoom = (id: unknown): HallRoom | undefined => hallRoomOf(rooms(), id)

  /** Each connection watching the room, with a send that tells the frame in its watcher's language. */
  function roomWatchers(roomId: number): Array<{ connection: SocketConnection; send(frame: MachineFrame): void }> {
    const out: Array<{ connection: SocketConnection; send(frame: MachineFrame): void }> = []
    for (const record of watchers().values()) {
      if (record.room_id !== roomId) continue
      const connection = context.sockets.get(record.client_id)
      if (connection) out.push({ connection, send: (frame) => connection.send(inLanguage(frame, record.language)) })
    }
    return out
  }

  function toRoom(roomId: number, frames: MachineFrame[]): void {
    for (const watcher of roomWatchers(roomId)) for (const frame of frames) watcher.send(frame)
  }

  floors.set(context, {
    machine: (roomId) => machines().get(roomId),
    machines: () => [...machines().values()],
    room: hallRoom,
    toRoom,
    toWatcher(roomId, uid, frames) {
      for (const watcher of roomWatchers(roomId)) if (watcher.connection.uid === uid) for (const frame of frames) watcher.send(frame)
    },
    watcherUids(roomId) {
      const uids = [...watchers().values()].filter((r) => r.room_id === roomId && context.sockets.get(r.client_id)).map((r) => r.uid)
      return [...new Set(uids)]
    },
    deps,
  })

  function onRoomFrame(connection: SocketConnection, raw: string): void {
    const record = watchers().get(connection.id)
    if (!record) return
    const frame = parse(raw)
    if (!isRecord(frame)) return
    if (frame.type === 'ping') {
      connection.send({ type: 'pong' })
      return
    }
    const room = hallRoom(record.room_id)
    const machine = machines().get(record.room_id)
    if (!room || connection.uid === undefined) return
    if (!machine) {
      for (const kind of roomKinds(context)) if (kind.onFrame(connection, room, frame)) return
      return
    }
    if (frame.type === 'coin') {
      if (Number(frame.room_id) !== room.id || Number(frame.uid) !== connection.uid) {
        connection.send({ type: 'coin_result', request_id: frame.request_id ?? '', room_id: room.id })
        connection.send({ status: 'fail', code: 3, message: 'not your play' })
        return
      }
      const outcome = insertCoins(machine, room, { uid: connection.uid, coins: Number(frame.coins), request_id: String(frame.request_id ?? '') }, deps)
      for (const reply of outcome.reply) connection.send(inLanguage(reply, record.language))
      const winner = { uid: connection.uid, roomId: room.id }
      toRoom(room.id, outcome.room.map((roomFrame) => recordWinBarrage(context, winner, roomFrame)))
    } else if (frame.type === 'barrage') {
      const expression = expressionBarrage(context, { uid: connection.uid, roomId: room.id }, frame)
      for (const reply of expression.reply) connection.send(inLanguage(reply, record.language))
      toRoom(room.id, expression.room)
    }
    // Wiper commands need no answer.
  }

  function watch(connection: SocketConnection, uid: number, roomId: number, language: ServerLanguage): void {
    const record: RoomSocketRecord = { client_id: connection.id, uid, room_id: roomId, looked_at: context.clock.now(), closed: false, language }
    context.sockets.setRole(connection.id, 'room')
    watchers().set(connection.id, record)
    history().push(record)
    if (attached().has(connection.id)) return
    attached().add(connection.id)
    connection.onMessage((raw) => onRoomFrame(connection, raw))
    connection.onClose(() => {
      const current = watchers().get(connection.id)
      if (current) current.closed = true
      for (const r of history()) if (r.client_id === connection.id) r.closed = true
      watchers().delete(connection.id)
      attached().delete(connection.id)
    })
  }

  const ok = (language: ServerLanguage) => text(coreTexts.ok, language)

  context.endpoint(
    'get',
    '/game/room/show',
    (call) => {
      const room = hallRoom(call.params.id)
      if (!room) return envelope(404, text(roomTexts.noRoom, call.language))
      const machine = machines().get(room.id)
      if (!machine) {
        for (const kind of roomKinds(context)) {
          const reply = kind.detail(room, call)
          if (reply) return reply
        }
        return envelope(200, ok(call.language), { id: room.id, type: room.type, title: room.title, status: room.status, multiple: room.multiple, device_name: `machine-${room.id}`, game_uid: room.game_uid, is_game: room.game_uid ? 1 : 0 })
      }
      return envelope(200, ok(call.language), inLanguage(roomDetail(machine, room, call.user!.uid, { now: deps.now, user: viewUser }), call.language))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/game/room/look',
    (call) => {
      const room = hallRoom(call.params.id)
      if (!room) return envelope(404, text(roomTexts.noRoom, call.language))
      // The user's bound connection opened last on the room socket's address is the one that asks
      // to watch: the page opens it when it loads. Not the one bound last: the app-wide events
      // socket shares the address, is opened when the app starts, and binds whenever its own
      // connect frame is answered, before or after the page's.
      const bound = new Set(context.sockets.ofUid(call.user!.uid).filter((c) => c.path === ROOM_SOCKET_PATH))
      const connection = context.sockets
        .all()
        .filter((c) => bound.has(c))
        .at(-1)
      if (!connection) return envelope(4001, text(roomTexts.notConnected, call.language))
      watch(connection, call.user!.uid, room.id, call.language)
      return envelope(200, ok(call.language), null)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/game/room/leave',
    (call) => {
      const room = hallRoom(call.params.id)
      if (!room) return envelope(404, text(roomTexts.noRoom, call.language))
      for (const [clientId, record] of [...watchers()]) if (record.uid === call.user!.uid && record.room_id === room.id) watchers().delete(clientId)
      return envelope(200, ok(call.language), null)
    },
    { auth: 'required' },
  )

  const camera = registerRoomCamera(context, {
    machines,
    room: hallRoom,
    table: (machine, room) => cameraTable(machine, room, { now: deps.now, user: viewUser }),
    kinds: () => roomKinds(context),
  })

  context.http.get('/__sandbox/room/sockets', async (request) => {
    const roomId = Number((request.query as { room_id?: unknown }).room_id)
    const mine = (r: { room_id?: number }) => !Number.isFinite(roomId) || roomId === 0 || r.room_id === roomId
    const rows = history().filter(mine)
    const camerasOf = camera.cameras().filter((c) => !Number.isFinite(roomId) || roomId === 0 || c.room === machines().get(roomId)?.device_name)
    return {
      watching: [...watchers().values()].filter(mine).length,
      room_sockets: rows.map((r) => ({ ...r, open: context.sockets.get(r.client_id) !== undefined })),
      open_room_sockets: new Set(rows.filter((r) => context.sockets.get(r.client_id) !== undefined).map((r) => r.client_id)).size,
      cameras: camerasOf,
      open_cameras: camerasOf.filter((c) => !c.closed).length,
    }
  })

  context.http.get('/__sandbox/room/state', async (request, reply) => {
    const room = hallRoom((request.query as { room_id?: unknown }).room_id)
    const machine = room ? machines().get(room.id) : undefined
    if (!room || !machine) return badRequest(reply, 'give the room_id of a coin pusher')
    return { room, machine }
  })

  // Closes the room sockets watching a room (all rooms when none is given; one user's when a uid
  // is given), as a server would.
  context.http.post('/__sandbox/room/close', async (request) => {
    const body = asRecord(request.body)
    const roomId = Number(body.room_id)
    const uid = Number(body.uid)
    let closed = 0
    for (const record of [...watchers().values()]) {
      if (Number.isFinite(roomId) && roomId > 0 && record.room_id !== roomId) continue
      if (Number.isFinite(uid) && uid > 0 && record.uid !== uid) continue
      context.sockets.get(record.client_id)?.close(1012, 'closed by the sandbox')
      closed += 1
    }
    return { closed }
  })

  // Any frame (a record or a raw text) to the sockets watching a room.
  context.http.post('/__sandbox/room/push', async (request, reply) => {
    const body = asRecord(request.body)
    const room = hallRoom(body.room_id)
    if (!room) return badRequest(reply, 'give a room_id')
    if (!isRecord(body.frame) && typeof body.frame !== 'string') return badRequest(reply, 'give a frame (a record or a text)')
    const to = roomWatchers(room.id)
    // Sent as given: a test's frame may be anything.
    for (const { connection } of to) connection.send(body.frame)
    return { sent: to.length }
  })

  // Faults (-1), takes offline (0) or restores (1) a machine.
  context.http.post('/__sandbox/room/machine', async (request, reply) => {
    const body = asRecord(request.body)
    const room = hallRoom(body.room_id)
    const status = Number(body.status)
    if (!room) return badRequest(reply, 'give a room_id')
    if (![-1, 0, 1].includes(status)) return badRequest(reply, 'status is -1 (fault), 0 (offline) or 1 (working)')
    const machine = machines().get(room.id)
    room.status = (status === 1 && machine?.play ? 2 : status) as HallRoom['status']
    return { room_id: room.id, status: room.status }
  })
}
