// The rules of a barrage line: its text, how long it flies and how it looks. Frames come from the
// room socket, so every field is read defensively.

export interface RoomBarrageFrame {
  type?: unknown
  barrage_type?: unknown
  scope?: unknown
  event_id?: unknown
  room_id?: unknown
  winner_type?: unknown
  nickname?: unknown
  avatar?: unknown
  image?: unknown
  content?: unknown
  time?: unknown
  prize_title?: unknown
  room_title?: unknown
  amount?: unknown
  [field: string]: unknown
}

export interface BarrageTexts {
  /** A catalog key's text (the key itself when none is installed). */
  translate(key: string): string
  /** A known server label in the current language; other texts unchanged. */
  label(text: string): string
  /** A name the server wrote (a room, a prize) in the current locale's script. */
  serverLabel(text: string): string
}

export type BarrageLook = 'text' | 'global' | 'expression' | 'empty'

export const DEFAULT_FLIGHT_MS = 6000
export const GLOBAL_FLIGHT_MIN_MS = 14000
export const GLOBAL_FLIGHT_MAX_MS = 18000
export const LINE_TOP_RANGE = 300

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function isGlobalFrame(frame: RoomBarrageFrame | null | undefined): boolean {
  return frame?.scope === 'global'
}

/** Replaces the first occurrence only; the value is inserted literally. */
export function replaceFirst(source: string, placeholder: string, value: string): string {
  const at = source.indexOf(placeholder)
  return at < 0 ? source : source.slice(0, at) + value + source.slice(at + placeholder.length)
}

function prizeName(frame: RoomBarrageFrame, texts: BarrageTexts): string {
  switch (Number(frame.winner_type)) {
    case 4:
      return 'JP1'
    case 5:
      return 'JP2'
    case 6:
      return 'JP3'
    case 7:
      return texts.translate('globalBarrage.fullBoard')
  }
  return texts.serverLabel(text(frame.prize_title))
}

/** The text a line shows after the nickname. */
export function displayContent(frame: RoomBarrageFrame | null | undefined, texts: BarrageTexts): string {
  if (!frame) return ''
  if (!isGlobalFrame(frame)) {
    const content = text(frame.content)
    return Number(frame.barrage_type) === 3 ? texts.label(content) : content
  }
  // One after another on the text changed so far, so a room title holding "{prize}" gets it too.
  let message = texts.translate('globalBarrage.message')
  message = replaceFirst(message, '{room}', texts.serverLabel(text(frame.room_title)))
  message = replaceFirst(message, '{prize}', prizeName(frame, texts))
  message = replaceFirst(message, '{amount}', text(frame.amount || 0))
  return message
}

/** Flight time in ms: the frame's own time, the length rule of a global line, or the default. */
export function barrageDuration(frame: RoomBarrageFrame, texts: BarrageTexts): number {
  const time = Number(frame.time)
  if (time > 0) return time
  if (!isGlobalFrame(frame)) return DEFAULT_FLIGHT_MS
  const length = (texts.translate('globalBarrage.label') + text(frame.nickname || '') + displayContent(frame, texts)).length
  return Math.min(GLOBAL_FLIGHT_MAX_MS, Math.max(GLOBAL_FLIGHT_MIN_MS, 9000 + 150 * length))
}

/** An expression line never takes the global look. */
export function barrageLook(frame: RoomBarrageFrame): BarrageLook {
  const type = Number(frame.barrage_type)
  if (type === 1) return 'expression'
  if (type === 2 || type === 3) return isGlobalFrame(frame) ? 'global' : 'text'
  return 'empty'
}

/** The line's vertical offset in layout units: 1 to 300 (0 only for a random 0). */
export function lineTop(random: () => number): number {
  return Math.ceil(LINE_TOP_RANGE * random())
}

/** The id a repeat is recognised by, or null for a frame that never counts as a repeat. */
export function barrageEventKey(frame: RoomBarrageFrame): string | null {
  const id = frame.event_id
  return id === undefined || id === null || id === '' ? null : String(id)
}

/** A line's avatar as a background: one element instead of a frame and a picture, and a picture
 * that fails to load simply leaves the frame's colour. The address is a CSS string, escaped. */
export function avatarBackground(avatar: unknown): string {
  const src = avatar === undefined || avatar === null ? '' : String(avatar)
  if (src === '') return ''
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}
