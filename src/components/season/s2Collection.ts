// Logic of the season collection screen: the card lists it derives from the season state, and the
// load, action, friend-page, presentation and dialog flows, written against the few fields of the screen they touch.
import { SessionEpochs } from '@/api/session'
import { $emit as emitAppEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { presentationId, resultIds, rewardOffers, starsOf } from '@/season/presentations'
import { claimConfirmation } from '@/season/seasonHosts'
import { s2Friends, s2Request, s2Text, sameSession } from '@/season/s2Service'
import {
  S2_SUCCESS_STATUSES,
  type CardPresentation,
  type FriendRow,
  type S2ActionResult,
  type S2Album,
  type S2Card,
  type S2PlayerProfile,
  type S2Reward,
  type SeasonHistory,
  type SeasonState,
} from '@/season/s2Types'
import { oneTap, type TapsInFlight } from '@/utils/oneTap'

/**
 * Declared as a closed union so that SCREEN_TITLE_KEYS, a Record over it, fails to compile when a
 * new screen has no title key.
 */
export type Screen = 'collection' | 'album' | 'claims' | 'gift' | 'chest' | 'history'

export const SCREEN_TITLE_KEYS: Record<Screen, string> = { collection: 'collection', album: 'collection', gift: 'gift', chest: 'stars', history: 'history', claims: 'claimsTitle' }

// Actions whose outcome shows in a popup or dialog rather than in a toast.
const QUIET_ACTIONS = new Set(['ack', 'ack_batch', 'chest', 'weekly_chest', 'friend_redeem', 'send', 'claim', 'accept'])
/**
 * Each of these is also in QUIET_ACTIONS. Their replies name card events, and sendAction makes
 * those ids the batch to reveal.
 */
const REVEALING_ACTIONS = new Set(['chest', 'weekly_chest', 'friend_redeem', 'accept'])

/**
 * An absent or non-numeric quantity becomes 0, so filters and sums never meet NaN.
 */
const quantity = (c: S2Card): number => Number(c.quantity) || 0
const pending = (c: S2Card): number => Number(c.pending_quantity) || 0

export function ownedCount(cards: S2Card[] = []): number {
  return cards.filter((c) => quantity(c) > 0).length
}

/**
 * Falls back to an album with no groups, so callers such as albumOwned can read it before the
 * state has loaded.
 */
export function albumOf(state: SeasonState | null, album: number): S2Album {
  return state?.albums?.find((a) => Number(a.album) === album) ?? { album, bonus: 0, claimable: false, claimed: false, groups: [] }
}

export function albumOwned(album: S2Album): number {
  return album.groups.reduce((sum, g) => sum + (Number(g.owned) || 0), 0)
}

/**
 * A card held three times appears once in the list; a single copy does not count as a duplicate.
 */
export function duplicateCards(cards: S2Card[] = []): S2Card[] {
  return cards.filter((c) => quantity(c) > 1)
}

/**
 * The negated comparison also treats an absent or unreadable quantity as missing, which a plain
 * test for 0 would not.
 */
export function missingCards(cards: S2Card[] = [], friendshipOnly = false): S2Card[] {
  return cards.filter((c) => !(Number(c.quantity) > 0) && (!friendshipOnly || c.friendship))
}

export function pendingFriendCards(cards: S2Card[] = []): S2Card[] {
  return cards.filter((c) => c.friendship && pending(c) > 0)
}

export function pendingTotal(cards: S2Card[]): number {
  return cards.reduce((sum, c) => sum + pending(c), 0)
}

export function missingFriendshipCards(cards: S2Card[] = []): S2Card[] {
  return cards.filter((c) => c.friendship && !(Number(c.quantity) > 0))
}

/**
 * The state may carry more presentations than should be revealed; batchIds picks among them, and
 * the order stays that of the state. With presentations 7, 8 and 9 and batch [7, 9], card 8 stays
 * hidden. The Set compares strictly, so ids must be numbers: '7' would not match 7.
 */
export function visiblePresentations(state: SeasonState | null, batchIds: number[]): CardPresentation[] {
  const ids = new Set(batchIds)
  return (state?.presentations ?? []).filter((p) => ids.has(presentationId(p)))
}

export function albumCover(cards: S2Card[] | undefined, album: unknown): string {
  return cards?.find((c) => Number(c.album) === Number(album))?.image ?? ''
}

export function groupCardsOf(cards: S2Card[] = [], album: number, group: number): S2Card[] {
  return cards.filter((c) => Number(c.album) === album && Number(c.group) === group)
}

/** The fields of the screen a status or login load reads and writes. */
export interface CollectionLoadHost {
  test: boolean
  /**
   * Rises with every load and with clearPlayer, so a load can tell through counts() whether a
   * newer one has replaced it.
   */
  loadSequence: number
  loading: boolean
  error: boolean
  accountUid: number
  state: SeasonState | null
  batchIds: number[]
  resetBase: number
  tick: number
  counts(sequence: number): boolean
  $emit(event: 'available', available: boolean): void
}

/**
 * Failures end up in vm.error instead of being thrown. The session and sequence are captured
 * before the request, because both may have moved on by the time the reply arrives.
 */
export async function loadCollection(vm: CollectionLoadHost, action: 'status' | 'login'): Promise<void> {
  const snapshot = SessionEpochs.capture()
  const sequence = ++vm.loadSequence
  vm.loading = true
  vm.error = false
  try {
    const reply = await s2Request<SeasonState>(action, {}, vm.test)
    // A late reply must not overwrite newer data or put one player's cards on another's screen.
    // The finally block still runs after this return.
    if (!vm.counts(sequence) || !sameSession(SessionEpochs, snapshot)) return
    vm.accountUid = snapshot.uid
    vm.$emit('available', reply.enabled === true || vm.test)
    // A reply that is not enabled leaves the previous state in place; only test mode reports it as
    // an error.
    if (reply.enabled === true) {
      vm.state = reply
      // Only a login replaces the batch. A status load leaves it alone, so ids that sendAction set
      // just before its reload survive. Number turns a reply of ['7', 9] into [7, 9], as
      // visiblePresentations needs.
      if (action === 'login') vm.batchIds = (reply.presentation_ids ?? []).map(Number)
      // Both clocks restart from the same instant, so the time elapsed between them is zero right
      // after a load.
      vm.resetBase = Date.now()
      vm.tick = vm.resetBase
    } else if (vm.test) vm.error = true
  } catch {
    if (vm.counts(sequence)) vm.error = true
  } finally {
    // A superseded load leaves the flag to the newer one, which is still running.
    if (vm.counts(sequence)) vm.loading = false
  }
}

/** The key under which every season action of the screen runs: one at a time, as `busy` shows. */
export const SEASON_ACTION = 'season-action'

/** The fields of the screen a season action reads and writes. */
export interface CollectionActionHost {
  test: boolean
  tapsInFlight: TapsInFlight
  alive: boolean
  conversionNotice: string
  batchIds: number[]
  load(action: 'status'): Promise<void>
}

/** Runs one season action unless another is out; undefined when ignored, refused or failed. */
export function runAction(vm: CollectionActionHost, action: string, params: Record<string, unknown>): Promise<S2ActionResult | undefined> {
  // All actions share one key, so a second tap on the chest, or a claim during a send, starts no
  // request of its own.
  return oneTap(vm.tapsInFlight, SEASON_ACTION, () => sendAction(vm, action, params))
}

async function sendAction(vm: CollectionActionHost, action: string, params: Record<string, unknown>): Promise<S2ActionResult | undefined> {
  const snapshot = SessionEpochs.capture()
  try {
    const reply = await s2Request<S2ActionResult>(action, params, vm.test)
    // After the screen has gone or the session has changed, the reply is dropped without toast,
    // reveal or reload, and callers see undefined as they do for a failure.
    if (!vm.alive || !sameSession(SessionEpochs, snapshot)) return undefined
    const status = String(reply.status ?? '')
    const succeeded = S2_SUCCESS_STATUSES.has(status)
    // A refused conversion falls through to the next branch and shows its error text there.
    if (action === 'convert' && succeeded) {
      vm.conversionNotice = s2Text('converted', { n: Number(reply.stars_delta) || 0 })
      showToast({ title: vm.conversionNotice, icon: 'none' })
    } else if (!QUIET_ACTIONS.has(action)) {
      // Picks the text key: 'requested' gives 'requestSent', 'accepted' gives 'accepted', any
      // other success gives 'ok', and a refusal such as 'incomplete' gives 'error_incomplete'.
      const shown = succeeded ? (status === 'requested' ? 'requestSent' : ['pending', 'accepted', 'rejected'].includes(status) ? status : 'ok') : `error_${status}`
      showToast({ title: s2Text(shown), icon: 'none' })
    }
    // Must come before the reload, so that the ids are in place when the refreshed presentations
    // arrive. A chest reply naming events 21 and 22 reveals those two.
    if (REVEALING_ACTIONS.has(action)) vm.batchIds = resultIds(reply)
    // Awaited before returning, so that callers such as ackEvery compute reward offers after the
    // reload has finished.
    await vm.load('status')
    return reply
  } catch {
    if (vm.alive) showToast({ title: s2Text('error'), icon: 'none' })
    return undefined
  }
}

/** The fields of the screen the friend list reads and writes. */
export interface FriendPageHost {
  alive: boolean
  friends: FriendRow[]
  friendsLoading: boolean
  friendsMore: boolean
  friendsPage: number
  friendsError: boolean
}

export async function loadFriendPage(vm: FriendPageHost, reset: boolean): Promise<void> {
  // Ignores the call while a page is loading, even a reset, so two calls cannot append the same
  // page.
  if (vm.friendsLoading) return
  vm.friendsLoading = true
  vm.friendsError = false
  const snapshot = SessionEpochs.capture()
  // The page number is stored only after success: if page 3 fails, friendsPage stays 2 and the
  // next call asks for 3 again.
  const page = reset ? 1 : vm.friendsPage + 1
  try {
    const { rows, more } = await s2Friends(page)
    if (!vm.alive || !sameSession(SessionEpochs, snapshot)) return
    vm.friends = reset ? rows : [...vm.friends, ...rows]
    vm.friendsPage = page
    vm.friendsMore = more
  } catch {
    vm.friendsError = true
  } finally {
    vm.friendsLoading = false
  }
}

/** The per-player fields the screen drops when the account changes. */
export interface PlayerStateHost {
  loadSequence: number
  accountUid: number
  state: SeasonState | null
  reward: S2Reward | null
  sending: S2Card | null
  successPlayer: S2PlayerProfile | null
  rewardQueue: S2Reward[]
  friends: FriendRow[]
  batchIds: number[]
  requesting: boolean
  history: SeasonHistory
  screen: Screen
}

export function clearPlayer(vm: PlayerStateHost): void {
  // Makes the number held by any load in flight outdated, so that the former player's reply no
  // longer counts.
  vm.loadSequence += 1
  vm.accountUid = SessionEpochs.capture().uid
  vm.state = null
  vm.reward = null
  vm.sending = null
  vm.successPlayer = null
  vm.rewardQueue = []
  vm.friends = []
  vm.batchIds = []
  vm.requesting = false
  vm.history = {}
  vm.screen = 'collection'
}

/** The fields of the screen the card presentations and their reward offers use. */
export interface PresentationHost {
  busy: boolean
  state: SeasonState | null
  batchIds: number[]
  visibleEvents: CardPresentation[]
  reward: S2Reward | null
  rewardQueue: S2Reward[]
  act(action: string, params?: Record<string, unknown>): Promise<S2ActionResult | undefined>
}

/**
 * Replaces any earlier offer and queue. If events complete sets 1 and 2, set 1 is shown and set 2
 * waits in the queue for claimOffer; with no offers the reward becomes null.
 */
export function offerRewards(vm: PresentationHost, events: CardPresentation[]): void {
  const offers = rewardOffers(events, vm.state)
  vm.rewardQueue = offers.slice(1)
  vm.reward = offers[0] ?? null
  const stars = starsOf(events)
  if (stars !== 0) showToast({ title: s2Text('autoConverted', { n: stars }), icon: 'none' })
}

export async function ackFirst(vm: PresentationHost): Promise<void> {
  if (vm.busy || !vm.visibleEvents.length) return
  // Held in a variable because act reloads the state, after which visibleEvents may start with
  // another card.
  const first = vm.visibleEvents[0]
  const reply = await vm.act('ack', { id: first.id ?? first.event_id })
  if (!reply) return
  vm.batchIds = vm.batchIds.filter((id) => id !== presentationId(first))
  offerRewards(vm, [first])
}

export async function ackEvery(vm: PresentationHost): Promise<void> {
  if (vm.busy || !vm.visibleEvents.length) return
  // Copied before the await for the same reason: the rewards must be worked out from the cards
  // that were acknowledged.
  const events = [...vm.visibleEvents]
  const reply = await vm.act('ack_batch', { ids: events.map((e) => e.id ?? e.event_id) })
  // Any other status, 'already_processed' included, keeps the batch on screen and offers no
  // reward.
  if (reply?.status !== 'ok') return
  vm.batchIds = []
  offerRewards(vm, events)
}

export async function claimOffer(vm: PresentationHost): Promise<void> {
  const offer = vm.reward
  if (!offer) return
  const reply = await vm.act('claim', { album: offer.album, group: offer.group })
  // An earlier payment also moves on to the next offer. A refusal or failure keeps the current
  // one, so the player can try again.
  if (reply?.status !== 'claimed' && reply?.status !== 'already_claimed') return
  const paid = claimConfirmation(reply, offer)
  if (paid) showToast({ title: paid, icon: 'none' })
  // The head must be taken before the queue is shortened, or an offer would be skipped: [B, C]
  // gives reward B and queue [C].
  vm.reward = vm.rewardQueue[0] ?? null
  vm.rewardQueue = vm.rewardQueue.slice(1)
  emitAppEvent('s2-wallet-changed')
}

/** The fields of the screen the send and request dialogs use. */
export interface CardDialogHost {
  sending: S2Card | null
  recipient: string | number
  successPlayer: S2PlayerProfile | null
  requesting: boolean
  requestTarget: string | number
  requestMode: 'friend' | 'public'
  act(action: string, params?: Record<string, unknown>): Promise<S2ActionResult | undefined>
  player(uid: unknown): S2PlayerProfile
}

export async function sendCard(vm: CardDialogHost): Promise<void> {
  const card = vm.sending
  if (!card) return
  const uid = Number(vm.recipient)
  const reply = await vm.act('send', { recipient_uid: uid, card_no: card.card_no })
  // Other outcomes leave the card in vm.sending, so the dialog keeps its selection.
  if (reply?.status !== 'pending' && reply?.status !== 'already_processed') return
  vm.sending = null
  // Prefers the profile in the reply and looks the player up by uid only when there is none.
  vm.successPlayer = reply.recipient ?? vm.player(uid)
}

export async function requestCard(vm: CardDialogHost, card: S2Card): Promise<void> {
  const target = Number(vm.requestTarget)
  // Number('') is 0, and 0 is the target that marks a public request, so a friend request needs a
  // finite, non-zero id before anything is sent.
  if (vm.requestMode === 'friend' && (vm.requestTarget === '' || !Number.isFinite(target) || target === 0)) {
    showToast({ title: s2Text('chooseRecipient'), icon: 'none' })
    return
  }
  // In public mode a target left over from friend mode is ignored.
  const reply = await vm.act('request', { card_no: card.card_no, target_uid: vm.requestMode === 'public' ? 0 : target })
  if (reply?.status === 'requested' || reply?.status === 'already_processed') vm.requesting = false
}
