// The hall of machines: a fixed, seeded set of rooms of all four machine types with mixed states
// and seats, listed by GET "/game/room/index" (paged, by type, idle rooms first on request), and
// a picture per machine, drawn from its type and name. Room families read and change the same rooms through `hallRooms`.
import { coreTexts, text } from '../messages'
import { envelope, pagedData } from '../replies'
import type { SandboxContext } from '../types'
import { machineSvg } from './machineArt'

export interface HallRoom {
  id: number
  type: 1 | 2 | 3 | 4
  title: string
  status: -1 | 0 | 1 | 2
  is_lock: 0 | 1
  lock_uid: number
  level_code: number
  level_title: string
  is_vertical: 0 | 1
  /** A vertical slot's controls: 1 the rocker, 0 the multiplier keys. */
  is_wheel: 0 | 1
  multiple: number
  game_uid: number
  game_uid1: number
  game_uid2: number
  game_uid3: number
  game_uid4: number
}

type Seeded = Partial<HallRoom> & Pick<HallRoom, 'id' | 'type' | 'title'>

// Players of the fixture sit on the taken seats.
const SEEDED: readonly Seeded[] = [
  { id: 101, type: 1, title: '蒼龍元啟1號', multiple: 10 },
  { id: 102, type: 1, title: '蒼龍元啟2號', status: 2, game_uid: 43, multiple: 10 },
  { id: 103, type: 1, title: '蒼龍元啟3號', multiple: 20 },
  { id: 104, type: 1, title: '蒼龍元啟4號', level_code: 3, multiple: 100 },
  { id: 105, type: 1, title: '超級馬戲團1號', status: 2, is_lock: 1, lock_uid: 43, game_uid: 43, multiple: 20 },
  { id: 106, type: 1, title: '超級馬戲團2號', status: -1, multiple: 20 },
  { id: 107, type: 1, title: '超級馬戲團3號', level_code: 1, multiple: 50 },
  { id: 108, type: 1, title: '西部牛仔1號', status: 0, multiple: 10 },
  { id: 109, type: 1, title: '西部牛仔2號', status: 2, game_uid: 1001, multiple: 10 },
  { id: 110, type: 1, title: '西部牛仔3號', multiple: 20 },
  { id: 111, type: 1, title: '大魔術師1號', multiple: 20 },
  { id: 112, type: 1, title: '大魔術師2號', status: 2, game_uid: 43, multiple: 50 },
  { id: 113, type: 1, title: '大魔術師3號', multiple: 50 },
  { id: 114, type: 1, title: '煉金塔1號', multiple: 10 },
  { id: 115, type: 1, title: '煉金塔2號', level_code: 2, multiple: 100 },
  { id: 116, type: 1, title: '煉金塔3號', multiple: 10 },
  { id: 117, type: 1, title: '瘋狂魔鬼城1號', status: 2, game_uid: 1001, multiple: 200 },
  { id: 201, type: 2, title: '海王覺醒1號', status: 2, game_uid1: 43, multiple: 10 },
  { id: 202, type: 2, title: '百鳥朝鳳1號', status: 2, is_lock: 1, lock_uid: 43, game_uid1: 43, multiple: 20 },
  { id: 203, type: 2, title: '海盗寶藏1號', status: 2, game_uid1: 43, game_uid2: 1001, game_uid3: 43, game_uid4: 1001, multiple: 10 },
  { id: 204, type: 2, title: '海盗寶藏2號', level_code: 4, multiple: 50 },
  { id: 301, type: 3, title: '娃娃機1號', multiple: 10 },
  { id: 302, type: 3, title: '娃娃機550枚遊戲幣*3號房間', status: 2, game_uid: 43, multiple: 20 },
  { id: 303, type: 3, title: '娃娃機2750枚遊戲幣*4號房間', status: 0, multiple: 50 },
  { id: 401, type: 4, title: '消消樂至尊版1號', is_vertical: 1, multiple: 10 },
  { id: 402, type: 4, title: '消消樂至尊版2號', is_vertical: 0, multiple: 20 },
  { id: 403, type: 4, title: '宙斯1號', is_vertical: 1, is_wheel: 0, status: 2, game_uid: 1001, multiple: 50 },
  { id: 404, type: 4, title: '宙斯2號', is_vertical: 0, level_code: 2, multiple: 100 },
]

function seededHall(): HallRoom[] {
  return SEEDED.map((room) => ({
    status: 1,
    is_lock: 0,
    lock_uid: 0,
    level_code: 0,
    level_title: '',
    is_vertical: 0,
    is_wheel: 1,
    multiple: 10,
    game_uid: 0,
    game_uid1: 0,
    game_uid2: 0,
    game_uid3: 0,
    game_uid4: 0,
    ...room,
  }))
}

/** The hall's rooms; room families change their state in place. */
export function hallRooms(context: SandboxContext): () => HallRoom[] {
  return context.slice('hall-rooms', seededHall)
}

/** The room a request names by its id (a number or its text), if the hall has it. */
export function hallRoomOf(rooms: readonly HallRoom[], id: unknown): HallRoom | undefined {
  const n = Number(id)
  return Number.isSafeInteger(n) && n > 0 ? rooms.find((r) => r.id === n) : undefined
}

export function register(context: SandboxContext): void {
  const rooms = hallRooms(context)
  const avatar = (uid: number) => (uid > 0 ? context.users.view(uid)?.avatar ?? '' : '')

  const row = (room: HallRoom) => {
    const seats = [room.game_uid1, room.game_uid2, room.game_uid3, room.game_uid4]
    return {
      ...room,
      image: `${context.httpOrigin()}/rooms/${room.id}.svg`,
      game_user_avatar: room.type === 2 ? seats.map(avatar) : avatar(room.game_uid),
    }
  }

  context.endpoint('get', '/game/room/index', (call) => {
    const type = Number(call.params.type)
    let list = rooms().filter((room) => !call.params.type || room.type === type)
    if (String(call.params.idle_first) === '1') {
      const idle = (room: HallRoom) => (room.status === 1 && room.is_lock === 0 ? 0 : 1)
      list = [...list].sort((a, b) => idle(a) - idle(b))
    }
    return envelope(200, text(coreTexts.ok, call.language), pagedData(list.map(row), call.params))
  })

  context.http.get('/rooms/:name', async (request, reply) => {
    const match = /^(\d{1,6})\.svg$/.exec((request.params as { name: string }).name)
    const room = match ? rooms().find((r) => r.id === Number(match[1])) : undefined
    if (!room) return reply.code(404).send()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(machineSvg(room))
  })
}
