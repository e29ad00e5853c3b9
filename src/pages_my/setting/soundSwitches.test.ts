import { describe, expect, it } from 'vitest'
import { bgmNeedsToggle, readSwitch, switchText } from './soundSwitches'

describe('sound switch defaults', () => {
  it.each([
    ['', { on: true, store: '1' }],
    [undefined, { on: true, store: '1' }],
    [null, { on: true, store: '1' }],
    ['1', { on: true }],
    ['0', { on: false }],
    [0, { on: false }],
    ['false', { on: true }],
    ['off', { on: true }],
    [false, { on: true }],
  ])('a stored %j reads as %j', (stored, reading) => {
    expect(readSwitch(stored)).toEqual(reading)
  })

  it('stores "1" for on and "0" for off', () => {
    expect([switchText(true), switchText(false)]).toEqual(['1', '0'])
  })

  it.each([
    [true, true, true],
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])('muted %j, switch on %j: toggle the music %j', (muted, enabled, toggle) => {
    expect(bgmNeedsToggle(muted, enabled)).toBe(toggle)
  })
})
