// The social graph between players: social profiles with their preferences, friend requests and
// friendships, friend chats, activity notifications (also pushed as "social_notification" frames
// on the player's events sockets), walls, forum blocks and the social push device. A removed
// account takes its part of all of it along.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { trimmedText } from '../values'
import { serverTime } from './roomWinners'
import { liveCounts } from './forum'
import { pictureUrls, socialState } from './social'

type Localised = Record<ServerLanguage, string>

/**
 * A pending request becomes accepted or rejected. A rejected one stays stored until either player
 * asks again, and a pair without any row is shown as "none" in the profile.
 */
export type FriendshipStatus = 'pending' | 'accepted' | 'rejected'

/**
 * One row stands for a pair in both directions. While it is pending, `from` is the player who
 * asked and `to` the one who may answer; once accepted, both sides count the same.
 */
interface Friendship {
  id: number
  from: number
  to: number
  status: FriendshipStatus
}

/**
 * `client_message_id` is chosen by the sender and marks repeats among that sender's messages.
 * `read` turns true when the receiver fetches the conversation.
 */
interface ChatMessage {
  id: number
  from: number
  to: number
  content: string
  at: number
  client_message_id: string
  read: boolean
}

/**
 * `uid` is the player who gets the notice and `actor_uid` the one who caused it; an `actor_uid` of
 * 0 is shown as no actor.
 */
export interface StoredNotification {
  id: number
  uid: number
  type: string
  subject_type: string
  subject_id: number
  actor_uid: number
  payload: Record<string, unknown> | null
  read: boolean
  at: number
}

/**
 * Rows per page of friends, friend requests and wall posts. With 32 friends, page 3 holds the last
 * two, and since 32 is not above 45 it names no next page.
 */
const PAGE = 15
const SIGNATURE_MAX = 80
const BIO_MAX = 300
const CHAT_MAX = 500
const NOTIFICATION_LIMIT_MAX = 50
const PREFERENCE_KEYS = ['notify_likes', 'notify_gifts', 'notify_friend_posts', 'notify_friend_requests'] as const
/**
 * The preference that governs each kind of notice. A kind without an entry here cannot be switched
 * off, and both friend kinds hang on the same switch.
 */
const NOTIFY_BY_TYPE: Record<string, (typeof PREFERENCE_KEYS)[number]> = {
  post_like: 'notify_likes',
  gift_received: 'notify_gifts',
  friend_post: 'notify_friend_posts',
  friend_request: 'notify_friend_requests',
  friend_accepted: 'notify_friend_requests',
}

const graphTexts = {
  noPlayer: { zh_HK: '找不到這位玩家', zh_CN: '找不到这位玩家', en_US: 'This player does not exist', ja: 'このプレイヤーは存在しません' },
  self: { zh_HK: '不能加自己為好友', zh_CN: '不能加自己为好友', en_US: 'You cannot add yourself', ja: '自分は追加できません' },
  noRequest: { zh_HK: '這個好友請求已失效', zh_CN: '这个好友请求已失效', en_US: 'This friend request is no longer open', ja: 'このフレンド申請は無効です' },
  notFriends: { zh_HK: '你們還不是好友', zh_CN: '你们还不是好友', en_US: 'You are not friends yet', ja: 'まだフレンドではありません' },
  emptyMessage: { zh_HK: '請輸入訊息', zh_CN: '请输入消息', en_US: 'Please enter a message', ja: 'メッセージを入力してください' },
  tooLong: { zh_HK: '內容太長了', zh_CN: '内容太长了', en_US: 'The text is too long', ja: '文字数が多すぎます' },
  badKey: { zh_HK: '訊息編號無效', zh_CN: '消息编号无效', en_US: 'Invalid message id', ja: 'メッセージIDが正しくありません' },
} satisfies Record<string, Localised>

/**
 * Builds the graph's state and the helpers that work on it. Call `state()` afresh for each use
 * instead of keeping its arrays: removals replace them with filtered copies, and a kept array
 * would miss later changes.
 */
export function socialGraph(context: SandboxContext) {
  const state = context.slice('social-graph', () => ({
    // The seeded friends are friends from the start; the season's cards go between them.
    friendships: context.fixture<{ pairs: number[][] }>('friends').pairs.map(([from, to], i): Friendship => ({ id: i + 1, from, to, status: 'accepted' })),
    messages: [] as ChatMessage[],
    notifications: [] as StoredNotification[],
    pushDevices: new Map<number, { push_client_id: string; platform: string }>(),
    blocks: new Map<number, Set<number>>(),
    serial: 100,
  }))
  // Friendships, messages and notices draw from one counter, so their ids rise in order of
  // creation across all three. The first new id is 101; the seeded friendships count from 1, which
  // keeps them apart as long as there are at most 100 pairs.
  const nextId = () => ++state().serial

  // Finds the pair's row whichever of them asked, in any status, rejected included. Callers that
  // need a friendship must check the status or use `areFriends`.
  const between = (a: number, b: number) => state().friendships.find((f) => (f.from === a && f.to === b) || (f.from === b && f.to === a))
  const areFriends = (a: number, b: number) => between(a, b)?.status === 'accepted'

  /** Stores a notice for the player (unless their preferences turn it off) and pushes it to their app. */
  function notify(uid: number, fields: Omit<StoredNotification, 'id' | 'uid' | 'read' | 'at'>): void {
    const preference = NOTIFY_BY_TYPE[fields.type]
    const prefs = socialState(context)().profileOf(uid).preferences
    // Returning here skips both the storing and the push, so a notice switched off now does not
    // turn up later when the preference is switched on again.
    if (preference && prefs[preference] === false) return
    const stored: StoredNotification = { id: nextId(), uid, read: false, at: context.clock.now(), ...fields }
    state().notifications.push(stored)
    // The frame carries the same view as the notifications list, so a pushed notice and a fetched
    // one have the same shape.
    const frame = { type: 'social_notification', notification: viewNotification(stored) }
    // Only connections on the root path get the frame. A player without one still finds the notice
    // in their list.
    for (const connection of context.sockets.ofUid(uid)) if (connection.path === '/') connection.send(frame)
  }

  // Falls back to empty texts when the account cannot be viewed, so a row or notice keeps its
  // shape.
  function actor(uid: number) {
    const user = context.users.view(uid)
    return user ? { uid, nickname: user.nickname, avatar: user.avatar } : { uid, nickname: '', avatar: '' }
  }

  function viewNotification(n: StoredNotification) {
    return {
      id: n.id,
      type: n.type,
      subject_type: n.subject_type,
      subject_id: n.subject_id,
      actor: n.actor_uid ? actor(n.actor_uid) : null,
      payload: n.payload,
      read: n.read,
      created_at: serverTime(n.at),
    }
  }

  // Counts unread messages from all senders together, not from one conversation.
  const unreadChats = (uid: number) => state().messages.filter((m) => m.to === uid && !m.read).length

  return { state, between, areFriends, notify, actor, viewNotification, unreadChats }
}

export function register(context: SandboxContext): void {
  const graph = socialGraph(context)
  const { state, between, areFriends, notify, actor, unreadChats } = graph
  const social = socialState(context)

  context.users.onRemove((uid) => {
    const s = state()
    s.friendships = s.friendships.filter((f) => f.from !== uid && f.to !== uid)
    s.messages = s.messages.filter((m) => m.from !== uid && m.to !== uid)
    // Notices go both when the removed player received them and when that player caused them, so
    // no remaining notice names a missing actor.
    s.notifications = s.notifications.filter((n) => n.uid !== uid && n.actor_uid !== uid)
    s.pushDevices.delete(uid)
    s.blocks.delete(uid)
    // The player's own block list is gone by now; this takes them out of the lists of others.
    for (const set of s.blocks.values()) set.delete(uid)
  })

  const ok = (call: EndpointCall, data: unknown = null) => envelope(200, text(coreTexts.ok, call.language), data)
  const refuse = (call: EndpointCall, texts: Localised, code = 422) => envelope(code, text(texts, call.language))
  // Reads an id or number from a parameter: "15" gives 15, while "1.5" and "abc" give NaN. NaN
  // equals nothing, so a lookup by such an id finds no row. An empty string gives 0.
  const whole = (value: unknown) => {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : NaN
  }
  // A missing, unreadable or zero page becomes 1 through the fallback, and a negative one is
  // raised to 1.
  const pageOf = (call: EndpointCall) => Math.max(1, whole(call.params.page) || 1)
  /** A page of rows with the next page's address while one follows. */
  const paged = <T>(rows: T[], page: number, path: string) => ({
    data: rows.slice((page - 1) * PAGE, page * PAGE),
    next_page_url: rows.length > page * PAGE ? `${path}?page=${page + 1}` : '',
  })
  const row = (uid: number, friendshipId: number) => ({ ...actor(uid), friendship_id: friendshipId })
  const unreadNotices = (uid: number) => state().notifications.filter((n) => n.uid === uid && !n.read).length

  // The profile as one player sees another's, or their own. The owner must exist, as the account
  // is used without a check: the read endpoint looks it up first, and the save passes the
  // signed-in player.
  function profileView(viewer: number, owner: number) {
    const user = context.users.view(owner)!
    const stored = social().profileOf(owner)
    const friendship = between(viewer, owner)
    const friends = state().friendships.filter((f) => f.status === 'accepted' && (f.from === owner || f.to === owner)).length
    // Sums the live likes of the owner's reviewed posts. Pending posts are left out for every
    // viewer, the owner included.
    const likes = social()
      .posts.filter((p) => p.uid === owner && p.status !== 'pending')
      .reduce((n, p) => n + liveCounts(context, p, undefined).likes_count, 0)
    // Counts pieces, not transfers: one transfer of 3 and one of 1 make 4.
    const gifts = social().transfers.filter((t) => t.to === owner).reduce((n, t) => n + t.quantity, 0)
    return {
      uid: owner,
      nickname: stored.nickname || user.nickname,
      avatar: stored.avatar || user.avatar,
      is_self: viewer === owner,
      signature: stored.signature,
      bio: stored.bio,
      counts: { friends, likes, gifts },
      friendship: friendship ? { status: friendship.status, requested_by_me: friendship.from === viewer } : { status: 'none', requested_by_me: false },
      preferences: viewer === owner ? { push_enabled: state().pushDevices.has(owner), ...stored.preferences } : undefined,
    }
  }

  context.endpoint(
    'get',
    '/social/profile',
    (call) => {
      const viewer = call.user!.uid
      // Without an owner the caller gets their own profile.
      const owner = call.params.owner_uid === undefined || call.params.owner_uid === '' ? viewer : whole(call.params.owner_uid)
      // Existence is checked before closedness, so an unknown player answers 404 and a closed
      // profile 403.
      if (!context.users.get(owner)) return refuse(call, graphTexts.noPlayer, 404)
      if (social().isClosed(owner)) return social().closedReply(call)
      return ok(call, profileView(viewer, owner))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/profile',
    (call) => {
      const uid = call.user!.uid
      const signature = trimmedText(call.params.signature)
      const bio = trimmedText(call.params.bio)
      // Lengths count code points, so an emoji made of a surrogate pair counts as one character
      // and not two. The check comes before any write, so a refused save changes neither texts nor
      // preferences.
      if (Array.from(signature).length > SIGNATURE_MAX || Array.from(bio).length > BIO_MAX) return refuse(call, graphTexts.tooLong)
      const stored = social().profileOf(uid)
      stored.signature = signature
      stored.bio = bio
      for (const key of PREFERENCE_KEYS) {
        const value = call.params[key]
        // Switches may arrive as booleans, numbers or strings. A missing or different value
        // matches neither branch and leaves the stored preference as it was.
        if (value === true || value === 'true' || value === 1 || value === '1') stored.preferences[key] = true
        else if (value === false || value === 'false' || value === 0 || value === '0') stored.preferences[key] = false
      }
      return ok(call, profileView(uid, uid))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/social/friends',
    (call) => {
      const uid = call.user!.uid
      // The caller can be on either side of a row, so each row is mapped to the other player.
      // Filtering makes a new array first, which keeps the sort from reordering the stored
      // friendships. The newest friendship comes first.
      const rows = state()
        .friendships.filter((f) => f.status === 'accepted' && (f.from === uid || f.to === uid))
        .sort((a, b) => b.id - a.id)
        .map((f) => row(f.from === uid ? f.to : f.from, f.id))
      return ok(call, paged(rows, pageOf(call), '/social/friends'))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/social/friend-requests',
    (call) => {
      const uid = call.user!.uid
      const direction = call.params.direction
      if (direction !== 'received' && direction !== 'sent') return refuse(call, coreTexts.badParams)
      // Only open requests are listed, and the row names the other side: the asker for received
      // requests, the one asked for sent ones.
      const rows = state()
        .friendships.filter((f) => f.status === 'pending' && (direction === 'received' ? f.to === uid : f.from === uid))
        .sort((a, b) => b.id - a.id)
        .map((f) => row(direction === 'received' ? f.from : f.to, f.id))
      return ok(call, paged(rows, pageOf(call), '/social/friend-requests'))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/friend-requests',
    (call) => {
      const uid = call.user!.uid
      const target = whole(call.params.target_uid)
      if (target === uid) return refuse(call, graphTexts.self)
      if (!context.users.get(target)) return refuse(call, graphTexts.noPlayer)
      const found = between(uid, target)
      // Asking again when already friends, or while the own request is still open, returns the
      // existing id and sends no second notice.
      if (found?.status === 'accepted') return ok(call, { status: 'accepted', friendship_id: found.id })
      if (found?.status === 'pending' && found.from === uid) return ok(call, { status: 'pending', friendship_id: found.id })
      // The caller's own pending request was answered above, so this one came from the target.
      // Asking back counts as accepting it, and the target, who asked first, gets the notice.
      if (found?.status === 'pending') {
        // Both asked: the friendship stands.
        found.status = 'accepted'
        notify(target, { type: 'friend_accepted', subject_type: 'friendship', subject_id: found.id, actor_uid: uid, payload: null })
        return ok(call, { status: 'accepted', friendship_id: found.id })
      }
      const s = state()
      // Only a rejected row can be left here. It is dropped so that the pair keeps a single row;
      // otherwise `between` would go on finding the old rejection ahead of the new request.
      if (found) s.friendships = s.friendships.filter((f) => f !== found)
      const friendship: Friendship = { id: ++s.serial, from: uid, to: target, status: 'pending' }
      s.friendships.push(friendship)
      notify(target, { type: 'friend_request', subject_type: 'friendship', subject_id: friendship.id, actor_uid: uid, payload: null })
      return ok(call, { status: 'pending', friendship_id: friendship.id })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/friend-requests/respond',
    (call) => {
      const uid = call.user!.uid
      const id = whole(call.params.friendship_id)
      const action = call.params.action
      // All three conditions matter: the id must match, the caller must be the one asked, and the
      // request must still be open. The asker and a second answer both get the same refusal.
      const friendship = state().friendships.find((f) => f.id === id && f.to === uid && f.status === 'pending')
      if (!friendship) return refuse(call, graphTexts.noRequest)
      if (action !== 'accept' && action !== 'reject') return refuse(call, coreTexts.badParams)
      // A rejection keeps the row and sends no notice. The asker can see it as the status in the
      // profile's friendship.
      friendship.status = action === 'accept' ? 'accepted' : 'rejected'
      if (action === 'accept') notify(friendship.from, { type: 'friend_accepted', subject_type: 'friendship', subject_id: friendship.id, actor_uid: uid, payload: null })
      return ok(call, { status: friendship.status })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/friends/remove',
    (call) => {
      const uid = call.user!.uid
      const other = whole(call.params.friend_uid)
      // Only an accepted friendship can be removed, so a pending or rejected request is left
      // untouched.
      if (!areFriends(uid, other)) return refuse(call, graphTexts.notFriends)
      const s = state()
      // The pair's messages stay stored, and a later request starts from a clean row with a new
      // id.
      s.friendships = s.friendships.filter((f) => !((f.from === uid && f.to === other) || (f.from === other && f.to === uid)))
      return ok(call)
    },
    { auth: 'required' },
  )

  const chatView = (m: ChatMessage, viewer: number) => ({ id: m.id, content: m.content, is_self: m.from === viewer, created_at: serverTime(m.at) })

  context.endpoint(
    'get',
    '/social/friend-chat/messages',
    (call) => {
      const uid = call.user!.uid
      const friend = whole(call.params.friend_uid)
      if (!context.users.get(friend)) return refuse(call, graphTexts.noPlayer)
      // The conversation of a pair is kept whether or not they are friends (now): it reads, names
      // the other player, and only a send needs the friendship.
      const after = Math.max(0, whole(call.params.after_id) || 0)
      // Messages are appended as they are sent, so the thread runs from oldest to newest without
      // sorting.
      const thread = state().messages.filter((m) => (m.from === uid && m.to === friend) || (m.from === friend && m.to === uid))
      // Marks the whole incoming thread as read, including messages at or before the cursor that
      // this reply leaves out. It has to run before the reply is built, so that `unread_count`
      // holds only what other conversations still have unread.
      for (const m of thread) if (m.to === uid) m.read = true
      return ok(call, { friend: actor(friend), messages: thread.filter((m) => m.id > after).map((m) => chatView(m, uid)), unread_count: unreadChats(uid) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/friend-chat/messages',
    (call) => {
      const uid = call.user!.uid
      const friend = whole(call.params.friend_uid)
      const content = trimmedText(call.params.content)
      const key = trimmedText(call.params.client_message_id)
      // The friendship is checked first and on every send, so a repeat sent after the friendship
      // ended is refused instead of answered with the stored message.
      if (!areFriends(uid, friend)) return refuse(call, graphTexts.notFriends, 403)
      if (content === '') return refuse(call, graphTexts.emptyMessage)
      if (Array.from(content).length > CHAT_MAX) return refuse(call, graphTexts.tooLong)
      // The key must be 1 to 80 letters, digits, underscores or hyphens. An empty one is refused,
      // since a shared empty key would make every later message look like a repeat.
      if (!/^[\w-]{1,80}$/.test(key)) return refuse(call, graphTexts.badKey)
      const s = state()
      // A repeated send of one message is stored once.
      const repeat = s.messages.find((m) => m.from === uid && m.client_message_id === key)
      // The match is by sender and key alone, across all of the sender's conversations, and the
      // stored message is returned whatever the new text says. Each new message therefore needs
      // its own key.
      if (repeat) return ok(call, chatView(repeat, uid))
      const message: ChatMessage = { id: ++s.serial, from: uid, to: friend, content, at: context.clock.now(), client_message_id: key, read: false }
      s.messages.push(message)
      return ok(call, chatView(message, uid))
    },
    { auth: 'required' },
  )


  context.endpoint(
    'get',
    '/social/notifications',
    (call) => {
      const uid = call.user!.uid
      // 0 stands for starting at the newest notice. For the next page the client passes the
      // smallest id it has, and that id itself is left out.
      const before = Math.max(0, whole(call.params.before_id) || 0)
      // A missing or zero limit gives 20, -5 gives 1 and 200 gives 50.
      const limit = Math.min(NOTIFICATION_LIMIT_MAX, Math.max(1, whole(call.params.limit) || 20))
      const rows = state()
        .notifications.filter((n) => n.uid === uid && (before === 0 || n.id < before))
        .sort((a, b) => b.id - a.id)
        .slice(0, limit)
      // The unread count covers all of the player's notices, not only the page returned.
      return ok(call, { notifications: rows.map(graph.viewNotification), unread_count: unreadNotices(uid) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/notifications/read',
    (call) => {
      const uid = call.user!.uid
      // The owner is part of the search, so the id of another player's notice answers 404 just
      // like an unknown one.
      const found = state().notifications.find((n) => n.uid === uid && n.id === whole(call.params.notification_id))
      if (!found) return refuse(call, coreTexts.badParams, 404)
      found.read = true
      return ok(call, { unread_count: unreadNotices(uid) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/notifications/read-all',
    (call) => {
      // Every notice of the caller is read after this loop, so the reply can give 0 without
      // counting.
      for (const n of state().notifications) if (n.uid === call.user!.uid) n.read = true
      return ok(call, { unread_count: 0 })
    },
    { auth: 'required' },
  )

  context.endpoint('get', '/social/notifications/unread', (call) => ok(call, { unread_count: unreadNotices(call.user!.uid) }), { auth: 'required' })

  context.endpoint(
    'post',
    '/social/push-device',
    (call) => {
      const push_client_id = trimmedText(call.params.push_client_id)
      const platform = call.params.platform
      if (push_client_id === '' || (platform !== 'ios' && platform !== 'android')) return refuse(call, coreTexts.badParams)
      // One device is kept per player, and a new registration replaces the earlier one. Having an
      // entry here is what the own profile shows as `push_enabled`.
      state().pushDevices.set(call.user!.uid, { push_client_id, platform })
      return ok(call, { push_enabled: true })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/social/push-device/disable',
    (call) => {
      // Disabling without a registered device deletes nothing and gives the same reply.
      state().pushDevices.delete(call.user!.uid)
      return ok(call, { push_enabled: false })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/forum/wall',
    (call) => {
      // A visitor who is not signed in becomes 0 for the comparisons here and is passed to
      // `liveCounts` as no viewer.
      const viewer = call.user?.uid ?? 0
      const owner = whole(call.params.owner_uid)
      const user = Number.isSafeInteger(owner) ? context.users.view(owner) : undefined
      if (!user) return refuse(call, graphTexts.noPlayer, 404)
      const page = pageOf(call)
      // Others see a post once it has been reviewed; its author sees it from the start.
      const posts = social()
        .posts.filter((p) => p.uid === owner && (p.status !== 'pending' || viewer === owner))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id))
        .map((stored) => {
          // Takes the owner's id and the raw picture names out of the post; the pictures return as
          // addresses in `img_urls`. The live counts are spread last so that they win over the
          // counts stored with the post.
          const { pictures: _pictures, uid: _uid, ...post } = stored
          return { ...post, ...liveCounts(context, stored, viewer || undefined), img_urls: pictureUrls(context, stored) }
        })
      // A closed wall still answers with its owner's name and avatar, but with `enabled` false and
      // no posts, even for the owner.
      const closed = social().isClosed(owner)
      return ok(call, {
        enabled: !closed,
        owner: { uid: owner, nickname: user.nickname, avatar: user.avatar, is_self: viewer === owner },
        posts: { data: closed ? [] : posts.slice((page - 1) * PAGE, page * PAGE) },
      })
    },
    { auth: 'optional' },
  )

  // Adds one player to another's block list and returns the whole list. The set may have just been
  // made, so it is stored back, and blocking the same player twice keeps one entry.
  context.http.post('/__sandbox/social/block', async (request) => {
    const body = (request.body ?? {}) as { uid?: unknown; blocked_uid?: unknown }
    const uid = Number(body.uid)
    const blocked = Number(body.blocked_uid)
    const set = state().blocks.get(uid) ?? new Set<number>()
    set.add(blocked)
    state().blocks.set(uid, set)
    return { blocked: [...set] }
  })
}
