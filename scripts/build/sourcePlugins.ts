// Plugins that rewrite the app's own sources as they are loaded: rpx sizes, the catalogs' JSON
// and the display-copy tables made from them.
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import { convertRpx } from '../rpx.ts'

export const CATALOG_LOCALES = ['zh_HK', 'zh_CN', 'en_US', 'ja-JP'] as const

// Sizes are written in rpx (750 per frame width); the frame defines --rpx, so the
// conversion is a plain text rewrite done once at build time.
export function rpxPlugin(): Plugin {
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
export function catalogJsonPlugin(): Plugin {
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
type DisplayCopyTables = typeof import('../displayCopyTables.ts')
const DISPLAY_COPY_MODULE = 'virtual:display-copy/'
export const displayCopyModuleLocale = (id: string) => CATALOG_LOCALES.find((locale) => id.endsWith(`${DISPLAY_COPY_MODULE}${locale}`))
export function displayCopyTablePlugin(): Plugin {
  const folder = fileURLToPath(new URL('../../src/locale/catalogs/', import.meta.url))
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
      const { module } = await runnerImport<DisplayCopyTables>(fileURLToPath(new URL('../displayCopyTables.ts', import.meta.url)), { configFile: false })
      const { catalogs, files } = module.readCatalogs(folder)
      for (const file of files) this.addWatchFile(file)
      tables ??= module.packedDisplayCopyTables(catalogs)
      return { code: `export default JSON.parse(${JSON.stringify(JSON.stringify(tables[locale]))})`, map: null, moduleType: 'js' }
    },
  }
}
