// The app's services behind the sign-in and e-mail binding pages. The push-device records that a
// sign-in cleans up are not needed to draw the page: they are fetched once it is drawn, and a
// sign-in tapped before they are there waits for them.
import { $api } from '@/api'
import { SessionEpochs } from '@/api/session'
import { $appsflyer } from '@/analytics'
import { afterFirstScreen } from '@/platform/firstScreen'
import { lateModule } from '@/platform/lateModule'
import { setStorageSync } from '@/platform/storage'
import type { SignInServices } from './signInFlow'

const pushDevice = lateModule(() => import('@/accounts/supportPushDevice'))

/** The catalog the pages ask for codes with. */
export const signInApi = $api

/** The services; rejects when the push-device records cannot be fetched. */
export function signInServices(): Promise<SignInServices> {
  return pushDevice.when((m) => ({
    session: SessionEpochs,
    cleanup: m.SupportPushDevice,
    api: $api,
    analytics: $appsflyer,
    storeUserInfo: (info: unknown) => setStorageSync('userinfo', info),
  }))
}

/** Fetches the services ahead of the first sign-in, once the page has been drawn. */
export function prefetchSignInServices(): void {
  void afterFirstScreen()
    .then(signInServices)
    .catch(() => undefined)
}

/** Leaving the page stops every attempt; before the records are there, no cleanup can have begun. */
export function cancelSignIn(): void {
  pushDevice.now((m) => m.SupportPushDevice.cancelAllProvisionalCleanup(), undefined)
  SessionEpochs.cancelLoginAttempts()
}
