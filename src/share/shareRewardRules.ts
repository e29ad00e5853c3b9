// Rules of the daily share reward: the daily prompt counter and the point rises that call for a
// prompt, which share-sheet results earn the reward and what a finished share says, whether a
// room barrage announces the player's own win, the reward's coin flight and wallet, and the image
// source of a file on the phone.

/** Activity types whose completed share earns the daily reward. */
export const SOCIAL_ACTIVITIES: readonly string[] = [
  'com.facebook.Facebook.ShareExtension',
  'com.apple.UIKit.activity.PostToFacebook',
  'com.burbn.instagram.shareextension',
  'jp.naver.line.Share',
  'com.burbn.barcelona.ShareExtension',
  'com.atebits.Tweetie2.ShareExtension',
  'com.apple.UIKit.activity.PostToTwitter',
  'net.whatsapp.WhatsApp.ShareExtension',
]

export interface SharePromptState {
  day: unknown
  count: number
  dismissed: boolean
}

const PROMPTS_PER_DAY = 2

function isPromptState(state: unknown): state is SharePromptState {
  return state !== null && typeof state === 'object'
}

export function canPrompt(state: unknown, day: unknown): boolean {
  if (!isPromptState(state) || state.day !== day) return true
  return !state.dismissed && Number(state.count) < PROMPTS_PER_DAY
}

export function promptState(state: unknown, day: unknown, kind: 'show' | 'dismiss' | string): SharePromptState {
  const base: SharePromptState = isPromptState(state) && state.day === day ? { day, count: Number(state.count) || 0, dismissed: state.dismissed === true } : { day, count: 0, dismissed: false }
  if (kind === 'dismiss') return { ...base, dismissed: true }
  if (kind === 'show' && !base.dismissed && base.count < PROMPTS_PER_DAY) return { ...base, count: base.count + 1 }
  return base
}

export interface ShareSheetResult {
  completed?: unknown
  activity_type?: unknown
}

export function mayClaimShare(result: ShareSheetResult | null | undefined): boolean {
  return !!result && result.completed === true && typeof result.activity_type === 'string' && SOCIAL_ACTIVITIES.includes(result.activity_type)
}

export interface ShareClaimOutcome {
  status?: string
  completed: boolean
  activity_accepted: boolean
}

/** What a finished share-and-claim tells the player; null for a reward, which is celebrated instead. */
export function claimOutcomeKey(result: ShareClaimOutcome): string | null {
  if (result.status === 'rewarded') return null
  if (result.status === 'already_claimed' || result.status === 'already_processed') return 'claimed'
  if (result.status === 'not_eligible') return 'eligible'
  if (result.completed && !result.activity_accepted) return 'notSocial'
  return result.completed ? 'failed' : 'cancelled'
}

const OWN_PRIZE_EVENT = /^(?:pusher-jp:|machine-jp:|winner-)([1-9]\d*)$/
const BIG_WIN_TYPES = new Set([4, 5, 6, 7])

/** The winner record a frame announces a big win of this room for, or '' when it announces none. */
export function bigWinRecordId(frame: Record<string, unknown> | null | undefined, roomId: unknown): string {
  if (!frame || frame.type !== 'barrage' || Number(frame.room_id) !== Number(roomId)) return ''
  if (!BIG_WIN_TYPES.has(Number(frame.winner_type))) return ''
  return OWN_PRIZE_EVENT.exec(typeof frame.event_id === 'string' ? frame.event_id : '')?.[1] ?? ''
}

export function ownPrize(frame: Record<string, unknown> | null | undefined, winners: unknown, uid: unknown, roomId: unknown): boolean {
  const record = bigWinRecordId(frame, roomId)
  if (record === '' || !Array.isArray(winners)) return false
  return winners.some((row) => row && String(row.id) === record && Number(row.uid) === Number(uid) && Number(row.room_id) === Number(roomId))
}

export interface FlightCoin {
  x: number
  y: number
  delay: number
}

export function rewardFlightCoins(): FlightCoin[] {
  return Array.from({ length: 9 }, (_, i) => ({ x: 690 + 8 * (i % 3), y: 930 + 55 * (i % 4), delay: 80 * i }))
}

const PHONE_PATH = /^\/(?:private|var|tmp|data)\//

export function shareImageSource(path: unknown): string {
  if (typeof path !== 'string') return ''
  return PHONE_PATH.test(path) ? `file://${encodeURI(path)}` : path
}

const BURST_MS = 10_000
const BURST_SIZE = 3

/** Point rises within ten seconds of each other; the third calls for a prompt and starts afresh. */
export function pointBurst(burst: readonly number[], at: number): { burst: number[]; prompt: boolean } {
  const recent = [...burst.filter((t) => at - t < BURST_MS), at]
  return recent.length >= BURST_SIZE ? { burst: [], prompt: true } : { burst: recent, prompt: false }
}

/**
 * The wallet shown while the coins fly: the server's figures before and after when they differ by
 * the reward (switching to the after one later), else the room's own balance, unchanged.
 */
export function rewardWallet(amount: number, before: unknown, after: unknown, balance: unknown): { from: unknown; to: number | null } {
  const consistent = typeof before === 'number' && typeof after === 'number' && after - before === amount
  return consistent ? { from: before, to: after as number } : { from: balance, to: null }
}
