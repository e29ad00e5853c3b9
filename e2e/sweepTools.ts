// What the screen sweep lends the tables it walks beside its own (room states, app dialogs).
import type { Page } from '@playwright/test'

export interface SweepTools<R> {
  /** Looks at the screen as it is now; `opened` names the layers the sweep opened to get there. */
  look(page: Page, run: R, screen: string, opened?: readonly string[]): Promise<void>
  /** Runs one step; a screen it cannot reach is a finding, and the sweep goes on. */
  step(run: R, page: Page, screen: string, body: () => Promise<void>): Promise<void>
  /** Opens a page over the one on top; the page shown must be the one asked for. */
  open(page: Page, url: string): Promise<void>
  /** Starts the app afresh on an address. */
  startAt(page: Page, address: string): Promise<void>
  /** Starts the app afresh in a room, one tab at a time until the server watches it. */
  enterRoom(page: Page, room: { route: string; query: string }): Promise<void>
  /** Whether a route is among those swept. */
  only(route: string): boolean
}
