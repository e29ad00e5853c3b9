// A control that takes the place of the one just tapped does not act on that tap: a click whose
// tap began before the control appeared, or within its first 300 ms, is stopped before the
// control's own handler runs. The bound value names the control; when it changes, the element
// counts as a new control in the same place (a "Next" that turns into "Collect").
// While it does not act yet it says so (`aria-disabled`), for assistive tools and for anything
// that waits until a control can be used.
import type { Directive } from 'vue'

export const FRESH_CONTROL_MS = 300

interface Arrival {
  at: number
  timer?: ReturnType<typeof setTimeout>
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

// The mark comes off once a tap starting now would count; a timer that fires early waits the rest.
function markUntilReady(el: HTMLElement, arrival: Arrival): void {
  clearTimeout(arrival.timer)
  const left = arrival.at + FRESH_CONTROL_MS - Date.now()
  if (left <= 0) {
    el.removeAttribute('aria-disabled')
    arrival.timer = undefined
    return
  }
  el.setAttribute('aria-disabled', 'true')
  arrival.timer = setTimeout(() => markUntilReady(el, arrival), left)
}

function arrive(el: HTMLElement, arrival: Arrival): void {
  arrival.at = Date.now()
  markUntilReady(el, arrival)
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
    arrive(el, arrival)
  },
  beforeUpdate(el, binding) {
    const arrival = arrivals.get(el)
    if (arrival && binding.value !== binding.oldValue) arrive(el, arrival)
  },
  unmounted(el) {
    const arrival = arrivals.get(el)
    if (arrival) {
      clearTimeout(arrival.timer)
      el.removeEventListener('click', arrival.onClick)
    }
    arrivals.delete(el)
  },
}
