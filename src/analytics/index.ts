// The one analytics wrapper of the app, `$appsflyer`. The main module installs it on every screen;
// the App's launch hook calls scheduleInit and setCustomerUserId, its show hook handleAppShow and
// setCustomerUserId, its hide hook handleAppHide.
import { $api } from '@/api'
import { $on } from '@/platform/events'
import { browserAnalyticsNative } from '@/platform/analyticsBridge'
import { getSystemInfoSync } from '@/platform/system'
import { analyticsConfig } from './analyticsConfig'
import { createAppsFlyerTracker } from './appsFlyerTracker'

export const TEST_PURCHASE_INVOKED_EVENT = 'velmora-meta-test-purchase-invoked'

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

export const $appsflyer = AppsFlyerTracker

$on(TEST_PURCHASE_INVOKED_EVENT, (event) => $appsflyer.handleTestPurchaseInvoked(event))

export type { AppsFlyerTracker as AppsFlyerTrackerApi } from './appsFlyerTracker'
export type { VerifiedPurchase } from './trackedEvents'
