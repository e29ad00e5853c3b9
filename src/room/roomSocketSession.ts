// The room socket session of the coin-pusher page: open, heartbeat, the server's "connect" frame,
// binding the connection to the user, loading the user record, asking to watch the room, and only
// then handling game frames; a new connection 5 s after each failure. Every callback is bound to
// the attempt key (session epoch, attempt number, handle) of its connection and does nothing at
// all once that key is dead, so late callbacks of a replaced or torn-down connection are harmless.
import { markRaw } from 'vue'
import type { EndpointReply } from '@/api/catalog'
import { isStaleSession } from '@/api/errors'
import type { SocketTask } from '@/platform/socket'
import { wss } from './roomConfig'
import type { RoomFrame, RoomPage, RoomUserInfo } from './roomPage'
import { answerUnaskedClose, playCommandSocket } from './roomSocketWatch'

export const HEARTBEAT_MS = 30000
export const RECONNECT_MS = 5000
export const PING_FRAME = { type: 'ping' } as const
export const WATCH_REFUSED = 'room watch refused'

type Key = [epoch: number, attempt: number, handle: SocketTask | null]

/** The parsed value of a text, or false when it does not parse. */
export function isJsonString(text: unknown): unknown {
  if (typeof text !== 'string') return false
  try {
    return JSON.parse(text)
  } catch {
    return false
  }
}

/** A parsed value that counts as present: not false, 0, null or the empty text. */
export function isPresentFrame(value: unknown): boolean {
  return Boolean(value)
}

function keyOf(page: RoomPage, epoch?: number, attempt?: number, handle?: SocketTask | null): Key {
  return [epoch ?? page.roomSessionEpoch, attempt ?? page.roomSocketAttempt, handle === undefined ? page.socketTask : handle]
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : ''
}

/** A refused watch would leave the room deaf while it looks alive: the room's error state shows,
 * and its retry control watches again on a new connection. */
function refuseWatch(page: RoomPage, message: string): void {
  page.roomWatchRefused = true
  page.roomDetailError = message || WATCH_REFUSED
  page.roomDetailReady = false
}

function clearHeartbeat(page: RoomPage): void {
  if (page.heartbeatInterval !== null) clearInterval(page.heartbeatInterval)
  page.heartbeatInterval = null
}

function clearReconnect(page: RoomPage): void {
  if (page.reconnectTimeOut !== null) clearInterval(page.reconnectTimeOut)
  page.reconnectTimeOut = null
}

export const roomSocketSessionMethods = {
  isJsonString(this: RoomPage, text: unknown): unknown {
    return isJsonString(text)
  },

  isRoomSessionActive(this: RoomPage, epoch: number): boolean {
    return !this.roomSessionDisposed && this.roomSessionEpoch === epoch
  },

  isRoomSocketAttemptActive(this: RoomPage, epoch?: number, attempt?: number, handle?: SocketTask | null): boolean {
    const [e, a, h] = keyOf(this, epoch, attempt, handle)
    return !this.roomSessionDisposed && this.roomSessionEpoch === e && this.roomSocketAttempt === a && h !== null && this.socketTask === h
  },

  init_socket(this: RoomPage): boolean {
    const epoch = this.roomSessionEpoch
    if (!this.isRoomSessionActive(epoch)) return false
    clearReconnect(this)
    const old = this.socketTask
    this.socketTask = null
    this.roomWatchedSocket = null
    // A coin sent on the old connection is answered there or nowhere: the key is freed now, and the
    // next watch's user record shows the wallet as the server has it.
    if (old && this.pendingCoinRequest) this.clearPendingCoin()
    if (old) {
      try {
        old.close()
      } catch (err) {
        this.roomServices.log('关闭旧房间连接失败:', err)
      }
    }
    const attempt = this.roomSocketAttempt + 1
    this.roomSocketAttempt = attempt
    const handle = markRaw(this.roomServices.connect(wss))
    this.socketTask = handle
    this.roomServices.log('WebSocket创建成功')
    handle.onOpen(() => {
      if (!this.isRoomSocketAttemptActive(epoch, attempt, handle)) return
      clearReconnect(this)
      clearHeartbeat(this)
      this.start(epoch, attempt, handle)
    })
    handle.onMessage((event) => {
      if (!this.isRoomSocketAttemptActive(epoch, attempt, handle)) return
      const frame = isJsonString(event.data)
      if (isPresentFrame(frame) && typeof frame === 'object' && (frame as RoomFrame).type === 'connect') {
        void this.bind_clientid(frame as RoomFrame, epoch, attempt, handle)
      }
    })
    this.onSocketError(epoch, attempt, handle)
    // Our own closes come after the handle was replaced, so a live key here means the server (or
    // the network) closed it: a new connection at once, not at the next failed ping.
    handle.onClose(() => {
      if (!this.isRoomSocketAttemptActive(epoch, attempt, handle)) return
      this.roomServices.log('WebSocket连接已断开！')
      answerUnaskedClose(
        this.roomWatchedSocket === handle,
        () => {
          clearHeartbeat(this)
          this.init_socket()
        },
        () => this.reconnect(epoch, attempt, handle),
      )
    })
    return true
  },

  onSocketError(this: RoomPage, epoch?: number, attempt?: number, handle?: SocketTask | null): boolean {
    const [e, a, h] = keyOf(this, epoch, attempt, handle)
    if (!h || typeof h.onError !== 'function') return false
    h.onError(() => {
      if (!this.isRoomSocketAttemptActive(e, a, h)) return
      this.roomServices.log('WebSocket连接打开失败，请检查！')
      this.reconnect(e, a, h)
    })
    return true
  },

  start(this: RoomPage, epoch?: number, attempt?: number, handle?: SocketTask | null): void {
    const [e, a, h] = keyOf(this, epoch, attempt, handle)
    if (!this.isRoomSocketAttemptActive(e, a, h)) return
    clearHeartbeat(this)
    this.heartbeatInterval = setInterval(() => {
      if (!this.isRoomSocketAttemptActive(e, a, h)) return
      void this.sendSocketMessage2(e, a, h)
    }, HEARTBEAT_MS)
  },

  async sendSocketMessage2(this: RoomPage, epoch?: number, attempt?: number, handle?: SocketTask | null): Promise<boolean> {
    const [e, a, h] = keyOf(this, epoch, attempt, handle)
    if (!h || !this.isRoomSocketAttemptActive(e, a, h)) return false
    try {
      await h.send({ data: JSON.stringify(PING_FRAME) })
    } catch {
      if (!this.isRoomSocketAttemptActive(e, a, h)) return false
      this.roomServices.log('WebSocket连接已断开！')
      this.reconnect(e, a, h)
      return false
    }
    if (this.isRoomSocketAttemptActive(e, a, h)) clearReconnect(this)
    return true
  },

  reconnect(this: RoomPage, epoch?: number, attempt?: number, handle?: SocketTask | null): void {
    const [e, a, h] = keyOf(this, epoch, attempt, handle)
    if (!this.isRoomSocketAttemptActive(e, a, h)) return
    clearHeartbeat(this)
    clearReconnect(this)
    this.reconnectTimeOut = setInterval(() => {
      if (!this.isRoomSocketAttemptActive(e, a, h)) return
      this.init_socket()
    }, RECONNECT_MS)
  },

  async bind_clientid(this: RoomPage, frame: RoomFrame, epoch?: number, attempt?: number, handle?: SocketTask | null): Promise<RoomUserInfo | null> {
    const detailEpoch = this.roomDetailEpoch
    const [e, a, h] = keyOf(this, epoch, attempt, handle)
    if (!this.isRoomSocketAttemptActive(e, a, h)) return null
    try {
      const bound = await this.roomServices.api.bind_clientid({ client_id: frame.client_id })
      if (!this.isRoomSocketAttemptActive(e, a, h)) return null
      this.roomServices.trace('client_id绑定结果', bound)
      const user = await this.identityForBind(detailEpoch)
      if (!this.isRoomSocketAttemptActive(e, a, h)) return null
      if (user) {
        this.initializeRoomViewport()
        void this.get_config()
        this.room_look().catch((err: unknown) => {
          this.roomServices.log('room_look失敗', err)
          // A watch that never got an answer leaves the room as deaf as a refused one; a session
          // that moved on is dropped without a word.
          if (!isStaleSession(err) && this.isRoomSocketAttemptActive(e, a, h)) refuseWatch(this, messageOf(err))
        })
      }
      return user
    } catch (err) {
      if (this.isRoomSocketAttemptActive(e, a, h)) this.roomServices.log('client_id绑定後取得用戶資料失敗', err)
      return null
    }
  },

  async room_look(this: RoomPage) {
    const [e, a, h] = keyOf(this)
    let reply: EndpointReply
    try {
      reply = await this.roomServices.api.room_look({ id: this.id })
    } finally {
      // Answered or failed, the room's screen is drawn now.
      if (this.isRoomSocketAttemptActive(e, a, h)) this.noteRoomWatchAnswered()
    }
    this.roomServices.trace('room_look', reply)
    if (!this.isRoomSocketAttemptActive(e, a, h)) return reply
    if (Number(reply?.code) === 200) {
      this.onSocketMessage()
      this.roomWatchedSocket = h
      this.onRoomWatched?.()
      const board = this.roomChild('winnerBoard')
      if (board && typeof board.refreshLatest === 'function') (board.refreshLatest as () => unknown)()
    } else {
      refuseWatch(this, typeof reply?.message === 'string' ? reply.message : '')
    }
    return reply
  },

  onSocketMessage(this: RoomPage): boolean {
    const [e, a, h] = keyOf(this)
    if (!h || !this.isRoomSocketAttemptActive(e, a, h)) return false
    h.onMessage((event) => {
      if (!this.isRoomSocketAttemptActive(e, a, h)) return
      const frame = isJsonString(event.data)
      if (!isPresentFrame(frame)) {
        // A burst of such frames restarts the older socket once per its reconnect delay, not once
        // per frame: each restart drops its connection before it could open.
        const now = Date.now()
        if (this.legacyRestartAt === 0 || now - this.legacyRestartAt >= RECONNECT_MS) {
          this.legacyRestartAt = now
          this.roomServices.restartLegacySocket()
        }
        return
      }
      this.receiveGameFrame(frame)
    })
    return true
  },

  async sendSocketMessage(this: RoomPage, frame: RoomFrame): Promise<boolean> {
    const h = playCommandSocket(this.socketTask, this.roomWatchedSocket)
    if (!h) return false
    try {
      await h.send({ data: JSON.stringify(frame) })
      return true
    } catch {
      return false
    }
  },
}
