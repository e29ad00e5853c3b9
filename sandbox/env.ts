// Settings of the sandbox: the same keys as the sandbox build's .env.sandbox (read here without a dotenv
// dependency), overridden by the process environment.
import { readFileSync } from 'node:fs'

/** KEY=value lines; blank lines and # comments skipped, one pair of surrounding quotes removed. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!match) continue
    let value = match[2]
    const quoted = /^(['"])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2]
    else value = value.replace(/\s+#.*$/, '').trim()
    out[match[1]] = value
  }
  return out
}

export interface SandboxSettings {
  host: string
  httpPort: number
  socketPort: number
  /** Port of the web-game pages: that of VITE_GAME_HOST, else the next port after the HTTP one. */
  gamePort: number
  signKeys: { start: string; end: string }
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port number`)
  return n
}

/** The sandbox's settings from a .env file (missing file: defaults) and the environment. */
export function loadSettings(envFile: string, environment: Record<string, string | undefined> = process.env): SandboxSettings {
  let fileValues: Record<string, string> = {}
  try {
    fileValues = parseEnv(readFileSync(envFile, 'utf8'))
  } catch {
    fileValues = {}
  }
  const get = (key: string) => environment[key] ?? fileValues[key]
  const start = get('VITE_SIGN_START_KEY') ?? ''
  const end = get('VITE_SIGN_END_KEY') ?? ''
  // The message names the keys, never their values.
  if (start === '' || end === '') throw new Error('VITE_SIGN_START_KEY and VITE_SIGN_END_KEY must be set')
  const serverHost = get('VITE_SERVER_HOST') ?? '127.0.0.1:8390'
  const host = serverHost.replace(/:\d+$/, '') || '127.0.0.1'
  const httpPort = port(get('SANDBOX_HTTP_PORT'), 8390, 'SANDBOX_HTTP_PORT')
  const gameHost = get('VITE_GAME_HOST') ?? ''
  return {
    host,
    httpPort,
    gamePort: gameHost === '' ? httpPort + 1 : port(/:(\d+)$/.exec(gameHost)?.[1] ?? '', httpPort + 1, 'VITE_GAME_HOST'),
    socketPort: port(get('VITE_SOCKET_PORT'), 20010, 'VITE_SOCKET_PORT'),
    signKeys: { start, end },
  }
}
