/*
 * Drives connectSocket through a hand-operated fake socket, checking that an early send is
 * rejected and that a connection stuck in connecting reports an error and then closes. Each test
 * installs its fake before connecting, because the factory is called at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, setSocketFactory } from './socket'

class FakeSocket {
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Fires onclose synchronously with code 1000, which is why the time-out test sees the close
   * without waiting.
   */
  close() {
    this.readyState = 3
    this.onclose?.({ code: 1000, reason: '' })
  }
}

// The factory is module-wide state, so a leftover fake would leak into the next test.
afterEach(() => {
  setSocketFactory(undefined)
  vi.useRealTimers()
})

describe('socket task', () => {
  it('reports failure for a send before the socket is open, and delivers once open', async () => {
    const fake = new FakeSocket()
    setSocketFactory(() => fake as unknown as WebSocket)
    const task = connectSocket({ url: 'ws://x' })
    await expect(task.send({ data: 'early' })).rejects.toThrow('SOCKET_NOT_OPEN')
    fake.readyState = 1
    fake.onopen?.()
    await task.send({ data: 'late' })
    expect(fake.sent).toEqual(['late'])
  })

  it('fails a connection that does not open within the time-out', () => {
    vi.useFakeTimers()
    const fake = new FakeSocket()
    setSocketFactory(() => fake as unknown as WebSocket)
    const task = connectSocket({ url: 'ws://x' })
    const errors: string[] = []
    const closes: number[] = []
    task.onError((e) => errors.push(e.errMsg))
    task.onClose((e) => closes.push(e.code))
    // One millisecond short of the default 60000, proving the time-out does not fire early.
    vi.advanceTimersByTime(59999)
    expect(errors).toEqual([])
    vi.advanceTimersByTime(1)
    expect(errors).toEqual(['connectSocket:fail timeout'])
    expect(closes).toEqual([1000])
  })
})
