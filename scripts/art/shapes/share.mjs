// Art of the share reward: the five platform icons of the share editor and the share-gifts page,
// and the store-page code printed on the share card.
import { GOLD_LIGHT, NAVY, png, text } from './common.mjs'

const PLATFORMS = [
  ['facebook', '#1877f2', 'f'],
  ['instagram', '#d6297a', 'IG'],
  ['line', '#06c755', 'LINE'],
  ['threads', '#111111', '@'],
  ['x', '#000000', 'X'],
]

function icon(id, colour, mark) {
  const size = mark.length > 2 ? 22 : mark.length > 1 ? 34 : 50
  return png(`static/share-reward/social-${id}.png`, 96, 96, `<rect x="4" y="4" width="88" height="88" rx="22" fill="${colour}" stroke="${GOLD_LIGHT}" stroke-width="3"/>${text(48, 50, size, mark, '#fff', 900)}`)
}

// A square code pattern with the three finder squares, drawn from a fixed seed.
function storeCode() {
  const cells = 25
  const unit = 8
  let seed = 20240611
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  const finder = (cx, cy) => `<rect x="${cx}" y="${cy}" width="${7 * unit}" height="${7 * unit}" fill="${NAVY}"/><rect x="${cx + unit}" y="${cy + unit}" width="${5 * unit}" height="${5 * unit}" fill="#fff"/><rect x="${cx + 2 * unit}" y="${cy + 2 * unit}" width="${3 * unit}" height="${3 * unit}" fill="${NAVY}"/>`
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= cells - 8 && y < 8) || (x < 8 && y >= cells - 8)
  let dots = ''
  for (let y = 0; y < cells; y++) for (let x = 0; x < cells; x++) if (!inFinder(x, y) && next() > 0.5) dots += `<rect x="${8 + x * unit}" y="${8 + y * unit}" width="${unit}" height="${unit}" fill="${NAVY}"/>`
  const span = cells * unit + 16
  return png('static/share-reward/app-store-qr.png', span, span, `<rect width="${span}" height="${span}" fill="#fff"/>${dots}${finder(8, 8)}${finder(8 + (cells - 7) * unit, 8)}${finder(8, 8 + (cells - 7) * unit)}`)
}

export function share() {
  return [...PLATFORMS.map(([id, colour, mark]) => icon(id, colour, mark)), storeCode()]
}
