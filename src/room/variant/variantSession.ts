// The room socket of a variant page: at most one socket, a ping every 30 s, one new socket 5 s
// after a failure; on each socket the server's connect frame starts the bind, the seats, the
// watch, the user record and the room detail, and only a watched socket's frames are game
// frames. Every handler first checks that its socket is still the page's and the page is alive.
import { markRaw } from 'vue'
import type { SocketTask } from '@/platform/socket'
import { wss } from '../roomConfig'
import { HEARTBEAT_MS, isJsonString, PING_FRAME, RECONNECT_MS } from '../roomSocketSession'
import { answerUnaskedClose, resumeRoomExit } from '../roomSocketWatch'
import { variantFrameMethods } from './variantFrames'
import type { RoomSeat, VariantFrame, VariantPage, VariantRoomDetail, VariantUser } from './variantPage'
import { VARIANT_RULES, type VariantRules } from './variantRules'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function clearTimer(handle: ReturnType<typeof setTimeout> | null): null {
  if (handle !== null) {
    clearTimeout(handle)
    clearInterval(handle)
  }
  return null
}

const isOk = (reply: unknown) => isRecord(reply) && Number(reply.code) === 200

/**
 * The latest user load of each page, so get_roomDetail can wait for it. The promise covers the
 * user record and, through init_data, the site config. Weak keys let a discarded page be
 * collected.
 */
const userPromises = new WeakMap<object, Promise<unknown>>()

export const variantSessionMethods = {
  ...variantFrameMethods,

  rules(this: VariantPage): VariantRules {
    return VARIANT_RULES[this.variantKind]
  },

  alive(this: VariantPage, socket: SocketTask): boolean {
    return !this.startupDisposed && this.socketTask === socket
  },

  init_socket(this: VariantPage): void {
    if (this.startupDisposed) return
    this.reconnectTimeOut = clearTimer(this.reconnectTimeOut)
    const old = this.socketTask
    // Cleared before close(): the old socket's onClose then fails its alive check and starts no
    // reconnect.
    this.socketTask = null
    this.watchedSocket = null
    if (old) {
      try {
        old.close()
      } catch (err) {
        this.variantServices.log('closing the old room socket failed', err)
      }
    }
    // Kept raw: handlers compare it by identity with the page's current socket.
    const socket = markRaw(this.variantServices.connect(wss))
    this.socketTask = socket
    const alive = () => !this.startupDisposed && this.socketTask === socket
    socket.onOpen(() => {
      if (!alive()) return
      this.traceStartup('socket-open')
      this.reconnectTimeOut = clearTimer(this.reconnectTimeOut)
      this.heartbeatInterval = clearTimer(this.heartbeatInterval)
      this.start(socket)
    })
    socket.onMessage((event) => {
      if (!alive()) return
      // The result is used as the parsed frame, whatever the name suggests. On a watched socket a
      // frame that is no record is dropped silently; before that it is reported as a start-up
      // error.
      const frame = isJsonString(event.data)
      if (this.watchedSocket === socket) {
        if (isRecord(frame)) this.receiveGameFrame(frame)
        return
      }
      if (!isRecord(frame)) {
        this.reportStartupError('socket-message', new SyntaxError('room frame is not JSON'))
        return
      }
      if (frame.type === 'connect') void this.bind_clientid(frame, socket)
    })
    socket.onError(() => {
      if (!alive()) return
      this.traceStartup('socket-error')
      this.reconnect(socket)
    })
    // A close while the socket is still the page's was not ours: the server dropped it.
    socket.onClose(() => {
      if (!alive()) return
      // Two ways back are handed over: a new socket at once, or the delayed reconnect. The first
      // clears the heartbeat itself, because init_socket clears only the reconnect timer.
      answerUnaskedClose(
        this.watchedSocket === socket,
        () => {
          this.heartbeatInterval = clearTimer(this.heartbeatInterval)
          this.init_socket()
        },
        () => this.reconnect(socket),
      )
    })
  },

  // The first ping goes out one full HEARTBEAT_MS after opening. Clearing first keeps a repeated
  // start from leaving two intervals running.
  start(this: VariantPage, socket: SocketTask): void {
    this.heartbeatInterval = clearTimer(this.heartbeatInterval)
    this.heartbeatInterval = setInterval(() => {
      if (!this.startupDisposed && this.socketTask === socket) void this.sendSocketMessage2(socket)
    }, HEARTBEAT_MS)
  },

  async sendSocketMessage2(this: VariantPage, socket: SocketTask): Promise<boolean> {
    try {
      await socket.send({ data: JSON.stringify(PING_FRAME) })
    } catch {
      if (!this.startupDisposed && this.socketTask === socket) this.reconnect(socket)
      return false
    }
    if (!this.startupDisposed && this.socketTask === socket) this.reconnectTimeOut = clearTimer(this.reconnectTimeOut)
    return true
  },

  /** One new socket 5 s later, however many failures ask for it. */
  reconnect(this: VariantPage, socket: SocketTask): void {
    if (this.startupDisposed || this.socketTask !== socket) return
    this.heartbeatInterval = clearTimer(this.heartbeatInterval)
    this.reconnectTimeOut = clearTimer(this.reconnectTimeOut)
    // A later failure restarts the wait rather than adding a socket: failures at 0 s and 3 s give
    // one new socket at 8 s.
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      if (!this.startupDisposed && this.socketTask === socket) this.init_socket()
    }, RECONNECT_MS)
  },

  // Start-up for one socket, run when its connect frame arrives. After each await the socket is
  // checked again, since a reconnect or leaving the page may have overtaken the call.
  async bind_clientid(this: VariantPage, frame: VariantFrame, socket: SocketTask): Promise<void> {
    const alive = () => !this.startupDisposed && this.socketTask === socket
    this.traceStartup('socket-connect-message')
    try {
      await this.variantServices.api.bind_clientid({ client_id: frame.client_id })
    } catch (err) {
      if (!alive()) return
      this.reportStartupError('bind', err)
      // An unbound socket gets no room: the page stays as it is until a later socket binds.
      if (!this.rules().goOnAfterRefusedBind) return
    }
    if (!alive()) return
    this.traceStartup('bind-returned')
    // Only rooms sized at bind measure here. Failing to read the metrics ends this start-up before
    // show is set; failing to apply them is reported and the start-up goes on.
    if (this.rules().viewSize === 'bind') {
      this.traceStartup('viewport-request')
      let metrics
      try {
        metrics = await this.variantServices.windowMetrics()
      } catch (err) {
        if (alive()) this.reportStartupError('viewport-request', err)
        return
      }
      if (!alive()) return
      this.traceStartup('viewport-returned')
      try {
        this.applyViewport(metrics)
      } catch (err) {
        this.reportStartupError('viewport-setup', err)
      }
    }
    this.show = true
    this.startupTimer = clearTimer(this.startupTimer)
    this.traceStartup('room-render-requested')
    // Not awaited: seats, watch and detail run beside the user load below. position_btn first
    // awaits a request, so userPromises is set before its get_roomDetail looks there.
    void this.position_btn(socket)
    const user = (async () => {
      try {
        const reply = await this.variantServices.api.get_userinfo()
        if (!alive()) return
        if (isOk(reply) && isRecord(reply.data)) {
          const record = reply.data as VariantUser
          this.userinfo = record
          this.user_gold = Number(record.info?.gold) || 0
          this.user_integral = Number(record.info?.integral) || 0
          const delay = Number(record.info?.room_delay)
          if (this.rules().roomDelayFromUser && Number.isFinite(delay) && delay > 0) this.room_delay = delay
        }
        this.traceStartup('userinfo-returned')
        // Awaited inside the user promise, so a waiting detail also finds the configured spectator
        // seconds before applyRoomDetail starts init_see. It runs even if the user reply was
        // refused.
        await this.init_data(socket)
      } catch (err) {
        if (alive()) this.reportStartupError('userinfo', err)
      }
    })()
    userPromises.set(this, user)
    await user
  },

  // Seats first, then the watch; get_room_position catches its own request failures, so unloaded
  // seats don't keep the room from being watched.
  async position_btn(this: VariantPage, socket: SocketTask): Promise<void> {
    await this.get_room_position()
    if (!this.startupDisposed && this.socketTask === socket) await this.room_look(socket)
  },

  async init_data(this: VariantPage, socket: SocketTask): Promise<void> {
    if (this.startupDisposed || this.socketTask !== socket) return
    void this.get_room_position()
    await this.get_config()
  },

  async get_room_position(this: VariantPage): Promise<void> {
    try {
      const reply = await this.variantServices.api.get_room_position({ id: this.id })
      if (this.startupDisposed || !isOk(reply) || !isRecord(reply.data)) return
      const seats = reply.data.position
      // An entry that is no record becomes {}, so the other seats keep their index.
      if (Array.isArray(seats)) this.room_position = seats.map((s) => (isRecord(s) ? (s as RoomSeat) : {}))
    } catch (err) {
      this.variantServices.log('loading the seats failed', err)
    }
  },

  async get_config(this: VariantPage): Promise<void> {
    try {
      const reply = await this.variantServices.api.get_config()
      if (this.startupDisposed || !isOk(reply) || !isRecord(reply.data)) return
      const seconds = Number(reply.data.room_see_second)
      if (!Number.isFinite(seconds)) return
      this.see_s_start = seconds
      // Also moves a countdown already running: its next tick goes on from this value. A countdown
      // resting at 0 wakes up this way; a configured 0 is accepted too.
      this.see_s = seconds
    } catch (err) {
      this.variantServices.log('loading the site config failed', err)
    }
  },

  async room_look(this: VariantPage, socket: SocketTask): Promise<void> {
    try {
      const reply = await this.variantServices.api.room_look({ id: this.id })
      if (this.startupDisposed || this.socketTask !== socket || !isOk(reply)) return
      // From here this socket's frames go to receiveGameFrame. Set before roomExitSettle runs,
      // because its canSend compares the current socket with this one.
      this.watchedSocket = socket
      void resumeRoomExit(this, this.roomExitSettle())
      await this.get_roomDetail()
    } catch (err) {
      this.variantServices.log('watching the room failed', err)
    }
  },

  // Failures leave the last detail in place. Only the page is checked after the awaits, not the
  // socket, so a detail asked for before a reconnect still applies.
  async get_roomDetail(this: VariantPage): Promise<void> {
    this.traceStartup('detail-request')
    let reply
    try {
      reply = await this.variantServices.api.get_roomDetail({ id: this.id, position: this.position })
    } catch (err) {
      if (!this.startupDisposed) this.reportStartupError('detail-request', err)
      return
    }
    if (this.startupDisposed) return
    if (!isOk(reply) || !isRecord(reply.data)) {
      this.traceStartup('detail-rejected')
      return
    }
    // The role is judged against the user record: a detail that overtakes it waits for it.
    await userPromises.get(this)?.catch(() => undefined)
    if (this.startupDisposed) return
    this.applyRoomDetail(reply.data as VariantRoomDetail)
    this.traceStartup('detail-ready')
  },

  // The order matters: game_uid must be stored before isMine is asked, the role decides the
  // spectator countdown and settlement, and settlement decides whether the play countdown resumes.
  applyRoomDetail(this: VariantPage, detail: VariantRoomDetail): void {
    const rules = this.rules()
    this.room_status = Number.isFinite(Number(detail.status)) ? Number(detail.status) : ''
    this.info = detail
    this.is_game = Number(detail.is_game) === 1 ? 1 : 0
    this.is_reserve = detail.reserve ? 1 : 0
    const uid = Number(detail.game_uid)
    // A null game_uid becomes 0 and a missing one ''; isSeatFree takes both as free.
    this.game_uid = Number.isFinite(uid) ? uid : ''
    this.reserve_count = Number.isFinite(Number(detail.reserves)) ? Number(detail.reserves) : 0
    // The title doubles as a run-once mark: once it is non-empty, later details don't call
    // init_trtc again.
    if (!this.room_title) {
      this.room_title = String(detail.title ?? '')
      this.init_trtc()
    }
    const mine = this.isMine()
    // A running spectator countdown is left alone, so repeated details don't give the viewer fresh
    // time.
    if (!mine && this.see_timer === null) this.init_see()
    if (mine) this.stopSpectatorCountdown()
    // A play of mine whose settlement is not 2 leaves the page's value alone; no play, or someone
    // else's, clears it.
    if (detail.play && mine) {
      if (Number(detail.play.settlement) === 2) {
        this.settlement = 2
        this.status_show = true
      }
    } else this.settlement = ''
    if (this.is_game === 1 && mine && this.settlement !== 2) {
      this.stopPlayCountdown()
      // A time_left of 42.7 resumes at 42; missing or negative gives 0, and timeOut then starts
      // nothing. Rooms without this rule go on from the current second.
      if (rules.resumeFromTimeLeft) this.second = Math.max(0, Math.floor(Number(detail.time_left) || 0))
      this.timeOut()
    }
    if (this.room_status === -1 || this.room_status === 0) this.status_show = true
  },
}
