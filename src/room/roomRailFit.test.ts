import { describe, expect, it } from 'vitest'
import { measureRailFit, railFit, RAIL_FIT_MIN } from './roomRailFit'

describe('railFit', () => {
  it.each([
    ['a rail that fits keeps its size', 500, 420, 1],
    ['a rail too long for a short phone shrinks to end above the bar', 374, 425, 0.88],
    ['a rail far too long stops at the smallest tappable size', 100, 425, RAIL_FIT_MIN],
    ['an unmeasured rail keeps its size', 300, 0, 1],
    ['no room at all keeps its size rather than vanish', -20, 425, 1],
  ])('%s', (_name, available, natural, fit) => {
    expect(railFit(available, natural)).toBe(fit)
  })
})

describe('measureRailFit', () => {
  function room(barTop: number, rails: Array<[top: number, height: number]>): Element {
    const root = document.createElement('div')
    const bar = document.createElement('div')
    bar.dataset.testid = 'room-bottom'
    bar.getBoundingClientRect = () => ({ top: barTop }) as DOMRect
    root.append(bar)
    for (const [top, height] of rails) {
      const rail = document.createElement('div')
      rail.className = 'vl-room__rail'
      rail.getBoundingClientRect = () => ({ top, height }) as DOMRect
      root.append(rail)
    }
    return root
  }

  it('sizes both rails by the longer one, measured back at full size', () => {
    // Drawn at 0.8, the right rail is 340 px: 425 px at full size, for 374 px above the bar.
    expect(measureRailFit(room(507, [[125, 300], [125, 340]]), 0.8)).toBe(0.88)
  })

  it('keeps the scale while the bottom bar is not drawn', () => {
    const root = room(507, [[125, 340]])
    root.querySelector('[data-testid="room-bottom"]')?.remove()
    expect(measureRailFit(root, 0.8)).toBe(0.8)
  })
})
