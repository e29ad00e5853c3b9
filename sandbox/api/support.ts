// The support desk: one conversation per player (a new one after a resolved one), messages with
// text and images in one rising id sequence, the desk's unseen messages as the unread count, and
// the seen mark. Tests write the desk's replies and resolve conversations through controls; each
// desk reply is also pushed as a support message to the player's registered push devices.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { isRecord } from '../values'
import { serverTime } from './roomWinners'
import { supportPushDevices } from './supportPush'

/**
 * A message as the desk keeps it. Desk and seeded messages have an empty client_message_id, and an
 * empty image_url means there is no image.
 */
export interface StoredSupportMessage {
  id: number
  direction: 'player' | 'desk'
  content: string
  image_url: string
  created_at: string
  client_message_id: string
}

/**
 * Status moves to pending when the player writes, back to open when the desk replies, and to
 * resolved through the control. A resolved conversation stays held until a new one replaces it.
 */
export interface SupportConversation {
  id: number
  uid: number
  status: 'open' | 'pending' | 'resolved'
  messages: StoredSupportMessage[]
  /** The highest desk message id the player has seen. */
  seenId: number
}

export interface SupportPush {
  kind: 'support_message'
  uid: number
  push_client_id: string
  data: { type: 'customer_support_reply'; delivery_epoch: string; support_title: string; support_body: string }
}

/**
 * Counted with string length, so in UTF-16 units and with surrounding spaces included: 2000 passes
 * and 2001 is refused.
 */
const CONTENT_MAX = 2000
/**
 * The pattern needs at least one character, so a player's key can't equal the empty key that desk
 * messages carry.
 */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,80}$/
const IMAGE_URL = /^https?:\/\/[^\s]{1,500}$/

const supportTexts = {
  resolved: { zh_HK: '此對話已結束', zh_CN: '此对话已结束', en_US: 'This conversation is closed', ja: 'この会話は終了しました' },
  empty: { zh_HK: '請輸入訊息或附上圖片', zh_CN: '请输入消息或附上图片', en_US: 'Write a message or attach an image', ja: 'メッセージを入力するか画像を添付してください' },
  tooLong: { zh_HK: '訊息過長', zh_CN: '消息过长', en_US: 'The message is too long', ja: 'メッセージが長すぎます' },
  badKey: { zh_HK: '訊息編號無效', zh_CN: '消息编号无效', en_US: 'The message key is not valid', ja: 'メッセージ番号が無効です' },
  badImage: { zh_HK: '圖片地址無效', zh_CN: '图片地址无效', en_US: 'The image address is not valid', ja: '画像のアドレスが無効です' },
  pushTitle: { zh_HK: '客服回覆', zh_CN: '客服回复', en_US: 'Support replied', ja: 'サポートから返信' },
} satisfies Record<string, Record<ServerLanguage, string>>

/** Player 42 starts with a conversation holding two desk messages not yet seen. */
const SEEDED: Record<number, Array<Pick<StoredSupportMessage, 'direction' | 'content'>>> = {
  42: [
    { direction: 'player', content: '[Machine / Room] The pusher froze after my coins.' },
    { direction: 'desk', content: 'Thanks, we are checking room 101 now.' },
    { direction: 'desk', content: 'The machine was reset; your coins were returned.' },
  ],
}

export function register(context: SandboxContext): void {
  const state = context.slice('support-desk', () => {
    // Both counters are raised before use, so the first conversation is 701 and the first message
    // 5001. For player 42 the seed takes 5001 to 5003, and the next message of any player is 5004.
    const seq = { conversation: 700, message: 5000 }
    const conversations = new Map<number, SupportConversation>()
    const now = context.clock.now()
    for (const [uid, rows] of Object.entries(SEEDED)) {
      conversations.set(Number(uid), {
        id: ++seq.conversation,
        uid: Number(uid),
        status: 'open',
        seenId: 0,
        messages: rows.map((row) => ({ ...row, id: ++seq.message, image_url: '', created_at: serverTime(now), client_message_id: '' })),
      })
    }
    return { seq, conversations, pushes: [] as SupportPush[] }
  })
  // Without this, a later user with the same uid would find the removed user's conversation.
  context.users.onRemove((uid) => state().conversations.delete(uid))

  const ok = (language: ServerLanguage) => text(coreTexts.ok, language)
  const refuse = (texts: Record<ServerLanguage, string>, language: ServerLanguage) => envelope(422, text(texts, language))

  function conversationOf(uid: number): SupportConversation | undefined {
    return state().conversations.get(uid)
  }

  /** The open conversation of the player; a new one when none is held or the last was resolved. */
  function openConversation(uid: number): SupportConversation {
    const held = conversationOf(uid)
    if (held && held.status !== 'resolved') return held
    const made: SupportConversation = { id: ++state().seq.conversation, uid, status: 'open', seenId: 0, messages: [] }
    // The map holds one conversation per uid, so this replaces a resolved one, whose messages can
    // no longer be read through these endpoints. The new one starts with no messages, but its
    // message ids go on from the shared sequence.
    state().conversations.set(uid, made)
    return made
  }

  // Unread is worked out from seenId each time instead of being stored, so it can't drift from the
  // messages. With seenId 5002 and desk messages 5002 and 5003 the count is 1. No conversation
  // counts as 0.
  const unreadOf = (c: SupportConversation | undefined) => (c ? c.messages.filter((m) => m.direction === 'desk' && m.id > c.seenId).length : 0)
  // Takes the client key off a message before it leaves in a reply. The key serves to recognise a
  // repeated send.
  const wire = ({ client_message_id: _key, ...shown }: StoredSupportMessage) => shown

  function view(c: SupportConversation, messages: StoredSupportMessage[]) {
    // The messages passed in may be a part of the conversation, but unread_count is taken from all
    // of it.
    return { conversation_id: c.id, status: c.status, messages: messages.map(wire), unread_count: unreadOf(c) }
  }

  // Both the player's sends and the desk's replies pass through here, so ids rise in the order of
  // arrival and a read after an id misses nothing added later. The caller sets the conversation's
  // status.
  function append(c: SupportConversation, message: Omit<StoredSupportMessage, 'id' | 'created_at'>): StoredSupportMessage {
    const stored: StoredSupportMessage = { ...message, id: ++state().seq.message, created_at: serverTime(context.clock.now()) }
    c.messages.push(stored)
    return stored
  }

  context.endpoint(
    'get',
    '/support/chat/bootstrap',
    (call) => {
      const c = openConversation(call.user!.uid)
      return envelope(200, ok(call.language), view(c, c.messages))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/support/chat/messages',
    (call) => {
      // A resolved conversation is still returned as it is, so the player can read it to the end.
      // A new one is made just when none is held; calling openConversation alone would replace the
      // resolved one on a plain read.
      const c = conversationOf(call.user!.uid) ?? openConversation(call.user!.uid)
      const after = Number(call.params.after_id ?? 0)
      // A missing, negative or non-numeric after_id falls back to 0, which returns the whole
      // conversation. The comparison below is strict, so after_id 5003 starts at 5004.
      const from = Number.isFinite(after) && after > 0 ? after : 0
      return envelope(200, ok(call.language), view(c, c.messages.filter((m) => m.id > from)))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/support/chat/messages',
    (call) => {
      const held = conversationOf(call.user!.uid)
      // A closed conversation takes nothing more; the next bootstrap opens a new one.
      if (held?.status === 'resolved') return refuse(supportTexts.resolved, call.language)
      const c = openConversation(call.user!.uid)
      const key = call.params.client_message_id
      if (typeof key !== 'string' || !CLIENT_ID.test(key)) return refuse(supportTexts.badKey, call.language)
      // A repeated key answers with the message stored first, before the content is looked at, so
      // a retry with other text changes nothing and adds nothing. Keys are compared within the
      // current conversation, so the same key can be used again in a later one.
      const repeated = c.messages.find((m) => m.direction === 'player' && m.client_message_id === key)
      if (repeated) return envelope(200, ok(call.language), wire(repeated))
      const content = typeof call.params.content === 'string' ? call.params.content : ''
      const image = call.params.image_url === undefined ? '' : String(call.params.image_url)
      // The address is checked before the empty test, so a bad image is refused even when there is
      // text with it.
      if (image !== '' && !IMAGE_URL.test(image)) return refuse(supportTexts.badImage, call.language)
      // An image alone is enough. Text made of spaces counts as empty, though accepted text is
      // stored untrimmed.
      if (content.trim() === '' && image === '') return refuse(supportTexts.empty, call.language)
      if (content.length > CONTENT_MAX) return refuse(supportTexts.tooLong, call.language)
      const stored = append(c, { direction: 'player', content, image_url: image, client_message_id: key })
      c.status = 'pending'
      return envelope(200, ok(call.language), wire(stored))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/support/chat/seen',
    (call) => {
      const c = conversationOf(call.user!.uid)
      // Starting from the old seenId keeps the mark from moving back, and gives Math.max a value
      // when there are no desk messages. For the seeded conversation it moves from 0 to 5003.
      if (c) c.seenId = Math.max(c.seenId, ...c.messages.filter((m) => m.direction === 'desk').map((m) => m.id))
      // Zero holds without counting: the mark has just reached the highest desk id, and nothing
      // can be appended in between.
      return envelope(200, ok(call.language), { unread_count: 0 })
    },
    { auth: 'required' },
  )

  context.endpoint('get', '/support/chat/unread', (call) => envelope(200, ok(call.language), { unread_count: unreadOf(conversationOf(call.user!.uid)) }), { auth: 'required' })

  context.http.register(async (app) => {
    // { uid, content?, image_url? }: the desk writes to the player's open conversation.
    app.post('/__sandbox/support/reply', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const uid = Number(body.uid)
      const content = typeof body.content === 'string' ? body.content : ''
      const image = typeof body.image_url === 'string' ? body.image_url : ''
      // The user must exist, because openConversation makes a conversation for whatever uid it is
      // given.
      if (!context.users.get(uid) || (content === '' && image === '')) return reply.code(400).send({ error: 'give a sandbox uid and content or image_url' })
      // After a resolve, the desk's reply opens a new conversation instead of adding to the closed
      // one.
      const c = openConversation(uid)
      const stored = append(c, { direction: 'desk', content, image_url: image, client_message_id: '' })
      c.status = 'open'
      for (const device of supportPushDevices(context)().values()) {
        // Revoking sets enabled to false and leaves the device in the map, so it has to be skipped
        // here along with other players' devices.
        if (device.uid !== uid || !device.enabled) continue
        // One push is recorded per matching device, each with that device's own delivery epoch.
        // The title is English whatever language the player uses, and a reply with just an image
        // has an empty support_body.
        state().pushes.push({
          kind: 'support_message',
          uid,
          push_client_id: device.clientId,
          data: { type: 'customer_support_reply', delivery_epoch: device.deliveryEpoch, support_title: supportTexts.pushTitle.en_US, support_body: content },
        })
      }
      return { conversation_id: c.id, message: wire(stored), unread_count: unreadOf(c) }
    })
    // { uid }: the desk closes the player's conversation; the next bootstrap opens a new one.
    app.post('/__sandbox/support/resolve', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const c = conversationOf(Number(body.uid))
      if (!c) return reply.code(404).send({ error: 'no conversation for this uid' })
      // The conversation stays in the map with its messages, which is how a later send is
      // recognised as going to a closed one.
      c.status = 'resolved'
      return { conversation_id: c.id, status: c.status }
    })
    // ?uid=: the player's conversation as the desk sees it, and the support pushes sent to them.
    app.get('/__sandbox/support/conversation', async (request, reply) => {
      const uid = Number((request.query as { uid?: string }).uid)
      const c = conversationOf(uid)
      if (!c) return reply.code(404).send({ error: 'no conversation for this uid' })
      // Unlike the player's view, this includes seenId and the client keys. Pushes are matched by
      // uid, so those sent for the player's earlier conversations are listed too.
      return { ...c, unread_count: unreadOf(c), pushes: state().pushes.filter((p) => p.uid === uid) }
    })
  })
}
