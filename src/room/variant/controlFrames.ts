// The commands a variant room sends the machine: one "jj_control" text frame each, carrying an
// action code or a direction code for the page's seat. The server answers with game, coin and
// result frames; nothing waits for an answer to a command.
export const ACTION_FIRE = 1
export const ACTION_MULTIPLIER = 2
export const ACTION_INSERT_COINS = 3
export const ACTION_SETTLE = 4
export const ACTION_AUTO_ON = 6
export const ACTION_AUTO_OFF = 7
export const ACTION_AUTO_KEEPALIVE = 9

export const DIR_UP = 1
export const DIR_DOWN = 2
export const DIR_LEFT = 3
export const DIR_RIGHT = 4

export type RoomAction = 1 | 2 | 3 | 4 | 6 | 7 | 9
export type RoomDirection = 1 | 2 | 3 | 4

export interface RoomControlFrame {
  type: 'jj_control'
  uid: number
  room_id: string
  data: {
    position: string
    action?: number
    direction?: number
    num: number
    request_id?: string
  }
}

export interface ControlTarget {
  uid: unknown
  roomId: string
  position: string
}

/** An action frame: the coin count only for an insert that names one, else 1. */
export function actionFrame(target: ControlTarget, action: RoomAction, count?: unknown, requestId?: string): RoomControlFrame {
  const n = Number(count)
  const num = action === ACTION_INSERT_COINS && Number.isFinite(n) && n !== 0 ? n : 1
  const data: RoomControlFrame['data'] = { position: target.position, action, num }
  if (requestId !== undefined && action === ACTION_INSERT_COINS) data.request_id = requestId
  return { type: 'jj_control', uid: Number(target.uid) || 0, room_id: target.roomId, data }
}

/** A direction frame: 1 presses the key, 0 releases it; any other count presses. */
export function directionFrame(target: ControlTarget, direction: RoomDirection, count: unknown): RoomControlFrame {
  return { type: 'jj_control', uid: Number(target.uid) || 0, room_id: target.roomId, data: { position: target.position, direction, num: Number(count) === 0 ? 0 : 1 } }
}
