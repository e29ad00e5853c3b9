// Request signing: a random nonce, the canonical parameter text (two forms) and the MD5 sign
// framed by the two signing keys. The canonical text is deliberately lossy (":" becomes "=",
// "," becomes "&", brackets and quotes go); the server computes the same text.
import { md5 } from './md5'

export type RequestParams = Record<string, unknown>

export interface SigningKeys {
  start: string
  end: string
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const NONCE_LENGTH = 32
// The largest multiple of 62 below 256: bytes at or above it are drawn again, keeping the draw uniform.
const BYTE_LIMIT = 248
// Random bytes are fetched in batches: one system call per nonce would cost more than the sign.
const randomPool = new Uint8Array(1024)
let poolAt = randomPool.length

function randomByte(): number {
  if (poolAt === randomPool.length) {
    crypto.getRandomValues(randomPool)
    poolAt = 0
  }
  return randomPool[poolAt++]
}

/** 32 characters drawn uniformly from letters and digits. */
export function createNonce(): string {
  let out = ''
  while (out.length < NONCE_LENGTH) {
    const byte = randomByte()
    if (byte < BYTE_LIMIT) out += NONCE_ALPHABET[byte % 62]
  }
  return out
}

export type CanonicalForm = 'json' | 'pairs'

/** POSTs of the support chat messages and the room chat are signed as sorted pairs. */
export function canonicalForm(method: string, path: string): CanonicalForm {
  const post = method.toLowerCase() === 'post'
  return post && (path === '/support/chat/messages' || path.startsWith('/game/room-chat')) ? 'pairs' : 'json'
}

function byCharCode(params: RequestParams): string[] {
  // Array sort without a comparator orders by UTF-16 code units.
  return Object.keys(params).sort()
}

function pairValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(pairValue).join(',')
  if (value === true) return '1'
  if (value === false || value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function sortedPairsText(params: RequestParams): string {
  return byCharCode(params)
    .map((name) => `${name}=${pairValue(params[name])}`)
    .join('&')
}

const JOINED_BY_AT = new Set(['img_urls', 'ids', 'dolls'])
const CODE = { h: 104, colon: 58, comma: 44, at: 64, quote: 34, braceOpen: 123, braceClose: 125, bracketOpen: 91, bracketClose: 93 }

/**
 * The rewrites of the JSON form in one left-to-right pass; in effect, in this order: "https:" → "€",
 * ":" → "=", "," → "&", braces, brackets and quotes dropped, then "@" → "," unless kept. No step
 * can make a match for an earlier one, so one scan gives the same text as five.
 */
function rewriteJson(json: string, keepsAt: boolean): string {
  let out = ''
  let from = 0
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    let replacement: string
    if (c === CODE.h && json.startsWith('https:', i)) {
      out += `${json.slice(from, i)}€`
      i += 5
      from = i + 1
      continue
    }
    if (c === CODE.colon) replacement = '='
    else if (c === CODE.comma) replacement = '&'
    else if (c === CODE.at && !keepsAt) replacement = ','
    else if (c === CODE.quote || c === CODE.braceOpen || c === CODE.braceClose || c === CODE.bracketOpen || c === CODE.bracketClose) replacement = ''
    else continue
    out += json.slice(from, i) + replacement
    from = i + 1
  }
  return out + json.slice(from)
}

/** The JSON form; a "€" in the result stands for "https:" until the text is framed. */
export function jsonFormText(params: RequestParams): string {
  const members: string[] = []
  for (const name of byCharCode(params)) {
    const raw = params[name]
    const value = JOINED_BY_AT.has(name) && Array.isArray(raw) ? raw.join('@') : raw
    const json = JSON.stringify(value)
    // JSON leaves out members without a value; the member list is written by hand so that
    // integer-like names keep the character-code order instead of the engine's key order.
    if (json !== undefined) members.push(`${JSON.stringify(name)}:${json}`)
  }
  const email = params.email
  return rewriteJson(`{${members.join(',')}}`, email !== undefined && email !== null && email !== '')
}

export function canonicalText(params: RequestParams, method: string, path: string): string {
  return canonicalForm(method, path) === 'pairs' ? sortedPairsText(params) : jsonFormText(params)
}

/** The text that is digested; every "€" becomes "https:" again, in both forms. */
export function signedText(params: RequestParams, method: string, path: string, keys: SigningKeys): string {
  return `sign_start_key=${keys.start}&${canonicalText(params, method, path)}&sign_end_key=${keys.end}`.replaceAll('€', 'https:')
}

export function signParams(params: RequestParams, method: string, path: string, keys: SigningKeys): string {
  return md5(signedText(params, method, path, keys)).toUpperCase()
}
