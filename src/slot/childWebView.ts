// The child web views of a game page, as a browser draws them: frames inside the page's own view.
// A game page runs on an origin of its own, so the host can neither read its address nor reach its
// document: the host knows the address it gave the frame, counts any later load as the game page
// going elsewhere, and sends its events as messages that the game page turns into its `vl-host`
// event. A frame that would share the app's origin is given an opaque one instead.

export type HostEventType = 'pause' | 'resume' | 'revoke'

/** The message a host event travels in. */
export const HOST_MESSAGE_CHANNEL = 'vl-host'

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address, typeof location !== 'undefined' ? location.href : undefined).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/** The frame's sandbox flags: a page of the app's own origin never keeps that origin. */
export function frameSandbox(address: string): string {
  const origin = originOf(address)
  const own = origin === undefined || origin === appOrigin()
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms'
}

interface FrameRecord {
  /** The `src` the frame last finished loading. */
  loadedSrc: string | undefined
  /** What the frame shows: its `src` after it loaded it; undefined once it loaded anything else. */
  address: string | undefined
}

const records = new WeakMap<HTMLIFrameElement, FrameRecord>()

function srcOf(frame: HTMLIFrameElement): string {
  return frame.getAttribute('src') || 'about:blank'
}

function recordOf(frame: HTMLIFrameElement): FrameRecord {
  let record = records.get(frame)
  if (!record) {
    record = { loadedSrc: undefined, address: undefined }
    records.set(frame, record)
    frame.addEventListener('load', () => noteLoad(frame))
  }
  return record
}

/** A load of a `src` the host set shows that address; a load without a new `src` is the page
 * navigating itself (moving between fragments fires no load). */
function noteLoad(frame: HTMLIFrameElement): void {
  const record = recordOf(frame)
  const src = srcOf(frame)
  if (src !== record.loadedSrc) {
    record.loadedSrc = src
    record.address = src
  } else {
    record.address = undefined
  }
}

/** The frame's address when it can be read (same origin), else the one the host knows it shows;
 * undefined when it is unknown. */
export function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href
    if (typeof href === 'string') return href
  } catch {
    // Another origin: only what the host gave it is known.
  }
  const record = recordOf(frame)
  return record.loadedSrc === srcOf(frame) ? record.address : undefined
}

/** The child web views of a page's view. */
export function childViewsOf(root: unknown): HTMLIFrameElement[] {
  if (typeof Element === 'undefined' || !(root instanceof Element)) return []
  return [...root.querySelectorAll('iframe')]
}

export function setChildStyle(frame: HTMLIFrameElement, style: Record<string, string>): void {
  Object.assign(frame.style, style)
}

interface AddressFilter {
  allowed: (address: string) => boolean
  onBlocked: (address: string | undefined) => void
}

const filters = new WeakMap<HTMLIFrameElement, AddressFilter>()

/** A frame that has not been given an address yet shows its blank document. */
function blankFrame(frame: HTMLIFrameElement, address: string | undefined): boolean {
  const src = frame.getAttribute('src') ?? ''
  return address === 'about:blank' && (src === '' || src === 'about:blank')
}

function checkLoad(this: HTMLIFrameElement): void {
  const filter = filters.get(this)
  if (!filter) return
  const address = frameAddress(this)
  if (blankFrame(this, address)) return
  if (address === undefined || !filter.allowed(address)) filter.onBlocked(address)
}

/** Allow mode: every load the filter does not allow is reported (and the host takes the view down).
 * Installing again replaces the filter of the frame. */
export function installAddressFilter(frame: HTMLIFrameElement, allowed: AddressFilter['allowed'], onBlocked: AddressFilter['onBlocked']): void {
  // The load bookkeeping runs before the filter reads it.
  recordOf(frame)
  if (!filters.has(frame)) frame.addEventListener('load', checkLoad)
  filters.set(frame, { allowed, onBlocked })
}

/** Dispatches the `vl-host` event on the game page's document: directly when the frame is
 * reachable, else as a message to the origin of the address it shows; false when it cannot be sent. */
export function sendHostEvent(frame: HTMLIFrameElement, type: HostEventType): boolean {
  try {
    const win = frame.contentWindow as (Window & typeof globalThis) | null
    if (!win) return false
    let doc: Document | null = null
    try {
      doc = frame.contentDocument
    } catch {
      doc = null
    }
    if (doc) {
      // Built in the game page's own realm, as a script run inside it would.
      const detail = win.JSON.parse(JSON.stringify({ type })) as { type: HostEventType }
      doc.dispatchEvent(new win.CustomEvent('vl-host', { detail }))
      return true
    }
    const address = frameAddress(frame)
    const origin = address === undefined ? undefined : originOf(address)
    // An opaque-origin frame of the app's own address can only be reached with "*".
    const target = origin === undefined || origin === appOrigin() ? '*' : origin
    if (address === undefined) return false
    win.postMessage({ channel: HOST_MESSAGE_CHANNEL, type }, target)
    return true
  } catch {
    return false
  }
}
