/*
 * Mounts a bare page with the video mixin on a fake engine and drives it by page hooks and
 * app-visibility events, checking when a signature is fetched, when the engine leaves and enters a
 * room, and what unload releases. The mixin builds its controller on the first recoverRoomVideo
 * call, so each test makes that call directly or through init_trtc. The engine's answers are then
 * emitted by hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, markRaw } from 'vue'
import { $emit, listenerCount } from '@/platform/events'
import { callHook, installHookMerge } from '@/platform/pages/hooks'
import { createFakeEngine } from './roomTestHarness'
import { APP_VISIBLE_EVENT, ROOM_VIDEO_READY_EVENT, roomVideoMixin } from './roomVideoMixin'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ trtc_sig: vi.fn(async () => ({ code: 200, message: 'OK', data: { sig: 'sig' } })) }))
vi.mock('@/api/room', () => ({
  roomApi: api,
  roomSession: { capture: () => ({ generation: 1, token: 't', uid: 42 }), isCurrent: () => true },
}))

const flush = () => vi.advanceTimersByTimeAsync(0)

function mountRoom() {
  const engine = createFakeEngine()
  const Page = defineComponent({
    mixins: [roomVideoMixin],
    // markRaw keeps Vue from wrapping the engine in a reactive proxy.
    data: () => ({ trtcCloud: markRaw(engine), info: { device_name: 'pusher-101' }, userinfo: { uid: 42 }, userId: 'camera', id: '101' }),
    render: () => null,
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installHookMerge }] } })
  return { wrapper, vm: wrapper.vm, engine, entries: () => engine.calls.filter((c) => c[0] === 'enterRoom') }
}

beforeEach(() => {
  vi.useFakeTimers()
  api.trtc_sig.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the room video mixin', () => {
  it('creates the controller hidden while the page is not shown, and fetches nothing', async () => {
    const { vm } = mountRoom()
    expect(vm.recoverRoomVideo()).toBe(false)
    await flush()
    expect(api.trtc_sig).not.toHaveBeenCalled()
    callHook(vm, 'onShow')
    await flush()
    expect(api.trtc_sig).toHaveBeenCalledTimes(1)
  })

  it('hides with the app and shows again only when page and app are both visible', async () => {
    const { vm, engine, entries } = mountRoom()
    callHook(vm, 'onShow')
    await vm.init_trtc()
    engine.emit('onEnterRoom', 1)
    $emit(APP_VISIBLE_EVENT, false)
    callHook(vm, 'onHide')
    // The app is back but the page is still hidden, so the listener only stores the flag; the room
    // is left once onShow calls show().
    $emit(APP_VISIBLE_EVENT, true)
    expect(engine.calls.some((c) => c[0] === 'exitRoom')).toBe(false)
    callHook(vm, 'onShow')
    expect(engine.calls.some((c) => c[0] === 'exitRoom')).toBe(true)
    engine.emit('onExitRoom', 0)
    await flush()
    expect(api.trtc_sig).toHaveBeenCalledTimes(2)
    expect(entries()).toHaveLength(2)
  })

  it('announces the first frame with the room id, and lets go of everything on unload', async () => {
    const { vm, engine } = mountRoom()
    const ready = vi.fn()
    const { $on, $off } = await import('@/platform/events')
    $on(ROOM_VIDEO_READY_EVENT, ready)
    callHook(vm, 'onShow')
    await vm.init_trtc()
    engine.emit('onFirstVideoFrame', { userId: 'camera' })
    expect(ready).toHaveBeenCalledWith({ room_id: '101' })
    const listening = listenerCount(APP_VISIBLE_EVENT)
    callHook(vm, 'onUnload')
    expect(listenerCount(APP_VISIBLE_EVENT)).toBe(listening - 1)
    expect(engine.listenerCount('onFirstVideoFrame')).toBe(0)
    // The page flag is false after unload, so a refresh ends in hide() and returns false instead
    // of entering again.
    expect(vm.showshow_change()).toBe(false)
    $off(ROOM_VIDEO_READY_EVENT, ready)
  })
})
