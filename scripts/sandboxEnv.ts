// The sandbox build's own settings live in .env.sandbox, apart from the .env that every build
// reads: a build reads them only when its adapters are the sandbox's, so a release (any other
// adapters) can inherit no sandbox host, key or id. The mode's env files and the environment win
// over them, as over any env file.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { parseEnv } from '../sandbox/env.ts'

export const SANDBOX_ENV_FILE = '.env.sandbox'
const PREFIXES = ['VITE_', 'SANDBOX_', 'APP_']

/** The sandbox build's own settings, as its file holds them (none without the file). */
export function sandboxEnvValues(root: string): Record<string, string> {
  try {
    return parseEnv(readFileSync(join(root, SANDBOX_ENV_FILE), 'utf8'))
  } catch {
    return {}
  }
}

/** The sandbox file's settings that neither the mode's env files nor the environment give. */
export function sandboxEnvDefaults(mode: string, root: string): Record<string, string> {
  const given = loadEnv(mode, root, PREFIXES)
  if (given.VITE_PLATFORM_ADAPTERS !== 'sandbox') return {}
  return Object.fromEntries(Object.entries(sandboxEnvValues(root)).filter(([key]) => !Object.hasOwn(given, key) && PREFIXES.some((prefix) => key.startsWith(prefix))))
}
