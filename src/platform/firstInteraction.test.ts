/*
 * Imports the module afresh for each event name, since its single promise would stay resolved,
 * then checks that a scroll wakes nobody while one listed event resolves both waiters and a later
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.resetModules()
})

describe('after the first interaction', () => {
  it.each(['pointerdown', 'touchstart', 'mousedown', 'keydown', 'focusin'])('waits for the first %s and resolves once for all', async (name) => {
    const { afterFirstInteraction } = await import('./firstInteraction')
    let done = 0
    void afterFirstInteraction().then(() => done++)
    void afterFirstInteraction().then(() => done++)
    window.dispatchEvent(new Event('scroll'))
    await Promise.resolve()
    expect(done).toBe(0)
    document.body.dispatchEvent(new Event(name, { bubbles: true }))
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(2)
    const later = afterFirstInteraction()
    await expect(later).resolves.toBeUndefined()
  })
})
