// Errors of the request layer. A stale failure is told by its code alone; callers drop it silently.

export const STALE_SESSION = 'STALE_SESSION'

export interface StaleSessionError extends Error {
  code: typeof STALE_SESSION
}

export interface HttpStatusError extends Error {
  statusCode: number
  /** The localised reply envelope. */
  data: unknown
}

export function staleSessionError(): StaleSessionError {
  return Object.assign(new Error(STALE_SESSION), { code: STALE_SESSION as typeof STALE_SESSION })
}

export function isStaleSession(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && (failure as { code?: unknown }).code === STALE_SESSION
}

export function httpStatusError(statusCode: number, envelope: unknown): HttpStatusError {
  return Object.assign(new Error(`HTTP_${statusCode}`), { statusCode, data: envelope })
}

// The app's own codes are upper snake ("NETWORK_ERROR", "HTTP_500"): never words for a player.
const ERROR_CODE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value
  const message = value !== null && typeof value === 'object' ? (value as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

/**
 * What a failed call tells the player: nothing when it is stale (dropped without a word); the
 * server's own text when it sent one; the generic retry text for a transport failure or another
 * code; else the caller's text for a refusal.
 */
export function failureText(failure: unknown, refused: string, retry: string): string | undefined {
  const message = messageOf(failure)
  if (isStaleSession(failure) || message === STALE_SESSION) return undefined
  const server = messageOf((failure as Partial<HttpStatusError> | null | undefined)?.data)
  if (server !== '' && !ERROR_CODE.test(server)) return server
  if (message === '') return refused
  return ERROR_CODE.test(message) ? retry : message
}
