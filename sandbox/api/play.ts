// Playing the coin pushers: start (refused when the gold is short), settle (the machine may keep a
// play going when its time has not run out; the server settles it by itself once it has), the queue with hand-over to the first in line, prop
// cards (lock and double cards) with their use in a running play, and cancelling my lock. Test
// controls read the coin ledger, set a wallet, start or end another player's play, keep the next
// settlements going, and lock or charter a machine by the server's own means.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { badRequest, envelope, pagedData, type SandboxReply } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { asRecord } from '../values'
import { fixtureText, inLanguage } from '../fixtureTexts'
import {
  endCharter,
  cancelReserve,
  lockMachine,
  playStateFrame,
  reserve,
  reserveFrame,
  startCharter,
  startPlay,
  timeLeft,
  unlockMachine,
  type CoinPusherMachine,
} from '../machines/coinPusher'
import { seedGold } from './accountLedger'
import { coinLedger, ledgerOf } from './playLedger'
import { pusherSettlement, type Pusher } from './pusherSettlement'
import { roomFloor, roomKinds } from './room'
import { recordEvent } from './taskProgress'

/**
 * A player with seven cards gets six on the first page and one on the second.
 */
export const CARDS_PER_PAGE = 6
/** A settlement asked for while the server still counts this much play time keeps the play going. */
export const KEEP_ACTIVE_MIN_SECONDS = 3
/**
 * Compared with a card's type when it is used; the card list filters by the same numbers.
 */
export const LOCK_CARD = 3
export const DOUBLE_CARD = 2

/**
 * The names are the refusal reasons used in the code and the numbers are what the client receives
 * as the reply's code, so a number must not change without the client.
 */
export const PLAY_CODES = {
  tooFewCoins: 200505,
  taken: 4101,
  unavailable: 4102,
  locked: 4103,
  noPlay: 4104,
  playMismatch: 4105,
  free: 4106,
  notQueued: 4107,
  noCard: 4108,
  noLock: 4109,
  badType: 4110,
} as const

/**
 * Derived from the codes and required by playTexts, so a new code without texts in each language
 * does not compile.
 */
type PlayRefusal = keyof typeof PLAY_CODES

const playTexts = {
  tooFewCoins: { zh_HK: '金幣不足', zh_CN: '金币不足', en_US: 'Not enough coins', ja: 'コインが足りません' },
  taken: { zh_HK: '機器正在遊戲中', zh_CN: '机器正在游戏中', en_US: 'Someone is playing this machine', ja: 'ほかのプレイヤーがプレイ中です' },
  unavailable: { zh_HK: '機器暫不可用', zh_CN: '机器暂不可用', en_US: 'This machine is unavailable', ja: 'この台は現在ご利用いただけません' },
  locked: { zh_HK: '機器已被鎖定', zh_CN: '机器已被锁定', en_US: 'This machine is locked', ja: 'この台はロックされています' },
  noPlay: { zh_HK: '沒有進行中的遊戲', zh_CN: '没有进行中的游戏', en_US: 'No play of yours is running', ja: '進行中のプレイがありません' },
  playMismatch: { zh_HK: '遊戲已變更', zh_CN: '游戏已变更', en_US: 'That play is over', ja: 'そのプレイは終了しています' },
  free: { zh_HK: '機器空閒，請直接開始', zh_CN: '机器空闲，请直接开始', en_US: 'The machine is free: start playing', ja: '空いています。そのまま開始してください' },
  notQueued: { zh_HK: '你不在隊列中', zh_CN: '你不在队列中', en_US: 'You are not in the queue', ja: '順番待ちに入っていません' },
  noCard: { zh_HK: '找不到道具卡', zh_CN: '找不到道具卡', en_US: 'No such card', ja: 'カードが見つかりません' },
  noLock: { zh_HK: '你沒有鎖定此機器', zh_CN: '你没有锁定此机器', en_US: 'You hold no lock on this machine', ja: 'この台をロックしていません' },
  badType: { zh_HK: '結算類型錯誤', zh_CN: '结算类型错误', en_US: 'Unknown settlement type', ja: '精算の種類が正しくありません' },
} satisfies Record<PlayRefusal, Texts>

/**
 * num is the card's length in minutes and may come as text with spaces around it, so it is trimmed
 * and parsed only on use.
 */
interface PropCardRow {
  id: number
  type: number
  title: string
  num: number | string
}

/**
 * Turns untyped input into a positive whole number or 0, so callers need to test only for 0. "12"
 * gives 12, while "1.5", -3, an empty text and a missing value all give 0.
 */
function whole(value: unknown): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The holder of a lock that has not run out, or 0. */
function lockHolder(machine: CoinPusherMachine, now: number): number {
  // The end is exclusive: a lock whose time equals now has run out.
  return machine.lock && machine.lock.until > now ? machine.lock.uid : 0
}

/**
 * Sets up the shared state once, then registers the player's routes and the test controls, which
 * act on the same floor, cards and keeps. The floor, the ledger, the cards and the keeps are held
 * as functions and called at each use, so a handler works on the state current at that moment.
 */
export function register(context: SandboxContext): void {
  const floor = () => roomFloor(context)
  const ledger = coinLedger(context)
  // Cards by owner. The fixture's keys are text and become numbers here, because lookups use the
  // numeric uid.
  const cards = context.slice('prop-cards', () => {
    const fixture = context.fixture<Record<string, PropCardRow[]>>('prop-cards')
    return new Map(Object.entries(fixture).map(([uid, rows]) => [Number(uid), rows]))
  })
  // Settlements still to be refused, by room id; filled by the keep control and counted down by
  // the stop route.
  const keeps = context.slice('play-keeps', () => new Map<number, number>())
  const settlement = pusherSettlement(context)

  // Gives code and text from one reason, so the two cannot drift apart.
  const refuse = (reason: PlayRefusal, language: ServerLanguage) => envelope(PLAY_CODES[reason], text(playTexts[reason], language))
  const ok = (language: ServerLanguage, data: unknown = null) => envelope(200, text(coreTexts.ok, language), data)

  // Returns room and machine together, or undefined when the room is unknown or has no coin
  // pusher, so handlers never meet one without the other.
  function pusher(roomId: unknown): Pusher | undefined {
    const room = floor().room(roomId)
    const machine = room ? floor().machine(room.id) : undefined
    return room && machine ? { room, machine } : undefined
  }

  /** A call about the coin pusher of its `room_id`, refused as unavailable when there is none. */
  function pusherEndpoint(route: string, handle: (call: EndpointCall, found: Pusher, uid: number) => SandboxReply): void {
    context.endpoint(
      'post',
      route,
      (call) => {
        // The coin pusher goes first. For a room of another kind, the kinds are asked in turn and
        // the first reply wins.
        const found = pusher(call.params.room_id)
        if (!found) {
          const room = floor().room(call.params.room_id)
          // An unknown room makes this list empty, so the room is always present inside the loop.
          for (const kind of room ? roomKinds(context) : []) {
            const reply = kind.play(route, room!, call)
            if (reply) return reply
          }
          return refuse('unavailable', call.language)
        }
        // The route requires sign-in, which is why the user is taken as present.
        return handle(call, found, call.user!.uid)
      },
      { auth: 'required' },
    )
  }

  /** Tells the watchers that a play began. */
  function announceStart(found: Pusher, at: number): void {
    // The play state goes out before the queue, and both are built after the play has begun.
    floor().toRoom(found.room.id, [playStateFrame(found.machine, at), reserveFrame(found.machine)])
  }


  // The lock is looked at before startPlay, so a refused player changes nothing on the machine.
  // The lock's holder may start, and with no running lock the holder is 0 and everyone may.
  pusherEndpoint('/game/play/start', (call, found, uid) => {
    const holder = lockHolder(found.machine, context.clock.now())
    if (holder > 0 && holder !== uid) return refuse('locked', call.language)
    const outcome = startPlay(found.machine, found.room, uid, floor().deps)
    if (outcome === 'insufficient') return refuse('tooFewCoins', call.language)
    if (outcome === 'taken') return refuse('taken', call.language)
    if (outcome === 'unavailable') return refuse('unavailable', call.language)
    const at = context.clock.now()
    // Reached only after the three refusals above, so a failed start does not count towards tasks.
    recordEvent(context, { kind: 'play', uid, machine: 1 })
    announceStart(found, at)
    // Hands the play to the settlement watcher, which settles it when its time runs out even if
    // the client never asks.
    settlement.watch(found)
    return ok(call.language, { play_id: found.machine.play!.id, time_left: timeLeft(found.machine, at) })
  })

  // Decides between keeping a play and settling it. Type 2 is a request the machine may decline
  // while time is left; types 3 and 4 settle a running play at once.
  pusherEndpoint('/game/play/stop', (call, found, uid) => {
    const type = Number(call.params.type)
    // Text such as "2" passes after conversion; a missing type becomes NaN and is refused.
    if (type !== 2 && type !== 3 && type !== 4) return refuse('badType', call.language)
    const play = found.machine.play
    const playId = whole(call.params.play_id)
    // Another player's play counts as no play of the caller.
    if (!play || play.uid !== uid) {
      // A play the server has settled because its time ran out is settled for its player too.
      const settled = settlement.timedOutPlay(found.room.id, uid, playId)
      if (settled) return ok(call.language, { kept_active: false, play_id: settled.play_id, coins_in: settled.coins_in, integral_win: settled.integral_win })
      // Ending a lock with no play of mine running leaves nothing to settle.
      if (type === 4 && playId === 0) return ok(call.language, { kept_active: false, play_id: 0 })
      return refuse('noPlay', call.language)
    }
    // A play id of 0, also what a missing or malformed one becomes, skips this check and means the
    // caller's current play.
    if (playId > 0 && playId !== play.id) return refuse('playMismatch', call.language)
    const now = context.clock.now()
    const forced = keeps().get(found.room.id) ?? 0
    const left = timeLeft(found.machine, now)
    // With 12 seconds left a type 2 request is kept, with 2 seconds left it settles, unless a test
    // has asked for keeps.
    if (type === 2 && (forced > 0 || left >= KEEP_ACTIVE_MIN_SECONDS)) {
      if (forced > 0) {
        keeps().set(found.room.id, forced - 1)
        // Extends but never shortens: a play with 45 seconds left keeps them, and one whose time
        // is over gets 30 seconds.
        play.until = Math.max(play.until, now + 30_000)
      }
      // The time is computed anew, since the forced branch may just have extended the play.
      return ok(call.language, { kept_active: true, play_uid: uid, time_left: timeLeft(found.machine, now), play_id: play.id })
    }
    // Copied before settling, because afterwards the machine may be free or already belong to the
    // next player in line.
    const summary = { kept_active: false, play_id: play.id, coins_in: play.coins_in, integral_win: play.integral_win }
    settlement.settle(found)
    return ok(call.language, summary)
  })

  // Only a machine occupied by someone else has a queue to join; on a free one the player is told
  // to start directly.
  pusherEndpoint('/game/reserve/store', (call, found, uid) => {
    if (!found.machine.play) return refuse('free', call.language)
    if (found.machine.play.uid === uid) return refuse('taken', call.language)
    // The machine is changed first and the frames that come back are sent to all watchers, so the
    // count below already includes this change.
    floor().toRoom(found.room.id, reserve(found.machine, uid))
    return ok(call.language, { count: found.machine.queue.length })
  })

  pusherEndpoint('/game/reserve/cancel', (call, found, uid) => {
    // Checked first so that a player who is not in line causes no frame to the watchers.
    if (!found.machine.queue.includes(uid)) return refuse('notQueued', call.language)
    floor().toRoom(found.room.id, cancelReserve(found.machine, uid))
    return ok(call.language, { count: found.machine.queue.length })
  })

  context.endpoint(
    'get',
    '/user/turntable/prop_cards',
    (call) => {
      const type = Number(call.params.type)
      // Only types 2 and 3 filter the list; anything else, a missing type included, shows all of
      // the player's cards.
      const mine = (cards().get(call.user!.uid) ?? []).filter((c) => type !== 2 && type !== 3 ? true : c.type === type)
      // Paged before it is translated, so only the rows of the requested page need their texts
      // picked.
      return ok(call.language, inLanguage(pagedData(mine, { page: call.params.page, per_page: CARDS_PER_PAGE }), call.language))
    },
    { auth: 'required' },
  )

  // The card is looked up first, then the play, and the card is removed only once it has taken
  // effect, so a refusal leaves it with the player.
  context.endpoint(
    'post',
    '/user/turntable/use_card',
    (call) => {
      const uid = call.user!.uid
      const mine = cards().get(uid) ?? []
      // Compared as text, so 501 and "501" name the same card.
      const card = mine.find((c) => String(c.id) === String(call.params.card_id))
      if (!card) return refuse('noCard', call.language)
      const playId = whole(call.params.game_play_id)
      // The caller must be the one playing, and the play id must match, which stops a card meant
      // for an ended play from landing on a later one.
      const machine = floor()
        .machines()
        .find((m) => m.play !== null && m.play.uid === uid && m.play.id === playId)
      const found = machine ? pusher(machine.roomId) : undefined
      if (!found) return refuse('noPlay', call.language)
      // " 10 " gives 10 minutes, hence 600 seconds.
      const minutes = whole(typeof card.num === 'string' ? card.num.trim() : card.num)
      const seconds = minutes * 60
      const now = context.clock.now()
      // A lock goes through the machine's own function and is announced to the room. Any other
      // card type sets the double time, whose end is kept in milliseconds.
      if (card.type === LOCK_CARD) floor().toRoom(found.room.id, lockMachine(found.machine, found.room, uid, seconds, now))
      else found.machine.double = { uid, until: now + seconds * 1000 }
      // Stores a new list without this one row; comparing the object itself leaves other rows
      // alone even if they share its id.
      cards().set(
        uid,
        mine.filter((c) => c !== card),
      )
      return ok(call.language, { title: fixtureText(card.title, call.language), remain_times: seconds })
    },
    { auth: 'required' },
  )

  pusherEndpoint('/game/lock/cancel', (call, found, uid) => {
    // A lock that has run out counts as none, so its former holder is refused as well.
    if (lockHolder(found.machine, context.clock.now()) !== uid) return refuse('noLock', call.language)
    floor().toRoom(found.room.id, unlockMachine(found.machine, found.room))
    return ok(call.language)
  })

  // Test controls.
  context.http.get('/__sandbox/play/ledger', async (request) => {
    const q = asRecord(request.query)
    // A missing or invalid filter becomes undefined instead of 0, so it is left out rather than
    // searched for.
    return ledgerOf(ledger(), { uid: whole(q.uid) || undefined, room_id: whole(q.room_id) || undefined })
  })

  context.http.post('/__sandbox/play/wallet', async (request, res) => {
    const b = asRecord(request.body)
    const user = context.users.get(whole(b.uid))
    if (!user) return badRequest(res, 'give the uid of a sandbox user')
    // Only fields present in the body are touched; each is checked and written in this order.
    for (const field of ['gold', 'integral', 'star_crystal', 'room_delay']) {
      if (b[field] === undefined) continue
      const n = Number(b[field])
      if (!Number.isFinite(n) || n < 0) return badRequest(res, `${field} must be a number from 0`)
      // Gold is set through the account ledger's function, while the other fields are written
      // directly to the user's info.
      if (field === 'gold') seedGold(context, user.uid, n)
      else user.info[field] = n
    }
    return { uid: user.uid, info: user.info }
  })

  context.http.post('/__sandbox/play/start', async (request, res) => {
    const b = asRecord(request.body)
    const found = pusher(b.room_id)
    if (!found || !context.users.get(whole(b.uid))) return badRequest(res, 'give the room_id of a coin pusher and a uid')
    // Starts a play for any known user without a sign-in. Unlike the player's route it makes no
    // lock check of its own and records no play for tasks.
    const outcome = startPlay(found.machine, found.room, whole(b.uid), floor().deps)
    // A refused start is neither announced nor watched; the outcome tells the test why.
    if (outcome === 'ok') {
      announceStart(found, context.clock.now())
      settlement.watch(found)
    }
    return { outcome, play: found.machine.play }
  })

  context.http.post('/__sandbox/play/end', async (request, res) => {
    const found = pusher(asRecord(request.body).room_id)
    if (!found) return badRequest(res, 'give the room_id of a coin pusher')
    // Settles whatever time is left. The reply is read afterwards, so it shows the next player's
    // play if the queue moved up.
    settlement.settle(found)
    return { play: found.machine.play, queue: found.machine.queue }
  })

  context.http.post('/__sandbox/play/keep', async (request, res) => {
    const b = asRecord(request.body)
    const found = pusher(b.room_id)
    // Leaving times out means one keep, and 0 clears those still pending.
    const times = b.times === undefined ? 1 : Number(b.times)
    if (!found || !Number.isInteger(times) || times < 0) return badRequest(res, 'give the room_id of a coin pusher and times from 0')
    // Replaces the count rather than adding to it.
    keeps().set(found.room.id, times)
    return { room_id: found.room.id, times }
  })

  context.http.post('/__sandbox/play/lock', async (request, res) => {
    const b = asRecord(request.body)
    const found = pusher(b.room_id)
    if (!found) return badRequest(res, 'give the room_id of a coin pusher')
    // Releasing needs no uid: it ends the lock whoever holds it.
    if (b.release === true) {
      floor().toRoom(found.room.id, unlockMachine(found.machine, found.room))
      return { lock: null }
    }
    const uid = whole(b.uid)
    const second = whole(b.second)
    if (!uid || !second) return badRequest(res, 'give the uid and the seconds of the lock, or release true')
    // Takes seconds as given, unlike a card, whose value is in minutes, and needs no running play
    // from the holder.
    floor().toRoom(found.room.id, lockMachine(found.machine, found.room, uid, second, context.clock.now()))
    return { lock: found.machine.lock }
  })

  context.http.post('/__sandbox/play/charter', async (request, res) => {
    const b = asRecord(request.body)
    const found = pusher(b.room_id)
    if (!found) return badRequest(res, 'give the room_id of a coin pusher')
    // The charter frames go to the charterer alone: they name no player.
    if (b.end === true) {
      // Read before the charter ends, since the closing frame still has to reach the player who
      // held it.
      const holder = found.machine.contract?.uid ?? 0
      floor().toWatcher(found.room.id, holder, endCharter(found.machine))
      return { contract: null }
    }
    const uid = whole(b.uid)
    const second = whole(b.second)
    if (!uid || !second) return badRequest(res, 'give the uid and the seconds of the charter, or end true')
    // The charter begins first and its frames then go to that player's connection in this room;
    // the uid is not checked against the player of the running play.
    floor().toWatcher(found.room.id, uid, startCharter(found.machine, uid, second, context.clock.now()))
    return { contract: found.machine.contract }
  })
}
