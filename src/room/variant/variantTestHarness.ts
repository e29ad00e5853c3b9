// A variant room page for tests: the page's state and module methods on a plain record, with
// fake sockets, a fake endpoint catalog and recording services.
import { vi } from 'vitest'
import type { EndpointReply } from '@/api/catalog'
import { createFakeEngine, createFakeSocket, type FakeEngine, type FakeSocket } from '../roomTestHarness'
import { variantLifecycleMethods } from './variantLifecycle'
import { initialVariantState, type VariantPage, type VariantServices, type WindowMetrics } from './variantPage'
import { variantPlayMethods } from './variantPlay'
import type { VariantKind } from './variantRules'
import { variantSessionMethods } from './variantSession'

/**
 * The default get_userinfo answer is a structuredClone of this record, so a page that changes its
 * user's gold leaves the constant intact for the next test.
 */
export const PLAYER = { uid: 42, nickname: 'Mira', avatar: '', info: { gold: 500, integral: 30, room_delay: 120 } }

export function ok(data: unknown = null): EndpointReply {
  return { code: 200, message: 'OK', data }
}

type Api = VariantServices['api']
/**
 * Each endpoint keeps its own parameter and reply types while becoming a mock, so a test can count
 * its calls or script its answers.
 */
export type FakeApi = { [K in keyof Api]: ReturnType<typeof vi.fn<Api[K]>> }

export interface VariantTestPage extends VariantPage {
  sockets: FakeSocket[]
  engine: FakeEngine
  children: Record<string, Record<string, unknown>>
  metrics: WindowMetrics
  services: VariantServices & { api: FakeApi; toast: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn>; navigateTo: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> }
  /** The control frames sent on the current socket, parsed. */
  controls(): Array<Record<string, any>>
  /** The device reports its network back to whoever listens. */
  networkBack(): void
}

/**
 * The fields in detail are spread last and so replace the idle room's defaults: { is_game: 1 }
 * changes that one field and keeps status 1. The mocks are new on each call, so call counts start
 * at zero for each page.
 */
export function defaultApi(detail: Record<string, unknown> = {}): FakeApi {
  return {
    bind_clientid: vi.fn(async () => ok()),
    get_userinfo: vi.fn(async () => ok(structuredClone(PLAYER))),
    get_room_position: vi.fn(async () => ok({ position: [{ position: 1, avatar: 'a.png' }, {}, {}, {}] })),
    room_look: vi.fn(async () => ok()),
    get_roomDetail: vi.fn(async () => ok({ status: 1, title: 'Sea King', is_game: 0, game_uid: 0, reserves: 0, device_name: 'fish-201', ...detail })),
    get_config: vi.fn(async () => ok({ room_see_second: 30 })),
    play_start: vi.fn(async () => ok()),
    play_stop: vi.fn(async () => ok()),
    reserve_store: vi.fn(async () => ok()),
    reserve_cancel: vi.fn(async () => ok()),
    room_leave: vi.fn(async () => ok()),
    trtc_sig: vi.fn(async () => ok({ sig: 'sig-1' })),
    get_convert_config: vi.fn(async () => ok({ integral: 0, convert_rate: 10 })),
  }
}

export function createVariantTestPage(kind: VariantKind = 'fishing', overrides: Partial<FakeApi> = {}, extra: Record<string, unknown> = {}): VariantTestPage {
  const sockets: FakeSocket[] = []
  const engine = createFakeEngine()
  const children: Record<string, Record<string, unknown>> = {}
  const holder = { metrics: { windowWidth: 844, windowHeight: 390, platform: 'android', safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } } as WindowMetrics }
  const networkListeners = new Set<() => void>()
  // The page holds this one object under two names, variantServices for its own methods and
  // services for the test, so a mock changed through page.services is the one the page calls.
  const services = {
    api: { ...defaultApi(), ...overrides },
    // Each connection appends a new socket, so the newest is the last in the list and a reconnect
    // shows up as an extra entry.
    connect: (url: string) => {
      const socket = createFakeSocket(url)
      sockets.push(socket)
      return socket
    },
    // The returned function unsubscribes. Because listeners sit in a set, the same function
    // registered twice is still called once.
    onNetworkBack: (fn: () => void) => {
      networkListeners.add(fn)
      return () => void networkListeners.delete(fn)
    },
    createVideoEngine: () => engine,
    dispatch: vi.fn(async () => undefined),
    keepScreenOn: vi.fn(),
    fullScreen: vi.fn(),
    lockLandscape: vi.fn(),
    immersiveWindow: vi.fn(),
    windowMetrics: () => holder.metrics,
    launchSize: () => ({ windowWidth: 390, windowHeight: 844 }),
    onWindowResize: vi.fn(() => () => undefined),
    toast: vi.fn(),
    goBack: vi.fn(),
    navigateTo: vi.fn(),
    log: vi.fn(),
    warn: vi.fn(),
  }
  // Later sources win in Object.assign, so extra can replace a module method or a stub of the same
  // name. State and methods share one record, which is what lets a method reach the others through
  // this.
  const page = Object.assign({ variantServices: services, ...initialVariantState(kind, 'camera') }, variantSessionMethods, variantPlayMethods, variantLifecycleMethods, {
    sockets,
    engine,
    children,
    services,
    get metrics() {
      return holder.metrics
    },
    set metrics(m: WindowMetrics) {
      holder.metrics = m
    },
    init_trtc: vi.fn(),
    recoverRoomVideo: vi.fn(),
    roomChild: (name: string) => children[name],
    // Translations come back as their key, so t('a', { n: 1 }) gives 'a {"n":1}' and tests can
    // check the key and its values without a language file.
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key),
    $nextTick: (fn?: () => void) => Promise.resolve().then(fn),
    networkBack: () => {
      // The loop runs over a copy, so a listener that unsubscribes and registers again while being
      // called is not visited a second time in the same round.
      for (const fn of [...networkListeners]) fn()
    },
    controls(this: VariantTestPage) {
      // Only the newest socket is read: after a reconnect the earlier frames drop out of the
      // result, and before the first connection it is empty.
      return (this.sockets.at(-1)?.sent ?? []).map((s) => JSON.parse(s) as Record<string, any>).filter((f) => f.type === 'jj_control')
    },
    ...extra,
  })
  return page as unknown as VariantTestPage
}

/** Loads the page on room 201 seat 2 and runs its socket up to the applied room detail. */
export async function openRoom(page: VariantTestPage, query: Record<string, unknown> = { id: '201', position: '2' }): Promise<FakeSocket> {
  ;(page as unknown as { variantOnLoad(q: Record<string, unknown>): void }).variantOnLoad(query)
  // The socket is taken right after loading, so variantOnLoad has to connect before it returns.
  const socket = page.sockets.at(-1)!
  socket.open()
  socket.receive({ type: 'connect', client_id: 'c-1' })
  // Advancing by 0 ms lets the pending promise steps finish without moving the clock. It needs
  // fake timers, which the calling test must have installed.
  await vi.advanceTimersByTimeAsync(0)
  return socket
}
