// The three-column counter of the daily draw: the digits a won amount rolls to.

/** First column first; an amount outside 0–999 shows its nearest end, since there are three columns. */
export function rollDigits(target: unknown): number[] {
  const n = Math.floor(Number(target))
  const value = Number.isFinite(n) ? Math.min(999, Math.max(0, n)) : 0
  return String(value).padStart(3, '0').split('').map(Number)
}

/** The offset of a column rolled to digit `digit` after `turns` whole turns of its 0–9 strip. */
export function columnOffset(digit: number, turns: number, rowHeight: number): number {
  return -(10 * turns + digit) * rowHeight
}
