// Browsers let a page start sound only inside a user gesture. These are the events that count as
// one (a touch counts when it ends, not when it starts).
const GESTURE_EVENTS = ['pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const

const waiting = new Set<() => void>()
let armed = false

function release(): void {
  armed = false
  for (const name of GESTURE_EVENTS) document.removeEventListener(name, release, true)
  const callbacks = [...waiting]
  waiting.clear()
  for (const fn of callbacks) {
    try {
      fn()
    } catch (err) {
      console.error('[gesture] callback failed', err)
    }
  }
}

/** Runs the callback once, inside the next user gesture; the same callback waits only once. */
export function onFirstGesture(fn: () => void): void {
  waiting.add(fn)
  if (armed || typeof document === 'undefined') return
  armed = true
  for (const name of GESTURE_EVENTS) document.addEventListener(name, release, true)
}
