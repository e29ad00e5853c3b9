// Art of the card season: the coming-soon album covers and the default card (season-one figures
// on glowing tiles, like the lobby's emblems), the chest, the reward treasure and the page ground.
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png } from './common.mjs'

/**
 * GREEN is a slightly different shade from the constant of the same name in profile.mjs, so
 * sharing one value would change the images of one module.
 */
const CYAN = '#39c5e8'
const CORAL = '#ff7fa6'
const VIOLET = '#b28bff'
const GREEN = '#4fd18b'

function tile(out, accent, inner) {
  // The figures are drawn in a 160-unit square and enlarged by 1.5 to fill the 240 tile, so their
  // (80, 80) lands on the glow's centre at (120, 120). The tile and the glow stay outside the
  // scaled group and are already in final units.
  return png(out, 240, 240, `<rect width="240" height="240" rx="40" fill="url(#navy)"/><circle cx="120" cy="120" r="100" fill="${accent}" opacity="0.18"/><g transform="scale(1.5)">${inner}</g>`)
}

/**
 * Each key is a path below static/season/s1 and each value pairs the accent colour with the figure
 * markup, later shapes covering earlier ones. The preset avatars use the same folder, so the names
 * must differ between the two tables.
 */
const figures = {
  'carnival/magician_standard': [
    VIOLET,
    `<rect x="54" y="22" width="52" height="40" rx="4" fill="#1b1b3a"/><rect x="40" y="58" width="80" height="8" rx="4" fill="#1b1b3a"/><rect x="54" y="50" width="52" height="7" fill="${CORAL}"/><circle cx="80" cy="92" r="26" fill="#f2c9a0"/><circle cx="71" cy="90" r="4" fill="${NAVY}"/><circle cx="89" cy="90" r="4" fill="${NAVY}"/><path d="M72 102 Q80 108 88 102" stroke="${NAVY}" stroke-width="3" fill="none"/><path d="M112 104 L136 80" stroke="${GOLD_LIGHT}" stroke-width="5" stroke-linecap="round"/><path d="M138 70 L141 78 L149 79 L143 84 L145 92 L138 88 L131 92 L133 84 L127 79 L135 78 Z" fill="${GOLD}"/>`,
  ],
  'cosmic_pets/cat_standard': [
    CYAN,
    `<circle cx="80" cy="90" r="40" fill="#8fb8e8"/><path d="M46 66 L50 30 L72 54 Z M114 66 L110 30 L88 54 Z" fill="#8fb8e8"/><circle cx="66" cy="88" r="6" fill="${NAVY}"/><circle cx="94" cy="88" r="6" fill="${NAVY}"/><path d="M74 104 Q80 110 86 104" stroke="${NAVY}" stroke-width="3" fill="none"/><circle cx="124" cy="40" r="8" fill="${GOLD}"/><circle cx="34" cy="126" r="5" fill="${GOLD_LIGHT}"/>`,
  ],
  'ocean/dolphin_standard': [
    CYAN,
    `<path d="M24 104 C40 60 96 48 128 76 L144 62 L140 90 L150 110 L128 100 C102 122 58 128 24 104 Z" fill="${CYAN}"/><path d="M76 60 L90 36 L98 62 Z" fill="${CYAN}"/><circle cx="52" cy="92" r="5" fill="${NAVY}"/><path d="M20 132 Q40 122 60 132 T100 132 T140 132" stroke="#9ad7ff" stroke-width="4" fill="none"/>`,
  ],
  'fantasy/dragon_standard': [
    GREEN,
    `<path d="M30 70 Q50 40 64 70 M130 70 Q110 40 96 70" fill="${GREEN}" stroke="#2f8f5b" stroke-width="3"/><circle cx="80" cy="88" r="36" fill="${GREEN}"/><path d="M62 56 L66 40 L74 54 M98 56 L94 40 L86 54" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/><ellipse cx="80" cy="106" rx="20" ry="12" fill="#c9f5dc"/><circle cx="68" cy="82" r="6" fill="${NAVY}"/><circle cx="92" cy="82" r="6" fill="${NAVY}"/><path d="M116 110 Q140 120 132 140" stroke="${GREEN}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  ],
  'sweet_moments/cake_standard': [
    CORAL,
    `<rect x="36" y="88" width="88" height="40" rx="8" fill="#f7d9b0"/><rect x="44" y="60" width="72" height="32" rx="8" fill="#ffc2dc"/><path d="M36 96 Q50 108 64 96 T92 96 T124 96" stroke="#fff" stroke-width="6" fill="none"/><rect x="77" y="36" width="6" height="24" fill="${CYAN}"/><path d="M80 22 C74 30 76 36 80 36 C84 36 86 30 80 22 Z" fill="${GOLD}"/><circle cx="60" cy="72" r="5" fill="${CORAL}"/><circle cx="100" cy="72" r="5" fill="${CORAL}"/>`,
  ],
}

/**
 * Fits a fixed 160 by 130 drawing into a w by h box without distorting it and centres what is left
 * over. The result is a group, not an image, so the caller supplies the ground and the glow.
 */
function chest(w, h) {
  // The smaller ratio wins so that neither side overflows. For 240 by 220 the ratios are 1.5 and
  // about 1.69, so the scale is 1.5, x is 0 and y is (220 - 195) / 2 = 12.5.
  const s = Math.min(w / 160, h / 130)
  const x = (w - 160 * s) / 2
  const y = (h - 130 * s) / 2
  // The translate is written before the scale, so x and y are in units of the target box and are
  // not scaled themselves. The coins come last and lie on the lid.
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="80" cy="120" rx="70" ry="8" fill="#000" opacity="0.35"/><path d="M20 56 Q80 10 140 56 V66 H20 Z" fill="#8a4b1c" stroke="url(#gold)" stroke-width="6"/><rect x="20" y="62" width="120" height="56" rx="6" fill="#a85a22" stroke="url(#gold)" stroke-width="6"/><rect x="70" y="56" width="20" height="28" rx="4" fill="url(#gold)"/><circle cx="80" cy="72" r="4" fill="${NAVY}"/><path d="M30 58 L50 30 M130 58 L110 30" stroke="${GOLD_LIGHT}" stroke-width="3" opacity="0.6"/>${coin(52, 44, 10)}${coin(104, 40, 12)}${coin(80, 32, 11)}</g>`
}

function ground() {
  // The stars are scattered by multiples taken modulo the page size, not by random numbers, so
  // each run gives the same sky. Star 6 is at 822 % 750 = 72 and 1506 % 1334 = 172.
  const stars = Array.from({ length: 40 }, (_, i) => {
    const x = (i * 137) % 750
    const y = (i * 251) % 1334
    // The radius cycles through 1 to 3 and the opacity through 0.25 to 0.65. Every fourth star,
    // beginning with the first, is blue. The differing cycles keep the pattern from repeating
    // quickly.
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="${i % 4 ? GOLD_LIGHT : '#9ad7ff'}" opacity="${0.25 + (i % 5) / 10}"/>`
  }).join('')
  // The twelve rays start at y -40 and end at 1400, outside the 1334-high page, so neither their
  // common tip nor their cut ends can be seen. The stars are added last and stay clear of the 0.12
  // opacity of the ray group.
  return png(
    'static/images/carnival-v3/chrome/carnival-page-bg-v1.png',
    750,
    1334,
    `<rect width="750" height="1334" fill="${NAVY}"/><rect width="750" height="1334" fill="url(#ground)"/><g opacity="0.12" fill="${GOLD}">${Array.from({ length: 12 }, (_, i) => `<path d="M375 -40 L${i * 75 - 40} 1400 L${i * 75 + 10} 1400 Z"/>`).join('')}</g>${stars}`,
    `<radialGradient id="ground" cx="0.5" cy="0.2" r="0.9"><stop offset="0" stop-color="#3a1f8a"/><stop offset="0.6" stop-color="${NAVY2}"/><stop offset="1" stop-color="${NAVY}"/></radialGradient>`,
  )
}

export function season() {
  // The chest for the s2 reward is fitted to a height of 300 although the image is 320 high, which
  // leaves a strip of 20 free below it.
  return [
    ...Object.entries(figures).map(([name, [accent, inner]]) => tile(`static/season/s1/${name}.png`, accent, inner)),
    png('static/season/s1/fantasy/treasure_standard.png', 240, 240, `<rect width="240" height="240" rx="40" fill="url(#navy)"/><circle cx="120" cy="120" r="100" fill="${GOLD}" opacity="0.16"/>${chest(240, 220)}`),
    png('static/season/s2/reward-treasure.png', 390, 320, `<circle cx="195" cy="170" r="150" fill="${GOLD}" opacity="0.14"/><circle cx="195" cy="170" r="100" fill="${VIOLET}" opacity="0.12"/>${chest(390, 300)}`),
    ground(),
  ]
}
