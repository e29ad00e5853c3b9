// The application record of this app, on the app's own services. The services its hooks only
// start are fetched once the first screen has settled, each in a chunk of its own; the calls to
// each keep their order. The purchase services are fetched only where they have work: the
// verified-purchase reporter acts on iOS only, and the recovery of paid purchases runs only when
// something may wait to be credited. So is the support push device: its listener needs native push,
// and its retry a device still to revoke; the rest of its start reads and writes only storage.
import { cancelAllProvisionalCleanup, hasPendingDevice, setSupportPushAppVisible } from '@/accounts/supportPushRecords'
import { $api } from '@/api'
import { SessionEpochs } from '@/api/session'
import { retryPurchasesQuietly } from '@/payments/shellPurchaseRetry'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import { $appsflyer } from '@/analytics'
import { lockOrientation, setFullScreen } from '@/platform/device'
import { $emit } from '@/platform/events'
import { afterFirstScreen } from '@/platform/firstScreen'
import { lateModule } from '@/platform/lateModule'
import { hideTabBar, reLaunch } from '@/platform/pages'
import { isPushAvailable } from '@/platform/push'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfo, getSystemInfoSync } from '@/platform/system'
import { viewValues } from '@/platform/viewValues'
import { SessionServices } from '@/services'
import { store } from '@/store'
import { createAppRecord } from './appLifecycle'

const late = <M>(load: () => Promise<M>) => lateModule(() => afterFirstScreen().then(load))
const reporting = late(() => import('@/payments/verifiedPurchaseReporting'))
const recovery = late(() => import('@/payments/purchaseRecovery'))
const push = late(() => import('@/accounts/supportPushDevice'))
const updates = late(() => import('@/updater'))

const platformName = () => {
  try {
    return String(getSystemInfoSync().platform).toLowerCase()
  } catch {
    return ''
  }
}

export default createAppRecord({
  api: $api,
  reporter: { install: () => void afterFirstScreen().then(() => (platformName() === 'ios' ? reporting.call((m) => m.VerifiedPurchaseReporting.install(), undefined) : undefined)) },
  session: SessionEpochs,
  sessionServices: SessionServices,
  supportPush: {
    cancelAllProvisionalCleanup,
    installListener: () => (isPushAvailable() ? push.call((m) => m.SupportPushDevice.installListener(), undefined) : undefined),
    setAppVisible: setSupportPushAppVisible,
    retryPendingDevice: (api: any, snapshot?: SessionSnapshot) =>
      afterFirstScreen()
        .then(() => (hasPendingDevice() ? push.when((m) => m.SupportPushDevice.retryPendingDevice(api, snapshot)) : false))
        .catch(() => false),
    revokeForInvalidation: (api: any, snapshot: SessionSnapshot) => push.when((m) => m.SupportPushDevice.revokeForInvalidation(api, snapshot)).catch(() => false),
  },
  ledger: {
    retry: (hooks) =>
      afterFirstScreen()
        .then(() => retryPurchasesQuietly(hooks, platformName(), (use) => recovery.when(use)))
        .catch(() => {}),
  },
  analytics: $appsflyer,
  updater: {
    setUpdateVisible: (visible: boolean) => updates.call((m) => m.WgtUpdater.setUpdateVisible(visible), undefined),
    checkWgtUpdate: (api: any) => updates.when((m) => m.WgtUpdater.checkWgtUpdate(api)),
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
