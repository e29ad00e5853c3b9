// What the task rules count, as the player's own actions happen: plays by machine type, purchases,
// completed shares and sign-ins, each with the sandbox time it happened. The families where the
// action happens make one small call here; the task and ranking replies read the counts.
import type { SandboxContext } from '../types'

export const DAY_MS = 86_400_000

/** Room types of the hall: 1 coin pusher, 2 fishing, 3 claw, 4 slot. */
export type MachineType = 1 | 2 | 3 | 4

export type ProgressEvent =
  | { kind: 'play'; uid: number; at: number; machine: MachineType }
  | { kind: 'purchase'; uid: number; at: number; price: number }
  | { kind: 'share'; uid: number; at: number }
  | { kind: 'signin'; uid: number; at: number }
  | { kind: 'points'; uid: number; at: number; points: number }

type EventOf<K extends ProgressEvent['kind']> = Extract<ProgressEvent, { kind: K }>
/** An event as recorded: now, unless a test control dates it. */
type Draft = ProgressEvent extends infer E ? (E extends ProgressEvent ? Omit<E, 'at'> & { at?: number } : never) : never

const logs = new WeakMap<SandboxContext, () => ProgressEvent[]>()

function log(context: SandboxContext): () => ProgressEvent[] {
  let found = logs.get(context)
  if (!found) {
    found = context.slice('task-progress', () => [] as ProgressEvent[])
    logs.set(context, found)
  }
  return found
}

export function recordEvent(context: SandboxContext, event: Draft): void {
  if (event.kind === 'points' && !(event.points > 0)) return
  const at = event.at ?? context.clock.now()
  // One sign-in a day is all the rules count.
  if (event.kind === 'signin' && eventsOf(context, event.uid, 'signin', dayStart(at)).length > 0) return
  log(context)().push({ ...event, at } as ProgressEvent)
}

/** The user's events of one kind from `since` (sandbox time, inclusive). */
export function eventsOf<K extends ProgressEvent['kind']>(context: SandboxContext, uid: number, kind: K, since = 0): EventOf<K>[] {
  return log(context)().filter((e): e is EventOf<K> => e.kind === kind && e.uid === uid && e.at >= since)
}

/** Start of the sandbox day (UTC) holding `at`. */
export const dayStart = (at: number) => Math.floor(at / DAY_MS) * DAY_MS

