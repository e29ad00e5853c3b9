/*
 * Pins the entry's layout sizes with plain window dimensions, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { editorLayout, fullPreviewLayout, panelWidth } from './entryLayout'

describe('entry layout', () => {
  it.each([
    [{ width: 390, height: 1000 }, 260],
    [{ width: 390, height: 600 }, 150],
    [{ width: 390, height: 700 }, 190],
    [{ width: 390, height: 0 }, 260],
  ])('window %j gives a card stage of %d px', (size, stage) => {
    expect(editorLayout(size).stageHeight).toBe(stage)
  })

  // The first panel is 24 px narrower than its window; at 500 that would give 476, but 420 is
  // expected.
  it.each([
    [375, 351],
    [500, 420],
  ])('a window %d px wide gives a panel of %d px', (width, panel) => {
    expect(panelWidth({ width, height: 844 })).toBe(panel)
  })

  it('keeps the full card inside the window and at least 240 px high', () => {
    expect(fullPreviewLayout({ width: 390, height: 844 }).cardHeight).toBe(668)
    // Keeping the 176 px margin of the taller window would leave only 124 here.
    expect(fullPreviewLayout({ width: 390, height: 300 }).cardHeight).toBe(240)
  })
})
