// The share reward: one completed share a day to a social network pays the daily coins (a bonus
// on the seventh day in a row), once per account and once per device; a public post's link,
// submitted once a week and reviewed by support, pays the weekly coins. One endpoint serves
// every step, named by `action`.
//
// A finish is paired with the latest prepare of the same user, device and day: the request's
// own `nonce` field carries the request signature's nonce, never the prepared one.
import { SOCIAL_ACTIVITIES as SOCIAL_DESTINATIONS } from '../../src/share/shareRewardRules'
import { coreTexts, text, type ServerLanguage } from '../messages'
import { badRequest, envelope } from '../replies'
import type { EndpointCall, SandboxContext } from '../types'
import { inviteFields } from './invites'
import { eventsOf, recordEvent } from './taskProgress'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

export const DAILY_COINS = 50
export const SEVEN_DAY_BONUS = 300
export const POST_COINS = 150
const VIDEO_ARTICLE_ID = 40
const DAY_MS = 86_400_000
// The reward's day and week follow Taipei time (UTC+8); the week starts on Monday.
const TAIPEI_MS = 8 * 3_600_000

// The destinations that pay are the ones the app's claim rule names.
const SOCIAL_ACTIVITIES: ReadonlySet<string> = new Set(SOCIAL_DESTINATIONS)

/**
 * Each pattern accepts the bare domain or a subdomain of it. The leading group demands the start
 * of the name or a dot, so a longer name that merely ends in the same letters fails, and the
 * closing anchor rules out anything after the domain.
 */
const POST_HOSTS: Record<string, RegExp> = {
  fb: /(^|\.)(facebook\.com|fb\.com|fb\.watch)$/,
  ig: /(^|\.)instagram\.com$/,
  threads: /(^|\.)threads\.(net|com)$/,
}

const shareTexts = {
  badAction: { zh_HK: '未知的操作', zh_CN: '未知的操作', en_US: 'Unknown action', ja: '不明な操作です' },
  noDevice: { zh_HK: '缺少裝置識別', zh_CN: '缺少设备识别', en_US: 'The device identity is missing', ja: '端末の識別情報がありません' },
} satisfies Record<string, Record<ServerLanguage, string>>

/**
 * Stored under "uid:device", so a new prepare replaces the earlier one, whether that was settled
 * or not.
 */
interface Prepared {
  nonce: string
  day: string
  /** The finish reply once the share is settled; a later finish gets "already_processed". */
  settled?: Record<string, unknown>
}

/**
 * The week is a number from weekOf. Reason and coins are filled in by the review, and readers fall
 * back to '' and 0 until then.
 */
interface Submission {
  id: number
  platform: string
  url: string
  screenshot: string
  week: number
  status: 'pending' | 'approved' | 'rejected'
  reason?: string
  coins?: number
}

interface Notice {
  id: number
  uid: number
  type: 'share_post_approved' | 'share_post_rejected'
  coins: number
  reason: string
  created_at: string
  read: boolean
}

interface ShareUser {
  /** Set by the fixture's history or a test; unset, it follows whether the account has played. */
  eligible: boolean | undefined
  streak: number
  /**
   * The day fields hold dayOf strings and start as '', which equals no real day, so a new account
   * reads as never having shared or claimed.
   */
  lastShareDay: string
  claimedDay: string
  disabled: boolean
  postDisabled: boolean
  shownDay: string
  shows: number
  dismissedDay: string
}

/**
 * Shifting the time by eight hours before taking the UTC date gives the Taipei date: 16:00 UTC on
 * 1 January becomes 00:00 on 2 January.
 */
const dayOf = (ms: number) => new Date(ms + TAIPEI_MS).toISOString().slice(0, 10)
/**
 * Day 0 of the epoch was a Thursday, so adding 3 makes the number change on Mondays. Sunday 4
 * January 1970 is day 3 and gives floor(6 / 7) = 0; Monday the 5th is day 4 and gives 7 / 7 = 1.
 */
const weekOf = (ms: number) => Math.floor((Math.floor((ms + TAIPEI_MS) / DAY_MS) + 3) / 7)

export function register(context: SandboxContext): void {
  const fixturePlayers = () => new Set(context.fixture<Array<{ uid: number }>>('users').map((u) => u.uid))
  const state = context.slice('share-reward', () => ({
    users: new Map<number, ShareUser>(),
    prepared: new Map<string, Prepared>(),
    /** Device id to the day it was used for a claim. */
    devices: new Map<string, string>(),
    submissions: new Map<number, Submission[]>(),
    notices: [] as Notice[],
    /** Every finish as it arrived, for the tests. */
    finishes: [] as Array<Record<string, unknown>>,
    nextId: 1,
  }))
  const now = () => context.clock.now()
  const today = () => dayOf(now())
  const yesterday = () => dayOf(now() - DAY_MS)

  // Creates the record on first use and afterwards returns the stored object itself, so callers
  // change the state by writing to its fields.
  function userOf(uid: number): ShareUser {
    let user = state().users.get(uid)
    if (!user) {
      // The fixture's players with coins in the wallet have played; any other account once it plays a round.
      const gold = Number(context.users.get(uid)?.info.gold) || 0
      const seeded = fixturePlayers().has(uid)
      // A fixture player's eligibility is decided once, from the wallet at this moment, and later
      // spending does not alter it. For other accounts it stays undefined, so eligibleOf looks at
      // the play events each time.
      user = { eligible: seeded ? gold >= 100 : undefined, streak: 0, lastShareDay: '', claimedDay: '', disabled: false, postDisabled: false, shownDay: '', shows: 0, dismissedDay: '' }
      state().users.set(uid, user)
    }
    return user
  }
  // The bonus day itself reads 7/7; the day after it a new run begins.
  const eligibleOf = (uid: number, user: ShareUser) => user.eligible ?? eventsOf(context, uid, 'play').length > 0
  // The stored streak is never reset when a day is missed; it is judged on reading. A run counts
  // if its last share was today, or yesterday with fewer than 7 days. So 7 reads as 7 on the bonus
  // day and as 0 the day after.
  const streakOf = (user: ShareUser) => (user.lastShareDay === today() ? user.streak : user.lastShareDay === yesterday() && user.streak < 7 ? user.streak : 0)
  const submissionsOf = (uid: number) => state().submissions.get(uid) ?? []
  const thisWeek = (uid: number) => submissionsOf(uid).filter((s) => s.week === weekOf(now()))

  // Looks at this week's submissions only, so the state clears itself when the week turns. New
  // submissions are appended, which makes the last one the latest. After a rejection both pending
  // and claimed are false and another link can be sent.
  function postState(uid: number) {
    const user = userOf(uid)
    const week = thisWeek(uid)
    const latest = week.at(-1)
    return {
      status: user.postDisabled ? 'disabled' : 'ok',
      coins: POST_COINS,
      pending: week.some((s) => s.status === 'pending'),
      claimed: week.some((s) => s.status === 'approved'),
      latest: latest ? { status: latest.status, coins: latest.coins ?? 0, reason: latest.reason ?? '' } : null,
      video_article_id: VIDEO_ARTICLE_ID,
    }
  }

  // The account's claim and the device's claim are reported separately, because either one alone
  // blocks the daily coins.
  function status(uid: number, deviceId: string) {
    const user = userOf(uid)
    const post = postState(uid)
    return {
      status: user.disabled ? 'disabled' : 'ok',
      daily_coins: DAILY_COINS,
      seven_day_bonus: SEVEN_DAY_BONUS,
      claimed: user.claimedDay === today(),
      device_claimed: state().devices.get(deviceId) === today(),
      eligible: eligibleOf(uid, user),
      day: today(),
      streak: streakOf(user),
      code: inviteCodeOf(uid),
      post: { coins: post.coins, claimed: post.claimed, pending: post.pending },
    }
  }
  const inviteCodeOf = (uid: number) => inviteFields(context, uid).invite_code

  // The checks run in a fixed order, and completion comes before the claim check: an unfinished
  // share answers not_completed even if the account has already claimed. Only the last branch
  // changes the wallet, the streak and the claim days.
  function finish(uid: number, deviceId: string, call: EndpointCall) {
    const key = `${uid}:${deviceId}`
    const prepared = state().prepared.get(key)
    // Logged before any check, so a finish that ends as not_prepared is listed too.
    state().finishes.push({ uid, device_id: deviceId, completed: call.params.completed, activity_type: call.params.activity_type })
    if (!prepared || prepared.day !== today()) return { status: 'not_prepared' }
    // The status comes after the spread so that it replaces the stored one, while the first
    // reply's coins and wallet figures are repeated unchanged.
    if (prepared.settled) return { ...prepared.settled, status: 'already_processed' }
    const user = userOf(uid)
    // Accepts the flag as a boolean, a number or a string, since form-style parameters may arrive
    // as text.
    const completed = call.params.completed === true || call.params.completed === 'true' || call.params.completed === 1 || call.params.completed === '1'
    const activity = typeof call.params.activity_type === 'string' ? call.params.activity_type : ''
    let reply: Record<string, unknown>
    if (!completed || !SOCIAL_ACTIVITIES.has(activity)) reply = { status: 'not_completed' }
    else if (user.claimedDay === today() || state().devices.get(deviceId) === today()) reply = { status: 'already_claimed' }
    else if (!eligibleOf(uid, user)) reply = { status: 'not_eligible' }
    else {
      // Must be read before the streak and lastShareDay are updated below, as streakOf depends on
      // both. A streak of 6 from yesterday gives 7 and pays 50 + 300 = 350; a streak of 7 from
      // yesterday reads as 0 and gives 1, paying 50.
      const streak = streakOf(user) + 1
      const coins = DAILY_COINS + (streak === 7 ? SEVEN_DAY_BONUS : 0)
      // Taken before changeGold, so that the reply can show the balance from before the reward.
      const before = Number(context.users.get(uid)!.info.gold) || 0
      changeGold(context, uid, coins, { title: LEDGER_TEXTS.shareReward })
      user.streak = streak
      user.lastShareDay = today()
      recordEvent(context, { kind: 'share', uid })
      user.claimedDay = today()
      state().devices.set(deviceId, today())
      reply = { status: 'rewarded', coins, wallet_before: before, wallet_after: before + coins }
    }
    // Every outcome settles the prepare, refusals included, so another attempt needs a new
    // prepare.
    prepared.settled = reply
    return reply
  }

  // The week's state is checked before the link, so a player with a pending or approved post gets
  // that answer whatever was sent. A rejected post blocks nothing.
  function submit(uid: number, params: Record<string, unknown>) {
    const user = userOf(uid)
    const platform = String(params.post_platform ?? '')
    const url = typeof params.url === 'string' ? params.url.trim() : ''
    const week = thisWeek(uid)
    if (week.some((s) => s.status === 'approved')) return { status: 'weekly_claimed' }
    if (week.some((s) => s.status === 'pending')) return { status: 'pending' }
    if (!eligibleOf(uid, user)) return { status: 'not_eligible' }
    // An unparsable link, or one that is not https, leaves the host empty, which none of the
    // patterns match.
    let host = ''
    try {
      const parsed = new URL(url)
      host = parsed.protocol === 'https:' ? parsed.hostname.toLowerCase() : ''
    } catch {
      host = ''
    }
    if (!POST_HOSTS[platform] || !POST_HOSTS[platform].test(host)) return { status: 'invalid_link' }
    // Used for comparison only; the link is stored as it was sent, apart from trimmed spaces. Case
    // and trailing slashes are ignored, so "/P/1/" and "/p/1" count as the same path.
    const normal = url.toLowerCase().replace(/\/+$/, '')
    // Searches the submissions of every user and every week. Rejected ones are left out, so a
    // refused link can be sent again.
    const taken = [...state().submissions.values()].flat().some((s) => s.url.toLowerCase().replace(/\/+$/, '') === normal && s.status !== 'rejected')
    if (taken) return { status: 'link_claimed' }
    const screenshot = typeof params.screenshot === 'string' ? params.screenshot : ''
    // The id comes from the counter that the notices also use, so ids are unique across both lists
    // but not consecutive within one.
    state().submissions.set(uid, [...submissionsOf(uid), { id: state().nextId++, platform, url, screenshot, week: weekOf(now()), status: 'pending' }])
    return { status: 'submitted' }
  }

  context.endpoint(
    'post',
    '/market/share-reward',
    (call) => {
      const uid = call.user!.uid
      // Business outcomes, refusals among them, travel as a status inside a 200 envelope. The 422
      // envelopes are kept for a missing device id and an unknown action.
      const ok = (data: unknown) => envelope(200, text(coreTexts.ok, call.language), data)
      const action = String(call.params.action ?? '')
      const deviceId = typeof call.params.device_id === 'string' ? call.params.device_id : ''
      // These actions read or write state kept per device, or belong to the flow that does; the
      // post actions and display work without a device id.
      const deviceBound = ['status', 'prompt', 'dismiss_prompt', 'prepare', 'finish'].includes(action)
      if (deviceBound && deviceId === '') return envelope(422, text(shareTexts.noDevice, call.language))
      const user = userOf(uid)
      switch (action) {
        case 'status':
          return ok(status(uid, deviceId))
        case 'display':
          return ok({ code: inviteCodeOf(uid), daily_coins: DAILY_COINS, seven_day_bonus: SEVEN_DAY_BONUS, post_coins: POST_COINS })
        case 'prompt': {
          const s = status(uid, deviceId)
          // The prompt shows only if a share could still pay today for both account and device,
          // and the player has not dismissed it today.
          const open = s.status === 'ok' && !s.claimed && !s.device_claimed && s.eligible && user.dismissedDay !== today()
          return ok({ status: open ? 'show' : 'hide', day: today() })
        }
        case 'dismiss_prompt':
          user.dismissedDay = today()
          return ok({ status: 'ok' })
        case 'prepare': {
          if (user.disabled || call.params.platform !== 'ios') return ok({ status: 'disabled' })
          const nonce = context.random.hex(16)
          // Overwrites any earlier prepare of this user and device, which is what allows a new try
          // after a settled one.
          state().prepared.set(`${uid}:${deviceId}`, { nonce, day: today() })
          return ok({ status: 'ready', nonce })
        }
        case 'finish':
          return ok(finish(uid, deviceId, call))
        case 'post_status':
          return ok(postState(uid))
        case 'post_submit':
          return ok(user.postDisabled ? { status: 'disabled' } : submit(uid, call.params))
        case 'post_notices': {
          const before = Number(call.params.before_id) || 0
          const rows = state()
            .notices.filter((n) => n.uid === uid && (before === 0 || n.id < before))
            .sort((a, b) => b.id - a.id)
            .slice(0, 15)
          return ok({
            notifications: rows.map((n) => ({ id: n.id, subject_type: 'share_post', type: n.type, read: n.read, created_at: n.created_at, payload: { coins: n.coins, reason: n.reason } })),
          })
        }
        case 'post_read': {
          const id = Number(call.params.id) || 0
          // An id of 0, or one that is missing or not a number, marks all of this user's notices
          // as read.
          for (const n of state().notices) if (n.uid === uid && (id === 0 || n.id === id)) n.read = true
          return ok({ status: 'ok' })
        }
        default:
          return envelope(422, text(shareTexts.badAction, call.language))
      }
    },
    { auth: 'required' },
  )

  context.http.register(async (app) => {
    // GET ?uid= tells the user's share state and the finishes received; POST {uid, ...} sets
    // eligible, disabled, postDisabled or streak, or reviews the latest post with {review: "approve" | "reject", reason}.
    app.get('/__sandbox/share-reward', async (request, reply) => {
      const uid = Number((request.query as { uid?: unknown }).uid)
      if (!context.users.get(uid)) return badRequest(reply, 'give the uid of a sandbox user')
      return { user: userOf(uid), post: postState(uid), submissions: submissionsOf(uid), finishes: state().finishes.filter((f) => f.uid === uid), gold: context.users.get(uid)!.info.gold }
    })
    app.post('/__sandbox/share-reward', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return badRequest(reply, 'give the uid of a sandbox user')
      const user = userOf(uid)
      for (const flag of ['eligible', 'disabled', 'postDisabled'] as const) if (typeof body[flag] === 'boolean') user[flag] = body[flag] as boolean
      if (body.streak !== undefined) {
        const streak = Number(body.streak)
        if (!Number.isInteger(streak) || streak < 0 || streak > 6) return badRequest(reply, 'streak is a whole number from 0 to 6')
        user.streak = streak
        // Dating the run to yesterday lets a share today extend it: 6 makes the next one the bonus
        // day. A 7 dated yesterday would read as 0, hence the upper limit of 6.
        user.lastShareDay = streak > 0 ? yesterday() : ''
      }
      if (body.review === 'approve' || body.review === 'reject') {
        // This is the stored object, so the changes below are what post_status and submit see
        // next.
        const latest = thisWeek(uid).filter((s) => s.status === 'pending').at(-1)
        if (!latest) return badRequest(reply, 'the user has no pending post this week')
        const approve = body.review === 'approve'
        latest.status = approve ? 'approved' : 'rejected'
        latest.reason = approve ? '' : String(body.reason ?? 'not_public')
        latest.coins = approve ? POST_COINS : 0
        // The coins are paid on approval, not on submission.
        if (approve) changeGold(context, uid, POST_COINS, { title: LEDGER_TEXTS.sharePost })
        state().notices.push({ id: state().nextId++, uid, type: approve ? 'share_post_approved' : 'share_post_rejected', coins: latest.coins, reason: latest.reason, created_at: new Date(now()).toISOString(), read: false })
      }
      return { user, post: postState(uid) }
    })
  })
}
