// The music's stored switch and volume. The store starts with them, so that a page reads them
// right before the music's own code has loaded.
export const BGM_MUTED_KEY = 'bgm_muted'
export const BGM_VOLUME_KEY = 'bgm_volume'

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function decimal(value: unknown): number {
  const n = Number.parseFloat(String(value))
  return Number.isFinite(n) ? n : 1
}

export function storedBgmSettings(getStorage: (key: string) => unknown): { muted: boolean; volume: number } {
  const volume = getStorage(BGM_VOLUME_KEY)
  return { muted: getStorage(BGM_MUTED_KEY) === '1', volume: isAbsent(volume) ? 1 : decimal(volume) }
}
