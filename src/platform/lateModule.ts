// A module the start-up code reaches only through calls, fetched at the first of them. Calls made
// while it loads are held and run in the order they were made; once it is there and nothing is
// held, calls run at once, as they would on a static import. A failed fetch drops the calls it
// held, and the next call tries again.
export interface LateModule<M> {
  /** The result of `use` on the module now if it is there and nothing is held; else `meanwhile`, and `use` runs once it has loaded. */
  call<T>(use: (module: M) => T, meanwhile: T): T
  /** The result of `use` on the module if it is there and nothing is held; else `otherwise`, fetching nothing. */
  now<T>(use: (module: M) => T, otherwise: T): T
  /** The result of `use` on the module; rejects when the module cannot be fetched. */
  when<T>(use: (module: M) => T | Promise<T>): Promise<T>
  /** True once the module is there, or while calls wait for it. */
  readonly requested: boolean
}

export function lateModule<M>(load: () => Promise<M>): LateModule<M> {
  let module: M | undefined
  let pending: Promise<M> | undefined
  let held = 0
  const ready = () => module !== undefined && held === 0

  function fetched(): Promise<M> {
    pending ??= load().then(
      (loaded) => (module = loaded),
      (err: unknown) => {
        pending = undefined
        throw err
      },
    )
    return pending
  }

  function when<T>(use: (module: M) => T | Promise<T>): Promise<T> {
    if (ready()) {
      try {
        return Promise.resolve(use(module as M))
      } catch (err) {
        return Promise.reject(err)
      }
    }
    held++
    return fetched().then(
      (loaded) => {
        held--
        return use(loaded)
      },
      (err: unknown) => {
        held--
        throw err
      },
    )
  }

  return {
    call(use, meanwhile) {
      if (ready()) return use(module as M)
      when(use).catch((err: unknown) => console.error('[lateModule] a held call failed', err))
      return meanwhile
    },
    now: (use, otherwise) => (ready() ? use(module as M) : otherwise),
    when,
    get requested() {
      return module !== undefined || held > 0
    },
  }
}
