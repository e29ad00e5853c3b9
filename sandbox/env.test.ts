/*
 * Checks the .env parser on in-memory text, then the settings loader against one temporary file
 * that its tests share and only read. Each loader test passes its own environment record, so
 * variables of the running process can't change the result.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, parseEnv } from './env'

describe('parseEnv', () => {
  it.each([
    ['plain pair', 'A=1', { A: '1' }],
    ['comments and blank lines', '# note\n\nA=1\n  # indented', { A: '1' }],
    ['export prefix and blanks around =', 'export A = x y', { A: 'x y' }],
    ['double and single quotes', 'A="a # b"\nB=\'c\'', { A: 'a # b', B: 'c' }],
    ['trailing comment after a value', 'A=1 # one', { A: '1' }],
    ['empty value', 'A=', { A: '' }],
    ['CRLF lines', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['a line without = is skipped', 'garbage\nA=1', { A: '1' }],
    ['later lines win', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_name, text, parsed) => {
    expect(parseEnv(text)).toEqual(parsed)
  })
})

describe('loadSettings', () => {
  // Runs while the tests are being collected, so the file is written before the first of them
  // starts.
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-env-'))
  const file = join(dir, '.env')
  writeFileSync(file, 'VITE_SERVER_HOST=127.0.0.1:8390\nVITE_SOCKET_PORT=20010\nSANDBOX_HTTP_PORT=8390\nVITE_SIGN_START_KEY=startkey\nVITE_SIGN_END_KEY=endkey\n')

  it('reads the shared keys and lets the environment override them', () => {
    // The host loses its ":8390", and gamePort is 9000 + 1 because no VITE_GAME_HOST is set.
    expect(loadSettings(file, { SANDBOX_HTTP_PORT: '9000' })).toEqual({ host: '127.0.0.1', httpPort: 9000, socketPort: 20010, gamePort: 9001, signKeys: { start: 'startkey', end: 'endkey' } })
  })

  it('serves the web games on the port of the game host setting', () => {
    expect(loadSettings(file, { VITE_GAME_HOST: '127.0.0.1:14555' }).gamePort).toBe(14555)
  })

  it('refuses to start without signing keys, naming the keys but not their values', () => {
    // missing.env is never written, so the failed read counts as an empty file. The anchors make
    // the message match whole: an added key value would fail here.
    expect(() => loadSettings(join(dir, 'missing.env'), { VITE_SIGN_START_KEY: 'secret-start' })).toThrow(/^VITE_SIGN_START_KEY and VITE_SIGN_END_KEY must be set$/)
  })

  it('refuses a port that is not a number', () => {
    expect(() => loadSettings(file, { VITE_SOCKET_PORT: 'abc' })).toThrow('VITE_SOCKET_PORT is not a port number')
  })
})
