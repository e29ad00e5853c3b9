// A variant room page as its plain-function modules see it: the state the page owns, the
// methods the modules call on each other, and the services it runs on. The page component holds
// all of it; tests hold a plain record of the same shape.
import type { EndpointReply } from '@/api/catalog'
import type { SocketTask } from '@/platform/socket'
import type { RoomVideoEngine } from '@/platform/video'
import { clockText } from '../roomLifecycle'
import type { TimerHandle } from '../roomPage'
import { INITIAL_MENU_STYLE, INITIAL_TITLE_WIDTH, type LandscapeMenuStyle } from './landscapeLayout'
import { VARIANT_RULES, type VariantKind, type VariantRules } from './variantRules'
import type { ExitIntent, ExitSettle } from '../roomSocketWatch'

export type { TimerHandle }

/**
 * The page starts with an empty record in its place, so `uid` and `info` may be absent until the
 * user has been loaded.
 */
export interface VariantUser {
  uid: number
  nickname?: string
  avatar?: string
  info: { gold?: number; integral?: number; room_delay?: number; can_barrage?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

/** A taken seat: its number and its player's avatar; a free seat is an empty record. */
export interface RoomSeat {
  position?: number
  avatar?: string
}

/**
 * Every field is optional, and several may come as a number or as text. Convert those with Number
 * before comparing, since '1' === 1 is false.
 */
export interface VariantRoomDetail {
  status?: number
  title?: string
  is_game?: number | string
  game_uid?: number | string
  reserve?: unknown
  reserves?: number
  play?: { id?: number; settlement?: number } | null
  model?: number | string
  rule?: string
  description?: string
  device_name?: string
  second_device_name?: string
  is_wheel?: number | string
  time_left?: number | string | null
  lookerUsers?: Array<{ user?: { avatar?: string } | null }>
  playUser?: { uid?: number | string; nickname?: string; avatar?: string; level_code?: string } | null
  playInfo?: { level_image?: string; level_title?: string } | null
  [field: string]: unknown
}

/**
 * Nothing about a frame's fields is guaranteed, so each reader converts what it uses. A missing
 * position becomes NaN, which equals no seat, and the frame is then not taken as this seat's. A
 * frame without a `type` is read as the result of a command.
 */
export type VariantFrame = Record<string, unknown>

type Call = (params?: Record<string, unknown> | null) => Promise<EndpointReply>

/**
 * `platform` chooses the branch in applyViewport, where 'ios' brings the insets into the sizes.
 * The landscape layout uses width, height and insets on every platform.
 */
export interface WindowMetrics {
  windowWidth: number
  windowHeight: number
  platform: string
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

/**
 * What the page needs from outside is reached through this one object, so the modules can run with
 * substitutes. initialVariantState does not supply it; whoever builds the page must add it.
 */
export interface VariantServices {
  api: {
    bind_clientid: Call
    get_userinfo: Call
    get_room_position: Call
    room_look: Call
    get_roomDetail: Call
    get_config: Call
    play_start: Call
    play_stop: Call
    reserve_store: Call
    reserve_cancel: Call
    room_leave: Call
    trtc_sig: Call
    get_convert_config: Call
  }
  connect(url: string): SocketTask
  /** The device reports its network back; the answer stops listening. */
  onNetworkBack?(fn: () => void): () => void
  /**
   * The page owns the engine it gets here and must give it back through releaseVideo, which leaves
   * the room before destroying it.
   */
  createVideoEngine(): RoomVideoEngine
  /**
   * 'enterRoom' is sent on each show but 'leaveRoom' just in the unload, so hiding the page does
   * not count as leaving. Both are sent without waiting, and a rejection is logged.
   */
  dispatch(action: 'enterRoom' | 'leaveRoom'): Promise<unknown>
  /**
   * Turned on in variantOnLoad and off as the last step of variantOnUnload.
   */
  keepScreenOn(on: boolean): void
  fullScreen(): void
  lockLandscape(): void
  immersiveWindow(): void
  /** The window as the page lays itself out in it (turned a quarter where the screen cannot turn). */
  windowMetrics(): WindowMetrics | Promise<WindowMetrics>
  /** The window size the app recorded at launch, in portrait. */
  launchSize(): { windowWidth: number; windowHeight: number }
  /**
   * Returns the function that ends the listening. The page keeps it in `landscapeResizeStop`, and
   * losing it would leave the listener running.
   */
  onWindowResize(fn: () => void): () => void
  toast(text: string): void
  goBack(): void
  navigateTo(url: string): void
  log(...parts: unknown[]): void
  warn(...parts: unknown[]): void
}

/**
 * One flat record that the method modules share through `this`. Many fields are written by one
 * module and read by another, so a change of meaning in one place has to be followed through the
 * others.
 */
export interface VariantPageState {
  variantKind: VariantKind
  variantServices: VariantServices
  id: string
  /**
   * The seat as text from the page query, or null when the query had none.
   */
  position: string | null
  userId: string
  userinfo: VariantUser | Record<string, never>
  /**
   * A coin frame replaces this with its own amount. If that amount is lower than the one held,
   * init_time is called first: going from 120 to 100 calls it, going from 100 to 120 does not. An
   * amount that is not a finite number leaves the balance as it was.
   */
  user_gold: number
  user_integral: number
  info: VariantRoomDetail
  room_title: string
  room_status: number | ''
  /**
   * Holds 1 or 0 after a game frame for this seat; a value other than 1 in the frame becomes 0. At
   * 0 the room's details are fetched again.
   */
  is_game: number
  game_uid: number | ''
  is_reserve: number
  reserve_count: number | null
  room_position: RoomSeat[]
  second: number
  room_delay: number
  interval: TimerHandle | null
  warning_show: boolean
  warning_show_type: boolean
  is_auto: boolean
  /**
   * With the value 2 a back press leaves without the exit question, even when the play is mine.
   */
  settlement: 2 | ''
  status_show: boolean
  gameOut: boolean
  see_s: number
  see_s_start: number
  see_timer: TimerHandle | null
  see_leave_timer: TimerHandle | null
  see_show: boolean
  /**
   * Cleared by closeRoomSocket together with `watchedSocket`; the two must not be left pointing at
   * a closed connection.
   */
  socketTask: SocketTask | null
  /** The socket on which the watch succeeded: only its frames are game frames. */
  watchedSocket: SocketTask | null
  /** An exit of my play asked while the room could not settle it, or already on its way. */
  roomExitIntent: ExitIntent
  heartbeatInterval: TimerHandle | null
  /**
   * Not null means a reconnect is waiting. The network return reads it that way, so a handle left
   * behind after use would make it open another socket.
   */
  reconnectTimeOut: TimerHandle | null
  /**
   * Null before the engine is created and again after releaseVideo, so calls on it must allow for
   * null.
   */
  trtcCloud: RoomVideoEngine | null
  /**
   * Also set to true when a traced start fails, so it does not by itself prove that the room
   * works; `startupFailed` tells the two apart.
   */
  show: boolean
  /**
   * Stays at 'data' until the first trace, and in rooms whose rules have no start-up trace it does
   * not move on from there.
   */
  startupStage: string
  startupSlow: boolean
  startupFailed: boolean
  startupTimer: TimerHandle | null
  /**
   * Set in every room, with or without the trace. It marks the whole page as gone, and
   * asynchronous work has to test it before writing state.
   */
  startupDisposed: boolean
  recharge_show: boolean
  pay_show: boolean
  recharge_item: Record<string, unknown>
  noticeShow: boolean
  guize_show: boolean
  setup_show: boolean
  fix_show: boolean
  barrage_show: boolean
  tou_show: boolean
  tou_val: number
  buttonbox: 0 | 1
  roomChatCommand: number
  roomFriendCommand: number
  timer: TimerHandle | null
  now_time: { date: string; time: string }
  /**
   * Handles of single delayed calls. The unload cancels those still listed, so a timer kept
   * elsewhere needs its own clean-up.
   */
  oneShotTimers: TimerHandle[]
  leavingBack: boolean
  // The fishing room's own.
  rocker_top: string
  rocker_left: string
  rocker_right: string
  rocker_bottom: string
  bei_btn: string
  tou_btn: string
  kai_btn: string
  /**
   * Depending on the room's rules this pair comes from the launch size, as it is or swapped.
   * applyViewport overwrites both with the measured window.
   */
  playerWidth: number
  playerHeight: number
  webviewStyle: Record<string, string>
  landscapeControlsReady: boolean
  /**
   * Width and menu style are both input and output of landscapeLayout: each measurement starts
   * from the previous result.
   */
  landscapeTitleWidth: number
  landscapeMenuStyle: LandscapeMenuStyle
  /**
   * Handles of the repeated measurements still to come; stopLandscapeControls cancels them and
   * empties the list.
   */
  landscapeLayoutTimers: TimerHandle[]
  landscapeResizeStop: (() => void) | null
}

export const ROCKER_ART = '/static/images/room2/kongzhiJt.png'
export const ROCKER_ART_PRESSED = '/static/images/room2/kongzhiJt1.png'

/**
 * Builds new arrays and objects on each call, so two pages share no mutable state. The room kind
 * sets the starting seconds: `see_s` and `see_s_start` begin equal, while `second` takes the
 * rules' `secondAtLoad`.
 */
export function initialVariantState(kind: VariantKind, userId: string): Omit<VariantPageState, 'variantServices'> {
  const rules = VARIANT_RULES[kind]
  return {
    variantKind: kind,
    id: '',
    position: null,
    userId,
    userinfo: {},
    user_gold: 0,
    user_integral: 0,
    info: {},
    room_title: '',
    room_status: '',
    is_game: 0,
    game_uid: '',
    is_reserve: 0,
    reserve_count: null,
    room_position: [],
    second: rules.secondAtLoad,
    room_delay: 300,
    interval: null,
    warning_show: false,
    warning_show_type: true,
    is_auto: false,
    settlement: '',
    status_show: false,
    gameOut: false,
    see_s: rules.seeStart,
    see_s_start: rules.seeStart,
    see_timer: null,
    see_leave_timer: null,
    see_show: false,
    socketTask: null,
    watchedSocket: null,
    roomExitIntent: 'none',
    heartbeatInterval: null,
    reconnectTimeOut: null,
    trtcCloud: null,
    show: false,
    startupStage: 'data',
    startupSlow: false,
    startupFailed: false,
    startupTimer: null,
    startupDisposed: false,
    recharge_show: false,
    pay_show: false,
    recharge_item: {},
    noticeShow: false,
    guize_show: false,
    setup_show: false,
    fix_show: false,
    barrage_show: false,
    tou_show: false,
    tou_val: 10,
    buttonbox: 0,
    roomChatCommand: 0,
    roomFriendCommand: 0,
    timer: null,
    now_time: clockText(new Date()),
    oneShotTimers: [],
    leavingBack: false,
    rocker_top: ROCKER_ART,
    rocker_left: ROCKER_ART,
    rocker_right: ROCKER_ART,
    rocker_bottom: ROCKER_ART,
    bei_btn: '',
    tou_btn: '',
    kai_btn: '',
    playerWidth: 350,
    playerHeight: 750,
    webviewStyle: {},
    landscapeControlsReady: false,
    landscapeTitleWidth: INITIAL_TITLE_WIDTH,
    landscapeMenuStyle: { ...INITIAL_MENU_STYLE },
    landscapeLayoutTimers: [],
    landscapeResizeStop: null,
  }
}

/** Methods the modules call on each other (and that the page pieces of each room may replace). */
export interface VariantPageMethods {
  rules(): VariantRules
  /**
   * Called at load and again when the network returns during a waiting reconnect, so it has to
   * cope with being run more than once on a page.
   */
  init_socket(): void
  reconnect(socket: SocketTask): void
  start(socket: SocketTask): void
  sendSocketMessage2(socket: SocketTask): Promise<boolean>
  bind_clientid(frame: VariantFrame, socket: SocketTask): Promise<void>
  position_btn(socket: SocketTask): Promise<void>
  init_data(socket: SocketTask): Promise<void>
  get_room_position(): Promise<void>
  get_config(): Promise<void>
  room_look(socket: SocketTask): Promise<void>
  get_roomDetail(): Promise<void>
  applyRoomDetail(detail: VariantRoomDetail): void
  receiveGameFrame(frame: VariantFrame): void
  handleGameFrames(frames: VariantFrame[]): void
  handleGameFrame(frame: VariantFrame, handover?: VariantFrame[]): void
  applyCoinFrame(frame: VariantFrame): void
  /**
   * Asked before the shared handling of a frame. Returning true ends the work on that frame, so a
   * room must return false for those it wants handled in the common way.
   */
  handleOwnFrame?(frame: VariantFrame): boolean
  sendSocketMessage(frame: unknown, action?: number, tapped?: boolean): Promise<boolean>
  jj_control(action: number, count?: unknown): Promise<boolean>
  jj_direction(direction: number, count: unknown): Promise<boolean>
  applyActionEffect(action: number): void
  afterInsertCoins?(): void
  /** Runs first in the unload, before the timers are stopped. */
  beforeVariantTeardown?(): void
  init_time(): void
  timeOut(): void
  stopPlayCountdown(): void
  playCountdownReachedZero(): void
  closeWarning(): void
  confirmWarning(): void
  init_see(): void
  stopSpectatorCountdown(): void
  game_btn(): void
  play_start(): Promise<void>
  reserve_store(): Promise<void>
  reserve_cancel(): Promise<void>
  isMine(): boolean
  isSeatFree(): boolean
  myUid(): number
  go_home(): void
  leaveRoomNow(): void
  modal_confirm(): void
  /** How this room settles my play on its exit. */
  roomExitSettle(): ExitSettle
  modal_cancel(): void
  /**
   * Leaves the video room but keeps the engine; releaseVideo also destroys it.
   */
  exitRoom(): void
  releaseVideo(): void
  closeRoomSocket(): void
  goback(): void
  later(ms: number, fn: () => void): void
  openStandardRecharge(): void
  dismissRoomRecharge(): void
  /**
   * Without an entry the offer is told 'insufficient_coins'.
   */
  openRecoveryFlow(entry?: string): void
  openCustomerService(): void
  traceStartup(stage: string): void
  reportStartupError(kind: string, error: unknown): void
  startLandscapeControls(): void
  stopLandscapeControls(): void
  syncLandscapeControls(): void
  applyViewport(metrics: WindowMetrics): void
  /**
   * Undefined when the room does not hold that child. Its members are unknown to the type system,
   * so test for a function before calling one.
   */
  roomChild(name: string): Record<string, unknown> | undefined
  init_trtc(): unknown
  recoverRoomVideo(force?: boolean): unknown
  t(key: string, values?: Record<string, unknown>): string
  $nextTick(fn?: () => void): Promise<void>
}

/**
 * The modules declare this type as their `this`, so their methods must be called on the page
 * itself; a detached reference loses the state.
 */
export type VariantPage = VariantPageState & VariantPageMethods
