// Landscape pages in a browser. A phone app turns its screen; a browser tab mostly cannot. Where
// the window stays taller than wide, a landscape page is drawn turned a quarter clockwise to fill
// the portrait frame, so a phone held sideways (its top to the left) shows it upright. Where the
// window is wider than tall the page simply fills it, and the app frame widens for it.
import { frameWidth } from './system'

export interface LandscapeBox {
  /** Width and height of the page as it lays itself out: always the long side first. */
  width: number
  height: number
  /** The page is drawn turned a quarter. */
  turned: boolean
}

const WIDE_FRAME_CLASS = 'vl-app-frame--wide'

export function landscapeBox(): LandscapeBox {
  const w = window.innerWidth || 0
  const h = window.innerHeight || 0
  if (w >= h) return { width: w, height: h, turned: false }
  return { width: h, height: frameWidth(), turned: true }
}

/** The CSS placing a landscape page of this box in the frame. */
export function landscapeBoxStyle(box: LandscapeBox): Record<string, string> {
  const style: Record<string, string> = { position: 'absolute', left: '0', top: '0', width: `${box.width}px`, height: `${box.height}px` }
  if (box.turned) {
    style.transformOrigin = '0 0'
    style.transform = `translateX(${box.height}px) rotate(90deg)`
  }
  return style
}

/** A landscape page on top widens the app frame to the whole window where the window is landscape. */
export function setWideFrame(on: boolean): void {
  document.querySelector('.vl-app-frame')?.classList.toggle(WIDE_FRAME_CLASS, on)
}
