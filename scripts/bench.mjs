// Benchmarks: the build, the bench/*.bench.ts measurements, the size of every built chunk (raw and
// gzip), and Lighthouse on the sign-in page and the lobby beside an empty page.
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

// What the start page names: the entry script, the files it preloads and styles it links, and
// the catalog chunk fetched beside the entry. These are what a first visit downloads before the
// first screen can show, whichever page it is.
const html = readFileSync('dist/index.html', 'utf8')
const named = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"[^>]*>/g)].map((m) => ({ tag: m[0], file: m[1] }))
const entryFile = named.find((n) => n.tag.startsWith('<script'))?.file
const isCatalog = (file) => /assets\/catalogs[^/]*\.js$/.test(file)
const chunkOf = (file) => chunks.find((c) => c.file === file)
const startJs = named.filter((n) => n.file.endsWith('.js')).map((n) => chunkOf(n.file)).filter(Boolean)
// The entry is its script with the modules it imports statically (preloaded without a mark); the
// marked preloads are the start page's own chunks.
const homeMarked = new Set(named.filter((n) => n.tag.includes('data-home')).map((n) => n.file))
const entry = startJs.filter((c) => c.file === entryFile || (!homeMarked.has(c.file) && !isCatalog(c.file)))
const preloads = startJs.filter((c) => homeMarked.has(c.file))
const catalogs = startJs.filter((c) => isCatalog(c.file))
const sum = (list) => list.reduce((n, c) => n + c.gzip, 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

console.log('\nchunk sizes (raw / gzip):')
for (const c of chunks) console.log(`  ${c.file.padEnd(56)} ${kb(c.raw).padStart(10)} ${kb(c.gzip).padStart(10)}${startJs.includes(c) ? '  (start page)' : ''}`)
const summary = { entryJsGzip: sum(entry), preloadJsGzip: sum(preloads), catalogJsGzip: sum(catalogs), startPageJsGzip: sum(startJs) }
console.log(`\nthe start page names: entry ${kb(summary.entryJsGzip)} (goal ≤ 110 KB), preloads ${kb(summary.preloadJsGzip)} [${preloads.map((c) => c.file).join(', ')}], catalogs ${kb(summary.catalogJsGzip)}`)
console.log(`JavaScript the start page names, in all: ${kb(summary.startPageJsGzip)} gzip (goal ≤ 180 KB)`)
writeFileSync('bench/results/chunks.json', JSON.stringify({ at: new Date().toISOString(), summary, chunks }, null, 2) + '\n')

// The yardstick page of the start-up bench, built the same way.
const emptyBuilt = spawnSync(npx, ['vite', 'build', '-c', 'bench/empty/vite.config.mjs'], { stdio: 'inherit' })
if (emptyBuilt.status !== 0) process.exit(emptyBuilt.status ?? 1)

const lighthouse = spawnSync('node', ['bench/startup.lighthouse.mjs'], { stdio: 'inherit' })
if (lighthouse.status !== 0) process.exit(lighthouse.status ?? 1)
