// The optional diagnostics record of the analytics wrapper: merged on every write, stamped with
// the build and the time. Nothing in the app reads it; it is there for support sessions.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { AnalyticsConfig } from './analyticsConfig'

export const DIAGNOSTICS_KEY = 'velmora_appsflyer_diagnostics_v5_build334'

export type DiagnosticFields = Record<string, string | number | boolean>

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A result code as diagnostics keep it: its text cut to 16, or empty for other kinds of value. */
export function codeText(code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? String(code).slice(0, 16) : ''
}

/** A bridge result is a success exactly when its code reads "0". */
export function isSuccess(result: unknown): boolean {
  if (!isPlainRecord(result)) return false
  return (typeof result.code === 'number' || typeof result.code === 'string') && String(result.code) === '0'
}

export interface Diagnostics {
  write(fields: DiagnosticFields): void
  replace(fields: DiagnosticFields): void
  read(): Record<string, unknown>
}

export function createDiagnostics(config: AnalyticsConfig, now: () => number = Date.now): Diagnostics {
  const stamp = () => ({ build: config.diagnosticBuild ?? 0, updatedAt: new Date(now()).toISOString() })
  const read = (): Record<string, unknown> => {
    const stored = getStorageSync(DIAGNOSTICS_KEY)
    return isPlainRecord(stored) ? stored : {}
  }
  return {
    read,
    write(fields) {
      if (!config.diagnosticsEnabled) return
      setStorageSync(DIAGNOSTICS_KEY, { ...read(), ...fields, ...stamp() })
    },
    replace(fields) {
      if (!config.diagnosticsEnabled) return
      setStorageSync(DIAGNOSTICS_KEY, { ...fields, ...stamp() })
    },
  }
}
