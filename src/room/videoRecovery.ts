// The room video recovery: enters the video room named after the machine's camera, starts the
// remote view, and recovers by itself from a failed signature, a failed or lost entry, a missing
// first frame and an exit that never completes, with at most three automatic retries. It only
// uses the engine instance the page holds; creating and releasing it is the page's business.
import { VIDEO_EVENT_NAMES, type RoomVideoEngine, type VideoRenderParams } from '@/platform/video'
import type { SessionSnapshot } from '@/api/session'

export type VideoPhase = 'idle' | 'fetching' | 'entering' | 'entered' | 'exiting'

export interface VideoRecoveryHost {
  trtcCloud?: RoomVideoEngine | null
  info?: { device_name?: unknown; model?: unknown } | null
  userinfo?: { uid?: unknown } | null
  userId: unknown
  position?: unknown
  id?: unknown
  roomSessionDisposed?: boolean
  startupDisposed?: boolean
  traceStartup?: (stage: string) => void
  $nextTick(): Promise<void>
}

export interface SignatureReply {
  code?: unknown
  data?: { sig?: unknown } | null
}

export interface VideoRecoveryConfig {
  appId: number
  role: number
  scene: number
  stream: number
  signature(): Promise<SignatureReply | null | undefined>
  capture(): SessionSnapshot
  isCurrent(snapshot: SessionSnapshot): boolean
  muted(): boolean
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  frameReady?(): void
  renderParams?(): VideoRenderParams
}

/**
 * What one entry was started with. isAttemptCurrent compares it with the host's present values, so
 * events and timers belonging to an earlier engine, account or room are dropped.
 */
export interface VideoAttempt {
  sdk: RoomVideoEngine
  uid: string
  room: string
  identity: SessionSnapshot
  epoch: number
}

/**
 * A plain true means an exit is under way or the room is already being handled. A promise comes
 * from enter() and resolves true once enterRoom has been called, before the entry is confirmed.
 */
export type RestartResult = boolean | Promise<boolean>

export interface VideoRecoveryController {
  init(): RestartResult
  refresh(): RestartResult
  hide(): void
  show(): RestartResult | undefined
  dispose(): void
  /** The phase now (for the page's diagnostics and tests). */
  phase(): VideoPhase
}

/**
 * Indexed by the retries used so far: the first waits 1000 ms, the second 3000, the third 6000.
 * MAX_RETRIES must not exceed the length, or retry() would arm a timer with an undefined delay.
 */
export const RETRY_DELAYS_MS = [1000, 3000, 6000] as const
export const MAX_RETRIES = 3
export const ENTRY_WATCHDOG_MS = 12000
export const EXIT_WATCHDOG_MS = 6000
export const EXIT_REASON_ROOM_CLOSED = 2

export function createVideoRecovery(host: VideoRecoveryHost, config: VideoRecoveryConfig): VideoRecoveryController {
  let visible = true
  let disposed = false
  let phase: VideoPhase = 'idle'
  let epoch = 0
  let last: VideoAttempt | undefined
  let bound: RoomVideoEngine | undefined
  let timer: unknown
  // The handle's type is unknown, so this flag, not the handle's value, tells whether a timer is
  // pending.
  let armed = false
  // Shared by retry() and the entry watchdog. A first frame, refresh() or show() sets it back to
  // 0; a confirmed entry does not, so a room that is entered but stays without a picture still
  // runs out of retries.
  let retries = 0

  const deviceName = () => {
    const name = host.info?.device_name
    return typeof name === 'string' ? name : ''
  }
  const uidValue = () => host.userinfo?.uid
  const cameraUser = () => String(host.userId ?? '')

  function mayRun(): boolean {
    const uid = uidValue()
    return (
      !disposed &&
      visible &&
      host.roomSessionDisposed !== true &&
      host.startupDisposed !== true &&
      Boolean(host.trtcCloud) &&
      deviceName() !== '' &&
      (typeof uid === 'number' || typeof uid === 'string') &&
      Number(uid) > 0
    )
  }

  function isAttemptCurrent(attempt: VideoAttempt | undefined): attempt is VideoAttempt {
    return (
      attempt !== undefined &&
      mayRun() &&
      host.trtcCloud === attempt.sdk &&
      String(uidValue()) === attempt.uid &&
      deviceName() === attempt.room &&
      config.isCurrent(attempt.identity)
    )
  }

  function cancelTimer(): void {
    if (armed) config.clearTimeout(timer)
    armed = false
    timer = undefined
  }

  // One timer serves the retries and both watchdogs, so arming one drops the other. The state is
  // cleared before fn runs because fn may arm the next timer.
  function arm(ms: number, fn: () => void): void {
    cancelTimer()
    armed = true
    timer = config.setTimeout(() => {
      armed = false
      timer = undefined
      fn()
    }, ms)
  }

  function retry(): void {
    if (!mayRun() || retries >= MAX_RETRIES) return
    const delay = RETRY_DELAYS_MS[retries]
    retries += 1
    arm(delay, () => void restart())
  }

  // Stands in for an exit event that does not come: after 6 seconds the exit counts as done and
  // the room is entered again, without using up a retry.
  function armExitWatchdog(): void {
    arm(EXIT_WATCHDOG_MS, () => {
      if (phase !== 'exiting') return
      phase = 'idle'
      if (mayRun()) void enter()
    })
  }

  // Called after enterRoom, on the confirmed entry and when the camera's video becomes available;
  // outside entering and entered it does nothing. An engine error only yields false.
  function showView(): boolean {
    if (!isAttemptCurrent(last) || (phase !== 'entering' && phase !== 'entered')) return false
    const sdk = last.sdk
    const user = cameraUser()
    try {
      sdk.muteAllRemoteVideoStreams?.(false)
      sdk.startRemoteView(user, config.stream, user)
      if (sdk.setRemoteRenderParams && config.renderParams) sdk.setRemoteRenderParams(user, config.stream, config.renderParams())
      return true
    } catch {
      return false
    }
  }

  // Registers once per engine, since re-entries reuse it and a second set of handlers would run
  // each event twice. The handlers read `last`, so they serve whichever attempt is newest.
  function bindEvents(sdk: RoomVideoEngine): void {
    if (bound === sdk) return
    sdk.on('onEnterRoom', (result) => {
      if (!isAttemptCurrent(last) || phase !== 'entering') return
      if (Number(result) <= 0) {
        phase = 'idle'
        cancelTimer()
        retry()
        return
      }
      phase = 'entered'
      showView()
    })
    sdk.on('onUserVideoAvailable', (event) => {
      if (event?.available && String(event.userId) === cameraUser()) showView()
    })
    sdk.on('onFirstVideoFrame', (event) => {
      if (!isAttemptCurrent(last) || String(event?.userId) !== cameraUser()) return
      // The entry watchdog ends here rather than at the confirmed entry, so it also covers the
      // wait for a picture.
      cancelTimer()
      retries = 0
      config.frameReady?.()
    })
    sdk.on('onExitRoom', (reason) => {
      if (disposed || host.trtcCloud !== sdk) return
      if (phase !== 'exiting' && phase !== 'entered' && phase !== 'entering') return
      const was = phase
      phase = 'idle'
      cancelTimer()
      // An exit that restart() asked for leads straight to a new entry. Another exit is a lost
      // room and goes through the retry delay, except with reason 2, which is left alone.
      if (was === 'exiting' && mayRun()) void enter()
      else if (Number(reason) !== EXIT_REASON_ROOM_CLOSED) retry()
    })
    bound = sdk
  }

  async function enter(): Promise<boolean> {
    if (!mayRun() || phase !== 'idle') return false
    const attempt: VideoAttempt = {
      sdk: host.trtcCloud as RoomVideoEngine,
      uid: String(uidValue()),
      room: deviceName(),
      identity: config.capture(),
      epoch: epoch + 1,
    }
    epoch = attempt.epoch
    last = attempt
    phase = 'fetching'
    const stillFetching = () => epoch === attempt.epoch && isAttemptCurrent(attempt) && phase === 'fetching'
    try {
      bindEvents(attempt.sdk)
      const reply = await config.signature()
      if (!stillFetching()) {
        // Only the attempt that still owns the epoch may free the phase; an older one would
        // otherwise reset a newer fetch to idle.
        if (epoch === attempt.epoch && phase === 'fetching') phase = 'idle'
        return false
      }
      const sig = reply?.data?.sig
      if (!reply || Number(reply.code) !== 200 || !sig) throw new Error('VIDEO_SIGNATURE')
      await host.$nextTick()
      if (!stillFetching()) return false
      phase = 'entering'
      attempt.sdk.muteAllRemoteAudio(config.muted())
      host.traceStartup?.('trtc-enter')
      // Armed before enterRoom, so that a failed result reported during the call can replace this
      // timer with its retry delay, not the other way round.
      arm(ENTRY_WATCHDOG_MS, () => {
        if (isAttemptCurrent(attempt) && retries < MAX_RETRIES) {
          retries += 1
          void restart()
        }
      })
      attempt.sdk.enterRoom(
        { sdkAppId: config.appId, userId: attempt.uid, roomId: 0, strRoomId: attempt.room, userSig: String(sig), role: config.role },
        config.scene,
      )
      showView()
      return true
    } catch {
      if (epoch === attempt.epoch && isAttemptCurrent(attempt)) {
        phase = 'idle'
        retry()
      }
      return false
    }
  }

  function restart(): RestartResult {
    if (!mayRun()) return false
    if (phase === 'exiting') return true
    // No room is entered in these phases, so no exit is needed. The raised epoch makes a pending
    // signature reply stale, and idle lets enter() pass its gate.
    if (phase === 'idle' || phase === 'fetching') {
      epoch += 1
      phase = 'idle'
      return enter()
    }
    epoch += 1
    cancelTimer()
    phase = 'exiting'
    armExitWatchdog()
    const sdk = (last as VideoAttempt).sdk
    const restartEpoch = epoch
    const fail = () => {
      cancelTimer()
      phase = 'idle'
      retry()
    }
    try {
      sdk.stopRemoteView(cameraUser(), config.stream)
      const exiting = sdk.exitRoom()
      // A refused exit is a failed one, as a thrown one is: otherwise recovery waits for an exit
      // event that never comes.
      if (exiting)
        exiting.catch(() => {
          // A rejection may arrive after the exit event has already led to a new entry; that entry
          // has raised the epoch, so the late rejection is ignored.
          if (epoch === restartEpoch && phase === 'exiting') fail()
        })
    } catch {
      fail()
    }
    return true
  }

  return {
    init() {
      // A changed device or account needs another room even while the old one is entered;
      // otherwise a repeated init() leaves a running attempt alone.
      if (mayRun() && last && (last.room !== deviceName() || last.uid !== String(uidValue()))) return restart()
      if (phase === 'idle') return enter()
      return true
    },
    refresh() {
      retries = 0
      return restart()
    },
    // Does not leave the room; it only drops the timer and makes pending replies stale. An
    // unfinished exit keeps its phase, and show() puts its watchdog back.
    hide() {
      visible = false
      epoch += 1
      cancelTimer()
      if (phase === 'fetching') phase = 'idle'
    },
    show() {
      if (visible) return undefined
      visible = true
      retries = 0
      if (phase === 'exiting') {
        armExitWatchdog()
        return true
      }
      return restart()
    },
    dispose() {
      if (disposed) return
      disposed = true
      visible = false
      epoch += 1
      cancelTimer()
      if (bound) for (const name of VIDEO_EVENT_NAMES) bound.off(name)
    },
    phase: () => phase,
  }
}
