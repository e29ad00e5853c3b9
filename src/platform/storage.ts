// Synchronous key-value storage. Each key is one localStorage entry of the same name holding
// the value as JSON text, so records, texts and numbers come back as they were put.

export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else than this module: hand back the raw text.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch {
    // Quota or privacy mode: storage writes are best effort, as on the device.
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* best effort */
  }
}

/** Clears the app's whole storage namespace (the origin's localStorage). */
export function clearStorageSync(): void {
  try {
    localStorage.clear()
  } catch {
    /* best effort */
  }
}

export function getStorageKeys(): string[] {
  try {
    return Object.keys(localStorage)
  } catch {
    return []
  }
}
