// A play whose time runs out is settled by the server on its own clock, whether or not its
// player is still there. The room's own settlement request gets a short grace first, so a player
// who is still in the room settles (or is kept going) the way the room asks; a player who closed
// the app, lost the network or never came back is settled once the grace is over. A closed room
// socket changes nothing: the seat is kept until then, and a player who comes back finds the play.
import type { SandboxContext } from '../types'

/** How long past a play's end the server waits for the room's own settlement request. */
export const PLAY_END_GRACE_MS = 5000

export interface PlayEnds {
  /**
   * Watches a play: once the clock passes its deadline (read again then, since coins and
   * keep-alives renew it) `end` runs, once. A deadline of undefined or not finite means the play
   * is over or is not ended by time, and the watch stops. A play already watched is left as is.
   */
  watch(key: string, deadline: () => number | undefined, end: () => void): void
}

export function playEnds(context: SandboxContext, name: string): PlayEnds {
  const watched = context.slice(`play-ends-${name}`, () => new Set<string>())
  return {
    watch(key, deadline, end) {
      const keys = watched()
      if (keys.has(key)) return
      keys.add(key)
      const check = () => {
        // A reset has dropped the play (and the clock its timers).
        if (watched() !== keys) return
        const due = deadline()
        if (due === undefined || !Number.isFinite(due)) {
          keys.delete(key)
          return
        }
        const wait = due - context.clock.now()
        if (wait > 0) {
          context.clock.schedule(wait, check)
          return
        }
        keys.delete(key)
        end()
      }
      check()
    },
  }
}
