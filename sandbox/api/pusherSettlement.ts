// Settling a coin pusher's play, asked for by its player or done by the server when the play's
// time has run out: the player's lock and double card go with it, the room's watchers are told
// who plays now, the first in the queue takes the machine over and the round goes to the
// player's records. A play the server settled is remembered, so that its player's late
// settlement request is answered as settled rather than refused.
import { endPlay, unlockMachine, type CoinPusherMachine, type MachinePlay } from '../machines/coinPusher'
import type { SandboxContext } from '../types'
import type { HallRoom } from './hall'
import { PLAY_END_GRACE_MS, playEnds } from './playEnds'
import { roomFloor } from './room'

export interface Pusher {
  room: HallRoom
  machine: CoinPusherMachine
}

/** What a settlement reply tells of the play. */
export interface SettledPlay {
  uid: number
  play_id: number
  coins_in: number
  integral_win: number
}

/** When the server settles a play by itself: its time, or the player's own lock or charter, whichever runs longer, and the grace. */
export function playDeadline(machine: CoinPusherMachine, play: MachinePlay): number | undefined {
  if (machine.play !== play || play.resident) return undefined
  let due = play.until
  if (machine.lock?.uid === play.uid) due = Math.max(due, machine.lock.until)
  if (machine.contract?.uid === play.uid) due = Math.max(due, machine.contract.until)
  return due + PLAY_END_GRACE_MS
}

export function pusherSettlement(context: SandboxContext) {
  const floor = () => roomFloor(context)
  const ends = playEnds(context, 'pushers')
  const timedOut = context.slice('pusher-timed-out', () => new Map<number, SettledPlay>())

  function settle(found: Pusher): SettledPlay | undefined {
    const { room, machine } = found
    const play = machine.play
    if (!play) return undefined
    const summary = { uid: play.uid, play_id: play.id, coins_in: play.coins_in, integral_win: play.integral_win }
    const frames = []
    if (machine.lock?.uid === play.uid) frames.push(...unlockMachine(machine, room))
    if (machine.double?.uid === play.uid) machine.double = null
    frames.push(...endPlay(machine, room, floor().deps))
    floor().toRoom(room.id, frames)
    watch(found)
    return summary
  }

  /** Has the server settle the running play when its time runs out (a play handed over from the queue too). */
  function watch(found: Pusher): void {
    const play = found.machine.play
    if (!play) return
    // A new play of that player: the old one's late requests are over.
    if (timedOut().get(found.room.id)?.uid === play.uid) timedOut().delete(found.room.id)
    ends.watch(`${found.room.id}:${play.id}`, () => playDeadline(found.machine, play), () => {
      const summary = settle(found)
      if (summary) timedOut().set(found.room.id, summary)
    })
  }

  return {
    settle,
    watch,
    /** The play of this user that the server last settled on this machine by itself, if the request names it (or no play). */
    timedOutPlay(roomId: number, uid: number, playId: number): SettledPlay | undefined {
      const found = timedOut().get(roomId)
      return found && found.uid === uid && (playId === 0 || playId === found.play_id) ? found : undefined
    },
  }
}
