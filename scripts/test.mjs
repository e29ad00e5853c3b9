// Everything CI runs: lint, types, unit tests, build, browser tests.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { findChromium } from './chromium.mjs'

/**
 * Blocks until the command ends and exits the whole script on failure, so a later step runs only
 * after the earlier ones passed.
 */
function run(title, command, args) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false })
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`)
    // The status is null when a signal ended the command or it never started; that counts as 1.
    process.exit(result.status ?? 1)
  }
}

function ensureChromium() {
  if (findChromium()) return
  // Only root can install the package here. Where getuid does not exist, as on Windows, the
  // optional call gives undefined and the message below is shown.
  if (process.getuid?.() === 0) {
    run('install Debian chromium', 'sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'])
    if (findChromium()) return
  }
  console.error('Chromium is needed for the browser tests: install Debian\'s package (sudo apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

/**
 * Tests a port by listening on it and closing again before answering true, so the port is free for
 * the server that comes later.
 */
function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen({ host: '127.0.0.1', port, exclusive: true }, () => server.close(() => resolve(true)))
  })
}

// The browser tests start their own sandbox and preview. Unless the ports are given, they get a
// block that nothing listens on, so that a server of another checkout on the default ports can
// neither answer them nor stop them.
async function choosePorts() {
  // Either variable being set leaves all the ports to the caller.
  if (process.env.SANDBOX_HTTP_PORT || process.env.VITE_SERVER_HOST) return
  for (let attempt = 0; attempt < 50; attempt++) {
    // Bases run from 20100 to 60000 in steps of 100, so blocks never overlap and the highest port,
    // 60091, is still valid.
    const base = 20100 + Math.floor(Math.random() * 400) * 100
    const ports = { http: base + 90, game: base + 91, socket: base + 10, app: base + 73 }
    const free = await Promise.all(Object.values(ports).map(portFree))
    if (!free.every(Boolean)) continue
    // Written to this process's environment because the commands started later inherit it.
    Object.assign(process.env, {
      SANDBOX_HTTP_PORT: String(ports.http),
      VITE_SERVER_HOST: `127.0.0.1:${ports.http}`,
      VITE_GAME_HOST: `127.0.0.1:${ports.game}`,
      VITE_SOCKET_PORT: String(ports.socket),
      E2E_APP_PORT: String(ports.app),
      SANDBOX_APP_ORIGINS: `http://127.0.0.1:${ports.app}`,
    })
    console.log(`Browser tests: sandbox on ${ports.http} (games ${ports.game}, sockets ${ports.socket}), app on ${ports.app}`)
    return
  }
  console.error('No free port block found for the browser tests: set SANDBOX_HTTP_PORT, VITE_SERVER_HOST, VITE_SOCKET_PORT, E2E_APP_PORT and SANDBOX_APP_ORIGINS.')
  process.exit(1)
}

// Must come before the build as well as the browser tests, so both see the same hosts and ports.
await choosePorts()
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
run('lint', npx, ['eslint', '.'])
run('typecheck', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('typecheck sandbox', npx, ['tsc', '--noEmit', '-p', 'sandbox/tsconfig.json'])
run('typecheck benchmarks', npx, ['vue-tsc', '--noEmit', '-p', 'bench/tsconfig.json'])
run('unit tests', npx, ['vitest', 'run'])
run('build', npx, ['vite', 'build'])
ensureChromium()
run('browser tests', npx, ['playwright', 'test'])
