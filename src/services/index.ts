// The app's one events socket and session services, on the endpoint catalog, the barrage queue
// and the social push device.
import { $api } from '@/api'
import { socketOrigin } from '@/config/settings'
import { JackpotBarrageQueue } from '@/lobby/jackpotBarrageQueue'
import { $emit } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { SocialPushDevice } from '@/social/socialPushDevice'
import { appEventsSocketDeps, createGlobalEventsSocket, hasStoredToken } from './globalEventsSocket'
import { createSessionServices } from './sessionServices'

/**
 * Reads storage on each call, so the socket and the session services both see a sign-in or
 * sign-out at their next check.
 */
const hasToken = () => hasStoredToken(getStorageSync)

export const GlobalEventsSocket = createGlobalEventsSocket(
  appEventsSocketDeps({
    url: socketOrigin,
    hasToken,
    // Wrapped in an arrow so the method is looked up on $api at call time and keeps its receiver.
    bindClientId: (params) => $api.bind_clientid(params),
    enqueueBarrage: (frame) => JackpotBarrageQueue.enqueue(frame),
    emit: $emit,
  }),
)

/**
 * Shares the socket above, so starting or stopping the session acts on that one connection.
 */
export const SessionServices = createSessionServices({
  socket: GlobalEventsSocket,
  hasToken,
  getFeatureFlags: (params) => $api.get_feature_flags(params),
  installSocialListener: () => SocialPushDevice.installListener(),
})
