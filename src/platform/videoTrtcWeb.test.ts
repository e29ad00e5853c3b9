/*
 * Drives the web engine against a fake SDK client and compares the whole list of events it emits,
 * in order. The fake keeps the handlers the engine registers, so the test can fire SDK events by
 * hand between engine calls. Entering and leaving pass through the engine's queue, so the test
 * waits before it fires events or compares the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTrtcWebEngine, exitReasonOfKick } from './videoTrtcWeb'

/**
 * Mock factories are lifted above the imports, so what they use has to come from vi.hoisted to
 * exist in time.
 */
const sdk = vi.hoisted(() => {
  const handlers = new Map<string, (e: unknown) => void>()
  const client = {
    on: vi.fn((name: string, fn: (e: unknown) => void) => handlers.set(name, fn)),
    enterRoom: vi.fn(async () => undefined),
    exitRoom: vi.fn(async () => undefined),
    muteRemoteAudio: vi.fn(async () => undefined),
    startRemoteVideo: vi.fn(async () => undefined),
    updateRemoteVideo: vi.fn(async () => undefined),
    stopRemoteVideo: vi.fn(async () => undefined),
    destroy: vi.fn(),
  }
  return { client, handlers }
})
vi.mock('trtc-sdk-v5', () => ({
  default: {
    create: () => sdk.client,
    EVENT: { REMOTE_VIDEO_AVAILABLE: 'rva', REMOTE_VIDEO_UNAVAILABLE: 'rvu', FIRST_VIDEO_FRAME: 'ffv', KICKED_OUT: 'kick' },
    TYPE: { ROLE_ANCHOR: 'anchor', SCENE_LIVE: 'live' },
  },
}))

/**
 * A zero timer fires after the pending promise callbacks, which gives the engine's load and its
 * queued entry time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the web SDK adapter', () => {
  it('reports entries, exits and the camera events as the native engine does', async () => {
    const engine = createTrtcWebEngine()
    const seen: unknown[] = []
    engine.on('onEnterRoom', (r) => seen.push(['enter', r > 0]))
    engine.on('onExitRoom', (r) => seen.push(['exit', r]))
    engine.on('onUserVideoAvailable', (e) => seen.push(['available', e]))
    engine.on('onFirstVideoFrame', (e) => seen.push(['frame', e]))
    engine.enterRoom({ sdkAppId: 1, userId: '42', roomId: 0, strRoomId: 'pusher-101', userSig: 's', role: 20 }, 1)
    await settle()
    expect(sdk.client.enterRoom).toHaveBeenCalledWith(expect.objectContaining({ sdkAppId: 1, userId: '42', strRoomId: 'pusher-101', userSig: 's', role: 'anchor', scene: 'live' }))
    sdk.handlers.get('rva')?.({ userId: 'camera' })
    sdk.handlers.get('ffv')?.({ userId: 'camera' })
    sdk.handlers.get('kick')?.({ reason: 'room_disband' })
    // Refuses one entry only; the engine turns code 4096 into -4096, recorded as ['enter', false].
    sdk.client.enterRoom.mockRejectedValueOnce(Object.assign(new Error('refused'), { code: 4096 }))
    engine.enterRoom({ sdkAppId: 1, userId: '42', roomId: 0, strRoomId: 'pusher-101', userSig: 's', role: 20 }, 1)
    // The exit is queued behind the refused entry, so awaiting it covers both.
    await engine.exitRoom()
    expect(seen).toEqual([
      ['enter', true],
      ['available', { userId: 'camera', available: true }],
      ['frame', { userId: 'camera' }],
      ['exit', 2],
      ['enter', false],
      ['exit', 0],
    ])
    expect([exitReasonOfKick('kick'), exitReasonOfKick('banned'), exitReasonOfKick('room_disband')]).toEqual([1, 1, 2])
  })
})
