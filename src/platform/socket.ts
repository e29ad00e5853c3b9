// WebSocket client of the app kit. A browser WebSocket drops a send on a socket that is not open
// without a word; here that send reports failure, and a connection that does not open within the
// time-out fails.
export interface SocketTask {
  readonly readyState: number
  onOpen(fn: () => void): void
  onMessage(fn: (event: { data: string }) => void): void
  onError(fn: (error: { errMsg: string }) => void): void
  onClose(fn: (event: { code: number; reason: string }) => void): void
  /** Resolves when handed to the socket; rejects "SOCKET_NOT_OPEN" otherwise. */
  send(options: { data: string }): Promise<void>
  close(options?: { code?: number; reason?: string }): void
}

export const CONNECT_TIMEOUT_MS = 60000

type SocketFactory = (url: string) => WebSocket

let factory: SocketFactory = (url) => new WebSocket(url)

/** Tests put a fake socket class in place of the browser's. */
export function setSocketFactory(next: SocketFactory | undefined): void {
  factory = next ?? ((url) => new WebSocket(url))
}

export function connectSocket(options: { url: string; timeout?: number }): SocketTask {
  const ws = factory(options.url)
  const open: Array<() => void> = []
  const message: Array<(event: { data: string }) => void> = []
  const error: Array<(e: { errMsg: string }) => void> = []
  const close: Array<(e: { code: number; reason: string }) => void> = []
  let closed = false

  const fire = <T>(list: Array<(arg: T) => void>, arg: T) => {
    for (const fn of [...list]) {
      try {
        fn(arg)
      } catch (err) {
        console.error('[socket] listener failed', err)
      }
    }
  }

  const timer = setTimeout(() => {
    if (ws.readyState === 0) {
      fire(error, { errMsg: 'connectSocket:fail timeout' })
      ws.close()
    }
  }, options.timeout ?? CONNECT_TIMEOUT_MS)

  ws.onopen = () => {
    clearTimeout(timer)
    fire(open, undefined as void)
  }
  ws.onmessage = (event) => fire(message, { data: typeof event.data === 'string' ? event.data : String(event.data) })
  ws.onerror = () => fire(error, { errMsg: 'socket error' })
  ws.onclose = (event) => {
    clearTimeout(timer)
    if (closed) return
    closed = true
    fire(close, { code: event.code, reason: event.reason })
  }

  return {
    get readyState() {
      return ws.readyState
    },
    onOpen: (fn) => void open.push(fn),
    onMessage: (fn) => void message.push(fn),
    onError: (fn) => void error.push(fn),
    onClose: (fn) => void close.push(fn),
    send({ data }) {
      if (ws.readyState !== 1) return Promise.reject(new Error('SOCKET_NOT_OPEN'))
      try {
        ws.send(data)
        return Promise.resolve()
      } catch {
        return Promise.reject(new Error('SOCKET_SEND_FAILED'))
      }
    },
    close(opts = {}) {
      clearTimeout(timer)
      try {
        ws.close(opts.code ?? 1000, opts.reason)
      } catch {
        ws.close()
      }
    },
  }
}
