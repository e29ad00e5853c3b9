// The card season: 216 cards in six albums of four sets, per player and per mode (live or the
// test preview). Players give and request cards, accept or return gifts, turn duplicates into
// stars, open chests with stars and claim set and album rewards once. Every card event waits as
// a presentation until the player acknowledges it. Keyed actions answer a repeated
// `idempotency_key` with the first answer and change nothing again.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, type SandboxReply } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { ALBUM_WORDS, ALBUMS, albumBonus, cardNo, cardPlace, CARDS_PER_GROUP, cardSvg, COMMON_CHEST_POOL, edition, EDITION_WORDS, GROUPS, groupReward, isFriendship, isRare, validCard } from './seasonCards'
import { registerWheel } from './turntable'
import { changeGold, SEASON_CLAIM_LABEL } from './accountLedger'

export const CHEST_COST = 45
export const CHEST_CARDS = 9
export const GIFT_STARS = 1
export const REDEEM_STARS = 30
/**
 * Gifts a player may send in one Taipei day; `player` sets the count back when the day changes.
 */
const SEND_LIMIT = 3
const RECEIVE_LIMIT = 5
/**
 * Counts requests still open, not requests made in a day; sending the player the card closes them.
 */
const REQUEST_LIMIT = 5
const WEEKLY_GOAL = 5
const DAY_MS = 86_400_000
const TAIPEI_OFFSET_MS = 8 * 3_600_000
/**
 * Repeating one of these would spend, give or ask again, so a repeated key must replay the stored
 * answer. Actions such as `claim`, `accept` and `ack` are left out because their own state already
 * answers a repeat with `already_claimed` or `already_processed`.
 */
const KEYED = new Set(['convert', 'chest', 'weekly_chest', 'friend_redeem', 'send', 'request'])

/**
 * The two modes keep separate players, gifts, requests and settings; a uid has one `Player` record
 * in each.
 */
type Mode = 'live' | 'test'

interface ModeConfig {
  enabled: boolean
  test_only: boolean
  /**
   * `collect` and `claim` open the trading and chest actions; `claim` alone opens redeeming
   * friendship cards.
   */
  phase: string
  season_code: string
  featured_album: number
}

/**
 * Starting values of a live player. The keys of `cards` and `pending` are card numbers as strings,
 * and a missing field falls back to a default in `player`.
 */
interface PlayerSeed {
  active_days?: number
  stars?: number
  physical_cards?: number
  cards?: Record<string, number>
  pending?: Record<string, number>
}

interface SeasonFixture {
  modes: Record<Mode, ModeConfig>
  players: Record<string, PlayerSeed>
  history: Record<string, unknown>
}

/**
 * One card event, kept until it is acknowledged. Its counts are a snapshot from the moment of the
 * grant and do not follow later changes to the collection.
 */
export interface Presentation {
  id: number
  event_id: number
  card_no: number
  album: number
  group: number
  group_owned: number
  is_new: boolean
  stars_delta: number
  pending_friendship: boolean
  /**
   * 0 means that no player sent the card.
   */
  sender_uid: number
  source: string
  pity_triggered: boolean
  /**
   * Used with `game_play_id` to pick what a room may see; both are removed before a status reply
   * goes out.
   */
  room_id: number
  game_play_id: number
}

interface Player {
  activeDays: number
  stars: number
  /**
   * Copies in the collection by card number; a missing entry counts as 0.
   */
  quantities: Map<number, number>
  /**
   * Friendship cards held to be given away. They do not count towards a set.
   */
  pending: Map<number, number>
  /**
   * Slots written as "album:group", with group 0 for the album bonus: "1:2" is the second set of
   * album 1, "1:0" the whole album.
   */
  claimed: Set<string>
  presentations: Presentation[]
  /**
   * The Taipei day that `sent`, `received` and `physical` belong to.
   */
  day: number
  sent: number
  received: number
  physical: number
  week: number
  weeklySuccessful: number
  /**
   * Unopened weekly chests. They survive the change of week, unlike the progress towards the next
   * one.
   */
  weeklyChests: number
  weeklyRewarded: boolean
  loginDay: number
  /** Daily login gifts are granted to players a test arms them for. */
  loginGift: boolean
  chestsOpened: number
}

/**
 * Exists only between sending and the recipient's answer. The card has already left the sender, so
 * in that time this record is the one place that holds it.
 */
interface Gift {
  id: number
  mode: Mode
  sender: number
  recipient: number
  card_no: number
  /** A friendship card given from the stock to give away goes back there when it is returned. */
  from_stock: boolean
}

interface CardRequest {
  id: number
  mode: Mode
  uid: number
  card_no: number
  /**
   * 0 addresses the request to every player.
   */
  target_uid: number
}


const seasonTexts = {
  badMode: { zh_HK: '未知的賽季操作', zh_CN: '未知的赛季操作', en_US: 'Unknown season action', ja: '不明なシーズン操作です' },
} satisfies Record<string, Record<ServerLanguage, string>>


export function register(context: SandboxContext): void {
  // `keyed` holds first answers by player, mode, action and key, and `drops` the replies still to
  // be lost. Gifts and requests of both modes share one list each, so code reading them for a
  // player has to filter by mode.
  const state = context.slice('season', () => {
    const fixture = context.fixture<SeasonFixture>('season')
    return {
      fixture,
      modes: fixture.modes,
      players: new Map<string, Player>(),
      gifts: [] as Gift[],
      requests: [] as CardRequest[],
      keyed: new Map<string, unknown>(),
      drops: [] as Array<{ uid: number; action: string }>,
      nextId: 100,
    }
  })

  // Adding eight hours before dividing moves the day change to 16:00 UTC, which is midnight in
  // Taipei. 1970-01-01 16:00 UTC gives (57,600,000 + 28,800,000) / 86,400,000 = day 1.
  const taipeiDay = () => Math.floor((context.clock.now() + TAIPEI_OFFSET_MS) / DAY_MS)
  // Weeks start on Monday in Taipei time; day 0 of the epoch was a Thursday.
  const taipeiWeek = () => Math.floor((taipeiDay() + 3) / 7)
  // Presentations, gifts and requests draw from this one counter, so their ids never meet. The
  // first id is 101, because the counter rises before it is read.
  const nextId = () => ++state().nextId

  // Returns the stored record, creating it on first use, and moves it to the current day and week.
  // Counters are reset here and nowhere else, so code that reads or raises a daily or weekly count
  // must fetch the player through this method first.
  function player(uid: number, mode: Mode): Player {
    const slot = `${uid}:${mode}`
    let found = state().players.get(slot)
    if (!found) {
      // A test-mode player ignores the fixture and starts with no cards and no stars.
      const seed: PlayerSeed = mode === 'live' ? (state().fixture.players[String(uid)] ?? {}) : {}
      found = {
        activeDays: seed.active_days ?? 1,
        stars: seed.stars ?? 0,
        quantities: new Map(Object.entries(seed.cards ?? {}).map(([no, q]) => [Number(no), q])),
        pending: new Map(Object.entries(seed.pending ?? {}).map(([no, q]) => [Number(no), q])),
        claimed: new Set(),
        presentations: [],
        day: taipeiDay(),
        sent: 0,
        received: 0,
        physical: seed.physical_cards ?? 0,
        week: taipeiWeek(),
        weeklySuccessful: 0,
        weeklyChests: 0,
        weeklyRewarded: false,
        loginDay: -1,
        loginGift: false,
        chestsOpened: 0,
      }
      state().players.set(slot, found)
    }
    // Changed in place, since callers and the map hold the same object.
    if (found.day !== taipeiDay()) Object.assign(found, { day: taipeiDay(), sent: 0, received: 0, physical: 0 })
    // `weeklyChests` is left out on purpose of the reset: a chest earned last week can still be
    // opened.
    if (found.week !== taipeiWeek()) Object.assign(found, { week: taipeiWeek(), weeklySuccessful: 0, weeklyRewarded: false })
    return found
  }

  const quantity = (p: Player, no: number) => p.quantities.get(no) ?? 0
  // Counts different cards, not copies: three copies of one card still add 1.
  const groupOwned = (p: Player, album: number, group: number) => {
    let owned = 0
    for (let i = 1; i <= CARDS_PER_GROUP; i++) if (quantity(p, cardNo(album, group, i)) > 0) owned += 1
    return owned
  }

  /** Gives a card to the collection (or, for a friendship card drawn by the player, to the stock to give away). */
  function grant(p: Player, no: number, source: string, extra: Partial<Presentation> = {}): Presentation {
    const { album, group } = cardPlace(no)
    // A friendship card that came from another player or was redeemed belongs to the collection;
    // from any other source it can only be given away.
    const toStock = isFriendship(no) && source !== 'gift' && source !== 'friend_redeem'
    // Has to be read before the quantity goes up, or no card would ever be new.
    const isNew = !toStock && quantity(p, no) === 0
    let starsDelta = 0
    if (toStock) {
      const stock = p.pending.get(no) ?? 0
      // With three copies in stock, a further drawn one becomes a star and the stock stays at 3.
      if (stock >= 3) {
        starsDelta = 1
        p.stars += 1
      } else p.pending.set(no, stock + 1)
    } else p.quantities.set(no, quantity(p, no) + 1)
    const id = nextId()
    // Built after the card is stored, so `group_owned` includes it. `extra` is spread last, which
    // lets a caller replace defaults such as `sender_uid`.
    const event: Presentation = {
      id,
      event_id: id,
      card_no: no,
      album,
      group,
      group_owned: groupOwned(p, album, group),
      is_new: isNew,
      stars_delta: starsDelta,
      pending_friendship: toStock,
      sender_uid: 0,
      source,
      pity_triggered: false,
      room_id: 0,
      game_play_id: 0,
      ...extra,
    }
    p.presentations.push(event)
    return event
  }

  function cardTitle(no: number, language: ServerLanguage): string {
    const { album, index } = cardPlace(no)
    const kind = edition(no)
    const prefix = kind === 'standard' ? '' : EDITION_WORDS[language][kind]
    // Numbers are padded to three digits, so card 7 ends in "007"; the ninth card of a set also
    // gets a star mark in English.
    return `${prefix}${ALBUM_WORDS[language][album - 1]} ${String(no).padStart(3, '0')}${index === 9 && language === 'en_US' ? ' ✦' : ''}`
  }

  // `is_friend` is seen from the viewer's side; an unknown user gets empty texts instead of an
  // error.
  function profile(uid: number, viewer: number) {
    const user = context.users.view(uid)
    return { uid, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '', is_friend: areFriends(viewer, uid) }
  }

  // A pair counts in either order, so the fixture needs each friendship once.
  function areFriends(a: number, b: number): boolean {
    const pairs = context.fixture<{ pairs: number[][] }>('friends').pairs
    return pairs.some(([x, y]) => (x === a && y === b) || (x === b && y === a))
  }

  // Builds the whole status reply in one pass over albums, sets and cards. It changes no cards or
  // stars, but fetching the player may roll the daily and weekly counters over.
  function seasonState(call: EndpointCall, mode: Mode, scope: { scope?: string; roomId?: number; playId?: number }) {
    const uid = call.user!.uid
    const p = player(uid, mode)
    const config = state().modes[mode]
    const cards = []
    const albums = []
    let claimable = 0
    for (let a = 1; a <= ALBUMS; a++) {
      const groups = []
      let complete = 0
      for (let g = 1; g <= GROUPS; g++) {
        const owned = groupOwned(p, a, g)
        const claimed = p.claimed.has(`${a}:${g}`)
        // A claimed set stays complete but is no longer offered.
        const canClaim = owned === CARDS_PER_GROUP && !claimed
        if (owned === CARDS_PER_GROUP) complete += 1
        if (canClaim) claimable += 1
        groups.push({ group: g, owned, reward: groupReward(g), claimable: canClaim, claimed })
        for (let i = 1; i <= CARDS_PER_GROUP; i++) {
          const no = cardNo(a, g, i)
          cards.push({
            card_no: no,
            album: a,
            group: g,
            title: cardTitle(no, call.language),
            image: `${context.httpOrigin()}/season/cards/${no}_${edition(no)}.svg`,
            quantity: quantity(p, no),
            pending_quantity: p.pending.get(no) ?? 0,
            rare: isRare(no),
            friendship: isFriendship(no),
          })
        }
      }
      // The album bonus is a reward of its own: an album with four complete, unclaimed sets adds 5
      // to `claimable_count`, four for the sets and one for the album.
      const albumClaimed = p.claimed.has(`${a}:0`)
      const albumClaimable = complete === GROUPS && !albumClaimed
      if (albumClaimable) claimable += 1
      albums.push({ album: a, bonus: albumBonus(a), claimable: albumClaimable, claimed: albumClaimed, groups })
    }
    // Without the room scope the player sees every waiting presentation.
    const presentations = p.presentations.filter((e) => {
      // A room sees its own play cards: those of the asked play and those won outside any play.
      if (scope.scope === 'room') return e.source === 'play' && e.room_id === scope.roomId && (e.game_play_id === 0 || e.game_play_id === scope.playId)
      return true
    })
    // Collects each player the reply mentions, once, so that `player_profiles` can name
    // requesters, gift senders and card senders.
    const names = new Set<number>()
    // A player sees their own requests, those open to everyone and those addressed to them.
    const visibleRequests = state().requests.filter((r) => r.mode === mode && (r.uid === uid || r.target_uid === 0 || r.target_uid === uid))
    const gifts = state().gifts.filter((g) => g.mode === mode && g.recipient === uid)
    for (const r of visibleRequests) names.add(r.uid)
    for (const g of gifts) names.add(g.sender)
    for (const e of presentations) if (e.sender_uid) names.add(e.sender_uid)
    // The day number times a day's length is UTC midnight of the Taipei date, so the UTC weekday
    // of that moment is the Taipei weekday.
    const weekday = new Date((taipeiDay() * DAY_MS)).getUTCDay()
    // The next Taipei midnight as real time. For day 0 it is 86,400,000 - 28,800,000 = 57,600,000,
    // or 16:00 UTC; thirty seconds earlier `reset_seconds` is 30.
    const endOfDay = (taipeiDay() + 1) * DAY_MS - TAIPEI_OFFSET_MS
    return {
      enabled: config.enabled,
      test_only: config.test_only,
      phase: config.phase,
      season_code: config.season_code,
      taipei_day: new Date(taipeiDay() * DAY_MS).toISOString().slice(0, 10),
      active_days: p.activeDays,
      featured_album: config.featured_album,
      reset_seconds: Math.max(0, Math.ceil((endOfDay - context.clock.now()) / 1000)),
      stars: p.stars,
      chest_cost: CHEST_COST,
      chest_cards: CHEST_CARDS,
      gift_stars: GIFT_STARS,
      claimable_count: claimable,
      can_gift: true,
      weekend: weekday === 0 || weekday === 6,
      today: { sent: p.sent, received: p.received, physical_cards: p.physical },
      weekly_gifts: { successful: p.weeklySuccessful, goal: WEEKLY_GOAL, chests: p.weeklyChests, rewarded: p.weeklyRewarded },
      friendship: { redeem_open: config.phase === 'claim' },
      cards,
      albums,
      presentations: presentations.map(({ room_id: _room, game_play_id: _play, ...shown }) => shown),
      requests: visibleRequests.map((r) => ({ id: r.id, uid: r.uid, card_no: r.card_no })),
      gifts: gifts.map((g) => ({ id: g.id, sender_uid: g.sender, card_no: g.card_no })),
      player_profiles: Object.fromEntries([...names].map((n) => [String(n), profile(n, uid)])),
    }
  }

  // A refusal is an ordinary answer with its own status, sent with code 200 and stored under its
  // key like a success.
  const result = (status: string, extra: Record<string, unknown> = {}) => ({ status, ...extra })

  // Carries out one action and returns its answer; `undefined` means the action is unknown, which
  // the endpoint turns into a 400. Each case finishes its checks before it changes anything, so a
  // refused action leaves cards, stars and limits as they were.
  function act(call: EndpointCall, mode: Mode, action: string): Record<string, unknown> | undefined {
    const uid = call.user!.uid
    const p = player(uid, mode)
    const config = state().modes[mode]
    const params = call.params
    const open = config.phase === 'collect' || config.phase === 'claim'
    switch (action) {
      case 'ack': {
        const id = Number(params.id)
        const before = p.presentations.length
        p.presentations = p.presentations.filter((e) => e.id !== id)
        // A shorter list shows that the id was still waiting; an unknown id and a repeated
        // acknowledgement get the same answer.
        return result(p.presentations.length < before ? 'ok' : 'already_processed')
      }
      case 'ack_batch': {
        // Anything but an array counts as no ids. One id that matches is enough for `ok`.
        const ids = new Set((Array.isArray(params.ids) ? params.ids : []).map(Number))
        const before = p.presentations.length
        p.presentations = p.presentations.filter((e) => !ids.has(e.id))
        return result(p.presentations.length < before ? 'ok' : 'already_processed')
      }
      case 'claim': {
        const album = Number(params.album)
        const group = Number(params.group)
        // Group 0 is allowed because it stands for the album bonus. Missing or non-numeric values
        // become NaN and fail the integer test.
        if (!Number.isInteger(album) || album < 1 || album > ALBUMS || !Number.isInteger(group) || group < 0 || group > GROUPS) return result('incomplete')
        const slot = `${album}:${group}`
        if (p.claimed.has(slot)) return result('already_claimed')
        // The album bonus asks for four complete sets, whether or not their own rewards were
        // claimed.
        const complete = group === 0 ? [1, 2, 3, 4].every((g) => groupOwned(p, album, g) === CARDS_PER_GROUP) : groupOwned(p, album, group) === CARDS_PER_GROUP
        if (!complete) return result('incomplete')
        // The mark is what stops a second payment.
        p.claimed.add(slot)
        const coins = group === 0 ? albumBonus(album) : groupReward(group)
        // The test preview reports the coins but leaves the player's gold alone.
        if (mode === 'live') changeGold(context, uid, coins, { title: SEASON_CLAIM_LABEL })
        return result('claimed', { coins })
      }
      case 'convert': {
        if (!open) return result('not_open')
        let stars = 0
        // Every card keeps one copy, so converting never breaks a set. Three copies of a rare card
        // give (3 - 1) * 3 = 6 stars, three of another card give 2. The stock to give away is not
        // touched.
        for (const [no, q] of p.quantities) {
          if (q <= 1) continue
          stars += (q - 1) * (isRare(no) ? 3 : 1)
          p.quantities.set(no, 1)
        }
        if (stars === 0) return result('no_duplicate')
        p.stars += stars
        return result('ok', { stars_delta: stars })
      }
      case 'chest':
      case 'weekly_chest': {
        if (!open) return result('not_open')
        if (action === 'chest') {
          if (p.stars < CHEST_COST) return result('insufficient_stars')
          // Paid before the cards are drawn; after this point the action has no way to refuse.
          p.stars -= CHEST_COST
        } else {
          if (p.weeklyChests < 1) return result('no_weekly_chest')
          p.weeklyChests -= 1
        }
        p.chestsOpened += 1
        // Nine separate picks from the same pool, granted in order, so a card drawn twice is new
        // only the first time.
        const events = Array.from({ length: CHEST_CARDS }, () => grant(p, context.random.pick(COMMON_CHEST_POOL), 'chest'))
        return result('ok', { presentation_ids: events.map((e) => e.id) })
      }
      case 'friend_redeem': {
        const no = Number(params.card_no)
        if (config.phase !== 'claim') return result('claim_period_only')
        if (!validCard(no) || !isFriendship(no)) return result('not_friendship')
        // Only the collection counts here; copies in the stock to give away do not prevent a
        // redemption.
        if (quantity(p, no) > 0) return result('already_owned')
        if (p.stars < REDEEM_STARS) return result('insufficient_stars')
        p.stars -= REDEEM_STARS
        // The source name matters: it makes `grant` put the friendship card into the collection
        // instead of the stock.
        return result('ok', { presentation_ids: [grant(p, no, 'friend_redeem').id] })
      }
      case 'send': {
        if (!open) return result('not_open')
        const to = Number(params.recipient_uid)
        const no = Number(params.card_no)
        if (!Number.isInteger(to) || to === uid || !context.users.get(to)) return result('invalid_recipient')
        if (!validCard(no)) return result('no_duplicate')
        if (p.sent >= SEND_LIMIT) return result('send_limit')
        // A friendship card leaves the stock first; the collection is used only when the stock has
        // none.
        const fromStock = isFriendship(no) && (p.pending.get(no) ?? 0) > 0
        // From the collection two copies are needed, so the sender always keeps one and a complete
        // set stays complete.
        if (!fromStock && quantity(p, no) < 2) return result('no_duplicate')
        const weekday = new Date(taipeiDay() * DAY_MS).getUTCDay()
        // Rare cards can be sent on Saturday (6) and Sunday (0), Taipei time.
        if (isRare(no) && weekday !== 0 && weekday !== 6) return result('weekend_only')
        // The card is taken at once, so the same copy cannot be sent twice while the gift waits.
        if (fromStock) p.pending.set(no, (p.pending.get(no) ?? 0) - 1)
        else p.quantities.set(no, quantity(p, no) - 1)
        // Counts when the gift is sent; a rejection returns the card but not the day's allowance.
        p.sent += 1
        state().gifts.push({ id: nextId(), mode, sender: uid, recipient: to, card_no: no, from_stock: fromStock })
        // A gift answers the recipient's open requests for that card.
        state().requests = state().requests.filter((r) => !(r.mode === mode && r.uid === to && r.card_no === no))
        return result('pending', { recipient: profile(to, uid) })
      }
      case 'request': {
        if (!open) return result('not_open')
        const no = Number(params.card_no)
        const target = Number(params.target_uid ?? 0)
        // A card number outside the season gets the same answer as a card already owned.
        if (!validCard(no) || quantity(p, no) > 0) return result('already_owned')
        // A missing target becomes 0, an open request, and skips these checks.
        if (target !== 0 && (!Number.isInteger(target) || target === uid || !context.users.get(target))) return result('invalid_recipient')
        if (state().requests.filter((r) => r.mode === mode && r.uid === uid).length >= REQUEST_LIMIT) return result('request_limit')
        state().requests.push({ id: nextId(), mode, uid, card_no: no, target_uid: target })
        return result('requested')
      }
      case 'accept':
      case 'reject': {
        const id = Number(params.id)
        // Matching the recipient and the mode keeps a player from answering someone else's gift;
        // such an id looks like one already handled.
        const gift = state().gifts.find((g) => g.id === id && g.mode === mode && g.recipient === uid)
        if (!gift) return result('already_processed')
        // Going through `player` also moves the sender to the current week, so the gift counts for
        // the week of its acceptance.
        const sender = player(gift.sender, mode)
        if (action === 'reject') {
          state().gifts = state().gifts.filter((g) => g !== gift)
          // `from_stock` decides which count gets the copy back, the same one that `send` lowered.
          if (gift.from_stock) sender.pending.set(gift.card_no, (sender.pending.get(gift.card_no) ?? 0) + 1)
          else sender.quantities.set(gift.card_no, quantity(sender, gift.card_no) + 1)
          return result('rejected')
        }
        // The gift stays in the list and can be accepted once the day has changed; rejecting is
        // not limited.
        if (p.received >= RECEIVE_LIMIT) return result('receive_limit')
        // Removing the gift first makes a second answer find nothing.
        state().gifts = state().gifts.filter((g) => g !== gift)
        p.received += 1
        const event = grant(p, gift.card_no, 'gift', { sender_uid: gift.sender })
        sender.stars += GIFT_STARS
        sender.weeklySuccessful += 1
        // The fifth accepted gift of a week earns one chest; the sixth earns none, because
        // `weeklyRewarded` holds until the week changes.
        if (sender.weeklySuccessful >= WEEKLY_GOAL && !sender.weeklyRewarded) {
          sender.weeklyRewarded = true
          sender.weeklyChests += 1
        }
        return result('accepted', { presentation_ids: [event.id] })
      }
      default:
        return undefined
    }
  }

  context.endpoint(
    'post',
    '/site/season2',
    (call): SandboxReply => {
      const uid = call.user!.uid
      // Only the value 1 selects the preview; a missing or unreadable one means live.
      const mode: Mode = Number(call.params.s2_test) === 1 ? 'test' : 'live'
      const action = String(call.params.action ?? '')
      const ok = text(coreTexts.ok, call.language)
      const scope = {
        scope: typeof call.params.presentation_scope === 'string' ? call.params.presentation_scope : undefined,
        roomId: Number(call.params.room_id) || 0,
        playId: Number(call.params.game_play_id) || 0,
      }
      let data: unknown
      if (action === 'status' || action === 'login') {
        const p = player(uid, mode)
        const granted: number[] = []
        // `loginDay` starts at -1, so the first login after arming passes. Storing the day below
        // is what limits the gift to one a day.
        if (action === 'login' && state().modes[mode].enabled && p.loginGift && p.loginDay !== taipeiDay()) {
          p.loginDay = taipeiDay()
          // Cards the player lacks come first; the full pool is used only when all of them are
          // owned.
          const missing = COMMON_CHEST_POOL.filter((no) => quantity(p, no) === 0)
          granted.push(grant(p, context.random.pick(missing.length ? missing : COMMON_CHEST_POOL), 'login').id)
        }
        // Read after the gift is granted, so the reply already shows the new card and its
        // presentation.
        const reply = seasonState(call, mode, scope)
        data = action === 'login' ? { ...reply, presentation_ids: granted.filter((id) => p.presentations.some((e) => e.id === id)) } : reply
      } else if (action === 'history') {
        // Always reads the live collection, whatever mode was asked, and lists at most twelve
        // owned cards in the order they were first stored.
        data = {
          ...state().fixture.history,
          s2_seasons: [{ id: 2, code: state().modes.live.season_code }],
          s2_cards: [...player(uid, 'live').quantities].filter(([, q]) => q > 0).slice(0, 12).map(([no, q]) => ({ season_id: 2, card_no: no, quantity: q })),
        }
      } else {
        // An action outside `KEYED`, or a call without a key, gets an empty key and runs each
        // time.
        const key = KEYED.has(action) ? String(call.params.idempotency_key ?? '') : ''
        // Player, mode and action are part of the slot, so the same key used by another player or
        // for another action does not collide.
        const slot = `${uid}:${mode}:${action}:${key}`
        if (key && state().keyed.has(slot)) data = state().keyed.get(slot)
        else {
          data = act(call, mode, action)
          if (data === undefined) return envelope(400, text(seasonTexts.badMode, call.language))
          // Stored before a reply can be dropped below; otherwise the retry would run the action a
          // second time.
          if (key) state().keyed.set(slot, data)
        }
      }
      // Looked up after the action has run and used up by one call, so the next try gets through.
      const drop = state().drops.findIndex((d) => d.uid === uid && d.action === action)
      if (drop >= 0) {
        // The action took effect, but its answer never reaches the app.
        state().drops.splice(drop, 1)
        return { status: 502, body: { error: 'bad gateway' } }
      }
      return envelope(200, ok, data)
    },
    { auth: 'required' },
  )

  // The prize wheel pays its second-season packs in common cards of the live season.
  registerWheel(context, (uid, cards) => {
    const p = player(uid, 'live')
    // Gives at least one card, even when asked for 0, and returns the presentation ids for the
    // wheel to pass on.
    return Array.from({ length: Math.max(1, cards) }, () => grant(p, context.random.pick(COMMON_CHEST_POOL), 'turntable_pack').id)
  })

  context.http.get('/season/cards/:file', async (request, reply) => {
    // The edition in the name only has to be one of the three words; the picture is drawn from the
    // number alone.
    const match = /^(\d{1,3})_(standard|cute|fantasy)\.svg$/.exec((request.params as { file: string }).file)
    const no = Number(match?.[1])
    if (!match || !validCard(no)) return reply.code(404).send('no such card')
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(cardSvg(no))
  })

  context.http.register(async (app) => {
    // GET ?uid=&mode= tells a player's stars, owned cards, waiting presentations, gifts and chests opened.
    app.get('/__sandbox/season', async (request, reply) => {
      const query = request.query as { uid?: unknown; mode?: unknown }
      const uid = Number(query.uid)
      if (!context.users.get(uid)) return reply.code(400).send({ error: 'give the uid of a sandbox user' })
      // Looking at a player who has not played yet creates the record from the seed.
      const p = player(uid, query.mode === 'test' ? 'test' : 'live')
      return {
        stars: p.stars,
        cards: Object.fromEntries([...p.quantities].filter(([, q]) => q > 0)),
        pending: Object.fromEntries(p.pending),
        presentations: p.presentations,
        claimed: [...p.claimed],
        chestsOpened: p.chestsOpened,
        gifts: state().gifts.filter((g) => g.recipient === uid || g.sender === uid),
        requests: state().requests.filter((r) => r.uid === uid || r.target_uid === uid),
        gold: context.users.get(uid)!.info.gold,
      }
    })
    // POST {uid, mode?, stars?, cards?, physical_cards?, active_days?, presentations?, login_gift?} seeds a player; {phase?, enabled?, test_only?} the season.
    app.post('/__sandbox/season', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, any>
      const mode: Mode = body.mode === 'test' ? 'test' : 'live'
      const config = state().modes[mode]
      // Season settings apply to every player of the mode and are stored before the uid is looked
      // at, so a call without a uid can change them alone.
      if (typeof body.phase === 'string') config.phase = body.phase
      if (typeof body.enabled === 'boolean') config.enabled = body.enabled
      if (typeof body.test_only === 'boolean') config.test_only = body.test_only
      if (body.uid === undefined) return { modes: state().modes }
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return reply.code(400).send({ error: 'give the uid of a sandbox user' })
      const p = player(uid, mode)
      if (Number.isInteger(body.stars)) p.stars = body.stars
      if (Number.isInteger(body.physical_cards)) p.physical = body.physical_cards
      if (Number.isInteger(body.active_days)) p.activeDays = body.active_days
      if (typeof body.login_gift === 'boolean') p.loginGift = body.login_gift
      // Sets exact counts instead of adding: `{18: 1}` leaves one copy whatever was there. No
      // presentation is made.
      if (body.cards && typeof body.cards === 'object') for (const [no, q] of Object.entries(body.cards)) p.quantities.set(Number(no), Number(q))
      const made: number[] = []
      for (const seed of Array.isArray(body.presentations) ? body.presentations : []) {
        const no = Number(seed.card_no)
        if (!validCard(no)) return reply.code(400).send({ error: 'a presentation needs a card_no from 1 to 216' })
        // The checked card number is taken out, so the rest can fill in fields such as `room_id`
        // and `game_play_id` without replacing it.
        const { card_no: _no, ...extra } = seed
        const source = String(seed.source ?? 'play')
        // A card won in play counts towards the day's physical-play cards.
        if (source === 'play') p.physical += 1
        // Uses the same `grant` as play, so the card also enters the collection or the stock.
        made.push(grant(p, no, source, extra).id)
      }
      return { presentation_ids: made, stars: p.stars }
    })
    // POST {uid, action}: the next call of the action by the player takes effect but its reply is lost.
    app.post('/__sandbox/season/drop', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; action?: unknown }
      const uid = Number(body.uid)
      if (!context.users.get(uid) || typeof body.action !== 'string') return reply.code(400).send({ error: 'give a sandbox uid and an action' })
      // Each entry loses one reply; pushing the same action twice loses two. The mode is not part
      // of the match.
      state().drops.push({ uid, action: body.action })
      return { dropping: body.action }
    })
  })
}
