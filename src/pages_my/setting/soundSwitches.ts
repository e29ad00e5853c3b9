// The sound switches of the settings page, stored as the texts "1" (on) and "0" (off).

export const SWITCH_ON = '1'
export const SWITCH_OFF = '0'

export interface SwitchReading {
  on: boolean
  /** The value to store when the key held nothing yet. */
  store?: typeof SWITCH_ON
}

/** Absent or empty means on (and is stored as on); otherwise on unless it is exactly "0". */
export function readSwitch(stored: unknown): SwitchReading {
  if (stored === '' || stored === undefined || stored === null) return { on: true, store: SWITCH_ON }
  return { on: String(stored) !== SWITCH_OFF }
}

export function switchText(on: unknown): typeof SWITCH_ON | typeof SWITCH_OFF {
  return on ? SWITCH_ON : SWITCH_OFF
}

/** The background-music switch asks the store to flip only when the store disagrees with it. */
export function bgmNeedsToggle(isMuted: boolean, enabled: boolean): boolean {
  return isMuted === enabled
}
