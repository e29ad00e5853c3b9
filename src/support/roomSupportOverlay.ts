// Where the player is when they write to support, where the in-room panel sits, and the support
// launcher of the web-view game pages: an overlay window over the game that the page places and
// the overlay's host fills, the two talking only through three app-wide events.
import { $emit, $off, $on } from '@/platform/events'
import { overlayWindow, type OverlayWindow } from '@/platform/overlays'
import { getCurrentPages } from '@/platform/pages'
import { getSystemInfoSync, onWindowResize, type SystemInfo } from '@/platform/system'

export interface RoomSupportContext {
  title: string
  room_id: number
  position: number
  play_id: number
  session_id: number
}

export interface SupportPanelRect {
  width: number
  height: number
  bottom: number
  right: number
}

/** The part of the system information the layouts read. */
export type SupportSystem = Partial<Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight'>> & {
  safeAreaInsets?: Partial<SystemInfo['safeAreaInsets']>
}

export const ROOM_SUPPORT_COMMAND = 'room-support-command'
export const ROOM_SUPPORT_STATE = 'room-support-state'
export const ROOM_SUPPORT_READY = 'room-support-ready'

/** Game page route → its support window, as the route table declares the windows. */
export const ROOM_SUPPORT_HOSTS: Readonly<Record<string, string>> = Object.freeze({
  'pages/slot/vivi': 'room-support-zeus',
  'pages/slot/h5-game': 'room-support-h5',
})

const TITLE_MAX = 60

function cleanTitle(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return text.replace(/[\r\n[\]<>]/g, ' ').trim().slice(0, TITLE_MAX)
}

/** A positive safe integer (a digit string by its value), else 0. */
export function positiveInteger(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

function cleanContext(context: Partial<Record<keyof RoomSupportContext, unknown>> | null | undefined): RoomSupportContext {
  const c = context ?? {}
  return {
    title: cleanTitle(c.title),
    room_id: positiveInteger(c.room_id),
    position: positiveInteger(c.position),
    play_id: positiveInteger(c.play_id),
    session_id: positiveInteger(c.session_id),
  }
}

const field = (record: unknown, key: string): unknown => (record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined)

/** The context of a room or game page from the fields it offers. */
export function roomSupportContext(page: unknown): RoomSupportContext {
  const titles = [field(field(page, 'info'), 'title'), field(page, 'room_title'), field(field(page, 'entry'), 'name'), field(field(page, 'copy'), 'title'), field(page, 'gameKey')]
  const title = titles.map(cleanTitle).find((t) => t !== '') ?? ''
  return cleanContext({
    title,
    room_id: field(page, 'id'),
    position: field(page, 'position'),
    play_id: field(page, 'play_id'),
    session_id: field(field(page, 'launch'), 'session_id'),
  })
}

/** "title · #room · Seat n · Play n · Session n", leaving out what is empty or 0. */
export function supportContextText(context: Partial<Record<keyof RoomSupportContext, unknown>> | null | undefined): string {
  const c = cleanContext(context)
  const parts = [c.title, c.room_id ? `#${c.room_id}` : '', c.position ? `Seat ${c.position}` : '', c.play_id ? `Play ${c.play_id}` : '', c.session_id ? `Session ${c.session_id}` : '']
  return parts.filter((p) => p !== '').join(' · ')
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The top inset, or the status bar when the inset is missing or 0. */
function topInset(system: SupportSystem | null | undefined): number {
  const inset = num(system?.safeAreaInsets?.top)
  return Math.max(0, inset || num(system?.statusBarHeight))
}

/** The open panel's place at the window's bottom right, above the keyboard. */
export function supportPanelLayout(system: SupportSystem | null | undefined, keyboard = 0): SupportPanelRect {
  const insets = system?.safeAreaInsets ?? {}
  const w = Math.max(1, num(system?.windowWidth) || 390)
  const h = Math.max(1, num(system?.windowHeight) || 844)
  const top = topInset(system)
  const kb = Math.min(Math.max(0, num(keyboard)), Math.max(0, h - top))
  const bottom = Math.max(num(insets.bottom), kb)
  const landscape = w > h
  const width = landscape ? Math.min(w - num(insets.left) - num(insets.right), Math.max(320, Math.min(420, 0.46 * w))) : w
  const room = Math.max(1, h - top - bottom)
  const height = landscape ? room : Math.min(room, Math.max(320, 0.56 * h))
  return { width: Math.floor(width), height: Math.floor(height), bottom, right: landscape ? num(insets.right) : 0 }
}

/** The closed launcher: 86 px under the top inset, at least 8 px from the right, 48 x 56. */
export function launcherStyle(system: SupportSystem | null | undefined): Record<string, string> {
  const right = Math.max(num(system?.safeAreaInsets?.right), 8)
  return { top: `${topInset(system) + 86}px`, bottom: 'auto', left: 'auto', right: `${right}px`, width: '48px', height: '56px' }
}

/** The window styled to the panel's rectangle. */
export function panelWindowStyle(rect: SupportPanelRect): Record<string, string> {
  return { top: 'auto', left: 'auto', right: `${rect.right}px`, bottom: `${rect.bottom}px`, width: `${rect.width}px`, height: `${rect.height}px` }
}

export function supportNonce(now: number = Date.now(), random: () => number = Math.random): string {
  return `support_${now.toString(36)}_${random().toString(36).slice(2)}`
}

export interface RoomSupportCommand {
  id: string
  nonce: string
  type: 'context' | 'close' | 'hide'
  context?: RoomSupportContext
  system?: SupportSystem
}

interface PageSupportRecord {
  host: { id: string; window: OverlayWindow }
  open: boolean
  nonce: string
  stateListener: (message: unknown) => void
  readyListener: (message: unknown) => void
}

interface PageSupport {
  record?: PageSupportRecord
  hidden: boolean
  stopResize?: () => void
}

const pages = new WeakMap<object, PageSupport>()

function supportOf(page: object): PageSupport {
  let entry = pages.get(page)
  if (!entry) {
    entry = { hidden: false }
    pages.set(page, entry)
  }
  return entry
}

function routeOf(page: object): string {
  const stack = getCurrentPages()
  const own = stack.find((p) => p.$vm === page)
  return (own ?? stack[stack.length - 1])?.route ?? ''
}

const messageOf = (message: unknown) => (message ?? {}) as { id?: unknown; nonce?: unknown; open?: unknown }

/** Places and shows the page's launcher (or its open panel) and sends the page's context. */
export async function mountRoomSupport(page: object): Promise<boolean> {
  const support = supportOf(page)
  if (support.hidden) return false
  let record = support.record
  let window: OverlayWindow | undefined
  if (record) window = record.host.window
  else {
    const id = ROOM_SUPPORT_HOSTS[routeOf(page)]
    if (!id) return false
    try {
      window = overlayWindow(id)
    } catch {
      window = undefined
    }
    if (!window) return false
    const made: PageSupportRecord = {
      host: { id, window },
      open: false,
      nonce: supportNonce(),
      stateListener: (message) => {
        const m = messageOf(message)
        if (m.id === made.host.id && m.nonce === made.nonce) made.open = m.open === true
      },
      readyListener: (message) => {
        if (messageOf(message).id === made.host.id && !support.hidden) void mountRoomSupport(page)
      },
    }
    $on(ROOM_SUPPORT_STATE, made.stateListener)
    $on(ROOM_SUPPORT_READY, made.readyListener)
    support.record = made
    record = made
  }
  const system = getSystemInfoSync()
  try {
    if (!record.open) window.setStyle(launcherStyle(system))
    const showing = window.show({ duration: 0 })
    const command: RoomSupportCommand = { id: record.host.id, nonce: record.nonce, type: 'context', context: roomSupportContext(page), system }
    $emit(ROOM_SUPPORT_COMMAND, command)
    await showing
    // A page hidden while its window was still being shown keeps it hidden.
    if (!support.hidden) return true
  } catch {
    // Hidden below, as a window that could not be shown or placed must not stay half up.
  }
  try {
    window.hide({ duration: 0 })
  } catch {
    // Nothing more to undo.
  }
  return false
}

/** Asks an open panel to close; true when a close was sent (the back key is then consumed). */
export function closeRoomSupport(page: object): boolean {
  const record = pages.get(page)?.record
  if (!record || !record.open) return false
  try {
    $emit(ROOM_SUPPORT_COMMAND, { id: record.host.id, nonce: record.nonce, type: 'close' } satisfies RoomSupportCommand)
  } catch {
    // The close is best effort; the page still keeps the back press.
  }
  return true
}

/** Closes the panel and hides the window; with release the page's record and listeners go. */
export function hideRoomSupport(page: object, release = false): void {
  const support = pages.get(page)
  const record = support?.record
  if (!support || !record) return
  try {
    $emit(ROOM_SUPPORT_COMMAND, { id: record.host.id, nonce: record.nonce, type: 'hide' } satisfies RoomSupportCommand)
  } catch {
    // Ignored: the window is hidden below all the same.
  }
  record.open = false
  try {
    record.host.window.hide({ duration: 0 })
  } catch {
    // Ignored.
  }
  if (release) {
    $off(ROOM_SUPPORT_STATE, record.stateListener)
    $off(ROOM_SUPPORT_READY, record.readyListener)
    support.record = undefined
  }
}

/** Page hooks of the web-view game pages that carry the support launcher. */
export const roomSupportHostMixin = {
  onLoad(this: object) {
    const support = supportOf(this)
    support.stopResize?.()
    support.stopResize = onWindowResize(() => {
      if (!supportOf(this).hidden) void mountRoomSupport(this)
    })
  },
  onReady(this: object) {
    void mountRoomSupport(this)
  },
  onShow(this: object) {
    supportOf(this).hidden = false
    void mountRoomSupport(this)
  },
  onHide(this: object) {
    supportOf(this).hidden = true
    hideRoomSupport(this)
  },
  onUnload(this: object) {
    const support = supportOf(this)
    support.hidden = true
    support.stopResize?.()
    support.stopResize = undefined
    hideRoomSupport(this, true)
  },
}
