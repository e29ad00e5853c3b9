// Starts the sandbox server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const children = [
  spawn(npx, ['tsx', 'sandbox/main.ts'], { stdio: 'inherit' }),
  spawn(npx, ['vite', '--clearScreen', 'false'], { stdio: 'inherit' }),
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
setTimeout(() => console.log('\n  Velmora: open http://127.0.0.1:5173/ (sandbox API on http://127.0.0.1:8390)\n'), 1500)
