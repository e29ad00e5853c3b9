// The install attribution kept on the device, the record reported to the server, its
// fingerprint, and the server's acknowledgements.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isPlainRecord } from './diagnostics'

export const INSTALL_ATTRIBUTION_KEY = 'velmora_appsflyer_install_attribution_v1'
export const ATTRIBUTION_ACK_KEY = 'velmora_appsflyer_attribution_ack_v1'
export const ACK_LIMIT = 50

export type SourceStatus = 'organic' | 'non_organic' | 'unknown'

export interface InstallAttribution {
  /**
   * This and source_status are two spellings of one verdict; normalizeAttribution sets them
   * together, so change them only as a pair.
   */
  af_status: 'Organic' | 'Non-organic' | 'Unknown'
  source_status: SourceStatus
  media_source?: string
  campaign?: string
  campaign_id?: string
  adset?: string
  adset_id?: string
  ad?: string
  ad_id?: string
  install_time?: string
  /**
   * Absent means the SDK gave no readable answer, which is different from false.
   */
  is_first_launch?: boolean
}

type TextField = 'media_source' | 'campaign' | 'campaign_id' | 'adset' | 'adset_id' | 'ad' | 'ad_id' | 'install_time'

/**
 * Drives every loop that copies the text fields, so a new field belongs here as well as in the
 * interfaces and the fingerprint list.
 */
const TEXT_LIMITS: ReadonlyArray<[TextField, number]> = [
  ['media_source', 128],
  ['campaign', 191],
  ['campaign_id', 128],
  ['adset', 191],
  ['adset_id', 128],
  ['ad', 191],
  ['ad_id', 128],
  ['install_time', 64],
]

const AF_STATUS = { organic: 'Organic', non_organic: 'Non-organic', unknown: 'Unknown' } as const
/**
 * Strength of a verdict when merging: stored attribution can rise from unknown to organic to
 * non-organic but never fall back.
 */
const RANK: Record<SourceStatus, number> = { non_organic: 2, organic: 1, unknown: 0 }

/** Trimmed text up to the limit; absent, blank and "null" read as empty. */
export function cleanText(value: unknown, limit: number): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (text === '' || text.toLowerCase() === 'null') return ''
  return text.slice(0, limit)
}

/**
 * Accepts booleans, 1 and 0, and the words in any case; anything else stays undecided instead of
 * turning into false.
 */
function firstLaunch(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value
  if (value === undefined || value === null) return undefined
  const text = String(value)
  if (text.toLowerCase() === 'true' || text === '1') return true
  if (text.toLowerCase() === 'false' || text === '0') return false
  return undefined
}

/**
 * Accepts anything, and input that is not a plain record gives "unknown" with no texts. Its own
 * output keeps its verdict when passed in again, which the merge, the storage read and the record
 * builder rely on.
 */
export function normalizeAttribution(raw: unknown): InstallAttribution {
  const source = isPlainRecord(raw) ? raw : {}
  const media = cleanText(source.media_source, 128)
  // source_status is consulted only when af_status is empty. Lower case and spaces unify the
  // spellings: "NON_ORGANIC" and "Non-organic" both become "non organic".
  const status = cleanText(source.af_status ? source.af_status : source.source_status, 32)
    .toLowerCase()
    .replace(/[_-]/g, ' ')
  // Organic is tested first and must match exactly, so "non organic" does not pass as organic,
  // while status "Organic" with source "facebook_ads" stays organic. Without a telling status, any
  // other media source makes the install non-organic.
  const verdict: SourceStatus =
    status === 'organic' || media.toLowerCase() === 'organic'
      ? 'organic'
      : status.includes('non organic') || status === 'paid' || media !== ''
        ? 'non_organic'
        : 'unknown'
  const result: InstallAttribution = { af_status: AF_STATUS[verdict], source_status: verdict }
  for (const [field, limit] of TEXT_LIMITS) {
    const text = cleanText(source[field], limit)
    if (text) result[field] = text
  }
  const launch = firstLaunch(source.is_first_launch)
  if (launch !== undefined) result.is_first_launch = launch
  return result
}

/** A higher verdict replaces, a lower one is ignored, an equal one only fills gaps. */
export function mergeAttribution(stored: InstallAttribution, snapshot: InstallAttribution): InstallAttribution {
  const storedRank = RANK[stored.source_status]
  const snapshotRank = RANK[snapshot.source_status]
  if (snapshotRank > storedRank) return snapshot
  if (snapshotRank < storedRank) return stored
  const merged: InstallAttribution = { ...stored }
  for (const [field] of TEXT_LIMITS) {
    // The stored text wins: stored source "A" against snapshot source "B" stays "A", and a
    // campaign only the snapshot has is added.
    if (!merged[field] && snapshot[field]) merged[field] = snapshot[field]
  }
  // Tested against undefined because a stored false is a real answer that must not be overwritten.
  if (merged.is_first_launch === undefined && snapshot.is_first_launch !== undefined) merged.is_first_launch = snapshot.is_first_launch
  return normalizeAttribution(merged)
}

export function readStoredAttribution(): InstallAttribution {
  // Storage content is normalised on every read, so an empty or damaged entry becomes "unknown",
  // the lowest rank, and any snapshot can improve it.
  return normalizeAttribution(getStorageSync(INSTALL_ATTRIBUTION_KEY))
}

export function storeAttribution(attribution: InstallAttribution): void {
  setStorageSync(INSTALL_ATTRIBUTION_KEY, attribution)
}

export interface DeviceContext {
  platform: string
  appVersion: string
  appBuild: string
}

export interface AttributionSyncRecord {
  appsflyer_id: string
  platform: string
  app_version: string
  app_build: string
  af_status: string
  media_source?: string
  campaign?: string
  campaign_id?: string
  adset?: string
  adset_id?: string
  ad?: string
  ad_id?: string
  install_time?: string
  is_first_launch?: boolean
}

/**
 * Normalises again, so raw or partial attribution is accepted too. Empty texts are left out, and
 * source_status is not copied because af_status already carries the verdict.
 */
export function buildAttributionRecord(appsFlyerId: string, attribution: unknown, context: DeviceContext): AttributionSyncRecord {
  const normalized = normalizeAttribution(attribution)
  const record: AttributionSyncRecord = {
    appsflyer_id: cleanText(appsFlyerId, 128),
    platform: cleanText(context.platform, 16),
    app_version: cleanText(context.appVersion, 32),
    app_build: cleanText(context.appBuild, 32),
    af_status: normalized.af_status,
  }
  for (const [field] of TEXT_LIMITS) {
    if (normalized[field]) record[field] = normalized[field]
  }
  if (typeof normalized.is_first_launch === 'boolean') record.is_first_launch = normalized.is_first_launch
  return record
}

/**
 * The order is part of the stored format: reordering, renaming or adding a field changes every
 * fingerprint, so acknowledged installs would report once more. App version and build are
 * included, so an app update also triggers a new report.
 */
const FINGERPRINT_FIELDS = [
  'appsflyer_id',
  'platform',
  'app_version',
  'app_build',
  'af_status',
  'media_source',
  'campaign',
  'campaign_id',
  'adset',
  'adset_id',
  'ad',
  'ad_id',
  'install_time',
  'is_first_launch',
] as const

/**
 * Absent values keep their place as an empty text, for example "campaign=|campaign_id=", so two
 * records match only when every listed field reads the same.
 */
export function attributionFingerprint(record: AttributionSyncRecord): string {
  return FINGERPRINT_FIELDS.map((name) => {
    const value = record[name]
    return `${name}=${value === undefined || value === null ? '' : String(value)}`
  }).join('|')
}

/** The server holds the record: code 200 with data that is accepted or a conflict. */
export function isAttributionAccepted(reply: unknown): boolean {
  // Number() lets the code arrive as 200 or "200"; data must be a plain record before its flags
  // are read.
  if (!isPlainRecord(reply) || Number(reply.code) !== 200 || !isPlainRecord(reply.data)) return false
  return reply.data.accepted === true || reply.data.conflict === true
}

export interface AttributionAckEntry {
  fingerprint: string
  acknowledged_at: number
}

export function readAcks(): Record<string, AttributionAckEntry> {
  const stored = getStorageSync(ATTRIBUTION_ACK_KEY)
  return isPlainRecord(stored) ? (stored as Record<string, AttributionAckEntry>) : {}
}

/**
 * Each key holds only the latest acknowledged fingerprint, so changed content no longer matches
 * and is sent again.
 */
export function isAcknowledged(key: string, fingerprint: string): boolean {
  const entry = readAcks()[key]
  return isPlainRecord(entry) && entry.fingerprint === fingerprint
}

/** Enters an acknowledgement, keeping the 50 newest. */
export function rememberAck(key: string, fingerprint: string, at: number): void {
  // The new entry goes first so that it wins a tie on time.
  const others = Object.entries(readAcks()).filter(([k]) => k !== key)
  // Filtering out the old entry for this key makes the new one replace it instead of standing
  // beside it.
  const entries: Array<[string, unknown]> = [[key, { fingerprint, acknowledged_at: at }], ...others]
  // Damaged entries count as time 0, sort last and are the first to go beyond the limit.
  const time = (entry: unknown) => (isPlainRecord(entry) ? Number(entry.acknowledged_at) || 0 : 0)
  entries.sort((a, b) => time(b[1]) - time(a[1]))
  setStorageSync(ATTRIBUTION_ACK_KEY, Object.fromEntries(entries.slice(0, ACK_LIMIT)))
}
