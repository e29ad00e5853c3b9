// The shared widgets every page may use without declaring them.
import type { App } from 'vue'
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
}
