// Drawing a page's web view into a bitmap saved as PNG. Only the sandbox adapters can draw: they
// paint the page's live video canvases over the room's navy backdrop at the window's shape. A
// browser build has no native bitmaps.
import { SANDBOX_BUILD } from '@/config/settings'

export interface PageBitmap {
  /** The drawn page as PNG; rejects when the drawing failed or came out blank. */
  draw(route: string): Promise<Blob>
}

const SCALE = 2

function sandboxBitmap(): PageBitmap {
  return {
    async draw(route) {
      const frame = document.querySelector<HTMLElement>(`.vl-page-frame[data-route="${route}"]`)
      if (!frame) throw new Error('NO_WEBVIEW')
      const width = window.innerWidth
      const height = window.innerHeight
      const canvas = document.createElement('canvas')
      canvas.width = width * SCALE
      canvas.height = height * SCALE
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('NO_BITMAP')
      ctx.fillStyle = '#051638'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      let painted = 0
      for (const source of frame.querySelectorAll('canvas')) {
        const box = source.getBoundingClientRect()
        if (box.width <= 0 || box.height <= 0 || source.width === 0) continue
        ctx.drawImage(source, box.left * SCALE, box.top * SCALE, box.width * SCALE, box.height * SCALE)
        painted += 1
      }
      if (painted === 0) throw new Error('BLANK_DRAWING')
      return await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('NO_PNG'))), 'image/png'))
    },
  }
}

let bitmap: PageBitmap | undefined = SANDBOX_BUILD ? sandboxBitmap() : undefined

export function pageBitmap(): PageBitmap | undefined {
  return bitmap
}

/** Tests put their own drawing in place. */
export function setPageBitmap(next: PageBitmap | undefined): void {
  bitmap = next
}
