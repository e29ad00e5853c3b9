// Work that nothing on the first screen needs (services started by the app's hooks, the display
// copy's table, widgets of later pages) waits until that screen has its content: its files have
// loaded, its pictures have had a moment to arrive, and the browser is idle. Fetched earlier, it
// competes with the first screen for the network and the main thread.
import { ref } from 'vue'
import { afterNextPaint } from './yieldToBrowser'

const SETTLE_MS = 600
const IDLE_TIMEOUT_MS = 1000

let settled: Promise<void> | undefined
let hasSettled = false

function afterLoad(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(resolve, 0)
  })
}

/** Resolves once, when the first screen has settled. */
export function afterFirstScreen(): Promise<void> {
  settled ??= afterLoad()
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(idle)
    .then(() => {
      hasSettled = true
    })
  return settled
}

/** Whether the app's start is drawing its first screen: it waits for that screen to settle, and
 * it has not yet. */
export function drawingFirstScreen(): boolean {
  return settled !== undefined && !hasSettled
}

const passes: Array<() => void> = []
let pumping = false

function pump(): void {
  pumping = true
  void afterNextPaint().then(() => {
    const next = passes.shift()
    try {
      next?.()
    } finally {
      if (passes.length) pump()
      else pumping = false
    }
  })
}

/**
 * Runs `next` in a task of its own once the browser has drawn a frame after the pass before it:
 * one pass a frame, in the order asked, so that two passes never share a frame's work.
 */
export function inTurnAfterPaint(next: () => void): void {
  passes.push(next)
  if (!pumping) pump()
}

/**
 * While the start draws its first screen, runs `next` as a pass of its own (see inTurnAfterPaint),
 * so that the screen is built in short passes rather than one long render; at once otherwise.
 */
export function inItsOwnPass(next: () => void): void {
  if (drawingFirstScreen()) inTurnAfterPaint(next)
  else next()
}

// While the first screen waits for its main picture, the other pictures wait for it: fetched
// together they share the connections with it, and it is what the screen paints first.
const picturesHeld = ref(false)

/** The first screen's other pictures wait, until released. */
export function holdPictures(): void {
  picturesHeld.value = true
}

/** The main picture is in (or waited for long enough): every picture gets its address. */
export function releasePictures(): void {
  picturesHeld.value = false
}

/** The main picture's frame is drawn and then shown before the other pictures compete with it. */
export function releasePicturesAfterPaint(): Promise<void> {
  return afterNextPaint().then(afterNextPaint).then(releasePictures)
}

/**
 * Resolves once the browser reports that it has shown the page's first content (after that frame
 * was presented, not just drawn); where it cannot tell, once two frames have been drawn. At most
 * `waitMs`.
 */
export function afterContentShown(waitMs: number): Promise<void> {
  const types = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : []
  if (!types.includes('paint')) return afterNextPaint().then(afterNextPaint)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      observer.disconnect()
      resolve()
    }
    const timer = setTimeout(done, waitMs)
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
}

/** The address to give a picture now: none while the first screen's pictures wait. */
export function laterPicture(source: string): string | undefined {
  return picturesHeld.value ? undefined : source
}
