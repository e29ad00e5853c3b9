// Benchmarks: the bench/*.bench.ts measurements, then the size of every built chunk, raw and gzip.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
mkdirSync('bench/results', { recursive: true })

const measured = spawnSync(npx, ['vitest', 'run', '-c', 'vitest.bench.config.ts'], { stdio: 'inherit' })
if (measured.status !== 0) process.exit(measured.status ?? 1)

const built = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

const chunks = files('dist/assets')
  .filter((f) => /\.(js|css)$/.test(f))
  .map((file) => {
    const raw = readFileSync(file)
    return { file: file.replace(/^dist\//, ''), raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length }
  })
  .sort((a, b) => b.gzip - a.gzip)

const html = readFileSync('dist/index.html', 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const entry = chunks.filter((c) => entryFiles.includes(c.file))
// The first page is the splash, opened before anything else.
const firstPage = chunks.filter((c) => /assets\/splash-[^/]+\.js$/.test(c.file))
const sum = (list) => list.reduce((n, c) => n + c.gzip, 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

console.log('\nchunk sizes (raw / gzip):')
for (const c of chunks) console.log(`  ${c.file.padEnd(56)} ${kb(c.raw).padStart(10)} ${kb(c.gzip).padStart(10)}`)
const summary = { entryGzip: sum(entry), firstPageGzip: sum(firstPage), entryPlusFirstPageGzip: sum(entry) + sum(firstPage) }
console.log(`\nentry JS+CSS gzip: ${kb(summary.entryGzip)}; first page: ${kb(summary.firstPageGzip)}; together: ${kb(summary.entryPlusFirstPageGzip)} (goal ≤ 110 KB)`)
writeFileSync('bench/results/chunks.json', JSON.stringify({ at: new Date().toISOString(), summary, chunks }, null, 2) + '\n')
