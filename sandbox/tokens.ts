// Access tokens of the sandbox: HS256 JWTs (three base64url parts, the first two opening with
// "eyJ"), with an expiry on the sandbox clock, revocation at refresh, and forced expiry for tests.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { SandboxClock } from './clock'

export const TOKEN_TTL_MS = 2 * 60 * 60 * 1000
export const REFRESH_WINDOW_MS = 14 * 24 * 60 * 60 * 1000

interface TokenRecord {
  uid: number
  issuedAt: number
  expiresAt: number
  revoked: boolean
}

export type TokenCheck =
  | { status: 'ok'; uid: number; jti: string }
  | { status: 'expired'; uid: number; jti: string }
  | { status: 'invalid' }

export interface TokenService {
  issue(uid: number): string
  check(token: string): TokenCheck
  /** A new token for the same user; the old one is revoked. */
  refresh(token: string): { token: string; expiresIn: number } | { error: 'invalid' | 'too-old' }
  /** Makes a token expired now; true when it was known. */
  expire(token: string): boolean
  /** Expires every live token of the user; gives how many. */
  expireUser(uid: number): number
  /** Ends a token for good (a sign-out): it can neither be used nor refreshed. */
  revoke(token: string): boolean
  /** Ends every token of the user for good (the account is gone); gives how many. */
  revokeUser(uid: number): number
  reset(): void
}

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url')

export function createTokenService(clock: SandboxClock, secret: string): TokenService {
  let records = new Map<string, TokenRecord>()
  let serial = 0

  const mac = (body: string) => createHmac('sha256', secret).update(body).digest()

  function decode(token: string): { jti: string } | undefined {
    const parts = token.split('.')
    if (parts.length !== 3 || !parts.every((p) => /^[A-Za-z0-9_-]+$/.test(p))) return undefined
    const expected = mac(`${parts[0]}.${parts[1]}`)
    const given = Buffer.from(parts[2], 'base64url')
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
    try {
      const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
      return typeof payload?.jti === 'string' ? { jti: payload.jti } : undefined
    } catch {
      return undefined
    }
  }

  function issue(uid: number): string {
    const issuedAt = clock.now()
    const jti = `t${++serial}`
    records.set(jti, { uid, issuedAt, expiresAt: issuedAt + TOKEN_TTL_MS, revoked: false })
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
    const payload = b64url(JSON.stringify({ sub: uid, jti, iat: Math.floor(issuedAt / 1000), exp: Math.floor((issuedAt + TOKEN_TTL_MS) / 1000) }))
    return `${header}.${payload}.${b64url(mac(`${header}.${payload}`))}`
  }

  function lookup(token: string): [string, TokenRecord] | undefined {
    const decoded = decode(token)
    const record = decoded && records.get(decoded.jti)
    return decoded && record ? [decoded.jti, record] : undefined
  }

  return {
    issue,
    check(token) {
      const found = lookup(token)
      if (!found || found[1].revoked) return { status: 'invalid' }
      const [jti, record] = found
      return clock.now() >= record.expiresAt ? { status: 'expired', uid: record.uid, jti } : { status: 'ok', uid: record.uid, jti }
    },
    refresh(token) {
      const found = lookup(token)
      if (!found || found[1].revoked) return { error: 'invalid' }
      const [, record] = found
      if (clock.now() - record.issuedAt >= REFRESH_WINDOW_MS) return { error: 'too-old' }
      record.revoked = true
      return { token: issue(record.uid), expiresIn: TOKEN_TTL_MS / 1000 }
    },
    expire(token) {
      const found = lookup(token)
      if (!found) return false
      found[1].expiresAt = Math.min(found[1].expiresAt, clock.now())
      return true
    },
    expireUser(uid) {
      let count = 0
      for (const record of records.values()) {
        if (record.uid !== uid || record.revoked || record.expiresAt <= clock.now()) continue
        record.expiresAt = clock.now()
        count++
      }
      return count
    },
    revoke(token) {
      const found = lookup(token)
      if (!found || found[1].revoked) return false
      found[1].revoked = true
      return true
    },
    revokeUser(uid) {
      let count = 0
      for (const record of records.values()) {
        if (record.uid !== uid || record.revoked) continue
        record.revoked = true
        count++
      }
      return count
    },
    reset() {
      records = new Map()
      serial = 0
    },
  }
}
