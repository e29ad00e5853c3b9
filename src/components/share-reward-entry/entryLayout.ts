// Sizes of the share-reward entry's panels, from the window (an unknown height counts as 780).
import { getSystemInfoSync } from '@/platform/system'

export interface WindowSize {
  width: number
  height: number
}

const UNKNOWN_HEIGHT = 780

export function windowSize(): WindowSize {
  const info = getSystemInfoSync()
  return { width: info.windowWidth, height: info.windowHeight }
}

const heightOf = (size: WindowSize) => (size.height > 0 ? size.height : UNKNOWN_HEIGHT)
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

export function panelWidth(size: WindowSize): number {
  return Math.min(size.width - 24, 420)
}

/** The card stage of the caption editor: the card is as high as the stage and half as wide. */
export function editorLayout(size: WindowSize): { stageHeight: number } {
  return { stageHeight: clamp(heightOf(size) - 510, 150, 260) }
}

export function fullPreviewLayout(size: WindowSize): { cardHeight: number } {
  return { cardHeight: Math.max(240, Math.min(heightOf(size) - 170, 2 * (panelWidth(size) - 32))) }
}

/** The share platforms, in the order they are shown. */
export const SOCIAL_PLATFORMS: ReadonlyArray<{ id: string; label: string; icon: string }> = [
  ['facebook', 'FB'],
  ['instagram', 'IG'],
  ['line', 'LINE'],
  ['threads', 'Threads'],
  ['x', 'X'],
].map(([id, label]) => ({ id, label, icon: `/static/share-reward/social-${id}.png` }))
