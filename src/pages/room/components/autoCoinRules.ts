// The caps of the auto-coin popup. The player may budget at most 10000 gold's worth of coins.

export const AUTO_GOLD_CAP = 10000
export const AUTO_SPEED_MAX = 5

/** Gold per coin of the room; 0 or missing counts as 1. */
export function goldPerCoin(multiple: unknown): number {
  const m = Number(multiple)
  return Number.isFinite(m) && m > 0 ? m : 1
}

/** The coins the player may budget: floor(min(gold, 10000) / gold per coin). */
export function maxTou(userGold: unknown, multiple: unknown): number {
  const gold = Number(userGold)
  const usable = Number.isFinite(gold) && gold > 0 ? Math.min(gold, AUTO_GOLD_CAP) : 0
  return Math.floor(usable / goldPerCoin(multiple))
}

/** The slider's top: at least 1, so a player who cannot afford a coin still sees a slider. */
export function budgetSliderMax(cap: number): number {
  return Math.max(1, cap)
}

/** The gold the chosen budget will cost (0 when not even one coin is affordable). */
export function budgetCost(budget: number, cap: number, multiple: unknown): number {
  return cap > 0 ? budget * goldPerCoin(multiple) : 0
}

/** Whether the start may be reported. */
export function canStartAuto(budget: number, cap: number): boolean {
  return budget <= cap
}
