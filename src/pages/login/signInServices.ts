// The app's services behind the sign-in and e-mail binding pages.
import { $api } from '@/api'
import { SessionEpochs } from '@/api/session'
import { SupportPushDevice } from '@/accounts/supportPushDevice'
import { $appsflyer } from '@/analytics'
import { setStorageSync } from '@/platform/storage'
import type { SignInServices } from './signInFlow'

export const signInServices: SignInServices = {
  session: SessionEpochs,
  cleanup: SupportPushDevice,
  api: $api,
  analytics: $appsflyer,
  storeUserInfo: (info) => setStorageSync('userinfo', info),
}
