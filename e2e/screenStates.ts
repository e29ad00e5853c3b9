// The room states a player comes to beyond watching and playing: waiting in the queue for a taken
// machine, the end of a play and its settlement, the countdowns running out, and a machine out of
// order. Each is brought about as it comes in the hall, through the sandbox (other players, the
// machine's status, the player's play time, the operators' spectating time) and the room's own
// controls, looked at, and left again as the player would. The screen sweep walks them all.
import { readFileSync } from 'node:fs'
import { expect, type Page } from './fixtures'
import { ROOMS } from './screenReach'
import { otherPlayerTakes, setMachineStatus } from './roomSupport'
import { pageFrame, sandboxControl } from './support'
import type { SweepTools } from './sweepTools'

export interface RoomState {
  /** What the screen is called in reports, after the room's route. */
  name: string
  /** Selectors tapped in turn inside the room's frame. */
  taps: readonly string[]
  /** The element that shows the state. */
  shown: string
  /** The state is a layer over the room (a dialog), which may cover what lies beneath it. */
  layer?: true
  /** How long the state may take to come once the taps are done, in ms. */
  within?: number
  /**
   * How the player leaves it: a control tapped (the state must then go, and `then` show); `by itself`:
   * the server or the room's own time ends it; `sent away`: the room sends the player to the lobby.
   * None: the next state of the visit goes on from here.
   */
  leave?: { tap: string; then?: string } | 'by itself' | 'sent away'
}

/** One visit to a room: what the sandbox holds first, whether the player's own play runs, and the states in turn. */
export interface RoomVisit {
  route: string
  query: string
  setup?: () => Promise<unknown>
  /** The states come in the player's own play: it is started first, unless it still runs. */
  play?: true
  /**
   * What the setup changed in the player's record, undone once the play runs (it keeps the time it
   * started with): the player's other rooms are entered before or after, as they read the record.
   */
  restore?: () => Promise<unknown>
  states: readonly RoomState[]
}

const tid = (id: string) => `[data-testid="${id}"]`
const CLOSE = '.cu-popup__close'
const CONFIRM = '.cu-popup__confirm'
const MIRA = 42
/** A player with coins enough for any machine. */
const OTHER = 1001

const PUSHER = 'pages/room/room'
const FISHING = 'pages/room/room2'
const SLOT = 'pages/room/room4'

/** A settlement the player asks for with the room's leave control: the question, then the machine settling until the server is done. */
const settleOnExit: readonly RoomState[] = [
  { name: 'settle confirm', taps: [tid('room-close')], shown: tid('room-exit-confirm'), layer: true, leave: { tap: CONFIRM } },
  { name: 'settling', taps: [], shown: tid('room-status'), layer: true, leave: 'by itself' },
]

/** The queue of a taken machine, before and after the player joins it; leaving the queue brings the queue button back. */
const queue = (leaveQueue: string): readonly RoomState[] => [
  { name: 'queue', taps: [], shown: tid('room-game-queue') },
  { name: 'queued', taps: [tid('room-game-queue')], shown: tid(leaveQueue), leave: { tap: tid(leaveQueue), then: tid('room-game-queue') } },
]

/** A faulty machine: its status dialog says so; its close leaves the player in the room. */
const faulty = (roomId: number): RoomVisit['setup'] => () => setMachineStatus(roomId, -1)
const statusDialog: RoomState = { name: 'maintenance', taps: [], shown: tid('room-status'), layer: true, leave: { tap: CLOSE } }

/** The spectator's time runs out: the room says so and sends the player back to the lobby. */
const watchTimeout: RoomState = { name: 'watch timeout', taps: [], shown: tid('room-watch-timeout'), layer: true, within: 20000, leave: 'sent away' }

/** Visits of a spectator and of a player, each room in a tab of its own. */
export const STATE_VISITS: readonly RoomVisit[] = [
  // Another player's play on a free pusher, as the fixture's taken machines may end by themselves.
  { route: PUSHER, query: 'id=113', setup: () => otherPlayerTakes(113, OTHER), states: queue('room-game-leaveQueue') },
  // The pusher's page keeps its machine's status to itself: the server refuses the start, and its toast goes.
  {
    route: PUSHER,
    query: 'id=106',
    setup: faulty(106),
    states: [{ name: 'maintenance', taps: [tid('room-game-start')], shown: '.van-toast' }],
  },
  // A short play time: the warning comes at once, the play ends within seconds and is settled.
  {
    route: PUSHER,
    query: 'id=111',
    setup: () => sandboxControl('play/wallet', { uid: MIRA, room_delay: 16 }),
    restore: () => sandboxControl('play/wallet', { uid: MIRA, room_delay: FIXTURE_PLAY_SECONDS }),
    play: true,
    states: [
      { name: 'timeout warning', taps: [], shown: tid('room-timeout-warning'), layer: true, leave: { tap: CLOSE } },
      { name: 'settle confirm', taps: [tid('room-back')], shown: tid('room-exit-confirm'), layer: true, leave: { tap: CLOSE } },
      // The countdown runs out: the page settles, says the game is over, and offers the start again.
      { name: 'settled', taps: [], shown: tid('room-game-start'), within: 40000 },
    ],
  },
  // Every seat of this fishing machine is taken.
  { route: FISHING, query: 'id=203&position=1', states: queue('room-game-cancel') },
  { route: FISHING, query: 'id=204&position=1', setup: faulty(204), states: [statusDialog] },
  { route: FISHING, query: 'id=201&position=2', play: true, states: settleOnExit },
  { route: SLOT, query: 'id=404&position=1', setup: faulty(404), states: [statusDialog] },
  { route: SLOT, query: 'id=402&position=1', play: true, states: settleOnExit },
  // The claw and the vertical slot say it with the same dialog, an offline machine as well as a faulty one.
  { route: 'pages/room/room3', query: 'position=1&id=303', setup: () => setMachineStatus(303, 0), states: [statusDialog] },
  { route: 'pages/room/room5', query: 'id=403&position=1', setup: faulty(403), states: [statusDialog] },
]

/** Watched after the operators shortened the spectating time: rooms read it when they bind. */
export const WATCH_TIMEOUT_VISITS: readonly RoomVisit[] = [
  { route: PUSHER, query: 'id=116', states: [watchTimeout] },
  { route: FISHING, query: 'id=203&position=2', states: [watchTimeout] },
  { route: SLOT, query: 'id=404&position=1', setup: () => setMachineStatus(404, 1), states: [watchTimeout] },
]

/** The short spectating time: the popup opens at 5 s left, three seconds after the room has bound. */
const SHORT_WATCH_SECONDS = 8
const FIXTURE_WATCH_SECONDS: number = JSON.parse(readFileSync(new URL('../sandbox/fixtures/site-config.json', import.meta.url), 'utf8')).room_see_second
/** The player's own play time in the fixture. */
const FIXTURE_PLAY_SECONDS: number = (JSON.parse(readFileSync(new URL('../sandbox/fixtures/users.json', import.meta.url), 'utf8')) as Array<{ uid: number; info: { room_delay: number } }>).find((u) => u.uid === MIRA)!.info.room_delay




/**
 * One visit, its states in turn. `started` is told once the room is entered and the visit's play
 * runs (or the visit has given up on it), and what its setup changed in the player's record is undone.
 */
export async function sweepVisit<R>(page: Page, run: R, tools: SweepTools<R>, room: RoomVisit, started?: () => void): Promise<void> {
  const reach = ROOMS.find((r) => r.route === room.route)!
  const frame = pageFrame(page, room.route)
  const screen = (state: RoomState) => `${room.route} ${state.name}`
  let entered = false
  try {
    await tools.step(run, page, screen(room.states[0]), async () => {
      await room.setup?.()
      await tools.enterRoom(page, room)
      const ready = frame.locator(`${tid(room.play ? reach.playing : 'room-spectate')}, ${tid('room-game-start')}, ${tid('room-status')}`)
      await expect(ready.first()).toBeVisible({ timeout: 20000 })
      if (room.play && !(await frame.getByTestId(reach.playing).isVisible())) {
        await frame.getByTestId('room-game-start').tap({ timeout: 10000 })
        await expect(frame.getByTestId(reach.playing)).toBeVisible({ timeout: 15000 })
      }
      entered = true
    })
  } finally {
    try {
      await room.restore?.()
    } finally {
      started?.()
    }
  }
  if (!entered) return
  for (const state of room.states)
    await tools.step(run, page, screen(state), async () => {
      for (const selector of state.taps) await frame.locator(`${selector}:visible`).first().tap({ timeout: 10000 })
      const shown = page.locator(`${state.shown}:visible`)
      await expect(shown.first()).toBeVisible({ timeout: state.within ?? 10000 })
      await tools.look(page, run, screen(state), state.layer ? [state.shown] : [])
      const leave = state.leave
      if (!leave) return
      if (leave === 'sent away') {
        await expect(frame).toHaveCount(0, { timeout: 15000 })
        await expect(pageFrame(page, 'pages/index/index')).toBeVisible({ timeout: 15000 })
        return
      }
      if (leave !== 'by itself') await page.locator(`${leave.tap}:visible`).last().tap({ timeout: 10000 })
      await expect(shown).toHaveCount(0, { timeout: leave === 'by itself' ? 30000 : 10000 })
      if (leave !== 'by itself' && leave.then) await expect(page.locator(`${leave.then}:visible`).first()).toBeVisible({ timeout: 10000 })
    })
}

/** Visits spread over the tabs, each tab taking the next visit when it is done with its last. */
async function visitAll<R>(tabs: readonly Page[], run: R, tools: SweepTools<R>, visits: readonly RoomVisit[]): Promise<void> {
  const waiting = visits.filter((v) => tools.only(v.route))
  await Promise.all(
    tabs.slice(0, waiting.length).map(async (page) => {
      for (let next = waiting.shift(); next; next = waiting.shift()) await sweepVisit(page, run, tools, next)
    }),
  )
}

/**
 * The spectators' time running out, in the tabs given: the short spectating time is set once every
 * other room of the player's has bound (rooms read it then), and the fixture's is back after.
 */
export async function sweepWatchTimeouts<R>(tabs: readonly Page[], run: R, tools: SweepTools<R>): Promise<void> {
  if (!WATCH_TIMEOUT_VISITS.some((v) => tools.only(v.route))) return
  await sandboxControl('site/config', { room_see_second: SHORT_WATCH_SECONDS })
  try {
    await visitAll(tabs, run, tools, WATCH_TIMEOUT_VISITS)
  } finally {
    await sandboxControl('site/config', { room_see_second: FIXTURE_WATCH_SECONDS })
  }
}
