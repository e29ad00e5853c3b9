// Refusals whose server message is missing or empty still say something: the screen's own text
// or the catalog's failure text, never an empty toast.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, reply, scriptedApi } from '@/pages_my/accountTestHarness'
import DayTasksPage from '@/pages_other/dailyTasks/dailyTasksList.vue'
import PrizeDrawPage from '@/pages_other/prizeDraw/prizeDraw.vue'
import RechargePanel from '@/components/recharge-panel/recharge-panel.vue'
import InviteDetailsPage from '@/pages_other/invite/details.vue'
import ProfileEditorPage from '@/pages_other/showTime/profileEditor.vue'
import FeedPage from '@/pages_other/showTime/showTime.vue'
import PostDetailPage from '@/pages_other/showTime/showTimeDetail.vue'
import SocialWallPage from '@/pages_other/showTime/socialWall.vue'
import FriendChatPage from '@/pages_other/friends/chat.vue'
import FriendsPage from '@/pages_other/friends/friends.vue'
import { staleSessionError } from '@/api/errors'
import { callHook } from '@/platform/pages/hooks'

/**
 * vi.mock factories are hoisted above the imports and ordinary constants, so the spy they hand out
 * must be created in vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
// The loading toast needs the app frame to teleport into, which a mounted component alone lacks.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/http', async (original) => ({ ...(await original<object>()), runtimeContext: async () => ({ platform: 'ios', build: 7 }) }))

enableAutoUnmount(afterEach)
// The assertions compare whole lists of toasts, so calls left over from one case would fail the
// next.
afterEach(() => {
  toast.mockReset()
  localStorage.clear()
})

/**
 * One scenario: `page` is mounted with `query`, `loads` answers the other calls it needs, and
 * `act` triggers the call to `endpoint`, whose answer each suite supplies. `text` is the toast
 * expected when the refusal brings no message.
 */
interface RefusalCase {
  place: string
  page: Component
  loads?: Record<string, (...args: any[]) => unknown>
  endpoint: string
  query?: Record<string, string>
  act: (vm: any) => Promise<unknown>
  text: string
}

const PLACES: RefusalCase[] = [
  {
    place: 'a day task\'s claim',
    page: DayTasksPage,
    loads: { get_dayTask: async () => reply(200, [{ id: 4, title: 'Play once', available: 1, coins: 50 }]) },
    endpoint: 'receive_task',
    act: (vm) => vm.claimRow({ id: 4 }),
    text: 'Request Failed',
  },
  {
    place: 'a prize wheel draw',
    page: PrizeDrawPage,
    loads: { get_lottery_info: async () => reply(200, { level: 1, low_list: [], middle_list: [], high_list: [] }) },
    endpoint: 'draw_lottery',
    act: (vm) => vm.bottonHandel(),
    text: 'Request Failed',
  },
  {
    place: 'an invitation claim on the share page',
    page: DayTasksPage,
    query: { share: '1' },
    loads: { get_dayTask: async () => reply(200, [{ id: 9, action: 4, available: 1, coins: 30 }]) },
    endpoint: 'receive_task',
    // Calls the same endpoint as the day task's claim, yet expects another text. SERVER_REFUSALS
    // finds this entry by its share query.
    act: (vm) => vm.claimInviteTask({ type: 1 }),
    text: 'Condition not met',
  },
  {
    place: 'a page of invitation details',
    page: InviteDetailsPage,
    endpoint: 'get_invite_nums',
    // Nothing to do here: mounting the page must already send the request, or the check that the
    // endpoint was called fails.
    act: async () => {},
    text: 'Failed to get list data',
  },
  {
    place: 'a page of the social feed',
    page: FeedPage,
    endpoint: 'get_postsList',
    act: async () => {},
    text: 'Failed to get data',
  },
  {
    place: 'a post detail',
    page: PostDetailPage,
    query: { id: '12' },
    endpoint: 'get_postsDetail',
    act: async () => {},
    text: 'Failed to get details',
  },
  {
    place: 'a social profile save',
    page: ProfileEditorPage,
    loads: { get_social_profile: async () => reply(200, { signature: '', bio: '' }) },
    endpoint: 'update_social_profile',
    act: (vm) => vm.save(),
    text: 'Could not save. Please try again.',
  },
  {
    place: "the recharge panel's points exchange",
    page: RechargePanel,
    loads: { get_convert_config: async () => reply(200, { integral: 1000, convert_rate: 10 }) },
    endpoint: 'coins_convert',
    act: (vm) => {
      vm.coins = 5
      return vm.convertCoins()
    },
    text: 'Exchange Failed, Please Try Again',
  },
]

describe('a refusal without a server message', () => {
  // Each place runs twice, once with an empty message and once with the field absent, so the eight
  // places give 16 tests.
  it.each(PLACES.flatMap((c) => [{ code: 400, message: '' }, { code: 400 }].map((answer) => [c.place, answer, c] as const)))('%s answered %j says it failed', async (_place, answer, c) => {
    // The endpoint comes after the spread, so the refusal replaces any reply of the same name in
    // `loads`.
    const api = scriptedApi({ ...c.loads, [c.endpoint]: async () => answer })
    const { wrapper, utils } = await mountPage(c.page, { api, query: c.query })
    await c.act(wrapper.vm)
    // Lets replies and their handlers finish, above all for a page whose `act` is empty and so
    // waits for nothing.
    await flushPromises()
    expect(api[c.endpoint]).toHaveBeenCalled()
    // A page can toast through the page utils, which take a plain text, or through the platform,
    // which takes an options object; both are reduced to texts in one list.
    const shown = [...utils.showToast.mock.calls.map(([text]) => text), ...toast.mock.calls.map(([options]) => options.title)]
    // Exact equality also rejects a second toast, such as the same failure told once through each
    // path.
    expect(shown).toEqual([c.text])
  })
})

// A server's refusal is in the server's language: only the shared toast shows it in the player's
// (an English screen never shows the Chinese text).
const SERVER_REFUSALS: Omit<RefusalCase, 'text'>[] = [
  {
    place: "the wall's friend request",
    page: SocialWallPage,
    query: { owner_uid: '9' },
    loads: { get_social_profile: async () => reply(200, { uid: 9, friendship: { status: 'none' } }) },
    endpoint: 'send_friend_request',
    act: (vm) => vm.friendActionRequest(),
  },
  {
    place: 'a friend chat message',
    page: FriendChatPage,
    query: { friend_uid: '9' },
    loads: { get_friend_chat_messages: async () => reply(200, { messages: [] }) },
    endpoint: 'send_friend_chat_message',
    act: (vm) => vm.sendDraft('hi'),
  },
  PLACES.find((c) => c.page === ProfileEditorPage)!,
  PLACES.find((c) => c.page === PrizeDrawPage)!,
  PLACES.find((c) => c.query?.share === '1')!,
]

describe('a refusal with the server\'s Chinese message', () => {
  // `text` is left out of these cases because the server's message is the expected one. An entry
  // that `find` no longer matched in PLACES would be undefined and throw here, while the tests are
  // collected.
  it.each(SERVER_REFUSALS.map((c) => [c.place, c] as const))('%s goes through the shared toast', async (_place, c) => {
    const api = scriptedApi({ ...c.loads, [c.endpoint]: async () => ({ code: 400, message: '操作過於頻繁', data: null }) })
    const { wrapper, utils } = await mountPage(c.page, { api, query: c.query })
    await c.act(wrapper.vm)
    await flushPromises()
    expect(api[c.endpoint]).toHaveBeenCalled()
    // The page must hand over the raw text: translating is the work of the real showToast, which
    // this spy replaces. Going straight to the platform toast would skip that step.
    expect(utils.showToast).toHaveBeenCalledWith('操作過於頻繁')
    expect(toast).not.toHaveBeenCalled()
    callHook(wrapper.vm, 'onUnload')
  })
})

// A call that fails outright says the generic retry text, never its code; a stale one says nothing.
const OUTRIGHT: Array<Omit<RefusalCase, 'text'> & { said?: (wrapper: any) => string[] }> = [
  SERVER_REFUSALS[0],
  SERVER_REFUSALS[1],
  { place: 'a friend chat opening', page: FriendChatPage, query: { friend_uid: '9' }, endpoint: 'get_friend_chat_messages', act: async () => {} },
  {
    place: 'the friends list',
    page: FriendsPage,
    endpoint: 'get_social_friends',
    act: async () => {},
    // The friends list shows its failure in the page, so its paragraphs are read as well; with no
    // error block findAll gives an empty list, as the stale case expects.
    said: (wrapper) => wrapper.findAll('[data-testid="friends-error"] p').map((p: any) => p.text()),
  },
]

describe('a call that fails outright', () => {
  // A factory, so that each call rejects with an error of its own; staleSessionError is passed
  // uncalled below for the same use.
  const unreachable = () => Object.assign(new Error('NETWORK_ERROR'), { code: 'NETWORK_ERROR' })
  it.each(
    OUTRIGHT.flatMap((c) => [
      [c.place, 'unreachable', unreachable, ['Network Error, Please Try Again Later'], c] as const,
      [c.place, 'stale', staleSessionError, [], c] as const,
    ]),
  )('%s, %s, says only the generic retry text or nothing', async (_place, _kind, failure, said, c) => {
    const api = scriptedApi({ ...c.loads, [c.endpoint]: () => Promise.reject(failure()) })
    const { wrapper, utils } = await mountPage(c.page, { api, query: c.query })
    // An act that rejected would end the test here, so the page has to catch the failure itself.
    await c.act(wrapper.vm)
    await flushPromises()
    expect(api[c.endpoint]).toHaveBeenCalled()
    const toasts = [...utils.showToast.mock.calls.map(([text]) => text), ...toast.mock.calls.map(([options]) => options.title)]
    expect(c.said ? [...toasts, ...c.said(wrapper)] : toasts).toEqual(said)
    callHook(wrapper.vm, 'onUnload')
  })
})
