// Benchmarks: the build, the bench/*.bench.ts measurements, the size of every built chunk (raw and
// gzip), and Lighthouse on the lobby.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
mkdirSync('bench/results', { recursive: true })

// The build first: some benchmarks drive the built app.
const built = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const measured = spawnSync(npx, ['vitest', 'run', '-c', 'vitest.bench.config.ts'], { stdio: 'inherit' })
if (measured.status !== 0) process.exit(measured.status ?? 1)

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
const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0])
const fileOf = (tag) => /(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/.exec(tag)?.[1]
const entryFiles = tags.filter((tag) => !tag.includes('data-home')).map(fileOf).filter(Boolean)
const homeFiles = tags.filter((tag) => tag.includes('data-home')).map(fileOf).filter(Boolean)
const catalogs = chunks.filter((c) => /assets\/catalogs-[^/]+\.js$/.test(c.file))
const entry = chunks.filter((c) => entryFiles.includes(c.file) && !catalogs.includes(c) && c.file.endsWith('.js'))
// The first page is the splash, opened before anything else.
const firstPage = chunks.filter((c) => /assets\/splash-[^/]+\.js$/.test(c.file))
const sum = (list) => list.reduce((n, c) => n + c.gzip, 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

console.log('\nchunk sizes (raw / gzip):')
for (const c of chunks) console.log(`  ${c.file.padEnd(56)} ${kb(c.raw).padStart(10)} ${kb(c.gzip).padStart(10)}`)
const home = chunks.filter((c) => homeFiles.includes(c.file) && c.file.endsWith('.js'))
const summary = { entryJsGzip: sum(entry), firstPageJsGzip: sum(firstPage), entryPlusFirstPageJsGzip: sum(entry) + sum(firstPage), catalogsGzip: sum(catalogs), homeTabJsGzip: sum(home) }
console.log(`\nentry JS gzip: ${kb(summary.entryJsGzip)}; first page (splash): ${kb(summary.firstPageJsGzip)}; together: ${kb(summary.entryPlusFirstPageJsGzip)} (goal ≤ 110 KB)`)
console.log(`catalogs and display-copy table (own chunk, fetched beside the entry): ${kb(summary.catalogsGzip)} gzip`)
console.log(`home tab (fetched beside the entry): ${kb(summary.homeTabJsGzip)} gzip`)
writeFileSync('bench/results/chunks.json', JSON.stringify({ at: new Date().toISOString(), summary, chunks }, null, 2) + '\n')

const lighthouse = spawnSync('node', ['bench/lobby.lighthouse.mjs'], { stdio: 'inherit' })
if (lighthouse.status !== 0) process.exit(lighthouse.status ?? 1)
