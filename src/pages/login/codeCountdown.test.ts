/*
 * Runs the countdown on a plain host object under fake timers, through a full minute, a restart
 * and a reset. Each test passes the same timers record to every call, because that record is how a
 * later call finds the timers to clear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownLabel, resetCountdown, startCountdown, type CountdownHost, type CountdownTimers } from './codeCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function host(): CountdownHost {
  return { codeText: 'Get Code', codeDisabled: false, countdown: 60 }
}

describe('code countdown', () => {
  it.each([
    [59, '59s'],
    [10, '10s'],
    [9, '09s'],
    [1, '01s'],
  ])('labels %i seconds as %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label)
  })

  it('ticks each second, then after 60 s offers the code again', () => {
    const h = host()
    const timers: CountdownTimers = {}
    startCountdown(h, timers, () => 'Get Again')
    expect(h.codeDisabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(h.codeText).toBe('59s')
    // Now 51 seconds in: 60 - 51 = 9, padded to "09s".
    vi.advanceTimersByTime(50000)
    expect(h.codeText).toBe('09s')
    // The last tick and the end both fall due at 60 seconds; the end's text is what must remain.
    vi.advanceTimersByTime(9000)
    expect(h).toEqual({ codeText: 'Get Again', codeDisabled: false, countdown: 60 })
    vi.advanceTimersByTime(5000)
    expect(h.codeText).toBe('Get Again')
  })

  it('starting again clears the earlier countdown, so its end cannot cut the new one short', () => {
    const h = host()
    const timers: CountdownTimers = {}
    startCountdown(h, timers, () => 'Get Again')
    vi.advanceTimersByTime(30000)
    startCountdown(h, timers, () => 'Get Again')
    // The first countdown would have ended at this moment. The second is halfway, so it shows 60 -
    // 30 = 30.
    vi.advanceTimersByTime(30000)
    expect(h.codeDisabled).toBe(true)
    expect(h.codeText).toBe('30s')
    // One interval and one timeout: the earlier pair is gone.
    expect(vi.getTimerCount()).toBe(2)
  })

  it('a reset stops the ticking and restores the untouched button', () => {
    const h = host()
    const timers: CountdownTimers = {}
    startCountdown(h, timers, () => 'Get Again')
    vi.advanceTimersByTime(5000)
    resetCountdown(h, timers, 'Get Code')
    vi.advanceTimersByTime(70000)
    expect(h).toEqual({ codeText: 'Get Code', codeDisabled: false, countdown: 60 })
    expect(vi.getTimerCount()).toBe(0)
  })
})
