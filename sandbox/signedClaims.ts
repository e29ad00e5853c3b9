// Claims signed by a stand-in of the sandbox (a sign-in credential, a store receipt): a base64url
// JSON body and its HMAC, so that the endpoints accept only what the stand-in issued, unaltered.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url')

export function signedClaims(secret: Buffer = randomBytes(32)) {
  const mac = (body: string) => createHmac('sha256', secret).update(body).digest()
  return {
    sign(claims: Record<string, unknown>): string {
      const body = b64url(JSON.stringify(claims))
      return `${body}.${b64url(mac(body))}`
    },
    /** The claims of a genuine text, or undefined. */
    read(token: unknown): Record<string, any> | undefined {
      if (typeof token !== 'string') return undefined
      const [body, signature, extra] = token.split('.')
      if (!body || !signature || extra !== undefined) return undefined
      const given = Buffer.from(signature, 'base64url')
      const expected = mac(body)
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
      try {
        const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
        return claims && typeof claims === 'object' ? (claims as Record<string, any>) : undefined
      } catch {
        return undefined
      }
    },
  }
}
