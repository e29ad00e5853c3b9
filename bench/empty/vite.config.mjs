// Builds the empty yardstick page with the app's build target and library aliases.
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  resolve: { alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' } },
  define: { __INTLIFY_DROP_MESSAGE_COMPILER__: 'true', __INTLIFY_PROD_DEVTOOLS__: 'false' },
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../results/empty-dist', import.meta.url)), emptyOutDir: true },
  preview: { host: '127.0.0.1', strictPort: true },
})
