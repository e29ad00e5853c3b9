/*
 * Checks the sandbox clock under fake timers and the seeded random source. The fake time stands
 * for real time, so a test can move it separately from the clock's own advance and see which of
 * the two made a timer fire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock } from './clock'
import { createRandom } from './random'

afterEach(() => vi.useRealTimers())

describe('sandbox clock', () => {
  it('runs with real time from its start and moves forward when advanced', () => {
    vi.useFakeTimers({ now: 1_000 })
    const clock = createClock({ start: 5_000 })
    vi.advanceTimersByTime(250)
    expect(clock.now()).toBe(5_250)
    clock.advance(10_000)
    expect(clock.now()).toBe(15_250)
    expect(() => clock.advance(-1)).toThrow()
  })

  it('fires timers in time order when advanced past them, or when real time reaches them', () => {
    vi.useFakeTimers({ now: 0 })
    const clock = createClock({ start: 0 })
    const fired: string[] = []
    // Scheduled later-first, so the expected order proves sorting by due time.
    clock.schedule(300, () => fired.push('b'))
    clock.schedule(100, () => fired.push('a'))
    const cancel = clock.schedule(200, () => fired.push('cancelled'))
    cancel()
    clock.advance(350)
    expect(fired).toEqual(['a', 'b'])
    // The clock stands at 350, so this is due at 400; 60 ms of fake time passes it without an
    // advance.
    clock.schedule(50, () => fired.push('real'))
    vi.advanceTimersByTime(60)
    expect(fired).toEqual(['a', 'b', 'real'])
  })

  it('stands still once frozen, except when advanced', () => {
    vi.useFakeTimers({ now: 0 })
    const clock = createClock({ start: 100 })
    vi.advanceTimersByTime(10)
    clock.freeze()
    vi.advanceTimersByTime(1_000)
    // 100 + 10 from before the freeze; the next 1,000 ms do not count.
    expect(clock.now()).toBe(110)
    clock.advance(5)
    expect(clock.now()).toBe(115)
  })
})

describe('sandbox random source', () => {
  it('repeats its sequence for the same seed and after reset', () => {
    const a = createRandom(7)
    const b = createRandom(7)
    const first = [a.next(), a.hex(8), a.int(10)]
    expect([b.next(), b.hex(8), b.int(10)]).toEqual(first)
    // The same draws in the same order are needed for an equal sequence.
    a.reset()
    expect([a.next(), a.hex(8), a.int(10)]).toEqual(first)
    expect(createRandom(8).next()).not.toBe(first[0])
  })
})
