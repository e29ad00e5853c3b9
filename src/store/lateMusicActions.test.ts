/*
 * Checks how dispatches behave while the music's code is still being fetched, using the store's
 * own mutations and getters with made-up actions. Each test holds the fetch and the first screen
 * as open promises and settles them by hand, so it can look at the state in between. The log shows
 * which actions ran and in what order, and the dispatch promises show what their callers get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type ActionContext } from 'vuex'
import { getters, mutations, type RootState } from './index'
import { lateMusicActions } from './lateMusicActions'
import { MUSIC_ACTIONS, type MusicActions } from './musicActionNames'

/**
 * A promise that the test settles from outside. The executor runs at once, so resolve and reject
 * are set before the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Ten turns of the microtask queue let chained promises move on without a timer. A check that
 * nothing has happened means little without this.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Actions that record what they were asked; initBgm commits through the context it was given. */
function recordingActions(log: unknown[][]): MusicActions {
  // Each action logs its name and payload and returns a text of its own, so a result can be
  // matched to its dispatch.
  const actions = Object.fromEntries(
    MUSIC_ACTIONS.map((name) => [name, (_ctx: ActionContext<RootState, RootState>, payload?: unknown) => (log.push([name, payload]), `${name} done`)]),
  ) as MusicActions
  // Replaced so that it also commits, which shows that the action gets a context working on the
  // real state.
  actions.initBgm = (ctx, url: string) => {
    log.push(['initBgm', url])
    ctx.commit('SET_BGM_PATH', url)
    return 'initBgm done'
  }
  return actions
}

function setup(options: { settled?: boolean } = {}) {
  const log: unknown[][] = []
  const screen = deferred()
  if (options.settled) screen.resolve()
  const firstScreen = vi.fn(() => screen.promise)
  // Holds one entry for each call of load, so fetches[1] is the retry after a failed fetch.
  const fetches: Array<ReturnType<typeof deferred<MusicActions>>> = []
  const load = vi.fn(() => {
    const fetch = deferred<MusicActions>()
    fetches.push(fetch)
    return fetch.promise
  })
  const store = createStore<RootState>({
    state: () => ({
      ios_release: false,
      Platform: 'android',
      bgm: { isPlaying: false, isMuted: false, volume: 1, currentPath: '', audioContext: null, recoveryRequired: false },
      inRoom: false,
    }),
    mutations,
    getters,
    actions: lateMusicActions(load, firstScreen),
  })
  return { store, log, screen, firstScreen, load, fetches, actions: recordingActions(log) }
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('dispatches while the music loads', () => {
  it('run in the order they were made once it is there, each settling with its own action', async () => {
    const { store, log, fetches, actions } = setup({ settled: true })
    // Dispatched without awaiting, so all three wait on the same fetch; one call of load has to
    // serve them.
    const results = [store.dispatch('initBgm', 'track.wav'), store.dispatch('toggleBgmMute'), store.dispatch('setBgmVolume', 0.3)]
    await flush()
    expect(fetches).toHaveLength(1)
    expect(log).toEqual([])
    fetches[0].resolve(actions)
    expect(await Promise.all(results)).toEqual(['initBgm done', 'toggleBgmMute done', 'setBgmVolume done'])
    expect(log).toEqual([['initBgm', 'track.wav'], ['toggleBgmMute', undefined], ['setBgmVolume', 0.3]])
    expect(store.getters.bgmStatus.currentPath).toBe('track.wav')
  })

  it('a dispatch settles only when its action does; once loaded, actions run within their dispatch', async () => {
    const { store, log, fetches, actions, load } = setup()
    const slow = deferred<string>()
    // Replaced before the fetch resolves, so the dispatch stays open after loading until the test
    // settles this promise.
    actions.playBgm = () => slow.promise
    let settled = false
    const played = store.dispatch('playBgm').then((v) => ((settled = true), v))
    await flush()
    fetches[0].resolve(actions)
    await flush()
    expect(settled).toBe(false)
    slow.resolve('played')
    expect(await played).toBe('played')
    // Within the dispatch, as a recovery's rebuild needs it.
    const paused = store.dispatch('pauseBgm')
    // Checked before the await: a loaded action has to run during dispatch itself, not a microtask
    // later.
    expect(log).toEqual([['pauseBgm', undefined]])
    await paused
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the start of the music', () => {
  it('initBgm at the start fetches nothing until the first screen has settled; what follows waits behind it', async () => {
    const { store, log, screen, load, fetches, actions } = setup()
    const started = store.dispatch('initBgm', 'track.wav')
    // recoverBgm alone would fetch at once, but it comes after initBgm and must not overtake it,
    // so it waits for the first screen too.
    const recovered = store.dispatch('recoverBgm')
    await flush()
    expect(load).not.toHaveBeenCalled()
    screen.resolve()
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    fetches[0].resolve(actions)
    await Promise.all([started, recovered])
    expect(log).toEqual([['initBgm', 'track.wav'], ['recoverBgm', undefined]])
  })

  it('another action dispatched first fetches at once, without waiting for the first screen', async () => {
    // The first screen stays unsettled for the whole test. If playBgm or the initBgm after it
    // waited for it, the Promise.all below would never finish.
    const { store, log, firstScreen, fetches, actions } = setup()
    const played = store.dispatch('playBgm')
    const started = store.dispatch('initBgm', 'track.wav')
    await flush()
    expect(fetches).toHaveLength(1)
    fetches[0].resolve(actions)
    await Promise.all([played, started])
    expect(firstScreen).not.toHaveBeenCalled()
    expect(log).toEqual([['playBgm', undefined], ['initBgm', 'track.wav']])
  })
})

describe('a music that cannot be fetched', () => {
  it('settles the dispatches held for it quietly, logs it, and the next dispatch fetches again', async () => {
    const { store, log, fetches, actions, load } = setup({ settled: true })
    const failed = [store.dispatch('initBgm', 'track.wav'), store.dispatch('playBgm')]
    await flush()
    const offline = new Error('offline')
    fetches[0].reject(offline)
    // Callers get undefined and no rejection, so a dispatch that nobody awaits causes no unhandled
    // error; the console line is the trace that remains.
    expect(await Promise.all(failed)).toEqual([undefined, undefined])
    expect(console.error).toHaveBeenCalledWith('[bgm] the music could not be loaded', offline)
    expect(log).toEqual([])

    const retried = store.dispatch('initBgm', 'track.wav')
    await flush()
    // The failed fetch is not kept: a second call of load is made, and the dispatches that failed
    // before are not replayed.
    expect(load).toHaveBeenCalledTimes(2)
    fetches[1].resolve(actions)
    expect(await retried).toBe('initBgm done')
    expect(log).toEqual([['initBgm', 'track.wav']])
  })

  it('an error of the action itself still rejects its dispatch', async () => {
    const { store, fetches, actions } = setup({ settled: true })
    // Throws when called, after a successful fetch. Unlike a failed fetch, this error has to reach
    // the caller.
    actions.pauseBgm = () => {
      throw new Error('player gone')
    }
    const paused = store.dispatch('pauseBgm')
    await flush()
    fetches[0].resolve(actions)
    await expect(paused).rejects.toThrow('player gone')
  })
})
