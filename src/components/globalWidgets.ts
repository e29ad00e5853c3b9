// The shared widgets every page may use without declaring them.
import { defineAsyncComponent, type App } from 'vue'
import CuCustom from './CuCustom.vue'
import CuStatusBar from './CuStatusBar.vue'
import CuSafeBottom from './CuSafeBottom.vue'
import VlPageHeader from './VlPageHeader.vue'
import VlPageState from './VlPageState.vue'
import CuEmpty from './CuEmpty.vue'
import TabBar from './TabBar.vue'

export function registerGlobalWidgets(app: App): void {
  app.component('cu-custom', CuCustom)
  app.component('TabBar', TabBar)
  app.component('cu-status-bar', CuStatusBar)
  app.component('cu-safeBoottom', CuSafeBottom)
  app.component('vl-page-header', VlPageHeader)
  app.component('vl-page-state', VlPageState)
  app.component('cu-empty', CuEmpty)
  // Hosts that place the recharge panel without importing it (the web-game cashier) find it here;
  // it loads with its first use.
  app.component('rechargePanel', defineAsyncComponent(() => import('./recharge-panel/recharge-panel.vue')))
}
