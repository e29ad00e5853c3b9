// Art of the sign-in pages: start image, method icons, mail hint and the language tick.
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, NAVY2, coin, png } from './common.mjs'

/**
 * Builds the tall start image as one 750 × 1624 entry: sky first, then lights, a floor shadow and
 * three machines, since later SVG elements cover earlier ones. Nothing here is random, so each run
 * gives the same picture.
 */
function startPage() {
  const lights = Array.from({ length: 18 }, (_, i) => {
    // Multiplying by 137 and wrapping at 670 scatters the lights while keeping x within 40 to 709;
    // light 5 gives 685 % 670 = 15, so x is 55.
    const x = 40 + ((i * 137) % 670)
    const y = 120 + ((i * 211) % 1300)
    const r = 3 + (i % 4) * 2
    // Every third light, starting with the first, is blue; opacity steps from 0.35 to 0.75.
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${i % 3 ? GOLD_LIGHT : '#7fd8ff'}" opacity="${0.35 + (i % 5) * 0.1}"/>`
  }).join('')
  // The offset subtracts the height, so all machines stand on y = 1484: a height of 520 starts at
  // 964, one of 600 at 884.
  const machine = (x, w, h) =>
    `<g transform="translate(${x} ${1624 - h - 140})"><rect width="${w}" height="${h}" rx="26" fill="url(#navy)" stroke="url(#gold)" stroke-width="8"/><rect x="22" y="30" width="${w - 44}" height="${h * 0.42}" rx="14" fill="${NAVY}" stroke="${GOLD_DARK}" stroke-width="4"/>${coin(w / 2, h * 0.25, w * 0.16)}<rect x="${w / 2 - 40}" y="${h * 0.62}" width="80" height="22" rx="11" fill="${GOLD}"/></g>`
  return png(
    'static/startPage.png',
    750,
    1624,
    `<rect width="750" height="1624" fill="url(#sky)"/>${lights}<ellipse cx="375" cy="1560" rx="420" ry="90" fill="#000" opacity="0.35"/>${machine(30, 200, 520)}${machine(275, 200, 600)}${machine(520, 200, 520)}`,
    `<radialGradient id="sky" cx="0.5" cy="0.25" r="0.9"><stop offset="0" stop-color="#1d3d93"/><stop offset="0.5" stop-color="${NAVY2}"/><stop offset="1" stop-color="${NAVY}"/></radialGradient>`,
  )
}

/**
 * The default fill names the navy gradient that svg() defines in every picture; a plain colour
 * works too. The rim reaches 46.5 from the centre, inside the 48 available.
 */
function badge(out, inner, fill = 'url(#navy)') {
  return png(out, 96, 96, `<circle cx="48" cy="48" r="44" fill="${fill}" stroke="url(#gold)" stroke-width="5"/>${inner}`)
}

/**
 * Returns entries only; render.mjs draws such entries and reads out as a path below public/.
 */
export function accounts() {
  return [
    startPage(),
    badge(
      'static/images/email.png',
      `<rect x="24" y="32" width="48" height="34" rx="5" fill="none" stroke="${GOLD_LIGHT}" stroke-width="4"/><path d="M26 35 L48 53 L70 35" fill="none" stroke="${GOLD_LIGHT}" stroke-width="4" stroke-linejoin="round"/>`,
    ),
    badge(
      'static/images/apple.png',
      `<path d="M48 36 C40 30 28 33 27 46 C26 60 35 72 41 72 C44 72 46 70 48 70 C50 70 52 72 55 72 C61 72 70 60 69 46 C68 33 56 30 48 36 Z" fill="#fff"/><path d="M49 34 C49 27 54 23 59 22 C59 29 55 33 49 34 Z" fill="#fff"/>`,
      '#111',
    ),
    badge(
      'static/images/facebook.png',
      `<path d="M52 76 V52 H60 L61.5 43 H52 V37.5 C52 35 53 33.5 56.5 33.5 H62 V25.5 C60.5 25.2 57.5 25 54.5 25 C47.5 25 43 29.2 43 37 V43 H35 V52 H43 V76 Z" fill="#fff"/>`,
      '#2d5fd3',
    ),
    png(
      'static/images/login/mailbox-hint.png',
      48,
      48,
      `<rect x="4" y="11" width="40" height="28" rx="5" fill="${NAVY2}" stroke="${GOLD}" stroke-width="3"/><path d="M6 14 L24 28 L42 14" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linejoin="round"/><circle cx="38" cy="12" r="8" fill="#ff9f1a" stroke="#fff" stroke-width="2"/><path d="M38 8 V13 M38 15.5 V16" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
    png(
      'static/images/index/duigou.png',
      40,
      40,
      `<circle cx="20" cy="20" r="18" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2"/><path d="M11 20.5 L17.5 27 L29.5 14" fill="none" stroke="${NAVY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ]
}
