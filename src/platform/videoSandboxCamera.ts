// The sandbox camera: the engine shape of the real-time video service over a socket to the
// sandbox, which streams the simulated machine's table (coins, pusher, drops) as frames. The
// picture is drawn live on a canvas in the remote view. The sandbox checks the user signature and
// the room like the service would, and can refuse an entry, drop a viewer or send no picture.
// Where the browser can hand a canvas to a worker, the worker draws the picture, so that the page's
// thread pays for it no more than for a decoded video; elsewhere the page draws it.
import { socketOrigin } from '@/config/settings'
import type { CameraWorkerMessage } from './videoSandboxCameraWorker'
import { drawMachineTable, type CameraTable } from './videoSandboxTable'
import { createVideoEventHub, remoteViewElement, TRTCVideoRotation_180, type RoomVideoEngine, type VideoEnterParams, type VideoRenderParams } from './video'
import { parseJsonObject } from '@/utils/jsonObject'

export const CAMERA_SOCKET_PATH = '/camera'

interface CameraFrame {
  type: 'frame'
  user_id: string
  at: number
  table: CameraTable
}

interface View {
  userId: string
  viewId: string
  canvas?: HTMLCanvasElement
  /** The worker drawing on the canvas, when it was handed over. */
  worker?: Worker
  /** The frame last passed on to the worker. */
  passed?: CameraFrame
  rotation: number
  /** The view's size in pixels, kept by an observer: reading it at each frame would make the page
   * lay out again whenever anything changed since the last frame. */
  size?: { width: number; height: number }
  observer?: ResizeObserver
}

// A worker per canvas handed over; the page draws when the browser cannot hand one over.
function offThreadPicture(canvas: HTMLCanvasElement, painted: () => void): Worker | undefined {
  if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return undefined
  try {
    const offscreen = canvas.transferControlToOffscreen()
    const worker = new Worker(new URL('./videoSandboxCameraWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = painted
    worker.postMessage({ type: 'canvas', canvas: offscreen } satisfies CameraWorkerMessage, [offscreen])
    return worker
  } catch {
    return undefined
  }
}


export function createSandboxCameraEngine(): RoomVideoEngine {
  const hub = createVideoEventHub()
  const views = new Map<string, View>()
  let socket: WebSocket | undefined
  let session = 0
  let latest: { frame: CameraFrame; receivedAt: number } | undefined
  let firstFrameSent = false
  let raf: number | undefined
  let destroyed = false

  function firstFrame(userId: string): void {
    if (firstFrameSent) return
    firstFrameSent = true
    hub.emit('onFirstVideoFrame', { userId })
  }

  // Each frame of the page's: a view drawn by a worker gets each new table once; one drawn here is
  // drawn again at the next frame.
  function draw(): void {
    raf = undefined
    if (destroyed || views.size === 0) return
    let again = false
    if (latest) {
      const now = latest.frame.at + (performance.now() - latest.receivedAt)
      for (const view of views.values()) {
        if (view.userId !== latest.frame.user_id) continue
        const shown = paint(view, latest.frame, now)
        if (shown === 'here') firstFrame(view.userId)
        again ||= shown !== 'worker'
      }
    }
    if (again) raf = requestAnimationFrame(draw)
  }

  function paint(view: View, frame: CameraFrame, now: number): 'here' | 'worker' | false {
    const host = remoteViewElement(view.viewId)
    if (!host) return false
    if (!view.canvas || view.canvas.parentElement !== host) {
      releaseCanvas(view)
      const canvas = document.createElement('canvas')
      canvas.className = 'vl-sandbox-camera'
      canvas.style.cssText = 'display:block;width:100%;height:100%'
      host.appendChild(canvas)
      view.canvas = canvas
      view.worker = offThreadPicture(canvas, () => firstFrame(view.userId))
      view.size = { width: host.clientWidth, height: host.clientHeight }
      if (typeof ResizeObserver === 'function') {
        view.observer = new ResizeObserver(() => {
          view.size = { width: host.clientWidth, height: host.clientHeight }
        })
        view.observer.observe(host)
      }
    }
    const canvas = view.canvas
    const ratio = Math.min(2, window.devicePixelRatio || 1)
    const size = view.observer && view.size ? view.size : { width: host.clientWidth, height: host.clientHeight }
    const w = Math.max(1, Math.round(size.width * ratio))
    const h = Math.max(1, Math.round(size.height * ratio))
    const upsideDown = view.rotation === TRTCVideoRotation_180
    if (view.worker) {
      if (view.passed !== frame) {
        view.passed = frame
        view.worker.postMessage({ type: 'frame', table: frame.table, at: now, width: w, height: h, upsideDown, report: !firstFrameSent } satisfies CameraWorkerMessage)
      }
      return 'worker'
    }
    if (canvas.width !== w) canvas.width = w
    if (canvas.height !== h) canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) return false
    drawMachineTable(ctx, w, h, frame.table, now, upsideDown)
    return 'here'
  }

  function releaseCanvas(view: View): void {
    view.observer?.disconnect()
    view.observer = undefined
    view.size = undefined
    view.worker?.terminate()
    view.worker = undefined
    view.passed = undefined
    view.canvas?.remove()
    view.canvas = undefined
  }

  function schedule(): void {
    if (raf === undefined && !destroyed && typeof requestAnimationFrame === 'function') raf = requestAnimationFrame(draw)
  }

  function closeSocket(): void {
    const old = socket
    socket = undefined
    latest = undefined
    if (old && old.readyState <= 1) old.close(1000, 'left')
  }

  return {
    on: hub.on,
    off: hub.off,
    enterRoom(params: VideoEnterParams) {
      closeSocket()
      const mine = ++session
      firstFrameSent = false
      let entered = false
      let answered = false
      const ws = new WebSocket(`${socketOrigin()}${CAMERA_SOCKET_PATH}`)
      socket = ws
      ws.onopen = () => {
        ws.send(JSON.stringify({ type: 'enter', room: params.strRoomId, user_id: params.userId, user_sig: params.userSig, sdk_app_id: params.sdkAppId }))
      }
      ws.onmessage = (event) => {
        if (mine !== session) return
        const frame = parseJsonObject(event.data)
        if (!frame) return
        if (frame.type === 'entered') {
          answered = true
          const result = Number(frame.result)
          entered = result > 0
          hub.emit('onEnterRoom', Number.isFinite(result) ? result : -1)
          if (!entered) closeSocket()
        } else if (frame.type === 'video_available') {
          hub.emit('onRemoteUserEnterRoom', String(frame.user_id))
          hub.emit('onUserVideoAvailable', { userId: String(frame.user_id), available: frame.available === true })
        } else if (frame.type === 'frame') {
          latest = { frame: frame as unknown as CameraFrame, receivedAt: performance.now() }
          schedule()
        } else if (frame.type === 'exit') {
          entered = false
          closeSocket()
          hub.emit('onExitRoom', Number(frame.reason) || 1)
        }
      }
      ws.onclose = () => {
        if (mine !== session || socket !== ws) return
        socket = undefined
        latest = undefined
        if (!answered) hub.emit('onEnterRoom', -1)
        else if (entered) hub.emit('onExitRoom', 1)
      }
    },
    exitRoom() {
      session++
      const was = socket
      if (was && was.readyState === 1) was.send(JSON.stringify({ type: 'exit' }))
      closeSocket()
      return new Promise<void>((resolve) => {
        setTimeout(() => {
          hub.emit('onExitRoom', 0)
          resolve()
        }, 0)
      })
    },
    muteAllRemoteAudio() {
      // The sandbox camera carries no sound.
    },
    startRemoteView(userId: string, _stream: number, viewId: string) {
      const view = views.get(userId)
      if (view && view.viewId === viewId) return
      if (view) releaseCanvas(view)
      views.set(userId, { userId, viewId, rotation: view?.rotation ?? 0 })
      schedule()
    },
    setRemoteRenderParams(userId: string, _stream: number, params: VideoRenderParams) {
      const view = views.get(userId)
      if (view) {
        view.rotation = params.rotation
        view.passed = undefined
        schedule()
      }
    },
    stopRemoteView(userId: string) {
      const view = views.get(userId)
      if (view) releaseCanvas(view)
      views.delete(userId)
    },
    destroy() {
      destroyed = true
      session++
      closeSocket()
      if (raf !== undefined) cancelAnimationFrame(raf)
      raf = undefined
      for (const view of views.values()) releaseCanvas(view)
      views.clear()
      hub.clear()
    },
  }
}
