// The older app-wide socket module, with one connection of its own to a second address on the
// socket port. The coin-pusher page starts it (and restarts it) when a room frame is not JSON; it
// then lives, pinging, until the app ends. Each connection captures a counter when it opens, so a
// replaced connection's late callbacks neither bind nor reconnect.
import { serverHostname, settings } from '@/config/settings'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { diagnostic, frameTrace } from '@/utils/diagnostics'
import { roomApi } from './room'
import { parseJsonObject } from '@/utils/jsonObject'

export const HEARTBEAT_MS = 30000
export const RECONNECT_MS = 5000

export interface LegacySocketDeps {
  connect(url: string): SocketTask
  url(): string
  bindClientId(params: { client_id: string }): Promise<unknown>
  log(...parts: unknown[]): void
  /** Replies: written out in debug builds only. */
  trace?(...parts: unknown[]): void
}

export interface LegacySocket {
  init_socket(): void
  init(): void
}

/** "wss://<host>:20010": the second address, on the server's host unless a host of its own is set. */
export function legacySocketUrl(): string {
  const scheme = settings.serverScheme === 'http' ? 'ws' : 'wss'
  return `${scheme}://${settings.legacySocketHost || serverHostname()}:${settings.socketPort}`
}


export function createLegacySocket(deps: LegacySocketDeps): LegacySocket {
  let task: SocketTask | undefined
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  let counter = 0

  const current = (t: SocketTask, value: number) => task === t && counter === value

  function clearHeartbeat(): void {
    if (heartbeat !== undefined) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function clearReconnect(): void {
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer)
    reconnectTimer = undefined
  }

  function reconnect(t: SocketTask, value: number): void {
    if (!current(t, value)) return
    clearHeartbeat()
    clearReconnect()
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      if (current(t, value)) init_socket()
    }, RECONNECT_MS)
  }

  function init_socket(): void {
    clearReconnect()
    counter += 1
    const value = counter
    const t = deps.connect(deps.url())
    task = t
    deps.log('WebSocket创建成功')
    t.onOpen(() => {
      if (!current(t, value)) return
      clearReconnect()
      clearHeartbeat()
      heartbeat = setInterval(() => {
        if (!current(t, value)) return
        t.send({ data: JSON.stringify({ type: 'ping' }) }).then(
          () => {
            if (current(t, value)) clearReconnect()
          },
          () => {
            if (!current(t, value)) return
            deps.log('WebSocket连接已断开！')
            reconnect(t, value)
          },
        )
      }, HEARTBEAT_MS)
    })
    t.onMessage((event) => {
      if (!current(t, value)) return
      const frame = parseJsonObject(event.data)
      if (frame?.type !== 'connect') return
      deps.bindClientId({ client_id: String(frame.client_id ?? '') }).then(
        (reply) => (deps.trace ?? deps.log)('client_id绑定结果', reply),
        (err: unknown) => deps.log('client_id绑定失败', err),
      )
    })
    t.onError(() => {
      if (!current(t, value)) return
      deps.log('WebSocket连接打开失败，请检查！')
      reconnect(t, value)
    })
  }

  function init(): void {
    const old = task
    task = undefined
    counter += 1
    clearHeartbeat()
    clearReconnect()
    if (old) {
      try {
        old.close()
      } catch {
        // An old connection that cannot close is already gone.
      }
    }
    init_socket()
  }

  return { init_socket, init }
}

const legacy = createLegacySocket({
  connect: (url) => connectSocket({ url }),
  url: legacySocketUrl,
  bindClientId: (params) => roomApi.bind_clientid(params),
  log: (...parts) => diagnostic(...parts, ' at src/api/scoket.ts'),
  trace: (...parts) => frameTrace(...parts),
})

export const init_socket = legacy.init_socket
export const init = legacy.init
