/*
 * Checks by place number which waiting toasts may still show, after a newer toast and after a
 * dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The counters are module state; a fresh import restarts them at 0.
beforeEach(() => {
  vi.resetModules()
})

describe('the order of toasts', () => {
  it('lets a waited toast show unless one asked after it showed, and none asked before a dialog took their place', async () => {
    const { dropToastsAskedSoFar, mayShowToast, toastPlace, toastShown } = await import('./toastOrder')
    const waited = toastPlace()
    const newer = toastPlace()
    expect(mayShowToast(waited)).toBe(true)
    toastShown(newer)
    expect(mayShowToast(waited)).toBe(false)

    const beforeDialog = toastPlace()
    // Three places are given, so the bar rises to 4: place 3 fails, place 4 passes.
    dropToastsAskedSoFar()
    const afterDialog = toastPlace()
    expect([mayShowToast(beforeDialog), mayShowToast(afterDialog)]).toEqual([false, true])
  })
})
