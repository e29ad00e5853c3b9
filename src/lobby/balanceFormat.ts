// How a wallet balance is written on the lobby: millions as "2.5M", else en-US digit groups.
import { groupDigits } from '@/utils/digitGroups'

export function formatBalance(value: unknown): string {
  const n = value === undefined || value === null || value === '' ? 0 : Number(value)
  if (!Number.isFinite(n)) return '0'
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`
  return groupDigits(n, 3)
}
