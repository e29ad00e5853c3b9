// The application record of this app, on the app's own services.
import { $api } from '@/api'
import { SessionEpochs } from '@/api/session'
import { SupportPushDevice } from '@/accounts/supportPushDevice'
import { $appsflyer } from '@/analytics'
import { ApplePurchaseLedger } from '@/payments/applePurchaseLedger'
import { VerifiedPurchaseReporting } from '@/payments/verifiedPurchaseReporting'
import { lockOrientation, setFullScreen } from '@/platform/device'
import { $emit } from '@/platform/events'
import { hideTabBar, reLaunch } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { viewValues } from '@/platform/viewValues'
import { SessionServices } from '@/services'
import { store } from '@/store'
import { checkWgtUpdate, setUpdateVisible } from '@/updater'
import { createAppRecord } from './appLifecycle'

export default createAppRecord({
  api: $api,
  reporter: VerifiedPurchaseReporting,
  session: SessionEpochs,
  sessionServices: SessionServices,
  supportPush: SupportPushDevice,
  ledger: ApplePurchaseLedger,
  analytics: $appsflyer,
  updater: { setUpdateVisible, checkWgtUpdate },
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
