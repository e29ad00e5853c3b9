// Finds Debian's Chromium (never a downloaded browser): CHROMIUM_PATH, then PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * A CHROMIUM_PATH naming no existing file falls through to the PATH search, where the earlier
 * directory wins.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      // An empty PATH entry would otherwise look in the working directory.
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return undefined
}
