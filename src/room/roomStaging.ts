// What the coin-pusher page draws when. Until the room is watched the page draws only its shell
// and the video, so that nothing holds the main thread while the socket connects, binds and asks
// to watch. The room's screen (wallets, rails, play controls) follows once the watch has answered;
// its secondary children (dialogs, the social overlay, the support panel, the recharge and
// recovery flows, the season cards, the share entry) once the first video frame has shown as
// well, in a task of their own. Each stage has a latest moment, and a control that needs one of
// the children brings them at once.
import type { RoomPage } from './roomPage'

/** The screen is drawn at the latest this long after the load, watched or not. */
export const SCREEN_LATEST_MS = 1500
/** The secondary children wait this long after the watch for the first video frame. */
export const EXTRAS_FRAME_WAIT_MS = 600
/** The secondary children are placed at the latest this long after the load. */
export const EXTRAS_LATEST_MS = 2500

export function initialRoomStagingState() {
  return {
    roomScreenShown: false,
    roomExtrasShown: false,
    roomWatchAnswered: false,
    roomFirstFrameShown: false,
    roomPageVisible: false,
  }
}

/** The flags of the dialogs that live among the secondary children. */
export const EXTRAS_DIALOG_FLAGS = [
  'noticeShow',
  'fix_show',
  'guize_show',
  'rank_show',
  'setup_show',
  'barrage_show',
  'recharge_show',
  'pay_show',
  'daoju_show',
  'warning_show',
  'seeTime_show',
  'cancel_lock_show',
  'gameOut',
] as const

/** True when one of those dialogs is asked for. */
export function extrasDialogAsked(page: Partial<Record<(typeof EXTRAS_DIALOG_FLAGS)[number], unknown>>): boolean {
  return EXTRAS_DIALOG_FLAGS.some((flag) => page[flag] === true)
}

function callChild(page: RoomPage, name: string, method: string): void {
  const child = page.roomChild(name)
  const fn = child?.[method]
  if (typeof fn === 'function') (fn as () => unknown).call(child)
}

export const roomStagingMethods = {
  /** From the load: the latest moments of both stages. */
  stageRoomPage(this: RoomPage): void {
    this.roomDelay(SCREEN_LATEST_MS, () => (this.roomScreenShown = true))
    this.roomDelay(EXTRAS_LATEST_MS, () => this.showRoomExtras())
  },

  /** The watch answered (whatever its outcome): the screen is drawn now. */
  noteRoomWatchAnswered(this: RoomPage): void {
    this.roomScreenShown = true
    if (this.roomWatchAnswered) return
    this.roomWatchAnswered = true
    // A first frame that is late only holds the children back a little.
    this.roomDelay(this.roomFirstFrameShown ? 0 : EXTRAS_FRAME_WAIT_MS, () => this.showRoomExtras())
  },

  noteRoomFirstFrame(this: RoomPage): void {
    if (this.roomFirstFrameShown) return
    this.roomFirstFrameShown = true
    // After the frame's own paint, in a task of their own.
    if (this.roomWatchAnswered) this.roomDelay(0, () => this.showRoomExtras())
  },

  /** Places the secondary children; the social overlay then follows the page's visibility. */
  showRoomExtras(this: RoomPage): Promise<void> {
    if (this.roomExtrasShown || this.roomSessionDisposed) return Promise.resolve()
    this.roomExtrasShown = true
    this.roomScreenShown = true
    return this.$nextTick(() => {
      if (this.roomSessionDisposed) return
      callChild(this, 'roomExperienceOverlay', this.roomPageVisible ? 'resumeRoomSocial' : 'pauseRoomSocial')
    })
  },

  /** Runs fn once the secondary children are placed: at once when they are. */
  withRoomExtras(this: RoomPage, fn: () => void): void {
    if (this.roomExtrasShown) {
      fn()
      return
    }
    void this.showRoomExtras().then(() => {
      if (!this.roomSessionDisposed) fn()
    })
  },
}
