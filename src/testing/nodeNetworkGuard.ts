// The unit tests' network, continued: Node's own sockets, which the HTTP clients of Node and of the
// test DOM open underneath. A TCP connection is refused unless it goes to a loopback server the test
// started itself (networkGuard.ts); a local path is IPC, not the network. Datagrams never go out.
import dgram from 'node:dgram'
import net from 'node:net'
import { ownSocket, refuse } from './networkGuard'

/** Where a net.Socket#connect call goes: a local path (IPC, not the network) or host and port. */
function socketTarget(args: unknown[]): { path: string } | { host: string; port: number } {
  const first = (Array.isArray(args[0]) ? args[0][0] : args[0]) as unknown
  if (typeof first === 'string' && !/^\d+$/.test(first)) return { path: first }
  if (first && typeof first === 'object') {
    const options = first as { path?: unknown; host?: unknown; port?: unknown }
    if (typeof options.path === 'string') return { path: options.path }
    return { host: typeof options.host === 'string' ? options.host : 'localhost', port: Number(options.port) }
  }
  return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(first) }
}

// Node's own modules outlive a test file's modules in a reused worker: a second install replaces
// the first instead of wrapping it (whose list of own servers would be another file's).
const ORIGINAL = Symbol.for('velmora.unitTests.originalNetwork')
type Kept<T> = T & { [ORIGINAL]?: T }
const connect = (net.Socket.prototype.connect as Kept<typeof net.Socket.prototype.connect>)[ORIGINAL] ?? net.Socket.prototype.connect

const guardedConnect = function (this: net.Socket, ...args: unknown[]) {
  const target = socketTarget(args)
  if ('path' in target || ownSocket(target.host, target.port)) return (connect as (...a: unknown[]) => net.Socket).apply(this, args)
  const error = refuse('socket', `${target.host}:${target.port}`)
  process.nextTick(() => this.destroy(error))
  return this
} as Kept<typeof net.Socket.prototype.connect>
guardedConnect[ORIGINAL] = connect
net.Socket.prototype.connect = guardedConnect

dgram.Socket.prototype.send = function (this: dgram.Socket, ...args: unknown[]) {
  const host = args.find((arg, index) => index > 0 && typeof arg === 'string') ?? 'localhost'
  const callback = args.find((arg) => typeof arg === 'function') as ((error: Error) => void) | undefined
  const error = refuse('datagram', String(host))
  process.nextTick(() => (callback ? callback(error) : this.emit('error', error)))
} as typeof dgram.Socket.prototype.send
