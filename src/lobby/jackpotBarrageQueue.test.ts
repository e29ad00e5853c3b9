/*
 * Drives the jackpot barrage queue through injected overlays, route and window data, under a fake
 * clock. `setup` records overlay calls in `log` and posted events in `posted`, and `go` changes
 * the route and tells the queue to mount it. Tests usually enqueue, call `flush` so that pending
 * promises settle, and then compare those records with `waiting()`. Storage is the platform's own,
 * not a fake per queue, so what one queue stores can be read by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createJackpotBarrageQueue, DEDUPE_TTL_MS, getDisplayMs, viviHostTop, type BarrageQueueDeps } from './jackpotBarrageQueue'

function setup(route = 'pages/index/index', info = { safeAreaInsets: { top: 47, bottom: 34 }, windowHeight: 844 }) {
  const log: string[] = []
  const posted: Array<{ id: string; data: any }> = []
  const state = { route }
  const deps: BarrageQueueDeps = {
    overlays: {
      show: async (id) => void log.push(`show ${id}`),
      hide: (id) => void log.push(`hide ${id}`),
      post: (id, data) => void posted.push({ id, data }),
      setStyle: (id, style) => void log.push(`style ${id} ${style.top}`),
    },
    // Reads `state` at call time, so the queue sees each route that `go` sets; a copied string
    // would keep it on the first page.
    currentRoute: () => state.route,
    systemInfo: () => info,
    now: () => Date.now(),
    getStorage: getStorageSync,
    setStorage: setStorageSync,
    rendered: () => Promise.resolve(),
  }
  const queue = createJackpotBarrageQueue(deps)
  const go = (next: string) => {
    state.route = next
    queue.mountCurrentRoute()
  }
  return { queue, log, posted, go, deps }
}

const frame = (id: string, extra: Record<string, unknown> = {}) => ({ type: 'barrage', scope: 'global', event_id: id, ...extra })
/**
 * Moves the clock by 0 ms: due timers and promise callbacks run, but no display time or waiting
 * period passes.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// From this fixed start the time moves only when a test advances it, so the display and 30-minute
// limits can be met to the millisecond.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-05-01T10:00:00Z'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what the queue accepts', () => {
  // The id must be text with something besides spaces, so '   ' and the number 7 are refused, as
  // are another scope or type.
  it.each([
    [frame('a'), true],
    [{ ...frame('a'), scope: 'room' }, false],
    [{ ...frame('a'), type: 'jackpot' }, false],
    [frame('   '), false],
    [{ type: 'barrage', scope: 'global', event_id: 7 }, false],
    [null, false],
  ])('%j → %s', (event, accepted) => {
    expect(setup().queue.enqueue(event)).toBe(accepted)
  })

  // Nothing is mounted here, so no event leaves the queue. 'same' and e1 to e99 make 100 waiting
  // events; e100 would be the 101st.
  it('refuses a second waiting event with the same id, and the 101st', () => {
    const { queue } = setup('pages/my/my')
    expect(queue.enqueue(frame('same'))).toBe(true)
    expect(queue.enqueue(frame('same'))).toBe(false)
    for (let i = 1; i < 100; i++) expect(queue.enqueue(frame(`e${i}`))).toBe(true)
    expect(queue.enqueue(frame('e100'))).toBe(false)
  })

  // The limit itself already counts as too old: at exactly `DEDUPE_TTL_MS` the event is gone.
  it('drops an event that waited 30 minutes', () => {
    const { queue } = setup('pages/my/my')
    queue.enqueue(frame('old'))
    vi.advanceTimersByTime(DEDUPE_TTL_MS)
    queue.enqueue(frame('new'))
    expect(queue.waiting().map((e) => e.event.event_id)).toEqual(['new'])
  })

  // The first refusal comes without any mount, so the current route alone decides it. 'b' is
  // accepted on the ranking page, then lost on entering a room; both room paths count as rooms.
  it('refuses while a room page is open, and a room page empties the queue', () => {
    const { queue, go } = setup('pages/room/room2')
    expect(queue.enqueue(frame('a'))).toBe(false)
    go('pages/ranking/ranking')
    queue.enqueue(frame('b'))
    go('pages/room/room')
    expect(queue.waiting()).toHaveLength(0)
  })
})

describe('showing', () => {
  // One millisecond before the display time ends there is still a single post; the next one hides
  // 'a' and posts 'b'. The time comes from `getDisplayMs` for the same level, so the test holds if
  // that duration is changed.
  it('shows one event at a time in the lobby host, for its display time', async () => {
    const { queue, go, posted, log } = setup('pages/index/index')
    go('pages/index/index')
    queue.enqueue(frame('a', { announcement_level: 'big' }))
    queue.enqueue(frame('b'))
    await flush()
    expect(posted.map((p) => [p.id, p.data.event_id])).toEqual([['vivi-jackpot-host-index', 'a']])
    await vi.advanceTimersByTimeAsync(getDisplayMs({ announcement_level: 'big' }) - 1)
    expect(posted).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toContain('hide vivi-jackpot-host-index')
    expect(posted.map((p) => p.data.event_id)).toEqual(['a', 'b'])
  })

  it('an event arriving on a page without a host waits for the lobby', async () => {
    const { queue, go, posted } = setup('pages/my/my')
    go('pages/my/my')
    queue.enqueue(frame('a'))
    await flush()
    expect(posted).toHaveLength(0)
    go('pages/index/index')
    await flush()
    expect(posted.map((p) => p.data.event_id)).toEqual(['a'])
  })

  // An interrupted banner counts as shown: returning to the lobby leaves `posted` at one entry,
  // unlike a show that failed, which is tried again.
  it('leaving the lobby hides the banner, which is not shown again', async () => {
    const { queue, go, posted, log } = setup()
    go('pages/index/index')
    queue.enqueue(frame('a'))
    await flush()
    go('pages/my/my')
    expect(log.at(-1)).toBe('hide vivi-jackpot-host-index')
    go('pages/index/index')
    await flush()
    expect(posted).toHaveLength(1)
  })

  it('an id shown once is refused for 30 minutes, also by the next app run', async () => {
    const first = setup()
    first.go('pages/index/index')
    first.queue.enqueue(frame('jp-1'))
    await flush()
    expect(first.queue.enqueue(frame('jp-1'))).toBe(false)

    // A second queue with its own memory stands for the restarted app, so its refusal can only
    // come from the stored record. The id is free again at exactly 30 minutes.
    const restarted = setup()
    expect(restarted.queue.enqueue(frame('jp-1'))).toBe(false)
    vi.advanceTimersByTime(DEDUPE_TTL_MS)
    expect(restarted.queue.enqueue(frame('jp-1'))).toBe(true)
  })

  // Assigning `__proto__` on an ordinary object would set its prototype and store no key at all.
  // The check reads the record back from storage and wants the id there as an own key.
  it('a seen record that is not a plain record counts as empty, and odd ids stay own keys', async () => {
    setStorageSync('vivi_jackpot_barrage_seen_v1', [1, 2])
    const { queue, go } = setup()
    go('pages/index/index')
    expect(queue.enqueue(frame('__proto__'))).toBe(true)
    await flush()
    const stored = getStorageSync<Record<string, number>>('vivi_jackpot_barrage_seen_v1') as Record<string, number>
    expect(Object.hasOwn(stored, '__proto__')).toBe(true)
  })

  it('a failed show puts the event back for the next pump', async () => {
    const { queue, go, posted, deps } = setup()
    const show = deps.overlays.show
    // Replaced after the queue was built, so the queue has to look `show` up at each call; a
    // reference taken at creation would miss both this and the restoring below.
    deps.overlays.show = () => Promise.reject(new Error('OVERLAY_NOT_FOUND'))
    go('pages/index/index')
    queue.enqueue(frame('a'))
    await flush()
    expect(queue.waiting().map((e) => e.event.event_id)).toEqual(['a'])
    deps.overlays.show = show
    // Mounting the same route again is what sets off the second attempt. The failed one must not
    // have marked the id as seen, or 'a' couldn't be posted now.
    go('pages/index/index')
    await flush()
    expect(posted.map((p) => p.data.event_id)).toEqual(['a'])
  })
})

describe('the Vivi page host', () => {
  // In the first case 844 - 47 - 34 - 80 leaves 683; 222 * 683 / 1920 is about 78.97, and 47 + 64
  // + 78.97 + 8 rounds up to 198. With a height of 100 the remainder is negative, so there is no
  // position. Without insets the status bar height serves as the top, and a top of 400 is taken as
  // 100.
  it.each([
    [{ safeAreaInsets: { top: 47, bottom: 34 }, windowHeight: 844 }, '198px'],
    [{ safeAreaInsets: { top: 47, bottom: 34 }, windowHeight: 100 }, undefined],
    [{ statusBarHeight: 20, windowHeight: 844 }, `${Math.ceil(20 + 64 + (222 * (844 - 20 - 80)) / 1920 + 8)}px`],
    [{ safeAreaInsets: { top: 400, bottom: 0 }, windowHeight: 844 }, `${Math.ceil(100 + 64 + (222 * (844 - 100 - 80)) / 1920 + 8)}px`],
    [{ windowHeight: Number.NaN }, undefined],
  ])('%j → %s', (info, top) => {
    expect(viviHostTop(info)).toBe(top)
  })

  // The style call must be the first entry in the log, so the host is placed before it is shown.
  // On the short window the event is accepted yet stays waiting, not lost.
  it('is moved below the top safe area, or stays hidden on a window too short', async () => {
    const tall = setup('pages/slot/vivi')
    tall.go('pages/slot/vivi')
    tall.queue.enqueue(frame('a'))
    await flush()
    expect(tall.log[0]).toBe('style vivi-jackpot-host-slot 198px')
    expect(tall.posted).toHaveLength(1)

    const short = setup('pages/slot/vivi', { safeAreaInsets: { top: 47, bottom: 34 }, windowHeight: 100 })
    short.go('pages/slot/vivi')
    expect(short.queue.enqueue(frame('b'))).toBe(true)
    await flush()
    expect(short.posted).toHaveLength(0)
    expect(short.queue.waiting()).toHaveLength(1)
  })
})
