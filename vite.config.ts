import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { convertRpx } from './scripts/rpx.ts'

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

// In the sandbox build the web game pages of the server's origin are loaded through the app's own
// origin, so that the game host can watch the child page's address and post events into it.
const env = loadEnv('', process.cwd(), 'VITE_')
const gamePages =
  env.VITE_PLATFORM_ADAPTERS === 'sandbox' && env.VITE_SERVER_HOST
    ? { '/h5/': { target: `${env.VITE_SERVER_SCHEME === 'https' ? 'https' : 'http'}://${env.VITE_SERVER_HOST}`, changeOrigin: true } }
    : undefined

export default defineConfig({
  plugins: [rpxPlugin(), vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The catalogs use our own message compiler, so the library's compiler is dead weight.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  publicDir: 'public',
  server: { port: 5173, strictPort: true, host: '127.0.0.1', proxy: gamePages },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1', proxy: gamePages },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The catalogs and the display-copy table are large and change on their own cadence: their
        // own chunk, fetched in parallel with the entry.
        advancedChunks: { groups: [{ name: 'catalogs', test: /src[\\/]locale[\\/](catalogs[\\/]|displayCopyTable|codeCopy)/ }] },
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
