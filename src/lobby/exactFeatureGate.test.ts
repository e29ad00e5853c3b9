/*
 * Drives the feature gate through a fake session, a mocked request and a mocked runtime, and
 * compares the snapshots its listeners hear. A refresh goes off, then reads the runtime, then asks
 * the server, and the cases interrupt it at these steps with a newer refresh, a revoke or a
 * session change. Replies held back by deferred() let a test choose what happens before an answer
 * arrives. The rule behind most cases is that an overtaken answer must not change the gate.
 */
import { describe, expect, it, vi } from 'vitest'
import createDefault, { createExactFeatureGate, type FeatureGateSnapshot } from './exactFeatureGate'
import type { SessionChange, SessionSnapshot } from '@/api/session'

/**
 * Stands in for the session lifecycle with state that a test can change.
 */
function fakeSession(initial: Partial<SessionSnapshot> = {}) {
  const state: SessionSnapshot = { generation: 3, token: 'tok', uid: 1042, ...initial }
  const listeners = new Set<(c: SessionChange) => void>()
  return {
    state,
    lifecycle: {
      // Returns a copy, so a snapshot taken before a change keeps its old generation and token and
      // isCurrent can tell that it is outdated.
      capture: () => ({ ...state }),
      isCurrent: (s: SessionSnapshot) => s.generation === state.generation && s.token === state.token,
      subscribe(fn: (c: SessionChange) => void) {
        listeners.add(fn)
        return () => listeners.delete(fn)
      },
    },
    change(reason: SessionChange['reason'], patch: Partial<SessionSnapshot> = {}) {
      // The state changes before the listeners run, so a gate that captures the session inside its
      // listener sees the new one.
      Object.assign(state, patch)
      // The same pair serves as previous and current, so these tests cannot show any dependence on
      // the difference between the two.
      const pair = { generation: state.generation, uid: state.uid }
      // Walks a copy, so that a listener may unsubscribe during the call.
      for (const fn of [...listeners]) fn({ reason, previous: pair, current: pair })
    },
    listenerCount: () => listeners.size,
  }
}

/**
 * The additional 'other' entry shows that unrelated features in the reply do not matter.
 */
const eligibleReply = { code: 200, data: { carnival_home_v3: { enabled: true, config: { categories: [] } }, other: 1 } }

/**
 * Hands out the promise's resolve and reject, so a test can answer a request after it has altered
 * the session or the gate.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The defaults lead to an eligible gate; a case overrides only the dependency it is about.
 */
function setup(options: { request?: () => Promise<unknown>; runtime?: () => unknown; session?: Partial<SessionSnapshot> } = {}) {
  const session = fakeSession(options.session)
  const request = vi.fn(options.request ?? (() => Promise.resolve(eligibleReply)))
  const runtime = vi.fn(options.runtime ?? (() => ({ platform: 'ios', build: 412 })))
  const gate = createExactFeatureGate({ request, lifecycle: session.lifecycle, runtime })
  const seen: FeatureGateSnapshot[] = []
  // Subscribed after creation, and subscribing does not replay the current state, so the 'initial'
  // snapshot is missing from seen.
  gate.subscribe((s: FeatureGateSnapshot) => seen.push(s))
  // Writes each snapshot as status:reason:sessionKey. The key itself is
  // generation:uid:platform:build, which is why '3:1042::' ends in two colons while the runtime is
  // unread.
  const trail = () => seen.map((s) => `${s.status}:${s.reason}:${s.sessionKey}`)
  return { gate, session, request, runtime, seen, trail }
}

describe('creation', () => {
  it.each([
    ['no runtime', { request: () => Promise.resolve(), lifecycle: fakeSession().lifecycle }],
    ['no request', { runtime: () => ({}), lifecycle: fakeSession().lifecycle }],
    ['a lifecycle without subscribe', { request: () => Promise.resolve(), runtime: () => ({}), lifecycle: { capture() {}, isCurrent() {} } }],
  ])('throws the dependency error with %s', (_name, options) => {
    // The cast lets incomplete options past the type checker, so that the check made at run time
    // is what gets tested.
    expect(() => createExactFeatureGate(options as never)).toThrow(new TypeError('createExactFeatureGate requires authenticated lifecycle and runtime dependencies'))
  })

  it('starts off with "initial" and the session key without runtime, and is the default export', () => {
    const { gate } = setup()
    expect(gate.snapshot()).toEqual({ eligible: false, config: null, status: 'off', sessionKey: '3:1042::', reason: 'initial' })
    expect(createDefault).toBe(createExactFeatureGate)
  })
})

describe('refresh', () => {
  it('goes refreshing, checking, eligible with the feature config as received', async () => {
    const { gate, trail } = setup()
    const result = await gate.refresh('home-show')
    // The caller's reason appears only in the checking step, where the key also gains platform and
    // build. The first step is off, so an earlier eligibility does not outlast the start of a
    // refresh.
    expect(trail()).toEqual(['off:refreshing:3:1042::', 'checking:home-show:3:1042:ios:412', 'eligible:eligible:3:1042:ios:412'])
    expect(result).toEqual({ eligible: true, config: { categories: [] }, status: 'eligible', sessionKey: '3:1042:ios:412', reason: 'eligible' })
  })

  // The last column tells whether the runtime was read: a missing token or uid ends the refresh
  // before that step, a bad platform or build right after it.
  it.each([
    ['no token', { session: { token: '' } }, ['off:refreshing:3:1042::', 'off:no-token:3:1042::'], false],
    ['no uid', { session: { uid: 0 } }, ['off:refreshing:3:0::', 'off:no-uid:3:0::'], false],
    ['platform "all", build 0', { runtime: () => ({ platform: 'all', build: 0 }) }, ['off:refreshing:3:1042::', 'off:invalid-runtime:3:1042::'], true],
    ['a fractional build', { runtime: () => ({ platform: 'ios', build: 412.5 }) }, ['off:refreshing:3:1042::', 'off:invalid-runtime:3:1042::'], true],
    ['a throwing runtime', { runtime: () => { throw new Error('x') } }, ['off:refreshing:3:1042::', 'off:invalid-runtime:3:1042::'], true],
  ])('fails closed with %s', async (_name, options, expected, runtimeCalled) => {
    const { gate, trail, request, runtime } = setup(options as never)
    await gate.refresh()
    expect(trail()).toEqual(expected)
    expect(request).not.toHaveBeenCalled()
    expect(runtime).toHaveBeenCalledTimes(runtimeCalled ? 1 : 0)
  })

  // Near misses: enabled must be true and not merely truthy, code must be the number 200, and
  // config must carry categories.
  it.each([
    ['enabled 1', { code: 200, data: { carnival_home_v3: { enabled: 1, config: { categories: [] } } } }],
    ['no categories', { code: 200, data: { carnival_home_v3: { enabled: true, config: {} } } }],
    ['code as text', { code: '200', data: { carnival_home_v3: { enabled: true, config: { categories: [] } } } }],
    ['data as a list', { code: 200, data: [] }],
  ])('is ineligible with %s', async (_name, reply) => {
    const { gate } = setup({ request: () => Promise.resolve(reply) })
    expect((await gate.refresh()).reason).toBe('ineligible')
  })

  it('reports a failed request', async () => {
    const { gate } = setup({ request: () => Promise.reject(new Error('HTTP_500')) })
    // The key holds platform and build because the runtime had been read before the request
    // failed.
    expect(await gate.refresh()).toMatchObject({ status: 'off', reason: 'request-failed', sessionKey: '3:1042:ios:412' })
  })

  it('drops the older of two overlapping refreshes', async () => {
    const first = deferred<unknown>()
    const replies = [first.promise, Promise.resolve(eligibleReply)]
    const { gate, trail, request } = setup({ request: () => replies.shift()! })
    const a = gate.refresh('one')
    // Waits until 'one' has taken the first reply from the queue. Otherwise 'two' would overtake
    // it before its request, receive the unresolved first promise and hang.
    await vi.waitFor(() => expect(gate.snapshot().status).toBe('checking'))
    const second = await gate.refresh('two')
    first.resolve({ code: 200, data: {} })
    // The late empty reply would have made the gate ineligible. It is dropped, and the older call
    // resolves to the state left by the newer one.
    expect(await a).toEqual(second)
    expect(request).toHaveBeenCalledTimes(2)
    // Leaves out the intermediate steps, so a second outcome from the older refresh would show up
    // here.
    expect(trail().filter((t) => !t.startsWith('off:refreshing') && !t.startsWith('checking'))).toEqual(['eligible:eligible:3:1042:ios:412'])
  })

  it('a refresh overtaken during the runtime step never asks the server', async () => {
    const { gate, request } = setup()
    // Nothing is awaited between the two calls, so the second starts before the first gets past
    // its runtime step. The first then resolves to the 'refreshing' state that the second has set.
    const a = gate.refresh('one')
    const b = gate.refresh('two')
    expect(await a).toMatchObject({ status: 'off', reason: 'refreshing' })
    expect((await b).status).toBe('eligible')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('drops a reply that arrives after a revoke', async () => {
    const reply = deferred<unknown>()
    const { gate } = setup({ request: () => reply.promise })
    const pending = gate.refresh()
    await vi.waitFor(() => expect(gate.snapshot().status).toBe('checking'))
    // The reason passed to revoke must survive the eligible reply that follows, both in the
    // pending result and in the gate.
    gate.revoke('user-left')
    reply.resolve(eligibleReply)
    expect(await pending).toMatchObject({ status: 'off', reason: 'user-left' })
    expect(gate.snapshot().reason).toBe('user-left')
  })
})

describe('session changes', () => {
  it('a sign-out mid-flight turns the gate off and drops the reply', async () => {
    const reply = deferred<unknown>()
    const { gate, session } = setup({ request: () => reply.promise })
    const pending = gate.refresh()
    await vi.waitFor(() => expect(gate.snapshot().status).toBe('checking'))
    session.change('logout', { generation: 4, token: '', uid: 0 })
    reply.resolve(eligibleReply)
    // The key is already that of the new session, generation 4 with uid 0.
    expect(await pending).toMatchObject({ status: 'off', reason: 'logout', sessionKey: '4:0::' })
  })

  it('a token renewal goes off, then asks again right after the renewal', async () => {
    const { gate, session, trail, request } = setup()
    await gate.refresh()
    // Forgets the request of the first refresh, so the count at the end covers only the one after
    // the renewal.
    request.mockClear()
    const before = trail().length
    session.change('token-refresh', { token: 'tok2' })
    // Read without an await: the gate must be off by the time the session's notification returns.
    expect(trail().slice(before)).toEqual(['off:token-refresh:3:1042::'])
    // One microtask is enough for the deferred refresh to begin, but not for it to finish.
    await Promise.resolve()
    expect(trail().slice(before)).toEqual(['off:token-refresh:3:1042::', 'off:refreshing:3:1042::'])
    await vi.waitFor(() => expect(gate.snapshot().status).toBe('eligible'))
    expect(trail().slice(before)).toEqual([
      'off:token-refresh:3:1042::',
      'off:refreshing:3:1042::',
      'checking:token-refresh:3:1042:ios:412',
      'eligible:eligible:3:1042:ios:412',
    ])
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a second change before the deferred step cancels the re-ask', async () => {
    const { gate, session, request } = setup()
    session.change('token-refresh', { token: 'tok2' })
    // Arrives in the same turn, before the microtask that would ask again has run.
    session.change('logout', { generation: 4, token: '' })
    // Two turns give a re-ask that was not cancelled the time to start and be noticed.
    await Promise.resolve()
    await Promise.resolve()
    expect(request).not.toHaveBeenCalled()
    expect(gate.snapshot().reason).toBe('logout')
  })
})

describe('listeners and destroy', () => {
  it('a throwing listener does not stop later ones; unsubscribing gives true then false', () => {
    const { gate } = setup()
    const later = vi.fn()
    // Subscribed before the later listener, so its exception would keep that one from being called
    // if the gate did not contain it.
    gate.subscribe(() => {
      throw new Error('boom')
    })
    const unsubscribe = gate.subscribe(later)
    gate.revoke()
    expect(later).toHaveBeenCalledTimes(1)
    expect(unsubscribe()).toBe(true)
    expect(unsubscribe()).toBe(false)
    // Something that is not a function is accepted without an error, but its unsubscriber reports
    // false because nothing was registered.
    expect(gate.subscribe('nope')()).toBe(false)
  })

  it('destroy is final: true once, "destroyed" heard once, session changes ignored', async () => {
    const { gate, session, seen, request } = setup()
    expect(gate.destroy()).toBe(true)
    expect(gate.destroy()).toBe(false)
    expect(seen.map((s) => s.reason)).toEqual(['destroyed'])
    expect(session.listenerCount()).toBe(0)
    // A refresh after destroy resolves to the final state without asking the server, and the last
    // check shows that listeners do not hear of it.
    expect((await gate.refresh()).reason).toBe('destroyed')
    expect(request).not.toHaveBeenCalled()
    expect(seen).toHaveLength(1)
  })
})
