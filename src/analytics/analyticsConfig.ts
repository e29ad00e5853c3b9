// The analytics configuration: build settings the wrapper only reads.
import { settings } from '@/config/settings'

export interface AnalyticsConfig {
  enabled: boolean
  devKey: string
  appleAppId: string
  /** Name the Android native plugin is loaded under. */
  pluginName: string
  /** Currency of a purchase that names none. */
  currency: string
  debug: boolean
  timeToWaitForATTUserAuthorization?: number
  initialInitDelayMs?: number
  diagnosticsEnabled: boolean
  diagnosticBuild?: number
}

export const analyticsConfig: AnalyticsConfig = Object.freeze({
  enabled: settings.analyticsEnabled,
  devKey: settings.analyticsDevKey,
  appleAppId: settings.analyticsAppleAppId,
  pluginName: 'Velmora-AppsFlyer',
  currency: 'USD',
  debug: settings.analyticsDebug,
  timeToWaitForATTUserAuthorization: 10,
  initialInitDelayMs: 2000,
  diagnosticsEnabled: settings.analyticsDiagnostics,
  diagnosticBuild: 334,
})

/** The delay before the first init: 2000 ms unless a finite number is set; never negative. */
export function initialInitDelay(config: AnalyticsConfig): number {
  const value = config.initialInitDelayMs
  if (typeof value !== 'number' || !Number.isFinite(value)) return 2000
  return Math.max(0, value)
}
