// Benchmarks: the build, the bench/*.bench.ts measurements, the size of every built chunk (raw and
// gzip) and of every script a cold visit fetches, and Lighthouse on the sign-in page and the lobby
// beside an empty page.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
mkdirSync('bench/results', { recursive: true })

// The build first: some benchmarks drive the built app, and some the yardstick page beside it.
const built = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)
const emptyBuilt = spawnSync(npx, ['vite', 'build', '-c', 'bench/empty/vite.config.mjs'], { stdio: 'inherit' })
if (emptyBuilt.status !== 0) process.exit(emptyBuilt.status ?? 1)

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

// What the start page names: the entry script with the modules it imports statically, the
// catalog chunks of the locale it starts in, and the chunks of the first page that the head's
// start-page script preloads (the sign-in page for a first visit, the home tab with a stored
// session). Each locale's catalog is a chunk of its own (catalogs-<locale>-*.js), and so is its
// sign-in page's part (catalogs-<locale>.signIn-*.js), which a start on the sign-in page names
// instead. The script preloads the chosen locale's, and a first visit on a device in any language
// but Chinese or Japanese starts in English.
const DEFAULT_LOCALE = 'en_US'
const html = readFileSync('dist/index.html', 'utf8')
// The head's script adds the entry's own tags (e: scripts, m: preloads) before the page's files.
const listed = (name) => JSON.parse(new RegExp(`var ${name}=(\\[.*?\\]);`).exec(html)?.[1] ?? '[]')
const named = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/(assets\/[^"]+\.js)"[^>]*>/g)].map((m) => m[1]).concat(listed('e'), listed('m'))
const startPages = JSON.parse(/var p=(\{.*?\});/.exec(html)?.[1] ?? '{}')
const startCatalogs = JSON.parse(/var c=(\{.*?\});/.exec(html)?.[1] ?? '{}')
const isCatalog = (file) => /assets\/catalogs[^/]*\.js$/.test(file)
const chunkOf = (file) => chunks.find((c) => c.file === file)
const entry = named.filter((f) => !isCatalog(f)).map(chunkOf).filter(Boolean)
const catalogsOf = (locale, parts = ['w']) => [...named.filter(isCatalog), ...parts.flatMap((part) => startCatalogs[locale]?.[part] ?? [])].map(chunkOf).filter(Boolean)
const catalogs = catalogsOf(DEFAULT_LOCALE)
const signInCatalogs = catalogsOf(DEFAULT_LOCALE, ['s'])
const pageJs = (name) => (startPages[name]?.js ?? []).map(chunkOf).filter(Boolean)
const sum = (list) => list.reduce((n, c) => n + c.gzip, 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const startFiles = new Set([...entry, ...catalogs].map((c) => c.file))
console.log('\nchunk sizes (raw / gzip):')
for (const c of chunks) console.log(`  ${c.file.padEnd(56)} ${kb(c.raw).padStart(10)} ${kb(c.gzip).padStart(10)}${startFiles.has(c.file) ? '  (start)' : ''}`)
const summary = { entryJsGzip: sum(entry), catalogJsGzip: sum(catalogs), signInCatalogJsGzip: sum(signInCatalogs), signInPageJsGzip: sum(pageJs('login')), homeTabJsGzip: sum(pageJs('home')) }
const byLocale = (parts) => Object.fromEntries(Object.keys(startCatalogs).map((locale) => [locale, sum(catalogsOf(locale, parts))]))
summary.catalogJsGzipByLocale = byLocale(['w'])
summary.signInCatalogJsGzipByLocale = byLocale(['s'])
summary.signInStartJsGzip = summary.entryJsGzip + summary.signInCatalogJsGzip + summary.signInPageJsGzip
summary.lobbyStartJsGzip = summary.entryJsGzip + summary.catalogJsGzip + summary.homeTabJsGzip
const largest = (own, other) => Math.max(own, ...Object.values(other))
const perLocale = (sizes) => Object.entries(sizes).map(([locale, n]) => `${locale} ${kb(n)}`).join(', ')
console.log(`\nentry ${kb(summary.entryJsGzip)} gzip (goal ≤ 110 KB); catalogs ${kb(summary.catalogJsGzip)} (${DEFAULT_LOCALE}; ${perLocale(summary.catalogJsGzipByLocale)}), sign-in part ${kb(summary.signInCatalogJsGzip)} (${perLocale(summary.signInCatalogJsGzipByLocale)})`)
console.log(`JavaScript the start page names: sign-in page ${kb(summary.signInStartJsGzip)} (its own chunks ${kb(summary.signInPageJsGzip)}), lobby ${kb(summary.lobbyStartJsGzip)} (its own chunks ${kb(summary.homeTabJsGzip)}); every script of a cold visit: below`)
console.log(`  in the locale of the largest catalog: sign-in page ${kb(summary.signInStartJsGzip - summary.signInCatalogJsGzip + largest(summary.signInCatalogJsGzip, summary.signInCatalogJsGzipByLocale))}, lobby ${kb(summary.lobbyStartJsGzip - summary.catalogJsGzip + largest(summary.catalogJsGzip, summary.catalogJsGzipByLocale))}`)
writeFileSync('bench/results/chunks.json', JSON.stringify({ at: new Date().toISOString(), summary, chunks }, null, 2) + '\n')

// Every script of a cold visit (measured by bench/coldVisit.bench.ts) beside its goal and the
// empty page, whose cold visit fetches every script it has.
const emptyScripts = sum(files('bench/results/empty-dist/assets').filter((f) => f.endsWith('.js')).map((file) => ({ gzip: gzipSync(readFileSync(file), { level: 9 }).length })))
try {
  const visits = JSON.parse(readFileSync('bench/results/coldVisit.json', 'utf8'))
  console.log('\nevery script of a cold visit until the network is idle, gzip, in English; the lobby\'s cold start at 4× CPU:')
  for (const goal of visits.goals) console.log(`  ${goal.met ? 'met  ' : 'MISSED'} ${goal.name}: ${goal.value} ${goal.unit} (goal ${goal.goal}${goal.unit === 'KB' ? `; empty page: ${kb(emptyScripts)}` : ''})`)
} catch {
  console.log('\nno cold-visit figures (bench/results/coldVisit.json)')
}

const lighthouse = spawnSync('node', ['bench/startup.lighthouse.mjs'], { stdio: 'inherit' })
if (lighthouse.status !== 0) process.exit(lighthouse.status ?? 1)
