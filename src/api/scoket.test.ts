import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSocket, type FakeSocket } from '@/room/roomTestHarness'
import { createLegacySocket } from './scoket'

function setup() {
  const sockets: FakeSocket[] = []
  const bindClientId = vi.fn(async () => ({ code: 200 }))
  const legacy = createLegacySocket({
    connect: (url) => {
      const socket = createFakeSocket(url)
      sockets.push(socket)
      return socket
    },
    url: () => 'ws://127.0.0.1:20010',
    bindClientId,
    log: vi.fn(),
  })
  return { legacy, sockets, bindClientId }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the older app-wide socket', () => {
  it('binds its client id, pings every 30 s and reconnects once, 5 s after a failed ping', async () => {
    const { legacy, sockets, bindClientId } = setup()
    legacy.init_socket()
    sockets[0].open()
    sockets[0].receive({ type: 'connect', client_id: 'legacy-1' })
    sockets[0].receive({ type: 'game' })
    expect(bindClientId).toHaveBeenCalledWith({ client_id: 'legacy-1' })
    await vi.advanceTimersByTimeAsync(30000)
    expect(sockets[0].sent).toEqual(['{"type":"ping"}'])
    sockets[0].drop()
    await vi.advanceTimersByTimeAsync(30000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(2)
    sockets[0].fail()
    await vi.advanceTimersByTimeAsync(10000)
    expect(sockets).toHaveLength(2)
  })

  it('init closes its connection, cancels its timers and opens a new one', async () => {
    const { legacy, sockets } = setup()
    legacy.init_socket()
    sockets[0].open()
    sockets[0].fail()
    legacy.init()
    expect(sockets[0].closed).toBe(true)
    expect(sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(sockets).toHaveLength(2)
  })
})
