// The coin pusher's side rails hang from under the top bar; on a short phone their natural length
// runs into the bottom bar. They are scaled down (icons, labels and spacing alike) just enough to
// end above it, but never below a size a thumb still hits.

export const RAIL_FIT_MIN = 0.6
const CLEARANCE_PX = 8

/** The scale at which a rail of `naturalHeight` (at scale 1) fits in `available` px, in hundredths. */
export function railFit(available: number, naturalHeight: number): number {
  if (!(naturalHeight > 0) || !(available > 0)) return 1
  const fit = Math.floor((available / naturalHeight) * 100) / 100
  return Math.min(1, Math.max(RAIL_FIT_MIN, fit))
}

/** The scale both rails of the room root share, given the scale they are drawn at now. */
export function measureRailFit(root: Element, current: number): number {
  const bottom = root.querySelector('[data-testid="room-bottom"]')
  const rails = root.querySelectorAll('.vl-room__rail')
  if (!bottom || rails.length === 0) return current
  const limit = bottom.getBoundingClientRect().top - CLEARANCE_PX
  let fit = 1
  rails.forEach((rail) => {
    const box = rail.getBoundingClientRect()
    fit = Math.min(fit, railFit(limit - box.top, box.height / current))
  })
  return fit
}

const WATCHED = '[data-testid="room-bottom"], .vl-room__rail'

export interface RailBoxWatch {
  /** Observes the rails and the bottom bar drawn by now, and lets go of those no longer drawn. */
  track(): void
  stop(): void
}

/** Calls `fit` (at most once a frame) when the room root, its bottom bar or a rail changes size,
 * and never on a render that moved nothing: a measure forces a layout. The fit runs a frame later,
 * so the size it changes is reported in the next frame rather than looping in this one. */
export function watchRailBoxes(root: Element, fit: () => void, nextFrame: (run: () => void) => unknown = requestAnimationFrame): RailBoxWatch {
  const observed = new Set<Element>()
  let queued = false
  let stopped = false
  const observer = new ResizeObserver(() => {
    if (queued || stopped) return
    queued = true
    nextFrame(() => {
      queued = false
      if (!stopped) fit()
    })
  })
  const watch = {
    track() {
      if (stopped) return
      const drawn = new Set<Element>([root, ...root.querySelectorAll(WATCHED)])
      for (const el of observed) {
        if (drawn.has(el)) continue
        observer.unobserve(el)
        observed.delete(el)
      }
      for (const el of drawn) {
        if (observed.has(el)) continue
        observer.observe(el)
        observed.add(el)
      }
    },
    stop() {
      stopped = true
      observer.disconnect()
      observed.clear()
    },
  }
  watch.track()
  return watch
}
