// The services of the coin-pusher page with the play's own: the play endpoints of the room's
// catalog, the room session's snapshots and the display copy.
import { roomApi, roomSession } from '@/api/room'
import { copyForCurrentLocale } from '@/locale/displayCopy'
import type { RoomPlayServices } from './roomPlayPage'
import { createRoomServices } from './roomServices'

export function createRoomPlayServices(): RoomPlayServices {
  return {
    ...createRoomServices(),
    api: roomApi,
    captureSession: () => roomSession.capture(),
    isSessionCurrent: (snapshot) => roomSession.isCurrent(snapshot),
    copy: copyForCurrentLocale,
    now: () => Date.now(),
  }
}
