// Every control that changes the server's state, double-tapped while its request is out: one
// request goes, the answer shows once, and what is shown afterwards is the server's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import { SessionEpochs } from '@/api/session'
import { setStorageSync } from '@/platform/storage'
import { FRESH_CONTROL_MS } from '@/utils/freshControl'
import RoomSocialOverlay from '@/components/room-experience-overlay/roomExperienceOverlay.vue'
import RoomSupportPanel from '@/components/room-support/RoomSupportPanel.vue'
import ShareRewardEntry from '@/components/share-reward-entry/ShareRewardEntry.vue'
import VirtualGiftSheet from '@/components/virtualGiftSheet/virtualGiftSheet.vue'
import RepairReport from '@/pages/room/components/fixPopup.vue'
import RankingPage from '@/pages/ranking/ranking.vue'
import S2Banner from '@/components/season/S2Banner.vue'
import S2Collection from '@/components/season/S2Collection.vue'
import S2RoomCards from '@/components/season/S2RoomCards.vue'
import LobbySignDraw from '@/pages/index/components/CompSign.vue'
import DayTasksPage from '@/pages_other/dailyTasks/dailyTasksList.vue'
import WelfareTasksPage from '@/pages_other/dailyTasks/welfareTasks.vue'
import LevelTasksPage from '@/pages_other/dailyTasks/levelUpgrade.vue'
import FriendChatPage from '@/pages_other/friends/chat.vue'
import FriendsPage from '@/pages_other/friends/friends.vue'
import SupportChatPage from '@/pages_other/custom/custom.vue'
import MessageCenterPage from '@/pages_other/messageCenter/messageCenter.vue'
import PrizeDrawPage from '@/pages_other/prizeDraw/prizeDraw.vue'
import WeeklyPostPage from '@/pages_other/shareReward/submit.vue'
import PublishPostPage from '@/pages_other/showTime/add.vue'
import MyPostsPage from '@/pages_other/showTime/myPosts.vue'
import SocialFeedPage from '@/pages_other/showTime/showTime.vue'
import PostDetailPage from '@/pages_other/showTime/showTimeDetail.vue'
import SocialWallPage from '@/pages_other/showTime/socialWall.vue'
import BlockedPlayersPage from '@/pages_other/showTime/blockedUsers.vue'

const toast = vi.hoisted(() => vi.fn())
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) }))
// Every confirmation is confirmed; an action sheet takes the first of the case's picks that it offers.
const sheets = vi.hoisted(() => ({ picks: [] as string[] }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: toast,
  setClipboardData: async () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
  showActionSheet: async ({ itemList }: { itemList: string[] }) => {
    const tapIndex = itemList.findIndex((item) => sheets.picks.includes(item))
    if (tapIndex < 0) throw new Error('ACTION_SHEET_CANCELLED')
    return { tapIndex }
  },
}))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), ...pages }))
vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'ios', build: 7 }) }))
// Services that reach the app's catalog rather than the page's (season, share, room) get the case's too.
const catalog = vi.hoisted(() => ({ api: {} as Record<string, any> }))
// The share service's native steps (device, frame, card, share sheet) stand still; its requests are the case's.
vi.mock('@/share/shareRewardService', async (original) => {
  const shareAction = async (action: string, payload: Record<string, unknown> = {}) => (await catalog.api.share_reward({ ...payload, action }))?.data
  return {
    ...(await original<object>()),
    sharePostRequest: async (action: string, payload?: Record<string, unknown>) => (await shareAction(action, payload)) ?? { status: 'ok', notifications: [] },
    shareStatus: async () => (await shareAction('status')) ?? {},
    sharePrompt: async () => ({}),
    captureGameFrame: async () => ({ ok: true, path: '/frames/room.png' }),
    makeShareCard: async () => ({ ok: true, path: '/cards/share.png' }),
    shareAndClaim: async () => ({ ...(await shareAction('finish')), completed: true, activity_accepted: true }),
  }
})
vi.mock('@/api/room', async (original) => ({ ...(await original<object>()), roomApi: new Proxy({}, { get: (_target, name: string) => catalog.api[name] }) }))
vi.mock('@/store', async (original) => {
  const real = await original<{ store: object }>()
  // The ranking page's music stays as it is.
  return { ...real, store: new Proxy(real.store, { get: (target, name) => (name === 'dispatch' ? async () => {} : Reflect.get(target, name)) }) }
})
vi.mock('@/api', async (original) => {
  const forCase = new Proxy({}, { get: (_target, name: string) => catalog.api[name] })
  return { ...(await original<object>()), $api: forCase, ApiCatalog: forCase }
})

const post = (id: number, uid = 43) => ({ id, uid, user: { nickname: `P${uid}` }, content: `post ${id}`, img_urls: [], is_upvote: 0, likes_count: 0, comments_count: 0, created_at: '2026-12-01 10:00:00' })
const comment = { id: 70, uid: 43, user: { nickname: 'P43' }, content: 'nice', is_upvote: 0, likes_count: 0, child: [] }
const packCard = (id: number) => ({ id, title: `Card ${id}`, rarity: 'rare', source_type: 'turntable_pack' })
const s2Event = (id: number, extra: Record<string, unknown> = {}) => ({ id, card_no: 1, album: 1, group: 1, group_owned: 3, is_new: true, ...extra })
const s2State = (presentations: unknown[], extra: Record<string, unknown> = {}) => ({
  enabled: true,
  phase: 'collect',
  stars: 90,
  chest_cost: 45,
  today: { physical_cards: 0 },
  cards: [{ card_no: 1, album: 1, group: 1, quantity: 1, title: 'One' }],
  albums: [{ album: 1, bonus: 0, claimable: false, claimed: false, groups: [{ group: 1, owned: 3, reward: 100, claimable: false, claimed: false }] }],
  presentations,
  ...extra,
})
/** The season endpoint: the state for every read, the held answer only for `action`. */
const seasonReads = (state: unknown) => ({ season2: async () => reply(200, state) })
const seasonAction = (action: string) => (body: { action?: string }) => body?.action === action
const wheelInfo = { remain_count: 3, level: 1, wins: [], low_list: [{ id: 1, type: 1, num: 5, title: '5 coins' }], middle_list: [], high_list: [] }
const roomFeed = reply(200, { enabled: true, message_max_length: 80, poll_seconds: 5, messages: [] })
const overlayProps = { roomId: 101, showToolbar: false, forceVisible: true, currentUid: 42, seasonEnabled: false }
const friendMessage = (id: number) => ({ id, content: 'hi', is_self: true, created_at: 'now' })
const rose = { id: 1, title: 'Rose', cost_asset: 'star_crystal', cost_amount: 10, recipient_coin_value: 4, per_request_limit: 5 }
const shareState = { status: 'ok', daily_coins: 50, claimed: false, device_claimed: false, eligible: true, day: 'D1', code: 'MIRA42' }
const weeklyPost = { status: 'active', coins: 150, pending: false, claimed: false, latest: null }
const shareAction = (action: string) => (body: { action?: string }) => body?.action === action
const feedLoads = (uid: number) => ({ get_postsList: async () => reply(200, { data: [post(1, uid), post(2, uid)] }) })
const detailLoads = (uid: number) => ({ get_postsDetail: async () => reply(200, post(1, uid)), get_postsComment: async () => reply(200, [{ ...comment, uid }]) })
const chatLine = (uid: number) => ({ id: 7, room_id: 101, uid, nickname: `P${uid}`, message: 'hey', is_self: uid === 42 })
const chatLoads = (uid: number) => ({ get_room_chat: async () => reply(200, { enabled: true, message_max_length: 80, poll_seconds: 5, messages: [chatLine(uid)] }) })
const blocks = async () => reply(200, [{ uid: 5, nickname: 'Ann', avatar: '' }])

interface ControlCase {
  control: string
  page: Component
  query?: Record<string, string>
  props?: Record<string, unknown>
  loads?: Record<string, (...args: any[]) => unknown>
  endpoint: string
  /** Which calls of the endpoint are the control's own; the others (reads) answer from `loads`. */
  counts?: (...args: any[]) => boolean
  answer: unknown
  tap: string
  /** The entries picked in the sheets that the tap opens, in any order. */
  picks?: string[]
  prepare?: (vm: any) => void
  /** The control has just taken another's place: the double tap comes after its first moments. */
  justAppeared?: boolean
  /** The toasts the double tap shows. */
  toasts: number
  after?: (vm: any) => void
}

const CONTROLS: ControlCase[] = [
  {
    control: 'a feed post\'s like',
    page: SocialFeedPage,
    loads: { get_postsList: async () => reply(200, { data: [post(1)] }) },
    endpoint: 'get_postsUpvote',
    answer: reply(200, { liked: true, likes_count: 1 }),
    tap: '[data-testid="feed-like"]',
    toasts: 1,
    after: (vm) => expect(vm.list[0]).toMatchObject({ is_upvote: 1, likes_count: 1 }),
  },
  {
    control: 'the post detail\'s like',
    page: PostDetailPage,
    query: { id: '1' },
    loads: { get_postsDetail: async () => reply(200, post(1)), get_postsComment: async () => reply(200, [comment]) },
    endpoint: 'get_postsUpvote',
    answer: reply(200, { liked: true, likes_count: 4 }),
    tap: '[data-testid="post-like"]',
    toasts: 1,
    after: (vm) => expect(vm.infoData).toMatchObject({ is_upvote: 1, likes_count: 4 }),
  },
  {
    control: 'a comment\'s like',
    page: PostDetailPage,
    query: { id: '1' },
    loads: { get_postsDetail: async () => reply(200, post(1)), get_postsComment: async () => reply(200, [comment]) },
    endpoint: 'comment_upvote',
    answer: reply(200, { liked: true, likes_count: 1 }),
    tap: '[data-testid="comment-like"]',
    toasts: 0,
    after: (vm) => expect(vm.list[0]).toMatchObject({ is_upvote: 1, likes_count: 1 }),
  },
  {
    control: 'the comment send',
    page: PostDetailPage,
    query: { id: '1' },
    loads: { get_postsDetail: async () => reply(200, post(1)), get_postsComment: async () => reply(200, []) },
    endpoint: 'get_postsCommentTwo',
    answer: reply(200),
    prepare: (vm) => (vm.contentValue = 'first!'),
    tap: '[data-testid="comment-send"]',
    toasts: 0,
    after: (vm) => expect(vm.contentValue).toBe(''),
  },
  {
    control: 'a like on My Posts',
    page: MyPostsPage,
    loads: { get_postsList: async () => reply(200, { data: [post(1, 42)], next_page_url: '' }) },
    endpoint: 'get_postsUpvote',
    answer: reply(200, { liked: true, likes_count: 2 }),
    tap: '[data-testid="my-post-like"]',
    toasts: 0,
    after: (vm) => expect(vm.posts[0]).toMatchObject({ is_upvote: 1, likes_count: 2 }),
  },
  {
    control: 'the wall\'s friend request',
    page: SocialWallPage,
    query: { owner_uid: '9' },
    loads: {
      get_social_wall: async () => reply(200, { enabled: true, owner: { uid: 9, nickname: 'Bo', avatar: '', is_self: false }, posts: { data: [] } }),
      get_social_profile: async () => reply(200, { friendship: { status: 'none' } }),
    },
    endpoint: 'send_friend_request',
    answer: reply(200, { status: 'pending' }),
    tap: '[data-testid="wall-friend"]',
    toasts: 1,
    after: (vm) => expect(vm.friendship.status).toBe('pending'),
  },
  {
    control: 'accepting a friend request',
    page: FriendsPage,
    query: { tab: 'received' },
    loads: { get_friend_requests: async () => reply(200, { data: [{ uid: 5, nickname: 'Ann', friendship_id: 11 }], next_page_url: '' }) },
    endpoint: 'respond_friend_request',
    answer: reply(200),
    tap: '[data-testid="friends-accept"]',
    toasts: 1,
    after: (vm) => expect(vm.rows).toEqual([]),
  },
  {
    control: 'opening an unread notice',
    page: MessageCenterPage,
    loads: { get_activity_notifications: async () => reply(200, { notifications: [{ id: 1, type: 'post_like', read: false, subject_type: 'forum_post', subject_id: 3, actor: { uid: 5 } }], unread_count: 1 }) },
    endpoint: 'read_activity_notification',
    answer: reply(200, { unread_count: 0 }),
    tap: '[data-testid="mc-activity"]',
    toasts: 0,
    after: () => expect(pages.navigateTo).toHaveBeenCalledTimes(1),
  },
  {
    control: 'marking every notice read',
    page: MessageCenterPage,
    loads: { get_activity_notifications: async () => reply(200, { notifications: [{ id: 1, type: 'post_like', read: false, actor: { uid: 5 } }], unread_count: 1 }) },
    endpoint: 'read_all_activity_notifications',
    answer: reply(200),
    tap: '[data-testid="mc-read-all"]',
    toasts: 0,
    after: (vm) => expect(vm.unreadCount).toBe(0),
  },
  {
    control: 'a day task\'s claim',
    page: DayTasksPage,
    loads: { get_dayTask: async () => reply(200, [{ id: 4, title: 'Play once', available: 1, coins: 50 }]) },
    endpoint: 'receive_task',
    answer: reply(200),
    tap: '[data-testid="day-task-claim"]',
    toasts: 1,
  },
  {
    control: 'an invite task\'s claim on the share-gifts page',
    page: DayTasksPage,
    query: { share: '1' },
    loads: { get_dayTask: async () => reply(200, [{ id: 9, action: 4, value: 2, amount: 2, available: 1, coins: 118 }]), get_longTask: async () => reply(200, []) },
    endpoint: 'receive_task',
    answer: reply(200),
    tap: '[data-testid="gifts-invite-claim"]',
    toasts: 1,
  },
  {
    control: 'a welfare task\'s claim',
    page: WelfareTasksPage,
    loads: { get_long_type: async () => reply(200, [{ type: 2, name: 'Play', desc: '' }]), get_longTask: async () => reply(200, [{ id: 8, title: 'Play 3', available: 1, coins: 100 }]) },
    endpoint: 'receive_task',
    answer: reply(200),
    tap: '[data-testid="welfare-claim"]',
    toasts: 1,
  },
  {
    control: 'a level task\'s claim',
    page: LevelTasksPage,
    loads: { get_levelTask: async () => reply(200, [{ id: 3, title: 'Level 2', available: 1, coins: 100 }]) },
    endpoint: 'receive_level',
    answer: reply(200),
    tap: '[data-testid="level-claim"]',
    toasts: 1,
  },
  {
    control: 'opening a season pack',
    page: PrizeDrawPage,
    endpoint: 'get_card_presentations',
    answer: reply(200, { enabled: true, presentations: [packCard(21)] }),
    prepare: (vm) => vm.handlePrizeResult({ type: 9, num: 1 }),
    tap: '[data-testid="season-pack-open"]',
    toasts: 0,
    after: (vm) => expect(vm.activePackCard?.id).toBe(21),
  },
  {
    control: 'a season pack\'s Next Card',
    page: PrizeDrawPage,
    endpoint: 'acknowledge_card_presentation',
    answer: reply(200),
    prepare: (vm) => {
      vm.handlePrizeResult({ type: 9, num: 2 })
      vm.seasonPackOpened = true
      vm.seasonPackCards = [packCard(21), packCard(22)]
    },
    tap: '[data-testid="season-pack-next"]',
    justAppeared: true,
    toasts: 0,
    after: (vm) => expect(vm.activePackCard?.id).toBe(22),
  },
  {
    control: 'the prize wheel\'s spin',
    page: PrizeDrawPage,
    loads: { get_lottery_info: async () => reply(200, wheelInfo), get_card_presentations: async () => reply(200, { enabled: true, presentations: [] }) },
    endpoint: 'draw_lottery',
    answer: reply(200, { id: 1, type: 1, num: 5, remain_count: 2, prize_desc: '5 coins' }),
    tap: '[data-testid="prize-draw-spin"]',
    justAppeared: true,
    // The second tap is told the wheel is busy; it spends nothing.
    toasts: 1,
    after: (vm) => expect(vm.number).toBe(2),
  },
  {
    control: 'a second-season pack\'s Keep',
    page: PrizeDrawPage,
    loads: { get_lottery_info: async () => reply(200, wheelInfo), ...seasonReads(s2State([])) },
    endpoint: 'season2',
    counts: seasonAction('ack'),
    answer: reply(200, { status: 'ok' }),
    prepare: (vm) => {
      vm.s2PackState = s2State([])
      vm.s2PackEvents = [s2Event(31)]
    },
    tap: '[data-testid="s2-reveal-keep"]',
    toasts: 0,
    after: (vm) => expect(vm.s2PackEvents).toEqual([]),
  },
  {
    control: 'a card\'s Keep in the season collection',
    page: S2Collection,
    loads: { season2: async (body: { action?: string }) => reply(200, body?.action === 'login' ? { ...s2State([s2Event(41)]), presentation_ids: [41] } : s2State([])) },
    endpoint: 'season2',
    counts: seasonAction('ack'),
    answer: reply(200, { status: 'ok' }),
    tap: '[data-testid="s2-reveal-keep"]',
    toasts: 0,
    after: (vm) => expect(vm.batchIds).toEqual([]),
  },
  {
    control: 'the season collection\'s chest',
    page: S2Collection,
    loads: seasonReads(s2State([])),
    endpoint: 'season2',
    counts: seasonAction('chest'),
    answer: reply(200, { status: 'ok', cards: [] }),
    prepare: (vm) => (vm.screen = 'chest'),
    tap: '[data-testid="s2-open-chest"]',
    toasts: 0,
  },
  {
    control: 'a daily login card\'s Keep on the lobby banner',
    page: S2Banner,
    loads: seasonReads(s2State([s2Event(51, { source: 'login' })])),
    endpoint: 'season2',
    counts: seasonAction('ack'),
    answer: reply(200, { status: 'ok' }),
    tap: '[data-testid="s2-reveal-keep"]',
    toasts: 0,
  },
  {
    control: 'a room card\'s Keep',
    page: S2RoomCards,
    props: { roomId: 101, gamePlayId: 7 },
    loads: seasonReads(s2State([s2Event(61)])),
    endpoint: 'season2',
    counts: seasonAction('ack'),
    answer: reply(200, { status: 'ok' }),
    tap: '[data-testid="s2-reveal-keep"]',
    toasts: 0,
  },
  {
    control: 'the lobby\'s sign-in draw',
    page: LobbySignDraw,
    props: { value: true },
    loads: { get_sign_info: async () => reply(200, { remain_count: 2 }) },
    endpoint: 'sign_draw',
    answer: reply(200, { coins: 7 }),
    tap: '[data-sign-draw]',
    toasts: 0,
    after: (vm) => expect(vm.coins).toBe(7),
  },
  {
    control: 'the day-task page\'s sign-in draw',
    page: DayTasksPage,
    loads: { get_dayTask: async () => reply(200, []), get_sign_info: async () => reply(200, { remain_count: 2 }) },
    endpoint: 'sign_draw',
    answer: reply(200, { coins: 7 }),
    tap: '[data-testid="sign-draw"]',
    toasts: 0,
    after: (vm) => expect(vm.coins).toBe(7),
  },
  {
    control: 'publishing a post',
    page: PublishPostPage,
    endpoint: 'get_postsPublish',
    answer: reply(200),
    prepare: (vm) => {
      vm.content = 'Hello'
      vm.fileList1 = [{ key: 1, file: new File(['x'], 'a.png'), url: 'https://cdn.test/a.png', status: 'success', message: '' }]
    },
    tap: '[data-testid="publish-submit"]',
    toasts: 1,
    after: (vm) => expect(vm.content).toBe(''),
  },
  {
    control: 'a room chat send',
    page: RoomSocialOverlay,
    props: { roomId: 101, showToolbar: false, forceVisible: true, currentUid: 42, seasonEnabled: false },
    loads: { get_room_chat: async () => roomFeed },
    endpoint: 'send_room_chat',
    answer: reply(200, { id: 99, room_id: 101, uid: 42, nickname: 'Me', message: 'hi', created_at_ts: 1 }),
    prepare: (vm) => {
      vm.chatVisible = true
      vm.draft = 'hi'
    },
    tap: '[data-testid="room-chat-send"]',
    toasts: 0,
    after: (vm) => expect(vm.messages.map((m: { id: number }) => m.id)).toEqual([99]),
  },
  {
    control: 'the message centre\'s push switch',
    page: MessageCenterPage,
    loads: { get_activity_notifications: async () => reply(200, { notifications: [], unread_count: 0 }) },
    endpoint: 'disable_social_push',
    answer: reply(200),
    prepare: (vm) => (vm.pushEnabled = true),
    tap: '[data-testid="mc-push"]',
    toasts: 1,
    after: (vm) => expect(vm.pushEnabled).toBe(false),
  },
  {
    control: 'the friend chat page\'s send',
    page: FriendChatPage,
    query: { friend_uid: '5' },
    loads: { get_friend_chat_messages: async () => reply(200, { friend: { uid: 5, nickname: 'Ann' }, messages: [], unread_count: 0 }) },
    endpoint: 'send_friend_chat_message',
    answer: reply(200, friendMessage(9)),
    prepare: (vm) => (vm.draft = 'hi'),
    tap: '[data-testid="chat-send"]',
    toasts: 0,
    after: (vm) => expect([vm.messages.map((m: { id: number }) => m.id), vm.draft]).toEqual([[9], '']),
  },
  {
    control: 'a friend send in the room',
    page: RoomSocialOverlay,
    props: overlayProps,
    loads: { get_room_chat: async () => roomFeed, get_friend_chat_messages: async () => reply(200, { messages: [], unread_count: 0 }) },
    endpoint: 'send_friend_chat_message',
    answer: reply(200, friendMessage(9)),
    prepare: (vm) => {
      vm.friendVisible = true
      vm.activeFriend = { uid: 5, nickname: 'Ann' }
      vm.friendDraft = 'hi'
    },
    tap: '[data-testid="room-friend-send"]',
    toasts: 0,
    after: (vm) => expect(vm.friendMessages.map((m: { id: number }) => m.id)).toEqual([9]),
  },
  {
    control: 'dismissing a room card',
    page: RoomSocialOverlay,
    props: { ...overlayProps, seasonEnabled: true },
    loads: { get_room_chat: async () => roomFeed, get_card_presentations: async () => reply(200, { enabled: true, presentations: [{ id: 31, title: 'Lucky', rarity: 'rare' }] }) },
    endpoint: 'acknowledge_card_presentation',
    answer: reply(200),
    tap: '[data-testid="room-card-close"]',
    toasts: 0,
    after: (vm) => expect(vm.presentations).toEqual([]),
  },
  {
    control: 'the gift sheet\'s send',
    page: VirtualGiftSheet,
    props: { recipientUid: 9, recipientName: 'Lena', currentUid: 42 },
    loads: { get_virtual_gifts: async () => reply(200, { enabled: true, gifts: [rose], balances: { star_crystal: 25, gold: 0 } }) },
    endpoint: 'send_virtual_gift',
    answer: reply(200, { total_cost: 10, balances: { star_crystal: 15 } }),
    prepare: (vm) => void vm.open(),
    tap: '[data-testid="gift-sheet-send"]',
    toasts: 1,
    after: (vm) => expect([vm.balances.star_crystal, vm.visible]).toEqual([15, false]),
  },
  {
    control: 'the support page\'s send',
    page: SupportChatPage,
    loads: { get_support_chat_bootstrap: async () => reply(200, { conversation_id: 7, status: 'open', messages: [] }) },
    endpoint: 'send_support_chat_message',
    answer: reply(200, { id: 11, direction: 'player', content: 'help', created_at: 'now' }),
    prepare: (vm) => {
      vm.selectTopic(vm.supportTopics[0].key)
      vm.startConversation()
      vm.draft = 'help'
    },
    tap: '[data-testid="support-send"]',
    toasts: 0,
    after: (vm) => expect([vm.messages.map((m: { id: number }) => m.id), vm.draft]).toEqual([[11], '']),
  },
  {
    control: 'the room support panel\'s send',
    page: RoomSupportPanel,
    loads: { get_support_chat_bootstrap: async () => reply(200, { conversation_id: 7, status: 'open', messages: [] }) },
    endpoint: 'send_support_chat_message',
    answer: reply(200, { id: 11, direction: 'player', content: 'help', created_at: 'now' }),
    prepare: (vm) => {
      vm.open({ title: 'Lucky Pusher', room_id: 101 })
      vm.draft = 'help'
    },
    tap: '[data-testid="room-support-send"]',
    toasts: 0,
    after: (vm) => expect([vm.messages.map((m: { id: number }) => m.id), vm.draft]).toEqual([[11], '']),
  },
  {
    control: 'sharing for the daily reward',
    page: ShareRewardEntry,
    props: { room: true, roomId: 103, trtc: {}, remoteUser: 'camera' },
    loads: { share_reward: async () => reply(200, shareState) },
    endpoint: 'share_reward',
    counts: shareAction('finish'),
    answer: reply(200, { status: 'already_claimed' }),
    prepare: (vm) => {
      Object.assign(vm, { editorVisible: true, card: '/cards/share.png', cardReady: true, fullPreview: false, draft: 'Come play' })
    },
    tap: '[data-testid="share-confirm"]',
    // The caption is copied, then the outcome told.
    toasts: 2,
    after: (vm) => expect(vm.editorVisible).toBe(false),
  },
  {
    control: 'the weekly post\'s submit',
    page: WeeklyPostPage,
    loads: { share_reward: async () => reply(200, weeklyPost) },
    endpoint: 'share_reward',
    counts: shareAction('post_submit'),
    answer: reply(200, { status: 'submitted' }),
    prepare: (vm) => (vm.link = 'https://www.facebook.com/velmora/posts/1'),
    tap: '[data-testid="post-submit"]',
    toasts: 0,
    after: (vm) => expect([vm.received, vm.error]).toEqual([true, '']),
  },
  {
    control: 'a repair report',
    page: RepairReport,
    props: { value: true, roomId: 101 },
    loads: { get_fix_list: async () => reply(200, ['Coins stuck']) },
    endpoint: 'game_fix',
    answer: reply(200),
    tap: '.cu-popup__confirm',
    toasts: 1,
  },
  {
    control: 'the ranking reward\'s claim',
    page: RankingPage,
    loads: {
      get_ranklist: async () => reply(200, []),
      get_rankuser: async () => reply(200, { id: 3, ranking: 1, coins: 100, is_receive: 0, user: { uid: 42, nickname: 'Me' } }),
    },
    endpoint: 'receive_rank',
    answer: reply(200),
    tap: '[data-testid="rank-claim"]',
    toasts: 1,
  },
  {
    control: 'deleting an own post on the feed',
    page: SocialFeedPage,
    loads: feedLoads(42),
    endpoint: 'deleteUpvote',
    answer: reply(200),
    tap: '[data-testid="feed-more"]',
    picks: ['Delete My Post'],
    toasts: 1,
    after: (vm) => expect(vm.list.map((p: { id: number }) => p.id)).toEqual([2]),
  },
  {
    control: 'reporting a feed post',
    page: SocialFeedPage,
    loads: feedLoads(43),
    endpoint: 'report_forumContent',
    answer: reply(200),
    tap: '[data-testid="feed-more"]',
    picks: ['Report Post', 'Harassment or abuse'],
    toasts: 1,
    after: (vm) => expect(vm.list.map((p: { id: number }) => p.id)).toEqual([2]),
  },
  {
    control: 'blocking a feed post\'s author',
    page: SocialFeedPage,
    loads: feedLoads(43),
    endpoint: 'block_forumUser',
    answer: reply(200),
    tap: '[data-testid="feed-more"]',
    picks: ['Block Player'],
    toasts: 1,
    after: (vm) => expect(vm.list).toEqual([]),
  },
  {
    control: 'deleting a post on My Posts',
    page: MyPostsPage,
    loads: { get_postsList: async () => reply(200, { data: [post(1, 42), post(2, 42)], next_page_url: '' }) },
    endpoint: 'deleteUpvote',
    answer: reply(200),
    tap: '[data-testid="my-post-delete"]',
    toasts: 1,
    after: (vm) => expect(vm.posts.map((p: { id: number }) => p.id)).toEqual([2]),
  },
  {
    control: 'deleting the own post on its detail page',
    page: PostDetailPage,
    query: { id: '1' },
    loads: detailLoads(42),
    endpoint: 'deleteUpvote',
    answer: reply(200),
    tap: '[data-testid="post-more"]',
    picks: ['Delete My Post'],
    toasts: 1,
  },
  {
    control: 'reporting a post on its detail page',
    page: PostDetailPage,
    query: { id: '1' },
    loads: detailLoads(43),
    endpoint: 'report_forumContent',
    answer: reply(200),
    tap: '[data-testid="post-more"]',
    picks: ['Report Post', 'Harassment or abuse'],
    toasts: 1,
    // One step back, not two.
    after: (vm) => expect(vm.$utils.goBack).toHaveBeenCalledTimes(1),
  },
  {
    control: 'blocking a post\'s author on its detail page',
    page: PostDetailPage,
    query: { id: '1' },
    loads: detailLoads(43),
    endpoint: 'block_forumUser',
    answer: reply(200),
    tap: '[data-testid="post-more"]',
    picks: ['Block Player'],
    toasts: 1,
    after: (vm) => expect(vm.$utils.goBack).toHaveBeenCalledTimes(1),
  },
  {
    control: 'deleting an own comment',
    page: PostDetailPage,
    query: { id: '1' },
    loads: detailLoads(42),
    endpoint: 'delete_forumComment',
    answer: reply(200),
    tap: '[data-testid="comment-more"]',
    picks: ['Delete My Comment'],
    toasts: 1,
  },
  {
    control: 'an unblock on the blocked players page',
    page: BlockedPlayersPage,
    loads: { get_forumBlocks: blocks },
    endpoint: 'unblock_forumUser',
    answer: reply(200),
    tap: '[data-testid="unblock"]',
    toasts: 1,
    after: (vm) => expect(vm.list).toEqual([]),
  },
  {
    control: 'removing a friend',
    page: FriendsPage,
    loads: { get_social_friends: async () => reply(200, { data: [{ uid: 5, nickname: 'Ann', friendship_id: 11 }], next_page_url: '' }) },
    endpoint: 'remove_social_friend',
    answer: reply(200),
    tap: '[data-testid="friends-remove"]',
    toasts: 0,
    after: (vm) => expect(vm.rows).toEqual([]),
  },
  {
    control: 'an unblock on the friends page',
    page: FriendsPage,
    query: { tab: 'blocked' },
    loads: { get_forumBlocks: blocks },
    endpoint: 'unblock_forumUser',
    answer: reply(200),
    tap: '[data-testid="friends-unblock"]',
    toasts: 1,
    after: (vm) => expect(vm.rows).toEqual([]),
  },
  {
    control: 'deleting an own room chat line',
    page: RoomSocialOverlay,
    props: overlayProps,
    loads: chatLoads(42),
    endpoint: 'delete_room_chat',
    answer: reply(200),
    tap: '[data-testid="room-chat-row"]',
    picks: ['roomExperience.deleteMessage'],
    toasts: 1,
    after: (vm) => expect(vm.messages).toEqual([]),
  },
  {
    control: 'reporting a room chat line',
    page: RoomSocialOverlay,
    props: overlayProps,
    loads: chatLoads(43),
    endpoint: 'report_room_chat',
    answer: reply(200),
    tap: '[data-testid="room-chat-row"]',
    picks: ['roomExperience.reportMessage', 'roomExperience.reasonSpam'],
    toasts: 1,
    after: (vm) => expect(vm.messages).toHaveLength(1),
  },
  {
    control: 'blocking a player from the room chat',
    page: RoomSocialOverlay,
    props: overlayProps,
    loads: chatLoads(43),
    endpoint: 'block_forumUser',
    answer: reply(200),
    tap: '[data-testid="room-chat-row"]',
    picks: ['roomExperience.blockThisPlayer'],
    toasts: 1,
    after: (vm) => expect(vm.messages).toEqual([]),
  },
]

beforeEach(() => {
  setStorageSync('token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.aaaaaaaaaaaaaaaaaaaa')
  setStorageSync('userinfo', { uid: 42, nickname: 'Me' })
  SessionEpochs.syncUid()
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  localStorage.clear()
})

describe('a double tap on a control that changes the server\'s state', () => {
  it.each(CONTROLS.map((c) => [c.control, c] as const))('%s sends one request and answers once', async (_name, c) => {
    let release!: () => void
    const own = c.counts ?? (() => true)
    const api = scriptedApi({
      ...c.loads,
      [c.endpoint]: (...args: unknown[]) => (own(...args) ? new Promise((resolve) => (release = () => resolve(c.answer))) : c.loads![c.endpoint](...args)),
    })
    catalog.api = api
    sheets.picks = c.picks ?? []
    const { wrapper, utils } = await mountPage(c.page, { api, query: c.query, props: c.props })
    const vm = wrapper.vm as any
    c.prepare?.(vm)
    await flushPromises()
    const calls = () => api[c.endpoint].mock.calls.filter((args: unknown[]) => own(...args)).length
    const before = calls()
    const control = wrapper.find(c.tap)
    expect(control.exists()).toBe(true)
    if (c.justAppeared) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.now() + FRESH_CONTROL_MS)
    }
    // Both taps land before the page redraws, as a quick thumb's do.
    void control.trigger('click')
    void control.trigger('click')
    await flushPromises()
    expect(calls() - before).toBe(1)
    release()
    await flushPromises()
    expect(calls() - before).toBe(1)
    expect(toast.mock.calls.length + utils.showToast.mock.calls.length).toBe(c.toasts)
    c.after?.(vm)
    wrapper.unmount()
  })
})
