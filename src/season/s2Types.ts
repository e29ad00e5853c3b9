// The records of the season server as the client reads them.

export type S2Phase = 'collect' | 'claim' | 'closed' | string

export interface S2Card {
  card_no: number
  album: number
  group: number
  title?: string
  /**
   * s2Edition reads the edition from this path: _fantasy. or _cute. in it, otherwise standard.
   * Without an image the default picture is used.
   */
  image?: string
  quantity?: number
  pending_quantity?: number
  rare?: boolean
  friendship?: boolean
}

export interface S2CardGroup {
  group: number
  owned: number
  reward: number
  claimable: boolean
  claimed: boolean
}

export interface S2Album {
  album: number
  bonus: number
  claimable: boolean
  claimed: boolean
  groups: S2CardGroup[]
}

export interface CardPresentation {
  /** May arrive as numeric text; compared as a number. */
  id?: number | string
  event_id?: number | string
  card_no: number
  album: number
  group: number
  group_owned?: number
  is_new?: boolean
  stars_delta?: number
  pending_friendship?: boolean
  sender_uid?: number | string
  source?: string
  pity_triggered?: boolean
}

export interface S2CardRequest {
  id: number
  uid: number
  card_no: number
}

export interface S2IncomingGift {
  id: number
  sender_uid: number
  card_no: number
}

/**
 * A nickname that is blank, holds an at sign or matches a default name gives way to a fallback
 * text with the last four characters of the uid, so 1234567 gives 4567.
 */
export interface S2PlayerProfile {
  uid: number | string
  nickname?: string
  avatar?: string
  is_friend?: boolean
}

export interface S2WeeklyGifts {
  successful: number
  goal: number
  chests: number
  rewarded: boolean
}

/**
 * Every field may be absent, so a reader has to choose its own value for a missing one.
 */
export interface SeasonState {
  enabled?: boolean
  test_only?: boolean
  phase?: S2Phase
  season_code?: string
  taipei_day?: string
  active_days?: number
  featured_album?: number
  reset_seconds?: number
  stars?: number
  chest_cost?: number
  chest_cards?: number
  gift_stars?: number
  claimable_count?: number
  can_gift?: boolean
  weekend?: boolean
  today?: { sent?: number; received?: number; physical_cards?: number }
  weekly_gifts?: S2WeeklyGifts
  friendship?: { redeem_open?: boolean }
  cards?: S2Card[]
  albums?: S2Album[]
  presentations?: CardPresentation[]
  presentation_ids?: Array<number | string>
  requests?: S2CardRequest[]
  gifts?: S2IncomingGift[]
  player_profiles?: Record<string, S2PlayerProfile>
}

export interface S2ActionResult {
  /**
   * For a reward, claimed means this call paid it and already_claimed that it was paid before:
   * both take the offer off the screen, but only the first gives a confirmation text.
   */
  status?: string
  stars_delta?: number
  presentation_ids?: Array<number | string>
  cards?: Array<{ event_id?: number | string }>
  recipient?: S2PlayerProfile
}

export interface S1HistoryTitled {
  title?: string
  title_json?: string | Record<string, string> | null
}

/**
 * An id or season_id may be a number or text, and 1 === '1' is false, so bring both to one type
 * before matching them.
 */
export interface SeasonHistory {
  s1_seasons?: Array<S1HistoryTitled & { id: number | string }>
  s1_cards?: Array<S1HistoryTitled & { id: number | string; season_id: number | string; image?: string; quantity?: number }>
  s1_essence?: Array<{ season_id: number | string; quantity: number }>
  s2_seasons?: Array<{ id: number | string; code: string }>
  s2_cards?: Array<{ season_id: number | string; card_no: number; quantity: number }>
}

/** One friend as the friends list gives it. */
export interface FriendRow {
  uid: number | string
  nickname?: string
  avatar?: string
  friendship_id?: number | string
}

/** A coin reward on offer: a set's reward, or the album bonus for group 0. */
export interface S2Reward {
  album: number
  group: number
  /**
   * The confirmation falls back to this amount when the reply gives no positive coin count: with
   * 300 here and no coins in the reply, it names 300.
   */
  coins: number
}

/**
 * Wider than the checks in isClaimed and isAcknowledged: rejected is in this set, yet it neither
 * removes a reward nor counts as acknowledged.
 */
export const S2_SUCCESS_STATUSES: ReadonlySet<string> = new Set(['ok', 'pending', 'accepted', 'rejected', 'requested', 'claimed', 'already_processed', 'already_claimed'])
