// The sandbox camera: the engine shape of the real-time video service over a socket to the
// sandbox, which streams the simulated machine's table (coins, pusher, drops) as frames. The
// picture is drawn live on a canvas in the remote view. The sandbox checks the user signature and
// the room like the service would, and can refuse an entry, drop a viewer or send no picture.
import { socketOrigin } from '@/config/settings'
import { drawVariantTable, isVariantTable } from './videoSandboxMachines'
import { createVideoEventHub, remoteViewElement, TRTCVideoRotation_180, type RoomVideoEngine, type VideoEnterParams, type VideoRenderParams } from './video'

export const CAMERA_SOCKET_PATH = '/camera'

export interface CameraTable {
  status: number
  player: string | null
  /** Coins on the table, [x, y] in table units (0..1; y grows toward the front edge). */
  coins: Array<[number, number]>
  /** Coins that fell recently: lane position and server time of the fall. */
  drops: Array<{ id: number; x: number; at: number }>
  pusher_period_ms: number
  title: string
}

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
  rotation: number
}

function parse(text: unknown): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(String(text))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const NAVY = '#051638'
const DEEP = '#061a4e'
const GOLD = '#e8b64c'
const GOLD_LIGHT = '#ffdc75'

/** Draws one picture of the machine at `now` (server time) on a 2D context of size w × h. */
export function drawCameraTable(ctx: CanvasRenderingContext2D, w: number, h: number, table: CameraTable, now: number): void {
  ctx.fillStyle = NAVY
  ctx.fillRect(0, 0, w, h)
  // Cabinet and the table in perspective: narrow at the back, wide at the front edge.
  const top = h * 0.2
  const bottom = h * 0.78
  const backHalf = w * 0.28
  const frontHalf = w * 0.46
  const cx = w / 2
  const edgeX = (y: number) => backHalf + (frontHalf - backHalf) * y
  const toScreen = (x: number, y: number): [number, number] => [cx + (x - 0.5) * 2 * edgeX(y), top + (bottom - top) * y]
  ctx.fillStyle = DEEP
  ctx.beginPath()
  ctx.moveTo(cx - backHalf, top)
  ctx.lineTo(cx + backHalf, top)
  ctx.lineTo(cx + frontHalf, bottom)
  ctx.lineTo(cx - frontHalf, bottom)
  ctx.closePath()
  ctx.fill()
  ctx.strokeStyle = GOLD
  ctx.lineWidth = Math.max(2, w * 0.008)
  ctx.stroke()

  // The pusher sweeps forward and back over the rear third of the table.
  const period = table.pusher_period_ms > 0 ? table.pusher_period_ms : 2400
  const phase = (now % period) / period
  const reach = 0.08 + 0.18 * (0.5 - 0.5 * Math.cos(phase * 2 * Math.PI))
  const [pl, pt] = toScreen(0.04, 0)
  const [pr, pb] = toScreen(0.96, reach)
  ctx.fillStyle = '#2b3f7a'
  ctx.fillRect(pl, pt, pr - pl, pb - pt)
  ctx.fillStyle = GOLD
  ctx.fillRect(pl, pb - h * 0.006, pr - pl, h * 0.006)

  const coinR = w * 0.028
  for (const [x, y] of table.coins) {
    const shownY = Math.max(y, reach + 0.02)
    const [sx, sy] = toScreen(x, shownY)
    const r = coinR * (0.75 + 0.25 * shownY)
    ctx.fillStyle = GOLD
    ctx.beginPath()
    ctx.ellipse(sx, sy, r, r * 0.55, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#a8741f'
    ctx.lineWidth = 1
    ctx.stroke()
  }

  // Coins that fell within the last second tumble into the tray below the edge.
  for (const drop of table.drops) {
    const age = now - drop.at
    if (age < 0 || age > 1000) continue
    const [sx] = toScreen(drop.x, 1)
    const sy = bottom + (h - bottom) * (age / 1000)
    ctx.fillStyle = GOLD_LIGHT
    ctx.beginPath()
    ctx.ellipse(sx, sy, coinR, coinR * 0.8, age / 200, 0, Math.PI * 2)
    ctx.fill()
  }

  ctx.fillStyle = GOLD_LIGHT
  ctx.font = `${Math.round(h * 0.03)}px sans-serif`
  ctx.textAlign = 'center'
  ctx.fillText(table.title, cx, top - h * 0.05)
  ctx.font = `${Math.round(h * 0.022)}px sans-serif`
  ctx.fillText(table.player ? `▶ ${table.player}` : table.status === 1 ? 'FREE' : '', cx, bottom + h * 0.06)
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

  function draw(): void {
    raf = undefined
    if (destroyed || views.size === 0) return
    if (latest) {
      const now = latest.frame.at + (performance.now() - latest.receivedAt)
      for (const view of views.values()) {
        if (view.userId !== latest.frame.user_id) continue
        if (paint(view, latest.frame.table, now) && !firstFrameSent) {
          firstFrameSent = true
          hub.emit('onFirstVideoFrame', { userId: view.userId })
        }
      }
    }
    raf = requestAnimationFrame(draw)
  }

  function paint(view: View, table: CameraTable, now: number): boolean {
    const host = remoteViewElement(view.viewId)
    if (!host) return false
    if (!view.canvas || view.canvas.parentElement !== host) {
      view.canvas = document.createElement('canvas')
      view.canvas.className = 'vl-sandbox-camera'
      view.canvas.style.cssText = 'display:block;width:100%;height:100%'
      host.appendChild(view.canvas)
    }
    const canvas = view.canvas
    const ratio = Math.min(2, window.devicePixelRatio || 1)
    const w = Math.max(1, Math.round(host.clientWidth * ratio))
    const h = Math.max(1, Math.round(host.clientHeight * ratio))
    if (canvas.width !== w) canvas.width = w
    if (canvas.height !== h) canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) return false
    ctx.save()
    if (view.rotation === TRTCVideoRotation_180) {
      ctx.translate(w, h)
      ctx.rotate(Math.PI)
    }
    if (isVariantTable(table)) drawVariantTable(ctx, w, h, table, now)
    else drawCameraTable(ctx, w, h, table, now)
    ctx.restore()
    return true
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
        const frame = parse(event.data)
        if (!frame) return
        if (frame.type === 'entered') {
          answered = true
          const result = Number(frame.result)
          entered = result > 0
          hub.emit('onEnterRoom', Number.isFinite(result) ? result : -1)
          if (!entered) closeSocket()
        } else if (frame.type === 'video_available') {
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
      views.set(userId, { userId, viewId, rotation: view?.rotation ?? 0 })
      schedule()
    },
    setRemoteRenderParams(userId: string, _stream: number, params: VideoRenderParams) {
      const view = views.get(userId)
      if (view) view.rotation = params.rotation
    },
    stopRemoteView(userId: string) {
      const view = views.get(userId)
      view?.canvas?.remove()
      views.delete(userId)
    },
    destroy() {
      destroyed = true
      session++
      closeSocket()
      if (raf !== undefined) cancelAnimationFrame(raf)
      raf = undefined
      for (const view of views.values()) view.canvas?.remove()
      views.clear()
      hub.clear()
    },
  }
}
