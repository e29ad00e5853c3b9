// Shared pieces of the look: deep navy, gold rims, cyan accents.
export const NAVY = '#051638'
export const NAVY2 = '#061a4e'
export const GOLD = '#e7c56a'
export const GOLD_LIGHT = '#fff1b8'
/**
 * Together with GOLD_LIGHT and GOLD this forms the gold gradient in svg(), so a change here alters
 * gradients and flat outlines alike.
 */
export const GOLD_DARK = '#9a6a12'

/**
 * Adds the gold and navy gradients to each picture, so bodies can refer to them by id; ids in
 * extra defs must differ from those two.
 */
export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/></linearGradient><linearGradient id="navy" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#16307a"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>${body}</svg>`
}

/**
 * Content goes in unescaped: an ampersand must arrive as an entity.
 */
export function text(x, y, size, content, fill = '#fff', weight = 700) {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" dominant-baseline="middle" fill="${fill}" font-family="'Noto Sans CJK TC','Noto Sans CJK JP','PingFang HK',sans-serif">${content}</text>`
}

/**
 * Only describes a picture; render.mjs uses the same width and height for its viewport.
 */
export function png(out, width, height, body, defs) {
  return { out, width, height, svg: svg(width, height, body, defs) }
}

/**
 * Everything scales with r: 42 gives a 4.2 rim.
 */
export function coin(cx, cy, r) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="${r / 10}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="${GOLD_LIGHT}" stroke-width="${r / 14}" opacity="0.8"/>${text(cx, cy + r * 0.05, r, '$', '#7a4a00', 900)}`
}
