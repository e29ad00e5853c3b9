// Ports of the bench's own servers: the same settings as the sandbox, the build and the browser
// tests (environment first, then .env.sandbox), so a bench can run beside another checkout.
import { readFileSync } from 'node:fs'

function envFile() {
  try {
    return Object.fromEntries(
      readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8')
        .split(/\r?\n/)
        .map((line) => /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line))
        .filter(Boolean)
        .map((m) => [m[1], m[2]]),
    )
  } catch {
    return {}
  }
}

export function benchPorts(environment = process.env) {
  const file = envFile()
  const get = (key, fallback) => Number(environment[key] ?? file[key] ?? fallback)
  const app = get('E2E_APP_PORT', 4173)
  return { sandbox: get('SANDBOX_HTTP_PORT', 8390), app, empty: get('BENCH_EMPTY_PORT', app + 1) }
}
