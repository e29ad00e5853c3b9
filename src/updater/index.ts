// The app's resource-package updater and package digest, on this build's runtime. The App's show
// hook calls setUpdateVisible(true) and checkWgtUpdate($api); its hide hook setUpdateVisible(false).
import { appRuntime } from '@/platform/runtime'
import { getCurrentPages, pageOnItsWay } from '@/platform/pages'
import { showModal, showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/system'
import { copyForCurrentLocale, whenDisplayCopyReady } from '@/locale/displayCopy'
import { startupDialogs } from '@/services/startupDialogs'
import { createWgtUpdater } from './wgtUpdater'
import { createWgtDigest } from './wgtDigest'

export const WgtUpdater = createWgtUpdater({
  runtime: appRuntime,
  // A page on its way (its code still loading) is about to cover the one on top.
  topRoute: () => (pageOnItsWay() ? '' : (getCurrentPages().at(-1)?.route ?? '')),
  systemInfo: getSystemInfoSync,
  showModal,
  showToast,
  copyForCurrentLocale,
  textsReady: () => whenDisplayCopyReady(),
  dialogs: startupDialogs,
})

export const { checkWgtUpdate, setUpdateVisible } = WgtUpdater

export const WgtDigest = createWgtDigest(appRuntime)

export { validateRelease, sameRelease, type WgtRelease, type WgtLocalIdentity } from './releaseRules'
export type { UpdateCheckResult } from './wgtUpdater'
