// Calls the sandbox as the app's request layer does (nonce, timestamp, sign and the client
// headers), for the tests of family modules.
import { randomBytes } from 'node:crypto'
import { expectedSign, type SignKeys } from '../signature'

/**
 * The code is the API's own result inside the JSON body; call does not look at the HTTP status.
 */
export interface SignedReply {
  code: number
  message: string
  data: any
}

export function signedClient(apiBase: string, keys: SignKeys) {
  return async function call(method: 'get' | 'post', path: string, params: Record<string, unknown>, token = '', extraHeaders: Record<string, string> = {}): Promise<SignedReply> {
    // The fresh nonce and timestamp replace any given in params. The timestamp is in whole
    // seconds.
    const signed: Record<string, unknown> = { ...params, nonce: randomBytes(16).toString('hex'), timestamp: Math.floor(Date.now() / 1000) }
    // A query string carries text, so GET values become strings before signing and the signature
    // covers what is sent: an id of 2 is signed as '2'. POST values keep their JSON types.
    if (method === 'get') for (const [k, v] of Object.entries(signed)) signed[k] = String(v)
    signed.sign = expectedSign(signed, method, path, keys)
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      platform: '1',
      version: '1.0.0',
      'x-client-language': 'en_US',
      'x-client-locale-policy': '4.1.0',
      'x-client-platform': 'android',
    }
    // Extra headers can replace the defaults above, and a token then replaces their authorization.
    Object.assign(headers, extraHeaders)
    if (token) headers.authorization = `Bearer ${token}`
    const query = method === 'get' ? `?${new URLSearchParams(signed as Record<string, string>)}` : ''
    const response = await fetch(`${apiBase}${path}${query}`, { method: method.toUpperCase(), headers, body: method === 'post' ? JSON.stringify(signed) : undefined })
    return (await response.json()) as SignedReply
  }
}
