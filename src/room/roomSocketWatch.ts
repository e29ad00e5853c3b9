// What every room page does when its socket goes away or the player asks to leave meanwhile.
// A close the room did not ask for (the server dropped the connection) is answered at once
// instead of at the next failed ping; an exit that needs the socket is kept until the room is
// watched again, so it is sent exactly once and never silently lost.

/**
 * Answers a close of the page's live connection. A connection the room watched was dropped by the
 * server: `reopen` opens the next one now (it moves the attempt on, so nothing else of the old one
 * acts). One that never got as far as the watch takes `reconnect`, the usual delay: every quick
 * reopen needs a watch in between, so a server that drops each connection at once is not hammered.
 */
export function answerUnaskedClose(watched: boolean, reopen: () => void, reconnect: () => void): void {
  if (watched) reopen()
  else reconnect()
}

const networkWatches = new WeakMap<object, () => void>()

/** While the page lives, the device's report that the network is back runs `onBack` (a connection
 * waiting for its retry opens at once instead of at the end of its delay). */
export function watchNetworkReturn(page: object, subscribe: ((fn: () => void) => () => void) | undefined, onBack: () => void): void {
  stopWatchingNetwork(page)
  if (subscribe) networkWatches.set(page, subscribe(onBack))
}

export function stopWatchingNetwork(page: object): void {
  networkWatches.get(page)?.()
  networkWatches.delete(page)
}

/** 'none': no exit asked; 'kept': asked while the room could not send, waiting for the watch;
 * 'sent': the settle went out (or is going out) for this intent. */
export type ExitIntent = 'none' | 'kept' | 'sent'

export interface ExitIntentHost {
  roomExitIntent: ExitIntent
}

export interface ExitSettle {
  /** The room can send its settle now (its socket is watched and open). */
  canSend: boolean
  /** Tells the player the room is reconnecting and the exit will follow. */
  tellReconnecting(): void
  /** Sends the settle; resolves false when it did not go out after all. */
  settle(): Promise<boolean> | boolean
  /** Where the settle needs no socket (an HTTP stop), a kept exit is tried again after a delay
   * by this timer of the page, as well as at the next watch. */
  retryLater?(run: () => void): void
}

/** `tell`: the player just asked, so a settle that does not go out says why; a retry is silent. */
async function sendSettle(host: ExitIntentHost, exit: ExitSettle, tell: boolean): Promise<boolean> {
  host.roomExitIntent = 'sent'
  let sent = false
  try {
    sent = (await exit.settle()) === true
  } catch {
    sent = false
  }
  // A settle refused on the way is kept for the next watch.
  if (!sent && host.roomExitIntent === 'sent') {
    host.roomExitIntent = 'kept'
    if (tell) exit.tellReconnecting()
    exit.retryLater?.(() => void resumeRoomExit(host, exit))
  }
  return sent
}

/** The player confirmed the exit: settle now, or keep the intent and say the room is reconnecting. */
export function confirmRoomExit(host: ExitIntentHost, exit: ExitSettle): Promise<boolean> {
  if (host.roomExitIntent === 'sent') return Promise.resolve(false)
  if (!exit.canSend) {
    host.roomExitIntent = 'kept'
    exit.tellReconnecting()
    return Promise.resolve(false)
  }
  return sendSettle(host, exit, true)
}

/** The player asks to leave again: true when an exit is already on its way, so no second prompt
 * opens; a kept exit is tried again when the room can send by now. */
export function exitAlreadyAsked(host: ExitIntentHost, exit: ExitSettle): boolean {
  if (host.roomExitIntent === 'none') return false
  if (host.roomExitIntent === 'kept') {
    if (exit.canSend) void sendSettle(host, exit, true)
    else exit.tellReconnecting()
  }
  return true
}

/** The room is watched again: a kept exit settles now. */
export function resumeRoomExit(host: ExitIntentHost, exit: ExitSettle): Promise<boolean> {
  if (host.roomExitIntent !== 'kept') return Promise.resolve(false)
  return sendSettle(host, exit, false)
}

/** A settled play ended or a new one started: the next exit is a new intent. */
export function clearRoomExit(host: ExitIntentHost): void {
  host.roomExitIntent = 'none'
}

const SOCKET_OPEN = 1

/** A play command goes out only on the connection the room is watching, while it is open: on a
 * connection still waiting for its watch the server either drops the command or answers it where
 * the page does not listen yet, so it is refused before anything is sent. */
export function playCommandSocket<T extends { readyState: number }>(current: T | null, watched: T | null): T | null {
  return current !== null && current === watched && current.readyState === SOCKET_OPEN ? current : null
}
