// Work that only follows from what the user does (the next pages' texts and widgets, the toasts a
// reply may bring) waits for the first touch, key or focus of the visit: a visit that only looks
// fetches none of it, and what it needs is on its way before the reply or page that uses it.
// Every such piece also loads with its first use, so nothing depends on the touch.
const EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'focusin'] as const

let acted: Promise<void> | undefined

/** Resolves once, at the user's first touch, key or focus (at once outside a browser). */
export function afterFirstInteraction(): Promise<void> {
  acted ??= new Promise<void>((resolve) => {
    if (typeof window === 'undefined') {
      resolve()
      return
    }
    const done = () => {
      for (const name of EVENTS) window.removeEventListener(name, done, true)
      resolve()
    }
    for (const name of EVENTS) window.addEventListener(name, done, { capture: true, passive: true })
  })
  return acted
}
