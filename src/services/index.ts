// The app's session services. The events socket, the barrage queue and the social push device
// they run are fetched in a chunk of their own once the first screen has settled; the queue is
// bound to the page hooks when that chunk arrives.
import { afterFirstScreen } from '@/platform/firstScreen'
import { getStorageSync } from '@/platform/storage'
import { bindBarrageQueue } from './barrageRouteMixin'
import { createLateSessionServices } from './lateSessionServices'
import { hasStoredToken } from './storedToken'

export const SessionServices = createLateSessionServices({
  hasToken: () => hasStoredToken(getStorageSync),
  load: () =>
    afterFirstScreen()
      .then(() => import('./appSession'))
      .then((loaded) => {
        bindBarrageQueue(loaded.JackpotBarrageQueue)
        return loaded
      }),
})
