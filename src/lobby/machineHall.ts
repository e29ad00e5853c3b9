// The machine hall's rules: which seats of each room may be chosen (or are refused only for the
// VIP level), what a room card says about a room, which seat a tap chooses and which picture a
// web-game card shows.
import { isRecord } from './lobbyValues'
import type { LobbyCategory, RoomListItem, RoomState } from './lobbyTypes'
import { buildRoomDestination } from './roomDestination'
import { normalizeRoomState, normalizeSeatState } from './roomState'

export const ROOM_STATES: readonly RoomState[] = Object.freeze(['fault', 'offline', 'locked', 'occupied', 'idle', 'unknown'])
export const SEATS: readonly number[] = Object.freeze([1, 2, 3, 4])

/**
 * A position stands in at most one of the two lists; a seat refused for a reason other than the
 * VIP level is in neither.
 */
export interface RoomView {
  id: string
  room: RoomListItem
  state: RoomState
  selectablePositions: number[]
  vipBlockedPositions: number[]
}

/**
 * Zero counts as not set, as a number or as the text '0'. Other text passes, so a uid of 'abc'
 * becomes NaN in currentUidOf and goes on to buildRoomDestination as such.
 */
const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

export function currentUidOf(user: unknown): number {
  const uid = isRecord(user) ? user.uid : undefined
  return set(uid) ? Number(uid) : 0
}

export function currentLevelOf(user: unknown): number {
  const info = isRecord(user) && isRecord(user.info) ? user.info : {}
  return set(info.level_code) ? Number(info.level_code) : 0
}

export function isFourSeat(category: unknown): boolean {
  return isRecord(category) && category.cardLayout === 'four-seat'
}

/**
 * Entries that are not records are dropped, so an index in the result need not match the index in
 * the server's list.
 */
export function roomViews(rooms: unknown, category: LobbyCategory | Record<string, unknown>, user: unknown): RoomView[] {
  if (!Array.isArray(rooms)) return []
  const currentUid = currentUidOf(user)
  const currentLevelCode = currentLevelOf(user)
  // A category without the four-seat layout is asked about position 1 alone.
  const positions = isFourSeat(category) ? SEATS : [1]
  return rooms.filter(isRecord).map((room) => {
    const selectablePositions: number[] = []
    const vipBlockedPositions: number[] = []
    for (const position of positions) {
      const destination = buildRoomDestination({ room, category, position, currentUid, currentLevelCode })
      if (destination.enabled) selectablePositions.push(position)
      else if (destination.reason === 'vip-required') vipBlockedPositions.push(position)
    }
    const id = room.id === undefined || room.id === null ? '' : String(room.id)
    return { id, room, state: normalizeRoomState(room), selectablePositions, vipBlockedPositions }
  })
}

/**
 * A recognised state passed in wins; anything else is worked out from the room record.
 */
export function cardState(state: unknown, room: unknown): RoomState {
  return (ROOM_STATES as readonly unknown[]).includes(state) ? (state as RoomState) : normalizeRoomState(room)
}

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

export function roomPicture(room: RoomListItem): string {
  // The first field that is set decides. If image is ' ' and cover_image is 'b', the result is
  // empty, because later fields are not consulted.
  const first = [room.image, room.cover_image, room.thumbnail].find((v) => v !== undefined && v !== null && v !== '')
  return nonBlank(first) ? first : ''
}

/** The entry requirement: unreadable, any level, or a level name. */
export type EntryLevel = { kind: 'unknown' } | { kind: 'any' } | { kind: 'named'; name: string } | { kind: 'vip'; level: number }

export function entryLevel(room: RoomListItem): EntryLevel {
  const raw = room.level_code
  let n: number | undefined
  if (typeof raw === 'number') n = raw
  else if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) n = Number(raw.trim())
  if (n === undefined || !Number.isSafeInteger(n) || n < 0) return { kind: 'unknown' }
  if (n === 0) return { kind: 'any' }
  if (nonBlank(room.level_title)) return { kind: 'named', name: room.level_title.trim() }
  return { kind: 'vip', level: n }
}

export function multiplierText(room: RoomListItem): string {
  const n = Number(room.multiple)
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}

/**
 * Looks at all four seat fields, whatever layout the category has.
 */
export function hasVacancy(room: RoomListItem): boolean {
  return SEATS.some((seat) => normalizeSeatState(room, seat) === 'idle')
}

/**
 * An unreadable level on either side gives false: room 3 against user 2 is true, room 3 against
 * user 'abc' is false.
 */
export function vipRequired(room: RoomListItem, currentLevelCode: unknown): boolean {
  const roomLevel = Number(room.level_code)
  const userLevel = Number(currentLevelCode)
  return Number.isFinite(roomLevel) && Number.isFinite(userLevel) && roomLevel > 0 && roomLevel > userLevel
}

export function seatOccupied(room: RoomListItem, seat: number): boolean {
  return Number(room[`game_uid${seat}`]) > 0
}

export function seatAvatar(room: RoomListItem, seat: number): string {
  // Seat numbers start at 1 and the avatar list at 0, so seat 3 reads index 2. A free seat shows
  // no avatar even if the list holds one.
  if (!seatOccupied(room, seat) || !Array.isArray(room.game_user_avatar)) return ''
  const avatar = room.game_user_avatar[seat - 1]
  return typeof avatar === 'string' ? avatar.trim() : ''
}

const avatarTexts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string').map((v) => v.trim()).filter(Boolean)

export function occupantAvatars(room: RoomListItem, state: RoomState): string[] {
  // A positive player id in any of these fields counts as an occupant, even if the given state
  // says otherwise.
  const someone = ['game_uid', 'game_uid1', 'game_uid2', 'game_uid3', 'game_uid4'].some((field) => Number(room[field]) > 0)
  if (state !== 'occupied' && !someone) return []
  let avatars = avatarTexts(room.game_user_avatar)
  // The player records are consulted when the avatar field yields nothing usable; the two sources
  // are not mixed.
  if (!avatars.length) {
    const records = [room.playUser, room.play_user, room.player, ...[room.playUsers, room.play_users].flatMap((l) => (Array.isArray(l) ? l : []))]
    avatars = records.flatMap((r) => (isRecord(r) ? avatarTexts(r.avatar) : []))
  }
  return avatars.slice(0, 4)
}

export interface SeatChoice {
  fourSeat: boolean
  selectablePositions: readonly number[]
  vipBlockedPositions: readonly number[]
  seatState: (seat: number) => RoomState
}

/**
 * Occupied is deliberately absent here: a taken seat on a four-seat card can still be chosen in
 * the picker.
 */
const BLOCKING: ReadonlySet<RoomState> = new Set(['unknown', 'fault', 'offline', 'locked'])

export function selectableAtAll(choice: Pick<SeatChoice, 'selectablePositions' | 'vipBlockedPositions'>): boolean {
  return choice.selectablePositions.length > 0 || choice.vipBlockedPositions.length > 0
}

/** Whether seat p may be chosen on the card. */
export function seatSelectable(choice: SeatChoice, p: number): boolean {
  if (!selectableAtAll(choice)) return false
  const vip = choice.vipBlockedPositions.includes(p)
  if (!choice.selectablePositions.includes(p) && !vip) return false
  if (!SEATS.includes(p)) return false
  // A VIP-blocked seat skips the state check, and so does a single-seat room, where the position
  // lists alone decide.
  return vip || !choice.fourSeat || !BLOCKING.has(choice.seatState(p))
}

/** The seat a tap on seat p emits, or undefined when the tap does nothing. */
export function seatSelection(choice: SeatChoice, p: number): number | undefined {
  // Applies the same conditions as seatSelectable and returns the seat itself; the two must be
  // changed together, or a seat could look selectable while its tap does nothing.
  if (!selectableAtAll(choice)) return undefined
  const vip = choice.vipBlockedPositions.includes(p)
  if ((!choice.selectablePositions.includes(p) && !vip) || !SEATS.includes(p)) return undefined
  if (vip) return p
  if (choice.fourSeat && BLOCKING.has(choice.seatState(p))) return undefined
  return p
}

/** The primary action: a seat to emit, "picker" to open the seat picker, or nothing. */
export function primarySelection(choice: SeatChoice): number | 'picker' | undefined {
  if (!selectableAtAll(choice)) return undefined
  if (choice.fourSeat) {
    // Tries the seats in the order 1 to 4 and needs an idle one, since seatSelectable also accepts
    // occupied seats. With seat 1 taken and seat 2 idle the result is 2; with none idle the picker
    // opens.
    const free = SEATS.find((seat) => choice.seatState(seat) === 'idle' && seatSelectable(choice, seat))
    return free ?? 'picker'
  }
  const seen = new Set<number>()
  // Selectable seats come before VIP-blocked ones, and numbers outside 1 to 4 are passed over.
  // With [] and [1] the result is seat 1.
  for (const seat of [...choice.selectablePositions, ...choice.vipBlockedPositions]) {
    if (seen.has(seat)) continue
    seen.add(seat)
    if (SEATS.includes(seat)) return seat
  }
  return undefined
}

/** The picture of a web-game card after `failures` load errors ("" for none). */
export function gameCoverSource(key: string, locale: string, failures: number, coverUrl: unknown, localeAsset: (path: string) => string): string {
  const cover = typeof coverUrl === 'string' ? coverUrl : ''
  // Two load errors end the attempts, so a card cannot keep switching between broken pictures.
  if (failures >= 2) return ''
  if (key === 'csl') return failures === 0 ? localeAsset('/static/images/csl/lobby-387.png') : cover
  if (key === 'mjl') {
    // For this locale the server's cover comes first and the bundled picture is the fallback;
    // other locales use the localised picture for both attempts.
    if (locale === 'zh_HK') return failures === 0 ? cover : '/static/images/mjl/lobby-B-380.png'
    return localeAsset('/static/images/mjl/lobby-B-380.png')
  }
  return failures === 0 ? cover : ''
}

