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
