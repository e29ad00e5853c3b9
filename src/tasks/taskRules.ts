// Rules of the task pages: the claim state of a task row and its art, the two invite slots of
// the share-gifts page, the level progress and the coin figures.

/** One row of the day or long task lists (and, with the fields it has, of the level list). */
export interface TaskRecord {
  id: number | string
  title?: string
  coins?: number | string
  available?: number | string
  userTask?: unknown
  action?: number | string
  value?: number | string
  amount?: number | string
}

export type ClaimState = 'claimable' | 'claimed' | 'notMet'

export function claimState(row: Pick<TaskRecord, 'available' | 'userTask'>): ClaimState {
  if (row.userTask) return 'claimed'
  return Number(row.available) === 1 ? 'claimable' : 'notMet'
}

/** The locale-art key of each state's claim button. */
export const CLAIM_ART: Readonly<Record<ClaimState, string>> = {
  claimable: 'images.lqButton',
  claimed: 'images.ylqButton',
  notMet: 'images.wdcBotton',
}

/** The toast key of a tap on a button that cannot claim. */
/** What the claim button says to a screen reader, its picture being the only label. */
export const CLAIM_NAME: Readonly<Record<ClaimState, string>> = {
  claimable: 'dailyTasks.claimNow',
  claimed: 'dailyTasks.alreadyClaimed',
  notMet: 'dailyTasks.notReached',
}

export const CLAIM_REFUSAL: Readonly<Record<Exclude<ClaimState, 'claimable'>, string>> = {
  claimed: 'dailyTasks.alreadyClaimed',
  notMet: 'dailyTasks.conditionNotMet',
}

export interface InviteSlot {
  /** Also the claim type: 1 day task, 2 long task. */
  type: 1 | 2
  action: number
  fallbackGoal: number
  fallbackCoins: number
  titleKey: string
}

export const INVITE_SLOTS: readonly InviteSlot[] = [
  { type: 1, action: 4, fallbackGoal: 2, fallbackCoins: 118, titleKey: 'inviteDaily' },
  { type: 2, action: 6, fallbackGoal: 5, fallbackCoins: 518, titleKey: 'inviteTotal' },
]

/** The first row of a task reply whose action is the slot's, or none. */
export function slotTask(reply: PromiseSettledResult<unknown>, action: number): TaskRecord | null {
  if (reply.status !== 'fulfilled') return null
  const envelope = reply.value as { code?: unknown; data?: unknown } | null
  if (Number(envelope?.code) !== 200 || !Array.isArray(envelope?.data)) return null
  return (envelope.data as TaskRecord[]).find((row) => row && Number(row.action) === action) ?? null
}

export interface InviteSlotView {
  value: string
  goal: string
  coins: number | string
  label: 'taskClaimed' | 'taskClaim' | 'taskPending'
  claimable: boolean
}

export function inviteSlotView(slot: InviteSlot, task: TaskRecord | null): InviteSlotView {
  if (!task) return { value: '—', goal: String(slot.fallbackGoal), coins: slot.fallbackCoins, label: 'taskPending', claimable: false }
  const state = claimState(task)
  const number = Number(task.value)
  return {
    value: String(Number.isFinite(number) ? number : 0),
    goal: String(task.amount ?? slot.fallbackGoal),
    coins: task.coins ?? slot.fallbackCoins,
    label: state === 'claimed' ? 'taskClaimed' : state === 'claimable' ? 'taskClaim' : 'taskPending',
    claimable: state === 'claimable',
  }
}

/** Coins grouped in thousands with commas; a missing figure reads 0. */
export function formatNumber(coins: unknown): string {
  const n = Number(coins ?? 0)
  return (Number.isFinite(n) ? n : 0).toLocaleString('en-US')
}

export interface LevelProgress {
  /** Filled share of the bar, 0 to 100. */
  percent: number
  done: number | null
  all: number | null
}

/** The level bar: the experience gained over the level's span, held inside the bar. */
export function levelProgress(info: { level_all?: unknown; level_need?: unknown } | null | undefined): LevelProgress {
  const all = Number(info?.level_all)
  const need = Number(info?.level_need)
  if (!info || !Number.isFinite(all)) return { percent: 0, done: null, all: null }
  const done = all - (Number.isFinite(need) ? need : 0)
  const percent = all > 0 ? Math.min(100, Math.max(0, (done / all) * 100)) : 0
  return { percent, done, all }
}
