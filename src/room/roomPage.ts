// The coin-pusher page as its plain-function modules see it: the state the page owns, the page
// methods the modules call on each other, and the services the page runs on. The page component
// holds all of it; tests hold a plain record of the same shape.
import { markRaw } from 'vue'
import type { EndpointReply } from '@/api/catalog'
import type { SocketTask } from '@/platform/socket'
import type { RoomVideoEngine } from '@/platform/video'
import type { SystemInfo } from '@/platform/system'
import { initialRoomStagingState } from './roomStaging'
import type { ExitIntent, ExitSettle } from './roomSocketWatch'

export type TimerHandle = ReturnType<typeof setTimeout>

export interface RoomUserInfo {
  uid: number
  nickname?: string
  avatar?: string
  info: {
    gold?: number
    integral?: number
    star_crystal?: number
    level_code?: string
    level_title?: string
    room_delay?: number
    can_barrage?: number
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface RoomPlayUser {
  uid?: number | string
  nickname?: string
  avatar?: string
  level_code?: string
}

export interface RoomDetail {
  id?: number
  title?: string
  game_uid?: number | string
  is_game?: number | string
  play?: { id?: number; contract_coins?: number; contract_integral?: number } | null
  play_id?: number
  time_left?: number
  reserve?: unknown
  reserves?: number
  device_name?: string
  multiple?: number
  rule?: string
  lock_uid?: number
  lock_end_second?: number
  contract_uid?: number
  playUser?: RoomPlayUser | null
  status?: number
  model?: number
  [field: string]: unknown
}

/** A play-state record: a room detail or a "game" frame turned into its fields. */
export interface RoomSessionStateRecord {
  game_uid?: unknown
  is_game?: unknown
  time_left?: unknown
  play?: { id?: unknown } | null
  play_id?: unknown
}

export interface RoomBootstrapContext {
  roomId: string
  epoch: number
}

export type RoomFrame = Record<string, unknown>

/** What the page runs on; the page builds the real set, tests a fake one. */
export interface RoomServices {
  api: {
    get_userinfo(params?: Record<string, unknown> | null): Promise<EndpointReply>
    get_roomDetail(params?: Record<string, unknown> | null): Promise<EndpointReply>
    bind_clientid(params?: Record<string, unknown> | null): Promise<EndpointReply>
    room_look(params?: Record<string, unknown> | null): Promise<EndpointReply>
    room_leave(params?: Record<string, unknown> | null): Promise<EndpointReply>
    get_config(params?: Record<string, unknown> | null): Promise<EndpointReply>
  }
  connect(url: string): SocketTask
  /** The device reports its network back; the answer stops listening. */
  onNetworkBack?(fn: () => void): () => void
  /** The older app-wide socket module, restarted by a room frame that is not JSON. */
  restartLegacySocket(): void
  createVideoEngine(): RoomVideoEngine
  dispatch(action: 'enterRoom' | 'leaveRoom'): Promise<unknown>
  keepScreenOn(on: boolean): boolean
  systemInfo(): Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight' | 'safeAreaInsets' | 'platform'>
  toast(text: string): void
  goBack(): void
  log(...parts: unknown[]): void
  /** Frames and replies: written out in debug builds only. */
  trace(...parts: unknown[]): void
}

export interface RoomPageState {
  roomServices: RoomServices
  // Bootstrap and lifetime.
  id: string
  roomDetailReady: boolean
  roomAuthorityReady: boolean
  roomDetailError: string | null
  roomDetailEpoch: number
  roomIdentityPromise: Promise<EndpointReply> | null
  /** The epoch whose user record has been loaded; the first bind of that epoch takes it as it is. */
  roomIdentityEpoch: number
  /** The epoch whose room socket has bound once. */
  roomBoundEpoch: number
  roomDetailPromise: Promise<EndpointReply | null> | null
  roomDetailPromiseContext: RoomBootstrapContext | null
  roomLeaveIssued: boolean
  /** The server refused to let the current connection watch; the retry opens a new one. */
  roomWatchRefused: boolean
  roomWakelockOwned: boolean
  userinfo: RoomUserInfo | Record<string, never>
  user_gold: number
  user_integral: number
  user_star_crystal: number
  room_delay: number
  info: RoomDetail
  room_title: string
  game_uid: number
  is_game: number
  active_play_id: number
  is_reserve: number
  reserve_count: number
  second: number | string
  session_timer_generation: number
  leave: boolean
  playerWidth: number
  playerHeight: number
  statusBarHeight: number
  webviewStyle: { width: number; height: number; top: number }
  trtcCloud: RoomVideoEngine | null
  userId: string
  // Socket session.
  socketTask: SocketTask | null
  /** The connection the server last let watch the room. */
  roomWatchedSocket: SocketTask | null
  /** An exit of my play asked while the room could not settle it, or already on its way. */
  roomExitIntent: ExitIntent
  /** When a room frame that is not JSON last restarted the older socket (ms, 0 never). */
  legacyRestartAt: number
  roomSessionEpoch: number
  roomSessionDisposed: boolean
  roomSocketAttempt: number
  heartbeatInterval: TimerHandle | null
  reconnectTimeOut: TimerHandle | null
  // Timers and one-shot delays the teardown ends.
  timer: TimerHandle | null
  interval: TimerHandle | null
  see_timer: TimerHandle | null
  roomOneShotTimers: TimerHandle[]
  now_time: { date: string; time: string }
  // Countdowns.
  warning_show: boolean
  warning_show_type: boolean
  see_s: number
  see_s_start: number
  seeTime_show: boolean
  gameOut: boolean
  // Coin command, auto-coin and drops: the parts the session and teardown touch.
  pendingCoinRequest: { id: string } | null
  coinResultTimer: TimerHandle | null
  is_auto: boolean
  auto_show: boolean
  auto_interval: TimerHandle | null
  autoCoinGeneration: number
  coinDropActive: Array<{ id: number; lane: number; left: number; top: number }>
  coinDropPending: number
  coinDropTimer: TimerHandle | null
  // Lock and charter flags.
  is_suo: boolean
  is_bao: boolean
  // What the page draws (roomStaging).
  roomScreenShown: boolean
  roomExtrasShown: boolean
  roomWatchAnswered: boolean
  roomFirstFrameShown: boolean
  roomPageVisible: boolean
}

/** The state a room page starts with: the page component's and the tests' one source. */
export function initialRoomPageState(userId: string): Omit<RoomPageState, 'roomServices'> {
  return {
    id: '',
    roomDetailReady: false,
    roomAuthorityReady: false,
    roomDetailError: null,
    roomDetailEpoch: 0,
    roomIdentityPromise: null,
    roomIdentityEpoch: -1,
    roomBoundEpoch: -1,
    roomDetailPromise: null,
    roomDetailPromiseContext: null,
    roomLeaveIssued: false,
    roomWatchRefused: false,
    roomWakelockOwned: false,
    userinfo: {},
    user_gold: 0,
    user_integral: 0,
    user_star_crystal: 0,
    room_delay: 60,
    info: {} as RoomDetail,
    room_title: '',
    game_uid: 0,
    is_game: 0,
    active_play_id: 0,
    is_reserve: 0,
    reserve_count: 0,
    second: 60,
    session_timer_generation: 0,
    leave: false,
    playerWidth: 0,
    playerHeight: 0,
    statusBarHeight: 0,
    webviewStyle: { width: 0, height: 0, top: 0 },
    trtcCloud: null,
    userId,
    socketTask: null,
    roomWatchedSocket: null,
    roomExitIntent: 'none',
    legacyRestartAt: 0,
    roomSessionEpoch: 0,
    roomSessionDisposed: false,
    roomSocketAttempt: 0,
    heartbeatInterval: null,
    reconnectTimeOut: null,
    timer: null,
    interval: null,
    see_timer: null,
    roomOneShotTimers: markRaw([]),
    now_time: { date: '', time: '' },
    warning_show: false,
    warning_show_type: true,
    see_s: 60,
    see_s_start: 60,
    seeTime_show: false,
    gameOut: false,
    pendingCoinRequest: null,
    coinResultTimer: null,
    is_auto: false,
    auto_show: false,
    auto_interval: null,
    autoCoinGeneration: 0,
    coinDropActive: markRaw([]),
    coinDropPending: 0,
    coinDropTimer: null,
    is_suo: false,
    is_bao: false,
    ...initialRoomStagingState(),
  }
}

/** Page methods the modules call on each other. */
export interface RoomPageMethods {
  // Socket session.
  init_socket(): boolean
  onSocketError(epoch?: number, attempt?: number, handle?: SocketTask | null): boolean
  start(epoch?: number, attempt?: number, handle?: SocketTask | null): void
  sendSocketMessage2(epoch?: number, attempt?: number, handle?: SocketTask | null): Promise<boolean>
  reconnect(epoch?: number, attempt?: number, handle?: SocketTask | null): void
  bind_clientid(frame: RoomFrame, epoch?: number, attempt?: number, handle?: SocketTask | null): Promise<RoomUserInfo | null>
  room_look(): Promise<EndpointReply | null>
  onSocketMessage(): boolean
  sendSocketMessage(frame: RoomFrame): Promise<boolean>
  isJsonString(text: unknown): unknown
  isRoomSessionActive(epoch: number): boolean
  isRoomSocketAttemptActive(epoch?: number, attempt?: number, handle?: SocketTask | null): boolean
  receiveGameFrame(frame: unknown): void
  handleGameFrames(frames: unknown[]): void
  handleGameFrame(frame: unknown, handover?: RoomFrame[]): void
  // Bootstrap and lifecycle.
  acquireRoomWakelock(): boolean
  releaseRoomWakelock(): boolean
  initializeRoomViewport(): void
  isRoomEpochCurrent(context: RoomBootstrapContext): boolean
  ensureRoomIdentity(epoch: number): Promise<RoomUserInfo | null>
  identityForBind(epoch: number): Promise<RoomUserInfo | null>
  bootstrapRoomContext(options?: { force?: boolean }): Promise<EndpointReply | RoomDetail | null>
  retryRoomBootstrap(): Promise<EndpointReply | RoomDetail | null>
  get_roomDetail(ignored?: unknown, context?: RoomBootstrapContext | null, asked?: Promise<EndpointReply>): Promise<EndpointReply | null>
  applyRoomSessionState(record: RoomSessionStateRecord): boolean
  exitRoom(): Promise<boolean>
  clearRoomPersistentTimers(): void
  teardownRoomSession(): Promise<boolean>
  roomDelay(timeout: number, fn: () => void): void
  startRoomClock(): void
  roomOnLoad(query: Record<string, unknown>): void
  roomOnShow(): void
  roomOnHide(): void
  roomOnBackPress(): boolean
  roomOnUnload(): Promise<boolean>
  // What the page draws when (roomStaging).
  stageRoomPage(): void
  noteRoomWatchAnswered(): void
  noteRoomFirstFrame(): void
  showRoomExtras(): Promise<void>
  withRoomExtras(fn: () => void): void
  $nextTick(fn?: () => void): Promise<void>
  isMyPlay(): boolean
  myUid(): number
  // Countdowns and leaving.
  init_time(seconds?: unknown, playId?: unknown): void
  timeOut(): void
  stopPlayCountdown(): void
  init_see(): void
  stopSeeTimer(): void
  get_config(): Promise<void>
  go_home(): void
  // Coins, drops and auto-coin: what frames and teardown need.
  clearPendingCoin(): void
  handleCoinResult(frame: RoomFrame): boolean
  stopAutoCoin(announce?: boolean): boolean
  clearCoinDrops(): void
  // The video (roomVideoMixin).
  init_trtc(): unknown
  recoverRoomVideo(force?: boolean): unknown
  showshow_change(): unknown
  refreshRoomVideo(): unknown
  // Children the frames are handed to (present once their components are placed).
  receiveRoomChatSocketMessage(message: unknown): boolean
  roomChild(name: string): Record<string, unknown> | undefined
  playRoomPrizeSound(): void
  t(key: string, values?: Record<string, unknown>): string
  // Hooks of the play issue's frames and flows; the dispatcher calls them when the page has them.
  applyCoinFrame?(frame: RoomFrame): void
  onContractFrame?(frame: RoomFrame): void
  onContractEndFrame?(frame: RoomFrame): void
  onLockHeldFrame?(frame: RoomFrame): void
  onLockReleasedFrame?(frame: RoomFrame): void
  openRecoveryFlow?(entry: string): unknown
  play_stop?(type: number, context?: { timer_generation: number; play_id: number }): unknown
  /** The room was watched again; a kept exit settles now. */
  onRoomWatched?(): void
  /** How this room settles my play on its exit. */
  roomExitSettle?(): ExitSettle
}

export type RoomPage = RoomPageState & RoomPageMethods
