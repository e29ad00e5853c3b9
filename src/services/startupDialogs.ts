// The dialogs that open by themselves when the app comes up (the update offer, the lobby's
// start-up announcement, the lobby's daily offer) take turns: one is open at a time, and when the
// one open closes, the next waiting one in the fixed order below opens. A tap meant for one can
// then never land on another, and a dialog that waits is shown later, never dropped.

export type StartupDialogKind = 'update-consent' | 'announcement' | 'daily-offer'

const ORDER: Readonly<Record<StartupDialogKind, number>> = Object.freeze({ 'update-consent': 0, announcement: 1, 'daily-offer': 2 })

export interface StartupDialogTurn {
  readonly kind: StartupDialogKind
  /** True from the moment the turn is given until it is released. */
  granted(): boolean
  /** Gives the turn back (or leaves the queue when it was still waiting); a second call does nothing. */
  release(): void
}

export interface StartupDialogs {
  /** Queues a turn; `onGranted` runs once when it is this dialog's turn (at once when none is open). */
  request(kind: StartupDialogKind, onGranted?: () => void): StartupDialogTurn
  /** The same as a promise that settles when the turn is given. */
  turn(kind: StartupDialogKind): Promise<StartupDialogTurn>
  /** The kind whose turn it is, if any. */
  current(): StartupDialogKind | undefined
}

interface Entry {
  kind: StartupDialogKind
  seq: number
  state: 'waiting' | 'granted' | 'released'
  onGranted?: () => void
}

export function createStartupDialogs(): StartupDialogs {
  let holder: Entry | undefined
  let waiting: Entry[] = []
  let seq = 0

  function next(): void {
    if (holder || waiting.length === 0) return
    waiting.sort((a, b) => ORDER[a.kind] - ORDER[b.kind] || a.seq - b.seq)
    const entry = waiting.shift() as Entry
    holder = entry
    entry.state = 'granted'
    try {
      entry.onGranted?.()
    } catch (err) {
      console.error('startup dialog failed to open', entry.kind, err)
    }
  }

  function request(kind: StartupDialogKind, onGranted?: () => void): StartupDialogTurn {
    seq += 1
    const entry: Entry = { kind, seq, state: 'waiting', onGranted }
    waiting.push(entry)
    next()
    return {
      kind,
      granted: () => entry.state === 'granted',
      release() {
        if (entry.state === 'released') return
        const wasHolder = entry.state === 'granted'
        entry.state = 'released'
        if (wasHolder) holder = undefined
        else waiting = waiting.filter((e) => e !== entry)
        next()
      },
    }
  }

  return {
    request,
    turn(kind) {
      return new Promise((resolve) => {
        let grantedAtOnce = false
        let grantLater: (() => void) | undefined
        const handle = request(kind, () => {
          if (grantLater) grantLater()
          else grantedAtOnce = true
        })
        if (grantedAtOnce) resolve(handle)
        else grantLater = () => resolve(handle)
      })
    },
    current: () => holder?.kind,
  }
}

/** The app's one queue. */
export const startupDialogs = createStartupDialogs()
