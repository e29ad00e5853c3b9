// The two shape rules of the session: what counts as an access token, and how the user id is
// read from the stored user record. Both accept any input and never throw.

const TOKEN_PART = /^[A-Za-z0-9_-]+$/

/** A JWT-shaped text: three parts of [A-Za-z0-9_-], the first two opening with "eyJ", the last ≥ 16 long. */
export function isValidAccessToken(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value.trim() !== value) return false
  const parts = value.split('.')
  if (parts.length !== 3 || !parts.every((part) => TOKEN_PART.test(part))) return false
  return parts[0].startsWith('eyJ') && parts[1].startsWith('eyJ') && parts[2].length >= 16
}

const DIGITS = /^[0-9]+$/

/**
 * The uid of a stored user record (a record or its JSON text): a whole number from 1 to 2^53 − 1,
 * given as a number or as plain ASCII digits; anything else is 0.
 */
export function uidFromUserInfo(stored: unknown): number {
  let record = stored
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record)
    } catch {
      return 0
    }
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return 0
  const uid = (record as { uid?: unknown }).uid
  // A digit text above 2^53 − 1 rounds to 2^53 or more, so the safe-integer test still refuses it.
  const value = typeof uid === 'number' ? uid : typeof uid === 'string' && DIGITS.test(uid) ? Number(uid) : 0
  return Number.isSafeInteger(value) && value >= 1 ? value : 0
}
