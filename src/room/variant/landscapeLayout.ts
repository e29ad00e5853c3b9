// The fishing room's landscape layout: where the menu and the header title sit once the window
// is wider than tall, kept clear of the safe area.
export interface LandscapeWindow {
  width: number
  height: number
  insets?: { top?: number; right?: number } | null
}

export interface LandscapeMenuStyle {
  position: 'fixed'
  right: string
  top: string
}

export interface LandscapeLayout {
  ready: boolean
  titleWidth: number
  menuStyle: LandscapeMenuStyle
}

export const INITIAL_MENU_STYLE: LandscapeMenuStyle = Object.freeze({ position: 'fixed', right: '12px', top: '88px' })
export const INITIAL_TITLE_WIDTH = 100
/** The delayed syncs after a show: the window size settles only after the turn. */
export const LANDSCAPE_SYNC_DELAYS_MS = [100, 350, 800] as const

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The layout for a window; a window that is not landscape keeps the previous title and menu. */
export function landscapeLayout(window: LandscapeWindow, previous: Pick<LandscapeLayout, 'titleWidth' | 'menuStyle'>): LandscapeLayout {
  const w = num(window.width)
  const h = num(window.height)
  const ready = w > h && h > 0
  if (!ready) return { ready, titleWidth: previous.titleWidth, menuStyle: previous.menuStyle }
  const right = Math.max(12, num(window.insets?.right) + 8)
  const header = Math.max(44, Math.min(56, 0.12 * h)) + num(window.insets?.top)
  return { ready, titleWidth: w < 720 ? 76 : 112, menuStyle: { position: 'fixed', right: `${right}px`, top: `${header + 42}px` } }
}

/** From the bottom of the room view: a 16 px margin, fire (96), a gap of 8 and the row of the
 * multiplier and coin buttons (64). */
const ACTION_COLUMN_PX = 184
/** The menu's row and the gap under it, from its top. */
const MENU_ROW_PX = 56

/**
 * Whether the play buttons stand in one row instead of the row of two over fire: a room view too
 * short for that column (the fishing room on iOS ends above the home bar) would raise it into the
 * menu.
 */
export function actionsInOneRow(viewHeight: number, menuTop: string): boolean {
  const top = Number.parseFloat(menuTop)
  return viewHeight > 0 && Number.isFinite(top) && viewHeight - ACTION_COLUMN_PX < top + MENU_ROW_PX
}
