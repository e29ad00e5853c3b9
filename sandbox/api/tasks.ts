// Day tasks, long (welfare) tasks and member-level rewards (the level itself is the account's).
// Each task has a progress and a goal; a task whose goal is reached can be claimed once (day
// tasks once per sandbox day), and the claim credits its coins to the wallet.
import { coreTexts, text, type ServerLanguage, type Texts } from '../messages'
import { badRequest, envelope } from '../replies'
import type { SandboxContext } from '../types'
import { inviteesOf } from './invites'
import { dayStart, eventsOf, type MachineType } from './taskProgress'
import { changeGold, LEDGER_TEXTS, type Localised } from './accountLedger'

/** What moves a task: the rule's count over the task's period (the day, or all time for long tasks). */
export type TaskRule =
  | { count: 'signins' }
  | { count: 'plays'; machines: readonly MachineType[] }
  /** Purchases of at least this price (US$). */
  | { count: 'purchases'; minPrice: number }
  /** Whole dollars spent. */
  | { count: 'spent' }
  /** Invited players who made a purchase. */
  | { count: 'payingInvitees' }

export interface TaskDefinition {
  id: number
  title: Texts
  coins: number
  /** 4: friends who bound the code and paid today; 6: such friends in total; others are plain tasks. */
  action: number
  rule: TaskRule
  amount: number
}

interface LongTaskType {
  id: number
  type: number
  title: Texts
  desc: Texts
}

const t = (zh_HK: string, zh_CN: string, en_US: string, ja: string): Texts => ({ zh_HK, zh_CN, en_US, ja })
const ALL_MACHINES: readonly MachineType[] = [1, 2, 3, 4]

// One reward table: within a kind, a larger goal always pays more.
export const DAY_TASKS: readonly TaskDefinition[] = [
  { id: 101, title: t('每日登入', '每日登录', 'Daily sign-in', 'デイリーログイン'), coins: 20, action: 1, rule: { count: 'signins' }, amount: 1 },
  { id: 102, title: t('完成 3 局遊戲', '完成 3 局游戏', 'Play 3 games', '3回プレイする'), coins: 50, action: 2, rule: { count: 'plays', machines: ALL_MACHINES }, amount: 3 },
  { id: 103, title: t('首充 US$4.99', '首充 US$4.99', 'First top-up US$4.99', '初回チャージ US$4.99'), coins: 120, action: 3, rule: { count: 'purchases', minPrice: 4.99 }, amount: 1 },
  { id: 104, title: t('今日邀請好友首充', '今日邀请好友首充', 'Friends who top up today', '今日初回チャージした友達'), coins: 118, action: 4, rule: { count: 'payingInvitees' }, amount: 2 },
]

const LONG_TYPES: readonly LongTaskType[] = [
  { id: 1, type: 1, title: t('遊戲達人', '游戏达人', 'Player', 'プレイヤー'), desc: t('累計遊戲局數達標即可領取', '累计游戏局数达标即可领取', 'Reach the total number of games to claim', '累計プレイ回数を達成すると受け取れます') },
  { id: 2, type: 6, title: t('邀請好友', '邀请好友', 'Invites', '友達招待'), desc: t('好友綁定邀請碼並完成首充', '好友绑定邀请码并完成首充', 'Friends who bind your code and make a first top-up', '招待コードを登録し初回チャージした友達') },
  { id: 3, type: 3, title: t('累計充值', '累计充值', 'Top-ups', '累計チャージ'), desc: t('累計充值達標即可領取', '累计充值达标即可领取', 'Reach the total top-up to claim', '累計チャージを達成すると受け取れます') },
]

export const LONG_TASKS: Readonly<Record<number, readonly TaskDefinition[]>> = {
  1: [
    { id: 201, title: t('累計遊戲 10 局', '累计游戏 10 局', 'Play 10 games in total', '累計10回プレイ'), coins: 300, action: 1, rule: { count: 'plays', machines: ALL_MACHINES }, amount: 10 },
    { id: 202, title: t('累計遊戲 100 局', '累计游戏 100 局', 'Play 100 games in total', '累計100回プレイ'), coins: 3000, action: 1, rule: { count: 'plays', machines: ALL_MACHINES }, amount: 100 },
  ],
  6: [{ id: 203, title: t('累計邀請 5 位好友首充', '累计邀请 5 位好友首充', 'Five friends who topped up', '初回チャージした友達5人'), coins: 518, action: 6, rule: { count: 'payingInvitees' }, amount: 5 }],
  3: [{ id: 204, title: t('累計充值 US$50', '累计充值 US$50', 'Top up US$50 in total', '累計 US$50 チャージ'), coins: 2000, action: 3, rule: { count: 'spent' }, amount: 50 }],
}

/** How far the user is along a rule from `since` (0 for all time). */
export function ruleCount(context: SandboxContext, uid: number, rule: TaskRule, since: number): number {
  switch (rule.count) {
    case 'signins':
      return eventsOf(context, uid, 'signin', since).length > 0 ? 1 : 0
    case 'plays':
      return eventsOf(context, uid, 'play', since).filter((e) => rule.machines.includes(e.machine)).length
    case 'purchases':
      return eventsOf(context, uid, 'purchase', since).filter((e) => e.price >= rule.minPrice).length
    case 'spent':
      return Math.floor(eventsOf(context, uid, 'purchase', since).reduce((sum, e) => sum + e.price, 0))
    case 'payingInvitees':
      return inviteesOf(context, uid).filter((invitee) => eventsOf(context, invitee, 'purchase', since).length > 0).length
  }
}

/** The reward of reaching each member level, from level 1. */
const LEVEL_COINS = [100, 300, 800, 1500, 3000]

const taskTexts = {
  unknown: t('任務不存在', '任务不存在', 'This task does not exist', 'このミッションは存在しません'),
  claimed: t('獎勵已領取', '奖励已领取', 'This reward was already claimed', 'この報酬は受け取り済みです'),
  notMet: t('未達成領取條件', '未达成领取条件', 'The condition is not met yet', '受け取り条件を満たしていません'),
} satisfies Record<string, Record<ServerLanguage, string>>

const tasksState = () => ({
  /** "<uid>:<kind>:<id>" of each claim; day claims carry the day too. */
  claims: new Set<string>(),
  /** "<uid>:<id>" to a progress set by a test. */
  progress: new Map<string, number>(),
})

const levelKey = (uid: number, id: number) => `${uid}:level:${id}`
const levelOf = (context: SandboxContext, uid: number) => Number(context.users.get(uid)?.info.level_code) || 0

/**
 * What the level-task page reads of a row of the member ladder (which the account family serves):
 * the reward of reaching the level, whether it is reached, and its claim.
 */
export function levelTaskFields(context: SandboxContext, uid: number, id: number): { coins?: number; available?: number; userTask?: { level_id: number } | null } {
  // The starting level brings nothing to claim.
  if (id === 0) return { coins: 0, available: 1, userTask: { level_id: 0 } }
  if (!Number.isInteger(id) || id < 1 || id > LEVEL_COINS.length) return {}
  const claimed = context.slice('tasks', tasksState)().claims.has(levelKey(uid, id))
  return { coins: LEVEL_COINS[id - 1], available: levelOf(context, uid) >= id ? 1 : 0, userTask: claimed ? { level_id: id } : null }
}

export function register(context: SandboxContext): void {
  const state = context.slice('tasks', tasksState)
  const today = () => dayStart(context.clock.now())
  const dayKey = (uid: number, id: number) => `${uid}:day:${today()}:${id}`
  const longKey = (uid: number, id: number) => `${uid}:long:${id}`
  const isDayTask = (task: TaskDefinition) => DAY_TASKS.includes(task)

  const valueOf = (uid: number, task: TaskDefinition) => state().progress.get(`${uid}:${task.id}`) ?? ruleCount(context, uid, task.rule, isDayTask(task) ? today() : 0)
  function row(uid: number, task: TaskDefinition, claimKey: string, language: ServerLanguage) {
    const value = Math.min(valueOf(uid, task), task.amount)
    const claimed = state().claims.has(claimKey)
    return {
      id: task.id,
      title: task.title[language],
      coins: task.coins,
      action: task.action,
      value,
      amount: task.amount,
      available: value >= task.amount ? 1 : 0,
      userTask: claimed ? { task_id: task.id, status: 1 } : null,
    }
  }
  const longTask = (id: number) => Object.values(LONG_TASKS).flat().find((task) => task.id === id)

  const credit = (uid: number, coins: number, title: Localised) => changeGold(context, uid, coins, { title })

  context.endpoint('get', '/market/task/day', (call) => envelope(200, text(coreTexts.ok, call.language), DAY_TASKS.map((task) => row(call.user!.uid, task, dayKey(call.user!.uid, task.id), call.language))), { auth: 'required' })

  context.endpoint(
    'get',
    '/market/task/long_type',
    (call) => envelope(200, text(coreTexts.ok, call.language), LONG_TYPES.map((k) => ({ id: k.id, type: k.type, title: k.title[call.language], desc: k.desc[call.language] }))),
    { auth: 'required' },
  )

  context.endpoint(
    'get',
    '/market/task/long',
    (call) => {
      const tasks = LONG_TASKS[Number(call.params.action)] ?? []
      return envelope(200, text(coreTexts.ok, call.language), tasks.map((task) => row(call.user!.uid, task, longKey(call.user!.uid, task.id), call.language)))
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/market/task/receive',
    (call) => {
      const uid = call.user!.uid
      const id = Number(call.params.id)
      const type = Number(call.params.type)
      const task = type === 1 ? DAY_TASKS.find((d) => d.id === id) : type === 2 ? longTask(id) : undefined
      if (!task) return envelope(404, text(taskTexts.unknown, call.language))
      const key = type === 1 ? dayKey(uid, id) : longKey(uid, id)
      if (state().claims.has(key)) return envelope(422, text(taskTexts.claimed, call.language))
      if (valueOf(uid, task) < task.amount) return envelope(422, text(taskTexts.notMet, call.language))
      state().claims.add(key)
      return envelope(200, text(coreTexts.ok, call.language), { coins: task.coins, gold: credit(uid, task.coins, LEDGER_TEXTS.dayTask) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/market/level/receive',
    (call) => {
      const uid = call.user!.uid
      const id = Number(call.params.id)
      if (!Number.isInteger(id) || id < 1 || id > LEVEL_COINS.length) return envelope(404, text(taskTexts.unknown, call.language))
      if (state().claims.has(levelKey(uid, id))) return envelope(422, text(taskTexts.claimed, call.language))
      if (levelOf(context, uid) < id) return envelope(422, text(taskTexts.notMet, call.language))
      state().claims.add(levelKey(uid, id))
      return envelope(200, text(coreTexts.ok, call.language), { coins: LEVEL_COINS[id - 1], gold: credit(uid, LEVEL_COINS[id - 1], LEDGER_TEXTS.levelReward) })
    },
    { auth: 'required' },
  )

  context.http.register(async (app) => {
    // POST {uid, id, value} sets a task's progress.
    app.post('/__sandbox/tasks', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; id?: unknown; value?: unknown }
      const uid = Number(body.uid)
      if (!context.users.get(uid)) return badRequest(reply, 'give the uid of a sandbox user')
      const id = Number(body.id)
      const value = Number(body.value)
      if (!(DAY_TASKS.some((d) => d.id === id) || longTask(id)) || !Number.isInteger(value) || value < 0) return badRequest(reply, 'give a task id and a value from 0')
      state().progress.set(`${uid}:${id}`, value)
      return { ok: true }
    })
  })
}
