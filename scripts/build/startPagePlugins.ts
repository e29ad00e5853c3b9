import type { Plugin } from 'vite'
import { CATALOG_LOCALES } from './sourcePlugins.ts'

// Everything the entry imports statically is needed before the first screen: it goes into one
// chunk instead of the many small shared chunks the splitter would make, each a request of its own.
// So does each start page with what it imports statically (its own chunk, one of what it shares
// with other pages and one of what the start pages share): a first visit then fetches a handful
// of files, not two dozen.
const startModules = new Set<string>()
const startPageOf = new Map<string, string>()
export function startChunkPlugin(): Plugin {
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
export function startPagePlugin(serverOrigin: string): Plugin {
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

const isCss = (id: string) => /\.css($|\?)/.test(id)
// The start-page chunk of the kind `prefix` names that a module goes into, if any.
const startPageGroup = (prefix: string) => (id: string) => (isCss(id) || !startPageOf.get(id)?.startsWith(prefix) ? null : (startPageOf.get(id) as string))

// The chunk groups that put the start modules and each start page's modules where the plugins above decided.
export const startChunkGroups = [
  { name: 'start', test: (id: string) => startModules.has(id) && !isCss(id), priority: 5 },
  // What the start pages share goes first, so that a page's chunk never takes it in as a
  // dependency and makes the other page load it; so does what the app itself fetches.
  { name: startPageGroup('start-pages'), debugName: 'start pages', priority: 4 },
  { name: (id: string) => (startPageOf.get(id)?.endsWith('-app') ? startPageGroup('shared-')(id) : null), debugName: 'start page shared with the app', priority: 3 },
  { name: startPageGroup('shared-'), debugName: 'start page shared', priority: 2 },
  { name: startPageGroup('page-'), debugName: 'start page', priority: 1 },
]
