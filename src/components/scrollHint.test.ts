import { describe, expect, it } from 'vitest'
import { hasMoreBelow } from './scrollHint'

describe('a scrolling box says it goes on while content lies below it', () => {
  it.each([
    ['content taller than the box, at its top', 0, 300, 800, true],
    ['scrolled part way', 200, 300, 800, true],
    ['scrolled to the end', 500, 300, 800, false],
    ['at the end but for a rounding pixel', 499.5, 300, 800, false],
    ['two pixels short of the end', 498, 300, 800, true],
    ['content shorter than the box', 0, 300, 200, false],
  ])('%s', (_what, top, height, content, more) => {
    expect(hasMoreBelow(top, height, content)).toBe(more)
  })
})
