// The app's one attribution tracker, on this build's native bridge. It is reached through the
// wrapper in index.ts, which fetches this module with its first call.
import { $api } from '@/api'
import { browserAnalyticsNative } from '@/platform/analyticsBridge'
import { getSystemInfoSync } from '@/platform/system'
import { analyticsConfig } from './analyticsConfig'
import { createAppsFlyerTracker } from './appsFlyerTracker'

export const AppsFlyerTracker = createAppsFlyerTracker({
  config: analyticsConfig,
  native: browserAnalyticsNative,
  systemPlatform: () => getSystemInfoSync().platform,
  appVersion: () => {
    const info = getSystemInfoSync()
    return { name: info.appVersion, code: info.appVersionCode }
  },
  api: () => $api,
})
