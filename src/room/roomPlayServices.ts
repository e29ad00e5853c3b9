// The services of the coin-pusher page with the play's own: the play endpoints of the room's
// catalog, the room session's snapshots, the display copy, and the recharge route.
import { roomApi, roomSession } from '@/api/room'
import { copyForCurrentLocale } from '@/locale/displayCopy'
import { navigateTo } from '@/platform/pages'
import type { RoomPlayServices } from './roomPlayPage'
import { createRoomServices } from './roomServices'

export const RECHARGE_ROUTE = '/pages/recharge/recharge'

export function createRoomPlayServices(): RoomPlayServices {
  return {
    ...createRoomServices(),
    api: roomApi,
    captureSession: () => roomSession.capture(),
    isSessionCurrent: (snapshot) => roomSession.isCurrent(snapshot),
    copy: copyForCurrentLocale,
    openRechargeRoute: () => void navigateTo({ url: RECHARGE_ROUTE }).catch((err: unknown) => console.error('[room] opening the recharge failed', err)),
    now: () => Date.now(),
  }
}
