// The child web views of a game page, as a browser draws them: frames inside the page's own view.
// A host can read a frame's address and send events into it only when the game page shares the
// app's origin. In the sandbox build the game pages of the server's origin are loaded through the
// app's own origin, where the dev and preview servers forward "/h5/" to the sandbox (the way the
// sandbox runtime stands in for the update hosts); addresses are reported in the server's form.
import { serverOrigin, settings } from '@/config/settings'

const GAME_PATH = '/h5/'

export type HostEventType = 'pause' | 'resume' | 'revoke'

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function forwarded(): boolean {
  return settings.adapters === 'sandbox' && appOrigin() !== '' && appOrigin() !== serverOrigin()
}

/** The address a frame is actually given for a game address. */
export function frameSource(address: string): string {
  if (forwarded() && address.startsWith(`${serverOrigin()}${GAME_PATH}`)) return `${appOrigin()}${address.slice(serverOrigin().length)}`
  return address
}

/** The address as the game host knows it, for an address a frame reports. */
export function reportedAddress(href: string): string {
  if (forwarded() && href.startsWith(`${appOrigin()}${GAME_PATH}`)) return `${serverOrigin()}${href.slice(appOrigin().length)}`
  return href
}

/** The frame's current address; undefined when it cannot be read (another origin). */
export function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href
    return typeof href === 'string' ? reportedAddress(href) : undefined
  } catch {
    return undefined
  }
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
  if (!filters.has(frame)) frame.addEventListener('load', checkLoad)
  filters.set(frame, { allowed, onBlocked })
}

/** Dispatches the `vl-host` event on the game page's document; false when it cannot be reached. */
export function sendHostEvent(frame: HTMLIFrameElement, type: HostEventType): boolean {
  try {
    const win = frame.contentWindow as (Window & typeof globalThis) | null
    const doc = frame.contentDocument
    if (!win || !doc) return false
    // Built in the game page's own realm, as a script run inside it would.
    const detail = win.JSON.parse(JSON.stringify({ type })) as { type: HostEventType }
    doc.dispatchEvent(new win.CustomEvent('vl-host', { detail }))
    return true
  } catch {
    return false
  }
}
