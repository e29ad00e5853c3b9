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
