// The sandbox camera's pictures of the fishing, claw and slot machines: drawn from the table the
// sandbox streams, animated by the server's time so every viewer sees the same machine.
export interface VariantCameraTable {
  kind: 'fishing' | 'claw' | 'slotH' | 'slotV'
  /** The claw machine's two cameras: from the front and from the side. */
  view: 'front' | 'side'
  status: number
  title: string
  seats: Array<{ position: number; player: string | null; auto: boolean; multiplier: number }>
  events: Array<{ position: number; at: number; win: number }>
  held: Record<string, number[]>
  seed: number
}

/** A canvas's 2D context, on the page or in a worker. */
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

const NAVY = '#051638'
const DEEP = '#061a4e'
const GOLD = '#e8b64c'
const GOLD_LIGHT = '#ffdc75'
const FISH_COLOURS = ['#ff9a2e', '#5fd8ff', '#ff5a7a', '#a77bff', '#2fc46b', '#ffdc75']

export function isVariantTable(table: unknown): table is VariantCameraTable {
  const kind = (table as { kind?: unknown } | null)?.kind
  return kind === 'fishing' || kind === 'claw' || kind === 'slotH' || kind === 'slotV'
}

function label(ctx: Context2D, text: string, x: number, y: number, size: number, colour = GOLD_LIGHT): void {
  ctx.fillStyle = colour
  ctx.font = `${Math.round(size)}px sans-serif`
  ctx.textAlign = 'center'
  ctx.fillText(text, x, y)
}

function drawFishing(ctx: Context2D, w: number, h: number, table: VariantCameraTable, now: number): void {
  const sea = ctx.createLinearGradient(0, 0, 0, h)
  sea.addColorStop(0, '#0b3a7a')
  sea.addColorStop(1, NAVY)
  ctx.fillStyle = sea
  ctx.fillRect(0, 0, w, h)
  // A school of fish crossing at their own speeds, the same for every viewer at the same time.
  for (let i = 0; i < 14; i++) {
    const speed = 0.03 + ((i * 37 + table.seed) % 11) / 200
    const lane = ((i * 53 + table.seed * 7) % 100) / 100
    const dir = i % 2 === 0 ? 1 : -1
    const t = ((now / 1000) * speed + i * 0.17) % 1.2
    const x = dir > 0 ? (t - 0.1) * w : w - (t - 0.1) * w
    const y = h * (0.15 + lane * 0.6) + Math.sin(now / 700 + i) * h * 0.02
    const size = Math.min(w, h * 2) * (0.012 + (i % 3) * 0.006)
    ctx.fillStyle = FISH_COLOURS[i % FISH_COLOURS.length]
    ctx.beginPath()
    ctx.ellipse(x, y, size * 1.6, size, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo(x - dir * size * 1.5, y)
    ctx.lineTo(x - dir * size * 2.6, y - size * 0.8)
    ctx.lineTo(x - dir * size * 2.6, y + size * 0.8)
    ctx.closePath()
    ctx.fill()
  }
  // The four cannons along the front, with their players; shots of the last moment fly up.
  table.seats.forEach((seat, i) => {
    const cx = w * (0.125 + 0.25 * i)
    const cy = h * 0.94
    ctx.fillStyle = seat.player ? GOLD : '#2b3f7a'
    ctx.beginPath()
    ctx.arc(cx, cy, w * 0.035, Math.PI, 0)
    ctx.fill()
    ctx.fillRect(cx - w * 0.008, cy - w * 0.07, w * 0.016, w * 0.05)
    label(ctx, seat.player ? `P${seat.position} ${seat.player}${seat.auto ? ' AUTO' : ''}` : `P${seat.position}`, cx, h * 0.985, h * 0.035)
  })
  for (const shot of table.events) {
    const age = (now - shot.at) / 700
    if (age < 0 || age > 1) continue
    const cx = w * (0.125 + 0.25 * (shot.position - 1))
    ctx.fillStyle = shot.win > 0 ? GOLD_LIGHT : '#ffffff'
    ctx.beginPath()
    ctx.arc(cx, h * 0.9 - age * h * 0.7, w * 0.01, 0, Math.PI * 2)
    ctx.fill()
    if (shot.win > 0 && age > 0.8) label(ctx, `+${shot.win}`, cx, h * 0.2, h * 0.06)
  }
}

function drawClaw(ctx: Context2D, w: number, h: number, table: VariantCameraTable, now: number): void {
  ctx.fillStyle = table.view === 'side' ? DEEP : NAVY
  ctx.fillRect(0, 0, w, h)
  ctx.strokeStyle = GOLD
  ctx.lineWidth = Math.max(2, w * 0.01)
  ctx.strokeRect(w * 0.08, h * 0.1, w * 0.84, h * 0.78)
  // The prize pile: seen from the front as a row, from the side as a slope.
  for (let i = 0; i < 9; i++) {
    const x = w * (0.16 + i * 0.085)
    const y = table.view === 'side' ? h * (0.62 + i * 0.02) : h * (0.72 - (i % 3) * 0.03)
    ctx.fillStyle = FISH_COLOURS[(i + table.seed) % FISH_COLOURS.length]
    ctx.beginPath()
    ctx.arc(x, y, w * 0.045, 0, Math.PI * 2)
    ctx.fill()
  }
  const sway = Math.sin(now / 900) * w * 0.05
  const clawX = w / 2 + sway
  ctx.strokeStyle = GOLD_LIGHT
  ctx.beginPath()
  ctx.moveTo(clawX, h * 0.1)
  ctx.lineTo(clawX, h * 0.35)
  ctx.moveTo(clawX - w * 0.05, h * 0.42)
  ctx.lineTo(clawX, h * 0.35)
  ctx.lineTo(clawX + w * 0.05, h * 0.42)
  ctx.stroke()
  label(ctx, table.view === 'side' ? 'CAM 2 · SIDE' : 'CAM 1 · FRONT', w / 2, h * 0.5, h * 0.035)
  const player = table.seats[0]?.player
  // The room screens lay their controls over the picture's top and bottom: the status goes in the middle.
  label(ctx, player ? `▶ ${player}` : table.status === 1 ? 'FREE' : '', w / 2, h * 0.56, h * 0.03)
}

const SYMBOLS = ['7', '★', '♦', 'BAR', '♣', '$']

function drawSlot(ctx: Context2D, w: number, h: number, table: VariantCameraTable, now: number): void {
  ctx.fillStyle = NAVY
  ctx.fillRect(0, 0, w, h)
  // One measure for both shapes of screen: the cabinet keeps its proportions in portrait and landscape.
  const u = Math.min(w, h * 1.6)
  const last = table.events.at(-1)
  const spinning = last !== undefined && now - last.at < 1200
  // Title and status above the reels. In portrait the room's controls lie along the top and bottom
  // of the picture, far from its middle; in landscape the header and its clock and countdown row
  // take the top quarter and the spectator's wallet and start button the bottom quarter, so the
  // status and the reels fit between them.
  const landscape = w > h
  const titleSize = landscape ? h * 0.05 : u * 0.045
  const statusSize = landscape ? h * 0.045 : u * 0.04
  const rh = landscape ? h * 0.3 : u * 0.3
  const rw = landscape ? rh * 0.67 : u * 0.2
  const top = landscape ? h * 0.42 : h / 2 - rh / 2
  const statusY = landscape ? top - h * 0.03 : top - u * 0.04
  const titleY = landscape ? statusY - h * 0.065 : top - u * 0.11
  for (let r = 0; r < 3; r++) {
    const x = w / 2 + (r - 1) * rw * 1.1 - rw / 2
    ctx.fillStyle = DEEP
    ctx.fillRect(x, top, rw, rh)
    ctx.strokeStyle = GOLD
    ctx.lineWidth = Math.max(2, u * 0.006)
    ctx.strokeRect(x, top, rw, rh)
    const step = spinning ? Math.floor(now / 80) + r * 3 : (last?.at ?? table.seed) + r * 5
    label(ctx, SYMBOLS[Math.abs(step) % SYMBOLS.length], x + rw / 2, top + rh * 0.62, (landscape ? rh * 0.3 : u * 0.09), GOLD_LIGHT)
  }
  const seat = table.seats[0]
  label(ctx, table.title, w / 2, titleY, titleSize)
  label(ctx, seat?.player ? `▶ ${seat.player} ×${seat.multiplier}${seat.auto ? ' AUTO' : ''}` : 'FREE', w / 2, statusY, statusSize)
  if (last && last.win > 0 && now - last.at < 2500) label(ctx, `WIN +${last.win}`, w / 2, landscape ? top + rh * 0.5 : top + rh + u * 0.16, landscape ? h * 0.08 : u * 0.06, '#ff9a2e')
}

export function drawVariantTable(ctx: Context2D, w: number, h: number, table: VariantCameraTable, now: number): void {
  if (table.kind === 'fishing') drawFishing(ctx, w, h, table, now)
  else if (table.kind === 'claw') drawClaw(ctx, w, h, table, now)
  else drawSlot(ctx, w, h, table, now)
}
