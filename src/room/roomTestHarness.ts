// A coin-pusher page for tests: the page's state and module methods on a plain record, with a
// fake socket, a fake endpoint catalog and recording services.
import { vi } from 'vitest'
import type { EndpointReply } from '@/api/catalog'
import type { SocketTask } from '@/platform/socket'
import type { RoomVideoEngine, VideoEventName } from '@/platform/video'
import { roomBootstrapMethods } from './roomBootstrap'
import { roomCoinMethods } from './roomCoins'
import { roomCountdownMethods } from './roomCountdowns'
import { roomFrameMethods } from './roomFrames'
import { roomLifecycleMethods } from './roomLifecycle'
import { initialRoomPageState, type RoomPage, type RoomServices } from './roomPage'
import { roomSocketSessionMethods } from './roomSocketSession'
import { roomStagingMethods } from './roomStaging'

/**
 * The flags tell apart who ended the connection: closed turns true only through close(), while
 * drop and serverClose change readyState alone. sent holds the accepted data in order.
 */
export interface FakeSocket extends SocketTask {
  url: string
  closed: boolean
  sent: string[]
  open(): void
  receive(data: unknown): void
  fail(): void
  /** The server closes it: no callback, sends fail from now on. */
  drop(): void
  /** The server closes it and the close is reported. */
  serverClose(): void
}

/**
 * readyState starts at 0; open sets it to 1, and close, drop and serverClose set it to 3. Handlers
 * are never removed, so a frame received after close still reaches them.
 */
export function createFakeSocket(url: string): FakeSocket {
  const open: Array<() => void> = []
  const message: Array<(e: { data: string }) => void> = []
  const error: Array<(e: { errMsg: string }) => void> = []
  const close: Array<(e: { code: number; reason: string }) => void> = []
  let state = 0
  const socket: FakeSocket = {
    url,
    closed: false,
    sent: [],
    get readyState() {
      return state
    },
    onOpen: (fn) => void open.push(fn),
    onMessage: (fn) => void message.push(fn),
    onError: (fn) => void error.push(fn),
    onClose: (fn) => void close.push(fn),
    // Unless readyState is 1 this rejects instead of throwing, and the refused frame is not
    // recorded. After drop() a failed send is the only sign the page gets from the socket.
    send({ data }) {
      if (state !== 1) return Promise.reject(new Error('SOCKET_NOT_OPEN'))
      socket.sent.push(data)
      return Promise.resolve()
    },
    // Runs no close handlers, so a close from the page's own side is not reported back as a lost
    // connection; serverClose does run them.
    close() {
      socket.closed = true
      state = 3
    },
    open() {
      state = 1
      for (const fn of [...open]) fn()
    },
    receive(data) {
      const text = typeof data === 'string' ? data : JSON.stringify(data)
      for (const fn of [...message]) fn({ data: text })
    },
    // readyState is left as it was, so an error alone does not make sends fail.
    fail() {
      for (const fn of [...error]) fn({ errMsg: 'socket error' })
    },
    drop() {
      state = 3
    },
    serverClose() {
      state = 3
      for (const fn of [...close]) fn({ code: 1012, reason: 'closed by the server' })
    },
  }
  return socket
}

export interface FakeEngine extends RoomVideoEngine {
  calls: Array<[string, ...unknown[]]>
  emit(name: VideoEventName, payload: unknown): void
  listenerCount(name: VideoEventName): number
}

export function createFakeEngine(): FakeEngine {
  const listeners = new Map<string, Array<(p: unknown) => void>>()
  const calls: Array<[string, ...unknown[]]> = []
  // Logs the name followed by the arguments and returns undefined, so exitRoom() appears in calls
  // as ['exitRoom'].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  return {
    calls,
    on(name, fn) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn as (p: unknown) => void])
    },
    // Removes every listener of the name, whichever handler was registered, and is itself
    // recorded. The claw room calls off with a name alone before it subscribes again.
    off(name) {
      calls.push(['off', name])
      listeners.delete(name)
    },
    emit(name, payload) {
      for (const fn of listeners.get(name) ?? []) fn(payload)
    },
    listenerCount: (name) => listeners.get(name)?.length ?? 0,
    enterRoom: record('enterRoom'),
    exitRoom: record('exitRoom'),
    muteAllRemoteAudio: record('muteAllRemoteAudio'),
    muteAllRemoteVideoStreams: record('muteAllRemoteVideoStreams'),
    startRemoteView: record('startRemoteView'),
    setRemoteRenderParams: record('setRemoteRenderParams'),
    stopRemoteView: record('stopRemoteView'),
    destroy: record('destroy'),
  }
}

export const USER = { uid: 42, nickname: 'Mira', avatar: '', info: { gold: 1280, integral: 350, star_crystal: 12, room_delay: 60 } }

export function ok(data: unknown = null): EndpointReply {
  return { code: 200, message: 'OK', data }
}

export type FakeApi = { [K in keyof RoomServices['api']]: ReturnType<typeof vi.fn<RoomServices['api'][K]>> }

export interface TestPage extends RoomPage {
  sockets: FakeSocket[]
  engine: FakeEngine
  children: Record<string, Record<string, unknown>>
  /** The device reports its network back to whoever listens. */
  networkBack(): void
  services: RoomServices & { api: FakeApi; toast: ReturnType<typeof vi.fn>; restartLegacySocket: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn> }
}

/**
 * Builds new mocks on each call, so call counts do not carry over between pages. USER is cloned
 * per reply, because a page changing its wallet in place would otherwise change the constant for
 * later tests.
 */
export function defaultApi(): FakeApi {
  return {
    get_userinfo: vi.fn(async () => ok(structuredClone(USER))),
    get_roomDetail: vi.fn(async () => ok({ id: 101, title: 'Room 101', game_uid: 0, is_game: 0, device_name: 'pusher-101', reserves: 0 })),
    bind_clientid: vi.fn(async () => ok()),
    room_look: vi.fn(async () => ok()),
    room_leave: vi.fn(async () => ok()),
    get_config: vi.fn(async () => ok({ room_see_second: 60 })),
  }
}

/** A page with the state the component starts with and every module's methods. */
export function createTestPage(overrides: Partial<FakeApi> = {}): TestPage {
  const sockets: FakeSocket[] = []
  const engine = createFakeEngine()
  const children: Record<string, Record<string, unknown>> = {}
  const networkListeners = new Set<() => void>()
  const services = {
    api: { ...defaultApi(), ...overrides },
    connect: (url: string) => {
      // Every connect adds a socket, so after one reconnect sockets[0] is the old connection and
      // sockets[1] the current one.
      const socket = createFakeSocket(url)
      sockets.push(socket)
      return socket
    },
    onNetworkBack: (fn: () => void) => {
      networkListeners.add(fn)
      return () => void networkListeners.delete(fn)
    },
    restartLegacySocket: vi.fn(),
    createVideoEngine: () => engine,
    dispatch: vi.fn(async () => undefined),
    keepScreenOn: vi.fn(() => true),
    systemInfo: () => ({ windowWidth: 390, windowHeight: 844, statusBarHeight: 24, safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 }, platform: 'android' }),
    toast: vi.fn(),
    goBack: vi.fn(),
    log: vi.fn(),
    trace: vi.fn(),
  }
  const state = { roomServices: services, ...initialRoomPageState('camera') }
  // Later sources win in Object.assign, so the stubs in the closing literal replace module methods
  // of the same name. State and methods end up on one object, so a method reaches both through
  // this.
  const page = Object.assign(state, roomSocketSessionMethods, roomBootstrapMethods, roomLifecycleMethods, roomFrameMethods, roomCoinMethods, roomCountdownMethods, roomStagingMethods, {
    sockets,
    engine,
    children,
    services,
    networkBack: () => {
      for (const fn of [...networkListeners]) fn()
    },
    init_trtc: vi.fn(),
    recoverRoomVideo: vi.fn(),
    showshow_change: vi.fn(() => false),
    // Looked up at call time, so a test can add a child after the page is made. A name with no
    // entry gives undefined, and callChild in roomStaging then does nothing.
    roomChild: (name: string) => children[name],
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key),
    // Runs fn in a microtask, without rendering, and resolves after it; whoever awaits
    // showRoomExtras therefore continues after the overlay step.
    $nextTick: (fn?: () => void) => Promise.resolve().then(fn),
  })
  return page as unknown as TestPage
}
