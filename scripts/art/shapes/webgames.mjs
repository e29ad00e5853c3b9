// Art of the ranking tab and the jackpot banner.
import { GOLD, GOLD_DARK, GOLD_LIGHT, NAVY, coin, png } from './common.mjs'

function star(cx, cy, r, fill) {
  const points = []
  for (let i = 0; i < 10; i++) {
    // Tips lie at the full radius and notches at 0.45 of it, alternating from a tip at the top.
    // The outline is 2 px at any size, so it weighs more on small stars.
    const radius = i % 2 === 0 ? r : r * 0.45
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`)
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${GOLD_DARK}" stroke-width="2"/>`
}

/** The banner's end piece: a medallion per game theme. */
function ornament(theme) {
  // The theme must be a key of both colour tables; another name would write "undefined" as a
  // colour and still get the coin, which is the last branch of the mark.
  const rim = { vivi: '#7fd3ff', csl: '#ff8a7a', pusher: GOLD }[theme]
  const core = { vivi: '#104575', csl: '#8f1c2d', pusher: '#821d27' }[theme]
  const mark =
    theme === 'vivi'
      ? `<path d="M44 14 L30 42 H40 L34 66 L52 34 H42 L48 14 Z" fill="url(#gold)" stroke="${GOLD_DARK}" stroke-width="2"/>`
      : theme === 'csl'
        ? star(40, 40, 22, 'url(#gold)')
        : coin(40, 40, 20)
  // Radius 36 plus half the stroke reaches 38.5 from the centre, just inside the 80 px square.
  return `<circle cx="40" cy="40" r="36" fill="${core}" stroke="${rim}" stroke-width="5"/><circle cx="40" cy="40" r="29" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity="0.35" stroke-width="2"/>${mark}`
}

export function webgames() {
  // The large star is centred on 375, half the width, and the small ones stand 255 px to either
  // side. All three sit at y 34, on the gold edge, so the upper part above it must stay
  // transparent.
  return [
    png(
      'static/images/ranking/podium-frame-foreground-v1.png',
      750,
      90,
      `<path d="M0 34 H750 V90 H0 Z" fill="url(#navy)"/><path d="M0 34 H750" stroke="url(#gold)" stroke-width="6"/><path d="M40 52 H710" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="2"/>${star(375, 34, 26, 'url(#gold)')}${star(120, 34, 12, GOLD)}${star(630, 34, 12, GOLD)}<rect x="0" y="84" width="750" height="6" fill="${NAVY}"/>`,
    ),
    ...['vivi', 'csl', 'pusher'].map((theme) => png(`static/images/global-barrage/${theme}.png`, 80, 80, ornament(theme))),
  ]
}
