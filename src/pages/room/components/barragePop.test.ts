/*
 * Mounts the barrage layer on a fake clock, feeds it frames and judges the outcome from the page:
 * which lines stand there, which track carries each, and how that track moves. Positions are
 * worked out from the track's animation and a line's left offset, not measured, so a test can ask
 * where a line will be at a moment that has not come yet. The tests share the `layer` variable,
 * mounted afresh before each one; a test that unmounts it has to mount another, since the teardown
 * unmounts whatever it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadSimplifiedTables } from '@/locale/simplifiedChinese'
import { setStorageSync } from '@/platform/storage'
import BarragePop, { MOVE_DELAY_MS, RELEASE_MARGIN_MS, roomBarrageTexts, SEEN_EVENT_MS } from './barragePop.vue'
import { displayContent, type RoomBarrageFrame } from './barrageRules'

type Layer = VueWrapper<InstanceType<typeof BarragePop>>

let layer: Layer
beforeEach(() => {
  // The fake clock goes in before the mount, so the timers the layer arms are the ones the tests
  // advance and count.
  vi.useFakeTimers()
  layer = mount(BarragePop, { props: { from: 'nvue' } })
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so the layer clears its timers through the
  // same fake functions that made them.
  layer.unmount()
  vi.useRealTimers()
  // Takes off the spies on `Math.random`, `setTimeout` and the DOM's insertion methods, which
  // would otherwise reach into the next test.
  vi.restoreAllMocks()
})

/**
 * The layer inserts lines in a microtask after `add`, so the page shows the new line only once the
 * tick has been awaited. Tests about several lines placed in one task call `layer.vm.add` directly
 * instead.
 */
async function add(frame: RoomBarrageFrame): Promise<void> {
  layer.vm.add(frame)
  await nextTick()
}
/**
 * Queried anew on each call, in page order. Lines therefore come grouped by track, not in the
 * order they were placed.
 */
const lines = () => layer.findAll('[data-testid="room-barrage-line"]')
const tracks = () => layer.findAll('[data-testid="room-barrage-track"]')
const textOf = (line: ReturnType<typeof lines>[number]) => line.find('[data-testid="room-barrage-text"]').text()

/** The changes made to the layer's page from now on. */
function watchChanges(): () => MutationRecord[] {
  const records: MutationRecord[] = []
  const observer = new MutationObserver((batch) => records.push(...batch))
  observer.observe(layer.element, { childList: true, subtree: true, attributes: true, characterData: true })
  return () => {
    // An observer delivers its records in a later microtask. `takeRecords` fetches those still
    // queued, without which the latest changes would be missing from the result.
    records.push(...observer.takeRecords())
    observer.disconnect()
    return records
  }
}
/**
 * Reduces a record to where it happened and how many nodes came and went. A change to a track's
 * attributes also reads as 'track', but with 0 added and 0 removed, so it cannot pass for an
 * insertion.
 */
const describeChange = (r: MutationRecord) => ({
  target: (r.target as HTMLElement).dataset?.testid === 'room-barrage-track' ? 'track' : r.type === 'childList' ? 'layer' : r.type,
  added: r.addedNodes.length,
  removed: r.removedNodes.length,
})

type Insert = (this: Node, ...args: unknown[]) => unknown
/** The nodes the page's insertions are made on from now on, one entry per call (a call made
 * inside another, as the DOM may do, is part of it). */
function watchInsertions(): Node[] {
  const targets: Node[] = []
  // Above 0 while one of the watched methods is running; only a call that starts at 0 is recorded.
  let depth = 0
  const methods: [object, string[]][] = [
    [Node.prototype, ['appendChild', 'insertBefore', 'replaceChild']],
    [Element.prototype, ['append', 'prepend', 'before', 'after', 'replaceWith', 'replaceChildren', 'insertAdjacentElement']],
  ]
  for (const [proto, names] of methods) {
    for (const name of names) {
      // Taken before the spy replaces it, so that the spy can still do the real insertion without
      // calling itself.
      const original = (proto as Record<string, Insert>)[name]
      // A plain function, not an arrow, because `this` is the node the insertion is made on.
      vi.spyOn(proto as Record<string, Insert>, name).mockImplementation(function (this: Node, ...args: unknown[]) {
        if (depth === 0) targets.push(this)
        depth += 1
        // The count goes down even when the insertion throws; otherwise each later call would pass
        // for a nested one and go unrecorded.
        try {
          return original.apply(this, args)
        } finally {
          depth -= 1
        }
      })
    }
  }
  return targets
}

/** The one linear movement a track makes: its length, pace and end (in % of a line's width). */
function movement(track: ReturnType<typeof tracks>[number]): { duration: number; easing: unknown; from: unknown; to: number } | null {
  // A track that has not set off has no animation and gives null. The end is read out of the
  // keyframe's text, so "translateX(-350%)" becomes -350, and any other form of transform becomes
  // NaN.
  const [animation] = (track.element as HTMLElement).getAnimations()
  const effect = animation?.effect as KeyframeEffect | undefined
  if (!effect) return null
  const [from, to] = effect.getKeyframes().map((k) => k.transform)
  return { duration: Number(effect.getTiming().duration), easing: effect.getTiming().easing, from, to: Number(/translateX\((-?[\d.]+)%\)/.exec(String(to))?.[1]) }
}

/** Where a line stands (% of its width from its start at the layer's right end) `ms` after its track set off. */
function standing(line: ReturnType<typeof lines>[number], ms: number): number {
  // `ms` counts from the track's start, not from the line's, so a line placed 1000 ms later needs
  // 1000 added. Example for a six-second line on a new track: it covers 300% in 6000 ms, or 0.05%
  // per ms, so it starts at 110%, reaches 100% after the 200 ms wait and -200% after 6200 ms. The
  // track must already be moving, or there is no movement to read.
  const track = tracks().find((t) => t.element.contains(line.element))!
  const move = movement(track)!
  return Number.parseFloat((line.element as HTMLElement).style.left) + (move.to * ms) / move.duration
}

describe('repeats', () => {
  it('shows an event id once within ten minutes, and again once it is forgotten', async () => {
    const win = { type: 'barrage', barrage_type: 2, event_id: 'winner-7', content: 'JP1' }
    await add(win)
    // A copy, so the repeat has to be recognised by its id and not by being the same object.
    await add({ ...win })
    expect(lines()).toHaveLength(1)
    // A repeat does not prolong the ten minutes.
    await vi.advanceTimersByTimeAsync(SEEN_EVENT_MS - 1)
    await add({ ...win })
    // The first line left the page long ago, so the count of lines ever placed is what tells a
    // dropped frame from a shown one.
    expect(layer.vm.lineCounter).toBe(1)
    // This reaches exactly `SEEN_EVENT_MS`, the first moment at which the id counts as new.
    await vi.advanceTimersByTimeAsync(1)
    await add({ ...win })
    expect(layer.vm.lineCounter).toBe(2)
    expect(lines()).toHaveLength(1)
  })

  it('never treats frames without an event id as repeats', async () => {
    await add({ barrage_type: 2, content: 'hi' })
    await add({ barrage_type: 2, content: 'hi' })
    expect(lines()).toHaveLength(2)
    expect(lines().map((l) => l.attributes('data-doom-id'))).toEqual(['1', '2'])
  })
})

describe('a line', () => {
  it('waits 200 ms beyond the right edge, then flies linearly to two widths past the left edge in its flight time', async () => {
    // Pins the height: `lineTop` gives ceil(300 × 0.5) = 150.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await add({ barrage_type: 2, nickname: 'Mira', content: 'hello', time: '8000' })
    const line = lines()[0]
    expect(movement(tracks()[0])).toMatchObject({ easing: 'linear', from: 'translateX(0%)' })
    expect(standing(line, 0)).toBeGreaterThan(100)
    expect(standing(line, MOVE_DELAY_MS)).toBeCloseTo(100)
    // Half the flight is half the way from 100 to -200, a distance of 300, hence 100 - 150 = -50.
    expect(standing(line, MOVE_DELAY_MS + 4000)).toBeCloseTo(-50)
    expect(standing(line, MOVE_DELAY_MS + 8000)).toBeCloseTo(-200)
    // 150 units down plus the 20-unit margin; the line itself is never restyled.
    expect(line.attributes('style')).toContain('calc(170 * var(--rpx))')
    expect(line.element.getAnimations()).toHaveLength(0)
    expect(textOf(line)).toBe('hello')
    // Released once it has flown out of sight, and its track with it.
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS + 8000 + RELEASE_MARGIN_MS)
    expect(lines()).toHaveLength(0)
    expect(tracks()).toHaveLength(0)
  })

  it('rides the track of its flight time: a later line starts as far along as that track has come', async () => {
    await add({ barrage_type: 2, content: 'a' })
    await vi.advanceTimersByTimeAsync(1000)
    await add({ barrage_type: 2, content: 'b' })
    await add({ barrage_type: 2, scope: 'global', nickname: 'Kenji', winner_type: 4, room_title: 'R', amount: 5 })
    // The two six-second lines share a track; the jackpot flies longer, on a track of its own.
    expect(tracks()).toHaveLength(2)
    const [a, b] = lines()
    expect(tracks()[0].element.contains(b.element)).toBe(true)
    // The shared track set off when the first line was placed, so the second line's own wait ends
    // at 1000 + 200 on the track's clock.
    expect(standing(b, 1000 + MOVE_DELAY_MS)).toBeCloseTo(100)
    // The first line has by then flown 1000 of its 6000 ms: 100 - 300 × 1000 / 6000 = 50.
    expect(standing(a, 1000 + MOVE_DELAY_MS)).toBeCloseTo(50)
    expect(standing(b, 1000 + MOVE_DELAY_MS + 6000)).toBeCloseTo(-200)
    expect(movement(tracks()[1])!.duration).toBeGreaterThan(movement(tracks()[0])!.duration)
  })

  it('draws an expression with its picture three times and never in the global look', async () => {
    await add({ barrage_type: 1, scope: 'global', nickname: 'Mira', avatar: '/a.svg', image: '/e/1.svg' })
    const line = lines()[0]
    expect(line.attributes('data-look')).toBe('expression')
    expect(line.findAll('.vl-barrage__expression').map((i) => i.attributes('src'))).toEqual(['/e/1.svg', '/e/1.svg', '/e/1.svg'])
    expect(line.find('.vl-barrage__label').exists()).toBe(false)
  })

  // A busy room has a hundred lines in flight: what each one holds is what the flood costs.
  it.each([
    [{ barrage_type: 2, nickname: 'Ana', avatar: '/a.svg', content: 'hi' }, 5],
    [{ barrage_type: 2, scope: 'global', nickname: 'Ana', avatar: '/a.svg', winner_type: 4 }, 6],
    [{ barrage_type: 1, nickname: 'Ana', avatar: '/a.svg', image: '/e/1.svg' }, 7],
  ] as [RoomBarrageFrame, number][])('draws a line in as few elements as its look needs, its avatar as a background (%j)', async (frame, elements) => {
    await add(frame)
    const line = lines()[0]
    // `querySelectorAll` leaves out the element it is called on, so the line itself is added. The
    // number is an upper bound.
    expect(line.element.querySelectorAll('*').length + 1).toBeLessThanOrEqual(elements)
    expect((line.find('.vl-barrage__avatar').element as HTMLElement).style.backgroundImage).toContain('/a.svg')
  })

  it('gives a global jackpot its label, and an unknown type an empty line that still flies', async () => {
    await add({ barrage_type: 2, scope: 'global', nickname: 'Kenji', winner_type: 4, room_title: 'R', amount: 5 })
    await add({ barrage_type: 4, content: 'unseen' })
    // A track holding nothing but empty lines stands still, and `standing` could not read a
    // movement from it. This line has the same flight time as the empty one and so gets their
    // common track going.
    await add({ barrage_type: 2, content: 'seen' })
    const [global, empty] = lines()
    // The translated texts are the bare keys here. The message key holds no placeholder, so room,
    // prize and amount leave no trace in it.
    expect(global.find('.vl-barrage__label').text()).toBe('【globalBarrage.label】')
    expect(textOf(global)).toBe('globalBarrage.message')
    expect(empty.text()).toBe('')
    expect(standing(empty, MOVE_DELAY_MS + 6000)).toBeCloseTo(-200)
  })

  // A movement of nothing is run by the page's own thread, frame after frame, for the track's life.
  it('sets a track off only once it carries a line that draws something', async () => {
    await add({ barrage_type: 4, content: 'unseen' })
    expect(tracks()).toHaveLength(1)
    expect(movement(tracks()[0])).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await add({ barrage_type: 2, content: 'seen' })
    await nextTick()
    expect(tracks()).toHaveLength(1)
    expect(movement(tracks()[0])).toMatchObject({ easing: 'linear' })
    const seen = lines()[1]
    // Counted from the set-off, which came with this line. The 1000 ms the track stood still
    // before do not enter the sum.
    expect(standing(seen, MOVE_DELAY_MS + 6000)).toBeCloseTo(-200)
  })

  it('moves its track by a linear transition where the browser has no animations', async () => {
    const animate = Element.prototype.animate
    // The property stays configurable and writable so that the `finally` below can put the method
    // back, even when an expectation fails; later tests need it to read movements.
    Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true })
    try {
      await add({ barrage_type: 2, content: 'hello', time: '8000' })
      const style = tracks()[0].attributes('style') ?? ''
      expect(style).toMatch(/transition: transform \d+ms linear/)
      expect(style).toMatch(/translateX\(-\d+(\.\d+)?%\)/)
    } finally {
      Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true })
    }
  })
})

describe('a busy room', () => {
  it('flies every line of a burst at once on one track, and recognises only the repeats of lines it showed', async () => {
    for (let i = 1; i <= 40; i++) await add({ barrage_type: 2, event_id: `e${i}`, content: `#${i}` })
    expect(lines().map(textOf)).toEqual(Array.from({ length: 40 }, (_, i) => `#${i + 1}`))
    expect(tracks()).toHaveLength(1)
    // Compared with -199 rather than -200 to leave room for rounding in the offsets.
    expect(lines().every((line) => standing(line, MOVE_DELAY_MS + 6000) < -199)).toBe(true)
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS + 6000 + RELEASE_MARGIN_MS)
    expect(lines()).toHaveLength(0)
    // Within the ten minutes: a resend of a shown line is dropped, a line never shown is not.
    await add({ barrage_type: 2, event_id: 'e14', content: '#14 again' })
    // The lines have gone but their ids are still remembered, so only the id that has not been
    // seen gets a line.
    await add({ barrage_type: 2, event_id: 'e41', content: '#41' })
    expect(lines().map(textOf)).toEqual(['#41'])
  })

  it('keeps one release timer armed through a burst, and releases the landed lines together', async () => {
    const setTimer = vi.spyOn(globalThis, 'setTimeout')
    for (let i = 1; i <= 20; i++) {
      await add({ barrage_type: 2, content: `#${i}` })
      await vi.advanceTimersByTimeAsync(50)
    }
    // Waits above 6000 ms single out the release timer, armed for 200 + 6000 + 500 = 6700 ms.
    // Arming one per line would give 20.
    expect(setTimer.mock.calls.filter(([, ms]) => Number(ms) > 6000)).toHaveLength(1)
    // The first lands 200 + 6000 + 500 ms after it was placed; those due within 250 ms of it go with it.
    await vi.advanceTimersByTimeAsync(200 + 6000 + 500 - 20 * 50)
    // Line i is placed at 50 × (i - 1) ms and due 6700 ms later. When the timer fires at 6700,
    // lines due up to 6950 go, which are #1 to #6, leaving the fourteen from #7 to #20.
    expect(lines().map(textOf)).toEqual(Array.from({ length: 14 }, (_, i) => `#${i + 7}`))
  })

  it('does not draw the flying lines again when one more is placed: the page changes by the new line alone', async () => {
    for (let i = 1; i <= 30; i++) await add({ barrage_type: i % 2 ? 2 : 1, nickname: `N${i}`, content: `#${i}`, image: '/e/1.svg' })
    await vi.advanceTimersByTimeAsync(MOVE_DELAY_MS)
    const before = lines().map((l) => [l.element, l.element.outerHTML] as const)
    const changes = watchChanges()
    // The layer itself is not rendered again either.
    const rendered = layer.vm.$.subTree
    await add({ barrage_type: 2, content: 'one more' })
    // Vue builds a new tree of nodes on each render, so finding the very same object proves that
    // the layer did not render.
    expect(layer.vm.$.subTree).toBe(rendered)
    // The nodes must be the same ones, and below also unchanged in their markup: a redraw could
    // replace a node with an identical copy.
    expect(lines().slice(0, 30).map((l) => l.element)).toEqual(before.map(([node]) => node))
    expect(before.every(([node, html]) => node.outerHTML === html)).toBe(true)
    expect(changes().map(describeChange)).toEqual([{ target: 'track', added: 1, removed: 0 }])
  })

  it('puts the lines placed in one task on the page together, one insertion per track, 200 ms before they fly', async () => {
    await add({ barrage_type: 2, content: 'six' })
    await add({ barrage_type: 2, content: 'eight', time: 8000 })
    await vi.advanceTimersByTimeAsync(1000)
    const [six, eight] = tracks().map((t) => t.element)
    // Called without waiting, as a tick between the calls would put each line on the page by
    // itself. The two flight times alternate, so the lines have to be sorted by track before they
    // are inserted.
    for (const n of [1, 2, 3]) layer.vm.add({ barrage_type: 2, content: `six ${n}` })
    layer.vm.add({ barrage_type: 1, nickname: 'eight 1', time: 8000 })
    layer.vm.add({ barrage_type: 2, content: 'six 4' })
    layer.vm.add({ barrage_type: 1, nickname: 'eight 2', time: 8000 })
    // Not yet while the task that placed them runs.
    expect(lines()).toHaveLength(2)
    // Watching starts after the placing and before the microtask that inserts, so only that one
    // flush is recorded.
    const insertions = watchInsertions()
    await Promise.resolve()
    expect(insertions).toEqual([six, eight])
    expect(six.children).toHaveLength(5)
    expect(eight.children).toHaveLength(3)
    expect(lines().map((l) => l.text())).toEqual(['six', 'six 1', 'six 2', 'six 3', 'six 4', 'eight', 'eight 1', 'eight 2'])
    // The digit picks out the six new lines; the first line of each track has none. Both tracks
    // had been moving for 1000 ms when these were placed.
    for (const line of lines().filter((l) => /\d/.test(l.text()))) expect(standing(line, 1000 + MOVE_DELAY_MS)).toBeCloseTo(100)
  })

  it('takes the lines that land together off the page together, and leaves the others untouched', async () => {
    for (let i = 1; i <= 10; i++) layer.vm.add({ barrage_type: 2, content: `early ${i}` })
    await vi.advanceTimersByTimeAsync(1000)
    await add({ barrage_type: 2, content: 'late' })
    const late = lines()[10].element
    // One entry per delivery. The observer hands over all changes of one task together, so a
    // single batch means the lines left in one go.
    const batches: MutationRecord[][] = []
    const observer = new MutationObserver((records) => batches.push(records))
    observer.observe(layer.element, { childList: true, subtree: true, attributes: true })
    // The early ten land 200 + 6000 + 500 ms after they were placed.
    await vi.advanceTimersByTimeAsync(200 + 6000 + 500 - 1000)
    expect(lines().map((l) => l.element)).toEqual([late])
    expect(batches).toHaveLength(1)
    expect(batches[0].flatMap((r) => [...r.removedNodes]).map((n) => (n as HTMLElement).textContent)).toEqual(Array.from({ length: 10 }, (_, i) => `early ${i + 1}`))
    expect(batches[0].every((r) => r.addedNodes.length === 0 && r.type === 'childList')).toBe(true)
    observer.disconnect()
  })

  it('starts a new track after a minute, so no track moves without end', async () => {
    // Thirteen lines, from 0 to 60 seconds. Each stays 6.7 seconds and the next comes after 5, so
    // the track never runs empty in between, and only its age can bring about the second one.
    for (let s = 0; s <= 61; s += 5) {
      await add({ barrage_type: 2, content: `at ${s}` })
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(tracks().length).toBeLessThanOrEqual(2)
    expect(layer.vm.trackCounter).toBe(2)
  })
})

it('takes its lines away when hidden, and shows nothing while hidden, and so marks nothing as shown', async () => {
  await add({ barrage_type: 2, content: 'before' })
  const [track] = tracks()
  // Fetched while the track is on the page; once the layer is hidden it could not be found any
  // more. A cancelled animation reports 'idle'.
  const animation = (track.element as HTMLElement).getAnimations()[0]
  await layer.setProps({ show: false })
  expect(layer.find('[data-testid="room-barrage"]').exists()).toBe(false)
  expect(animation.playState).toBe('idle')
  expect(vi.getTimerCount()).toBe(0)
  await layer.setProps({ show: false })
  await add({ barrage_type: 2, event_id: 'x', content: 'a' })
  expect(vi.getTimerCount()).toBe(0)
  await layer.setProps({ show: true })
  // The same id as the frame refused while hidden. Had that frame been remembered, this one would
  // be dropped as a repeat.
  await add({ barrage_type: 2, event_id: 'x', content: 'a' })
  expect(lines()).toHaveLength(1)
})

it('leaves no timer, animation or line behind when its page goes', async () => {
  // Only the layer's own timers count: a one-off timer of the first mount ever is not its.
  layer.unmount()
  vi.clearAllTimers()
  layer = mount(BarragePop, { props: { from: 'nvue' } })
  await add({ barrage_type: 2, event_id: 'x', content: 'a' })
  await add({ barrage_type: 2, scope: 'global', nickname: 'Kenji', winner_type: 4 })
  // Kept by hand, because the wrapper can no longer find the tracks once the layer is unmounted.
  const nodes = tracks().map((t) => t.element as HTMLElement)
  const animations = nodes.flatMap((node) => node.getAnimations())
  expect(animations).toHaveLength(2)
  // Placed in the task that unmounts it: never reaches a page.
  layer.vm.add({ barrage_type: 2, content: 'too late' })
  layer.unmount()
  // Gives the insertion still waiting from the last `add` its turn, which must leave nothing
  // behind.
  await Promise.resolve()
  expect(vi.getTimerCount()).toBe(0)
  expect(animations.map((a) => a.playState)).toEqual(['idle', 'idle'])
  expect(nodes.every((node) => node.parentNode === null)).toBe(true)
  layer = mount(BarragePop)
})

it('shows what the server wrote as text, never as markup', async () => {
  const markup = '<img src=x onerror="window.hacked=1"><b>bold</b>'
  await add({ barrage_type: 2, nickname: markup, content: markup })
  await add({ barrage_type: 2, scope: 'global', nickname: markup, winner_type: 8, prize_title: markup, room_title: '<i>R</i>' })
  await add({ barrage_type: 1, nickname: markup, image: '"><script>x()</script>' })
  const [text, global, expression] = lines()
  expect(layer.findAll('b, i, script')).toHaveLength(0)
  // The expression line's own three pictures and no more: an img parsed out of a nickname or
  // content would join this list.
  expect(layer.findAll('img').map((i) => i.attributes('src'))).toEqual(Array(3).fill('"><script>x()</script>'))
  expect(text.find('.vl-barrage__name').text()).toBe(markup)
  expect(textOf(text)).toBe(markup)
  expect(global.find('.vl-barrage__name').text()).toBe(markup)
  expect(expression.find('.vl-barrage__name').text()).toBe(markup)
})

describe('the texts of a line', () => {
  it('names a room and a prize the server stores in mixed script in Simplified script on a zh_CN screen', async () => {
    vi.useRealTimers()
    await loadSimplifiedTables()
    setStorageSync('language', 'zh_CN')
    // Only `translate` is replaced, to supply a template; the conversion of room and prize names
    // is still done by the layer's own `serverLabel`. Characters already in Simplified script stay
    // as they are.
    const texts = { ...roomBarrageTexts, translate: (key: string) => (key === 'globalBarrage.message' ? '在{room}中赢得{prize}，获得{amount}币！' : key) }
    const frame = { barrage_type: 2, scope: 'global', winner_type: 8, prize_title: '娃娃獎勵', room_title: '娃娃机110枚遊戲幣*1號房間', amount: 5 }
    expect(displayContent(frame, texts)).toBe('在娃娃机110枚游戏币*1号房间中赢得娃娃奖励，获得5币！')
    localStorage.clear()
  })
})
