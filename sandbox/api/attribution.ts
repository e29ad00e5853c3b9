// Install attribution reports (POST /user/attribution/appsflyer). The server keeps one record per
// signed-in user and AppsFlyer id. A report is accepted when it is new or changes the record; a
// report that would turn a non-organic attribution back into organic or unknown is refused as a
// conflict, since the server keeps the paid source it already holds.
import { coreTexts, text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'

/**
 * `reports` counts refused reports as well as accepted ones, while `received_at` is the time of
 * the last report that changed something.
 */
export interface StoredAttribution {
  uid: number
  appsflyer_id: string
  platform: string
  build: number
  record: Record<string, string | boolean>
  received_at: number
  reports: number
}

/**
 * Also the list of text fields that are copied: a parameter not named here or handled below is
 * dropped. Its order decides which wrong field is reported first.
 */
const TEXT_LIMITS: Record<string, number> = {
  appsflyer_id: 128,
  app_version: 32,
  app_build: 32,
  media_source: 128,
  campaign: 191,
  campaign_id: 128,
  adset: 191,
  adset_id: 128,
  ad: 191,
  ad_id: 128,
  install_time: 64,
}
const STATUSES = new Set(['Organic', 'Non-organic', 'Unknown'])
const PLATFORMS = new Set(['ios', 'android', 'all'])

/** The report's own fields, or the name of the first one that is wrong. */
export function readAttributionReport(params: Record<string, unknown>): { record: Record<string, string | boolean>; platform: string; build: number } | string {
  const record: Record<string, string | boolean> = {}
  for (const [name, limit] of Object.entries(TEXT_LIMITS)) {
    const value = params[name]
    // An absent field is left out of the record, but null is refused because it is not a string.
    if (value === undefined) continue
    if (typeof value !== 'string' || value.length > limit) return name
    record[name] = value
  }
  // Catches both a missing id and an empty one, which the length check lets through. The id is
  // part of the storage key.
  if (!record.appsflyer_id) return 'appsflyer_id'
  if (typeof params.af_status !== 'string' || !STATUSES.has(params.af_status)) return 'af_status'
  record.af_status = params.af_status
  if (params.is_first_launch !== undefined) {
    if (typeof params.is_first_launch !== 'boolean') return 'is_first_launch'
    record.is_first_launch = params.is_first_launch
  }
  const platform = params.platform
  if (typeof platform !== 'string' || !PLATFORMS.has(platform)) return 'platform'
  // A numeric string such as "393" is accepted and stored as a number; a missing build becomes NaN
  // and is refused.
  const build = Number(params.build)
  if (!Number.isSafeInteger(build) || build < 0) return 'build'
  return { record, platform, build }
}

function sameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  // Keys of both sides are compared, so a field that has disappeared counts as a change just as a
  // new one does.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((k) => a[k] === b[k])
}

export function register(context: SandboxContext): void {
  const stored = context.slice('appsflyer-attribution', () => new Map<string, StoredAttribution>())

  context.endpoint(
    'post',
    '/user/attribution/appsflyer',
    (call) => {
      const report = readAttributionReport(call.params)
      if (typeof report === 'string') return envelope(422, `${text(coreTexts.badParams, call.language)}: ${report}`)
      const uid = call.user!.uid
      // One user can hold several records, one for each AppsFlyer id.
      const key = `${uid}:${report.record.appsflyer_id}`
      const previous = stored().get(key)
      const now = context.clock.now()
      // Tested before anything is stored. A move from one paid source to another is not a conflict
      // and replaces the record.
      if (previous && previous.record.af_status === 'Non-organic' && report.record.af_status !== 'Non-organic') {
        // The count is raised on the stored object itself; its record and time stay as they were.
        previous.reports++
        return envelope(200, text(coreTexts.ok, call.language), { accepted: false, conflict: true, af_status: previous.record.af_status })
      }
      // Platform and build are kept outside `record`, so they need their own comparison.
      const changed = !previous || !sameRecord(previous.record, report.record) || previous.platform !== report.platform || previous.build !== report.build
      // The record is replaced, not merged: a field missing from the new report is gone
      // afterwards. An unchanged repeat keeps the old time and raises the count.
      stored().set(key, {
        uid,
        appsflyer_id: String(report.record.appsflyer_id),
        platform: report.platform,
        build: report.build,
        record: report.record,
        received_at: changed ? now : previous!.received_at,
        reports: (previous?.reports ?? 0) + 1,
      })
      return envelope(200, text(coreTexts.ok, call.language), { accepted: true, conflict: false, changed })
    },
    { auth: 'required' },
  )

  context.http.get('/__sandbox/attribution', async () => ({ reports: [...stored().values()] }))
}
