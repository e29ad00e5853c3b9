// A control that takes the place of the one just tapped does not act on that tap: a click whose
// tap began before the control appeared, or within its first 300 ms, is stopped before the
// control's own handler runs. The bound value names the control; when it changes, the element
// counts as a new control in the same place (a "Next" that turns into "Collect").
import type { Directive } from 'vue'

export const FRESH_CONTROL_MS = 300

interface Arrival {
  at: number
  onClick: (event: Event) => void
}

const arrivals = new WeakMap<HTMLElement, Arrival>()

// When the last press of a pointer went down anywhere: the start of the tap that a click ends.
let lastPressAt = Number.NEGATIVE_INFINITY
let watchingPresses = false

function watchPresses(): void {
  if (watchingPresses || typeof document === 'undefined') return
  watchingPresses = true
  document.addEventListener('pointerdown', () => (lastPressAt = Date.now()), true)
}

/** When the tap behind a click began: its pointer's press, or the click itself for a key or a script. */
export function tapStartedAt(event: Event, now = Date.now()): number {
  return (event as MouseEvent).detail > 0 ? Math.min(lastPressAt, now) : now
}

/** The tap counts only when it began at least the grace time after the control appeared. */
export function tapCounts(arrivedAt: number, tapStart: number): boolean {
  return tapStart >= arrivedAt + FRESH_CONTROL_MS
}

export const vFreshControl: Directive<HTMLElement, unknown> = {
  // Before the element's own listeners are patched in, so this one runs first.
  created(el) {
    watchPresses()
    const arrival: Arrival = {
      at: Date.now(),
      onClick: (event) => {
        if (tapCounts(arrival.at, tapStartedAt(event))) return
        event.stopImmediatePropagation()
        event.preventDefault()
      },
    }
    el.addEventListener('click', arrival.onClick)
    arrivals.set(el, arrival)
  },
  beforeUpdate(el, binding) {
    const arrival = arrivals.get(el)
    if (arrival && binding.value !== binding.oldValue) arrival.at = Date.now()
  },
  unmounted(el) {
    const arrival = arrivals.get(el)
    if (arrival) el.removeEventListener('click', arrival.onClick)
    arrivals.delete(el)
  },
}
