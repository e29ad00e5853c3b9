// The app's one events socket and session services, on the endpoint catalog, the barrage queue
// and the social push device. Fetched once the first screen has settled (see ./index).
import { $api } from '@/api'
import { socketOrigin } from '@/config/settings'
import { JackpotBarrageQueue } from '@/lobby/jackpotBarrageQueue'
import { $emit } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { SocialPushDevice } from '@/social/socialPushDevice'
import { appEventsSocketDeps, createGlobalEventsSocket } from './globalEventsSocket'
import { createSessionServices } from './sessionServices'
import { hasStoredToken } from './storedToken'

const hasToken = () => hasStoredToken(getStorageSync)

// The loader binds the page hooks to this very queue, the one the socket feeds.
export { JackpotBarrageQueue }

export const GlobalEventsSocket = createGlobalEventsSocket(
  appEventsSocketDeps({
    url: socketOrigin,
    hasToken,
    bindClientId: (params) => $api.bind_clientid(params),
    enqueueBarrage: (frame) => JackpotBarrageQueue.enqueue(frame),
    emit: $emit,
  }),
)

export const SessionServices = createSessionServices({
  socket: GlobalEventsSocket,
  hasToken,
  getFeatureFlags: (params) => $api.get_feature_flags(params),
  installSocialListener: () => SocialPushDevice.installListener(),
})
