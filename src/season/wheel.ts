// The prize wheel's rules: the slots drawn on the wheel, where each label sits, how far a spin
// turns to bring the won slot under the pointer, and the names of prizes and odds.
import { propCardMinuteLabel } from '@/components/card-list/propCardFormat'

export interface WheelPrize {
  id?: number
  type?: number
  num?: number
  title?: string
}

export interface WheelSlot extends WheelPrize {
  icon?: string
}

export interface WheelProbabilityRule extends WheelPrize {
  probability_percent?: number
}

/** What the wheel page shows from `get_lottery_info`: each field with its value for absence. */
export interface WheelInfo {
  remaining: number
  wins: string[]
  /** The player's own tier, 1 to 3. */
  level: number
  probabilityRules: Record<string, any> | null
  /** The three tiers' prizes, Starter first. */
  tiers: WheelPrize[][]
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The wheel info of a reply's `data`; undefined when there is no record, so the page keeps what it shows. */
export function readWheelInfo(data: unknown): WheelInfo | undefined {
  if (!data || typeof data !== 'object') return undefined
  const info = data as Record<string, unknown>
  return {
    remaining: Number(info.remain_count) || 0,
    wins: listOr<string>(info.wins),
    level: Number(info.level) || 1,
    probabilityRules: info.probability_rules && typeof info.probability_rules === 'object' ? (info.probability_rules as Record<string, any>) : null,
    tiers: [listOr<WheelPrize>(info.low_list), listOr<WheelPrize>(info.middle_list), listOr<WheelPrize>(info.high_list)],
  }
}

export const MIN_SLOTS = 8
export const SPIN_TURNS_DEG = 1800
/** The pointer of every tier's art points here, clockwise from the top. */
export const POINTER_DEG = 337.5
export const SPIN_MS = 5000

export const WHEEL_ICONS: Record<number, string> = {
  1: '/static/prizeDraw/images/jb.png',
  3: '/static/prizeDraw/images/sjk.png',
  8: '/static/prizeDraw/images/gift.png',
  9: '/static/prizeDraw/images/pack.png',
}

export function prizeListWithIcon(prizes: readonly WheelPrize[] | undefined): WheelSlot[] {
  const slots: WheelSlot[] = (prizes ?? []).map((p) => ({ ...p, icon: WHEEL_ICONS[Number(p.type)] }))
  while (slots.length < MIN_SLOTS) slots.push({})
  return slots
}

/** Every slot gets an equal sector, so a wheel of more than eight prizes still has one sector each. */
export function sectorDeg(slotCount: number): number {
  return 360 / Math.max(MIN_SLOTS, slotCount)
}

export function slotMiddleDeg(index: number, slotCount: number): number {
  const sector = sectorDeg(slotCount)
  return sector * index + sector / 2
}

/**
 * The canvas angle after spinning to slot `index`: the remainder of earlier spins is taken off,
 * then five turns and what brings the slot's middle under the pointer.
 */
export function nextAngle(current: number, index: number, slotCount: number): number {
  const base = current > 360 ? current - (current % 360) : current
  const rest = (((POINTER_DEG - slotMiddleDeg(index, slotCount)) % 360) + 360) % 360
  return base + SPIN_TURNS_DEG + rest
}

export interface LabelText {
  t(key: string, values?: Record<string, unknown>): string
}

export function prizeLabelLines(slot: WheelPrize, text: LabelText): string[] {
  const n = Math.max(1, Number(slot.num) || 1)
  switch (Number(slot.type)) {
    case 1:
      return [`×${n}`]
    case 3:
      return [text.t('prizeDraw.lockCard'), propCardMinuteLabel(slot, text.t('store.minutes'))]
    case 8:
      return [text.t('prizeDraw.cheapestGift'), `×${n}`]
    case 9:
      return [text.t('prizeDraw.seasonCardPack'), `×${n}`]
    default:
      return []
  }
}

export function probabilityPrizeName(rule: WheelProbabilityRule, text: LabelText): string {
  const count = Number(rule.num) || 0
  switch (Number(rule.type)) {
    case 1:
      return text.t('prizeDraw.coinPrize', { count })
    case 3:
      return text.t('prizeDraw.lockCardPrize', { count })
    case 8:
      return text.t('prizeDraw.cheapestGift')
    case 9:
      return text.t('prizeDraw.seasonCardPackCount', { count })
    default:
      return rule.title === undefined || rule.title === null ? '-' : String(rule.title)
  }
}

export const PACK_RARITIES = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const
export type PackRarity = (typeof PACK_RARITIES)[number]

export function safePackRarity(rarity: unknown): PackRarity {
  const lower = String(rarity ?? '').toLowerCase()
  return (PACK_RARITIES as readonly string[]).includes(lower) ? (lower as PackRarity) : 'common'
}

export const PACK_CARD_FALLBACK = '/static/images/season/build338_card_sheet.png'

export interface S1CardPresentation {
  id: number | string
  source_type?: string
  title?: string
  image?: string
  rarity?: string
  quantity_after?: number
  quantity?: number
}

/** The cards a first-season pack revealed: the newest `quantity` pack cards not there before the draw. */
export function packCards(presentations: readonly S1CardPresentation[], baseline: readonly number[], quantity: number): S1CardPresentation[] {
  const pack = presentations.filter((p) => p.source_type === 'turntable_pack')
  const before = new Set(baseline)
  const fresh = pack.filter((p) => !before.has(Number(p.id)))
  const count = Math.max(1, quantity)
  return (fresh.length ? fresh : pack).slice(-count)
}
