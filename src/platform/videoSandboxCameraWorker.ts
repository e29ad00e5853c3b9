// Draws the sandbox camera's picture on a canvas handed over by the page, off the page's thread,
// as a video decoder would: the page only passes on each table the sandbox streams.
import { drawMachineTable, type CameraTable } from './videoSandboxTable'
import type { VariantCameraTable } from './videoSandboxMachines'

export type CameraWorkerMessage =
  | { type: 'canvas'; canvas: OffscreenCanvas }
  | { type: 'frame'; table: CameraTable | VariantCameraTable; at: number; width: number; height: number; upsideDown: boolean; report: boolean }

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CameraWorkerMessage>) => void) | null
  postMessage(message: 'painted'): void
  requestAnimationFrame?: (fn: () => void) => number
}

let canvas: OffscreenCanvas | undefined
let latest: { frame: Extract<CameraWorkerMessage, { type: 'frame' }>; receivedAt: number } | undefined
// The page asks to hear of the first picture of each entry into a room.
let report = false
let scheduled = false

const nextFrame = (fn: () => void) => (scope.requestAnimationFrame ? scope.requestAnimationFrame(fn) : setTimeout(fn, 16))

function draw(): void {
  scheduled = false
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx || !latest) return
  const { frame, receivedAt } = latest
  if (canvas.width !== frame.width) canvas.width = frame.width
  if (canvas.height !== frame.height) canvas.height = frame.height
  drawMachineTable(ctx, frame.width, frame.height, frame.table, frame.at + (performance.now() - receivedAt), frame.upsideDown)
  if (report) {
    report = false
    scope.postMessage('painted')
  }
  scheduled = true
  nextFrame(draw)
}

scope.onmessage = (event) => {
  const message = event.data
  if (message.type === 'canvas') canvas = message.canvas
  else {
    latest = { frame: message, receivedAt: performance.now() }
    report ||= message.report
  }
  if (!scheduled) {
    scheduled = true
    nextFrame(draw)
  }
}
