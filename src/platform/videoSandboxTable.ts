// The sandbox camera's picture of the coin pusher, drawn from the table the sandbox streams; kept
// apart from the engine so that a worker can draw it off the page's thread.
import { drawVariantTable, isVariantTable, type VariantCameraTable } from './videoSandboxMachines'

/** A 2D context of a canvas on the page or of one handed to a worker. */
export type Picture2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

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

const NAVY = '#051638'
const DEEP = '#061a4e'
const GOLD = '#e8b64c'
const GOLD_LIGHT = '#ffdc75'

/** Draws one picture of the machine at `now` (server time) on a 2D context of size w × h. */
export function drawCameraTable(ctx: Picture2D, w: number, h: number, table: CameraTable, now: number): void {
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
  // Title and player on the middle of the table: the room lays its wallets and its player's name
  // over the band above the playfield, its countdown and coin buttons over the band below it, and
  // its side buttons along the edges.
  const middle = top + (bottom - top) * 0.5
  const status = table.player ? `▶ ${table.player}` : table.status === 1 ? 'FREE' : ''
  // Outlined, to read over the coins.
  ctx.strokeStyle = NAVY
  ctx.lineWidth = Math.max(3, h * 0.006)
  ctx.lineJoin = 'round'
  ctx.strokeText(table.title, cx, middle - h * 0.02)
  ctx.fillText(table.title, cx, middle - h * 0.02)
  ctx.font = `${Math.round(h * 0.022)}px sans-serif`
  ctx.strokeText(status, cx, middle + h * 0.02)
  ctx.fillText(status, cx, middle + h * 0.02)
}


/** One picture of any machine at `now`, turned upside down when the view asks for 180°. */
export function drawMachineTable(ctx: Picture2D, w: number, h: number, table: CameraTable | VariantCameraTable, now: number, upsideDown: boolean): void {
  ctx.save()
  if (upsideDown) {
    ctx.translate(w, h)
    ctx.rotate(Math.PI)
  }
  if (isVariantTable(table)) drawVariantTable(ctx, w, h, table, now)
  else drawCameraTable(ctx, w, h, table, now)
  ctx.restore()
}
