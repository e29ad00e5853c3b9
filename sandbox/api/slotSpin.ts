// One spin of the sandbox's slot games: three reels of five symbols drawn from the sandbox's
// seeded random source, so a run with the same requests gives the same outcomes.
import type { SandboxRandom } from '../random'

export const SPIN_BET = 10
const SYMBOLS = 5

export interface SpinOutcome {
  symbols: number[]
  win: number
}

/** Three of a kind pays 20 times the bet (50 times for the 7, symbol 0), two of a kind twice it. */
export function spinReels(random: SandboxRandom, bet = SPIN_BET): SpinOutcome {
  const symbols = [random.int(SYMBOLS), random.int(SYMBOLS), random.int(SYMBOLS)]
  const [a, b, c] = symbols
  let win = 0
  if (a === b && b === c) win = bet * (a === 0 ? 50 : 20)
  else if (a === b || b === c || a === c) win = bet * 2
  return { symbols, win }
}
