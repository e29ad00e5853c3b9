/*
 * Checks the rpx rewrite on whole snippets: signs and decimals stay inside calc(), while
 * "rpxValue", with no number before it, and "12px" come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('rpx conversion', () => {
  it.each([
    ['height: 330rpx;', 'height: calc(330 * var(--rpx));'],
    ['margin: -12rpx 0.5rpx', 'margin: calc(-12 * var(--rpx)) calc(0.5 * var(--rpx))'],
    ["style=\"width:100rpx\"", 'style="width:calc(100 * var(--rpx))"'],
    ['const rpxValue = 3', 'const rpxValue = 3'],
    ['12px', '12px'],
  ])('%s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})
