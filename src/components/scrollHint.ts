// A box that scrolls says so: while words lie below its lower edge it fades its last lines out
// (class `vl-scroll-more`), so that a text cut at a button reads as one that goes on.
import type { Directive } from 'vue'

/** Whether a box scrolled to `top` still has content below its lower edge (a pixel of rounding aside). */
export function hasMoreBelow(top: number, height: number, contentHeight: number): boolean {
  return contentHeight - (top + height) > 1
}

const watched = new WeakMap<HTMLElement, { update: () => void; observer?: ResizeObserver }>()

export const scrollHint: Directive<HTMLElement> = {
  mounted(el) {
    const update = () => el.classList.toggle('vl-scroll-more', hasMoreBelow(el.scrollTop, el.clientHeight, el.scrollHeight))
    el.addEventListener('scroll', update, { passive: true })
    // Content that arrives later (a notice loaded after the dialog opened) or a box that resizes.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined
    observer?.observe(el)
    for (const child of el.children) observer?.observe(child)
    watched.set(el, { update, observer })
    update()
  },
  updated(el) {
    const entry = watched.get(el)
    if (!entry) return
    for (const child of el.children) entry.observer?.observe(child)
    entry.update()
  },
  unmounted(el) {
    const entry = watched.get(el)
    if (!entry) return
    el.removeEventListener('scroll', entry.update)
    entry.observer?.disconnect()
    watched.delete(el)
  },
}
