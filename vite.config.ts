import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { dirname, join, relative, sep } from 'node:path'
import { convertRpx } from './scripts/rpx.ts'
import subsetFont from 'subset-font'
import { extractInlineFonts, iconCodepoints, splitIconFace, type InlineFont } from './scripts/inlineFonts.ts'
import { releaseSettingProblems } from './scripts/releaseSettings.ts'
import { sandboxEnvDefaults, sandboxEnvValues } from './scripts/sandboxEnv.ts'

// Sizes are written in rpx (750 per frame width); the frame defines --rpx, so the
// conversion is a plain text rewrite done once at build time.
function rpxPlugin(): Plugin {
  return {
    name: 'velmora-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules')) return null
      const path = id.split('?')[0]
      if (!/\.(vue|css)$/.test(path)) return null
      const out = convertRpx(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}

// The widget library inlines its icon font into its stylesheet; as a file of its own it leaves the
// start page's render-blocking CSS and loads only once an icon is drawn. The icons the start
// pages draw come from a small face of their own, so a first visit fetches a few glyphs instead
// of the whole font (any other icon still loads the full face).
const START_ICONS = ['wap-home', 'wap-home-o', 'medal', 'medal-o', 'friends', 'friends-o', 'manager', 'manager-o', 'filter-o', 'replay', 'service-o', 'arrow-down', 'info-o', 'success', 'clear', 'cross']
// The fonts are written out as files that the stylesheet names, before the build handles its
// addresses: the build then names every file (the stylesheet too) from its final content, which
// browsers that keep the assets for good rely on.
const FONT_CACHE = fileURLToPath(new URL('./node_modules/.cache/velmora-fonts/', import.meta.url))
function fontFile(bytes: Buffer, name: string): string {
  const file = join(FONT_CACHE, createHash('sha256').update(bytes).digest('hex').slice(0, 16), name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  return file
}
function inlineFontPlugin(): Plugin {
  return {
    name: 'velmora-inline-fonts',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('data:font/')) return null
      const from = dirname(id.split('?')[0])
      const address = (file: string) => relative(from, file).split(sep).join('/')
      const placed: { name: string; font: InlineFont }[] = []
      let out = extractInlineFonts(code, (font) => {
        const name = address(fontFile(font.bytes, `icon-font.${font.ext}`))
        placed.push({ name, font })
        return name
      })
      const points = iconCodepoints(out)
      const start = new Set(START_ICONS.flatMap((icon) => (points.has(icon) ? [points.get(icon) as number] : [])))
      for (const { name, font } of placed) {
        if (font.ext !== 'woff2' || start.size === 0) continue
        const small = await subsetFont(font.bytes, String.fromCodePoint(...start), { targetFormat: 'woff2' })
        out = splitIconFace(out, name, address(fontFile(Buffer.from(small), 'icon-font-start.woff2')), start)
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}

// The message catalogs are large JSON files: as JSON.parse calls they are read much faster at
// start-up than the same data as object literals.
function catalogJsonPlugin(): Plugin {
  return {
    name: 'velmora-catalog-json',
    enforce: 'pre',
    load(id) {
      // (A copy of a file in another chunk is the same file with a query.)
      const [file, query = ''] = id.split('?')
      if (!/[\\/]src[\\/]locale[\\/]catalogs[\\/].+\.json$/.test(file) || !['', 'sign-in'].includes(query)) return null
      const text = JSON.stringify(JSON.parse(readFileSync(file, 'utf8')))
      return { code: `export default JSON.parse(${JSON.stringify(text)})`, map: null, moduleType: 'js' }
    },
  }
}

// Each display locale's display-copy table, made from the catalogs when a build (or the dev
// server) first asks for one. The code that makes it is the app's own, loaded then.
type DisplayCopyTables = typeof import('./scripts/displayCopyTables.ts')
const DISPLAY_COPY_MODULE = 'virtual:display-copy/'
const displayCopyModuleLocale = (id: string) => (CATALOG_LOCALES as readonly string[]).find((locale) => id.endsWith(`${DISPLAY_COPY_MODULE}${locale}`))
function displayCopyTablePlugin(): Plugin {
  const folder = fileURLToPath(new URL('./src/locale/catalogs/', import.meta.url))
  let tables: ReturnType<DisplayCopyTables['packedDisplayCopyTables']> | undefined
  return {
    name: 'velmora-display-copy',
    buildStart() {
      tables = undefined
    },
    watchChange(id) {
      if (id.startsWith(folder)) tables = undefined
    },
    resolveId(id) {
      return id.startsWith(DISPLAY_COPY_MODULE) && displayCopyModuleLocale(id) ? `\0${id}` : null
    },
    async load(id) {
      const locale = id.startsWith('\0') ? displayCopyModuleLocale(id) : undefined
      if (!locale) return null
      const { module } = await runnerImport<DisplayCopyTables>(fileURLToPath(new URL('./scripts/displayCopyTables.ts', import.meta.url)), { configFile: false })
      const { catalogs, files } = module.readCatalogs(folder)
      for (const file of files) this.addWatchFile(file)
      tables ??= module.packedDisplayCopyTables(catalogs)
      return { code: `export default JSON.parse(${JSON.stringify(JSON.stringify(tables[locale]))})`, map: null, moduleType: 'js' }
    },
  }
}

// Everything the entry imports statically is needed before the first screen: it goes into one
// chunk instead of the many small shared chunks the splitter would make, each a request of its own.
// So does each start page with what it imports statically (its own chunk, one of what it shares
// with other pages and one of what the start pages share): a first visit then fetches a handful
// of files, not two dozen.
const startModules = new Set<string>()
const startPageOf = new Map<string, string>()
function startChunkPlugin(): Plugin {
  return {
    name: 'velmora-start-chunk',
    apply: 'build',
    buildEnd() {
      const closure = (roots: string[], skip: Set<string>) => {
        const reached = new Set<string>()
        const queue = [...roots]
        while (queue.length) {
          const id = queue.pop() as string
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
            if (!reached.has(next) && !skip.has(next)) {
              reached.add(next)
              queue.push(next)
            }
          }
        }
        return reached
      }
      const ids = [...this.getModuleIds()]
      startModules.clear()
      for (const id of closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry), startModules)) startModules.add(id)
      // A module only one start page uses goes into that page's chunk; one that other pages or
      // modules loaded later also use goes into a chunk of the page's shared modules, so that
      // loading it never brings a start page's own code along; one that several start pages use
      // goes into one chunk of them all.
      const pages = new Map(Object.entries(START_PAGES).flatMap(([name, source]) => ids.filter((id) => id.endsWith(source)).map((id) => [id, name] as [string, string])))
      const rootsOf = new Map<string, Set<string>>()
      for (const root of ids.filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0 && !startModules.has(id))) {
        for (const id of [root, ...closure([root], startModules)]) rootsOf.set(id, (rootsOf.get(id) ?? new Set()).add(root))
      }
      // Of a page's shared modules, those that a module fetched by the app itself (not a page)
      // also uses go into a chunk of their own: the app fetches it on any start page, and it should
      // not bring the page's widgets along.
      startPageOf.clear()
      for (const [id, roots] of rootsOf) {
        const starts = [...roots].filter((root) => pages.has(root))
        if (starts.length === 0) continue
        const byApp = [...roots].some((root) => !root.split('?')[0].endsWith('.vue') && (this.getModuleInfo(root)?.dynamicImporters ?? []).some((by) => startModules.has(by)))
        startPageOf.set(id, starts.length > 1 ? 'start-pages' : roots.size === 1 ? `page-${pages.get(starts[0])}` : `shared-${pages.get(starts[0])}${byApp ? '-app' : ''}`)
      }
    },
  }
}

// The first page's chunk (and its styles) is fetched with the entry instead of after it, and the
// connection to the app server is opened while they load. Which page that is is known only in
// the browser: the one the address names, or the splash with the page it leads to (the home tab
// when a session is stored, the sign-in page otherwise). A small script in the head picks the
// files, so a first visit never downloads the lobby to show the sign-in page.
const START_PAGES = { splash: '/src/pages/splash/splash.vue', login: '/src/pages/login/login.vue', home: '/src/pages/index/index.vue' }
// The picture that is each start page's largest paint, fetched beside its code rather than after it.
const START_PAGE_IMAGES: Record<string, string[]> = { login: ['static/logo.png'] }
// Each locale's catalog is a chunk of its own and the app starts with the chosen locale's only,
// which the same script preloads: the stored choice, or the one the device's language gives (as
// the app's start-up choice does; a wrong guess costs only a preload). A start that shows the
// sign-in page preloads (and waits for) a small chunk of the sign-in page's namespaces instead: the
// whole catalog is left to the app, so that it does not share the line with the entry.
const CATALOG_LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP'] as const
function startPagePlugin(serverOrigin: string): Plugin {
  return {
    name: 'velmora-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: { tag: string; attrs?: Record<string, string | boolean>; children?: string; injectTo: 'head' | 'head-prepend' }[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: serverOrigin, crossorigin: true }, injectTo: 'head-prepend' },
        ]
        const bundle = ctx.bundle ?? {}
        // The entry's own tags move into the script, ahead of what it adds: a tag the parser
        // meets waits for the parse, while the files the script asks for go out at once, and the
        // entry is the largest and most needed of them.
        // (Its styles follow the script: a script waits for the styles before it.)
        const entryScripts: string[] = []
        const entryPreloads: string[] = []
        const entryStyles: string[] = []
        html = html.replace(/<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"><\/script>\s*|<link rel="modulepreload" crossorigin href="\/(assets\/[^"]+\.js)">\s*|<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">\s*/g, (_, script: string | undefined, preload: string | undefined, style: string | undefined) => {
          if (script) entryScripts.push(script)
          else if (preload) entryPreloads.push(preload)
          else if (style) entryStyles.push(style)
          return ''
        })
        // A script that imports another goes first: the other is fetched as its import anyway.
        const importsOf = (file: string) => {
          const chunk = bundle[file]
          return chunk?.type === 'chunk' ? chunk.imports : []
        }
        entryScripts.sort((a, b) => Number(importsOf(a).includes(b) ? -1 : importsOf(b).includes(a) ? 1 : 0))
        // A file the head already asks for is not asked for again by a page.
        const named = (file: string) => html.includes(`/${file}"`) || entryScripts.includes(file) || entryPreloads.includes(file) || entryStyles.includes(file)
        const filesOf = (source: string, name = '') => {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && (c.facadeModuleId?.endsWith(source) || c.moduleIds.some((id) => id.endsWith(source))))
          if (chunk?.type !== 'chunk') return { js: [], css: [], img: [] }
          // Every chunk the page imports statically, however deep: a file found only once its
          // importer has run costs the start another round trip.
          const reached = new Set<string>()
          const visit = (file: string) => {
            const next = bundle[file]
            if (reached.has(file) || next?.type !== 'chunk') return
            reached.add(file)
            next.imports.forEach(visit)
          }
          visit(chunk.fileName)
          const js = [...reached].filter((file) => !named(file))
          const css = [...reached].flatMap((file) => {
            const c = bundle[file]
            return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []
          })
          return { js, css: css.filter((file) => !named(file)), img: START_PAGE_IMAGES[name] ?? [] }
        }
        const pages = Object.fromEntries(Object.entries(START_PAGES).map(([name, source]) => [name, filesOf(source, name)]))
        // Per locale, the sign-in page's part of the catalog (s) and the whole catalog (w).
        const catalogs = Object.fromEntries(CATALOG_LOCALES.map((locale) => [locale, { s: filesOf(`/src/locale/catalogs/${locale}.signIn.ts`).js, w: filesOf(`/src/locale/catalogs/${locale}.ts`).js }]))
        const preload = "function(f){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/'+f;document.head.appendChild(l)}"
        const locale = `var s=function(k){try{return JSON.parse(localStorage.getItem(k)||'""')}catch(e){return''}};var g=s('language');var d=String(navigator.language||'').replace(/_/g,'-').toLowerCase();var L=Object.prototype.hasOwnProperty.call(c,g)&&s('language_selection_mode')!=='system'?g:d==='ja'||d.indexOf('ja-')===0?'ja-JP':d==='zh'||d.indexOf('zh-')===0?(d.indexOf('hant')>=0||/-(tw|hk|mo)(?=-|$)/.test(d)?'zh_HK':'zh_CN'):'en_US';c[L][n.indexOf('login')<0?'w':'s'].forEach(${preload});`
        const entry = `e.forEach(function(f){var x=document.createElement('script');x.type='module';x.crossOrigin='';x.src='/'+f;document.head.appendChild(x)});m.forEach(${preload});`
        const script = `(function(){var e=${JSON.stringify(entryScripts)};var m=${JSON.stringify(entryPreloads)};${entry}var p=${JSON.stringify(pages)};var c=${JSON.stringify(catalogs)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0];var t;try{t=JSON.parse(localStorage.getItem('token')||'""')}catch(e){}var n=r==='pages/login/login'?['login']:r==='pages/index/index'?['home']:r===''||r==='pages/splash/splash'?['splash',t?'home':'login']:[];${locale}n.forEach(function(k){p[k].js.forEach(${preload});p[k].css.forEach(function(f){var l=document.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.href='/'+f;document.head.appendChild(l)});p[k].img.forEach(function(f){var l=document.createElement('link');l.rel='preload';l.as='image';l.href='/'+f;l.setAttribute('fetchpriority','high');document.head.appendChild(l)})})})()`
        tags.push({ tag: 'script', children: script, injectTo: 'head' })
        for (const file of entryStyles) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' })
        return { html, tags }
      },
    },
  }
}

// The built chunks carry a hash of their content in their names, so a browser may keep them for
// good: a new build has new names. Without this the preview server asked for every one at each start.
function immutableAssetsPlugin(): Plugin {
  return {
    name: 'velmora-immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        next()
      })
    },
  }
}

const isCss = (id: string) => /\.css($|\?)/.test(id)
// The start-page chunk of the kind `prefix` names that a module goes into, if any.
const startPageGroup = (prefix: string) => (id: string) => (isCss(id) || !startPageOf.get(id)?.startsWith(prefix) ? null : (startPageOf.get(id) as string))

// A release build without a setting it needs, or with one of the sandbox's, stops here. It reads
// the settings the bundle is given (the build's mode, every env file that mode reads, the
// environment winning), before anything is bundled.
function releaseSettingsPlugin(): Plugin {
  let env: Record<string, string | undefined> = {}
  let root = process.cwd()
  return {
    name: 'velmora-release-settings',
    apply: 'build',
    configResolved(config) {
      env = config.env
      root = config.envDir || config.root
    },
    buildStart() {
      const problems = releaseSettingProblems(env, sandboxEnvValues(root))
      if (problems.length) this.error(`Release build settings: ${problems.join('; ')}`)
    },
  }
}

export default defineConfig(({ mode }) => {
  // A sandbox build takes the sandbox's settings through the environment, which Vite reads
  // after this config and above every env file.
  Object.assign(process.env, sandboxEnvDefaults(mode, process.cwd()))
  const env = loadEnv(mode, process.cwd(), 'VITE_')

  // In the sandbox build the API can be called on the app's own origin, which forwards it to the
  // sandbox: no call then pays a cross-origin preflight.
  const sandboxServer = env.VITE_PLATFORM_ADAPTERS === 'sandbox' && env.VITE_SERVER_HOST ? `${env.VITE_SERVER_SCHEME === 'https' ? 'https' : 'http'}://${env.VITE_SERVER_HOST}` : undefined
  const apiProxy = sandboxServer && env.VITE_API_THROUGH_APP_ORIGIN === '1' ? Object.fromEntries(['/api/', '/auth/facebook'].map((path) => [path, { target: sandboxServer, changeOrigin: true }])) : undefined

  return {
    plugins: [releaseSettingsPlugin(), rpxPlugin(), catalogJsonPlugin(), displayCopyTablePlugin(), startChunkPlugin(), vue(), inlineFontPlugin(), immutableAssetsPlugin(), startPagePlugin(`${env.VITE_SERVER_SCHEME === 'http' ? 'http' : 'https'}://${env.VITE_SERVER_HOST || 'api.velmora.example'}`)],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // The catalogs use our own message compiler, so the library's compiler is dead weight.
        'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      },
    },
    // The catalogs are compiled by our own message compiler (it is always given), so the library's
    // compiler and its devtools hook can go from the build.
    define: { __INTLIFY_DROP_MESSAGE_COMPILER__: 'true', __INTLIFY_PROD_DEVTOOLS__: 'false' },
    publicDir: 'public',
    server: { port: Number(process.env.APP_DEV_PORT || loadEnv(mode, process.cwd(), 'APP_').APP_DEV_PORT || 5173), strictPort: true, host: '127.0.0.1', proxy: apiProxy },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1', proxy: apiProxy },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      // The icon faces stay files (the small one would be inlined back into the stylesheet).
      assetsInlineLimit: (file: string) => (/[\\/]velmora-fonts[\\/]/.test(file) ? false : undefined),
      rolldownOptions: {
        output: {
          // Each locale's catalog and its sign-in part are chunks of their own (their dynamic imports
          // make them so), named so that the size report finds them.
          chunkFileNames: (chunk) => {
            const tableLocale = displayCopyModuleLocale(chunk.facadeModuleId ?? '')
            if (tableLocale) return `assets/displayCopy-${tableLocale}-[hash].js`
            if (/[\\/]src[\\/]season[\\/]s2Texts[\\/][^\\/]+\.ts$/.test(chunk.facadeModuleId ?? '')) return 'assets/s2Texts-[name]-[hash].js'
            return /[\\/]src[\\/]locale[\\/]catalogs[\\/][^\\/]+\.ts$/.test(chunk.facadeModuleId ?? '') ? 'assets/catalogs-[name]-[hash].js' : 'assets/[name]-[hash].js'
          },
          advancedChunks: {
            groups: [
              { name: 'start', test: (id: string) => startModules.has(id) && !isCss(id), priority: 5 },
              // What the start pages share goes first, so that a page's chunk never takes it in as a
              // dependency and makes the other page load it; so does what the app itself fetches.
              { name: startPageGroup('start-pages'), debugName: 'start pages', priority: 4 },
              { name: (id: string) => (startPageOf.get(id)?.endsWith('-app') ? startPageGroup('shared-')(id) : null), debugName: 'start page shared with the app', priority: 3 },
              { name: startPageGroup('shared-'), debugName: 'start page shared', priority: 2 },
              { name: startPageGroup('page-'), debugName: 'start page', priority: 1 },
            ],
          },
        },
      },
    },
    test: {
      globals: true,
      // A test's first mount loads its page's modules, which a busy machine takes seconds for.
      testTimeout: 20_000,
      hookTimeout: 20_000,
      // Vant's per-component style imports are CSS files; inlined, vitest hands them to the CSS pipeline.
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts', 'src/testing/nodeNetworkGuard.ts'] },
        },
        {
          extends: true,
          test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'] },
        },
      ],
    },
  }
})
