/*
 * Holds a run open through `finish` to show that callers share it, then checks that success and
 * failure both free the slot.
 */
import { describe, expect, it, vi } from 'vitest'
import { singleFlight } from './singleFlight'

describe('singleFlight', () => {
  it('shares the pending run and starts a new one once it has settled', async () => {
    const flight = singleFlight<number>()
    let finish!: (value: number) => void
    const run = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)))
    const first = flight(run)
    // Identity, not just an equal result: the second caller gets the very same promise, and `run`
    // is not called again.
    expect(flight(run)).toBe(first)
    finish(1)
    await expect(first).resolves.toBe(1)
    void flight(run)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('is free again after a run that failed', async () => {
    const flight = singleFlight()
    await expect(flight(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    const run = vi.fn(() => Promise.resolve())
    await flight(run)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
