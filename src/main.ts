// Starts the app: installs the app-wide services, utilities, mixins and widgets in a fixed order,
// creates the root app with the translation object and the store, starts the background music
// and mounts. Vue creates the app object first and takes the plug-ins on it; the order in which
// they are installed is the start-up order.
import 'vant/es/style/base.css'
import '@/styles/frame.css'
import { startRoute, startUrl } from '@/lobby/startRequests'
import type { ComponentOptions } from 'vue'
import { $api, prefetchLaterEndpointRows } from '@/api'
import { $appsflyer } from '@/analytics'
import { preloadGlobalWidgets, registerGlobalWidgets } from '@/components/globalWidgets'
import { appConfig } from '@/config/appConfig'
import { serverOrigin } from '@/config/settings'
import { createAppTranslation, whenPageCatalog } from '@/locale/appTranslation'
import { installLocalisation } from '@/locale/installLocalisation'
import { initializeLocale } from '@/locale/localeSetup'
import { createVelmoraApp, launchApp } from '@/platform/app'
import { preloadFeedbackWidgets } from '@/platform/feedback'
import { startHistoryMirror } from '@/platform/pages/history'
import { setPageGate } from '@/platform/pages/registry'
import { setHomePage } from '@/platform/pages/stack'
import { isValidAccessToken } from '@/api/sessionRules'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { installViewValues } from '@/platform/viewValues'
import { yieldToBrowser } from '@/platform/yieldToBrowser'
import { afterFirstScreen } from '@/platform/firstScreen'
import { afterFirstInteraction } from '@/platform/firstInteraction'
import { barrageRouteMixin } from '@/services/barrageRouteMixin'
import { store } from '@/store'
import { $audioUtil } from '@/utils/audioUtil'
import { globalClickMixin } from '@/utils/globalClickMixin'
import { $utils } from '@/utils/utils'
import { LOGIN_URL } from './appLifecycle'
import App from './App'

const app = createVelmoraApp(App)
const globals = app.config.globalProperties

globals.$audioUtil = $audioUtil
globals.$appsflyer = $appsflyer
$audioUtil.init('/static/mp3/a3.mp3')
app.mixin(globalClickMixin as ComponentOptions)
app.mixin(barrageRouteMixin as ComponentOptions)

let systemInfo: Partial<SystemInfo> = {}
try {
  systemInfo = getSystemInfoSync()
} catch {
  // The locale choice falls back on its defaults.
}
const locale = initializeLocale({ getStorageSync, setStorageSync }, systemInfo)
// The sign-in page starts with its own part of the catalog, and so does the splash when it leads
// there (it draws no text); any other page waits for the whole catalog.
const signInRoute = LOGIN_URL.slice(1)
const opensSignIn = startRoute === signInRoute || (startRoute === appConfig.entryPage && !getStorageSync('token'))
const i18n = await createAppTranslation(locale, opensSignIn ? 'sign-in' : 'whole')
setPageGate((route) => (route === signInRoute || route === appConfig.entryPage ? undefined : whenPageCatalog()))
// The display copy's table follows the user's first touch (as does the rest of the catalog after a
// start on the sign-in part): a first screen that shows a text of it loads it itself, and the
// toasts and dialogs that read it outside a render wait for it.
installLocalisation(app, i18n, afterFirstInteraction)

registerGlobalWidgets(app)
installViewValues(app)
globals.$utils = $utils
globals.$api = $api

app.use(store)
void store.dispatch('initBgm', `${serverOrigin()}/gameBg.wav`)

// The app's code has been set up in this task; starting the app and its first page waits for the next.
await yieldToBrowser()
// Back from a page opened directly leads home: the lobby, or the sign-in page without a session.
setHomePage(() => (isValidAccessToken(getStorageSync('token')) ? `/${appConfig.tabPages[0]}` : LOGIN_URL))
await launchApp(app, '#app', { url: startUrl })
startHistoryMirror()

// The toasts and dialogs are not in the start-up code, nor the page headers and widgets of later
// pages: each loads with its first use, and is fetched ahead of it at the user's first touch (once
// the first screen has settled, for the widgets), which comes before the replies and pages that
// use them.
void afterFirstInteraction().then(() => preloadFeedbackWidgets().catch(() => {}))
void Promise.all([afterFirstScreen(), afterFirstInteraction()]).then(() => preloadGlobalWidgets().catch(() => {}))
// The endpoint rows the start does not call follow once the first screen has settled.
void afterFirstScreen().then(prefetchLaterEndpointRows)
