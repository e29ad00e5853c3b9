// Landscape pages in a browser. A phone app turns its screen; a browser tab mostly cannot. Where
// the window stays taller than wide, a landscape page is drawn turned a quarter clockwise to fill
// the portrait frame, so a phone held sideways (its top to the left) shows it upright. Where the
// window is wider than tall the page simply fills it, and the app frame widens for it.
import { frameWidth, type SystemInfo } from './system'

export interface LandscapeBox {
  /** Width and height of the page as it lays itself out: always the long side first. */
  width: number
  height: number
  /** The page is drawn turned a quarter. */
  turned: boolean
}

const WIDE_FRAME_CLASS = 'vl-app-frame--wide'
/** Marks the element of a landscape page drawn turned. */
export const TURNED_PAGE_ATTR = 'data-landscape-turned'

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

/**
 * The system information as a page drawn turned sees it: its window the long side first and the
 * insets turned with it (the screen's top becomes the page's left). Whatever is fixed inside such a
 * page is placed in the page's box, not the portrait window.
 */
export function turnedSystemInfo(info: SystemInfo): SystemInfo {
  const i = info.safeAreaInsets
  const insets = { top: i.right, right: i.bottom, bottom: i.left, left: i.top }
  const width = info.windowHeight
  const height = info.windowWidth
  return {
    ...info,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    safeArea: { top: insets.top, left: insets.left, right: width - insets.right, bottom: height - insets.bottom, width: width - insets.left - insets.right, height: height - insets.top - insets.bottom },
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
  }
}

/** The system information for an element: turned when it lies inside a page drawn turned. */
export function systemInfoAt(el: Node | null | undefined, info: SystemInfo): SystemInfo {
  const parent = el instanceof Element ? el : el?.parentElement
  return parent?.closest(`[${TURNED_PAGE_ATTR}]`) ? turnedSystemInfo(info) : info
}
