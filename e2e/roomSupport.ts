// What the coin-pusher room tests share: a fixture user signed in before the app starts, the room
// opened over the lobby, what the sandbox knows of the room, and the room's own controls.
import { expect, type Locator, type Page } from '@playwright/test'
import type { LoggedRequest } from '../sandbox/controls'
import { NEWEST_RESOURCES, pageFrame, sandboxControl, sandboxLogin, seedStorage } from './support'

export type { LoggedRequest }

export const ROOM_ROUTE = 'pages/room/room'

export interface Ledger {
  entries: Array<{ kind: 'debit' | 'credit'; coins: number; amount: number; request_id: string; balance: number }>
  coins: number
  debited_gold: number
  credited_points: number
  request_ids: string[]
}

export interface RoomSockets {
  watching: number
  room_sockets: Array<{ client_id: string; uid: number; open: boolean; closed: boolean }>
  open_room_sockets: number
  cameras: Array<{ entered: boolean; closed: boolean; frames: number }>
  open_cameras: number
}

/** The API requests the sandbox logged with this token, of one path or of all. */
export async function requests(token: string, path?: string): Promise<LoggedRequest[]> {
  const log = await sandboxControl<{ requests: LoggedRequest[] }>(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
  return log.requests.filter((r) => r.bearer === token)
}

/** The sandbox's ledger of one player's coins in one room. */
export const playLedger = (uid: number, roomId: number) => sandboxControl<Ledger>(`play/ledger?uid=${uid}&room_id=${roomId}`)

/** The sandbox's room sockets and cameras of one room. */
export const roomSockets = (roomId: number) => sandboxControl<RoomSockets>(`room/sockets?room_id=${roomId}`)

/**
 * Signs a fixture user in before the app starts, in English. A profile that holds a token already
 * (after a reload) is left as the app keeps it.
 */
export async function signInAs(page: Page, uid: number): Promise<string> {
  const { token, userinfo } = await sandboxLogin(uid)
  await page.addInitScript(
    (signed) => {
      if (localStorage.getItem('token') !== null) return
      localStorage.setItem('token', JSON.stringify(signed.token))
      localStorage.setItem('userinfo', JSON.stringify(signed.userinfo))
      localStorage.setItem('language', JSON.stringify('en_US'))
      localStorage.setItem('language_selection_mode', JSON.stringify('manual'))
      // The lobby is passed on the way: no update offer covers it.
      for (const [key, value] of Object.entries(signed.resources)) localStorage.setItem(key, JSON.stringify(value))
    },
    { token, userinfo, resources: NEWEST_RESOURCES },
  )
  return token
}

/** The room page's frame. */
export function roomFrame(page: Page): Locator {
  return pageFrame(page, ROOM_ROUTE)
}

/** Opens the lobby first, so that the room is a page on top of it that back can leave. */
export async function enterRoom(page: Page, roomId: number): Promise<Locator> {
  await page.goto('/')
  await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15000 })
  await page.evaluate((id) => {
    location.hash = `#/pages/room/room?id=${id}`
  }, roomId)
  return roomFrame(page)
}

/** Waits until the room's connecting shell has gone. */
export async function shellGone(room: Locator): Promise<void> {
  await expect(room.getByTestId('room-shell')).toBeHidden({ timeout: 20000 })
}

/** Opens the room over the lobby and waits until the sandbox sends this connection the room's frames. */
export async function openWatchedRoom(page: Page, roomId: number): Promise<Locator> {
  const room = await enterRoom(page, roomId)
  await expect(room.getByTestId('room-page')).toBeVisible({ timeout: 15000 })
  await shellGone(room)
  await expect.poll(async () => (await roomSockets(roomId)).watching, { timeout: 15000 }).toBe(1)
  return room
}

/**
 * Starts a play with the room's start button and waits for the coin controls.
 * A play control that has just taken another's place is aria-disabled for its first moments (the
 * app's own timer); a click waits until it is enabled, so a tap on the coin keys right after this counts.
 */
export async function startPlay(room: Locator): Promise<void> {
  await room.getByTestId('room-game-start').click()
  await expect(room.getByTestId('room-coin-controls')).toBeVisible()
}

/** The confirm button of the room popup that holds the element. */
export function popupConfirm(inside: Locator): Locator {
  return inside.locator('xpath=ancestor::*[contains(@class,"cu-popup__panel")]').locator('.cu-popup__confirm')
}

/** Drags a slider's button by touch far past one end of its track. */
export async function dragSlider(page: Page, slider: Locator, to: 'start' | 'end'): Promise<void> {
  const track = await slider.boundingBox()
  const button = await slider.locator('.van-slider__button').boundingBox()
  if (!track || !button) throw new Error('slider not on screen')
  const y = button.y + button.height / 2
  const from = button.x + button.width / 2
  const target = to === 'end' ? track.x + track.width + 60 : track.x - 60
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let step = 1; step <= 8; step++) await touch('touchMove', from + ((target - from) * step) / 8)
  await touch('touchEnd', target)
  await cdp.detach()
}

/** The command frames' data a fishing, claw or slot room received, oldest first. */
export async function variantCommands(roomId: number): Promise<Array<Record<string, unknown>>> {
  const log = await sandboxControl<{ commands: Array<{ frame: { data: Record<string, unknown> } }> }>(`variant/commands?room_id=${roomId}`)
  return log.commands.map((c) => c.frame.data)
}

/** A sandbox user's gold now. */
export async function goldOf(uid: number): Promise<number> {
  return (await sandboxControl<{ info: { gold: number } }>('play/wallet', { uid })).info.gold
}

/** Takes a seat of a fishing machine from the lobby's arcade list, as a player does, and waits for
 * the room's picture. */
export async function openFishingSeat(page: Page, roomId: number, seat: number): Promise<Locator> {
  await seedStorage(page, NEWEST_RESOURCES)
  await page.goto('/')
  const lobby = pageFrame(page, 'pages/index/index')
  await expect(lobby).toBeVisible({ timeout: 15000 })
  await lobby.locator('[data-category="arcade-room"]').click()
  await lobby.locator(`[data-room-id="${roomId}"] [data-seat="${seat}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/room/room2\\?id=${roomId}&position=${seat}$`))
  const room = pageFrame(page, 'pages/room/room2')
  await expect(room.getByTestId('room-view')).toBeVisible({ timeout: 20000 })
  return room
}

/** Another player starts a play on a free coin pusher, as the hall would see it. */
export async function otherPlayerTakes(roomId: number, uid: number): Promise<void> {
  const { outcome } = await sandboxControl<{ outcome: string }>('play/start', { room_id: roomId, uid })
  if (outcome !== 'ok') throw new Error(`player ${uid} could not start on room ${roomId}: ${outcome}`)
}

/** The hall faults (-1), takes offline (0) or restores (1) a machine. */
export function setMachineStatus(roomId: number, status: -1 | 0 | 1): Promise<unknown> {
  return sandboxControl('room/machine', { room_id: roomId, status })
}
