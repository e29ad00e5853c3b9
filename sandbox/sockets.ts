// The socket listener's hub: every connection gets a client id and goes to the handler that is
// registered for its path; a path nobody handles is closed with a reason that says so. Client ids
// bound to users over HTTP (/user/info/client) are kept here for the handlers to use.
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { ServerLanguage } from './messages'
import type { SandboxRandom } from './random'

export interface SocketConnection {
  readonly id: string
  readonly path: string
  readonly query: URLSearchParams
  /** The user the client id was bound to, if any. */
  readonly uid: number | undefined
  /** The language of the bound user's latest call: frames the server writes are told in it. */
  readonly language: ServerLanguage | undefined
  /** What the connection serves once a family claimed it ("room" once it watches a room). */
  readonly role: string | undefined
  send(frame: unknown): void
  close(code?: number, reason?: string): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: () => void): void
}

export interface SocketHandler {
  /** What the handler serves, for errors and logs ("events", "room"). */
  purpose: string
  onConnection(connection: SocketConnection): void
}

export interface SocketHub {
  register(path: string, handler: SocketHandler): void
  get(id: string): SocketConnection | undefined
  all(): SocketConnection[]
  bindUid(clientId: string, uid: number, language?: ServerLanguage): void
  /** The user's latest call was in this language: their bound connections are told in it from now on. */
  followLanguage(uid: number, language: ServerLanguage): void
  /** The user's connections, the most recently bound last. */
  ofUid(uid: number): SocketConnection[]
  /** Marks what a connection serves, so that controls aimed at one kind leave the others alone. */
  setRole(clientId: string, role: string): void
  /** Called by the listener for each new connection. */
  accept(socket: WebSocket, request: IncomingMessage): void
  /** Closes every connection and forgets the bindings. */
  reset(reason: string): void
}

export const NO_HANDLER_CLOSE_CODE = 4404

export function createSocketHub(random: SandboxRandom): SocketHub {
  const handlers = new Map<string, SocketHandler>()
  const live = new Map<string, SocketConnection>()
  const sockets = new Map<string, WebSocket>()
  let bindings = new Map<string, number>()
  let languages = new Map<string, ServerLanguage>()
  const roles = new Map<string, string>()

  function newId(): string {
    let id = random.hex(20)
    while (live.has(id)) id = random.hex(20)
    return id
  }

  return {
    register(path, handler) {
      const existing = handlers.get(path)
      if (existing) throw new Error(`socket path ${path} is already handled by "${existing.purpose}"`)
      handlers.set(path, handler)
    },
    get: (id) => live.get(id),
    all: () => [...live.values()],
    bindUid(clientId, uid, language) {
      // Re-inserted so that the binding order is the map's order.
      bindings.delete(clientId)
      bindings.set(clientId, uid)
      if (language) languages.set(clientId, language)
      else languages.delete(clientId)
    },
    followLanguage(uid, language) {
      for (const [clientId, bound] of bindings) if (bound === uid) languages.set(clientId, language)
    },
    ofUid: (uid) =>
      [...bindings]
        .filter(([, bound]) => bound === uid)
        .map(([id]) => live.get(id))
        .filter((c): c is SocketConnection => c !== undefined),
    setRole(clientId, role) {
      if (live.has(clientId)) roles.set(clientId, role)
    },

    accept(socket, request) {
      const url = new URL(request.url ?? '/', 'ws://sandbox')
      const handler = handlers.get(url.pathname)
      if (!handler) {
        socket.close(NO_HANDLER_CLOSE_CODE, `no socket handler for path ${url.pathname}`.slice(0, 120))
        return
      }
      const id = newId()
      const messageListeners: Array<(text: string) => void> = []
      const closeListeners: Array<() => void> = []
      const connection: SocketConnection = {
        id,
        path: url.pathname,
        query: url.searchParams,
        get uid() {
          return bindings.get(id)
        },
        get language() {
          return languages.get(id)
        },
        get role() {
          return roles.get(id)
        },
        send(frame) {
          if (socket.readyState === socket.OPEN) socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
        },
        close(code = 1000, reason = '') {
          socket.close(code, reason)
        },
        onMessage: (fn) => void messageListeners.push(fn),
        onClose: (fn) => void closeListeners.push(fn),
      }
      live.set(id, connection)
      sockets.set(id, socket)
      socket.on('message', (data) => {
        const text = data.toString()
        for (const fn of messageListeners) {
          try {
            fn(text)
          } catch (err) {
            console.error(`[sandbox] ${handler.purpose} socket handler failed`, err)
          }
        }
      })
      socket.on('close', () => {
        live.delete(id)
        sockets.delete(id)
        roles.delete(id)
        for (const fn of closeListeners) fn()
      })
      handler.onConnection(connection)
    },

    reset(reason) {
      for (const socket of sockets.values()) socket.close(4000, reason)
      bindings = new Map()
      languages = new Map()
    },
  }
}
