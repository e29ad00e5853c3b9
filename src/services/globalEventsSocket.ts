// The app-wide events socket: while a user is signed in, one connection to the server for events
// of the whole app (the client id binding, global jackpot announcements, social notifications),
// with a heartbeat and a reconnect 5 s after it ends. Every connection captures the counter at
// connect time; stop and each new connection raise it, so late callbacks of an older connection
// find themselves out of date and do nothing.
import { connectSocket, type SocketTask } from '@/platform/socket'

export const PING_FRAME = '{"type":"ping"}'
export const HEARTBEAT_MS = 30_000
export const RECONNECT_MS = 5_000

export interface EventsSocketDeps {
  connect(url: string): SocketTask
  url(): string
  hasToken(): boolean
  /**
   * Must return a promise, since a catch is chained straight onto the result.
   */
  bindClientId(params: { client_id: string }): Promise<unknown>
  enqueueBarrage(frame: Record<string, unknown>): unknown
  emit(name: string, payload: unknown): void
}

export interface StartOptions {
  /**
   * Typed unknown because values may come unchecked; anything but the boolean true counts as off.
   */
  globalEventsEnabled?: unknown
  socialEnabled?: unknown
}

export interface GlobalEventsSocket {
  start(options: StartOptions): boolean
  stop(): void
  setSocialEnabled(value: unknown): void
}

/**
 * Gives undefined for everything but a JSON object. For example '[1,2]' and '"text"' parse without
 * error but have no fields to dispatch on.
 */
function parseFrame(raw: unknown): Record<string, unknown> | undefined {
  const text = typeof raw === 'string' ? raw : ''
  if (text === '') return undefined
  try {
    const frame: unknown = JSON.parse(text)
    return frame !== null && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export function createGlobalEventsSocket(deps: EventsSocketDeps): GlobalEventsSocket {
  let enabled = false
  let socialEnabled = false
  // Set from the connect call on, before the connection opens, and while it is set connect refuses
  // to make a second one.
  let task: SocketTask | undefined
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  let counter = 0

  // Asks for the token each time, so a sign-out silences pings and frames even before stop is
  // called.
  const active = () => enabled && deps.hasToken()
  const isCurrent = (t: SocketTask, value: number) => active() && task === t && counter === value

  function clearTimers(): void {
    if (heartbeat !== undefined) clearInterval(heartbeat)
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer)
    heartbeat = undefined
    reconnectTimer = undefined
  }

  function scheduleReconnect(value: number): void {
    // One pending timer is enough: a failed ping and a close may both ask for a reconnect.
    if (!active() || reconnectTimer !== undefined) return
    reconnectTimer = setTimeout(() => {
      // Cleared first, so that a new wait can be armed if connect refuses because the old
      // connection is still held.
      reconnectTimer = undefined
      if (active() && counter === value) connect()
    }, RECONNECT_MS)
  }

  function dispatch(frame: Record<string, unknown>, t: SocketTask, value: number): void {
    switch (frame.type) {
      case 'connect': {
        const clientId = frame.client_id
        if (typeof clientId === 'string' && clientId !== '' && isCurrent(t, value)) {
          // The reply does not matter: the next "connect" after a reconnect binds again.
          deps.bindClientId({ client_id: clientId }).catch(() => {})
        }
        return
      }
      case 'barrage':
        if (frame.scope === 'global') deps.enqueueBarrage(frame)
        return
      case 'social_notification':
        // A missing, null or otherwise falsy notification sends the whole frame instead.
        if (socialEnabled) deps.emit('social-notification', frame.notification ? frame.notification : frame)
        return
      default:
    }
  }

  function connect(): boolean {
    if (!active() || task) return false
    counter += 1
    const value = counter
    const t = deps.connect(deps.url())
    task = t
    t.onOpen(() => {
      if (!isCurrent(t, value)) return
      clearTimers()
      heartbeat = setInterval(() => {
        if (!isCurrent(t, value)) return
        let sent: Promise<void>
        // A send can fail in two ways, by throwing here or by rejecting later, and both lead to
        // the same reconnect.
        try {
          sent = t.send({ data: PING_FRAME })
        } catch {
          scheduleReconnect(value)
          return
        }
        sent.catch(() => scheduleReconnect(value))
      }, HEARTBEAT_MS)
    })
    t.onMessage((event) => {
      if (!isCurrent(t, value)) return
      const frame = parseFrame(event?.data)
      if (frame) dispatch(frame, t, value)
    })
    const ended = () => {
      // Leaves out the token check on purpose of order: after a sign-out the ended connection must
      // still release task and timers, and scheduleReconnect then refuses by itself.
      if (task !== t || counter !== value) return
      task = undefined
      clearTimers()
      scheduleReconnect(value)
    }
    t.onError(ended)
    t.onClose(ended)
    return true
  }

  function stop(): void {
    enabled = false
    socialEnabled = false
    // Raised, and task cleared, before close is called, so a close callback that runs during that
    // call finds itself out of date and arms no reconnect.
    counter += 1
    clearTimers()
    const held = task
    task = undefined
    try {
      held?.close()
    } catch {
      // Already closed.
    }
  }

  return {
    start(options) {
      enabled = options?.globalEventsEnabled === true
      socialEnabled = options?.socialEnabled === true
      // With a connection already held this gives false, yet the new socialEnabled value has taken
      // effect.
      if (active()) return connect()
      stop()
      return false
    },
    stop,
    setSocialEnabled(value) {
      socialEnabled = value === true
    },
  }
}

export function hasStoredToken(read: (key: string) => unknown): boolean {
  const token = read('token')
  return typeof token === 'string' && token !== ''
}

/**
 * Supplies the platform connection and takes the other dependencies from the caller, so tests can
 * pass a fake connect to createGlobalEventsSocket directly.
 */
export function appEventsSocketDeps(parts: Pick<EventsSocketDeps, 'url' | 'hasToken' | 'bindClientId' | 'enqueueBarrage' | 'emit'>): EventsSocketDeps {
  return { connect: (url) => connectSocket({ url }), ...parts }
}
