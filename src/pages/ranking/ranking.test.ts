/*
 * Mounts the ranking page on fake endpoints and checks what its period tabs, likes and reward
 * claims render, request and toast. The helper `open` mounts the page and fires its show hook,
 * which sends the first list request; a test then clicks, flushes pending promises and reads
 * elements by test id. Tests that depend on reply order or on a pending reply hold it in a
 * deferred promise. Texts are compared as translation keys, since the `$t` mock returns its key.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { callHook } from '@/platform/pages/hooks'
import RankingPage from './ranking.vue'

// Vitest hoists this call above the imports, so the page gets the fake store although
// `./ranking.vue` is imported earlier in the text.
vi.mock('@/store', () => ({ store: { dispatch: vi.fn(() => Promise.resolve()), getters: { bgmStatus: { isMuted: false, isPlaying: true } } } }))

/**
 * A list row whose numbers follow from its id: `row(2, 8)` has rank 2, 2000 points and the player
 * name P8. `extra` is spread last, so it can override any of them.
 */
const row = (id: number, uid: number, extra: Record<string, unknown> = {}) => ({ id, ranking: id, integral: 1000 * id, coins: 10, like_count: 1, user: { uid, nickname: `P${uid}` }, ...extra })

/**
 * A promise settled from outside, so a test decides when and in which order replies arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The caller's endpoints are spread after the defaults and replace them by name. The show hook is
 * called by hand because mounting alone does not stand for the page being shown. Nothing is
 * flushed here, so a test can still act before the first reply.
 */
function open(api: Record<string, ReturnType<typeof vi.fn>>) {
  const showToast = vi.fn()
  const $api = { get_ranklist: vi.fn(async () => ({ code: 200, data: [row(1, 7)] })), get_rankuser: vi.fn(async () => ({ code: 200, data: {} })), ...api }
  const page = mount(RankingPage, { global: { stubs: { TabBar: true, 'cu-status-bar': true, 'cu-safeBoottom': true }, mocks: { $api, $t: (key: string) => key, $utils: { showToast } } } })
  callHook(page.vm, 'onShow')
  return { page, showToast, $api }
}

const names = (page: ReturnType<typeof open>['page']) => page.findAll('[data-testid="rank-row"] .vl-rank__row-name').map((n) => n.text())

describe('the period tabs', () => {
  it('shows only the newest request when tabs switch faster than the replies', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    let n = 0
    // Call n gets reply n: the show hook takes the first, tab 4 the second and tab 1 the third.
    const get_ranklist = vi.fn((_params: unknown) => replies[n++].promise)
    const { page } = open({ get_ranklist })
    await page.find('[data-tab="4"]').trigger('click')
    await page.find('[data-tab="1"]').trigger('click')
    // Replies arrive newest first. The two late ones must be dropped, including the first, which
    // asked for the same period as the third.
    replies[2].resolve({ code: 200, data: [row(1, 30)] })
    replies[1].resolve({ code: 200, data: [row(1, 20)] })
    replies[0].resolve({ code: 200, data: [row(1, 10)] })
    await flushPromises()
    expect(names(page)).toEqual(['P30'])
    expect(get_ranklist.mock.calls.map(([p]) => p)).toEqual([
      { day_type: 1, type: 2, is_current: 0 },
      { day_type: 3, type: 2, is_current: 1 },
      { day_type: 1, type: 2, is_current: 0 },
    ])
  })

  it('keeps shown rows when a refresh fails, and shows the failure only on an empty board', async () => {
    // Only the first load succeeds, and its second row has no `user`, so it is not listed. Every
    // later call rejects.
    const get_ranklist = vi.fn().mockResolvedValueOnce({ code: 200, data: [row(1, 7), { id: 2, ranking: 2 }] }).mockRejectedValue(new Error('HTTP_500'))
    const { page } = open({ get_ranklist })
    await flushPromises()
    expect(names(page)).toEqual(['P7'])
    callHook(page.vm, 'onShow')
    await flushPromises()
    expect(names(page)).toEqual(['P7'])
    expect(page.find('[data-testid="rank-error"]').exists()).toBe(false)
    // Tab 2 has no rows of its own to keep, so the same failure now shows the error.
    await page.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-testid="rank-error"]').exists()).toBe(true)
  })

  it.each([
    [1, true],
    [2, false],
    [4, false],
    [5, true],
  ])('tab %i shows the reward and claim: %s', async (tab, shown) => {
    // The own record carries no `ranking`, which the page shows as 999+ on all four tabs tried,
    // while reward and claim depend on the tab.
    const get_rankuser = vi.fn(async () => ({ code: 200, data: { id: 3, coins: 500, is_receive: 0, user: { uid: 42, nickname: 'Me' } } }))
    const { page } = open({ get_rankuser })
    await page.find(`[data-tab="${tab}"]`).trigger('click')
    await flushPromises()
    expect(page.find('[data-testid="rank-claim"]').exists()).toBe(shown)
    expect(page.find('[data-testid="rank-own-position"]').text()).toBe('999+')
  })
})

describe('likes and claims', () => {
  it('takes the new count from the reply, or reloads the rows without one', async () => {
    // The first reply brings a count, so 5 is shown without another list request. The second has
    // none, so the list is fetched again; its code is the text '200', which also counts as
    // success.
    const like_rank = vi.fn().mockResolvedValueOnce({ code: 200, message: '', data: { likes: 5 } }).mockResolvedValueOnce({ code: '200', message: 'Liked', data: {} })
    const { page, showToast, $api } = open({ like_rank })
    await flushPromises()
    await page.find('[data-testid="rank-like"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-testid="rank-like-count"]').text()).toBe('5')
    expect($api.get_ranklist).toHaveBeenCalledTimes(1)
    await page.find('[data-testid="rank-like"]').trigger('click')
    await flushPromises()
    expect($api.get_ranklist).toHaveBeenCalledTimes(2)
    expect(showToast.mock.calls).toEqual([['ranking.likeSuccess'], ['Liked']])
  })

  it.each([
    [{ code: 400, message: 'Liked already' }, 'Liked already'],
    [{ code: 400, message: '' }, 'ranking.likeFailed'],
    [{ code: 400 }, 'ranking.likeFailed'],
  ])('a refused like %j toasts %s', async (reply, toast) => {
    const { page, showToast } = open({ like_rank: vi.fn(async () => reply) })
    await flushPromises()
    await page.find('[data-testid="rank-like"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(toast)
  })

  it('ignores taps on a row whose like is in flight', async () => {
    const liked = deferred<unknown>()
    const like_rank = vi.fn(() => liked.promise)
    const { page } = open({ like_rank })
    await flushPromises()
    await page.find('[data-testid="rank-like"]').trigger('click')
    await page.find('[data-testid="rank-like"]').trigger('click')
    expect(like_rank).toHaveBeenCalledTimes(1)
    // Even a refused reply must release the row, or the next tap would be ignored too.
    liked.resolve({ code: 500, message: 'No' })
    await flushPromises()
    await page.find('[data-testid="rank-like"]').trigger('click')
    expect(like_rank).toHaveBeenCalledTimes(2)
  })

  // `msg` wins over `message`, and an empty text falls back to the localized default.
  it.each([
    [{ code: 400, msg: 'from msg', message: 'from message' }, 'from msg'],
    [{ code: 400, message: 'from message' }, 'from message'],
    [{ code: 400, message: '' }, copyForCurrentLocale('請稍後再試')],
  ])('a refused claim %j toasts %s', async (reply, toast) => {
    const get_rankuser = vi.fn(async () => ({ code: 200, data: { id: 3, coins: 500, is_receive: 0, user: { uid: 42 } } }))
    const { page, showToast } = open({ get_rankuser, receive_rank: vi.fn(async () => reply) })
    await flushPromises()
    await page.find('[data-testid="rank-claim"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(toast)
  })
})

it('lists no row without a player, and leaves the third podium place empty for two rows', async () => {
  // The row without a player is dropped before places are given, so P8 takes second place and only
  // the third card is empty.
  const get_ranklist = vi.fn(async () => ({ code: 200, data: [row(1, 7), { id: 9, ranking: 2 }, row(2, 8)] }))
  const { page } = open({ get_ranklist })
  await flushPromises()
  expect(names(page)).toEqual(['P7', 'P8'])
  expect(page.findAll('.vl-rank__card--empty')).toHaveLength(1)
  expect(page.find('.vl-rank__card--third').classes()).toContain('vl-rank__card--empty')
})
