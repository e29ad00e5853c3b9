// The application record of this app, on the app's own services. The services its hooks only
// start are fetched once the first screen has settled (see appServices.ts); their calls keep
// their order.
import { $api } from '@/api'
import { SessionEpochs } from '@/api/session'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import { $appsflyer } from '@/analytics'
import { lockOrientation, setFullScreen } from '@/platform/device'
import { $emit } from '@/platform/events'
import { afterFirstScreen } from '@/platform/firstScreen'
import { lateModule } from '@/platform/lateModule'
import { hideTabBar, reLaunch } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { viewValues } from '@/platform/viewValues'
import { SessionServices } from '@/services'
import { store } from '@/store'
import { createAppRecord } from './appLifecycle'

const services = lateModule(() => afterFirstScreen().then(() => import('./appServices')))

export default createAppRecord({
  api: $api,
  reporter: { install: () => services.call((s) => s.VerifiedPurchaseReporting.install(), undefined) },
  session: SessionEpochs,
  sessionServices: SessionServices,
  supportPush: {
    cancelAllProvisionalCleanup: () => services.call((s) => s.SupportPushDevice.cancelAllProvisionalCleanup(), undefined),
    installListener: () => services.call((s) => s.SupportPushDevice.installListener(), undefined),
    setAppVisible: (visible: boolean) => services.call((s) => s.SupportPushDevice.setAppVisible(visible), undefined),
    retryPendingDevice: (api: any, snapshot?: SessionSnapshot) => services.when((s) => s.SupportPushDevice.retryPendingDevice(api, snapshot)).catch(() => false),
    revokeForInvalidation: (api: any, snapshot: SessionSnapshot) => services.when((s) => s.SupportPushDevice.revokeForInvalidation(api, snapshot)).catch(() => false),
  },
  ledger: { retry: (hooks) => services.when((s) => s.PurchaseRecovery.recoverPurchases(hooks).then(() => undefined)).catch(() => {}) },
  analytics: $appsflyer,
  updater: {
    setUpdateVisible: (visible: boolean) => services.call((s) => s.WgtUpdater.setUpdateVisible(visible), undefined),
    checkWgtUpdate: (api: any) => services.when((s) => s.WgtUpdater.checkWgtUpdate(api)),
  },
  store,
  viewValues,
  emit: $emit,
  getStorage: getStorageSync,
  systemInfoSync: getSystemInfoSync,
  systemInfo: getSystemInfo,
  setFullScreen,
  lockOrientation,
  reLaunch,
  hideTabBar,
})
