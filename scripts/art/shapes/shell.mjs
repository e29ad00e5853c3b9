// Art of the app shell: tab bar medallion, dialog title plate and close button, empty state, logo.
import { GOLD, GOLD_DARK, NAVY2, coin, png } from './common.mjs'

export function shell() {
  // The outer edges are tight: the medallion's radius of 80 plus half its 8-wide stroke gives
  // exactly 84, half of 168, so a wider stroke would be cut off. The title plate is symmetric
  // about x 224 and its highlight, from 60 to 388, shares that centre. The cross of the close
  // button is centred on (26, 26), like its ring. In the empty state the shadow is painted first,
  // so the box stands over it.
  return [
    png('static/logo.png', 128, 128, `<rect width="128" height="128" rx="28" fill="url(#navy)"/>${coin(64, 64, 40)}`),
    png(
      'static/images/tabbar/tabbar-recharge-medallion-v1.png',
      168,
      168,
      `<circle cx="84" cy="84" r="80" fill="${NAVY2}" stroke="url(#gold)" stroke-width="8"/>${coin(84, 84, 52)}`,
    ),
    png(
      'static/images/index/messageTitleBg.png',
      448,
      116,
      `<path d="M40 14 H408 L440 58 L408 102 H40 L8 58 Z" fill="url(#navy)" stroke="url(#gold)" stroke-width="6"/><path d="M60 26 H388" stroke="#fff" stroke-opacity="0.25" stroke-width="4"/>`,
    ),
    png(
      'static/images/index/close.png',
      52,
      52,
      `<circle cx="26" cy="26" r="23" fill="${NAVY2}" stroke="${GOLD}" stroke-width="3"/><path d="M17 17 L35 35 M35 17 L17 35" stroke="${GOLD}" stroke-width="4.5" stroke-linecap="round"/>`,
    ),
    png(
      'static/images/my/empty.png',
      200,
      200,
      `<ellipse cx="100" cy="170" rx="70" ry="12" fill="#000" opacity="0.25"/><rect x="45" y="60" width="110" height="95" rx="14" fill="url(#navy)" stroke="${GOLD}" stroke-width="4"/><path d="M45 88 H155" stroke="${GOLD}" stroke-width="4"/><circle cx="100" cy="120" r="16" fill="none" stroke="${GOLD_DARK}" stroke-width="4" stroke-dasharray="6 5"/>`,
    ),
  ]
}
