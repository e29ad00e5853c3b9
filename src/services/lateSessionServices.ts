// The session services as the start sees them, while the module that builds the events socket and
// the services is fetched only when a session needs it. Without a stored token nothing was ever
// started, so a sync answers false and a stop does nothing, both fetching nothing; once the module
// is there or on its way, every call goes to it in the order it was made.
import { lateModule } from '@/platform/lateModule'
import { isSocialGraphEnabled } from './featureFlags'
import type { SessionServices } from './sessionServices'

export interface SessionModule {
  SessionServices: Pick<SessionServices, 'sync' | 'stop'>
}

export interface LateSessionServicesDeps {
  hasToken(): boolean
  load(): Promise<SessionModule>
}

export function createLateSessionServices(deps: LateSessionServicesDeps): SessionServices {
  const session = lateModule(deps.load)
  return {
    sync() {
      if (!deps.hasToken() && !session.requested) return Promise.resolve(false)
      // A module that could not be fetched started nothing; the next sync fetches it again.
      return session.when((m) => m.SessionServices.sync()).catch(() => false)
    },
    stop() {
      if (session.requested) session.call((m) => m.SessionServices.stop(), undefined)
    },
    isSocialGraphEnabled,
  }
}
