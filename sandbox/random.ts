// The sandbox's deterministic random source: a seeded generator (mulberry32), so that a run
// with the same seed and the same requests gives the same tokens, ids and simulated outcomes.

export interface SandboxRandom {
  /** A number in [0, 1). */
  next(): number
  /** A whole number in [0, max). */
  int(max: number): number
  pick<T>(items: readonly T[]): T
  /** `length` lower-case hexadecimal digits. */
  hex(length: number): string
  /** Back to the first number of the seed. */
  reset(): void
}

export function createRandom(seed = 20010): SandboxRandom {
  let state = seed >>> 0
  const random: SandboxRandom = {
    next() {
      state = (state + 0x6d2b79f5) >>> 0
      let t = state
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    },
    int(max) {
      return Math.floor(random.next() * max)
    },
    pick(items) {
      if (items.length === 0) throw new Error('pick from an empty list')
      return items[random.int(items.length)]
    },
    hex(length) {
      let out = ''
      while (out.length < length) out += random.int(16).toString(16)
      return out
    },
    reset() {
      state = seed >>> 0
    },
  }
  return random
}
