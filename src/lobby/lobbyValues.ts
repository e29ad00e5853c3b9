// How the lobby reads the numbers and ids the server sends: numbers arrive as numbers or as digit
// texts, so one reader decides for every field, and anything doubtful is unreadable.

const INTEGER_TEXT = /^(?:-1|0|[1-9]\d*)$/
const STABLE_ID = /^[a-z][a-z0-9-]{0,63}$/

/** The integer value of a number or digit text, -1 and up; undefined when unreadable. */
export function readLobbyInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= -1 ? value : undefined
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

export function readPositiveInteger(value: unknown): number | undefined {
  const n = readLobbyInteger(value)
  return n !== undefined && n > 0 ? n : undefined
}

export function readNonNegativeInteger(value: unknown): number | undefined {
  const n = readLobbyInteger(value)
  return n !== undefined && n >= 0 ? n : undefined
}

export function isStableId(value: unknown): value is string {
  return typeof value === 'string' && STABLE_ID.test(value)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A number that is a safe integer of at least `min` (texts never count). */
export function isSafeIntegerFrom(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min
}
