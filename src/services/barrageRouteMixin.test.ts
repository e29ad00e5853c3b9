/*
 * Checks when a queue that is bound late hears of the page on screen, using a fake queue that
 * records its calls in order.
 */
import { describe, expect, it } from 'vitest'
import { createBarrageRouteBinding } from './barrageRouteMixin'

function recordingQueue() {
  const calls: string[] = []
  return { calls, mountCurrentRoute: () => void calls.push('mount'), unmountCurrentRoute: () => void calls.push('unmount') }
}

describe('barrage route binding', () => {
  it('does nothing in the page hooks until a queue is bound', () => {
    const { mixin } = createBarrageRouteBinding()
    expect(() => {
      mixin.onReady()
      mixin.onShow()
      mixin.onUnload()
    }).not.toThrow()
  })

  it('mounts the page on screen when the queue is bound, then follows the page hooks', () => {
    const { mixin, bind } = createBarrageRouteBinding()
    const queue = recordingQueue()
    mixin.onShow()
    bind(queue)
    // The show came before the queue was bound, so this single mount has to come from bind itself.
    expect(queue.calls).toEqual(['mount'])
    mixin.onReady()
    mixin.onShow()
    mixin.onUnload()
    // The list is cumulative: bind, ready and show each mount once, then unload releases.
    expect(queue.calls).toEqual(['mount', 'mount', 'mount', 'unmount'])
  })
})
