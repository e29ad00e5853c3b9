// Art of the prize wheel: the three tiers' wheels, pointers and stands, the top tier's frame, the
// gift and season-pack icons, the fallback card, the page ground, the back button and the
// localised title (the lock-card icon and the pack art are the wallet's).
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png, text } from './common.mjs'

/**
 * Each row holds the file name suffix, the deep colour and the light colour. The wheel uses both
 * colours, as the rim and the centre of its gradient, while the stand takes just the deep one.
 */
const TIERS = [
  ['Left', '#2a78d8', '#39c5e8'],
  ['Center', '#7a3fd6', '#b28bff'],
  ['Right', '#c8452c', '#ffb04a'],
]
/**
 * The output paths are written out in full, so a new language needs its own row with its own path.
 */
const TITLES = [
  ['static/prizeDraw/images/titleImg.png', '幸運轉盤'],
  ['static/i18n/zh_CN/prizeDraw/images/titleImg.png', '幸运转盘'],
  ['static/i18n/en_US/prizeDraw/images/titleImg.png', 'Lucky Wheel'],
  ['static/i18n/ja-JP/prizeDraw/images/titleImg.png', 'ラッキールーレット'],
]

// The wheel is a plain disc in a studded rim: the page draws one sector per prize over it.
function wheel(name, deep, light) {
  // The 24 studs sit 15 degrees apart on radius 312, inside the gold rim that shows between 300
  // and 332. The even count lets white and light gold alternate all the way round without two
  // equal neighbours.
  const studs = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2
    // Sine for x and minus cosine for y make the angle start at the top and run clockwise, as y
    // grows downwards in SVG. Stud 0 lands at (335, 23) and stud 6 at (647, 335).
    return `<circle cx="${335 + Math.sin(a) * 312}" cy="${335 - Math.cos(a) * 312}" r="9" fill="${i % 2 ? GOLD_LIGHT : '#fff'}"/>`
  }).join('')
  // The circles go from largest to smallest, since a later one covers an earlier one; this leaves
  // an 8-unit navy ring between the rim and the disc. The last argument carries the gradient that
  // url(#disc) refers to, and the disc fill depends on it.
  return png(
    `static/prizeDraw/images/zhuanpan${name}.png`,
    670,
    670,
    `<circle cx="335" cy="335" r="332" fill="url(#gold)"/><circle cx="335" cy="335" r="300" fill="${NAVY}"/><circle cx="335" cy="335" r="292" fill="url(#disc)"/>${studs}<circle cx="335" cy="335" r="46" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="6"/>`,
    `<radialGradient id="disc" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></radialGradient>`,
  )
}

// Points from the wheel's centre towards 337.5 degrees, where the won sector stops.
function pointer(name, width, height, cx, cy) {
  // 337.5 degrees clockwise from the top is the same direction as -22.5, here in radians for
  // Math.sin and Math.cos.
  const a = (-22.5 * Math.PI) / 180
  // The tip lies 92 units from the pivot (cx, cy). For the left wheel, with its pivot at (77.5,
  // 102.5), it comes out at about (42.3, 17.5).
  const tip = [cx + Math.sin(a) * 92, cy - Math.cos(a) * 92]
  // Gives a point 22 units from the pivot, turned by d from the pointing direction. With a quarter
  // turn each way the two points form the base of the arrow, at right angles to its axis, so the
  // arrow stays symmetric if the angle is changed.
  const side = (d) => [cx + Math.sin(a + d) * 22, cy - Math.cos(a + d) * 22]
  const [l, r] = [side(-Math.PI / 2), side(Math.PI / 2)]
  // The round hub is painted after the arrow and its radius of 26 exceeds the 22 of the base
  // corners, so the base edge is hidden beneath it.
  return png(
    `static/prizeDraw/images/zhizheng${name}.png`,
    width,
    height,
    `<path d="M${tip[0]} ${tip[1]} L${l[0]} ${l[1]} L${r[0]} ${r[1]} Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="3" stroke-linejoin="round"/><circle cx="${cx}" cy="${cy}" r="26" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="4"/><circle cx="${cx}" cy="${cy}" r="12" fill="#c0392b"/>`,
  )
}

function stand(name, deep) {
  // The gold bar comes last and lies over the bottom edge of the trapezoid.
  return png(`static/prizeDraw/images/zhuanpanBotton${name}.png`, 600, 120, `<path d="M120 10 H480 L560 110 H40 Z" fill="${deep}" stroke="url(#gold)" stroke-width="8"/><rect x="60" y="96" width="480" height="18" rx="9" fill="url(#gold)"/>`)
}

export function prizeWheel() {
  // Pointers are listed by hand because the right one has its own image size and pivot, which
  // TIERS does not hold. The specks of the page ground use multiples taken modulo the page size
  // instead of random numbers, so each run places them alike: speck 5 is at 865 % 750 = 115 and
  // 1465 % 1334 = 131. Titles longer than 8 characters drop from size 58 to 46, which applies to
  // Lucky Wheel with 11 and the Japanese title with 9. Each title is painted twice, the dark copy
  // first and slightly offset as a shadow.
  return [
    ...TIERS.map(([name, deep, light]) => wheel(name, deep, light)),
    pointer('Left', 118, 146, 77.5, 102.5),
    pointer('Center', 118, 146, 77.5, 102.5),
    pointer('Right', 192, 172, 97.5, 107.5),
    ...TIERS.map(([name, deep]) => stand(name, deep)),
    png(
      'static/prizeDraw/images/zhuanpanRightBorder.png',
      718,
      718,
      `<circle cx="359" cy="359" r="350" fill="none" stroke="url(#gold)" stroke-width="16"/>${Array.from({ length: 8 }, (_, i) => `<path d="M359 4 L375 30 L359 24 L343 30 Z" fill="${GOLD_LIGHT}" transform="rotate(${i * 45} 359 359)"/>`).join('')}`,
    ),
    png('static/prizeDraw/images/gift.png', 96, 96, `<rect x="12" y="38" width="72" height="50" rx="8" fill="#ff7fa6" stroke="url(#gold)" stroke-width="5"/><rect x="8" y="28" width="80" height="16" rx="6" fill="#ff9fbc" stroke="url(#gold)" stroke-width="5"/><rect x="42" y="28" width="12" height="60" fill="${GOLD}"/>`),
    png('static/prizeDraw/images/pack.png', 96, 96, `<rect x="18" y="10" width="52" height="72" rx="8" fill="#b28bff" stroke="url(#gold)" stroke-width="4" transform="rotate(-10 44 46)"/><rect x="28" y="14" width="52" height="72" rx="8" fill="#39c5e8" stroke="url(#gold)" stroke-width="4"/><path d="M54 34 L59 46 L72 47 L62 55 L65 68 L54 61 L43 68 L46 55 L36 47 L49 46 Z" fill="${GOLD_LIGHT}"/>`),
    png(
      'static/images/season/build338_card_sheet.png',
      300,
      300,
      `<rect width="300" height="300" rx="30" fill="url(#navy)"/><rect x="30" y="30" width="240" height="240" rx="22" fill="none" stroke="url(#gold)" stroke-width="8"/>${coin(150, 140, 56)}${text(150, 236, 26, '✦ ✦ ✦', GOLD_LIGHT, 900)}`,
    ),
    png(
      'static/prizeDraw/images/bg.png',
      750,
      1334,
      `<rect width="750" height="1334" fill="url(#bg)"/>${Array.from({ length: 16 }, (_, i) => `<path d="M375 420 L${i * 60 - 100} -20 L${i * 60 - 60} -20 Z" fill="${GOLD}" opacity="0.06"/>`).join('')}${Array.from({ length: 36 }, (_, i) => `<circle cx="${(i * 173) % 750}" cy="${(i * 293) % 1334}" r="${1 + (i % 3)}" fill="${GOLD_LIGHT}" opacity="0.35"/>`).join('')}`,
      `<radialGradient id="bg" cx="0.5" cy="0.32" r="0.8"><stop offset="0" stop-color="#3a1f8a"/><stop offset="0.55" stop-color="${NAVY2}"/><stop offset="1" stop-color="${NAVY}"/></radialGradient>`,
    ),
    png('static/prizeDraw/images/leftJt.png', 72, 72, `<circle cx="36" cy="36" r="32" fill="rgba(5,22,56,0.75)" stroke="url(#gold)" stroke-width="4"/><path d="M42 20 L26 36 L42 52" fill="none" stroke="${GOLD_LIGHT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
    ...TITLES.map(([out, title]) =>
      png(out, 480, 96, `${text(242, 52, title.length > 8 ? 46 : 58, title, GOLD_DARK, 900)}${text(240, 48, title.length > 8 ? 46 : 58, title, 'url(#gold)', 900)}`),
    ),
  ]
}
