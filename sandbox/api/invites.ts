// Invitations: every user has an invite code; an account may be linked to one inviter, once, by
// entering another user's code. Inviters see the players they brought in and the rewards those
// earned them; promoters also see their money figures and income records. Lists are paged.
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, pagedData } from '../replies'
import type { SandboxContext } from '../types'

/**
 * The records are keyed by uid as text, since object keys are strings. In inviters the key is the
 * invited player and the value is the one who invited them.
 */
interface AccountsFixture {
  inviteCodes: Record<string, string>
  inviters: Record<string, number>
  promoters: number[]
}

const inviteTexts = {
  empty: { zh_HK: '請輸入邀請碼', zh_CN: '请输入邀请码', en_US: 'Please enter an invite code', ja: '招待コードを入力してください' },
  unknown: { zh_HK: '邀請碼不存在', zh_CN: '邀请码不存在', en_US: 'This invite code does not exist', ja: 'この招待コードは存在しません' },
  own: { zh_HK: '不能綁定自己的邀請碼', zh_CN: '不能绑定自己的邀请码', en_US: 'You cannot enter your own invite code', ja: '自分の招待コードは入力できません' },
  invitedByYou: { zh_HK: '不能綁定你邀請的玩家的邀請碼', zh_CN: '不能绑定你邀请的玩家的邀请码', en_US: 'You cannot enter the code of a player you invited', ja: 'あなたが招待したプレイヤーのコードは入力できません' },
  already: { zh_HK: '已綁定邀請人', zh_CN: '已绑定邀请人', en_US: 'An inviter is already linked', ja: 'すでに招待者が登録されています' },
  notPromoter: { zh_HK: '您還不是推廣員', zh_CN: '您还不是推广员', en_US: 'You are not a promoter', ja: 'プロモーターではありません' },
  inviteReward: { zh_HK: '邀請好友首充獎勵', zh_CN: '邀请好友首充奖励', en_US: 'Friend first top-up reward', ja: '友達の初回チャージ報酬' },
  promotionIncome: { zh_HK: '推廣收益', zh_CN: '推广收益', en_US: 'Promotion income', ja: 'プロモーション収益' },
} satisfies Record<string, Record<ServerLanguage, string>>

/** Earlier invitations of the seeded promoter, so that every list runs over more than one page. */
const SEEDED_INVITES = 18
/**
 * Spread over the 20 different days that incomeRows stamps, the 27th back to the 8th.
 */
const SEEDED_INCOME = 20
const INVITE_REWARD_COINS = 300

/**
 * Pads but does not check its numbers, so callers must pass a real day and hour: stamp(9, 5) gives
 * 2026-11-09 05:00:00.
 */
const stamp = (day: number, hour: number) => `2026-11-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`

/**
 * Returns a function that gives the state, not the state itself. The handlers call it when they
 * need the data instead of keeping one result from registration.
 */
function inviteState(context: SandboxContext) {
  return context.slice('invites', () => {
    const fixture = context.fixture<AccountsFixture>('accounts')
    // Keys are turned back into numbers because a Map treats '42' and 42 as different keys, and
    // every lookup here uses a numeric uid.
    return {
      codes: new Map(Object.entries(fixture.inviteCodes).map(([uid, code]) => [Number(uid), code])),
      inviters: new Map(Object.entries(fixture.inviters).map(([uid, inviter]) => [Number(uid), inviter])),
      promoters: new Set(fixture.promoters ?? []),
      boundAt: new Map<number, string>(),
    }
  })
}

// Users without a fixture code get one made from their uid.
function codeIn(state: ReturnType<ReturnType<typeof inviteState>>, uid: number): string {
  // The made code is in capitals because an entered code is upper-cased before it is compared.
  // User 43 without a fixture code has VM43.
  return state.codes.get(uid) ?? `VM${uid}`
}

/** The players who bound the user's code. */
export function inviteesOf(context: SandboxContext, uid: number): number[] {
  // Links are stored from invitee to inviter, so finding a user's invitees means scanning them
  // all. They come out in the order they were added to the map.
  return [...inviteState(context)().inviters.entries()].filter(([, inviter]) => inviter === uid).map(([invitee]) => invitee)
}

/** Links the invitee to the inviter now, as an entered invite code does. */
export function bindInviter(context: SandboxContext, invitee: number, inviter: number): void {
  // Makes no checks of its own and replaces an existing link. The rules on repeated, own and
  // circular invitations are applied by the /user/user/superior handler before it calls this, so
  // another caller must see to them itself.
  const state = inviteState(context)()
  state.inviters.set(invitee, inviter)
  // The ISO text is cut after the seconds and its T becomes a space, which gives the same layout
  // as stamp. The time is UTC, taken from the sandbox clock.
  state.boundAt.set(invitee, new Date(context.clock.now()).toISOString().slice(0, 19).replace('T', ' '))
}

/** What the user record tells of invitations: the user's own code and whether they promote. */
export function inviteFields(context: SandboxContext, uid: number): { invite_code: string; is_promotion: number } {
  const state = inviteState(context)()
  return { invite_code: codeIn(state, uid), is_promotion: state.promoters.has(uid) ? 1 : 0 }
}

export function register(context: SandboxContext): void {
  const state = inviteState(context)

  const codeOf = (uid: number) => codeIn(state(), uid)
  // Compares through codeOf, so codes made from a uid can be entered just like fixture codes.
  // Gives undefined when no user has the code.
  const ownerOf = (code: string) => context.users.all().find((u) => codeOf(u.uid) === code)?.uid
  const isPromoter = (uid: number) => state().promoters.has(uid)

  // Builds the full list on each call: real links first, then the seeded rows for a promoter. The
  // count, the reward list and the statistics all derive from it, so a new link changes them
  // together.
  function invitedRows(uid: number) {
    const bound = [...state().inviters.entries()]
      .filter(([, inviter]) => inviter === uid)
      .map(([invitee]) => {
        const user = context.users.view(invitee)
        // Only bindInviter records a time. Links from the fixture fall back to 28 November at
        // noon, one day after the newest seeded row.
        return { uid: invitee, avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', created_at: state().boundAt.get(invitee) ?? stamp(28, 12) }
      })
    // Uids 5000 to 5017, dated from the 27th back to the 10th. Each fifth row (5004, 5009, 5014)
    // has an empty nickname, so the list also covers players without a name.
    const seeded = isPromoter(uid) ? Array.from({ length: SEEDED_INVITES }, (_, i) => ({ uid: 5000 + i, avatar: '', nickname: i % 5 === 4 ? '' : `Player ${5000 + i}`, created_at: stamp(27 - i, 10) })) : []
    return [...bound, ...seeded]
  }
  // Keeps rows 0, 3, 6 and so on, then numbers the kept ones afresh; the second of those has no
  // amount. A promoter with only the 18 seeded invitations gets 6 rewards, 5 of them with 300
  // coins. As real links come first, one more of them shifts which seeded rows are kept.
  const rewardRows = (uid: number, language: ServerLanguage) =>
    invitedRows(uid)
      .filter((_, i) => i % 3 === 0)
      .map((row, i) => ({ title: text(inviteTexts.inviteReward, language), created_at: row.created_at, amount: i === 1 ? undefined : INVITE_REWARD_COINS }))
  function incomeRows(uid: number, language: ServerLanguage) {
    if (!isPromoter(uid)) return []
    // Amounts run from 5 to 100 and add up to 1050. Status 1 falls on indexes 0, 3, 6, 9, 12, 15
    // and 18, which is 350 in total, and status 2 takes the other 700. The rows at 6 and 13 have
    // no user_info.
    return Array.from({ length: SEEDED_INCOME }, (_, i) => ({
      user_info: i % 7 === 6 ? null : { avatar: '', nickname: `Player ${5000 + i}` },
      title: text(inviteTexts.promotionIncome, language),
      created_at: stamp(27 - (i % 20), 15),
      amount: (i + 1) * 5,
      status: i % 3 === 0 ? 1 : 2,
    }))
  }

  context.endpoint(
    'get',
    '/user/user/check_invite',
    (call) => {
      const inviter = state().inviters.get(call.user!.uid)
      // Compared with undefined because that is what the map gives for a missing link. The reply
      // keeps the same three fields, blank, so its shape does not depend on being linked.
      if (inviter === undefined) return envelope(200, text(coreTexts.ok, call.language), { bind_status: 0, invite_avatar: '', invite_code: '' })
      return envelope(200, text(coreTexts.ok, call.language), { bind_status: 1, invite_avatar: context.users.view(inviter)?.avatar ?? '', invite_code: codeOf(inviter) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/user/superior',
    (call) => {
      const uid = call.user!.uid
      // A missing or non-text code becomes empty and gets the first refusal. Otherwise " vm43 " is
      // read as VM43.
      const code = typeof call.params.code === 'string' ? call.params.code.trim().toUpperCase() : ''
      if (code === '') return envelope(422, text(inviteTexts.empty, call.language))
      // Checked before the code is looked up, so a linked account gets this answer whatever code
      // it enters.
      if (state().inviters.has(uid)) return envelope(422, text(inviteTexts.already, call.language))
      const inviter = ownerOf(code)
      if (inviter === undefined) return envelope(422, text(inviteTexts.unknown, call.language))
      if (inviter === uid) return envelope(422, text(inviteTexts.own, call.language))
      // Walking up from the inviter must never reach this account: no binding both ways, no loop.
      for (let above: number | undefined = inviter, steps = 0; above !== undefined && steps <= state().inviters.size; above = state().inviters.get(above), steps++) {
        // If 42 was invited by 43 and 43 now enters 42's code, the walk goes from 42 to 43 and
        // stops here. Longer chains are refused with the same text. The step limit ends the walk
        // even if the stored links already form a loop.
        if (above === uid) return envelope(422, text(inviteTexts.invitedByYou, call.language))
      }
      bindInviter(context, uid, inviter)
      return envelope(200, text(coreTexts.ok, call.language), { bind_status: 1 })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/user/invite/info',
    (call) => {
      const uid = call.user!.uid
      // A reward without an amount counts as 0; adding undefined would turn the whole sum into
      // NaN. Seeded rows alone give 5 × 300 = 1500.
      const price = rewardRows(uid, call.language).reduce((sum, row) => sum + (row.amount ?? 0), 0)
      return envelope(200, text(coreTexts.ok, call.language), { nums: invitedRows(uid).length, price })
    },
    { auth: 'required' },
  )

  // Takes the complete list and passes page and limit on as they arrived; pagedData does the
  // cutting.
  const paged = (rows: unknown[], params: Record<string, unknown>) => pagedData(rows, { page: params.page, limit: params.limit })
  context.endpoint('get', '/user/invite/nums', (call) => envelope(200, text(coreTexts.ok, call.language), paged(invitedRows(call.user!.uid), call.params)), { auth: 'required' })
  context.endpoint('get', '/user/invite/reward', (call) => envelope(200, text(coreTexts.ok, call.language), paged(rewardRows(call.user!.uid, call.language), call.params)), { auth: 'required' })

  context.endpoint(
    'get',
    '/user/promotion/statistics',
    (call) => {
      const uid = call.user!.uid
      if (!isPromoter(uid)) return envelope(403, text(inviteTexts.notPromoter, call.language))
      const income = incomeRows(uid, call.language)
      // Sums are sent as text with two decimals. For the seeded income they are 1050.00 in all,
      // 350.00 with status 1 and 700.00 with status 2. The two parts make up the whole because a
      // row has one status or the other.
      const sum = (rows: typeof income) => rows.reduce((total, row) => total + row.amount, 0).toFixed(2)
      return envelope(200, text(coreTexts.ok, call.language), {
        num: invitedRows(uid).length,
        all: sum(income),
        un_settlement: sum(income.filter((row) => row.status === 1)),
        ed_settlement: sum(income.filter((row) => row.status === 2)),
      })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/user/promotion/data',
    (call) => {
      if (!isPromoter(call.user!.uid)) return envelope(403, text(inviteTexts.notPromoter, call.language))
      return envelope(200, text(coreTexts.ok, call.language), paged(incomeRows(call.user!.uid, call.language), call.params))
    },
    { auth: 'required' },
  )
}
