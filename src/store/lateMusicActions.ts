// The store's music actions stand in for the music's own, which load with their first use: each
// runs the real action with the same context and payload and settles when it does. The start's
// first initBgm waits for the first screen before the music is fetched, and whatever is
// dispatched meanwhile waits behind it in order (the lobby asks for the music as it shows).
import type { ActionContext, Store } from 'vuex'
import { lateModule } from '@/platform/lateModule'
import type { RootState } from './index'
import { MUSIC_ACTIONS, type MusicActionName, type MusicActions } from './musicActionNames'

class MusicUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('the music could not be loaded')
  }
}

export function lateMusicActions(load: () => Promise<MusicActions>, firstScreen: () => Promise<void>): MusicActions {
  let startWait: Promise<void> | undefined
  const music = lateModule(async () => {
    await startWait
    try {
      return await load()
    } catch (err) {
      throw new MusicUnavailable(err)
    }
  })

  const standIn = (name: MusicActionName) =>
    function (this: Store<RootState>, ctx: ActionContext<RootState, RootState>, payload?: unknown): Promise<unknown> {
      if (name === 'initBgm' && !music.requested) startWait ??= firstScreen()
      return music
        .when((actions) => actions[name].call(this, ctx, payload) as unknown)
        .catch((err: unknown) => {
          if (!(err instanceof MusicUnavailable)) throw err
          // Nothing plays without it; the next dispatch fetches it again.
          console.error('[bgm] the music could not be loaded', err.reason)
        })
    }

  return Object.fromEntries(MUSIC_ACTIONS.map((name) => [name, standIn(name)])) as MusicActions
}
