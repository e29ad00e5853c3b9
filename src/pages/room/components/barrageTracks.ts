// Lines that fly for the same time move at the same speed (every line is as wide as the screen),
// so they can ride one moving track instead of each being animated: the track makes the one
// linear translation, and a line placed on it later sits as far further along as the track has
// already gone. The renderer then moves one layer per track however many lines there are.

/** How long a track takes new lines before the next lines start a new one. */
export const TRACK_TAKES_LINES_MS = 60000

/** A line's flight: from one line width right of the screen to two widths past its left edge. */
const FLIGHT_WIDTHS = 3

/** How far (in % of a line's width) a track travels over `lifetimeMs` at the speed of `flightMs`. */
export function trackTravel(flightMs: number, lifetimeMs: number): number {
  return -(FLIGHT_WIDTHS * 100 * lifetimeMs) / flightMs
}

/** Where on the track (in % of a line's width) a line starts whose flight begins when the track
 * has moved for `elapsedMs`: one width to the right of the screen, plus the way the track has come. */
export function lineStart(flightMs: number, elapsedMs: number): number {
  return 100 + (FLIGHT_WIDTHS * 100 * Math.max(0, elapsedMs)) / flightMs
}

/** How long a track moves: it takes lines for a while, and its last line must still land. */
export function trackLifetime(flightMs: number, moveDelayMs: number): number {
  return TRACK_TAKES_LINES_MS + moveDelayMs + flightMs
}
