// The life of a variant room page: load, ready, show, hide, back press and the unload that stops
// every timer and releases the socket, the video and the room; the start-up trace with its
// watchdog; the fishing room's video sizing and landscape layout; the room's purchase entry
// points as far as this room holds them.
import { markRaw } from 'vue'
import { roomSupportContext } from '@/support/roomSupportOverlay'
import { clockText } from '../roomLifecycle'
import { exitAlreadyAsked, stopWatchingNetwork, watchNetworkReturn } from '../roomSocketWatch'
import { landscapeLayout, LANDSCAPE_SYNC_DELAYS_MS } from './landscapeLayout'
import { closeVariantFrameBatch } from './variantFrames'
import type { VariantPage, WindowMetrics } from './variantPage'

/**
 * The span counted from variantOnLoad after which a room that is still not shown gets marked slow.
 * It is armed just for rooms whose rules turn the start-up trace on.
 */
export const STARTUP_WATCHDOG_MS = 12000
export const CLOCK_MS = 1000
export const SUPPORT_PAGE = '/pages_other/custom/custom'
const ERROR_CLASSES = new Set(['Error', 'TypeError', 'ReferenceError', 'SyntaxError', 'RangeError'])

/**
 * Serves both kinds of handle: `timer` holds an interval while `startupTimer` holds a timeout, so
 * both clears are called and the one that does not fit does nothing. It returns null so that a
 * caller can stop a timer and forget its handle in one assignment.
 */
function clearTimer(handle: ReturnType<typeof setTimeout> | null): null {
  if (handle !== null) {
    clearTimeout(handle)
    clearInterval(handle)
  }
  return null
}

/** The class of an error as the start-up trace names it. */
export function startupErrorClass(error: unknown): string {
  // Only the name is compared, so the error's message never reaches the trace. A TypeError gives
  // 'TypeError'; a thrown string has the name '' here and gives 'Other', as does an error class
  // with a name of its own.
  const name = error instanceof Error ? error.name : ''
  return ERROR_CLASSES.has(name) ? name : 'Other'
}

/**
 * Calls a method on a child component that may not be mounted. A missing child or method gives
 * undefined instead of an error, so callers that need an answer compare it with an exact value.
 * `apply` keeps the child as `this`.
 */
function callChild(page: VariantPage, name: string, method: string, ...args: unknown[]): unknown {
  const child = page.roomChild(name)
  const fn = child?.[method]
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(child, args) : undefined
}

export const variantLifecycleMethods = {
  traceStartup(this: VariantPage, stage: string): void {
    if (this.startupDisposed || !this.rules().startupTrace) return
    // The last stage is kept because the watchdog and the catch in variantOnLoad name it as the
    // place where the start stopped.
    this.startupStage = stage
    this.variantServices.log(`[room-startup] ${this.rules().tag}`, stage)
  },

  reportStartupError(this: VariantPage, kind: string, error: unknown): void {
    if (this.startupDisposed || !this.rules().startupTrace) return
    this.variantServices.warn(`[room-startup] ${this.rules().tag} error`, kind, startupErrorClass(error))
    // An error before the room is shown marks the start as slow at once, without waiting for the
    // watchdog. Once `show` is true the error is just logged.
    if (!this.show) this.startupSlow = true
  },

  variantOnLoad(this: VariantPage, query: Record<string, unknown>): void {
    const rules = this.rules()
    if (rules.startupTrace) {
      this.traceStartup('on-load')
      // The callback forgets its own handle first. It stays silent when the room has been shown or
      // unloaded in the meantime; otherwise it warns with the last stage reached.
      this.startupTimer = setTimeout(() => {
        this.startupTimer = null
        if (this.show || this.startupDisposed) return
        this.startupSlow = true
        this.variantServices.warn(`[room-startup] ${rules.tag} timeout`, this.startupStage)
      }, STARTUP_WATCHDOG_MS)
    }
    try {
      this.variantServices.keepScreenOn(true)
      this.variantServices.fullScreen()
      // Both query values are kept as text, so a seat must go through Number before it is
      // compared: '3' matches a frame's 3. A missing id becomes '', a missing position null.
      this.id = query.id === undefined ? '' : String(query.id)
      this.position = query.position === undefined ? null : String(query.position)
      if (rules.viewSize === 'launch') {
        const size = this.variantServices.launchSize()
        this.playerWidth = size.windowWidth
        this.playerHeight = size.windowHeight
      }
      this.traceStartup('socket-start')
      this.init_socket()
      // When the network returns, a new socket is started just while `reconnectTimeOut` holds a
      // handle, so a connection with no reconnect waiting is left alone.
      watchNetworkReturn(this, this.variantServices.onNetworkBack, () => {
        if (this.reconnectTimeOut !== null && !this.startupDisposed) this.init_socket()
      })
      this.traceStartup('trtc-create')
      // markRaw keeps Vue from wrapping the engine in a reactive proxy, so its methods run on the
      // real object.
      this.trtcCloud = markRaw(this.variantServices.createVideoEngine())
      this.traceStartup('trtc-created')
    } catch (err) {
      // Without the trace the error goes on to the caller. With it the page is shown as failed
      // instead: `show` is set before the report, so reportStartupError does not also mark the
      // start slow and the watchdog later finds nothing to do. A throw from createVideoEngine is
      // reported under 'trtc-create'.
      if (!rules.startupTrace) throw err
      const stage = this.startupStage
      this.startupFailed = true
      this.show = true
      this.reportStartupError(stage, err)
    }
  },

  variantOnReady(this: VariantPage): void {
    this.traceStartup('mounted')
    // Stopping an earlier clock first means a second ready cannot leave two intervals running. The
    // time is also set once directly, as the interval first fires after a full second.
    this.timer = clearTimer(this.timer)
    this.now_time = clockText(new Date())
    this.timer = setInterval(() => {
      this.now_time = clockText(new Date())
    }, CLOCK_MS)
  },

  variantOnShow(this: VariantPage): void {
    this.variantServices.dispatch('enterRoom').catch((err: unknown) => this.variantServices.log('enterRoom failed', err))
    const rules = this.rules()
    if (rules.landscape) {
      this.variantServices.immersiveWindow()
      this.variantServices.lockLandscape()
    }
    // The launch size is in portrait, so a landscape room swaps it: 360 by 800 gives a player 800
    // wide and 360 high.
    if (rules.viewSize === 'launch-swapped') {
      const size = this.variantServices.launchSize()
      this.playerWidth = size.windowHeight
      this.playerHeight = size.windowWidth
    }
    if (rules.kind === 'fishing') this.startLandscapeControls()
  },

  variantOnHide(this: VariantPage): void {
    if (this.rules().closeSupportOnHide) callChild(this, 'roomSupport', 'close')
    if (this.rules().kind === 'fishing') this.stopLandscapeControls()
  },

  /** True consumes the back press. */
  variantOnBackPress(this: VariantPage): boolean {
    // The open support panel takes the back press before the exit question does, and just an exact
    // true from closeIfOpen counts.
    if (this.rules().supportPanel && callChild(this, 'roomSupport', 'closeIfOpen') === true) return true
    // While the play is mine and `settlement` is not 2, the press is consumed and the player is
    // asked through `gameOut`, unless an exit was already asked. In the other cases the video room
    // is left and the platform goes back; the remaining release happens in variantOnUnload.
    if (this.isMine() && this.settlement !== 2) {
      if (!exitAlreadyAsked(this, this.roomExitSettle())) this.gameOut = true
      return true
    }
    this.exitRoom()
    return false
  },

  variantOnUnload(this: VariantPage): void {
    // The flag set below makes the teardown run once, however often the unload is called.
    if (this.startupDisposed) return
    this.beforeVariantTeardown?.()
    // Frames that came before the unload are applied while the page still takes them.
    closeVariantFrameBatch(this)
    // From here on late callbacks that test this flag return early: the network return, the
    // landscape measurements and the start-up trace.
    this.startupDisposed = true
    stopWatchingNetwork(this)
    this.timer = clearTimer(this.timer)
    this.stopPlayCountdown()
    this.stopSpectatorCountdown()
    this.heartbeatInterval = clearTimer(this.heartbeatInterval)
    this.reconnectTimeOut = clearTimer(this.reconnectTimeOut)
    this.startupTimer = clearTimer(this.startupTimer)
    for (const handle of this.oneShotTimers) clearTimeout(handle)
    this.oneShotTimers = []
    this.stopLandscapeControls()
    callChild(this, 'roomSupport', 'close')
    this.variantServices.dispatch('leaveRoom').catch((err: unknown) => this.variantServices.log('leaveRoom failed', err))
    this.closeRoomSocket()
    this.releaseVideo()
    // The reply is not awaited, since the page does not depend on it; a rejection is logged.
    this.variantServices.api.room_leave({ id: this.id }).then(
      (reply) => this.variantServices.log('room_leave', reply),
      (err: unknown) => this.variantServices.log('room_leave failed', err),
    )
    this.variantServices.keepScreenOn(false)
  },

  /** Closes and forgets the room socket; its late callbacks then find it is not the page's. */
  closeRoomSocket(this: VariantPage): void {
    const socket = this.socketTask
    // Both fields are cleared before close() is called, so even a callback that runs during
    // close() no longer finds this socket on the page.
    this.socketTask = null
    this.watchedSocket = null
    try {
      socket?.close()
    } catch (err) {
      this.variantServices.log('closing the room socket failed', err)
    }
  },

  exitRoom(this: VariantPage): void {
    try {
      // The engine may answer with a promise or with nothing, so a handler is attached just where
      // there is one. `trtcCloud` stays set, which lets releaseVideo destroy the engine later.
      const done = this.trtcCloud?.exitRoom()
      if (done && typeof (done as Promise<void>).catch === 'function') (done as Promise<void>).catch((err: unknown) => this.variantServices.log('exitRoom failed', err))
    } catch (err) {
      this.variantServices.log('exitRoom failed', err)
    }
  },

  /** Leaves the video room and then releases the engine, with the views and the pictures it
   * drew: an engine left alive keeps the whole page it drew into. */
  releaseVideo(this: VariantPage): void {
    const engine = this.trtcCloud
    // Taking the engine off the page first makes a second call return at once, so it is not
    // destroyed twice.
    this.trtcCloud = null
    if (!engine) return
    const destroy = () => {
      try {
        engine.destroy()
      } catch (err) {
        this.variantServices.log('releasing the video engine failed', err)
      }
    }
    try {
      // With a promise, destroy waits until the exit has settled, and runs after a rejection too.
      // `destroy` catches its own errors, so a failure inside it does not lead to the catch below
      // and a second attempt.
      const done = engine.exitRoom() as Promise<void> | void
      if (done && typeof done.then === 'function')
        done.then(destroy, (err: unknown) => {
          this.variantServices.log('exitRoom failed', err)
          destroy()
        })
      else destroy()
    } catch (err) {
      this.variantServices.log('exitRoom failed', err)
      destroy()
    }
  },

  /** The video view and the room view, from the window as the bind found it. */
  applyViewport(this: VariantPage, metrics: WindowMetrics): void {
    const w = metrics.windowWidth
    const h = metrics.windowHeight
    // On iOS a window of 800 by 400 with left inset 44 and bottom inset 21 gives a web view at
    // -44px, 845px wide (800 + 21 + 44 - 20) and 391px high (400 + 21 - 30), with a player of 800
    // by 379. Elsewhere the same window gives a 386px high web view and a player of 800 by 400.
    if (metrics.platform === 'ios') {
      const left = metrics.safeAreaInsets.left || 0
      const bottom = metrics.safeAreaInsets.bottom || 0
      this.webviewStyle = { left: `${-left}px`, height: `${h + bottom - 30}px`, width: `${w + bottom + left - 20}px` }
      this.playerWidth = w
      this.playerHeight = h - bottom
    } else {
      this.webviewStyle = { width: `${w}px`, height: `${h - 14}px` }
      this.playerWidth = w
      this.playerHeight = h
    }
    this.syncLandscapeControls()
  },

  startLandscapeControls(this: VariantPage): void {
    // Stopping first lets this run on every show without piling up resize listeners and timers.
    this.stopLandscapeControls()
    this.landscapeResizeStop = this.variantServices.onWindowResize(() => this.syncLandscapeControls())
    this.syncLandscapeControls()
    // The layout is measured again after each of these delays, so a window that settles late
    // without a resize event is still picked up. Each timer removes its own handle when it fires.
    for (const ms of LANDSCAPE_SYNC_DELAYS_MS) {
      const handle = setTimeout(() => {
        this.landscapeLayoutTimers = this.landscapeLayoutTimers.filter((h) => h !== handle)
        if (!this.startupDisposed) this.syncLandscapeControls()
      }, ms)
      this.landscapeLayoutTimers.push(handle)
    }
  },

  stopLandscapeControls(this: VariantPage): void {
    for (const handle of this.landscapeLayoutTimers) clearTimeout(handle)
    this.landscapeLayoutTimers = []
    this.landscapeResizeStop?.()
    this.landscapeResizeStop = null
  },

  syncLandscapeControls(this: VariantPage): void {
    // windowMetrics may answer directly or with a promise; Promise.resolve treats both alike. The
    // result therefore arrives later in either case, and the page may be gone by then. The current
    // title width and menu style go into the calculation, and its results replace them.
    void Promise.resolve(this.variantServices.windowMetrics()).then((m) => {
      if (this.startupDisposed) return
      const layout = landscapeLayout({ width: m.windowWidth, height: m.windowHeight, insets: m.safeAreaInsets }, { titleWidth: this.landscapeTitleWidth, menuStyle: this.landscapeMenuStyle })
      this.landscapeControlsReady = layout.ready
      this.landscapeTitleWidth = layout.titleWidth
      this.landscapeMenuStyle = layout.menuStyle
    })
  },

  openStandardRecharge(this: VariantPage): void {
    if (!this.recharge_show) this.recharge_show = true
  },

  /** The recovery offer when the room holds one, else the standard recharge. */
  openRecoveryFlow(this: VariantPage, entry?: string): void {
    const offer = this.roomChild('recoveryOffer')
    if (!offer || typeof offer.open !== 'function') {
      this.openStandardRecharge()
      return
    }
    const fallBack = () => this.openStandardRecharge()
    try {
      Promise.resolve((offer.open as (o: unknown) => unknown).call(offer, { entry_point: entry || 'insufficient_coins' })).then(
        (shown) => {
          // Just an exact false means the offer was not shown; undefined counts as shown. The
          // check then waits for the next tick, so that pending updates have settled, and opens
          // the recharge only if neither it nor the offer is already on screen.
          if (shown !== false) return
          void this.$nextTick(() => {
            if (!this.recharge_show && offer.show !== true && offer.payShow !== true) fallBack()
          })
        },
        (err: unknown) => {
          this.variantServices.log('[RecoveryOffer] open failed', err)
          fallBack()
        },
      )
    } catch (err) {
      // Reached when `open` throws directly; a rejected promise is handled above. Both ways end in
      // the standard recharge, so the player is not left without one.
      this.variantServices.log('[RecoveryOffer] ref call failed', err)
      fallBack()
    }
  },

  /** The in-room support panel where the room holds one, else the support chat page. */
  openCustomerService(this: VariantPage): void {
    const panel = this.roomChild('roomSupport')
    // The panel needs both the room's rule and a mounted child with an `open` method; if either is
    // missing the support page opens instead.
    if (this.rules().supportPanel && panel && typeof panel.open === 'function') {
      callChild(this, 'roomSupport', 'open', roomSupportContext(this))
      return
    }
    this.variantServices.navigateTo(SUPPORT_PAGE)
  },
}
