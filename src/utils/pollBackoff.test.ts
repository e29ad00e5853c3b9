/*
 * Checks the doubling from 1800 ms: five failures give 1800 * 32 = 57600, a sixth would pass the
 * cap.
 */
import { describe, expect, it } from 'vitest'
import { pollBackoffDelay } from './pollBackoff'

describe('poll back-off', () => {
  it.each([
    [0, 1800],
    [1, 3600],
    [2, 7200],
    [5, 57600],
    [6, 60000],
    [1000, 60000],
    [-1, 1800],
  ])('after %i failures in a row waits %i ms', (failures, delay) => {
    expect(pollBackoffDelay(1800, failures)).toBe(delay)
  })
})
