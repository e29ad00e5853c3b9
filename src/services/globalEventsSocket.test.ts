/*
 * Drives the real events socket, and the real session services on top of it, against fake
 * connections whose events are fired by hand. The setup function records each fake that the socket
 * asks for, so the length of tasks is the number of connections made, and clearing the token in
 * state plays a sign-out. Timers are faked around each test, so the heartbeat and the reconnect
 * wait pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform/socket'
import { createGlobalEventsSocket, PING_FRAME, type EventsSocketDeps } from './globalEventsSocket'
import { createSessionServices } from './sessionServices'

interface FakeTask extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  failSend: boolean
  open(): void
  message(data: string): void
  error(): void
  close(): void
  remoteClose(): void
}

/**
 * Callbacks are kept in arrays and run only through open, message, error and remoteClose, so a
 * test can still deliver events on a connection the socket has already let go.
 */
function fakeTask(url: string): FakeTask {
  const on = { open: [] as Array<() => void>, message: [] as Array<(e: { data: string }) => void>, error: [] as Array<(e: { errMsg: string }) => void>, close: [] as Array<(e: { code: number; reason: string }) => void> }
  const task: FakeTask = {
    url,
    sent: [],
    closed: false,
    failSend: false,
    readyState: 0,
    onOpen: (fn) => void on.open.push(fn),
    onMessage: (fn) => void on.message.push(fn),
    onError: (fn) => void on.error.push(fn),
    onClose: (fn) => void on.close.push(fn),
    send({ data }) {
      // A rejected promise rather than a throw, so the heartbeat meets it in the catch on the sent
      // promise, not in its try block.
      if (task.failSend) return Promise.reject(new Error('SOCKET_NOT_OPEN'))
      task.sent.push(data)
      return Promise.resolve()
    },
    // Only records the call. No close callback runs, so a test that wants the close event fires
    // remoteClose itself.
    close() {
      task.closed = true
    },
    open: () => on.open.forEach((fn) => fn()),
    message: (data) => on.message.forEach((fn) => fn({ data })),
    error: () => on.error.forEach((fn) => fn({ errMsg: 'socket error' })),
    remoteClose: () => on.close.forEach((fn) => fn({ code: 1012, reason: '' })),
  }
  return task
}

function setup() {
  const tasks: FakeTask[] = []
  const state = { token: 'eyJ.eyJ.signature-part-long' }
  const deps = {
    connect: (url: string) => {
      const t = fakeTask(url)
      tasks.push(t)
      return t
    },
    url: () => 'ws://127.0.0.1:20010',
    // Reads state at each call, so a test can sign out in the middle of a connection.
    hasToken: () => state.token !== '',
    bindClientId: vi.fn<EventsSocketDeps['bindClientId']>(() => Promise.resolve({ code: 200 })),
    enqueueBarrage: vi.fn(),
    emit: vi.fn(),
  }
  const socket = createGlobalEventsSocket(deps)
  const last = () => tasks[tasks.length - 1]
  return { socket, tasks, last, deps, state }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('connection', () => {
  // The strings and numbers here are truthy on purpose: start compares with true strictly, so
  // 'true' and 1 count as off.
  it.each([[undefined], ['true'], [1], [false]])('start with globalEventsEnabled %j stops and gives false', (value) => {
    const { socket, tasks } = setup()
    expect(socket.start({ globalEventsEnabled: value })).toBe(false)
    expect(tasks).toHaveLength(0)
  })

  it('opens one connection, and a second start keeps it', () => {
    const { socket, tasks } = setup()
    expect(socket.start({ globalEventsEnabled: true })).toBe(true)
    // The second start gives false because connect finds a held connection, so false does not by
    // itself mean stopped.
    expect(socket.start({ globalEventsEnabled: true })).toBe(false)
    expect(tasks).toHaveLength(1)
    expect(tasks[0].url).toBe('ws://127.0.0.1:20010')
  })

  it('without a stored token nothing connects', () => {
    const { socket, tasks, state } = setup()
    state.token = ''
    expect(socket.start({ globalEventsEnabled: true })).toBe(false)
    expect(tasks).toHaveLength(0)
  })

  it('pings every 30 s after open', async () => {
    const { socket, last } = setup()
    socket.start({ globalEventsEnabled: true })
    last().open()
    // 29,999 ms is one short of the interval, so nothing is sent yet. One more millisecond gives
    // the first ping and a further 30,000 the second.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(last().sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(last().sent).toEqual([PING_FRAME, PING_FRAME])
  })

  it('an error then a close of one connection gives exactly one new connection 5 s later', async () => {
    const { socket, tasks } = setup()
    socket.start({ globalEventsEnabled: true })
    tasks[0].open()
    tasks[0].error()
    // The error has already released the connection and armed the timer, so this close finds no
    // held task and returns without arming another.
    tasks[0].remoteClose()
    await vi.advanceTimersByTimeAsync(4_999)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tasks).toHaveLength(2)
    // The second connection is never opened or ended, so neither a heartbeat nor another reconnect
    // can follow.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(tasks).toHaveLength(2)
  })

  it('stop during the 5 s wait clears the timer, and late callbacks change nothing', async () => {
    const { socket, tasks } = setup()
    socket.start({ globalEventsEnabled: true })
    tasks[0].remoteClose()
    socket.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(tasks).toHaveLength(1)
    // The stop has turned the socket off and raised the counter, so this late open fails the
    // current check and starts no heartbeat.
    tasks[0].open()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(tasks[0].sent).toEqual([])
  })

  it('stop closes the held connection and a sign-out keeps it from coming back', async () => {
    const { socket, tasks, state } = setup()
    socket.start({ globalEventsEnabled: true })
    tasks[0].open()
    state.token = ''
    socket.stop()
    expect(tasks[0].closed).toBe(true)
    tasks[0].remoteClose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(tasks).toHaveLength(1)
  })

  it('a failed ping arms a reconnect that waits until the connection has ended', async () => {
    const { socket, tasks } = setup()
    socket.start({ globalEventsEnabled: true })
    tasks[0].open()
    tasks[0].failSend = true
    // The ping at 30 s fails and arms the timer for 35 s. When that fires, connect refuses because
    // the task is still held, and it returns before raising the counter, so the later close still
    // counts as current and arms a fresh 5 s wait.
    await vi.advanceTimersByTimeAsync(35_000)
    expect(tasks).toHaveLength(1)
    tasks[0].remoteClose()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(tasks).toHaveLength(2)
  })
})

describe('frames', () => {
  function opened(options: { social?: boolean } = {}) {
    const s = setup()
    s.socket.start({ globalEventsEnabled: true, socialEnabled: options.social === true })
    s.last().open()
    return s
  }

  it.each([
    ['{"type":"connect","client_id":"abc123"}', [{ client_id: 'abc123' }]],
    ['{"type":"connect","client_id":""}', []],
    ['{"type":"connect"}', []],
  ])('%s binds %j', (data, binds) => {
    const { last, deps } = opened()
    last().message(data)
    expect(deps.bindClientId.mock.calls.map((c) => c[0])).toEqual(binds)
  })

  it('a failed binding is ignored', async () => {
    const { last, deps } = opened()
    deps.bindClientId.mockImplementationOnce(() => Promise.reject(new Error('HTTP_500')))
    last().message('{"type":"connect","client_id":"abc"}')
    // Advancing by 0 ms lets the rejection settle inside the test; if the socket did not catch it,
    // it would surface as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.bindClientId).toHaveBeenCalledTimes(1)
  })

  it('a global barrage goes to the queue unchanged; a room barrage does not', () => {
    const { last, deps } = opened()
    last().message('{"type":"barrage","scope":"global","event_id":"jp-1","announcement_level":"big"}')
    last().message('{"type":"barrage","scope":"room","event_id":"jp-2"}')
    expect(deps.enqueueBarrage.mock.calls).toEqual([[{ type: 'barrage', scope: 'global', event_id: 'jp-1', announcement_level: 'big' }]])
  })

  // A null or absent notification falls back to the whole frame, so listeners receive an object in
  // these cases too.
  it.each([
    ['{"type":"social_notification","notification":{"id":7}}', { id: 7 }],
    ['{"type":"social_notification","notification":null}', { type: 'social_notification', notification: null }],
    ['{"type":"social_notification"}', { type: 'social_notification' }],
  ])('with social on, %s raises %j', (data, payload) => {
    const { last, deps } = opened({ social: true })
    last().message(data)
    expect(deps.emit).toHaveBeenCalledWith('social-notification', payload)
  })

  // The samples leave by different ways: social off, a parse error, empty text, JSON that is not a
  // plain object, and an unknown type.
  it.each(['{"type":"social_notification","notification":{"id":7}}', 'not json', '', '[1,2]', '"text"', '{"type":"other"}'])(
    'with social off, %j is dropped',
    (data) => {
      const { last, deps } = opened()
      last().message(data)
      expect(deps.emit).not.toHaveBeenCalled()
      expect(deps.enqueueBarrage).not.toHaveBeenCalled()
      expect(deps.bindClientId).not.toHaveBeenCalled()
    },
  )

  it('frames of a connection that is no longer current are dropped', () => {
    const { socket, tasks, deps } = opened()
    socket.stop()
    tasks[0].message('{"type":"connect","client_id":"abc"}')
    tasks[0].message('{"type":"barrage","scope":"global","event_id":"jp-1"}')
    expect(deps.bindClientId).not.toHaveBeenCalled()
    expect(deps.enqueueBarrage).not.toHaveBeenCalled()
  })
})

describe('session services', () => {
  function services(flags: () => Promise<unknown>) {
    const s = setup()
    const installSocialListener = vi.fn()
    const getFeatureFlags = vi.fn(flags)
    const session = createSessionServices({ socket: s.socket, hasToken: s.deps.hasToken, getFeatureFlags, installSocialListener })
    return { ...s, session, installSocialListener, getFeatureFlags }
  }

  const reply = (enabled: unknown) => ({ code: 200, message: 'OK', data: { social_graph: { enabled } } })

  it('social frames pass only once the flags say social_graph is exactly true', async () => {
    let answer!: (value: unknown) => void
    const s = services(() => new Promise((resolve) => (answer = resolve)))
    // The run goes as far as the flag request before sync returns, so the connection already
    // exists on the next line. The frame with id 1 arrives while social is still off and is lost,
    // not held back for later.
    const run = s.session.sync()
    s.last().open()
    s.last().message('{"type":"social_notification","notification":{"id":1}}')
    answer(reply(true))
    expect(await run).toBe(true)
    s.last().message('{"type":"social_notification","notification":{"id":2}}')
    expect(s.deps.emit.mock.calls).toEqual([['social-notification', { id: 2 }]])
    expect(s.installSocialListener).toHaveBeenCalledTimes(1)
  })

  it.each([['true'], [1], [undefined]])('social_graph enabled %j keeps social off', async (enabled) => {
    const s = services(() => Promise.resolve(reply(enabled)))
    expect(await s.session.sync()).toBe(false)
    expect(s.installSocialListener).not.toHaveBeenCalled()
    // The false answer speaks of the social switch alone; the connection was made all the same.
    expect(s.tasks).toHaveLength(1)
  })

  it('a failed flag request leaves the socket running with social off', async () => {
    const s = services(() => Promise.reject(new Error('STALE_SESSION')))
    expect(await s.session.sync()).toBe(false)
    expect(s.tasks[0].closed).toBe(false)
  })

  it('calls during a run share it; the next one starts anew', async () => {
    const s = services(() => Promise.resolve(reply(true)))
    const first = s.session.sync()
    // Checks for the very same promise, not just an equal result.
    expect(s.session.sync()).toBe(first)
    await first
    await s.session.sync()
    expect(s.getFeatureFlags).toHaveBeenCalledTimes(2)
    // The second run calls start again, but the connection from the first is still held, so no
    // other is made.
    expect(s.tasks).toHaveLength(1)
  })

  it('a sign-out while the flags are in flight leaves the socket stopped', async () => {
    let answer!: (value: unknown) => void
    const s = services(() => new Promise((resolve) => (answer = resolve)))
    const run = s.session.sync()
    s.state.token = ''
    s.session.stop()
    // The flags say on, yet the run asks for the token again after the wait and stops before it
    // would switch social on.
    answer(reply(true))
    expect(await run).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.tasks).toHaveLength(1)
    expect(s.tasks[0].closed).toBe(true)
  })

  it('without a token, sync stops the socket and gives false without asking for flags', async () => {
    const s = services(() => Promise.resolve(reply(true)))
    s.state.token = ''
    expect(await s.session.sync()).toBe(false)
    expect(s.getFeatureFlags).not.toHaveBeenCalled()
  })
})
