// How a player reaches each screen beyond a page's first view: the room popups and panels, each
// opened by taps on the room's own controls, with the element that shows it is open and the
// control that closes it. The sweep walks them all; room tests open them the same way.
import { expect, type Locator, type Page } from '@playwright/test'

export interface Reach {
  /** What the screen is called in reports. */
  name: string
  /** Selectors tapped in turn inside the room's frame; one marked `?` only when the next one does not show yet (a menu still folded). */
  taps: readonly string[]
  /** The element that shows the screen is open (its layer is the one the player opened). */
  shown: string
  /** The control that closes it again, if the next screen needs it gone. */
  close?: string
}

export interface RoomReach {
  route: string
  query: string
  /** The control that shows the play has begun. */
  playing: string
  /** Screens of a spectator, before the start. */
  watching: readonly Reach[]
  /** Screens of the room's player. */
  playingScreens: readonly Reach[]
}

const tid = (id: string) => `[data-testid="${id}"]`
const POPUP_CLOSE = '.cu-popup__close'

/** The side menu of the variant rooms, unfolded first where it folds. */
const menu = (unfold: string, key: string) => [`?${tid(unfold)}`, tid(`room-menu-${key}`)]

const VARIANT_MENU = (unfold: string, keys: readonly string[]): Reach[] => {
  const shownBy: Record<string, [string, string]> = {
    voice: ['settings', tid('room-setup-music')],
    danmu: ['expressions', tid('room-expressions')],
    rule: ['rules', tid('room-rules')],
    repair: ['repair', tid('room-repair')],
    support: ['support', tid('room-support-panel')],
  }
  return keys.map((key) => ({ name: shownBy[key][0], taps: menu(unfold, key), shown: shownBy[key][1], close: key === 'support' ? tid('room-support-close') : POPUP_CLOSE }))
}

/** The variant rooms' notice, from the loudspeaker in their header. */
const NOTICE: Reach = { name: 'notice', taps: [tid('room-broadcast')], shown: tid('room-notice'), close: POPUP_CLOSE }

/** The room chat's compose panel and the friends panel, from the room's own buttons. */
const SOCIAL = (chat: string, friends: string): Reach[] => [
  { name: 'chat', taps: [tid(chat)], shown: tid('room-chat-compose'), close: tid('room-chat-close') },
  { name: 'friends', taps: [tid(friends)], shown: tid('room-friends-panel'), close: tid('room-friends-close') },
]
/** The social toolbar over the video of the slot and claw rooms. */
const TOOLBAR = SOCIAL('room-social-chat', 'room-social-friends')

/** Leaving mid-play asks first; its close keeps the play. */
const EXIT_CONFIRM = (back: string): Reach => ({ name: 'exit confirm', taps: [tid(back)], shown: tid('room-exit-confirm'), close: POPUP_CLOSE })

/** The fishing and horizontal slot rooms share one landscape screen: its menu, and coins inserted by the player. */
const landscapeRoom = (route: string, query: string, menuKeys: readonly string[], social: readonly Reach[]): RoomReach => ({
  route,
  query,
  playing: 'room-fire',
  watching: [...VARIANT_MENU('room-menu-expand', menuKeys), NOTICE, ...social],
  playingScreens: [{ name: 'insert coins', taps: [tid('room-coin')], shown: tid('room-insert-coins'), close: POPUP_CLOSE }, EXIT_CONFIRM('room-close')],
})

export const ROOMS: readonly RoomReach[] = [
  {
    route: 'pages/room/room',
    query: 'id=101',
    playing: 'room-coin-controls',
    watching: [
      { name: 'notice', taps: ['#room-left-rail > .vl-rail-control:nth-child(1)'], shown: tid('room-notice'), close: POPUP_CLOSE },
      { name: 'winners', taps: ['#room-left-rail > .vl-rail-control:nth-child(2)'], shown: tid('room-winners'), close: POPUP_CLOSE },
      { name: 'rules', taps: ['#room-rules-entry'], shown: tid('room-rules'), close: POPUP_CLOSE },
      { name: 'repair', taps: ['#room-right-rail > .vl-rail-control:nth-child(1)'], shown: tid('room-repair'), close: POPUP_CLOSE },
      { name: 'chat', taps: [tid('room-chat-entry')], shown: tid('room-chat-compose'), close: tid('room-chat-close') },
      { name: 'friends', taps: [tid('room-friends-entry')], shown: tid('room-friends-panel'), close: tid('room-friends-close') },
      { name: 'support', taps: [tid('room-support-entry')], shown: tid('room-support-panel'), close: tid('room-support-close') },
    ],
    playingScreens: [
      { name: 'items', taps: [tid('room-items-entry')], shown: tid('room-items'), close: POPUP_CLOSE },
      { name: 'recharge', taps: [tid('room-recharge-entry')], shown: tid('room-recharge'), close: POPUP_CLOSE },
      { name: 'auto coin', taps: [tid('room-auto-coin')], shown: tid('room-auto'), close: POPUP_CLOSE },
      EXIT_CONFIRM('room-back'),
    ],
  },
  // The fishing room keeps its chat and friends as pills in its header, for the player too.
  landscapeRoom('pages/room/room2', 'id=201&position=2', ['voice', 'rule', 'repair', 'support'], SOCIAL('room-chat-pill', 'room-friends-pill')),
  {
    route: 'pages/room/room3',
    query: 'position=1&id=301',
    playing: 'room-countdown',
    // Its support item opens the support chat page, swept with the pages.
    watching: [
      ...VARIANT_MENU('room-menu-toggle', ['voice', 'danmu', 'rule']),
      NOTICE,
      { name: 'prize info', taps: [tid('room-prize-info')], shown: tid('doll-info'), close: tid('doll-info-close') },
      TOOLBAR[0],
    ],
    // The friend panel open, then the exit confirm over it.
    playingScreens: [
      { name: 'friends', taps: [tid('room-social-friends')], shown: tid('room-friends-panel') },
      { name: 'exit confirm', taps: [tid('room-close')], shown: tid('room-exit-confirm') },
    ],
  },
  landscapeRoom('pages/room/room4', 'id=402&position=1', ['voice', 'danmu', 'rule', 'support'], TOOLBAR),
  {
    route: 'pages/room/room5',
    query: 'id=401&position=1',
    playing: 'room-fire',
    watching: [...VARIANT_MENU('room-menu-expand', ['voice', 'danmu', 'rule', 'support']), NOTICE, ...TOOLBAR],
    playingScreens: [{ name: 'recharge', taps: [tid('room-wallet')], shown: tid('room-recharge'), close: POPUP_CLOSE }, EXIT_CONFIRM('room-close')],
  },
]

/** Opens the screen with the room's own controls and waits until it shows. */
export async function reachScreen(frame: Locator, reach: Reach): Promise<Locator> {
  for (const [i, selector] of reach.taps.entries()) {
    const next = reach.taps[i + 1]
    if (selector.startsWith('?') && next && (await frame.locator(`${next}:visible`).count()) > 0) continue
    await frame.locator(`${selector.replace(/^\?/, '')}:visible`).first().tap({ timeout: 10000 })
  }
  const shown = frame.page().locator(`${reach.shown}:visible`).first()
  await expect(shown).toBeVisible({ timeout: 10000 })
  return shown
}

/** Closes the screen again with its own control and waits until it has gone. */
export async function leaveScreen(page: Page, reach: Reach): Promise<void> {
  if (!reach.close) return
  await page.locator(`${reach.close}:visible`).last().tap({ timeout: 10000 })
  await expect(page.locator(`${reach.shown}:visible`)).toHaveCount(0, { timeout: 10000 })
}
