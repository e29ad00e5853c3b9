// A coin-pusher page for the play's tests: the room page of the room harness with the play's
// state and methods, a fake play catalog and a session that a test can move on.
import { vi } from 'vitest'
import type { SessionSnapshot } from '@/api/sessionEpochs'
import { roomCardMethods } from './roomCards'
import { roomCoinPlayMethods } from './roomCoinPlay'
import { roomPlayMethods } from './roomPlay'
import { initialRoomPlayState, type RoomPlayApi, type RoomPlayPage, type RoomPlayServices } from './roomPlayPage'
import { createTestPage, ok, USER, type FakeApi, type FakeSocket, type TestPage } from './roomTestHarness'

export type FakePlayApi = FakeApi & { [K in keyof RoomPlayApi]: ReturnType<typeof vi.fn<RoomPlayApi[K]>> }

export type PlayTestPage = Omit<TestPage, keyof RoomPlayPage | 'services'> &
  RoomPlayPage & {
    services: RoomPlayServices & {
      api: FakePlayApi
      toast: ReturnType<typeof vi.fn>
      goBack: ReturnType<typeof vi.fn>
    }
    sockets: FakeSocket[]
    children: Record<string, Record<string, unknown>>
    /** Moves the session on, as a sign-out would. */
    moveSession(): void
    /** The coin frames the page sent, parsed. */
    sentCoins(): Array<Record<string, unknown>>
  }

export const ROOM_ID = '101'
export const PLAY_ID = 9001

export function defaultPlayApi(): { [K in keyof RoomPlayApi]: ReturnType<typeof vi.fn<RoomPlayApi[K]>> } {
  return {
    play_start: vi.fn(async () => ok(null)),
    play_stop: vi.fn(async () => ok(null)),
    reserve_store: vi.fn(async () => ok(null)),
    reserve_cancel: vi.fn(async () => ok(null)),
    use_daoju_card: vi.fn(async () => ok({ title: 'Lock Card', remain_times: 600 })),
    lock_cancel: vi.fn(async () => ok(null)),
  }
}

export function createPlayTestPage(overrides: Partial<FakePlayApi> = {}): PlayTestPage {
  const base = createTestPage()
  let generation = 1
  const services = base.services as unknown as PlayTestPage['services']
  Object.assign(services.api, defaultPlayApi(), overrides)
  Object.assign(services, {
    captureSession: (): SessionSnapshot => ({ generation, token: 't', uid: USER.uid }),
    isSessionCurrent: (s: SessionSnapshot) => s.generation === generation,
    copy: (text: string) => `copy:${text}`,
    now: () => 1_700_000_000_000,
  })
  const page = Object.assign(base, roomPlayMethods, roomCoinPlayMethods, roomCardMethods, {
    ...initialRoomPlayState(),
    moveSession: () => void (generation += 1),
    sentCoins: () =>
      base.sockets
        .flatMap((s) => s.sent)
        .map((text) => JSON.parse(text) as Record<string, unknown>)
        .filter((f) => f.type === 'coin'),
  })
  return page as unknown as PlayTestPage
}

/** The drop layer as the page sees it: every drop shown, its `landed` kept for the test to call. */
export function coinDropLayer() {
  const landed = new Map<number, () => void>()
  return {
    landed,
    show: vi.fn((drop: { id: number }, done: () => void) => {
      landed.set(drop.id, done)
      return true
    }),
    clear: vi.fn(),
  }
}

/** A page in room 101 whose socket is open, with me (uid 42) playing play 9001. */
export function playingPage(overrides: Partial<FakePlayApi> = {}): PlayTestPage {
  const page = createPlayTestPage(overrides)
  page.id = ROOM_ID
  page.userinfo = structuredClone(USER)
  page.room_delay = 60
  page.playerWidth = 390
  page.playerHeight = 844
  page.init_socket()
  page.sockets[0].open()
  // As after the watch's code 200 (the socket session's tests drive that road).
  page.roomWatchedSocket = page.sockets[0]
  page.game_uid = USER.uid
  page.is_game = 1
  page.active_play_id = PLAY_ID
  page.info = { id: 101, title: 'Room 101', multiple: 10, play: { id: PLAY_ID }, game_uid: USER.uid, is_game: 1, playUser: { uid: USER.uid, nickname: USER.nickname } }
  page.children.coinDrops = coinDropLayer()
  return page
}

/** A coin frame of my play in room 101. */
export function coinFrame(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { type: 'coin', gold: 1270, integral_total: 360, integral_win: 10, play_uid: USER.uid, room_id: 101, play_id: PLAY_ID, server_timestamp: 5000, time_left: 60, drop_count: 0, drop_event_id: 0, ...fields }
}
