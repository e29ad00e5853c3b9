/*
 * Checks the card's arithmetic and texts through the pure functions first, then drives a whole
 * overlay against the fake runtime. The fake keeps each drawing and the number of open layers, so
 * the tests can count redraws and see that a layer was closed.
 */
import { describe, expect, it } from 'vitest'
import { createFakeRuntime } from '@/platform/runtime.fake'
import type { DrawRect } from '@/platform/runtime'
import { byteCountText, clampPercent, openUpdateProgressOverlay, progressLayout, PROGRESS_LAYER_ID } from './progressOverlay'

const texts = { title: 'Update', hint: 'Keep the app open', stages: { downloading: 'Downloading', verifying: 'Verifying', installing: 'Installing' } }
const MIB = 1_048_576

describe('progress card layout', () => {
  // Rows name just the fields they care about. A 300 by 400 window gives a card of 300 - 32 = 268,
  // a track of 268 - 48 = 220 and a top of (400 - 210) / 2 = 95. Zero window sizes fall back to
  // the screen's, and a height of 200 would put the card above the edge, so its top stays at 20.
  it.each([
    [{ windowWidth: 390, windowHeight: 844 }, { cardWidth: 340, cardLeft: 25, cardTop: 317, trackWidth: 292 }],
    [{ windowWidth: 300, windowHeight: 400 }, { cardWidth: 268, cardLeft: 16, cardTop: 95, trackWidth: 220 }],
    [{ windowWidth: 0, windowHeight: 0, screenWidth: 360, screenHeight: 200 }, { cardWidth: 328, cardTop: 20 }],
    [{}, { windowWidth: 375, windowHeight: 667, cardWidth: 340, cardTop: 228 }],
  ])('%j', (size, expected) => {
    expect(progressLayout(size)).toMatchObject(expected)
  })
})

describe('progress texts', () => {
  it.each([
    [3.2 * MIB, 45 * MIB, '3.2 / 45.0 MB'],
    [50 * MIB, 45 * MIB, '45.0 / 45.0 MB'],
    [10, 0, ' '],
  ])('%d of %d bytes → %j', (done, total, text) => {
    expect(byteCountText(done, total)).toBe(text)
  })

  it.each([
    [42.9, 42],
    [-3, 0],
    [180, 100],
    ['abc', 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('percent %j → %d', (input, whole) => {
    expect(clampPercent(input)).toBe(whole)
  })
})

describe('the overlay', () => {
  // Opening draws once, 0% draws again, 0.4 floors to the same 0 and is skipped, and 50.2 draws as
  // 50: three drawings in all.
  it('draws the stage, percentage, bar and bytes, and redraws only on a stage or whole-percent change', () => {
    const runtime = createFakeRuntime()
    const overlay = openUpdateProgressOverlay(runtime, { windowWidth: 390, windowHeight: 844 }, texts)
    expect(runtime.draws[0].id).toBe(PROGRESS_LAYER_ID)
    overlay.update('downloading', 0, 0, 45 * MIB)
    overlay.update('downloading', 0.4, 1000, 45 * MIB)
    overlay.update('downloading', 50.2, 22.5 * MIB, 45 * MIB)
    expect(runtime.draws).toHaveLength(3)
    expect([runtime.drawnText('stage'), runtime.drawnText('percent'), runtime.drawnText('bytes'), runtime.drawnText('hint')]).toEqual(['Downloading', '50%', '22.5 / 45.0 MB', 'Keep the app open'])
    const fill = runtime.draws[2].items.find((i) => i.id === 'fill') as DrawRect
    // Half of the 292 wide track.
    expect(fill.width).toBe(146)
    overlay.update('verifying', 50, 0, 45 * MIB)
    expect(runtime.draws).toHaveLength(4)
    // At 0% the bar keeps a sliver of 0.01 instead of a zero width.
    overlay.update('verifying', 0, 0, 45 * MIB)
    expect((runtime.draws[4].items.find((i) => i.id === 'fill') as DrawRect).width).toBe(0.01)
    overlay.close()
    // A second close and an update after closing must both be harmless: the count of drawings
    // stays at 5.
    overlay.close()
    overlay.update('installing', 100, 1, 1)
    expect(runtime.draws).toHaveLength(5)
    expect(runtime.layersOpen).toBe(0)
  })

  // The caller gets no overlay when opening throws, so the layer count must be back at 0 without
  // its help.
  it('cannot open without a layer; a failing first drawing closes the layer', () => {
    const runtime = createFakeRuntime()
    runtime.layerSupported = false
    expect(() => openUpdateProgressOverlay(runtime, {}, texts)).toThrow('progress-unsupported')
    runtime.layerSupported = true
    runtime.drawThrows = true
    expect(() => openUpdateProgressOverlay(runtime, {}, texts)).toThrow('draw failed')
    expect(runtime.layersOpen).toBe(0)
  })
})
