// Card events waiting for acknowledgement: their ids, the merged entries of the reveal popup,
// and the reward offers that acknowledged events open.
import type { CardPresentation, S2ActionResult, S2Card, S2Reward, SeasonState } from './s2Types'

export interface MergedPresentation extends CardPresentation {
  result_count: number
}

/** The id that tells a presentation apart: its `id`, else its `event_id`, as a number. */
export function presentationId(event: CardPresentation): number {
  return Number(event.id ?? event.event_id)
}

export function mergePresentations(events: readonly CardPresentation[]): MergedPresentation[] {
  const byCard = new Map<number, MergedPresentation>()
  for (const event of events) {
    const cardNo = Number(event.card_no)
    let entry = byCard.get(cardNo)
    if (!entry) {
      entry = { ...event, result_count: 0, stars_delta: 0, is_new: false, pending_friendship: !!event.pending_friendship }
      byCard.set(cardNo, entry)
    }
    entry.result_count += 1
    entry.stars_delta = (entry.stars_delta ?? 0) + (Number(event.stars_delta) || 0)
    if (event.is_new) entry.is_new = true
    entry.pending_friendship = !!entry.pending_friendship && !!event.pending_friendship
  }
  return [...byCard.values()]
}

/** The presentations an action created: `presentation_ids`, else the `event_id`s of its cards. */
export function resultIds(result: S2ActionResult | null | undefined): number[] {
  if (Array.isArray(result?.presentation_ids)) return result.presentation_ids.map(Number)
  if (Array.isArray(result?.cards)) return result.cards.map((c) => Number(c?.event_id)).filter((id) => !Number.isNaN(id))
  return []
}

export function withoutIds(events: readonly CardPresentation[] | undefined, ids: readonly number[]): CardPresentation[] {
  const gone = new Set(ids)
  return (events ?? []).filter((e) => !gone.has(presentationId(e)))
}

/**
 * Reward offers for acknowledged events: a new card that brought its set to nine, once per set,
 * when the set is claimable in the state read after the acknowledgement.
 */
export function rewardOffers(acknowledged: readonly CardPresentation[], state: SeasonState | null | undefined): S2Reward[] {
  if (!state) return []
  const offers: S2Reward[] = []
  const seen = new Set<string>()
  for (const event of acknowledged) {
    if (!event.is_new || Number(event.group_owned) !== 9) continue
    const slot = `${event.album}:${event.group}`
    if (seen.has(slot)) continue
    seen.add(slot)
    const album = state.albums?.find((a) => Number(a.album) === Number(event.album))
    const group = album?.groups.find((g) => Number(g.group) === Number(event.group))
    if (group?.claimable) offers.push({ album: Number(event.album), group: Number(event.group), coins: Number(group.reward) || 0 })
  }
  return offers
}

export function starsOf(events: readonly CardPresentation[]): number {
  return events.reduce((sum, e) => sum + (Number(e.stars_delta) || 0), 0)
}

export function cardFor(cards: readonly S2Card[] | undefined, cardNo: unknown, fallback?: S2Card | null): Partial<S2Card> {
  return cards?.find((c) => Number(c.card_no) === Number(cardNo)) ?? fallback ?? {}
}
