// What a pack credits and in which wallet, for the success word of a purchase.

export function itemCredit(item: Record<string, unknown>): number {
  return Number(item.promotion_total_coins) || Number(item.coins) || 0
}

export function creditUnitKey(isStarCrystal: unknown): 'recharge.starCrystals' | 'recharge.coins' {
  return isStarCrystal ? 'recharge.starCrystals' : 'recharge.coins'
}
