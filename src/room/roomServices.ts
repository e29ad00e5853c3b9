// The services the coin-pusher page runs on: its own endpoint catalog, the socket and video of
// the app kit, the store, the keep-screen-on lock, the older socket module and the toast.
import { roomApi } from '@/api/room'
import { init as restartLegacySocket } from '@/api/scoket'
import { deviceState, setKeepScreenOn } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { connectSocket } from '@/platform/socket'
import { getSystemInfoSync, onNetworkBack } from '@/platform/system'
import { createInstance } from '@/platform/video'
import { store } from '@/store'
import { diagnostic, diagnosticError, frameTrace } from '@/utils/diagnostics'
import type { RoomServices } from './roomPage'

export function createRoomServices(): RoomServices {
  return {
    api: roomApi,
    connect: (url) => connectSocket({ url }),
    onNetworkBack,
    restartLegacySocket,
    createVideoEngine: createInstance,
    dispatch: (action) => Promise.resolve(store.dispatch(action)),
    keepScreenOn(on) {
      // The lock is optional: a device or browser without one leaves the page running as it is.
      if (on && deviceState.keepScreenOn) return false
      void setKeepScreenOn({ keepScreenOn: on })
      return true
    },
    systemInfo: getSystemInfoSync,
    toast: (text) => showToast({ title: text, icon: 'none', duration: 2000, mask: true }),
    goBack: () => void navigateBack({ delta: 1 }).catch((err: unknown) => diagnosticError('[room] going back failed', err)),
    log: (...parts) => diagnostic(...parts, ' at src/pages/room/room.vue'),
    trace: (...parts) => frameTrace(...parts),
  }
}
