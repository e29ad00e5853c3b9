// Starts the sandbox server and the app's dev server together on the ports of the settings (the
// sandbox build's .env.sandbox under the env files and the environment), prints the addresses they
// really listen on; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { loadEnv } from 'vite'

const settings = { ...parseEnv(readFileSync(new URL('../.env.sandbox', import.meta.url), 'utf8')), ...loadEnv('development', process.cwd(), ['VITE_', 'SANDBOX_', 'APP_']) }
const appPort = settings.APP_DEV_PORT || '5173'
const sandboxPort = settings.SANDBOX_HTTP_PORT || '8390'
const serverHost = settings.VITE_SERVER_HOST || `127.0.0.1:${sandboxPort}`
const socketPort = settings.VITE_SOCKET_PORT || '20010'
const appOrigin = `http://127.0.0.1:${appPort}`
const apiOrigin = `http://127.0.0.1:${sandboxPort}`

// The app calls the server named by VITE_SERVER_HOST: it must be this sandbox.
if (!serverHost.endsWith(`:${sandboxPort}`)) {
  console.error(`VITE_SERVER_HOST (${serverHost}) must name the sandbox's port ${sandboxPort} (SANDBOX_HTTP_PORT); set both.`)
  process.exit(1)
}

const origins = [settings.SANDBOX_APP_ORIGINS, appOrigin, `http://localhost:${appPort}`].filter(Boolean).join(',')
const env = { ...process.env, SANDBOX_APP_ORIGINS: origins, APP_DEV_PORT: appPort }
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const children = [
  spawn(npx, ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn(npx, ['vite', '--clearScreen', 'false', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
]

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

async function answers(url) {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

// Tell the addresses once both servers answer.
for (let tries = 0; tries < 120 && !stopping; tries++) {
  if ((await answers(`${apiOrigin}/health`)) && (await answers(`${appOrigin}/`))) {
    console.log(`\n  Velmora: open ${appOrigin}/`)
    console.log(`  sandbox API ${apiOrigin}/api, sockets ws://127.0.0.1:${socketPort}, test controls ${apiOrigin}/__sandbox/`)
    console.log('  e-mail sign-in: the code is printed here as "[sandbox] e-mail code for <address>: <code>"\n')
    break
  }
  await new Promise((resolve) => setTimeout(resolve, 500))
}
