// The native share module (iOS): the device identity the server ties a daily claim to, drawing a
// share card from a layout into an image file, and the system share sheet with the chosen
// destination's activity type. Each function calls its completion once with a JSON text.
// A browser build has no such module; the sandbox adapters register a stand-in that draws the
// card on a canvas and shows a share sheet whose destination the player (or a test) picks.
import { SANDBOX_BUILD } from '@/config/settings'
import { fileUrl, readFile, saveFile, DOCUMENTS_DIR } from './files'
import { registerNativeModule } from './nativeModules'
import { getStorageSync, setStorageSync } from './storage'

/**
 * The sandbox module is registered under this name at the end of the file, so a caller has to look
 * it up by exactly the same text.
 */
export const SHARE_MODULE_NAME = 'Velmora System Share'

/**
 * Payloads go in as JSON text and answers come back as JSON text through the completion. In the
 * sandbox adapter a failed card is also reported that way, as ok false, rather than thrown.
 */
export interface ShareNativeModule {
  deviceIdentityByJs(completion: (json: string) => void): void
  createCardByJs(payload: string, completion: (json: string) => void): void
  presentShareByJs(payload: string, completion: (json: string) => void): void
}

/** Destinations of the stand-in share sheet: label and the activity type it reports. */
export const SANDBOX_SHARE_DESTINATIONS: ReadonlyArray<readonly [label: string, activity: string]> = [
  ['Facebook', 'com.facebook.Facebook.ShareExtension'],
  ['Instagram', 'com.burbn.instagram.shareextension'],
  ['LINE', 'jp.naver.line.Share'],
  ['Threads', 'com.burbn.barcelona.ShareExtension'],
  ['X', 'com.atebits.Tweetie2.ShareExtension'],
  ['WhatsApp', 'net.whatsapp.WhatsApp.ShareExtension'],
  ['Notes', 'com.apple.mobilenotes.SharingExtension'],
  ['Copy', 'com.apple.UIKit.activity.CopyToPasteboard'],
  ['Save Image', 'com.apple.UIKit.activity.SaveToCameraRoll'],
]

/**
 * Storage key of the sandbox device id; changing it makes the next identity request create a new
 * id.
 */
const DEVICE_KEY = 'velmora_sandbox_share_device'

/**
 * Malformed JSON, null and bare values such as 5 all become an empty object, so callers can read
 * fields without a check and rely on their own defaults.
 */
function parse(text: string): Record<string, any> {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Record<string, any>) : {}
  } catch {
    return {}
  }
}

/**
 * Resolves with null for an empty or unloadable source instead of rejecting, so one missing
 * picture leaves a gap in the card rather than failing all of it.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null)
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = src
  })
}

/**
 * Only sets the current path, dropping the previous one; the caller then fills, strokes or clips
 * it.
 */
function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
}

/**
 * Takes six or eight hex digits, so "#05163880" passes while "#fff" or a named colour gets the
 * fallback.
 */
function cssColor(hex: string): string {
  // "#rrggbbaa" is valid CSS already; anything else falls back to navy.
  return /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex) ? hex : '#051638'
}

/**
 * Paints the elements in list order, waiting for each image before going on, so a later element
 * always covers an earlier one. An unknown element type draws nothing.
 */
async function drawCard(payload: Record<string, any>): Promise<Blob> {
  const design = payload.design ?? {}
  const canvas = document.createElement('canvas')
  // A missing, zero or non-numeric size takes the default of 1080 by 2160.
  canvas.width = Number(design.width) || 1080
  canvas.height = Number(design.height) || 2160
  const ctx = canvas.getContext('2d')!
  const game = await readFile(String(payload.screenshot ?? ''))
  const sources: Record<string, string> = {
    logo: fileUrl(String(payload.logo ?? '')),
    qr: fileUrl(String(payload.qr ?? '')),
    game: game ? URL.createObjectURL(game) : '',
  }
  for (const element of Array.isArray(design.elements) ? design.elements : []) {
    // Shadow, clip and font settings made for one element are undone by the restore at the end of
    // its turn; without the pair, an image's clip would cut off everything drawn after it.
    ctx.save()
    if (element.type === 'shape') {
      const colors: string[] = Array.isArray(element.colors) && element.colors.length ? element.colors : ['#051638']
      const gradient = ctx.createLinearGradient(element.x, element.y, element.x, element.y + element.h)
      // Spreads the colours evenly from top to bottom: three land at 0, 0.5 and 1. A single colour
      // is placed at 0 because the division would give 0/0, and addColorStop throws on NaN.
      colors.forEach((c, i) => gradient.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), cssColor(c)))
      if (element.shadow) {
        ctx.shadowColor = cssColor(element.shadow)
        ctx.shadowBlur = Number(element.shadowBlur) || 0
      }
      roundedPath(ctx, element.x, element.y, element.w, element.h, element.r || 0)
      ctx.fillStyle = gradient
      ctx.fill()
      if (element.stroke) {
        // The fill has already cast the shadow; with the blur at zero the outline does not cast a
        // second one over it.
        ctx.shadowBlur = 0
        ctx.strokeStyle = cssColor(element.stroke)
        ctx.lineWidth = Number(element.lineWidth) || 1
        ctx.stroke()
      }
    } else if (element.type === 'image') {
      const image = await loadImage(sources[element.source] ?? '')
      if (image) {
        // The smaller ratio fits the whole image inside the box without distortion. A 200x100
        // image in a 100x100 box scales by 0.5 to 100x50 and is then centred, 25 down from the
        // top.
        const scale = Math.min(element.w / image.width, element.h / image.height)
        const w = image.width * scale
        const h = image.height * scale
        roundedPath(ctx, element.x, element.y, element.w, element.h, element.r || 0)
        ctx.clip()
        ctx.drawImage(image, element.x + (element.w - w) / 2, element.y + (element.h - h) / 2, w, h)
      }
    } else if (element.type === 'text') {
      ctx.font = `${element.weight || 400} ${element.size}px ${element.mono ? 'ui-monospace, monospace' : "'Noto Sans CJK TC', sans-serif"}`
      ctx.fillStyle = cssColor(element.color)
      ctx.textBaseline = 'top'
      ctx.textAlign = element.align === 'center' ? 'center' : 'left'
      if (element.shadow) {
        ctx.shadowColor = cssColor(element.shadow)
        ctx.shadowBlur = Number(element.shadowBlur) || 0
      }
      // Centred text is anchored at the middle of its box, other text at the left edge. The last
      // argument squeezes a line that is too wide into the box width; nothing wraps.
      ctx.fillText(String(element.text ?? ''), element.align === 'center' ? element.x + element.w / 2 : element.x, element.y, element.w)
    }
    ctx.restore()
  }
  // The screenshot's object URL must outlive the loop, since each image element loads it only when
  // its turn comes.
  if (sources.game) URL.revokeObjectURL(sources.game)
  return await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('NO_PNG'))), 'image/png'))
}

/**
 * Counts up with each card so that two cards started in the same millisecond still get different
 * paths.
 */
let cardNumber = 0

/**
 * Stays pending until a destination or Cancel is clicked; a click elsewhere on the shade does
 * nothing.
 */
function presentSheet(payload: Record<string, any>): Promise<{ completed: boolean; activity_type: string }> {
  return new Promise((resolve) => {
    const host = document.querySelector('.vl-app-frame') ?? document.body
    const shade = document.createElement('div')
    shade.className = 'vl-share-sheet'
    shade.dataset.testid = 'share-sheet'
    const panel = document.createElement('div')
    panel.className = 'vl-share-sheet__panel'
    const preview = document.createElement('img')
    preview.className = 'vl-share-sheet__preview'
    preview.src = fileUrl(String(payload.image ?? ''))
    preview.alt = ''
    const caption = document.createElement('p')
    caption.className = 'vl-share-sheet__caption'
    caption.textContent = String(payload.text ?? '')
    const grid = document.createElement('div')
    grid.className = 'vl-share-sheet__grid'
    // Every button ends here, so the sheet is gone from the page before the caller hears the
    // result.
    const finish = (result: { completed: boolean; activity_type: string }) => {
      shade.remove()
      resolve(result)
    }
    for (const [label, activity] of SANDBOX_SHARE_DESTINATIONS) {
      const button = document.createElement('button')
      button.type = 'button'
      button.className = 'vl-share-sheet__target'
      button.textContent = label
      button.dataset.activity = activity
      button.addEventListener('click', () => finish({ completed: true, activity_type: activity }))
      grid.appendChild(button)
    }
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'vl-share-sheet__cancel'
    cancel.textContent = 'Cancel'
    cancel.addEventListener('click', () => finish({ completed: false, activity_type: '' }))
    panel.append(preview, caption, grid, cancel)
    shade.appendChild(panel)
    host.appendChild(shade)
  })
}

function sandboxShareModule(): ShareNativeModule {
  return {
    deviceIdentityByJs(completion) {
      // The id is made on the first request and stored, so later requests report the same device
      // for as long as the storage lasts.
      let id = getStorageSync(DEVICE_KEY)
      if (typeof id !== 'string' || id === '') {
        id = `sandbox-${crypto.randomUUID()}`
        setStorageSync(DEVICE_KEY, id)
      }
      completion(JSON.stringify({ ready: true, device_id: id }))
    },
    createCardByJs(payload, completion) {
      // The path is fixed before drawing starts, and it is reported only once the file has been
      // saved.
      const path = `${DOCUMENTS_DIR}/velmora-share-card-${Date.now()}-${++cardNumber}.png`
      drawCard(parse(payload))
        .then((blob) => saveFile(path, blob))
        .then(() => completion(JSON.stringify({ ok: true, path })))
        .catch(() => completion(JSON.stringify({ ok: false })))
    },
    presentShareByJs(payload, completion) {
      void presentSheet(parse(payload)).then((result) => completion(JSON.stringify(result)))
    },
  }
}

if (SANDBOX_BUILD) {
  // The stand-in sheet's styles come with the stand-in alone.
  void import('./shareSheet.css')
  registerNativeModule(SHARE_MODULE_NAME, sandboxShareModule())
}
