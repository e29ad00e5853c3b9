// The minutes of a prop card, as the card list's lock badge and the prize wheel write them.

/** The card's duration in whole minutes, or null when `num` is not a positive whole number. */
export function propCardMinutes(card: unknown): number | null {
  if (!card || typeof card !== 'object') return null
  const num = (card as { num?: unknown }).num
  let value: number
  if (typeof num === 'number') value = num
  else if (typeof num === 'string' && /^[0-9]+$/.test(num.trim())) value = Number(num.trim())
  else return null
  return Number.isInteger(value) && value > 0 && value <= Number.MAX_SAFE_INTEGER ? value : null
}

/** "30 minutes"; an em dash stands for minutes that cannot be read. */
export function propCardMinuteLabel(card: unknown, unit: string): string {
  const minutes = propCardMinutes(card)
  return `${minutes === null ? '—' : String(minutes)} ${unit}`
}
