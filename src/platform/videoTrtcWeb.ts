// The real-time video service's web SDK behind the engine shape the rooms use. The SDK is loaded
// on first use; calls made before it is there run in order once it is. The web SDK has no
// remote rotation, so a turned picture is turned on its view element.
import { createVideoEventHub, remoteViewElement, TRTCVideoRotation_180, type RoomVideoEngine, type VideoEnterParams, type VideoRenderParams } from './video'

/**
 * Types only, erased when built, so naming the SDK here does not load it; the import() in
 * createTrtcWebEngine does.
 */
type TrtcModule = typeof import('trtc-sdk-v5')
type TrtcClient = ReturnType<TrtcModule['default']['create']>

const MAIN_STREAM = 'main'

/** Removal reasons of the web SDK as the native engine reports them on exit. */
export function exitReasonOfKick(reason: unknown): number {
  return reason === 'room_disband' ? 2 : 1
}

export function createTrtcWebEngine(): RoomVideoEngine {
  const hub = createVideoEventHub()
  const views = new Map<string, string>()
  let destroyed = false
  // The tail of the chain of steps. It yields the SDK and its client, or undefined when there is
  // no client to call, and steps are then skipped.
  let queue: Promise<{ sdk: TrtcModule['default']; client: TrtcClient } | undefined> = import('trtc-sdk-v5').then(
    (module) => {
      if (destroyed) return undefined
      const sdk = module.default
      const client = sdk.create()
      // The handlers are in place before the client reaches the first queued step, so events of
      // the first entry are not missed.
      client.on(sdk.EVENT.REMOTE_VIDEO_AVAILABLE, (e) => hub.emit('onUserVideoAvailable', { userId: e.userId, available: true }))
      client.on(sdk.EVENT.REMOTE_VIDEO_UNAVAILABLE, (e) => hub.emit('onUserVideoAvailable', { userId: e.userId, available: false }))
      client.on(sdk.EVENT.REMOTE_USER_ENTER, (e) => hub.emit('onRemoteUserEnterRoom', String(e.userId)))
      client.on(sdk.EVENT.FIRST_VIDEO_FRAME, (e) => hub.emit('onFirstVideoFrame', { userId: e.userId }))
      client.on(sdk.EVENT.KICKED_OUT, (e) => hub.emit('onExitRoom', exitReasonOfKick(e.reason)))
      return { sdk, client }
    },
    (err) => {
      // Turning the failure into undefined keeps the chain fulfilled; a rejected queue would
      // reject every later step too.
      console.error('[video] the video SDK could not be loaded', err)
      return undefined
    },
  )

  // Runs one SDK step after the ones before it; a failing step never blocks the next.
  function run(step: (sdk: TrtcModule['default'], client: TrtcClient) => Promise<unknown> | unknown): Promise<void> {
    const next = queue.then(async (loaded) => {
      if (!loaded || destroyed) return loaded
      try {
        await step(loaded.sdk, loaded.client)
      } catch (err) {
        // The error ends here, so the promise run returns fulfils even when the step failed.
        console.error('[video] SDK call failed', err)
      }
      return loaded
    })
    // Replaced within the call itself, so two calls made back to back are chained in the order
    // they were made.
    queue = next
    return next.then(() => undefined)
  }

  return {
    on: hub.on,
    off: hub.off,
    enterRoom(params: VideoEnterParams) {
      // Taken at the call, not in the step, so the reported time includes loading the SDK and
      // waiting for earlier steps.
      const started = Date.now()
      void run(async (sdk, client) => {
        try {
          await client.enterRoom({
            sdkAppId: params.sdkAppId,
            userId: params.userId,
            userSig: params.userSig,
            strRoomId: params.strRoomId,
            role: sdk.TYPE.ROLE_ANCHOR,
            scene: sdk.TYPE.SCENE_LIVE,
            autoReceiveVideo: true,
          })
          // A positive result means entered, so an entry within the same millisecond is reported
          // as 1, not 0.
          hub.emit('onEnterRoom', Math.max(1, Date.now() - started))
        } catch (err) {
          const code = Number((err as { code?: unknown }).code)
          // A refusal is always negative: code 4096 gives -4096, while a missing, zero or negative
          // code gives -1.
          hub.emit('onEnterRoom', Number.isFinite(code) && code > 0 ? -code : -1)
        }
      })
    },
    exitRoom() {
      return run(async (_sdk, client) => {
        await client.exitRoom()
        hub.emit('onExitRoom', 0)
      })
    },
    muteAllRemoteAudio(muted: boolean) {
      void run((_sdk, client) => client.muteRemoteAudio('*', muted))
    },
    startRemoteView(userId: string, _stream: number, viewId: string) {
      // Stored at the call, while the element itself is looked up only when the queued step runs.
      views.set(userId, viewId)
      void run((_sdk, client) => {
        const view = remoteViewElement(viewId)
        if (!view) throw new Error('VIDEO_VIEW_MISSING')
        return client.startRemoteVideo({ userId, streamType: MAIN_STREAM as never, view, option: { fillMode: 'fill' } })
      })
    },
    setRemoteRenderParams(userId: string, _stream: number, params: VideoRenderParams) {
      void run((_sdk, client) => {
        const view = remoteViewElement(views.get(userId) ?? userId)
        // Any rotation but 180° clears the transform, so an earlier turn does not stay on the
        // element.
        if (view) view.style.transform = params.rotation === TRTCVideoRotation_180 ? 'rotate(180deg)' : ''
        return client.updateRemoteVideo({ userId, streamType: MAIN_STREAM as never, option: { fillMode: 'fill' } })
      })
    },
    stopRemoteView(userId: string) {
      void run((_sdk, client) => client.stopRemoteVideo({ userId, streamType: MAIN_STREAM as never }))
    },
    destroy() {
      // Queued like the other calls, so steps already waiting run first. The flag and the clearing
      // of the hub follow even if the SDK call failed.
      void run((_sdk, client) => client.destroy()).then(() => {
        destroyed = true
        hub.clear()
      })
    },
  }
}
