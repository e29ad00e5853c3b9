/*
 * Checks that diagnostics text loses the developer key, UUIDs, e-mail addresses and long token
 * runs, and is cut to length.
 */
import { describe, expect, it } from 'vitest'
import { redactForDiagnostics } from './redaction'

const DEV_KEY = 'Dk7Qp2'

describe('redactForDiagnostics', () => {
  // The 23-character run stays and the 24-character one goes, which marks the threshold. In the
  // last row the key is replaced first; otherwise key and tail would merge into a single
  // 36-character token.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 42, '42'],
    ['the developer key, every occurrence', `key ${DEV_KEY} and ${DEV_KEY}`, 'key [redacted] and [redacted]'],
    ['a UUID in any case', 'id 3F2504E0-4F89-11D3-9A0C-0305E82C3301 done', 'id [redacted-id] done'],
    ['an e-mail address', 'mail Ann.Lee+x@Mail.Example.COM now', 'mail [redacted-email] now'],
    ['a run of 24 token characters', `t ${'a'.repeat(23)} ${'b_-'.repeat(8)}`, `t ${'a'.repeat(23)} [redacted-token]`],
    ['the key before the token rule', `${DEV_KEY}${'x'.repeat(30)}`, '[redacted][redacted-token]'],
  ])('%s', (_name, input, expected) => {
    expect(redactForDiagnostics(input, DEV_KEY)).toBe(expected)
  })

  it('cuts the result to 160 characters', () => {
    // Holds 500 characters with nothing to redact, so only the cut shortens it.
    const long = 'word '.repeat(100)
    expect(redactForDiagnostics(long)).toHaveLength(160)
  })

  it('leaves no key, id, address or long run in any text', () => {
    const noisy = `${DEV_KEY} 123e4567-e89b-12d3-a456-426614174000 a@b.co ${'Z'.repeat(40)}`
    const out = redactForDiagnostics(noisy, DEV_KEY)
    expect(out).not.toContain(DEV_KEY)
    expect(out).not.toMatch(/[0-9a-f]{8}-[0-9a-f]{4}/i)
    expect(out).not.toContain('@')
    expect(out).not.toMatch(/[A-Za-z0-9_-]{24,}/)
  })
})
