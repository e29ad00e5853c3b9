/*
 * Runs the late facade in front of the real session services and socket, with the module fetch and
 * the connections under the test's control. Each load call leaves an unsettled promise in fetches,
 * so a test can make calls before, during and after the fetch. The entries in tasks then show what
 * reached the socket, and their closed field whether a stop did.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform/socket'
import { createGlobalEventsSocket } from './globalEventsSocket'
import { createLateSessionServices, type SessionModule } from './lateSessionServices'
import { createSessionServices } from './sessionServices'

/**
 * Hands out the resolve and reject of a promise, so the test picks the moment a fetch ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets calls that return no
 * promise finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const SOCIAL_ON = { code: 200, data: { social_graph: { enabled: true } } }

/**
 * Never fires a callback, so the connection stays held until stop closes it.
 */
function silentTask(): SocketTask & { closed: boolean } {
  const task = {
    closed: false,
    readyState: 0,
    onOpen: () => {},
    onMessage: () => {},
    onError: () => {},
    onClose: () => {},
    send: () => Promise.resolve(),
    close: () => void (task.closed = true),
  }
  return task
}

// The real socket and session services behind the facade, on a recording connect.
function setup(token = 'eyJ.eyJ.signature-part-long') {
  const state = { token }
  const hasToken = () => state.token !== ''
  const tasks: Array<ReturnType<typeof silentTask>> = []
  const socket = createGlobalEventsSocket({
    connect: () => {
      const task = silentTask()
      tasks.push(task)
      return task
    },
    url: () => 'ws://127.0.0.1:20010',
    hasToken,
    bindClientId: () => Promise.resolve({ code: 200 }),
    enqueueBarrage: () => {},
    emit: () => {},
  })
  const services = createSessionServices({ socket, hasToken, getFeatureFlags: () => Promise.resolve(SOCIAL_ON), installSocialListener: vi.fn() })
  const module: SessionModule = { SessionServices: services }
  const fetches: Array<ReturnType<typeof deferred<SessionModule>>> = []
  // Adds a new entry per call: fetches[0] is the first fetch and fetches[1] the one after a
  // failure.
  const load = vi.fn(() => {
    const fetch = deferred<SessionModule>()
    fetches.push(fetch)
    return fetch.promise
  })
  const facade = createLateSessionServices({ hasToken, load })
  return { state, tasks, module, fetches, load, facade }
}

describe('late session services', () => {
  it('answers a sync without a stored token with false, fetching nothing', async () => {
    const { facade, load } = setup('')
    await expect(facade.sync()).resolves.toBe(false)
    expect(load).not.toHaveBeenCalled()
  })

  it('fetches the module once for a session and starts its socket', async () => {
    const { facade, load, fetches, module, tasks } = setup()
    const first = facade.sync()
    // Made while the fetch is pending, so it must wait for that fetch instead of starting its own.
    const second = facade.sync()
    expect(load).toHaveBeenCalledTimes(1)
    expect(tasks).toHaveLength(0)
    fetches[0].resolve(module)
    await expect(first).resolves.toBe(true)
    await expect(second).resolves.toBe(true)
    // Both syncs reach the services, but the first connection is still held, so there is just one.
    expect(tasks).toHaveLength(1)
    expect(tasks[0].closed).toBe(false)
    await facade.sync()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('does nothing on a stop before any session, fetching nothing', () => {
    const { facade, load } = setup()
    facade.stop()
    expect(load).not.toHaveBeenCalled()
  })

  it('keeps a stop made while the module loads after the sync before it', async () => {
    const { facade, fetches, module, tasks } = setup()
    const sync = facade.sync()
    facade.stop()
    fetches[0].resolve(module)
    await sync
    // stop returns nothing to await, so the flush gives the queued call time to run.
    await flush()
    // One closed connection proves the order: had the stop run first, the sync after it would have
    // left the connection open.
    expect(tasks).toHaveLength(1)
    expect(tasks[0].closed).toBe(true)
  })

  it('passes a sync after sign-out to a loaded module, which closes its socket', async () => {
    const { facade, fetches, module, tasks, state } = setup()
    const sync = facade.sync()
    fetches[0].resolve(module)
    await sync
    state.token = ''
    // Without a token the facade still passes the call on, because the module was requested
    // earlier; answering false by itself would leave the connection open.
    await expect(facade.sync()).resolves.toBe(false)
    expect(tasks[0].closed).toBe(true)
  })

  it('settles a sync whose fetch failed to false, and fetches again at the next sync', async () => {
    const { facade, load, fetches, module, tasks } = setup()
    const failed = facade.sync()
    // The facade turns the rejection into false, so callers of sync need no handler for a failed
    // fetch.
    fetches[0].reject(new Error('chunk failed'))
    await expect(failed).resolves.toBe(false)
    expect(tasks).toHaveLength(0)

    const retried = facade.sync()
    expect(load).toHaveBeenCalledTimes(2)
    fetches[1].resolve(module)
    await expect(retried).resolves.toBe(true)
    expect(tasks).toHaveLength(1)
  })

  it('reads the social graph switch without the module', () => {
    const { facade, load } = setup()
    expect(facade.isSocialGraphEnabled(SOCIAL_ON)).toBe(true)
    // The string 'true' is refused, as the switch asks for the boolean.
    expect(facade.isSocialGraphEnabled({ code: 200, data: { social_graph: { enabled: 'true' } } })).toBe(false)
    expect(load).not.toHaveBeenCalled()
  })
})
