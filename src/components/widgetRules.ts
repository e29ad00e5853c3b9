// Pure rules of the shared widgets.

function wholeCount(value: unknown): number {
  // Takes numbers and numeric strings alike, and drops the fraction of each count before the two
  // are added.
  const n = Math.floor(Number(value))
  // NaN, infinite and negative values become 0, so one bad count cannot hide or lower the other.
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The social badge of the tab bar: shown only above 0, "99+" above 99. */
export function socialBadgeText(socialUnread: unknown, friendChatUnread: unknown): string {
  const sum = wholeCount(socialUnread) + wholeCount(friendChatUnread)
  if (sum <= 0) return ''
  return sum > 99 ? '99+' : String(sum)
}

const STATE_ICONS: Record<string, string> = {
  empty: 'file-text',
  error: 'info-circle',
  offline: 'wifi-off',
  permission: 'lock',
  success: 'checkmark-circle',
  maintenance: 'setting',
}

export function resolvedIcon(type: string, icon: string): string {
  // An icon given by the page wins over the one of the state; an empty string means none was
  // given.
  if (icon) return icon
  return STATE_ICONS[type] ?? 'info-circle'
}

export function stateTone(type: string): 'danger' | 'success' | 'default' {
  if (type === 'error' || type === 'offline') return 'danger'
  if (type === 'success') return 'success'
  return 'default'
}

export interface PopupGeometry {
  panelHeight: number
  innerHeight: number
  messageHeight: number
  messageWidth: number
  buttonWidth: number
  buttonLeft: number
  titleLeft: number
}

/** Sizes of the message dialog, in rpx. */
export function popupGeometry(options: { height: unknown; width: number; hasContent: boolean; showConfirm: boolean }): PopupGeometry {
  const requested = Number(options.height)
  // A plain message at the height of 576 gets a smaller panel of 420; custom content or another
  // height is kept as requested.
  const panelHeight = !options.hasContent && requested === 576 ? 420 : requested
  // What is left below the fixed parts: 420 - 240 = 180 with a confirm button, 420 - 130 = 290
  // without one.
  const messageHeight = panelHeight - (options.hasContent ? 100 : options.showConfirm ? 240 : 130)
  // Leaves 64 beside the button within 200 to 400: width 400 gives 336, while 690 is capped at
  // 400.
  const buttonWidth = Math.min(400, Math.max(200, options.width - 64))
  return {
    panelHeight,
    innerHeight: panelHeight - 20,
    messageHeight,
    messageWidth: options.width,
    buttonWidth,
    buttonLeft: (options.width - buttonWidth) / 2,
    titleLeft: (options.width - 448) / 2,
  }
}
