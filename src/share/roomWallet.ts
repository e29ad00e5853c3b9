// A room applies the user record read after a share reward to the wallet it shows.
export interface RoomWallet {
  user_gold: number
  user_integral: number
}

export function applyShareReward(room: RoomWallet, user: unknown): void {
  const info = (user as { info?: { gold?: unknown; integral?: unknown } } | null)?.info
  if (!info) return
  const gold = Number(info.gold)
  const points = Number(info.integral)
  if (Number.isFinite(gold)) room.user_gold = gold
  if (Number.isFinite(points)) room.user_integral = points
}
