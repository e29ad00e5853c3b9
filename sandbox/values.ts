// Readers of loosely typed request values (bodies, socket frames, parameters) that several
// families share.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A text value without its surrounding white space; "" for anything that is not text. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The value when it is a record, else an empty one (a missing or malformed body). */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}
