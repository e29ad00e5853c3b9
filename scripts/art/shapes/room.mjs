// Art of the room common layer: the video refresh control.
import { GOLD, GOLD_LIGHT, NAVY2, png } from './common.mjs'

export function room() {
  // The arc flags select the long way round, anticlockwise, which leaves the gap on the right; the
  // arrowhead is painted over the upper end of the arc.
  return [
    png(
      'static/images/room/premium-room-refresh-v1.png',
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="${NAVY2}" stroke="url(#gold)" stroke-width="6"/><path d="M68 40 A22 22 0 1 0 70 56" fill="none" stroke="${GOLD_LIGHT}" stroke-width="7" stroke-linecap="round"/><path d="M72 24 L72 42 L54 42 Z" fill="${GOLD}" stroke="${GOLD}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  ]
}
