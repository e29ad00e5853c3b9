// The network of the unit tests: none. Every request that nobody scripted is refused and fails the
// test it came from, whichever way it takes out of the process: fetch, XHR, WebSocket, EventSource,
// beacons here, Node's own sockets in nodeNetworkGuard.ts. A test that starts a server of its own
// in-process (the sandbox) names its origin; nothing else gets through.
const realFetch = globalThis.fetch.bind(globalThis)
const unscripted: string[] = []
const ownServers = new Set<string>()

export function refuse(kind: string, address: string): Error {
  unscripted.push(`${kind} ${address}`)
  return new Error(`unit tests make no network request (${kind} ${address})`)
}

function addressOf(target: unknown): string {
  return target instanceof Request ? target.url : String(target)
}

function ownServer(address: string): boolean {
  try {
    return ownServers.has(new URL(address).origin)
  } catch {
    return false
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1'])

/** A TCP connection to one of the test's own servers (whatever scheme it speaks). */
export function ownSocket(host: string, port: number): boolean {
  return LOOPBACK.has(host) && [...ownServers].some((origin) => {
    const url = new URL(origin)
    return LOOPBACK.has(url.hostname) && Number(url.port || (url.protocol === 'https:' ? 443 : 80)) === port
  })
}

/** The origin of a loopback server the test itself started. */
export function allowOwnServer(origin: string): void {
  const { hostname } = new URL(origin)
  if (hostname !== '127.0.0.1' && hostname !== 'localhost') throw new Error(`only a loopback server of the test may be reached, not ${origin}`)
  ownServers.add(new URL(origin).origin)
}

export function installNetworkGuard(): void {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const address = addressOf(input)
    return ownServer(address) ? realFetch(input, init) : Promise.reject(refuse('fetch', address))
  }) as typeof fetch

  class RefusedWebSocket {
    constructor(url: string | URL) {
      throw refuse('WebSocket', String(url))
    }
  }
  globalThis.WebSocket = RefusedWebSocket as unknown as typeof WebSocket

  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const address = String(url)
    if (ownServer(address)) return (open as (...args: unknown[]) => void).call(this, method, url, ...rest)
    refuse(`XMLHttpRequest ${method}`, address)
    return (open as (...args: unknown[]) => void).call(this, method, 'about:blank', ...rest)
  } as typeof XMLHttpRequest.prototype.open

  class RefusedEventSource {
    constructor(url: string | URL) {
      throw refuse('EventSource', String(url))
    }
  }
  globalThis.EventSource = RefusedEventSource as unknown as typeof EventSource

  // A beacon that is not queued answers false, as a browser's full queue does.
  Object.defineProperty(globalThis.navigator, 'sendBeacon', {
    configurable: true,
    writable: true,
    value: (url: string | URL) => {
      refuse('sendBeacon', String(url))
      return false
    },
  })
}

/** The requests refused since the last call. */
export function takeUnscripted(): string[] {
  return unscripted.splice(0)
}
