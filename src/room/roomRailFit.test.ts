/*
 * Checks the rail scale in three layers: the bare arithmetic, the measuring of drawn boxes, and
 * the watch that decides when to measure again. The test DOM does no layout, so the boxes get
 * fixed rectangles and size changes are reported by hand. The frame scheduler is passed in as
 * well, which lets a test hold a frame back or run it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { measureRailFit, railFit, RAIL_FIT_MIN, watchRailBoxes } from './roomRailFit'

describe('railFit', () => {
  // The ratio is cut to hundredths and held between RAIL_FIT_MIN and 1: 374 / 425 gives 0.88, 100
  // / 425 gives 0.23 and is raised to 0.6, 500 / 420 is capped at 1.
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
  // Heights are given as drawn at the current scale, the way a browser reports a scaled box, and
  // not at full size.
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

  // The limit is 507 less the 8 px clearance, 499, and less the top of 125 leaves 374. The left
  // rail, 300 / 0.8 = 375 px, would need 0.99; the right one needs 0.88, and the smaller scale
  // wins.
  it('sizes both rails by the longer one, measured back at full size', () => {
    // Drawn at 0.8, the right rail is 340 px: 425 px at full size, for 374 px above the bar.
    expect(measureRailFit(room(507, [[125, 300], [125, 340]]), 0.8)).toBe(0.88)
  })

  // With no bar there is no limit to measure against; answering 1 here would make a shrunken rail
  // jump to full size.
  it('keeps the scale while the bottom bar is not drawn', () => {
    const root = room(507, [[125, 340]])
    root.querySelector('[data-testid="room-bottom"]')?.remove()
    expect(measureRailFit(root, 0.8)).toBe(0.8)
  })
})

describe('watchRailBoxes', () => {
  // A stand-in of the browser's observer: a test says which boxes changed size.
  const observers: FakeObserver[] = []
  class FakeObserver {
    boxes = new Set<Element>()
    constructor(readonly report: () => void) {
      // `watchRailBoxes` builds its observer itself, so the instance registers here for `resized`
      // to reach it.
      observers.push(this)
    }
    observe(el: Element) {
      this.boxes.add(el)
    }
    unobserve(el: Element) {
      this.boxes.delete(el)
    }
    disconnect() {
      this.boxes.clear()
    }
  }
  // An observer reports once however many of its boxes are named, and not at all for boxes it has
  // let go.
  const resized = (...els: Element[]) => {
    for (const o of observers) if (els.some((el) => o.boxes.has(el))) o.report()
  }

  beforeEach(() => {
    observers.length = 0
    // Must be in place before `watchRailBoxes` runs, as that call constructs the observer.
    vi.stubGlobal('ResizeObserver', FakeObserver)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function screen(): { root: HTMLElement; bar: HTMLElement; rail: HTMLElement } {
    const root = document.createElement('div')
    root.innerHTML = '<div data-testid="room-bottom"></div><div class="vl-room__rail"></div>'
    return { root, bar: root.children[0] as HTMLElement, rail: root.children[1] as HTMLElement }
  }

  it('fits once a frame when the root, the bar or a rail changes size, and not otherwise', () => {
    const { root, bar, rail } = screen()
    const frames: Array<() => void> = []
    const fit = vi.fn()
    watchRailBoxes(root, fit, (run) => frames.push(run))
    // Observing alone queues nothing here; a browser's observer would also send a first report for
    // newly observed boxes.
    expect(frames).toHaveLength(0)
    resized(rail)
    // This report arrives while the first one's frame is still waiting, so it is dropped and one
    // fit serves both.
    resized(bar, root)
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(fit).toHaveBeenCalledTimes(1)
    resized(document.createElement('div'))
    expect(frames).toHaveLength(0)
  })

  it('tracks a rail drawn later and lets go of one no longer drawn; after stop nothing fits', () => {
    const { root, rail } = screen()
    const fit = vi.fn()
    // Runs the frame at once, so a report shows directly as a call of `fit`.
    const watch = watchRailBoxes(root, fit, (run) => run())
    rail.remove()
    const later = document.createElement('div')
    later.className = 'vl-room__rail'
    root.append(later)
    // A new rail goes unwatched until `track()` compares what is drawn with what is observed.
    watch.track()
    resized(rail)
    expect(fit).not.toHaveBeenCalled()
    resized(later)
    expect(fit).toHaveBeenCalledTimes(1)
    watch.stop()
    resized(root, later)
    expect(fit).toHaveBeenCalledTimes(1)
  })
})
