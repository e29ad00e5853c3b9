import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { convertRpx } from './scripts/rpx.ts'
import { releaseSettingProblems } from './scripts/releaseSettings.ts'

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

// The message catalogs are large JSON files: as JSON.parse calls they are read much faster at
// start-up than the same data as object literals.
function catalogJsonPlugin(): Plugin {
  return {
    name: 'velmora-catalog-json',
    enforce: 'pre',
    load(id) {
      if (!/[\\/]src[\\/]locale[\\/]catalogs[\\/].+\.json$/.test(id)) return null
      const text = JSON.stringify(JSON.parse(readFileSync(id, 'utf8')))
      return { code: `export default JSON.parse(${JSON.stringify(text)})`, map: null, moduleType: 'js' }
    },
  }
}

// Everything the entry imports statically is needed before the first screen: it goes into one
// chunk instead of the many small shared chunks the splitter would make, each a request of its own.
const startModules = new Set<string>()
function startChunkPlugin(): Plugin {
  return {
    name: 'velmora-start-chunk',
    apply: 'build',
    buildEnd() {
      startModules.clear()
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      const queue = [...entries]
      while (queue.length) {
        const id = queue.pop() as string
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (!startModules.has(next)) {
            startModules.add(next)
            queue.push(next)
          }
        }
      }
    },
  }
}

// The home tab is where nearly every start lands: its chunk (and its styles) are fetched with the
// entry instead of after it, and the connection to the app server is opened while they load.
function startPagePlugin(serverOrigin: string): Plugin {
  const HOME = '/src/pages/index/index.vue'
  return {
    name: 'velmora-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' | 'head-prepend' }[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: serverOrigin, crossorigin: true }, injectTo: 'head-prepend' },
        ]
        const bundle = ctx.bundle ?? {}
        const home = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(HOME))
        if (home?.type !== 'chunk') return tags
        const scripts = [home.fileName, ...home.imports].filter((file) => !html.includes(`/${file}"`))
        const styles = [home, ...home.imports.map((file) => bundle[file])].flatMap((c) => (c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []))
        // Marked, so that the size report can tell the home tab's files from the entry's.
        for (const file of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}`, 'data-home': true }, injectTo: 'head' })
        for (const file of styles.filter((css) => !html.includes(`/${css}"`))) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}`, 'data-home': true }, injectTo: 'head' })
        return tags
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

const env = loadEnv('', process.cwd(), 'VITE_')

// A release build without its update hosts or signing constants stops here.
function releaseSettingsPlugin(): Plugin {
  return {
    name: 'velmora-release-settings',
    apply: 'build',
    buildStart() {
      const problems = releaseSettingProblems(env)
      if (problems.length) this.error(`Release build settings: ${problems.join('; ')}`)
    },
  }
}

export default defineConfig({
  plugins: [releaseSettingsPlugin(), rpxPlugin(), catalogJsonPlugin(), startChunkPlugin(), vue(), immutableAssetsPlugin(), startPagePlugin(`${env.VITE_SERVER_SCHEME === 'http' ? 'http' : 'https'}://${env.VITE_SERVER_HOST || 'api.velmora.example'}`)],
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
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The catalogs and the display-copy table are large and change on their own cadence: their
        // own chunk, fetched in parallel with the entry.
        advancedChunks: {
          groups: [
            { name: 'catalogs', test: /src[\\/]locale[\\/](catalogs[\\/]|displayCopyTable|codeCopy)/, priority: 2 },
            { name: 'start', test: (id: string) => startModules.has(id) && !/\.css($|\?)/.test(id), priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    // Vant's per-component style imports are CSS files; inlined, vitest hands them to the CSS pipeline.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
})
