// The VIP ladder and the player's place on it: the current level, its badge (the app's own badge
// for levels 1 to 18 when the server sends none or it fails to load), the experience bar and how
// each benefit value reads.

export interface MemberLevel {
  id?: unknown
  title?: unknown
  image?: unknown
  rate?: unknown
  can_barrage?: unknown
  room_delay?: unknown
  room_multiple?: unknown
  welcome?: unknown
  give_rate?: unknown
  _imageFailed?: boolean
  [field: string]: unknown
}

export interface UserLevelInfo {
  nowLevel?: { id?: unknown; title?: unknown; image?: unknown } | null
  level_id?: unknown
  level_title?: unknown
  level_image?: unknown
  level_all?: unknown
  level_need?: unknown
  avatar?: unknown
  nickname?: unknown
}

const METALS = ['bronze', 'silver', 'gold', 'platinum', 'diamond', 'king']
const GRADES = ['i', 'ii', 'iii']
const YES = new Set<unknown>([true, 1, '1', 'true', '有', 'yes'])

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''
const holds = (value: unknown) => value !== undefined && value !== null && value !== ''
const num = (value: unknown) => {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function builtinBadge(id: unknown): string {
  const n = Number(id)
  if (!Number.isInteger(n) || n < 1 || n > 18) return ''
  return `/static/images/member-levels/${String(n).padStart(2, '0')}-${METALS[Math.floor((n - 1) / 3)]}-${GRADES[(n - 1) % 3]}.png`
}

export function currentLevelId(info: UserLevelInfo): number {
  const own = info.nowLevel?.id
  const id = holds(own) && Number(own) !== 0 ? own : holds(info.level_id) ? info.level_id : 0
  const n = Number(id)
  return Number.isFinite(n) ? n : 0
}

export function currentLevelTitle(info: UserLevelInfo): string {
  if (isText(info.level_title)) return info.level_title
  const title = info.nowLevel?.title
  return isText(title) ? title : '--'
}

export function currentBadge(info: UserLevelInfo, failed: boolean): string {
  const own = isText(info.level_image) ? info.level_image : isText(info.nowLevel?.image) ? info.nowLevel.image : ''
  return own !== '' && !failed ? own : builtinBadge(currentLevelId(info))
}

export function levelBadge(level: MemberLevel): string {
  return isText(level.image) && !level._imageFailed ? level.image : builtinBadge(level.id)
}

export function experience(info: UserLevelInfo): { current: number; total: number; percent: number } {
  const all = num(info.level_all)
  const current = Math.max(0, all - num(info.level_need))
  const total = Math.max(0, all)
  const percent = total === 0 ? 0 : Math.min(100, Math.max(0, (current / total) * 100))
  return { current, total, percent }
}

/** A benefit value with its suffix; "--" when the server sent nothing. */
export function benefitValue(value: unknown, suffix = ''): string {
  return holds(value) ? `${String(value)}${suffix}` : '--'
}

export function yesNo(value: unknown): 'yes' | 'no' | '--' {
  if (!holds(value)) return '--'
  return YES.has(value) ? 'yes' : 'no'
}

/** A level id a chip may select: a number other than 0. */
export function pickableId(id: unknown): number | null {
  const n = Number(id)
  return Number.isFinite(n) && n !== 0 && id !== null && id !== '' ? n : null
}
