// What the main module puts on every component.
import type { ApiCatalog } from '@/api/catalog'
import type { AppsFlyerTrackerApi } from '@/analytics'
import type { ClickSoundPlayer } from '@/utils/audioUtil'
import type { PageUtils } from '@/utils/utils'

declare module 'vue' {
  interface ComponentCustomProperties {
    $utils: PageUtils
    $api: ApiCatalog
    $audioUtil: ClickSoundPlayer
    $appsflyer: AppsFlyerTrackerApi
    handleGlobalClick(event?: unknown): void
  }
}

export {}
