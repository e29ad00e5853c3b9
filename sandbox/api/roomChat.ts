// The room chat: short messages per machine room in one rising id sequence, read by polling
// (after an id) and pushed to everyone watching the room as "room_chat" frames. The server sets
// whether the chat is on, the length limit and the poll period per room; players delete their own
// messages and report others'. System messages (a gift announcement) come from other families
// through `postRoomChatMessage`, and tests write as any player through a control.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { badRequest, envelope } from '../replies'
import type { SandboxContext } from '../types'
import { asRecord, isRecord } from '../values'
import { roomFloor } from './room'
import { serverTime } from './roomWinners'
import { socialGraph } from './socialGraph'

/**
 * The nickname and avatar are copied when the message is written, so old messages keep the
 * author's name of that time. `created_at_ts` is in whole seconds. `deleted` hides a message from
 * players while the record stays.
 */
export interface RoomChatRecord {
  id: number
  room_id: number
  uid: number
  nickname: string
  avatar: string
  message: string
  event_type: string
  metadata: Record<string, unknown>
  created_at: string
  created_at_ts: number
  deleted: boolean
}

interface RoomChatSettings {
  enabled: boolean
  message_max_length: number
  poll_seconds: number
}

/**
 * The most messages one read returns, taken from the newest end.
 */
const FEED_ROWS = 50
const REASONS = new Set(['harassment', 'spam', 'inappropriate', 'other'])
/**
 * Shared by each room without settings of its own, so it must be copied before a change.
 */
const DEFAULT_SETTINGS: RoomChatSettings = { enabled: true, message_max_length: 80, poll_seconds: 5 }

const chatTexts = {
  noRoom: { zh_HK: '房間不存在', zh_CN: '房间不存在', en_US: 'No such room', ja: 'ルームがありません' },
  off: { zh_HK: '此房間暫未開放聊天', zh_CN: '此房间暂未开放聊天', en_US: 'Chat is off in this room', ja: 'このルームではチャットできません' },
  empty: { zh_HK: '請輸入訊息', zh_CN: '请输入消息', en_US: 'Write a message', ja: 'メッセージを入力してください' },
  tooLong: { zh_HK: '訊息過長', zh_CN: '消息过长', en_US: 'The message is too long', ja: 'メッセージが長すぎます' },
  notYours: { zh_HK: '只能刪除自己的訊息', zh_CN: '只能删除自己的消息', en_US: 'You can only delete your own messages', ja: '自分のメッセージのみ削除できます' },
  noMessage: { zh_HK: '訊息不存在', zh_CN: '消息不存在', en_US: 'No such message', ja: 'メッセージがありません' },
  badReason: { zh_HK: '請選擇檢舉原因', zh_CN: '请选择举报原因', en_US: 'Choose a report reason', ja: '通報の理由を選んでください' },
  ownReport: { zh_HK: '不能檢舉自己的訊息', zh_CN: '不能举报自己的消息', en_US: 'You cannot report your own message', ja: '自分のメッセージは通報できません' },
} satisfies Record<string, Record<ServerLanguage, string>>

/**
 * Both the exported writer and the endpoints reach the chat through this slice name. Ids are
 * shared by all rooms and raised before use: the first message is 9001, and a room's own ids can
 * have gaps.
 */
function chatState(context: SandboxContext) {
  return context.slice('room-chat', () => ({
    seq: 9000,
    messages: [] as RoomChatRecord[],
    settings: new Map<number, RoomChatSettings>(),
    reports: [] as Array<{ message_id: number; uid: number; reason: string }>,
  }))
}

/**
 * Drops the internal `deleted` flag and adds `is_self` for one viewer. Pass 0 where there is no
 * particular viewer, as for a push to a whole room.
 */
const wire = ({ deleted: _deleted, ...shown }: RoomChatRecord, viewer: number) => ({ ...shown, is_self: shown.uid === viewer })

/** Stores a message in a room and sends it to everyone watching the room. */
export function postRoomChatMessage(
  context: SandboxContext,
  roomId: number,
  from: { uid: number; message: string; event_type?: string; metadata?: Record<string, unknown>; at?: number },
): RoomChatRecord {
  // Nothing here checks whether the chat is on, the length or the text; the player endpoint does
  // that before calling. Messages from other families and from the test control therefore also go
  // into a room whose chat is off.
  const state = chatState(context)()
  // An author the sandbox does not know gives an empty nickname and avatar rather than an error.
  const author = context.users.view(from.uid)
  const at = from.at ?? context.clock.now()
  const record: RoomChatRecord = {
    id: ++state.seq,
    room_id: roomId,
    uid: from.uid,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    message: from.message,
    event_type: from.event_type ?? '',
    metadata: from.metadata ?? {},
    created_at: serverTime(at),
    created_at_ts: Math.floor(at / 1000),
    deleted: false,
  }
  // Stored before it is pushed, so a client that polls on receiving the frame finds the message.
  // One frame serves all watchers, hence viewer 0: clients cannot tell their own message by
  // `is_self` here.
  state.messages.push(record)
  roomFloor(context).toRoom(roomId, [{ type: 'room_chat', message: wire(record, 0) }])
  return record
}

export function register(context: SandboxContext): void {
  const state = chatState(context)
  const floor = () => roomFloor(context)
  const settingsOf = (roomId: number) => state().settings.get(roomId) ?? DEFAULT_SETTINGS
  const ok = (language: ServerLanguage) => text(coreTexts.ok, language)
  const refuse = (texts: Record<ServerLanguage, string>, language: ServerLanguage) => envelope(422, text(texts, language))
  // Messages in the order they were stored, which is also rising id order; the feed relies on this
  // to cut off the newest ones.
  const live = (roomId: number) => state().messages.filter((m) => m.room_id === roomId && !m.deleted)
  // The reader's blocks are the social graph's: a blocked player's messages are left out of the feed.
  const blockedBy = (reader: number) => socialGraph(context).state().blocks.get(reader) ?? new Set<number>()

  context.endpoint(
    'get',
    '/game/room-chat',
    (call) => {
      const room = floor().room(call.params.room_id)
      if (!room) return refuse(chatTexts.noRoom, call.language)
      const settings = settingsOf(room.id)
      // A missing id counts as 0. A value that is not a number becomes NaN, fails the `> 0` test
      // below and gives the same result as 0.
      const after = Number(call.params.after_id ?? 0)
      const blocked = blockedBy(call.user!.uid)
      const readable = live(room.id).filter((m) => !blocked.has(m.uid))
      // Blocked authors are filtered out before the cut, so they take up none of the 50 places.
      // With 70 readable messages after the id, the last 50 are returned, oldest first. A room
      // whose chat is off gives no rows.
      const rows = settings.enabled ? (after > 0 ? readable.filter((m) => m.id > after) : readable).slice(-FEED_ROWS) : []
      // The settings go out with each read, also when the chat is off, so a client learns of a
      // change at its next poll.
      return envelope(200, ok(call.language), { ...settings, messages: rows.map((m) => wire(m, call.user!.uid)) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/game/room-chat',
    (call) => {
      const room = floor().room(call.params.room_id)
      if (!room) return refuse(chatTexts.noRoom, call.language)
      const settings = settingsOf(room.id)
      if (!settings.enabled) return refuse(chatTexts.off, call.language)
      // Trimmed before the empty and length checks: a text of spaces counts as empty, and outer
      // spaces do not use up the limit. A value that is not a string is treated as empty too.
      const message = typeof call.params.message === 'string' ? call.params.message.trim() : ''
      if (message === '') return refuse(chatTexts.empty, call.language)
      // Spreading counts code points, so an emoji such as 😀 counts as 1, where `length` would give
      // 2.
      if ([...message].length > settings.message_max_length) return refuse(chatTexts.tooLong, call.language)
      const stored = postRoomChatMessage(context, room.id, { uid: call.user!.uid, message })
      return envelope(200, ok(call.language), wire(stored, call.user!.uid))
    },
    { auth: 'required' },
  )

  // Accepts the id as a number or a numeric string. Deleted messages are not found, so deleting
  // twice answers "no such message" the second time.
  const find = (id: unknown) => state().messages.find((m) => m.id === Number(id) && !m.deleted)

  context.endpoint(
    'post',
    '/game/room-chat/delete',
    (call) => {
      const message = find(call.params.message_id)
      if (!message) return refuse(chatTexts.noMessage, call.language)
      if (message.uid !== call.user!.uid) return refuse(chatTexts.notYours, call.language)
      // Marked rather than removed, so the test control can still list it and earlier reports
      // still point to a record.
      message.deleted = true
      return envelope(200, ok(call.language), null)
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/game/room-chat/report',
    (call) => {
      const message = find(call.params.message_id)
      if (!message) return refuse(chatTexts.noMessage, call.language)
      if (message.uid === call.user!.uid) return refuse(chatTexts.ownReport, call.language)
      const reason = String(call.params.reason ?? '')
      // A missing reason became an empty string above and is refused here like an unknown one.
      if (!REASONS.has(reason)) return refuse(chatTexts.badReason, call.language)
      // Reports are appended without a look at earlier ones, so a player who reports a message
      // twice leaves two entries.
      state().reports.push({ message_id: message.id, uid: call.user!.uid, reason })
      return envelope(200, ok(call.language), null)
    },
    { auth: 'required' },
  )

  context.http.register(async (app) => {
    // { room_id, uid, message, event_type?, metadata?, age_seconds? }: a player (or the system) writes.
    app.post('/__sandbox/room-chat/post', async (request, reply) => {
      const body = asRecord(request.body)
      const room = floor().room(body.room_id)
      const uid = Number(body.uid)
      // Unlike the player endpoint, this neither trims the text nor applies the room's length
      // limit.
      if (!room || !context.users.get(uid) || typeof body.message !== 'string' || body.message === '') return badRequest(reply, 'give a room_id, a sandbox uid and a message')
      // An age of 60 dates the message 60,000 ms back; a negative or non-numeric age counts as
      // none. The id is still the next in the sequence, so an aged message can have a higher id
      // than one with a later time.
      const age = Number(body.age_seconds ?? 0)
      const stored = postRoomChatMessage(context, room.id, {
        uid,
        message: body.message,
        event_type: typeof body.event_type === 'string' ? body.event_type : '',
        metadata: isRecord(body.metadata) ? body.metadata : {},
        at: context.clock.now() - (Number.isFinite(age) && age > 0 ? age * 1000 : 0),
      })
      return { message: wire(stored, 0) }
    })
    // { room_id, enabled?, message_max_length?, poll_seconds? }: the room's chat settings as the server sends them.
    app.post('/__sandbox/room-chat/settings', async (request, reply) => {
      const body = asRecord(request.body)
      const room = floor().room(body.room_id)
      if (!room) return badRequest(reply, 'give a room_id')
      // Copied first: a room without settings gets the shared default object, and writing to that
      // would change the other rooms too.
      const next = { ...settingsOf(room.id) }
      // Tested by type and not by truth, so that false can switch the chat off. Fields left out or
      // of the wrong type keep their present value.
      if (typeof body.enabled === 'boolean') next.enabled = body.enabled
      if (typeof body.message_max_length === 'number') next.message_max_length = body.message_max_length
      if (typeof body.poll_seconds === 'number') next.poll_seconds = body.poll_seconds
      state().settings.set(room.id, next)
      return next
    })
    // ?room_id=: the room's messages (deleted ones marked) and the reports.
    app.get('/__sandbox/room-chat', async (request, reply) => {
      const room = floor().room((request.query as { room_id?: unknown }).room_id)
      if (!room) return badRequest(reply, 'give a room_id')
      // The messages are the room's own, but the reports are those of all rooms.
      return { messages: state().messages.filter((m) => m.room_id === room.id), reports: state().reports }
    })
  })
}
