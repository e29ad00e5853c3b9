// The shared widgets every page may use without declaring them. The two the first screen draws
// come with the start-up code; the others load with the first page that uses one (the home tab
// declares its tab bar itself, so it comes with that page).
import { defineAsyncComponent, type App, type Component } from 'vue'
import CuStatusBar from './CuStatusBar.vue'
import CuSafeBottom from './CuSafeBottom.vue'

type WidgetSet = typeof import('./globalWidgetSet')

const loadSet = () => import('./globalWidgetSet')
const fromSet = (name: keyof WidgetSet) => defineAsyncComponent(() => loadSet().then((set) => set[name] as Component))

/** Fetches the widgets that load with their first use ahead of it. */
export function preloadGlobalWidgets(): Promise<unknown> {
  return loadSet()
}

export function registerGlobalWidgets(app: App): void {
  app.component('cu-custom', fromSet('CuCustom'))
  // The tab bar comes with the home tab's shared code, which a first visit elsewhere does not need.
  app.component('TabBar', defineAsyncComponent(() => import('./TabBar.vue')))
  app.component('cu-status-bar', CuStatusBar)
  app.component('cu-safeBoottom', CuSafeBottom)
  app.component('vl-page-header', fromSet('VlPageHeader'))
  app.component('vl-page-state', fromSet('VlPageState'))
  app.component('cu-empty', fromSet('CuEmpty'))
  // Hosts that place the recharge panel without importing it (the web-game cashier) find it here;
  // it loads with its first use.
  app.component('rechargePanel', defineAsyncComponent(() => import('./recharge-panel/recharge-panel.vue')))
}
