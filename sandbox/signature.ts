// The server's check of a request's sign: the canonical parameter text of the received
// parameters between the two signing keys, digested with MD5. Written on its own (not shared
// with the app) so that a fault on either side shows as a refused request.
import { createHash } from 'node:crypto'

export interface SignKeys {
  start: string
  end: string
}

function sortedNames(params: Record<string, unknown>): string[] {
  return Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

function usesPairs(method: string, path: string): boolean {
  return method.toUpperCase() === 'POST' && (path === '/support/chat/messages' || path.startsWith('/game/room-chat'))
}

function pairText(value: unknown): string {
  if (Array.isArray(value)) return value.map(pairText).join(',')
  if (value === true) return '1'
  if (value === false || value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

const AT_JOINED = ['img_urls', 'ids', 'dolls']

function jsonText(params: Record<string, unknown>): string {
  let text = '{'
  let first = true
  for (const name of sortedNames(params)) {
    let value = params[name]
    if (AT_JOINED.includes(name) && Array.isArray(value)) value = value.join('@')
    const encoded = JSON.stringify(value)
    if (encoded === undefined) continue
    text += `${first ? '' : ','}${JSON.stringify(name)}:${encoded}`
    first = false
  }
  text += '}'
  text = text.split('https:').join('€').split(':').join('=').split(',').join('&')
  text = text.replace(/[{}[\]"]/g, '')
  const email = params.email
  return email === undefined || email === null || email === '' ? text.split('@').join(',') : text
}

export function canonical(params: Record<string, unknown>, method: string, path: string): string {
  if (usesPairs(method, path)) return sortedNames(params).map((name) => `${name}=${pairText(params[name])}`).join('&')
  return jsonText(params)
}

export function expectedSign(params: Record<string, unknown>, method: string, path: string, keys: SignKeys): string {
  const framed = `sign_start_key=${keys.start}&${canonical(params, method, path)}&sign_end_key=${keys.end}`.split('€').join('https:')
  return createHash('md5').update(framed, 'utf8').digest('hex').toUpperCase()
}

/** Whether the received parameters (with their `sign`) carry the sign the server computes. */
export function verifySign(received: Record<string, unknown>, method: string, path: string, keys: SignKeys): boolean {
  const { sign, ...rest } = received
  return typeof sign === 'string' && sign === expectedSign(rest, method, path, keys)
}
