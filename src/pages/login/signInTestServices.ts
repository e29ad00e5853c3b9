// The sign-in pages' services over the request test harness, for the pages' unit tests. A test
// mocks './signInServices' with this record, so that the harness comes with the services.
import { createSupportPushDevice } from '@/accounts/supportPushDevice'
import { createHarness } from '@/api/testHarness'

export function signInServicesOverHarness() {
  const harness = createHarness()
  const services = {
    session: harness.session,
    cleanup: createSupportPushDevice(harness.session),
    api: harness.api,
    analytics: { setCustomerUserId: () => {}, trackLogin: () => {}, trackRegistration: () => {} },
    storeUserInfo: () => {},
  }
  return {
    harness,
    signInApi: harness.api,
    signInServices: async () => services,
    prefetchSignInServices: () => {},
    cancelSignIn: () => {
      services.cleanup.cancelAllProvisionalCleanup()
      harness.session.cancelLoginAttempts()
    },
  }
}
