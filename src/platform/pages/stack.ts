// The page stack. Pages under the top stay mounted and hidden; tab pages stay alive across tab
// switches. Navigation calls run one after another, each resolving once the new top is ready.
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, type RouteRecord } from '@/config/appConfig'
import { callHook } from './hooks'
import { pageGate, pageLoader } from './registry'
import { buildPageUrl, parsePageUrl } from './url'
import { yieldToBrowser } from '../yieldToBrowser'

export interface PageEntry {
  id: number
  route: string
  options: Record<string, string>
  record: RouteRecord
  component: Component
  title: string
  vm?: ComponentPublicInstance
  /** Run onShow right after onLoad when the page mounts (false for a page revealed later). */
  showOnMount: boolean
  ready: Promise<void>
  markReady: () => void
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | undefined
  fullPath: string
}

export interface NavigateOptions {
  url: string
}

export const pageState = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages kept alive, by route. */
  tabs: new Map<string, PageEntry>(),
  /** Bumped at every change so the host re-renders. */
  version: 0,
})

const listeners = new Set<(top: PageEntry | undefined) => void>()
let nextId = 1
let homeUrl: () => string | undefined = () => undefined
let queue: Promise<unknown> = Promise.resolve()
// Navigations asked for whose page has not reached the stack yet: until it does, the page on top
// is about to lose its place (its next page's code may still be loading).
let onTheWay = 0
let arriving: (() => void) | undefined

function serial<T>(task: () => Promise<T>): Promise<T> {
  onTheWay++
  let counted = true
  const arrived = () => {
    if (!counted) return
    counted = false
    onTheWay = Math.max(0, onTheWay - 1)
  }
  const run = queue.then(
    () => {
      arriving = arrived
      return task()
    },
    () => {
      arriving = arrived
      return task()
    },
  )
  const settled = run.finally(() => {
    if (arriving === arrived) arriving = undefined
    arrived()
  })
  queue = settled.catch(() => undefined)
  return settled
}

/** The running navigation's stack change is made: its page holds its place now. */
function arrivedOnStack(): void {
  arriving?.()
}

/** True while a navigation asked for has not yet put its page on the stack. */
export function pageOnItsWay(): boolean {
  return onTheWay > 0
}

function changed(): void {
  pageState.version++
  const top = topEntry()
  for (const fn of listeners) fn(top)
}

/** The stack's top changes (the history mirror and the title follow it). */
export function onTopChange(fn: (top: PageEntry | undefined) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function topEntry(): PageEntry | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

/** Every mounted page: the alive tabs not on the stack, then the stack. */
export function mountedEntries(): PageEntry[] {
  const onStack = new Set(pageState.stack)
  return [...[...pageState.tabs.values()].filter((e) => !onStack.has(e)), ...pageState.stack]
}

async function createEntry(url: string): Promise<PageEntry> {
  const { route, query } = parsePageUrl(url)
  const record = findRoute(route)
  if (!record) throw new Error('PAGE_NOT_FOUND')
  // A route this build has no page for yet shows a stand-in, loaded like any page.
  const loader = pageLoader(route) ?? (() => import('./NotAvailable.vue'))
  const [loaded] = await Promise.all([loader(), pageGate(route)])
  const component = loaded.default
  // A page's code runs its module set-up first; its first render follows in a task of its own.
  await yieldToBrowser()
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  return reactive({
    id: nextId++,
    route,
    options: query,
    record: markRaw(record),
    component: markRaw(component as object),
    title: record.title ?? '',
    vm: undefined,
    showOnMount: true,
    ready,
    markReady,
  }) as PageEntry
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.vm) callHook(entry.vm, 'onHide')
}

function show(entry: PageEntry): void {
  if (entry.vm) callHook(entry.vm, 'onShow')
}

function unload(entry: PageEntry): void {
  if (entry.vm) callHook(entry.vm, 'onUnload')
  const i = pageState.stack.indexOf(entry)
  if (i >= 0) pageState.stack.splice(i, 1)
  if (pageState.tabs.get(entry.route) === entry) pageState.tabs.delete(entry.route)
}

async function mountOnTop(entry: PageEntry): Promise<void> {
  if (entry.record.tab) pageState.tabs.set(entry.route, entry)
  pageState.stack.push(entry)
  arrivedOnStack()
  changed()
  await nextTick()
  await entry.ready
}

export function navigateTo(options: NavigateOptions): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(options.url)
    if (entry.record.tab) return switchTabNow(entry)
    hide(topEntry())
    await mountOnTop(entry)
  })
}

export function redirectTo(options: NavigateOptions): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(options.url)
    if (entry.record.tab) return switchTabNow(entry)
    const top = topEntry()
    if (top) unload(top)
    await mountOnTop(entry)
  })
}

export function reLaunch(options: NavigateOptions): Promise<void> {
  return serial(() => reLaunchNow(options.url))
}

async function reLaunchNow(url: string): Promise<void> {
  const entry = await createEntry(url)
  for (const page of [...pageState.stack].reverse()) unload(page)
  for (const tab of [...pageState.tabs.values()]) unload(tab)
  await mountOnTop(entry)
}

/** Where going back from the only page leads (the app's home for the current session). */
export function setHomePage(resolve: () => string | undefined): void {
  homeUrl = resolve
}

export function switchTab(options: NavigateOptions): Promise<void> {
  return serial(async () => {
    const { route } = parsePageUrl(options.url)
    const alive = pageState.tabs.get(route)
    const entry = alive ?? (await createEntry(options.url))
    if (!entry.record.tab) throw new Error('NOT_A_TAB_PAGE')
    await switchTabNow(entry)
  })
}

async function switchTabNow(target: PageEntry): Promise<void> {
  const alive = pageState.tabs.get(target.route)
  const wasTop = alive !== undefined && topEntry() === alive
  if (wasTop && pageState.stack.length === 1) return
  for (const page of [...pageState.stack].reverse()) {
    if (!page.record.tab) unload(page)
  }
  const oldTab = topEntry()
  if (oldTab && oldTab.route !== target.route) hide(oldTab)
  pageState.stack.splice(0, pageState.stack.length)
  if (alive) {
    pageState.stack.push(alive)
    arrivedOnStack()
    changed()
    if (!wasTop) show(alive)
    return
  }
  await mountOnTop(target)
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const count = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), pageState.stack.length - 1)
    if (count < 1) return leaveOnlyPage()
    for (let i = 0; i < count; i++) unload(topEntry()!)
    const revealed = topEntry()!
    arrivedOnStack()
    changed()
    show(revealed)
  })
}

// A page opened directly (a reload, a shared address) has nothing under it: going back opens the
// app's home, as a phone app does. A tab page is a home of its own and stays.
async function leaveOnlyPage(): Promise<void> {
  const only = topEntry()
  if (!only || only.record.tab) return
  const url = homeUrl()
  if (!url || parsePageUrl(url).route === only.route) return
  await reLaunchNow(url)
}

export function getCurrentPages(): CurrentPage[] {
  return pageState.stack.map((e) => ({
    route: e.route,
    options: { ...e.options },
    $vm: e.vm,
    fullPath: buildPageUrl(e.route, e.options),
  }))
}

/** Sets the title of the top page (the platform bar shows it on pages without custom navigation). */
export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const top = topEntry()
  if (top) {
    top.title = String(options.title ?? '')
    changed()
  }
  return Promise.resolve()
}

/** Called from the page mixin once a page component is about to render. */
export function attachPage(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm)
  callHook(vm, 'onLoad', { ...entry.options })
  if (entry.showOnMount) callHook(vm, 'onShow')
}

export function pageReady(entry: PageEntry): void {
  if (entry.vm) callHook(entry.vm, 'onReady')
  entry.markReady()
}

/** Forgets every page (tests and a fresh start). */
export function resetPageStack(): void {
  pageState.stack.splice(0, pageState.stack.length)
  pageState.tabs.clear()
  queue = Promise.resolve()
  onTheWay = 0
  arriving = undefined
  changed()
}

/** The platform's own tab bar is never shown (the app draws its own); kept for callers that hide it. */
export function hideTabBar(): Promise<void> {
  return Promise.resolve()
}
