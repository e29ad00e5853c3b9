import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { sandboxEnvDefaults } from './scripts/sandboxEnv.ts'
import { catalogJsonPlugin, displayCopyModuleLocale, displayCopyTablePlugin, rpxPlugin } from './scripts/build/sourcePlugins.ts'
import { inlineFontPlugin } from './scripts/build/iconFontPlugin.ts'
import { startChunkGroups, startChunkPlugin, startPagePlugin } from './scripts/build/startPagePlugins.ts'
import { immutableAssetsPlugin } from './scripts/build/previewCachePlugin.ts'
import { releaseSettingsPlugin } from './scripts/build/releaseSettingsPlugin.ts'
import { storeCodePlugin } from './scripts/build/storeCodePlugin.ts'
import { DEFAULT_STORE_URL } from './src/config/storePage.ts'

export default defineConfig(({ command, mode }) => {
  // A sandbox build takes the sandbox's settings through the environment, which Vite reads
  // after this config and above every env file.
  Object.assign(process.env, sandboxEnvDefaults(mode, process.cwd()))
  const env = loadEnv(mode, process.cwd(), 'VITE_')

  // In the sandbox build the API can be called on the app's own origin, which forwards it to the
  // sandbox: no call then pays a cross-origin preflight.
  const sandboxServer = env.VITE_PLATFORM_ADAPTERS === 'sandbox' && env.VITE_SERVER_HOST ? `${env.VITE_SERVER_SCHEME === 'https' ? 'https' : 'http'}://${env.VITE_SERVER_HOST}` : undefined
  const apiProxy = sandboxServer && env.VITE_API_THROUGH_APP_ORIGIN === '1' ? Object.fromEntries(['/api/', '/auth/facebook'].map((path) => [path, { target: sandboxServer, changeOrigin: true }])) : undefined

  return {
    plugins: [releaseSettingsPlugin(), rpxPlugin(), catalogJsonPlugin(), displayCopyTablePlugin(), startChunkPlugin(), vue(), inlineFontPlugin(), immutableAssetsPlugin(), storeCodePlugin(env.VITE_STORE_URL || DEFAULT_STORE_URL), startPagePlugin(`${env.VITE_SERVER_SCHEME === 'http' ? 'http' : 'https'}://${env.VITE_SERVER_HOST || 'api.velmora.example'}`)],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // The catalogs use our own message compiler, so the library's compiler is dead weight.
        'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
        ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/platform/noDevtools.ts', import.meta.url)) } : {}),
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
          advancedChunks: { groups: startChunkGroups },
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
