// Art of support and the room's social controls: the support agent, the chat, friends and gift
// buttons and the gift star.
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY2, png } from './common.mjs'

/** A headset agent: a face in a gold ring with the headset's band and microphone. */
function agent(size, backed) {
  const c = size / 2
  const r = size * 0.42
  // The unbacked agent gets an empty string here, so it keeps a transparent background. At size
  // 120 the disc has radius 50.4 and a stroke of 6, reaching 53.4 from the centre and staying
  // inside the 60 available.
  const ring = backed ? `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#navy)" stroke="url(#gold)" stroke-width="${size * 0.05}"/>` : ''
  const head = `<circle cx="${c}" cy="${c * 0.92}" r="${size * 0.17}" fill="${GOLD_LIGHT}"/>`
  const body = `<path d="M${c - size * 0.26} ${size * 0.84} Q${c} ${size * 0.5} ${c + size * 0.26} ${size * 0.84} Z" fill="${GOLD_LIGHT}"/>`
  // The arc's ends lie 0.46 of the size apart, twice its 0.23 radius, so it is exactly a half
  // circle; the sweep flag of 1 takes it over the head, not under the chin.
  const band = `<path d="M${c - size * 0.23} ${c * 0.95} A${size * 0.23} ${size * 0.23} 0 0 1 ${c + size * 0.23} ${c * 0.95}" fill="none" stroke="${GOLD}" stroke-width="${size * 0.05}"/>`
  const ears = `<rect x="${c - size * 0.28}" y="${c * 0.85}" width="${size * 0.09}" height="${size * 0.16}" rx="${size * 0.03}" fill="${GOLD}"/><rect x="${c + size * 0.19}" y="${c * 0.85}" width="${size * 0.09}" height="${size * 0.16}" rx="${size * 0.03}" fill="${GOLD}"/>`
  const mic = `<path d="M${c + size * 0.23} ${c * 1.1} Q${c + size * 0.2} ${size * 0.68} ${c + size * 0.04} ${size * 0.68}" fill="none" stroke="${GOLD}" stroke-width="${size * 0.03}"/>`
  // SVG paints in document order, so the disc must come first or it would cover the figure.
  return `${ring}${body}${head}${band}${ears}${mic}`
}

/**
 * Only the circle scales with the size. The glyph is pasted in as it is, and the three below are
 * drawn in coordinates of a 96 px square, so another size would need redrawn glyphs.
 */
function roundButton(size, glyph) {
  const c = size / 2
  return `<circle cx="${c}" cy="${c}" r="${c - 4}" fill="${NAVY2}" stroke="url(#gold)" stroke-width="5"/>${glyph}`
}

const bubble = `<path d="M26 30 H70 Q78 30 78 38 V60 Q78 68 70 68 H46 L34 78 V68 H26 Q18 68 18 60 V38 Q18 30 26 30 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2"/><circle cx="36" cy="49" r="4" fill="${NAVY2}"/><circle cx="48" cy="49" r="4" fill="${NAVY2}"/><circle cx="60" cy="49" r="4" fill="${NAVY2}"/>`
const friends = `<circle cx="38" cy="38" r="11" fill="url(#gold)"/><path d="M18 72 Q38 44 58 72 Z" fill="url(#gold)"/><circle cx="60" cy="36" r="9" fill="${GOLD_LIGHT}" opacity="0.85"/><path d="M46 66 Q60 44 78 66 Z" fill="${GOLD_LIGHT}" opacity="0.85"/>`
const gift = `<rect x="22" y="42" width="52" height="34" rx="4" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2"/><rect x="18" y="32" width="60" height="12" rx="3" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="2"/><rect x="44" y="32" width="8" height="44" fill="#c0392b"/><path d="M48 32 Q34 16 30 26 Q30 32 48 32 Q62 16 66 26 Q66 32 48 32" fill="none" stroke="#c0392b" stroke-width="4"/>`

function star(size) {
  const c = size / 2
  const points = []
  for (let i = 0; i < 10; i++) {
    // Even corners are tips and odd ones notches: at size 96 the radii are 44.16 and 19.2.
    const radius = i % 2 === 0 ? c * 0.92 : c * 0.4
    // Starting at -90° puts the first tip at the top, since SVG's y grows downwards. Steps of 36°
    // follow, so size 96 begins with 48.0,3.8 and then 59.3,32.5.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push(`${(c + radius * Math.cos(angle)).toFixed(1)},${(c + radius * Math.sin(angle)).toFixed(1)}`)
  }
  return `<polygon points="${points.join(' ')}" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2"/>`
}

export function social() {
  return [
    png('static/images/index/kefu.png', 120, 120, agent(120, true)),
    png('static/images/index/kefu-transparent-v2.png', 96, 96, agent(96, false)),
    png('static/images/menu/menu4.png', 96, 96, roundButton(96, bubble)),
    png('static/images/menu/menu2.png', 96, 96, roundButton(96, friends)),
    png('static/images/menu/menu7.png', 96, 96, roundButton(96, gift)),
    png('static/images/gifts/star.png', 96, 96, star(96)),
  ]
}
