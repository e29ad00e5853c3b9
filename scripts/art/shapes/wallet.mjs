// Art of the bead store and the VIP ladder: the five bead kinds, the category pictures of the
// goods, the avatar frame and the eighteen level badges (six metals, three grades each).
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY2, png, text } from './common.mjs'

// Wind, rain, thunder, lightning, dragon.
const BEADS = [
  [2, '#7fe0c8', '#1f8f7a'],
  [3, '#7fb8ff', '#2458b8'],
  [4, '#c99bff', '#6a35c0'],
  [5, '#ffe07a', '#c28a10'],
  [6, '#ff7f7f', '#b02a3a'],
]

function bead(kind, light, dark) {
  // The kind is part of the gradient's id, and the circle below refers to it by that same id, so
  // both must change together. The focus lies up and to the left, where the bead's gloss is drawn.
  const defs = `<radialGradient id="b${kind}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff"/><stop offset="0.25" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`
  // The marks are keyed by the same numbers as BEADS: waves for 2, a drop for 3, a cloud for 4, a
  // bolt for 5 and a curl for 6. A new bead needs a mark here, or "undefined" ends up in its SVG.
  const marks = {
    2: `<path d="M28 44 C40 36 52 52 64 44 M28 56 C40 48 52 64 64 56" stroke="#fff" stroke-width="4" fill="none" opacity="0.85" stroke-linecap="round"/>`,
    3: `<path d="M46 30 C54 42 58 48 58 55 A12 12 0 0 1 34 55 C34 48 38 42 46 30 Z" fill="#fff" opacity="0.85"/>`,
    4: `<path d="M30 50 A12 10 0 0 1 44 38 A14 12 0 0 1 64 46 A9 9 0 0 1 62 62 H34 A8 8 0 0 1 30 50 Z" fill="#fff" opacity="0.85"/>`,
    5: `<path d="M50 26 L34 52 H46 L40 70 L60 42 H48 Z" fill="#fff" opacity="0.9"/>`,
    6: `<path d="M30 58 C30 38 48 28 62 36 C54 38 52 44 56 48 C62 52 60 62 52 64 C46 66 40 60 44 56 C38 58 34 60 30 58 Z" fill="#fff" opacity="0.85"/>`,
  }[kind]
  // The gradient goes in as png's last argument, apart from the drawing that uses it.
  return png(`static/images/store/bao${kind}.png`, 92, 92, `<circle cx="46" cy="48" r="40" fill="url(#b${kind})" stroke="url(#gold)" stroke-width="4"/>${marks}<ellipse cx="34" cy="30" rx="10" ry="6" fill="#fff" opacity="0.45"/>`, defs)
}

function goodsArt() {
  // The shackle's arc has radius 24 between x 56 and 104, a half circle whose legs end at y 70,
  // exactly on the top edge of the body.
  const lock = `<rect x="40" y="70" width="80" height="64" rx="12" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4"/><path d="M56 70 V52 A24 24 0 0 1 104 52 V70" fill="none" stroke="${GOLD_LIGHT}" stroke-width="10"/><circle cx="80" cy="98" r="9" fill="${NAVY2}"/><rect x="76" y="100" width="8" height="18" rx="3" fill="${NAVY2}"/>`
  const gift = `<rect x="34" y="70" width="92" height="64" rx="8" fill="#ff7fa6" stroke="${GOLD_LIGHT}" stroke-width="3"/><rect x="26" y="52" width="108" height="26" rx="6" fill="#ff7fa6" stroke="${GOLD_LIGHT}" stroke-width="3"/><rect x="72" y="52" width="16" height="82" fill="${GOLD}"/><path d="M80 52 C60 24 36 34 48 50 Z M80 52 C100 24 124 34 112 50 Z" fill="${GOLD}"/>`
  // The rear card is turned by 12° about its own centre, 67,80, and painted first so the front
  // card overlaps it.
  const card = `<rect x="36" y="34" width="62" height="92" rx="10" fill="#b28bff" transform="rotate(-12 67 80)"/><rect x="62" y="30" width="62" height="92" rx="10" fill="${NAVY2}" stroke="url(#gold)" stroke-width="5"/><path d="M93 56 L100 72 L117 74 L104 85 L108 102 L93 93 L78 102 L82 85 L69 74 L86 72 Z" fill="${GOLD}"/>`
  // The avatar frame's six gems are one circle turned in steps of 60° about 80,84. It starts at y
  // 26, which is 58 above that centre, so each gem sits on the middle of the ring.
  return [
    png('static/prizeDraw/images/sjk.png', 160, 160, lock),
    png('static/prizeDraw/images/yfk.png', 160, 160, gift),
    png('static/prizeDraw/images/fbk.png', 160, 160, card),
    png(
      'static/images/index/avatarBorder.png',
      160,
      160,
      `<circle cx="80" cy="84" r="58" fill="none" stroke="url(#gold)" stroke-width="12"/><circle cx="80" cy="84" r="46" fill="${NAVY2}" opacity="0.6"/><path d="M48 32 L62 12 L80 28 L98 12 L112 32 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3"/>${[0, 60, 120, 180, 240, 300].map((a) => `<circle cx="80" cy="26" r="5" fill="#7fd8ff" transform="rotate(${a} 80 84)"/>`).join('')}`,
    ),
  ]
}

/**
 * The order is the ladder: a metal's position decides its level numbers, and its name goes into
 * the file name. Inserting one in the middle renumbers every badge after it.
 */
const METALS = [
  ['bronze', '#e0a46a', '#7a4418'],
  ['silver', '#eef2f8', '#7d8aa0'],
  ['gold', GOLD_LIGHT, GOLD_DARK],
  ['platinum', '#d8f4ff', '#4f8ea8'],
  ['diamond', '#bfe9ff', '#2a6fd0'],
  ['king', '#ffd0f0', '#9a2a8a'],
]
const GRADES = ['i', 'ii', 'iii']

function levelBadges() {
  const out = []
  METALS.forEach(([metal, light, dark], m) => {
    GRADES.forEach((grade, g) => {
      // Levels run from 1 to 18: gold is metal 2 and ii is grade 1, so 2 * 3 + 1 + 1 gives 8 and
      // the file 08-gold-ii.png. The 3 is the length of GRADES and must change with it.
      const id = m * 3 + g + 1
      const defs = `<linearGradient id="m${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>`
      // One dot per grade, spaced 18 px and centred on x 60: grade i has 60, ii has 51 and 69, iii
      // has 42, 60 and 78.
      const stars = Array.from({ length: g + 1 }, (_, i) => `<circle cx="${60 + (i - g / 2) * 18}" cy="92" r="6" fill="${GOLD_LIGHT}" stroke="${GOLD_DARK}" stroke-width="2"/>`).join('')
      // The inner shield covers the middle of the metal one, leaving a rim, and the number takes
      // the metal's light tone to stand out on the navy.
      const body = `<path d="M60 6 L106 24 V58 C106 86 86 104 60 114 C34 104 14 86 14 58 V24 Z" fill="url(#m${id})" stroke="url(#gold)" stroke-width="5"/><path d="M60 20 L94 33 V58 C94 78 80 92 60 100 C40 92 26 78 26 58 V33 Z" fill="${NAVY2}" opacity="0.85"/>${text(60, 58, 30, String(id), light, 900)}${stars}`
      out.push(png(`static/images/member-levels/${String(id).padStart(2, '0')}-${metal}-${grade}.png`, 120, 120, body, defs))
    })
  })
  return out
}

/**
 * Five beads, four goods pictures and eighteen badges make one flat list of 27 entries.
 */
export function wallet() {
  return [...BEADS.map(([k, l, d]) => bead(k, l, d)), ...goodsArt(), ...levelBadges()]
}
