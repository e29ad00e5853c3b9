// How the coin-pusher page comes up: the user record and the room detail under an epoch guard,
// both single-flight per epoch, and what a room detail or a play-state record does to the page.
import type { EndpointReply } from '@/api/catalog'
import type { RoomBootstrapContext, RoomDetail, RoomPage, RoomSessionStateRecord, RoomUserInfo } from './roomPage'

export const IDENTITY_UNAVAILABLE = 'room identity unavailable'
export const DETAIL_UNAVAILABLE = 'room detail unavailable'
export const BOOTSTRAP_FAILED = 'room bootstrap failed'

/** The room id of the address: a whole number above 0, written without leading zeros; else "". */
export function parseRoomId(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : ''
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value)) return ''
  return Number.isSafeInteger(Number(value)) ? value : ''
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : ''
}

export const roomBootstrapMethods = {
  myUid(this: RoomPage): number {
    return numberOr((this.userinfo as Partial<RoomUserInfo>).uid, 0)
  },

  /** My play: the machine's player is me (a number equals its digits as text). */
  isMyPlay(this: RoomPage): boolean {
    const me = this.myUid()
    return me > 0 && Number(this.game_uid) === me
  },

  isRoomEpochCurrent(this: RoomPage, context: RoomBootstrapContext): boolean {
    return context.epoch === this.roomDetailEpoch && String(context.roomId) === String(this.id)
  },

  async ensureRoomIdentity(this: RoomPage, epoch: number): Promise<RoomUserInfo | null> {
    let load = this.roomIdentityPromise
    if (!load) {
      const started = this.roomServices.api.get_userinfo()
      load = started
      this.roomIdentityPromise = started
      const forget = () => {
        if (this.roomIdentityPromise === started) this.roomIdentityPromise = null
      }
      started.then(forget, forget)
    }
    const reply = await load
    if (epoch !== this.roomDetailEpoch) return null
    const data = reply?.data as RoomUserInfo | undefined
    if (!data || typeof data !== 'object' || !data.info || typeof data.info !== 'object') throw new Error(IDENTITY_UNAVAILABLE)
    this.userinfo = data
    this.user_gold = numberOr(data.info.gold, 0)
    this.user_integral = numberOr(data.info.integral, 0)
    this.user_star_crystal = numberOr(data.info.star_crystal, 0)
    this.room_delay = numberOr(data.info.room_delay, this.room_delay)
    this.roomIdentityEpoch = epoch
    return data
  },

  /** The user record for the socket's bind. The first bind of an epoch follows the start's own
   * load (its user record and detail, asked side by side) and takes that record; a later one
   * (after a reconnect) loads it again. */
  async identityForBind(this: RoomPage, epoch: number): Promise<RoomUserInfo | null> {
    const first = this.roomBoundEpoch !== epoch
    this.roomBoundEpoch = epoch
    if (first) {
      const start = this.roomDetailPromise
      if (start && this.roomDetailPromiseContext?.epoch === epoch) await start
      if (epoch !== this.roomDetailEpoch) return null
      if (this.roomIdentityEpoch === epoch) return this.userinfo as RoomUserInfo
    }
    return await this.ensureRoomIdentity(epoch)
  },

  bootstrapRoomContext(this: RoomPage, options: { force?: boolean } = {}): Promise<EndpointReply | RoomDetail | null> {
    if (!options.force && this.roomDetailReady) return Promise.resolve(this.info)
    const context: RoomBootstrapContext = { roomId: this.id, epoch: this.roomDetailEpoch }
    const kept = this.roomDetailPromiseContext
    if (this.roomDetailPromise && kept && kept.epoch === context.epoch && kept.roomId === context.roomId) return this.roomDetailPromise
    let run: Promise<EndpointReply | null> | undefined = undefined
    run = (async () => {
      try {
        // The detail is asked beside the user record, and applied once both are in.
        const detail = this.roomServices.api.get_roomDetail({ id: this.id })
        detail.catch(() => undefined)
        const user = await this.ensureRoomIdentity(context.epoch)
        if (!user || !this.isRoomEpochCurrent(context)) return null
        const reply = await this.get_roomDetail(undefined, context, detail)
        if (!this.isRoomEpochCurrent(context)) return null
        if (!reply || Number(reply.code) !== 200) throw new Error((reply && typeof reply.message === 'string' && reply.message) || DETAIL_UNAVAILABLE)
        this.roomAuthorityReady = true
        this.roomDetailReady = true
        this.roomDetailError = null
        // A refused watch is asked again on a new connection, which binds and watches afresh.
        if (this.roomWatchRefused) {
          this.roomWatchRefused = false
          this.init_socket()
        }
        return reply
      } catch (err) {
        if (this.isRoomEpochCurrent(context) && !this.roomDetailReady) this.roomDetailError = messageOf(err) || BOOTSTRAP_FAILED
        return null
      } finally {
        if (this.roomDetailPromise === run) {
          this.roomDetailPromise = null
          this.roomDetailPromiseContext = null
        }
      }
    })()
    this.roomDetailPromise = run
    this.roomDetailPromiseContext = context
    return run
  },

  retryRoomBootstrap(this: RoomPage): Promise<EndpointReply | RoomDetail | null> {
    this.roomDetailError = null
    return this.bootstrapRoomContext({ force: true })
  },

  async get_roomDetail(this: RoomPage, _ignored?: unknown, context?: RoomBootstrapContext | null, asked?: Promise<EndpointReply>): Promise<EndpointReply | null> {
    const reply = await (asked ?? this.roomServices.api.get_roomDetail({ id: this.id }))
    if (context && !this.isRoomEpochCurrent(context)) return null
    // A reload that outlives the page (after a settled play, a coin frame) applies nothing.
    if (this.roomSessionDisposed) return null
    if (Number(reply?.code) !== 200 || !reply.data || typeof reply.data !== 'object') return reply
    const data = reply.data as RoomDetail
    this.applyRoomSessionState(data)
    this.is_reserve = data.reserve ? 1 : 0
    this.reserve_count = numberOr(data.reserves, 0)
    this.info = data
    if (!this.room_title) {
      this.init_trtc()
      this.room_title = typeof data.title === 'string' ? data.title : ''
    }
    if (!this.isMyPlay() && this.see_timer === null) this.init_see()
    else if (this.isMyPlay()) this.stopSeeTimer()
    const me = this.myUid()
    if (me > 0 && Number(data.lock_uid) === me && Number(data.lock_end_second) > 0) {
      this.is_suo = true
      this.second = Number(data.lock_end_second)
      this.timeOut()
    } else {
      this.is_suo = false
    }
    if (me > 0 && Number(data.contract_uid) === me) {
      this.user_gold = numberOr(data.play?.contract_coins, 0)
      this.user_integral = numberOr(data.play?.contract_integral, 0)
      this.is_bao = true
    }
    return reply
  },

  applyRoomSessionState(this: RoomPage, record: RoomSessionStateRecord): boolean {
    const me = this.myUid()
    const player = numberOr(record.game_uid, 0)
    const playId = numberOr(record.play?.id ?? record.play_id ?? 0, 0)
    if (!(playId === this.active_play_id && player === this.game_uid)) this.clearCoinDrops()
    this.session_timer_generation += 1
    this.stopPlayCountdown()
    this.game_uid = player
    this.is_game = numberOr(record.is_game, 0)
    this.active_play_id = playId
    this.roomAuthorityReady = true
    if (this.is_game === 1 && me > 0 && player === me) {
      this.init_time(record.time_left, playId)
      return true
    }
    this.second = this.room_delay
    this.warning_show = false
    return false
  },
}
