// Entry of `npm run sandbox`: reads the sandbox build's settings from .env.sandbox (the environment wins) and
// starts the sandbox on the configured ports.
import { fileURLToPath } from 'node:url'
import { loadSettings } from './env'
import { createSandbox } from './server'

const settings = loadSettings(fileURLToPath(new URL('../.env.sandbox', import.meta.url)))
const sandbox = createSandbox({
  host: settings.host,
  httpPort: settings.httpPort,
  socketPort: settings.socketPort,
  gamePort: settings.gamePort,
  signKeys: settings.signKeys,
  // Further app origins allowed to call (a preview on another port), comma-separated.
  allowedOrigins: (process.env.SANDBOX_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
})

const addresses = await sandbox.start()
console.log(`[sandbox] API ${addresses.apiBase}`)
console.log(`[sandbox] sockets ${addresses.socketOrigin}`)
console.log(`[sandbox] web games ${addresses.gameOrigin}`)
console.log(`[sandbox] test controls ${addresses.httpOrigin}/__sandbox/`)

const shutDown = () => {
  sandbox.stop().finally(() => process.exit(0))
}
process.on('SIGINT', shutDown)
process.on('SIGTERM', shutDown)
