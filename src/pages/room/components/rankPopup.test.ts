/*
 * Drives the winner board with list requests that the tests settle by hand, so that replies can
 * come late or not at all. Each call of the list API adds an entry to the shared requests array; a
 * test checks its params, answers or fails it by index, and reads the rendered rows. An index
 * counts the requests of the whole test, over all boards mounted in it. Claims go through a
 * separate mock, and a successful one leads back to the list with a new request for page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import RankPopup from './rankPopup.vue'

const api = vi.hoisted(() => ({ get_winner_list: vi.fn(), winner_reward: vi.fn() }))
vi.mock('@/api/room', () => ({ roomApi: api }))

/**
 * One list request under the test's control: it stays open until answer or fail is called, and as
 * a promise settles once, a second call on the same entry changes nothing.
 */
interface Pending {
  params: Record<string, unknown>
  answer(reply: unknown): void
  fail(): void
}
let requests: Pending[]

/**
 * By default the win belongs to uid 7, while the board's user is 42, and it has no extra reward.
 * The given fields come last, so they override the defaults.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  uid: 7,
  room_id: 101,
  type: 4,
  amount: 1200,
  reward_amount: 0,
  extra_reward_configured: false,
  status: 2,
  created_at: '2025-01-02 09:30:00',
  user_info: { nickname: `P${id}`, avatar: '' },
  ...fields,
})
/**
 * Without totalPages the meta is empty, and the board has to judge by the number of rows whether
 * more follow.
 */
const page = (ids: number[], totalPages?: number, fields: Record<string, unknown> = {}) => ({
  code: 200,
  message: '',
  data: { data: ids.map((id) => row(id, fields)), meta: totalPages === undefined ? {} : { pagination: { total_pages: totalPages } } },
})

let toast: MockInstance<typeof feedback.showToast>
beforeEach(() => {
  // A new array for each test makes the indexes start at 0 again.
  requests = []
  // A promise runs its executor at once, so a request is in the array as soon as the board has
  // made the call, without a flush.
  api.get_winner_list.mockImplementation(
    (params: Record<string, unknown>) =>
      new Promise((resolve, reject) => requests.push({ params, answer: resolve, fail: () => reject(new Error('HTTP_500')) })),
  )
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

type Board = VueWrapper<InstanceType<typeof RankPopup>>
/**
 * Given props replace the defaults whole, so userinfo: null leaves no uid at all. Nothing is
 * flushed here, which lets a test see the board before any reply.
 */
const board = (props: Record<string, unknown> = {}): Board => mount(RankPopup, { props: { value: true, roomId: '101', userinfo: { uid: 42 }, ...props } })
/**
 * Attributes are text, so the numeric ids 1 and 2 come back as '1' and '2'.
 */
const ids = (wrapper: Board) => wrapper.findAll('[data-testid="room-winners-row"]').map((r) => r.attributes('data-id'))
const state = (wrapper: Board) => wrapper.find('[data-testid="room-winners-state"]').text()
/**
 * Settles one request and waits until the board has handled it. It throws if there is no request
 * at that index, so it also proves that the request was made.
 */
async function answer(index: number, reply: unknown) {
  requests[index].answer(reply)
  await flushPromises()
}

describe('loading', () => {
  it('loads page 1 when opened, also when created open, and shows loading until it answers', async () => {
    const wrapper = board()
    expect(requests.map((r) => r.params)).toEqual([{ page: 1, room_id: '101' }])
    // The flush settles no list request, so the board is still loading afterwards.
    await flushPromises()
    expect(state(wrapper)).toBe('roomWinners.loading')
    await answer(0, page([1, 2]))
    expect(ids(wrapper)).toEqual(['1', '2'])
  })

  it('waits while hidden and for a room id, and asks for my wins only with a uid', async () => {
    const hidden = board({ value: false })
    const noRoom = board({ roomId: 0 })
    expect(requests).toHaveLength(0)
    // Neither board above has sent anything, so this board's request gets index 0. The latest wins
    // need no uid.
    const anonymous = board({ userinfo: null })
    await answer(0, page([1]))
    // The second tab holds my wins; without a uid, choosing it sends nothing and the count stays
    // at one.
    await anonymous.findAll('[data-testid="room-winners-tab"]')[1].trigger('click')
    expect(requests).toHaveLength(1)
    await hidden.setProps({ value: true })
    expect(requests[1].params).toEqual({ page: 1, room_id: '101' })
    noRoom.unmount()
  })

  it('switches tabs and filters with a fresh list, and ignores a tap on the chosen one', async () => {
    const wrapper = board()
    await answer(0, page([1, 2]))
    await wrapper.findAll('[data-testid="room-winners-filter"]')[1].trigger('click')
    expect(requests[1].params).toEqual({ page: 1, room_id: '101', type: 7 })
    expect(ids(wrapper)).toEqual([])
    // This filter is already chosen. If the tap sent a request, the list of params below would
    // have four entries instead of three.
    await wrapper.findAll('[data-testid="room-winners-filter"]')[1].trigger('click')
    // The tab changes while the filter's request is still open, and the new request carries the
    // uid in place of the type.
    await wrapper.findAll('[data-testid="room-winners-tab"]')[1].trigger('click')
    expect(requests.map((r) => r.params)).toEqual([
      { page: 1, room_id: '101' },
      { page: 1, room_id: '101', type: 7 },
      { page: 1, room_id: '101', uid: 42 },
    ])
    // The reply of the filter request came too late to count.
    await answer(1, page([9]))
    expect(ids(wrapper)).toEqual([])
    await answer(2, page([5]))
    expect(ids(wrapper)).toEqual(['5'])
    expect(wrapper.find('[data-testid="room-winners-filter"]').exists()).toBe(false)
  })

  it('pages on by the footer, adds only new ids, and ends on a short page without paging data', async () => {
    const wrapper = board()
    // With no page count, 15 rows are taken for a full page, so the footer is there to ask for
    // page 2.
    await answer(0, page(Array.from({ length: 15 }, (_, i) => i + 1)))
    await wrapper.find('[data-testid="room-winners-footer"]').trigger('click')
    expect(requests[1].params).toEqual({ page: 2, room_id: '101' })
    // Ids 14 and 15 are on the board already, so only 16 is added. Three rows are fewer than 15,
    // which ends the paging and removes the footer.
    await answer(1, page([14, 15, 16]))
    expect(ids(wrapper).slice(-4)).toEqual(['13', '14', '15', '16'])
    expect(wrapper.find('[data-testid="room-winners-footer"]').exists()).toBe(false)
  })

  it('offers a retry of the same page after a failure, and of the whole list when it is empty', async () => {
    const wrapper = board()
    // The page count of 3 keeps the footer although this page has only two rows.
    await answer(0, page([1, 2], 3))
    await wrapper.find('[data-testid="room-winners-footer"]').trigger('click')
    requests[1].fail()
    await flushPromises()
    expect(wrapper.find('[data-testid="room-winners-footer"]').text()).toBe('roomWinners.retry')
    await wrapper.find('[data-testid="room-winners-footer"]').trigger('click')
    // The failed page does not count as loaded: going on to page 3 would leave a gap in the list.
    expect(requests[2].params.page).toBe(2)

    // This second board shares the requests array with the first, which has used indexes 0 to 2,
    // so its own requests start at 3.
    const empty = board()
    await answer(3, { code: 500, message: 'down', data: null })
    expect(state(empty)).toBe('roomWinners.retry')
    await empty.find('[data-testid="room-winners-state"]').trigger('click')
    expect(requests[4].params.page).toBe(1)
    await answer(4, page([]))
    expect(state(empty)).toContain('roomWinners.empty')
  })
})

describe('live refresh', () => {
  const jp1 = { type: 'barrage', barrage_type: 2, room_id: 101, winner_type: 4, event_id: 'winner-1' }

  it('drops a running load-more reply and replaces the list with page 1', async () => {
    const wrapper = board()
    await answer(0, page([1, 2], 3))
    await wrapper.find('[data-testid="room-winners-footer"]').trigger('click')
    wrapper.vm.onWinnerAnnouncement(jp1)
    // Page 2 is still loading, so the refresh sends nothing yet. It goes out once that reply is
    // in, and rows 3 and 4 of the reply are dropped.
    expect(requests).toHaveLength(2)
    await answer(1, page([3, 4], 3))
    expect(requests[2].params).toEqual({ page: 1, room_id: '101' })
    // Page 1 takes the place of the old list instead of being merged into it, so the new win 8
    // comes first and 1 and 2 appear once.
    await answer(2, page([8, 1, 2], 3))
    expect(ids(wrapper)).toEqual(['8', '1', '2'])
  })

  it('refreshes without emptying the list, only for wins it lists, and not while hidden', async () => {
    const wrapper = board()
    await answer(0, page([1]))
    await wrapper.findAll('[data-testid="room-winners-filter"]')[1].trigger('click')
    await answer(1, page([2]))
    // The board is filtered to type 7, so a win of type 4 would not be listed and needs no
    // request; the same frame with type 7 does.
    wrapper.vm.onWinnerAnnouncement(jp1)
    expect(requests).toHaveLength(2)
    wrapper.vm.onWinnerAnnouncement({ ...jp1, winner_type: 7 })
    expect(requests).toHaveLength(3)
    // The old row stays on screen while the refresh runs, unlike after a change of filter, which
    // empties the list at once.
    expect(ids(wrapper)).toEqual(['2'])
    await answer(2, page([3, 2]))
    await wrapper.setProps({ value: false })
    wrapper.vm.onWinnerAnnouncement({ ...jp1, winner_type: 7 })
    // A direct call is held back while hidden just like the announcement, so the count stays at
    // three.
    wrapper.vm.refreshLatest()
    expect(requests).toHaveLength(3)
  })
})

describe('closing and leaving', () => {
  it('drops the reply of a request that was running when the board closed, and empties the list on reopening', async () => {
    const wrapper = board()
    await answer(0, page([1]))
    // This await ends although request 1 is unanswered, so refreshLatest must not wait for the
    // reply; if it did, the test would hang here.
    await wrapper.vm.refreshLatest()
    await wrapper.setProps({ value: false })
    await answer(1, page([5]))
    // The dropped reply must not leave the board loading. The old rows stay in its state until it
    // opens again.
    expect(wrapper.vm.loading).toBe(false)
    expect(wrapper.vm.rank_list.map((r) => r.id)).toEqual([1])
    await wrapper.setProps({ value: true })
    expect(ids(wrapper)).toEqual([])
    expect(requests).toHaveLength(3)
  })

  it('reloads for a new room, and lets no late reply touch a removed board', async () => {
    const wrapper = board()
    await answer(0, page([1]))
    await wrapper.setProps({ roomId: '102' })
    expect(requests[1].params.room_id).toBe('102')
    wrapper.unmount()
    // The reply comes after the unmount. The row of the first room is gone by now, and id 9 would
    // show up in the list if the reply were still used.
    await answer(1, page([9]))
    expect(wrapper.vm.rank_list).toEqual([])
  })
})

describe('extra rewards', () => {
  // A win that the board's user can claim: their own uid, a configured reward and status 1. The
  // same win with status 2 reads as claimed.
  const mine = { uid: 42, reward_amount: 2500, extra_reward_configured: true, status: 1 }
  const reward = (wrapper: Board) => wrapper.find('[data-testid="room-winners-reward"]')

  it('shows Claim on my own claimable win and only the reward on others', async () => {
    const wrapper = board()
    await answer(0, { code: 200, message: '', data: { data: [row(1, mine), row(2, { ...mine, uid: 7 }), row(3, { ...mine, status: 2 })] } })
    expect(wrapper.findAll('[data-testid="room-winners-reward"]').map((r) => r.text())).toEqual([
      '+2,500 roomWinners.coins roomWinners.claim',
      '+2,500 roomWinners.coins',
      '+2,500 roomWinners.coins roomWinners.claimed',
    ])
    // Neither another player's reward nor one already claimed reacts to a tap.
    await wrapper.findAll('[data-testid="room-winners-reward"]')[1].trigger('click')
    await wrapper.findAll('[data-testid="room-winners-reward"]')[2].trigger('click')
    expect(api.winner_reward).not.toHaveBeenCalled()
  })

  it('claims once at a time and reloads the board from page 1 after success', async () => {
    // The held resolver keeps the first claim open, so that the second tap falls into it.
    let settle!: (v: unknown) => void
    api.winner_reward.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    const wrapper = board()
    await answer(0, { code: 200, message: '', data: { data: [row(1, mine)] } })
    await reward(wrapper).trigger('click')
    await reward(wrapper).trigger('click')
    expect(api.winner_reward).toHaveBeenCalledTimes(1)
    expect(api.winner_reward).toHaveBeenCalledWith({ id: 1 })
    settle({ code: 200, message: '' })
    await flushPromises()
    expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['common.claimSuccess'])
    // The reload is still unanswered here, yet claimingId is back at 0 below: the end of a claim
    // does not wait for the new list.
    expect(requests[1].params).toEqual({ page: 1, room_id: '101' })
    expect(wrapper.vm.claimingId).toBe(0)
  })

  // The replies are functions so that the rejected promise is made only when the claim is sent;
  // one made in the table would sit without a handler and be reported as unhandled.
  it.each([
    ['a refusal with its message', () => Promise.resolve({ code: 403, message: 'Not your win' }), 'Not your win'],
    ['a refusal without one', () => Promise.resolve({ code: 403, message: '' }), 'roomWinners.retry'],
    ['a failed request', () => Promise.reject(new Error('HTTP_502')), 'roomWinners.retry'],
  ])('tells of %s and keeps the list', async (_name, reply, shown) => {
    api.winner_reward.mockImplementationOnce(reply)
    const wrapper = board()
    await answer(0, { code: 200, message: '', data: { data: [row(1, mine)] } })
    await reward(wrapper).trigger('click')
    await flushPromises()
    expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual([shown])
    // A claim that did not succeed triggers no reload, so the first list request remains the only
    // one.
    expect(requests).toHaveLength(1)
    expect(ids(wrapper)).toEqual(['1'])
  })
})
