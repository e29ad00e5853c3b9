// The rooms' jackpot and full-board wins: GET "/game/winner/lists" (by room, paged, all or one
// prize, or one player's), POST "/game/winner/reward" (the extra reward of a win, claimed once and
// only by its winner), and the win barrages that announce a win to its room and to every room.
// The room handler hands each win barrage of its machines to `recordWinBarrage`.
import { coreTexts, serverLanguage, text, type ServerLanguage } from '../messages'
import { badRequest, envelope, pagedData } from '../replies'
import type { SandboxContext } from '../types'
import { asRecord } from '../values'
import { inLanguage } from '../fixtureTexts'
import { machineTitle } from '../labels'
import { hallRoomOf, hallRooms } from './hall'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

export type PrizeType = 4 | 5 | 6 | 7

export interface WinnerRecordState {
  id: number
  uid: number
  room_id: number
  type: PrizeType
  amount: number
  reward_amount: number
  extra_reward_configured: boolean
  /** 1: the extra reward may be claimed; 2: claimed (or none). */
  status: 1 | 2
  /** Sandbox time of the win. */
  at: number
}

interface SeededWin {
  room_id: number
  uid: number
  type: PrizeType
  amount: number
  reward_amount: number
  extra_reward_configured: boolean
  status: 1 | 2
  minutes_ago: number
}

export const WINNER_PAGE_ROWS = 15
const FIRST_SEEDED_ID = 60001
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000
/** New wins of these prizes carry an extra reward. */
const EXTRA_REWARD: Partial<Record<PrizeType, number>> = { 7: 2000, 4: 500 }

const prizeTitles: Record<PrizeType, Record<ServerLanguage, string>> = {
  4: { zh_HK: 'JP1', zh_CN: 'JP1', en_US: 'JP1', ja: 'JP1' },
  5: { zh_HK: 'JP2', zh_CN: 'JP2', en_US: 'JP2', ja: 'JP2' },
  6: { zh_HK: 'JP3', zh_CN: 'JP3', en_US: 'JP3', ja: 'JP3' },
  7: { zh_HK: '全盤大獎', zh_CN: '全盘大奖', en_US: 'Full Board', ja: 'フルボード' },
}

const winnerTexts = {
  noRoom: { zh_HK: '房間不存在', zh_CN: '房间不存在', en_US: 'No such room', ja: 'ルームがありません' },
  noWin: { zh_HK: '中獎紀錄不存在', zh_CN: '中奖记录不存在', en_US: 'No such win', ja: '当選記録がありません' },
  notYours: { zh_HK: '這不是你的中獎紀錄', zh_CN: '这不是你的中奖记录', en_US: 'This win is not yours', ja: 'あなたの当選ではありません' },
  noReward: { zh_HK: '此中獎沒有額外獎勵', zh_CN: '此中奖没有额外奖励', en_US: 'This win has no extra reward', ja: 'この当選に追加報酬はありません' },
  claimed: { zh_HK: '獎勵已領取', zh_CN: '奖励已领取', en_US: 'Reward already claimed', ja: '報酬は受け取り済みです' },
} satisfies Record<string, Record<ServerLanguage, string>>

export function isPrizeType(value: unknown): value is PrizeType {
  return value === 4 || value === 5 || value === 6 || value === 7
}

/** "YYYY-MM-DD HH:MM:SS" in UTC+8, as the server writes times. */
export function serverTime(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

function winnerState(context: SandboxContext) {
  return context.slice('room-winners', () => {
    const now = context.clock.now()
    const seeded = context.fixture<SeededWin[]>('room-winners')
    // The oldest win has the smallest id.
    const byAge = [...seeded].sort((a, b) => b.minutes_ago - a.minutes_ago)
    const records: WinnerRecordState[] = byAge.map((win, index) => ({
      id: FIRST_SEEDED_ID + index,
      uid: win.uid,
      room_id: win.room_id,
      type: win.type,
      amount: win.amount,
      reward_amount: win.reward_amount,
      extra_reward_configured: win.extra_reward_configured,
      status: win.status,
      at: now - win.minutes_ago * 60000,
    }))
    return { records }
  })
}

/** Records a new win of a room; a wanted id already taken gets the next free one. */
export function recordRoomWin(context: SandboxContext, win: { roomId: number; uid: number; type: PrizeType; amount: number; id?: number }): WinnerRecordState {
  const state = winnerState(context)()
  const taken = new Set(state.records.map((r) => r.id))
  let id = win.id !== undefined && Number.isSafeInteger(win.id) && win.id > 0 && !taken.has(win.id) ? win.id : Math.max(FIRST_SEEDED_ID - 1, ...taken) + 1
  while (taken.has(id)) id += 1
  const reward = EXTRA_REWARD[win.type] ?? 0
  const record: WinnerRecordState = {
    id,
    uid: win.uid,
    room_id: win.roomId,
    type: win.type,
    amount: Math.max(0, Math.floor(win.amount)),
    reward_amount: reward,
    extra_reward_configured: reward > 0,
    status: reward > 0 ? 1 : 2,
    at: context.clock.now(),
  }
  state.records.push(record)
  return record
}

/** The announcement of a win to its room's watchers. */
export function winBarrage(context: SandboxContext, record: WinnerRecordState): Record<string, unknown> {
  const user = context.users.view(record.uid)
  const nickname = user?.nickname ?? String(record.uid)
  return {
    type: 'barrage',
    barrage_type: 2,
    event_id: `winner-${record.id}`,
    room_id: record.room_id,
    winner_type: record.type,
    nickname,
    avatar: user?.avatar ?? '',
    content: {
      zh_HK: `贏得${prizeTitles[record.type].zh_HK}，獲得${record.amount}幣！`,
      zh_CN: `赢得${prizeTitles[record.type].zh_CN}，获得${record.amount}币！`,
      en_US: `Won the ${prizeTitles[record.type].en_US}: ${record.amount} coins!`,
      ja: `${prizeTitles[record.type].ja}獲得、${record.amount}コイン！`,
    },
    time: 0,
    amount: record.amount,
  }
}

/** The announcement of a win to every room: the jackpot look of the barrage layer. */
export function globalWinBarrage(context: SandboxContext, record: WinnerRecordState): Record<string, unknown> {
  const user = context.users.view(record.uid)
  const room = hallRooms(context)().find((r) => r.id === record.room_id)
  return {
    type: 'barrage',
    barrage_type: 2,
    scope: 'global',
    event_id: `pusher-jp:${record.id}`,
    room_id: record.room_id,
    winner_type: record.type,
    nickname: user?.nickname ?? String(record.uid),
    avatar: user?.avatar ?? '',
    prize_title: prizeTitles[record.type],
    room_title: room ? { zh_HK: room.title, zh_CN: machineTitle(room.title, 'zh_CN'), en_US: machineTitle(room.title, 'en_US'), ja: machineTitle(room.title, 'ja') } : '',
    amount: record.amount,
    content: '',
    time: 0,
  }
}

/**
 * A frame a room's machine is about to broadcast: a win barrage is recorded as a win of `uid` in
 * that room and comes back naming the record; any other frame comes back unchanged.
 */
export function recordWinBarrage(context: SandboxContext, winner: { uid: number; roomId: number }, frame: Record<string, unknown>): Record<string, unknown> {
  if (frame.type !== 'barrage' || Number(frame.barrage_type) !== 2 || frame.scope === 'global') return frame
  const type = Number(frame.winner_type)
  if (!isPrizeType(type)) return frame
  const wanted = /^winner-(\d+)$/.exec(String(frame.event_id ?? ''))
  const record = recordRoomWin(context, { roomId: winner.roomId, uid: winner.uid, type, amount: Number(frame.amount) || 0, id: wanted ? Number(wanted[1]) : undefined })
  return { ...frame, event_id: `winner-${record.id}`, room_id: record.room_id }
}

function recordView(context: SandboxContext, record: WinnerRecordState, language: ServerLanguage) {
  const user = context.users.view(record.uid)
  return {
    id: record.id,
    uid: record.uid,
    room_id: record.room_id,
    type: record.type,
    type_title: prizeTitles[record.type][language],
    amount: record.amount,
    reward_amount: record.reward_amount,
    extra_reward_configured: record.extra_reward_configured,
    status: record.status,
    created_at: serverTime(record.at),
    user_info: { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' },
  }
}

export function register(context: SandboxContext): void {
  const state = winnerState(context)
  const rooms = hallRooms(context)

  context.endpoint(
    'get',
    '/game/winner/lists',
    (call) => {
      const room = hallRoomOf(rooms(), call.params.room_id)
      if (!room) return envelope(404, text(winnerTexts.noRoom, call.language))
      const roomId = room.id
      const hasUid = call.params.uid !== undefined && call.params.uid !== ''
      const hasType = call.params.type !== undefined && call.params.type !== ''
      const uid = Number(call.params.uid)
      const type = Number(call.params.type)
      if ((hasUid && !(Number.isSafeInteger(uid) && uid > 0)) || (hasType && !isPrizeType(type))) return envelope(422, text(coreTexts.badParams, call.language))
      const rows = state()
        .records.filter((r) => r.room_id === roomId && (!hasUid || r.uid === uid) && (!hasType || r.type === type))
        .sort((a, b) => b.at - a.at || b.id - a.id)
        .map((r) => recordView(context, r, call.language))
      return envelope(200, text(coreTexts.ok, call.language), pagedData(rows, { page: call.params.page, per_page: WINNER_PAGE_ROWS }))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/game/winner/reward',
    (call) => {
      const record = state().records.find((r) => r.id === Number(call.params.id))
      if (!record) return envelope(404, text(winnerTexts.noWin, call.language))
      const user = call.user!
      if (record.uid !== user.uid) return envelope(403, text(winnerTexts.notYours, call.language))
      if (!record.extra_reward_configured || record.reward_amount <= 0) return envelope(422, text(winnerTexts.noReward, call.language))
      if (record.status !== 1) return envelope(409, text(winnerTexts.claimed, call.language))
      record.status = 2
      const gold = changeGold(context, user.uid, record.reward_amount, { title: LEDGER_TEXTS.winnerReward })
      return envelope(200, text(coreTexts.ok, call.language), { id: record.id, reward_amount: record.reward_amount, gold })
    },
    { auth: 'required' },
  )

  // Records a win as a finished play would and gives its announcements, for a test to push into
  // rooms through the room controls.
  context.http.post('/__sandbox/winners/win', async (request, reply) => {
    const body = asRecord(request.body)
    const roomId = Number(body.room_id)
    const uid = Number(body.uid)
    const type = Number(body.type)
    if (!rooms().some((r) => r.id === roomId)) return badRequest(reply, 'give the room_id of a hall room')
    if (!context.users.get(uid)) return badRequest(reply, `no sandbox user ${String(body.uid)}`)
    if (!isPrizeType(type)) return badRequest(reply, 'type is 4 (JP1), 5 (JP2), 6 (JP3) or 7 (full board)')
    const amount = body.amount === undefined ? 1000 : Number(body.amount)
    if (!(Number.isFinite(amount) && amount >= 0)) return badRequest(reply, 'amount must be a number from 0')
    const record = recordRoomWin(context, { roomId, uid, type, amount })
    // The frames come in the language asked (Traditional Chinese by default), as a socket would tell them.
    const language = serverLanguage(body.language ?? 'zh_HK')
    return { record: recordView(context, record, language), frame: inLanguage(winBarrage(context, record), language), global_frame: inLanguage(globalWinBarrage(context, record), language) }
  })
}
