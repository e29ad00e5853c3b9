/*
 * Checks the turn queue through a recorder that notes each dialog kind at the moment its turn is
 * granted. The opened list therefore gives the order of turns, while current and granted show who
 * holds one now.
 */
import { describe, expect, it } from 'vitest'
import { createStartupDialogs, type StartupDialogKind } from './startupDialogs'

function recorder() {
  const dialogs = createStartupDialogs()
  const opened: StartupDialogKind[] = []
  const ask = (kind: StartupDialogKind) => dialogs.request(kind, () => opened.push(kind))
  return { dialogs, opened, ask }
}

describe('start-up dialogs take turns', () => {
  it('opens the first at once and the others one by one, in the fixed order whatever order they asked in', () => {
    const { dialogs, opened, ask } = recorder()
    const announcement = ask('announcement')
    // Asks before the update consent but ranks after it, so the order of asking would give a
    // different result.
    const offer = ask('daily-offer')
    const consent = ask('update-consent')
    expect(opened).toEqual(['announcement'])
    announcement.release()
    expect(opened).toEqual(['announcement', 'update-consent'])
    expect(dialogs.current()).toBe('update-consent')
    consent.release()
    expect(opened).toEqual(['announcement', 'update-consent', 'daily-offer'])
    expect(offer.granted()).toBe(true)
    offer.release()
    expect(dialogs.current()).toBeUndefined()
  })

  it('loses nothing: a dialog that leaves the queue while waiting lets the next one through, and a second release does nothing', () => {
    const { opened, ask } = recorder()
    const consent = ask('update-consent')
    const announcement = ask('announcement')
    ask('daily-offer')
    // Still waiting here, so release takes it out of the queue; otherwise it would rank before the
    // daily offer and open next.
    announcement.release()
    consent.release()
    consent.release()
    expect(opened).toEqual(['update-consent', 'daily-offer'])
    expect(announcement.granted()).toBe(false)
  })

  it('hands out the turn as a promise too, also when it is free at once', async () => {
    const { dialogs } = recorder()
    const first = await dialogs.turn('announcement')
    let second: StartupDialogKind | undefined
    void dialogs.turn('daily-offer').then((t) => (second = t.kind))
    // Lets one round of promise callbacks run, enough for the then above to fire if the turn had
    // been granted too early.
    await Promise.resolve()
    expect(second).toBeUndefined()
    first.release()
    await Promise.resolve()
    expect(second).toBe('daily-offer')
  })
})
