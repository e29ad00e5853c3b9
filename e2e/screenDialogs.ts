// The app's own dialogs a player brings up beyond the pages and rooms: the resource update's
// offer, the cover left when back leaves the app, the confirms of pages (each cancelled, so that
// nothing changes), the jewel store, the season's send and request sheets, the prize wheel's
// results, the share card's editor and the gift sheet for another player in a room. Each is opened
// by the player's taps, looked at by the sweep, and closed again with its own control.
import { expect, type Page } from '@playwright/test'
import { NEWEST_RESOURCES, pageFrame, sandboxControl } from './support'
import type { SweepTools } from './sweepTools'

export interface AppDialog {
  name: string
  /** The page the dialog belongs to, opened over the one before. */
  url: string
  /** Run first, with the page (the sandbox's state, or what the app has installed). */
  setup?: (page: Page) => Promise<unknown>
  /**
   * Controls tapped in turn inside the page; `^…` anywhere on the screen (a sheet the page opens
   * over everything), `#/…` a page opened from the address bar, and `back` the system's back.
   */
  taps: readonly string[]
  shown: string
  close: string
  /** A layer tapped through that slides away as this one opens: the screen is looked at once it has gone. */
  leaving?: string
  /** Run last, to leave the app as it found it. */
  after?: (page: Page) => Promise<unknown>
  /** Only on this platform. */
  platform?: 'android' | 'ios'
  /**
   * It changes or reads what other tabs of the player change: `season` in turn with the season's
   * other screens; `draws` once the season's and the wallet's other screens are done (the wheel's
   * draws pay coins and season cards); `apart` in a browser of its own (the installed resources
   * are its storage's); `last` once every other tab is done (the account itself). None: beside anything.
   */
  lane?: DialogLane
  /**
   * The reply by which the server has done what the setup asked for the player's next call (the
   * wheel's next draw lands on the prize set): dialogs that have one set up one at a time, each
   * once the one before has had its reply, and go on side by side from there.
   */
  settledBy?: string
}

export type DialogLane = 'season' | 'draws' | 'apart' | 'last'


const tid = (id: string) => `[data-testid="${id}"]`
const HOME = 'pages/index/index'
const MODAL = '.van-dialog'
const MODAL_CANCEL = '.van-dialog__cancel'
const POPUP_CLOSE = '.cu-popup__close'
const RESOURCES = Object.entries(NEWEST_RESOURCES)
/** A post of Kenji's in the feed: its menu offers to report or block him. */
const KENJI_POST = `${tid('feed-card')}:has-text("Kenji") ${tid('feed-more')}`

/** The room where another player plays, watched by Mira. */
const GIFT_ROOM = 104
const DESTROY = '/user/user/destroy'
/** A pusher room watched by Mira, whose share control opens the share card's editor (iOS). */
const SHARE_ROOM = 103

const MY = 'pages/my/my'
const JEWEL_STORE = '[data-menu="jewelStore"]'
const storeTab = (n: number) => `${tid('popup-store-tab')}:nth-child(${n})`
/** The jewel store stays open under its confirm: closed again for the next dialog. */
const closeStore = (page: Page) => closeIfShown(page, tid('popup-store-close'))
async function closeIfShown(page: Page, control: string): Promise<void> {
  const shown = page.locator(`${control}:visible`)
  if ((await shown.count()) > 0) await shown.last().tap({ timeout: 10000 })
}

const SEASON_HUB = 'pages_other/seasonHub/seasonHub'
const WHEEL = 'pages_other/prizeDraw/prizeDraw'
/** The wheel's next draw lands on this prize. */
const drawn = (prizeId: number) => () => sandboxControl('turntable', { uid: 42, prize_id: prizeId })
const SPIN = tid('prize-draw-spin')
const DRAW = '/user/turntable/draw'

export const APP_DIALOGS: readonly AppDialog[] = [
  {
    // The build's own resources: the sandbox's release is newer, and the lobby on top offers it.
    name: 'update offer',
    url: HOME,
    lane: 'apart',
    setup: (page) => page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), RESOURCES.map(([k]) => k)),
    taps: [],
    shown: MODAL,
    close: MODAL_CANCEL,
    after: (page) => page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), RESOURCES),
  },
  // Back on a tab page leaves the app. (The lobby asks for the day's season gift.)
  { name: 'exit cover', url: 'pages/login/agreement', lane: 'season', taps: [`#/${HOME}`, 'back'], shown: tid('app-exited'), close: tid('app-exited') },
  { name: 'sign out confirm', url: 'pages_my/setting/setting', taps: [tid('setting-logout')], shown: tid('setting-popup'), close: POPUP_CLOSE },
  { name: 'cancel account confirm', url: 'pages_my/setting/setting', taps: [tid('setting-cancel-account')], shown: tid('setting-popup'), close: POPUP_CLOSE },
  { name: 'unfriend confirm', url: 'pages_other/friends/friends', taps: [tid('friends-remove')], shown: MODAL, close: MODAL_CANCEL },
  { name: 'delete post confirm', url: 'pages_other/showTime/myPosts', taps: [tid('my-post-delete')], shown: MODAL, close: MODAL_CANCEL },
  { name: 'post menu', url: 'pages_other/showTime/showTime', taps: [KENJI_POST], shown: '.van-action-sheet', close: '.van-action-sheet__cancel' },
  // The menu's second entry blocks the author.
  { name: 'block confirm', url: 'pages_other/showTime/showTime', taps: [KENJI_POST, '^.van-action-sheet__item:nth-child(2)'], shown: MODAL, close: MODAL_CANCEL, leaving: '.van-action-sheet' },
  {
    name: 'room gift sheet',
    url: `pages/room/room?id=${GIFT_ROOM}`,
    // Kenji plays (with the coins a play asks for) while Mira watches.
    setup: async () => {
      await sandboxControl('play/wallet', { uid: 43, gold: 1000 })
      expect((await sandboxControl<{ outcome: string }>('play/start', { room_id: GIFT_ROOM, uid: 43 })).outcome).toBe('ok')
    },
    taps: [tid('room-gift-entry')],
    shown: tid('gift-sheet'),
    close: tid('gift-sheet-close'),
    after: () => sandboxControl('play/end', { room_id: GIFT_ROOM }),
  },
  // The jewel store from the my page: the player's beads, the goods, and the exchange records.
  { name: 'jewel store', url: MY, taps: [JEWEL_STORE], shown: tid('popup-store-shell'), close: tid('popup-store-close') },
  { name: 'jewel store goods', url: MY, taps: [JEWEL_STORE, storeTab(2)], shown: `${storeTab(2)}.active`, close: tid('popup-store-close') },
  { name: 'jewel store records', url: MY, taps: [JEWEL_STORE, storeTab(3)], shown: `${storeTab(3)}.active`, close: tid('popup-store-close') },
  {
    name: 'jewel exchange confirm',
    url: MY,
    taps: [JEWEL_STORE, storeTab(2), tid('popup-store-goods')],
    shown: tid('popup-store-confirm'),
    close: POPUP_CLOSE,
    after: closeStore,
  },
  // A doll chosen and exchanged asks how.
  { name: 'method popup', url: 'pages_other/exchange/exchange', taps: [tid('doll-1'), tid('doll-exchange-now')], shown: tid('doll-methods'), close: POPUP_CLOSE },
  // The share card's editor, first its full preview, then the text to share (iOS).
  {
    name: 'share card preview',
    url: `pages/room/room?id=${SHARE_ROOM}`,
    platform: 'ios',
    taps: ['#room-share-left-entry'],
    shown: tid('share-card-full'),
    close: tid('share-continue'),
    after: (page) => closeIfShown(page, tid('share-editor-later')),
  },
  { name: 'share editor', url: `pages/room/room?id=${SHARE_ROOM}`, platform: 'ios', taps: ['#room-share-left-entry', tid('share-continue')], shown: tid('share-draft'), close: tid('share-editor-later') },
  // The season's gift square: a spare card to send, and a card asked of friends.
  { name: 'send sheet', url: SEASON_HUB, lane: 'season', taps: [tid('s2-nav-gift'), tid('s2-send-5')], shown: tid('s2-send-confirm'), close: tid('s2-dialog-cancel') },
  { name: 'request sheet', url: SEASON_HUB, lane: 'season', taps: [tid('s2-nav-gift'), tid('s2-ask-friends')], shown: tid('s2-dialog'), close: tid('s2-dialog-cancel') },
  // The wheel's results: its rules, a coin prize, a season pack, and the pack's first card.
  { name: 'wheel rules', url: WHEEL, taps: [tid('wheel-rules-tab')], shown: tid('wheel-rules'), close: POPUP_CLOSE },
  { name: 'coin prize', url: WHEEL, lane: 'draws', setup: drawn(101), settledBy: DRAW, taps: [SPIN], shown: `${tid('wheel')} .cu-popup`, close: POPUP_CLOSE },
  { name: 'season pack', url: WHEEL, lane: 'draws', setup: drawn(104), settledBy: DRAW, taps: [SPIN], shown: tid('season-pack'), close: tid('season-pack-close') },
  { name: 'season pack card', url: WHEEL, lane: 'draws', setup: drawn(106), settledBy: DRAW, taps: [SPIN, tid('season-pack-open')], shown: tid('season-pack-card'), close: tid('season-pack-close') },
  // Last: the countdown deletes the account when it runs out, so the server refuses the deletion
  // while the screen is looked at.
  {
    name: 'cancel countdown',
    url: 'pages_my/setting/cancelAccountBefore',
    lane: 'last',
    setup: () => sandboxControl('script', { path: DESTROY, code: 500, message: 'refused while swept', times: 5 }),
    taps: [tid('cancel-account-agree'), tid('cancel-account-confirm')],
    shown: tid('cancel-account-popup'),
    close: '.cu-popup__confirm',
    after: () => sandboxControl('unscript', { path: DESTROY }),
  },
]

const routeOf = (url: string) => url.split('?')[0]

/** The dialogs of a lane (none: those that go beside anything) on the platform. */
export function dialogsOf(which: { platform: 'android' | 'ios'; lane?: DialogLane }): AppDialog[] {
  return APP_DIALOGS.filter((d) => d.lane === which.lane && (!d.platform || d.platform === which.platform))
}

/**
 * The dialogs of a lane (none: those that go beside anything), each over its page, shared by the
 * tabs given.
 */
export function sweepAppDialogs<R>(tabs: readonly Page[], run: R, tools: SweepTools<R>, which: { platform: 'android' | 'ios'; lane?: DialogLane }): Promise<void> {
  return sweepDialogs(tabs, run, tools, dialogsOf(which))
}

/**
 * Dialogs shared by the tabs given: each tab starts afresh on the page of its first dialog (not in
 * the lobby, which asks for the day's season gift the season's screens wait for) and takes the
 * next dialog when done with its last.
 */
export async function sweepDialogs<R>(tabs: readonly Page[], run: R, tools: SweepTools<R>, dialogs: readonly AppDialog[]): Promise<void> {
  const waiting = dialogs.filter((d) => tools.only(d.url))
  await Promise.all(
    tabs.slice(0, waiting.length).map(async (page) => {
      const first = waiting[0]
      // A room is entered afresh by its dialog.
      if (first && !isRoom(first.url)) {
        await tools.startAt(page, `#/${first.url}`)
        await expect(pageFrame(page, routeOf(first.url))).toBeVisible({ timeout: 15000 })
      }
      for (let next = waiting.shift(); next; next = waiting.shift()) await sweepDialog(page, run, tools, next)
    }),
  )
}

/** The turns of the dialogs that wait for the reply to their setup, one after another. */
let settling: Promise<unknown> = Promise.resolve()
function takeTurn(): { ready: Promise<unknown>; done: () => void } {
  let done = () => {}
  const ready = settling
  settling = ready.then(() => new Promise<void>((resolve) => (done = resolve)))
  return { ready, done: () => void ready.then(() => done()) }
}

export const isRoom = (url: string) => routeOf(url).startsWith('pages/room/')

async function sweepDialog<R>(page: Page, run: R, tools: SweepTools<R>, dialog: AppDialog): Promise<void> {
  const { look, step, open, startAt, enterRoom } = tools
  const screen = `${routeOf(dialog.url)} ${dialog.name}`
  await step(run, page, screen, async () => {
    const turn = dialog.settledBy ? takeTurn() : null
    try {
      if (turn) {
        await turn.ready
        const path = dialog.settledBy!
        page
          .waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: 60000 })
          .catch(() => undefined)
          .finally(turn.done)
      }
      await dialog.setup?.(page)
      // The lobby checks for an update each time it comes on top; any other page opens over it.
      if (dialog.url === HOME) await startAt(page, `#/${HOME}`)
      // A room is entered afresh, one tab at a time (tabs of one player could take each other's room connections).
      if (isRoom(dialog.url)) await enterRoom(page, { route: routeOf(dialog.url), query: dialog.url.split('?')[1] ?? '' })
      else await open(page, dialog.url)
      const frame = page.locator(`.vl-page-frame[data-route="${routeOf(dialog.url)}"]:visible`).last()
      // A room connects behind its shell first.
      await expect(frame.getByTestId('room-shell')).toHaveCount(0, { timeout: 20000 })
      for (const tap of dialog.taps)
        if (tap === 'back') await page.goBack()
        else if (tap.startsWith('#/')) await open(page, tap.slice(2))
        else if (tap.startsWith('^')) await page.locator(`${tap.slice(1)}:visible`).first().tap({ timeout: 15000 })
        else await frame.locator(`${tap}:visible`).first().tap({ timeout: 15000 })
      const shown = page.locator(`${dialog.shown}:visible`)
      await expect(shown.first()).toBeVisible({ timeout: 15000 })
      if (dialog.leaving) await expect(page.locator(`${dialog.leaving}:visible`)).toHaveCount(0, { timeout: 10000 })
      await look(page, run, screen, [dialog.shown])
      await page.locator(`${dialog.close}:visible`).last().tap({ timeout: 10000 })
      await expect(shown).toHaveCount(0, { timeout: 10000 })
    } finally {
      turn?.done()
      await dialog.after?.(page)
    }
  })
}
