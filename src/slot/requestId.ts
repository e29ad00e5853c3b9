// Request ids of the slot cash-out: version-4 UUIDs in lower-case hexadecimal.

export interface RequestIdSources {
  /** The platform's cryptographic source, when there is one. */
  getRandomValues?: (bytes: Uint8Array) => Uint8Array
  random: () => number
  now: () => number
}

const defaultSources = (): RequestIdSources => ({
  getRandomValues: globalThis.crypto?.getRandomValues ? (bytes) => globalThis.crypto.getRandomValues(bytes) : undefined,
  random: Math.random,
  now: Date.now,
})

export function createRequestId(sources: RequestIdSources = defaultSources()): string {
  const bytes = new Uint8Array(16)
  if (sources.getRandomValues) {
    sources.getRandomValues(bytes)
  } else {
    // Without a cryptographic source the clock is mixed into the first six bytes, so that two
    // devices with the same pseudo-random sequence still differ.
    const time = sources.now()
    for (let i = 0; i < 16; i++) bytes[i] = Math.floor(sources.random() * 256) & 0xff
    for (let i = 0; i < 6; i++) bytes[i] ^= Math.floor(time / 256 ** i) & 0xff
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
