// The app's own dialogs a player brings up beyond the pages and rooms: the resource update's
// offer, the cover left when back leaves the app, the confirms of pages (each cancelled, so that
// nothing changes), and the gift sheet for another player in a room. Each is opened by the
// player's taps, looked at by the sweep, and closed again with its own control.
import { expect, type Page } from '@playwright/test'
import { NEWEST_RESOURCES, pageFrame, sandboxControl } from './support'
import type { SweepTools } from './sweepTools'

interface AppDialog {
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
}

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

export const APP_DIALOGS: readonly AppDialog[] = [
  {
    // The build's own resources: the sandbox's release is newer, and the lobby on top offers it.
    name: 'update offer',
    url: HOME,
    setup: (page) => page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), RESOURCES.map(([k]) => k)),
    taps: [],
    shown: MODAL,
    close: MODAL_CANCEL,
    after: (page) => page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), RESOURCES),
  },
  // Back on a tab page leaves the app.
  { name: 'exit cover', url: 'pages/login/agreement', taps: [`#/${HOME}`, 'back'], shown: tid('app-exited'), close: tid('app-exited') },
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
]

const routeOf = (url: string) => url.split('?')[0]

/** Each dialog over its page, from a fresh start in the lobby. */
export async function sweepAppDialogs<R>(page: Page, run: R, tools: SweepTools<R>): Promise<void> {
  const { look, step, open, startAt, only } = tools
  const dialogs = APP_DIALOGS.filter((d) => only(d.url))
  if (dialogs.length === 0) return
  await startAt(page, `#/${HOME}`)
  await expect(pageFrame(page, HOME)).toBeVisible({ timeout: 15000 })
  for (const dialog of dialogs) {
    const screen = `${routeOf(dialog.url)} ${dialog.name}`
    await step(run, page, screen, async () => {
      try {
        await dialog.setup?.(page)
        // The lobby checks for an update each time it comes on top; any other page opens over it.
        if (dialog.url === HOME) await startAt(page, `#/${HOME}`)
        await open(page, dialog.url)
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
        await dialog.after?.(page)
      }
    })
  }
}
