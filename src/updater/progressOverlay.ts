// The update's progress overlay "velmora-wgt-progress": a runtime layer over the whole window
// that veils the page, takes every touch and draws a card with the stage, the percentage, a bar
// and the byte counts.
import type { AppRuntime, DrawItem } from '@/platform/runtime'

export const PROGRESS_LAYER_ID = 'velmora-wgt-progress'

export type ProgressStage = 'downloading' | 'verifying' | 'installing'

/**
 * After close, update does nothing, and close may be called again. The percentage may be of any
 * type, since update passes it through clampPercent.
 */
export interface UpdateProgressOverlay {
  update(stage: ProgressStage, percent: unknown, doneBytes: number, totalBytes: number): void
  close(): void
}

export interface WindowSize {
  windowWidth?: number
  windowHeight?: number
  screenWidth?: number
  screenHeight?: number
}

export interface OverlayTexts {
  title: string
  hint: string
  stages: Record<ProgressStage, string>
}

const MIB = 1_048_576
/**
 * The offsets in progressItems count from the card's top and have to fit in this height: the
 * lowest text, the hint, ends at 169 + 18 = 187.
 */
const CARD_HEIGHT = 210
const INSET = 24

export interface ProgressLayout {
  windowWidth: number
  windowHeight: number
  cardLeft: number
  cardTop: number
  cardWidth: number
  trackWidth: number
}

/**
 * Places the card in the middle of the window. A size of 0 counts as missing, so the screen size
 * and then a fixed default take over. For 390 by 844 the card is min(340, 358) = 340 wide, its
 * left edge (390 - 340) / 2 = 25, its top (844 - 210) / 2 = 317 and its track 340 - 48 = 292.
 */
export function progressLayout(size: WindowSize): ProgressLayout {
  const windowWidth = size.windowWidth || size.screenWidth || 375
  const windowHeight = size.windowHeight || size.screenHeight || 667
  const cardWidth = Math.min(340, windowWidth - 32)
  return {
    windowWidth,
    windowHeight,
    cardWidth,
    cardLeft: (windowWidth - cardWidth) / 2,
    cardTop: Math.max(20, Math.floor((windowHeight - CARD_HEIGHT) / 2)),
    trackWidth: cardWidth - 2 * INSET,
  }
}

/** A whole percentage from 0 to 100; anything that is not a number counts as 0. */
export function clampPercent(percent: unknown): number {
  const value = typeof percent === 'number' ? percent : Number(percent)
  if (!Number.isFinite(value)) return 0
  // Rounding down keeps 99.9 at 99, so 100% appears only once it is reached.
  return Math.min(100, Math.max(0, Math.floor(value)))
}

/** "3.2 / 45.0 MB", or a single blank while the total is unknown. */
export function byteCountText(doneBytes: number, totalBytes: number): string {
  // Written as a negation so that NaN also counts as an unknown total.
  if (!(totalBytes > 0)) return ' '
  // The count shown never passes the total: 50 MiB done of 45 reads "45.0 / 45.0 MB". A count that
  // is NaN reads as 0.
  const done = Math.min(Math.max(0, Number(doneBytes) || 0), totalBytes)
  return `${(done / MIB).toFixed(1)} / ${(totalBytes / MIB).toFixed(1)} MB`
}

/**
 * Expects a percentage already cut to 0 to 100, as update passes it; a larger one would draw the
 * bar past its track. Without a stage, as in the first drawing, that text is a blank.
 */
export function progressItems(layout: ProgressLayout, texts: OverlayTexts, stage: ProgressStage | undefined, percent: number, doneBytes: number, totalBytes: number): DrawItem[] {
  const x = layout.cardLeft + INSET
  const top = layout.cardTop
  const width = layout.trackWidth
  return [
    { kind: 'rect', id: 'veil', left: 0, top: 0, width: layout.windowWidth, height: layout.windowHeight, color: 'rgba(0,0,0,0.72)' },
    { kind: 'rect', id: 'card', left: layout.cardLeft, top, width: layout.cardWidth, height: CARD_HEIGHT, color: '#0b1f52', radius: 16 },
    { kind: 'text', id: 'title', text: texts.title, left: x, top: top + 20, width, height: 26, color: '#ffd66b', size: 18, bold: true },
    { kind: 'text', id: 'stage', text: stage ? texts.stages[stage] : ' ', left: x, top: top + 58, width, height: 20, color: '#ffffff', size: 15 },
    { kind: 'text', id: 'percent', text: `${percent}%`, left: x, top: top + 84, width, height: 28, color: '#ffffff', size: 22, bold: true },
    { kind: 'rect', id: 'track', left: x, top: top + 120, width, height: 10, color: 'rgba(255,255,255,0.18)', radius: 5 },
    { kind: 'rect', id: 'fill', left: x, top: top + 120, width: Math.max(0.01, (width * percent) / 100), height: 10, color: '#f5b935', radius: 5 },
    { kind: 'text', id: 'bytes', text: byteCountText(doneBytes, totalBytes), left: x, top: top + 138, width, height: 18, color: 'rgba(255,255,255,0.72)', size: 13 },
    { kind: 'text', id: 'hint', text: texts.hint, left: x, top: top + 169, width, height: 18, color: 'rgba(255,255,255,0.6)', size: 12 },
  ]
}

/** Opens the layer; "progress-unsupported" when the runtime has none. */
export function openUpdateProgressOverlay(runtime: AppRuntime, size: WindowSize, texts: OverlayTexts): UpdateProgressOverlay {
  const layer = runtime.createDrawingLayer(PROGRESS_LAYER_ID, { interceptTouches: true })
  if (!layer) throw new Error('progress-unsupported')
  const layout = progressLayout(size)
  let closed = false
  // Neither starting value can equal a real update's, so the first update draws even at 0%.
  let lastStage: ProgressStage | undefined
  let lastPercent = -1
  const close = () => {
    if (closed) return
    // Set before the layer is closed, so a repeated call returns early even if closing throws.
    closed = true
    layer.close()
  }
  try {
    // Veils the page at once, before any progress is known. If this drawing fails, the caller
    // receives no object to close, so the layer has to be closed here or it would go on taking
    // touches.
    layer.draw(progressItems(layout, texts, undefined, 0, 0, 0))
  } catch (err) {
    close()
    throw err
  }
  return {
    update(stage, percent, doneBytes, totalBytes) {
      if (closed) return
      const whole = clampPercent(percent)
      // Progress may be reported far more often than the card visibly changes. Byte counts alone
      // cause no redraw, so for a 45 MiB package their text moves in steps of about 0.45 MiB.
      if (stage === lastStage && whole === lastPercent) return
      lastStage = stage
      lastPercent = whole
      layer.draw(progressItems(layout, texts, stage, whole, doneBytes, totalBytes))
    },
    close,
  }
}
