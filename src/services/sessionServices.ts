// What the session runs when a session is established or stopped: the events socket, and the
// feature flags whose social graph switch decides whether social notifications are passed on.
import { isFeatureEnabled } from './featureFlags'
import type { GlobalEventsSocket } from './globalEventsSocket'

export interface SessionServicesDeps {
  socket: GlobalEventsSocket
  hasToken(): boolean
  getFeatureFlags(params: Record<string, unknown>): Promise<unknown>
  installSocialListener(): void
}

export interface SessionServices {
  sync(): Promise<boolean>
  stop(): void
  isSocialGraphEnabled(reply: unknown): boolean
}

export function isSocialGraphEnabled(reply: unknown): boolean {
  return isFeatureEnabled(reply, 'social_graph')
}

export function createSessionServices(deps: SessionServicesDeps): SessionServices {
  let inFlight: Promise<boolean> | undefined

  async function run(): Promise<boolean> {
    if (!deps.hasToken()) {
      deps.socket.stop()
      return false
    }
    // Social frames are dropped from here until the flags say otherwise.
    deps.socket.start({ globalEventsEnabled: true, socialEnabled: false })
    let reply: unknown
    try {
      reply = await deps.getFeatureFlags({})
    } catch {
      deps.socket.setSocialEnabled(false)
      return false
    }
    // Signed out meanwhile: the stop handler has closed the socket; keep it closed.
    if (!deps.hasToken()) {
      deps.socket.stop()
      return false
    }
    const social = isSocialGraphEnabled(reply)
    deps.socket.setSocialEnabled(social)
    if (social) deps.installSocialListener()
    return social
  }

  return {
    sync() {
      if (inFlight) return inFlight
      const current = run().finally(() => {
        if (inFlight === current) inFlight = undefined
      })
      inFlight = current
      return current
    },
    stop() {
      deps.socket.stop()
    },
    isSocialGraphEnabled,
  }
}
