// The life of the coin-pusher page from load to its one idempotent teardown: wake lock, viewport,
// the load, show, hide and back-press work, and the teardown that releases the socket, the video,
// the timers, the sounds, the server's room membership and the store's in-room flag.
import { TRTCVideoStreamTypeBig } from '@/platform/video'
import { parseRoomId } from './roomBootstrap'
import { closeRoomFrameBatch } from './roomFrames'
import type { RoomPage, TimerHandle } from './roomPage'
import { exitAlreadyAsked, stopWatchingNetwork, watchNetworkReturn } from './roomSocketWatch'
import { applyRoomSoundSwitch, roomPrizeSound, restartRoomSound, stopRoomSounds } from './roomSounds'

/**
 * Stored in roomDetailError in place of a server message, so the page can tell a bad address from
 * a failed request.
 */
export const INVALID_ROOM_ID = 'invalid-room-id'
export const CLOCK_TICK_MS = 1000

/**
 * Pads to two digits: 7 becomes "07", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** The clock of the identity row: "MM/DD" and "HH:MM:SS". */
export function clockText(at: Date): { date: string; time: string } {
  return {
    date: `${two(at.getMonth() + 1)}/${two(at.getDate())}`,
    time: `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
  }
}

/**
 * Takes the handle of an interval or of a timeout, and returns null so that the caller can cancel
 * and reset its field in one assignment.
 */
function clear(handle: TimerHandle | null): null {
  if (handle !== null) {
    clearInterval(handle)
    clearTimeout(handle)
  }
  return null
}

export const roomLifecycleMethods = {
  acquireRoomWakelock(this: RoomPage): boolean {
    if (this.roomWakelockOwned) return false
    const took = this.roomServices.keepScreenOn(true)
    // Ownership follows the service's answer: after a refusal the flag stays false, so a later
    // load tries again and a release does nothing.
    this.roomWakelockOwned = took
    return took
  },

  releaseRoomWakelock(this: RoomPage): boolean {
    if (!this.roomWakelockOwned) return false
    this.roomWakelockOwned = false
    this.roomServices.keepScreenOn(false)
    return true
  },

  initializeRoomViewport(this: RoomPage): void {
    const system = this.roomServices.systemInfo()
    const ios = system.platform === 'ios'
    // On iOS the web view is stretched under the insets. With a window height of 800 and insets of
    // 47 and 34 it becomes 881 high and starts at -47; elsewhere both insets count as 0.
    const top = ios ? system.safeAreaInsets.top : 0
    const bottom = ios ? system.safeAreaInsets.bottom : 0
    this.playerWidth = system.windowWidth
    this.playerHeight = system.windowHeight
    this.statusBarHeight = system.statusBarHeight
    this.webviewStyle = { width: system.windowWidth, height: system.windowHeight + top + bottom, top: -top }
  },

  /** A one-shot delay that the teardown cancels, so that nothing acts on a page that is gone. */
  roomDelay(this: RoomPage, timeout: number, fn: () => void): void {
    if (this.roomSessionDisposed) return
    // The list is changed in place and drawn by nothing: a delay costs no reactive work.
    const handle: TimerHandle = setTimeout(() => {
      // A delay that has fired leaves the list before its work runs, so the list holds only
      // handles that are still pending.
      const at = this.roomOneShotTimers.indexOf(handle)
      if (at >= 0) this.roomOneShotTimers.splice(at, 1)
      if (!this.roomSessionDisposed) fn()
    }, timeout)
    this.roomOneShotTimers.push(handle)
  },

  startRoomClock(this: RoomPage): void {
    // Cancelling the earlier interval first keeps a repeated start from leaving two clocks
    // running.
    this.timer = clear(this.timer)
    if (this.roomSessionDisposed) return
    // Written once right away, or the row would keep its old text until the first tick.
    this.now_time = clockText(new Date())
    this.timer = setInterval(() => {
      this.now_time = clockText(new Date())
    }, CLOCK_TICK_MS)
  },

  /** The video refresh control: a new entry into the camera room, and a word on how it went. */
  refreshRoomVideo(this: RoomPage): unknown {
    const result = this.showshow_change()
    // A promise counts as success here whatever it later resolves to, because the toast is shown
    // without waiting.
    this.roomServices.toast(this.t(result ? 'room.videoRefreshing' : 'room.videoRefreshFailed'))
    return result
  },

  playRoomPrizeSound(this: RoomPage): void {
    restartRoomSound(roomPrizeSound)
  },

  async exitRoom(this: RoomPage): Promise<boolean> {
    const sdk = this.trtcCloud
    if (!sdk) return false
    // Emptied before the first await, so a second call during the exit finds no engine and returns
    // false instead of destroying it twice.
    this.trtcCloud = null
    try {
      sdk.stopRemoteView(String(this.userId), TRTCVideoStreamTypeBig)
      await sdk.exitRoom()
    } catch (err) {
      this.roomServices.log('leaving the video room failed', err)
    } finally {
      // Runs even when stopping the view or leaving failed, and catches its own error so that
      // exitRoom still resolves to true.
      try {
        sdk.destroy()
      } catch (err) {
        this.roomServices.log('releasing the video engine failed', err)
      }
    }
    return true
  },

  clearRoomPersistentTimers(this: RoomPage): void {
    this.clearPendingCoin()
    this.stopAutoCoin(false)
    this.timer = clear(this.timer)
    this.interval = clear(this.interval)
    this.see_timer = clear(this.see_timer)
    this.heartbeatInterval = clear(this.heartbeatInterval)
    this.reconnectTimeOut = clear(this.reconnectTimeOut)
    for (const handle of this.roomOneShotTimers) clearTimeout(handle)
    // Emptied in place, since the list is a raw array that roomDelay and its callbacks keep
    // changing.
    this.roomOneShotTimers.length = 0
  },

  async teardownRoomSession(this: RoomPage): Promise<boolean> {
    // Comes before the disposed check, so a wake lock still held is given back even on a repeated
    // teardown.
    this.releaseRoomWakelock()
    if (this.roomSessionDisposed) return false
    // Frames that came before the teardown are applied while the page still takes them.
    closeRoomFrameBatch(this)
    // Set before anything is awaited, so a second call made meanwhile returns false; from here on
    // roomDelay accepts nothing new.
    this.roomSessionDisposed = true
    // Raising the counters makes the numbers held by running requests, socket callbacks and timers
    // outdated, so late answers can be told from current ones.
    this.roomSessionEpoch += 1
    this.roomSocketAttempt += 1
    this.session_timer_generation += 1
    this.roomDetailEpoch += 1
    this.roomServices.dispatch('leaveRoom').catch((err: unknown) => this.roomServices.log('leaveRoom failed', err))
    stopWatchingNetwork(this)
    stopRoomSounds()
    this.clearRoomPersistentTimers()
    this.clearCoinDrops()
    const task = this.socketTask
    // The field is cleared before the close, so code that runs because of the close no longer
    // finds a current connection.
    this.socketTask = null
    if (task) {
      try {
        task.close()
      } catch (err) {
        this.roomServices.log('关闭房间连接失败:', err)
      }
    }
    // An invalid address never joined a room, so there is nothing to leave.
    if (!this.roomLeaveIssued && this.id !== '') {
      // Marked before the request goes out: a failed leave is swallowed and not sent again until a
      // new load resets the flag.
      this.roomLeaveIssued = true
      this.roomServices.api.room_leave({ id: this.id }).catch(() => undefined)
    }
    // The sole wait of the teardown comes last, so a slow video engine holds up none of the
    // releases above.
    try {
      await this.exitRoom()
    } catch {
      // Leaving the video room never stops the teardown.
    }
    return true
  },

  roomOnLoad(this: RoomPage, query: Record<string, unknown>): void {
    // The same page record can be loaded again after a teardown, so the flags that teardown left
    // set must be reset before any work starts.
    this.roomSessionDisposed = false
    this.roomLeaveIssued = false
    this.roomWatchRefused = false
    this.roomSessionEpoch += 1
    this.acquireRoomWakelock()
    const id = parseRoomId(query?.id)
    this.roomDetailReady = false
    this.roomAuthorityReady = false
    if (id === '') {
      // An invalid address ends here, before any request, socket or video engine; the empty id
      // also keeps later shows and the teardown from contacting the server about a room.
      this.id = ''
      this.roomDetailError = INVALID_ROOM_ID
      this.initializeRoomViewport()
      return
    }
    this.id = id
    this.roomDetailEpoch += 1
    this.roomDetailError = null
    this.initializeRoomViewport()
    this.stageRoomPage()
    // Not awaited, so the requests, the socket and the video engine all start side by side.
    void this.bootstrapRoomContext()
    this.init_socket()
    // When the network returns, a waiting reconnect is replaced by an immediate attempt; without a
    // handle in reconnectTimeOut nothing is opened.
    watchNetworkReturn(this, this.roomServices.onNetworkBack, () => {
      if (this.reconnectTimeOut !== null && this.isRoomSessionActive(this.roomSessionEpoch)) this.init_socket()
    })
    try {
      this.trtcCloud = this.roomServices.createVideoEngine()
    } catch (err) {
      // The page goes on without video; exitRoom then finds null and has nothing to release.
      this.trtcCloud = null
      this.roomServices.log('no video engine in this build', err)
    }
  },

  roomOnShow(this: RoomPage): void {
    this.roomPageVisible = true
    this.roomServices.dispatch('enterRoom').catch((err: unknown) => this.roomServices.log('enterRoom failed', err))
    if (this.id) void this.bootstrapRoomContext()
    // The device name comes with the room detail, so a show before the first detail skips this
    // step.
    if (this.info.device_name) this.init_trtc()
    // Waits for the next render, since the overlay may not be placed yet when the page is shown.
    void this.$nextTick(() => {
      const overlay = this.roomChild('roomExperienceOverlay')
      if (overlay && typeof overlay.resumeRoomSocial === 'function') (overlay.resumeRoomSocial as () => unknown)()
    })
    applyRoomSoundSwitch()
  },

  // Hiding is not leaving: automatic coins, drops and the overlay's social part stop, but the
  // socket, the session and the room membership stay.
  roomOnHide(this: RoomPage): void {
    this.roomPageVisible = false
    const support = this.roomChild('roomSupport')
    if (support && typeof support.close === 'function') (support.close as () => unknown)()
    this.stopAutoCoin(false)
    this.clearCoinDrops()
    this.auto_show = false
    const overlay = this.roomChild('roomExperienceOverlay')
    if (overlay && typeof overlay.pauseRoomSocial === 'function') (overlay.pauseRoomSocial as () => unknown)()
  },

  /** True keeps the page (the back is consumed). */
  roomOnBackPress(this: RoomPage): boolean {
    const support = this.roomChild('roomSupport')
    if (support && typeof support.closeIfOpen === 'function' && (support.closeIfOpen as () => unknown)() === true) return true
    // The back is held only for my own running play: is_game is 1, the play is mine, and neither
    // leave nor is_suo is set. Otherwise the video is released and the page may go.
    if (this.leave || Number(this.is_game) !== 1 || !this.isMyPlay() || this.is_suo) {
      this.exitRoom().catch((err: unknown) => this.roomServices.log('exitRoom failed', err))
      return false
    }
    const exit = this.roomExitSettle?.()
    // If an exit has already been asked for, gameOut is not raised again, yet the back is still
    // consumed. Without the roomExitSettle hook gameOut is set each time.
    if (!exit || !exitAlreadyAsked(this, exit)) this.gameOut = true
    return true
  },

  roomOnUnload(this: RoomPage): Promise<boolean> {
    const support = this.roomChild('roomSupport')
    if (support && typeof support.close === 'function') (support.close as () => unknown)()
    return this.teardownRoomSession()
  },
}
