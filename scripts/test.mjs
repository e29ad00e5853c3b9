// Everything CI runs: lint, types, unit tests, build, browser tests.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

function run(title, command, args) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false })
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`)
    process.exit(result.status ?? 1)
  }
}

function ensureChromium() {
  if (findChromium()) return
  if (process.getuid?.() === 0) {
    run('install Debian chromium', 'sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'])
    if (findChromium()) return
  }
  console.error('Chromium is needed for the browser tests: install Debian\'s package (sudo apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
run('lint', npx, ['eslint', '.'])
run('typecheck', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('typecheck sandbox', npx, ['tsc', '--noEmit', '-p', 'sandbox/tsconfig.json'])
run('typecheck benchmarks', npx, ['vue-tsc', '--noEmit', '-p', 'bench/tsconfig.json'])
run('unit tests', npx, ['vitest', 'run'])
run('build', npx, ['vite', 'build'])
ensureChromium()
run('browser tests', npx, ['playwright', 'test'])
