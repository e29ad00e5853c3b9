// The global jackpot barrage queue: announcements of big wins from the app-wide events socket,
// shown one at a time in the overlay host of the page on screen, each id at most once per 30
// minutes (also across restarts). Room pages show no global barrage.
import { nextTick } from 'vue'
import { hideOverlay, postToOverlay, setOverlayStyle, showOverlay } from '@/platform/overlays'
import { getCurrentPages } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'

/**
 * Serves two limits: how long a shown id is refused, and how long an entry may wait in the queue
 * before it is dropped as stale. An age of exactly 1,800,000 ms already counts as expired.
 */
export const DEDUPE_TTL_MS = 1_800_000
/**
 * Once 100 entries wait, a newcomer is refused and the older ones keep their places. The
 * announcement on screen has left the queue and does not count.
 */
export const MAX_QUEUE = 100
export const SEEN_STORAGE_KEY = 'vivi_jackpot_barrage_seen_v1'

/**
 * A route absent from this table is bound without an overlay, so pump() shows nothing there and
 * the entries keep waiting.
 */
export const PILOT_HOSTS: Readonly<Record<string, string>> = Object.freeze({
  'pages/index/index': 'vivi-jackpot-host-index',
  'pages/slot/vivi': 'vivi-jackpot-host-slot',
  'pages/Vhtml': 'vivi-jackpot-host-page',
})

export const ROOM_ROUTES: readonly string[] = Object.freeze([
  'pages/room/room',
  'pages/room/room2',
  'pages/room/room3',
  'pages/room/room4',
  'pages/room/room5',
])

const VIVI_ROUTE = 'pages/slot/vivi'

export type AnnouncementLevel = 'normal' | 'big' | 'maximum'

export interface GlobalBarrageEvent {
  type: 'barrage'
  scope: 'global'
  event_id: string
  event_type?: string
  announcement_level?: string
  [field: string]: unknown
}

export interface BarrageQueueEntry {
  event: GlobalBarrageEvent
  queuedAt: number
}

/**
 * A blank id is refused, yet an accepted id is kept untrimmed, so "a" and " a" count as two
 * different announcements.
 */
export function isGlobalAnnouncement(event: unknown): event is GlobalBarrageEvent {
  if (event === null || typeof event !== 'object') return false
  const e = event as Record<string, unknown>
  return e.type === 'barrage' && e.scope === 'global' && typeof e.event_id === 'string' && e.event_id.trim() !== ''
}

export function getAnnouncementLevel(event: unknown): AnnouncementLevel {
  const level = (event as { announcement_level?: unknown } | null)?.announcement_level
  return level === 'big' || level === 'maximum' ? level : 'normal'
}

/**
 * Gives 16 s for normal, 18 s for big and 20 s for maximum. An unrecognised level has already
 * become normal.
 */
export function getDisplayMs(event: unknown): number {
  const level = getAnnouncementLevel(event)
  return 16_000 + (level === 'big' ? 2_000 : level === 'maximum' ? 4_000 : 0)
}

export interface HostSystemInfo {
  safeAreaInsets?: { top?: number; bottom?: number }
  statusBarHeight?: number
  windowHeight?: number
}

/**
 * Limits an inset to 0..100, so 130 gives 100 and -5 gives 0. Unreadable input gives NaN, which
 * fails the "> 0" tests in viviHostTop and falls through to the next choice there.
 */
const clampInset = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : Number.NaN
}

/** Top of the Vivi page's overlay, below the top safe area and the game's header; none when the
 * window is too short. */
export function viviHostTop(info: HostSystemInfo | null | undefined): string | undefined {
  const insetTop = clampInset(info?.safeAreaInsets?.top)
  const statusBar = clampInset(info?.statusBarHeight)
  const top = insetTop > 0 ? insetTop : statusBar > 0 ? statusBar : 0
  const insetBottom = clampInset(info?.safeAreaInsets?.bottom)
  const bottom = insetBottom > 0 ? insetBottom : 0
  const height = Number(info?.windowHeight)
  if (!Number.isFinite(height) || height <= top + bottom + 80) return undefined
  // With height 844, top 47 and bottom 34, the free part is 844 - 47 - 34 - 80 = 683. The sum is
  // 47 + 64 + 222 * 683 / 1920 + 8 = 197.97, which becomes "198px".
  return `${Math.ceil(top + 64 + (222 * (height - top - bottom - 80)) / 1920 + 8)}px`
}

export interface BarrageOverlays {
  show(id: string): Promise<void>
  hide(id: string): void
  post(id: string, data: unknown): void
  setStyle(id: string, style: Record<string, string>): void
}

export interface BarrageQueueDeps {
  overlays: BarrageOverlays
  currentRoute(): string
  systemInfo(): HostSystemInfo
  now(): number
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  /** Resolves once the shown host has rendered and listens for messages. */
  rendered(): Promise<void>
}

export interface JackpotBarrageQueue {
  enqueue(event: unknown): boolean
  mountCurrentRoute(): void
  unmountCurrentRoute(): void
  /** What waits, oldest first. */
  waiting(): readonly BarrageQueueEntry[]
}

/** Any id, "__proto__" included, becomes an ordinary own key. */
function setOwn(record: Record<string, number>, key: string, value: number): void {
  // Plain assignment to "__proto__" would reach the inherited setter, which ignores a number, and
  // the mark would be lost.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true })
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function createJackpotBarrageQueue(deps: BarrageQueueDeps): JackpotBarrageQueue {
  let boundRoute = ''
  let boundOverlay: string | undefined
  let showing = false
  // Set once the event has been posted. A show still under way is therefore not hidden by
  // unmountCurrentRoute() but by its own continuation, when it finds the epoch changed.
  let showingOverlay: string | undefined
  let displayTimer: ReturnType<typeof setTimeout> | undefined
  // Moves at every unmount, so that a show still under way learns it was superseded.
  let bindingEpoch = 0
  let queue: BarrageQueueEntry[] = []
  const seenInMemory = new Map<string, number>()

  // A negative age, as after the clock was set back, also counts as stale and drops the waiting
  // entry.
  const fresh = (time: number, now: number) => now - time >= 0 && now - time < DEDUPE_TTL_MS

  // Accepts the stored marks as an object or as JSON text. A failing read, broken JSON or another
  // shape gives an empty record instead of stopping the queue. Expired marks are left out, so the
  // next write by markShown() also prunes the storage.
  function readSeen(now: number): Record<string, number> {
    let stored: unknown
    try {
      stored = deps.getStorage(SEEN_STORAGE_KEY)
      if (typeof stored === 'string' && stored !== '') stored = JSON.parse(stored)
    } catch {
      stored = undefined
    }
    const seen: Record<string, number> = {}
    if (!isPlainRecord(stored)) return seen
    for (const [id, time] of Object.entries(stored)) {
      if (typeof time === 'number' && Number.isFinite(time) && now - time < DEDUPE_TTL_MS) setOwn(seen, id, time)
    }
    return seen
  }

  function markShown(id: string): void {
    const now = deps.now()
    // The memory mark comes first, so it holds even when the storage write below fails.
    seenInMemory.set(id, now)
    const seen = readSeen(now)
    setOwn(seen, id, now)
    try {
      deps.setStorage(SEEN_STORAGE_KEY, seen)
    } catch {
      // The in-memory map still refuses repeats in this run.
    }
  }

  function dropExpired(now: number): void {
    queue = queue.filter((entry) => fresh(entry.queuedAt, now))
  }

  function safeHide(id: string | undefined): void {
    if (!id) return
    try {
      deps.overlays.hide(id)
    } catch {
      // A host that cannot be hidden is gone already.
    }
  }

  function stopTimer(): void {
    if (displayTimer !== undefined) clearTimeout(displayTimer)
    displayTimer = undefined
  }

  // Starts at most one show, and is called after an accepted event, a mount and the end of a
  // display. It waits unless the page on screen is the bound one, has an overlay and shows nothing
  // yet.
  function pump(): void {
    const now = deps.now()
    dropExpired(now)
    const route = deps.currentRoute()
    if (ROOM_ROUTES.includes(route)) {
      // On a room page the backlog is discarded, so it does not appear after the player leaves the
      // room.
      queue = []
      return
    }
    if (!route || route !== boundRoute || showing || queue.length === 0 || !boundOverlay) return
    const entry = queue.shift()!
    const overlayId = boundOverlay
    const epoch = bindingEpoch
    // Set before the asynchronous show begins, so another pump() in the meantime cannot start a
    // second one.
    showing = true
    const putBack = () => {
      // After an unmount the flag may already belong to a newer show, so a late failure must leave
      // the state alone. Its entry is then not queued again.
      if (epoch !== bindingEpoch) return
      queue.unshift(entry)
      showing = false
    }
    // The host component exists only while its overlay is shown, so the event is posted once the
    // shown host has rendered.
    let shown: Promise<void>
    // show() can fail by throwing here or by rejecting later; both ways end in putBack(). Nothing
    // retries at once: the entry waits at the front for the next pump().
    try {
      shown = deps.overlays.show(overlayId)
    } catch {
      putBack()
      return
    }
    shown
      .then(() => deps.rendered())
      .then(
        () => {
          if (epoch !== bindingEpoch) {
            // Unmounted while the host came up: it counts as shown, and goes away again.
            safeHide(overlayId)
            markShown(entry.event.event_id)
            return
          }
          try {
            deps.overlays.post(overlayId, entry.event)
          } catch {
            safeHide(overlayId)
            putBack()
            return
          }
          showingOverlay = overlayId
          // Marked after the post succeeded, so an announcement whose show failed can still be
          // shown later.
          markShown(entry.event.event_id)
          stopTimer()
          displayTimer = setTimeout(() => {
            displayTimer = undefined
            safeHide(overlayId)
            showingOverlay = undefined
            // Must be cleared before pump(), which would otherwise return without starting the
            // next entry.
            showing = false
            pump()
          }, getDisplayMs(entry.event))
        },
        () => putBack(),
      )
  }

  // Ends the display and the binding but leaves the queue, so waiting entries can appear on the
  // next mounted page. The one cut short is already marked as shown and does not return.
  function unmountCurrentRoute(): void {
    stopTimer()
    safeHide(showingOverlay)
    showingOverlay = undefined
    showing = false
    boundRoute = ''
    boundOverlay = undefined
    bindingEpoch++
  }

  return {
    // True means the event was queued, not that it is on screen. Invalid events, room pages, ids
    // already shown or waiting and a full queue all give false.
    enqueue(event) {
      if (!isGlobalAnnouncement(event)) return false
      // While no page is reported, the bound route stands in for it.
      const route = deps.currentRoute() || boundRoute
      if (ROOM_ROUTES.includes(route)) return false
      const now = deps.now()
      dropExpired(now)
      for (const [id, time] of seenInMemory) if (now - time >= DEDUPE_TTL_MS) seenInMemory.delete(id)
      const id = event.event_id
      // Object.hasOwn keeps an id such as "toString" from matching an inherited member.
      if (seenInMemory.has(id) || Object.hasOwn(readSeen(now), id)) return false
      if (queue.some((entry) => entry.event.event_id === id)) return false
      if (queue.length >= MAX_QUEUE) return false
      // The shallow copy shields the entry from later changes to the caller's top-level fields;
      // nested objects stay shared.
      queue.push({ event: { ...event }, queuedAt: now })
      pump()
      return true
    },

    mountCurrentRoute() {
      const route = deps.currentRoute()
      // Mounting the same route again keeps a running display; a different route ends it first.
      if (route !== boundRoute) unmountCurrentRoute()
      boundRoute = route
      const overlayId = PILOT_HOSTS[route]
      boundOverlay = overlayId
      if (route === VIVI_ROUTE && boundOverlay) {
        const top = viviHostTop(deps.systemInfo())
        let placed = top !== undefined
        if (placed) {
          try {
            deps.overlays.setStyle(boundOverlay, { top: top! })
          } catch {
            placed = false
          }
        }
        if (!placed) {
          safeHide(boundOverlay)
          unmountCurrentRoute()
          // The unmount cleared the route too. Restoring it leaves the page bound without an
          // overlay, so entries wait and a later mount can try the placement again.
          boundRoute = route
        }
      }
      pump()
    },

    unmountCurrentRoute,

    // Hands out the current array itself, not a copy. Filtering replaces that array, so a result
    // kept by the caller can go out of date.
    waiting: () => queue,
  }
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}

/**
 * One instance for the whole app, so the queue and the memory marks outlive single pages.
 */
export const JackpotBarrageQueue = createJackpotBarrageQueue({
  overlays: { show: showOverlay, hide: hideOverlay, post: postToOverlay, setStyle: setOverlayStyle },
  currentRoute: topRoute,
  systemInfo: getSystemInfoSync,
  now: () => Date.now(),
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  rendered: () => nextTick(),
})
