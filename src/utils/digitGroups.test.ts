import { describe, expect, it } from 'vitest'
import { groupDigits } from './digitGroups'

// Intl is the reference: the figures must read exactly as the platform's en-US format writes them.
const intl = (digits: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: digits })

describe('groupDigits', () => {
  it.each([
    [0, 3, '0'],
    [-0, 3, '-0'],
    [-0.0001, 3, '-0'],
    [999, 3, '999'],
    [1000, 3, '1,000'],
    [1234567.891, 3, '1,234,567.891'],
    [-1234.5678, 3, '-1,234.568'],
    [1.0005, 3, '1.001'],
    [0.0005, 3, '0.001'],
    [0.00049, 3, '0'],
    [0.0025, 3, '0.003'],
    [999999.9999, 3, '1,000,000'],
    [0.9995, 3, '1'],
    [1e-7, 20, '0.0000001'],
    [1.5e-7, 3, '0'],
    [1e21, 3, '1,000,000,000,000,000,000,000'],
    [123.456, 0, '123'],
    [2.5, 0, '3'],
    [0.1 + 0.2, 20, '0.30000000000000004'],
  ])('%s to %s decimals is %s', (value, digits, text) => {
    expect(groupDigits(value, digits)).toBe(text)
    expect(groupDigits(value, digits)).toBe(intl(digits).format(value))
  })

  it('writes what Intl writes across magnitudes, signs and decimal counts', () => {
    // A fixed pseudo-random walk, so a failure names the same values every run.
    let seed = 7
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    for (const digits of [0, 1, 2, 3, 20]) {
      const format = intl(digits)
      for (let i = 0; i < 3000; i++) {
        const magnitude = 10 ** Math.floor(next() * 30 - 10)
        const value = (next() - 0.3) * magnitude
        const rounded = i % 3 === 0 ? Math.round(value * 1000) / 1000 : value
        expect(groupDigits(rounded, digits), `${rounded} to ${digits}`).toBe(format.format(rounded))
      }
    }
  })

  it('leaves non-finite values to the caller', () => {
    expect(groupDigits(Number.NaN)).toBe('NaN')
    expect(groupDigits(Number.POSITIVE_INFINITY)).toBe('Infinity')
  })
})
