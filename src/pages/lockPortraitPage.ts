// Keeps a page's screen in portrait and fixes the look of the page's own view (the frame the page
// stack draws it in): no bounce, no pinch zoom, full size, the lobby's navy behind it. The lobby
// and the recharge tab call it on every show.
import { lockOrientation } from '@/platform/device'

export const PORTRAIT_VIEW_STYLE: Readonly<Record<string, string>> = Object.freeze({
  overscrollBehavior: 'none',
  touchAction: 'pan-x pan-y',
  width: '100%',
  height: '100%',
  background: '#051638',
})

/** The page's own view, when it has one: the frame around a mounted page component. */
function pageView(page: unknown): HTMLElement | undefined {
  const el = (page as { $el?: unknown } | null | undefined)?.$el
  if (typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return undefined
  return el.closest<HTMLElement>('.vl-page-frame') ?? undefined
}

export function lockPortraitPage(page: unknown): void {
  lockOrientation('portrait-primary').catch(() => {})
  const view = pageView(page)
  if (view) Object.assign(view.style, PORTRAIT_VIEW_STYLE)
}
