/*
 * Exercises lateModule through loaders the tests control: a deferred promise where calls must pile
 * up first, an async function where the module arrives without delay, and a mock that fails once.
 * The modules are plain objects whose log array the callbacks push into, so its order is the order
 * the calls ran in. Each test creates its own lateModule, so no loading state passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { lateModule } from './lateModule'

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

type Log = { log: string[] }
/**
 * A timer fires only after the queued promise callbacks have drained, so held calls whose results
 * nobody awaits have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('lateModule', () => {
  it('fetches once, at the first call, and runs the held calls in their order', async () => {
    const fetch = deferred<Log>()
    const load = vi.fn(() => fetch.promise)
    const late = lateModule(load)
    expect(load).not.toHaveBeenCalled()
    expect(late.requested).toBe(false)

    expect(late.call((m) => (m.log.push('a'), 'ran'), 'held')).toBe('held')
    const b = late.when((m) => (m.log.push('b'), 'b done'))
    late.call((m) => m.log.push('c'), undefined)
    expect(late.requested).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)

    const module = { log: [] as string[] }
    fetch.resolve(module)
    await expect(b).resolves.toBe('b done')
    await flush()
    expect(module.log).toEqual(['a', 'b', 'c'])
  })

  it('answers now without fetching: the fallback until the module is there and nothing is held', async () => {
    const fetch = deferred<Log>()
    const load = vi.fn(() => fetch.promise)
    const late = lateModule(load)
    expect(late.now(() => 'module', 'fallback')).toBe('fallback')
    expect(load).not.toHaveBeenCalled()
    const held = late.when(() => undefined)
    // The module is still loading and one call is held, so now answers with the fallback and
    // leaves that call in place.
    expect(late.now(() => 'module', 'fallback')).toBe('fallback')
    fetch.resolve({ log: [] })
    await held
    expect(late.now(() => 'module', 'fallback')).toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('once loaded and with nothing held, runs calls at once', async () => {
    const module = { log: [] as string[] }
    const late = lateModule(async () => module)
    await late.when(() => undefined)
    expect(late.call((m) => (m.log.push('now'), 'ran'), 'held')).toBe('ran')
    expect(module.log).toEqual(['now'])
  })

  it('calls made while others are held wait their turn, also when made from a held call', async () => {
    const fetch = deferred<Log>()
    const late = lateModule(() => fetch.promise)
    const module = { log: [] as string[] }
    late.call((m) => m.log.push('first'), undefined)
    const second = late.when((m) => {
      m.log.push('second')
      late.call((n) => n.log.push('fourth'), undefined)
    })
    fetch.resolve(module)
    // One microtask is enough to store the module but not to run the held calls. So 'third' finds
    // the module present with two calls held and queues behind them, and 'fourth', made while
    // 'third' still waits, queues last.
    await Promise.resolve()
    late.call((m) => m.log.push('third'), undefined)
    await second
    await flush()
    expect(module.log).toEqual(['first', 'second', 'third', 'fourth'])
  })

  it('a failed fetch rejects the calls it held, and the next call fetches again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const module = { log: [] as string[] }
    const load = vi.fn<() => Promise<Log>>().mockRejectedValueOnce(new Error('CHUNK_LOAD_FAILED')).mockResolvedValue(module)
    const late = lateModule(load)
    late.call((m) => m.log.push('dropped'), undefined)
    await expect(late.when((m) => m.log.push('rejected'))).rejects.toThrow('CHUNK_LOAD_FAILED')
    expect(late.requested).toBe(false)
    await expect(late.when((m) => (m.log.push('retried'), 'ok'))).resolves.toBe('ok')
    expect(load).toHaveBeenCalledTimes(2)
    expect(module.log).toEqual(['retried'])
    // Only the failure of the call made through call is logged; the one made through when goes to
    // its caller as a rejection.
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('a call that throws on the loaded module rejects only its own result', async () => {
    const module = { log: [] as string[] }
    const late = lateModule(async () => module)
    await late.when(() => undefined)
    await expect(
      late.when(() => {
        throw new Error('BROKEN')
      }),
    ).rejects.toThrow('BROKEN')
    expect(late.call((m) => (m.log.push('next'), 'ran'), 'held')).toBe('ran')
  })
})
