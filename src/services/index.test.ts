/*
 * Expects, with the session module and the first-screen wait mocked, that a page shown early is
 * mounted only when the session module arrives, and before the sync that fetched it. The mocks
 * write to one shared list, so a single comparison checks both which calls were made and their
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'

const calls: string[] = []

vi.mock('@/platform/firstScreen', () => ({ afterFirstScreen: () => Promise.resolve() }))
vi.mock('./appSession', () => ({
  JackpotBarrageQueue: { mountCurrentRoute: () => void calls.push('mount'), unmountCurrentRoute: () => void calls.push('unmount') },
  SessionServices: {
    sync: () => (calls.push('sync'), Promise.resolve(true)),
    stop: () => void calls.push('stop'),
  },
}))

afterEach(() => {
  localStorage.clear()
  // Emptied in place, because the mocks keep writing to this same array.
  calls.length = 0
})

describe('the app session services', () => {
  it('binds the barrage queue to the page hooks when the session module arrives, before its sync', async () => {
    const { SessionServices } = await import('./index')
    const { barrageRouteMixin } = await import('./barrageRouteMixin')
    barrageRouteMixin.onShow()
    expect(calls).toEqual([])
    setStorageSync('token', 'eyJ.eyJ.signature-part-long')
    await expect(SessionServices.sync()).resolves.toBe(true)
    expect(calls).toEqual(['mount', 'sync'])
    barrageRouteMixin.onUnload()
    expect(calls).toEqual(['mount', 'sync', 'unmount'])
  })
})
