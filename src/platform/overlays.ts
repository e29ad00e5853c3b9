// Overlay sub-windows: small windows over a page, addressed by id. They are shown only while their
// page is the top page, and talk to the page through messages in both directions.
import { markRaw, reactive, type Component } from 'vue'
import { overlayTable, type OverlayRecord } from '@/config/appConfig'
import { pageLoader } from './pages/registry'

type MessageListener = (data: unknown) => void

export interface OverlayState {
  record: OverlayRecord
  visible: boolean
  style: Record<string, string>
  component: Component | undefined
}

export const overlayState = reactive<Record<string, OverlayState>>({})

const toPage = new Map<string, Set<MessageListener>>()
const toOverlay = new Map<string, Set<MessageListener>>()

function overlay(id: string): OverlayState {
  const existing = overlayState[id]
  if (existing) return existing
  const record = overlayTable.find((o) => o.id === id)
  if (!record) throw new Error('OVERLAY_NOT_FOUND')
  overlayState[id] = { record, visible: false, style: { ...record.style }, component: undefined }
  return overlayState[id]
}

async function loadComponent(state: OverlayState): Promise<void> {
  if (state.component) return
  const loader = pageLoader(state.record.page)
  if (loader) state.component = markRaw((await loader()).default as object)
}

export async function showOverlay(id: string): Promise<void> {
  const state = overlay(id)
  await loadComponent(state)
  state.visible = true
}

export function hideOverlay(id: string): void {
  overlay(id).visible = false
}

export function setOverlayStyle(id: string, style: Record<string, string>): void {
  const state = overlay(id)
  state.style = { ...state.style, ...style }
}

export function isOverlayVisible(id: string): boolean {
  return overlayState[id]?.visible === true
}

function listen(map: Map<string, Set<MessageListener>>, id: string, fn: MessageListener): () => void {
  const set = map.get(id) ?? new Set()
  set.add(fn)
  map.set(id, set)
  return () => set.delete(fn)
}

function deliver(map: Map<string, Set<MessageListener>>, id: string, data: unknown): void {
  overlay(id)
  for (const fn of [...(map.get(id) ?? [])]) {
    try {
      fn(data)
    } catch (err) {
      console.error(`[overlays] listener of ${id} failed`, err)
    }
  }
}

/** The page sends a message into the overlay. */
export function postToOverlay(id: string, data: unknown): void {
  deliver(toOverlay, id, data)
}

/** The overlay sends a message to its page. */
export function postToPage(id: string, data: unknown): void {
  deliver(toPage, id, data)
}

export function onOverlayMessage(id: string, fn: MessageListener): () => void {
  return listen(toPage, id, fn)
}

export function onPageMessage(id: string, fn: MessageListener): () => void {
  return listen(toOverlay, id, fn)
}

export function resetOverlays(): void {
  for (const id of Object.keys(overlayState)) delete overlayState[id]
  toPage.clear()
  toOverlay.clear()
}

/** An overlay sub-window as its page and its own content address it. */
export interface OverlayWindow {
  id: string
  setStyle(style: Record<string, string>): void
  show(options?: { duration?: number }): Promise<void>
  hide(options?: { duration?: number }): void
}

/** The window of a declared overlay; undefined for an id the route table does not declare. */
export function overlayWindow(id: string): OverlayWindow | undefined {
  if (!overlayTable.some((o) => o.id === id)) return undefined
  return {
    id,
    setStyle: (style) => setOverlayStyle(id, style),
    show: () => showOverlay(id),
    hide: () => hideOverlay(id),
  }
}
