// The one analytics wrapper of the app, `$appsflyer`. The main module installs it on every screen;
// the App's launch hook calls scheduleInit and setCustomerUserId, its show hook handleAppShow and
// setCustomerUserId, its hide hook handleAppHide.
// The tracker itself is fetched with the first call, so the start-up code does not carry it: calls
// made while it loads run in their order once it is there, and report false (nothing was logged
// yet). Once it is there, every call goes straight to it.
import { $on } from '@/platform/events'
import { afterFirstScreen } from '@/platform/firstScreen'
import { lateModule } from '@/platform/lateModule'
import type { AppsFlyerTracker as Tracker } from './appsFlyerTracker'

export const TEST_PURCHASE_INVOKED_EVENT = 'velmora-meta-test-purchase-invoked'

const tracker = lateModule(() => afterFirstScreen().then(() => import('./tracker')).then((m) => m.AppsFlyerTracker))

const call = <T>(use: (tracker: Tracker) => T, meanwhile: T): T => tracker.call(use, meanwhile)

export const $appsflyer: Tracker = {
  scheduleInit: () => call((t) => t.scheduleInit(), undefined),
  init: () => call((t) => t.init(), undefined),
  ensureStarted: (reason) => call((t) => t.ensureStarted(reason), false),
  handleAppShow: (reason) => call((t) => t.handleAppShow(reason), false),
  handleAppHide: () => call((t) => t.handleAppHide(), undefined),
  setCustomerUserId: (uid) => call((t) => t.setCustomerUserId(uid), undefined),
  flush: () => tracker.when((t) => t.flush()).catch(() => undefined),
  trackLogin: (uid, method) => call((t) => t.trackLogin(uid, method), false),
  trackRegistration: (uid, method) => call((t) => t.trackRegistration(uid, method), false),
  trackEvent: (uid, eventName, values, dedupeKey) => call((t) => t.trackEvent(uid, eventName, values, dedupeKey), false),
  trackPurchase: (uid, purchase) => call((t) => t.trackPurchase(uid, purchase), false),
  syncAttribution: (source) => tracker.when((t) => t.syncAttribution(source)).catch(() => false),
  handleTestPurchaseInvoked: (event) => call((t) => t.handleTestPurchaseInvoked(event), undefined),
}

export const AppsFlyerTracker = $appsflyer

$on(TEST_PURCHASE_INVOKED_EVENT, (event) => $appsflyer.handleTestPurchaseInvoked(event))

export type { AppsFlyerTracker as AppsFlyerTrackerApi } from './appsFlyerTracker'
export type { VerifiedPurchase } from './trackedEvents'
