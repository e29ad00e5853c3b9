// The app record and its lifecycle: onLaunch once, onShow/onHide as the app comes to the front or
// goes to the back (document visibility, or the runtime's exit), page stack and history started.
import { createApp, defineComponent, h, markRaw, reactive, type App, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { appConfig } from '@/config/appConfig'
import { callHook, installHookMerge } from './pages/hooks'
import { pageMixin } from './pages/pageMixin'
import PageHost from './pages/PageHost.vue'
import OverlayHost from './OverlayHost.vue'
import ExitCover from './ExitCover.vue'
import { reLaunch } from './pages/stack'
import { yieldToBrowser } from './yieldToBrowser'

export const appState = reactive({
  visible: true,
  /** Times the runtime's exit ran (the browser cannot close itself, so it is recorded). */
  exits: 0,
  exited: false,
})

let root: ComponentPublicInstance | undefined

/** The App instance (its globalData and hooks), as pages reach it. */
export function getApp(): (ComponentPublicInstance & { globalData: Record<string, any> }) | undefined {
  return root as (ComponentPublicInstance & { globalData: Record<string, any> }) | undefined
}

export function setAppVisible(visible: boolean): void {
  if (!root || appState.visible === visible) return
  appState.visible = visible
  callHook(root, visible ? 'onShow' : 'onHide')
}

/** Leaves the app: in a browser the page stays, covered, until the user reopens it. */
export function exitApp(): void {
  appState.exits++
  appState.exited = true
  setAppVisible(false)
}

export function reopenApp(): void {
  appState.exited = false
  setAppVisible(true)
}

/** Creates the Vue app around the App record; the app kit draws the page stack itself. */
export function createVelmoraApp(appRecord: Component): App {
  const Root = defineComponent({
    name: 'VelmoraApp',
    extends: appRecord as object,
    render: () => h('div', { class: 'vl-app-frame' }, [h(PageHost), h(OverlayHost), h(ExitCover)]),
  })
  const app = createApp(Root)
  installHookMerge(app)
  app.mixin(pageMixin as ComponentOptions)
  return app
}

export interface LaunchOptions {
  /** The first page; defaults to the address or the entry page. */
  url: string
  query?: Record<string, string>
}

/**
 * Mounts the app, opens the first page, then runs onLaunch and onShow, as a phone app starts. The
 * frame is drawn in a task of its own, the page and the hooks start in the next: together they held
 * the main thread too long.
 */
export async function launchApp(app: App, el: Element | string, options: LaunchOptions): Promise<ComponentPublicInstance> {
  const vm = app.mount(el)
  root = markRaw(vm)
  await yieldToBrowser()
  const first = reLaunch({ url: options.url })
  void first.catch((err) => console.error('[app] first page failed', err))
  callHook(vm, 'onLaunch', { path: options.url.replace(/^\//, '').split('?')[0], query: options.query ?? {} })
  appState.visible = true
  callHook(vm, 'onShow', { path: options.url })
  document.addEventListener('visibilitychange', () => {
    if (!appState.exited) setAppVisible(document.visibilityState === 'visible')
  })
  return vm
}

export const entryPage = appConfig.entryPage
