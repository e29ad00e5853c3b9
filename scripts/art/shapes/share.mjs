// Art of the share reward: the five platform icons of the share editor and the share-gifts page.
// (The store-page code on the share card is made by the build from the store page's address.)
import { GOLD_LIGHT, png, text } from './common.mjs'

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

export function share() {
  return [...PLATFORMS.map(([id, colour, mark]) => icon(id, colour, mark))]
}
