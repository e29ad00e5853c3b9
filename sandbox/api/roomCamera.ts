// The sandbox camera of the machine rooms: the video signature, the camera socket that a viewer
// enters with it and that streams the machine's table, and a test control that faults the next
// entries into a room's video (refused, removed after entering, or no first frame).
import { coreTexts, text } from '../messages'
import { badRequest, envelope } from '../replies'
import type { SocketConnection } from '../sockets'
import type { SandboxContext } from '../types'
import { asRecord, isRecord } from '../values'
import type { CoinPusherMachine } from '../machines/coinPusher'
import type { HallRoom } from './hall'

export const CAMERA_SOCKET_PATH = '/camera'
export const CAMERA_USER_ID = 'camera'
/**
 * A signature made at time t is accepted while t + 86,400,000 is still ahead of the clock. It is
 * checked at entry alone, so a stream that has begun goes on past the expiry.
 */
export const SIG_TTL_MS = 24 * 60 * 60 * 1000
export const CAMERA_FRAME_MS = 400
/**
 * At one frame per 400 ms, a viewer gets the immediate frame and those at about 400, 800 and 1200
 * ms before the removal at 1500.
 */
export const FAULT_EXIT_AFTER_MS = 1500

export type VideoFault = 'refuse-entry' | 'exit' | 'no-first-frame'

/**
 * One record per socket, kept after the socket closes. `room` holds the machine's device name, not
 * a room id. A refused entry fills in `room` and `uid` too, so check `entered` before treating a
 * record as a viewer.
 */
export interface CameraRecord {
  id: number
  room: string
  uid: string
  opened_at: number
  closed: boolean
  entered: boolean
  frames: number
}

/** What the camera needs of the rooms: the coin pushers, the hall's rooms and the other machine types' tables. */
export interface CameraRooms {
  /**
   * Keyed by room id: the fault control below looks a machine up with the id of its room.
   */
  machines(): Map<number, CoinPusherMachine>
  room(id: unknown): HallRoom | undefined
  /** The table the camera draws of a coin pusher. */
  table(machine: CoinPusherMachine, room: HallRoom): Record<string, unknown>
  /** The other machine types, each giving its table for a camera it owns. */
  kinds(): Array<{ camera(device: string): Record<string, unknown> | undefined }>
}

/**
 * Malformed JSON becomes undefined, which the message handler drops like any other value that is
 * not a record.
 */
function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** Registers the camera; gives its sessions, for the room sockets' test control. */
export function registerRoomCamera(context: SandboxContext, pushers: CameraRooms): { cameras(): CameraRecord[] } {
  const counters = context.slice('camera-ids', () => ({ camera: 0 }))
  const signatures = context.slice('trtc-signatures', () => new Map<string, { uid: number; expires: number }>())
  const faults = context.slice('video-faults', () => new Map<string, { fault: VideoFault; times: number; reason: number }>())
  const cameras = context.slice('camera-sessions', () => [] as CameraRecord[])
  // Live connections are held apart from the records, by the same id, so that a control can reach
  // an open socket. An entry goes when its socket closes.
  const cameraSockets = new Map<number, SocketConnection>()

  context.endpoint(
    'post',
    '/user/trtc/sig',
    (call) => {
      // A new signature does not replace the player's earlier ones; each stays usable until its
      // own expiry.
      const sig = `sbxsig.${call.user!.uid}.${context.random.hex(40)}`
      signatures().set(sig, { uid: call.user!.uid, expires: context.clock.now() + SIG_TTL_MS })
      return envelope(200, text(coreTexts.ok, call.language), { sig })
    },
    { auth: 'required' },
  )

  // The sandbox camera: a viewer enters with the video signature; frames of the table follow.
  context.sockets.register(CAMERA_SOCKET_PATH, {
    purpose: 'sandbox camera',
    onConnection(connection) {
      const ids = counters()
      ids.camera += 1
      const record: CameraRecord = { id: ids.camera, room: '', uid: '', opened_at: context.clock.now(), closed: false, entered: false, frames: 0 }
      cameras().push(record)
      cameraSockets.set(record.id, connection)
      let ticker: ReturnType<typeof setInterval> | undefined
      let exitTimer: ReturnType<typeof setTimeout> | undefined
      // Can run more than once, as when an exit message is followed by the close handler: cleared
      // handles are reset to undefined.
      const stop = () => {
        if (ticker) clearInterval(ticker)
        if (exitTimer) clearTimeout(exitTimer)
        ticker = undefined
        exitTimer = undefined
      }
      // The machine is looked up again for each frame, so the table sent is the current one. Coin
      // pushers come first, then the first other kind that answers for the device. If none does,
      // nothing is sent and `frames` stays as it was.
      const sendFrame = () => {
        const machine = [...pushers.machines().values()].find((m) => m.device_name === record.room)
        const room = machine ? pushers.room(machine.roomId) : undefined
        if (!machine || !room) {
          for (const kind of pushers.kinds()) {
            const table = kind.camera(record.room)
            if (!table) continue
            record.frames += 1
            connection.send({ type: 'frame', user_id: CAMERA_USER_ID, at: context.clock.now(), table })
            return
          }
          return
        }
        record.frames += 1
        connection.send({ type: 'frame', user_id: CAMERA_USER_ID, at: context.clock.now(), table: pushers.table(machine, room) })
      }
      connection.onClose(() => {
        record.closed = true
        stop()
        cameraSockets.delete(record.id)
      })
      connection.onMessage((raw) => {
        const frame = parse(raw)
        if (!isRecord(frame)) return
        if (frame.type === 'exit') {
          stop()
          connection.close(1000, 'left')
          return
        }
        // Without the `entered` check a second entry would start another interval and overwrite
        // the handle of the first, which `stop` could then no longer clear. A refused entry leaves
        // the flag false, so the viewer can try again on the same socket.
        if (frame.type !== 'enter' || record.entered) return
        record.room = String(frame.room ?? '')
        record.uid = String(frame.user_id ?? '')
        const signature = signatures().get(String(frame.user_sig ?? ''))
        const machine = [...pushers.machines().values()].find((m) => m.device_name === record.room)
        const known = machine !== undefined || pushers.kinds().some((kind) => kind.camera(record.room) !== undefined)
        // The signature must belong to the uid in the frame. That uid was turned into a string
        // above, so the stored number is converted before the comparison.
        const valid = signature !== undefined && signature.expires > context.clock.now() && String(signature.uid) === record.uid && known
        const fault = faults().get(record.room)
        const injected = fault && fault.times > 0 ? fault : undefined
        if (injected) {
          // Each attempt spends one use: with `times` 2, the first entry leaves 1 and the second
          // reaches 0 and removes the fault.
          injected.times -= 1
          if (injected.times === 0) faults().delete(record.room)
        }
        if (!valid || injected?.fault === 'refuse-entry') {
          // An invalid entry gets its own code even when a refusal was asked for; -3316 is sent
          // just for an entry that would otherwise have succeeded.
          connection.send({ type: 'entered', result: valid ? -3316 : -100018 })
          return
        }
        record.entered = true
        connection.send({ type: 'entered', result: 120 })
        connection.send({ type: 'video_available', user_id: CAMERA_USER_ID, available: true })
        // The viewer has entered and was told that video is available, but no ticker starts, so no
        // frame follows on this socket.
        if (injected?.fault === 'no-first-frame') return
        // Sent at once because the interval first fires after a full period.
        sendFrame()
        ticker = setInterval(sendFrame, CAMERA_FRAME_MS)
        // Keeps a pending timer from holding the Node process open.
        ticker.unref?.()
        if (injected?.fault === 'exit') {
          exitTimer = setTimeout(() => {
            // Frames stop before the exit is announced, so none can follow it.
            stop()
            connection.send({ type: 'exit', reason: injected.reason })
            connection.close(1000, 'removed')
          }, FAULT_EXIT_AFTER_MS)
          exitTimer.unref?.()
        }
      })
    },
  })

  // The next `times` entries into a room's video fail as asked ("none" clears the fault).
  context.http.post('/__sandbox/room/video-fault', async (request, reply) => {
    const body = asRecord(request.body)
    const room = pushers.room(body.room_id)
    // A given device name wins over the room id. A room id alone resolves just for coin pushers,
    // so the other machine types need the name.
    const device = typeof body.device_name === 'string' ? body.device_name : room ? pushers.machines().get(room.id)?.device_name : undefined
    if (!device) return badRequest(reply, 'give the room_id of a coin pusher or a device_name')
    if (body.fault === 'none') {
      faults().delete(device)
      return { device_name: device, fault: 'none' }
    }
    if (body.fault !== 'refuse-entry' && body.fault !== 'exit' && body.fault !== 'no-first-frame') return badRequest(reply, 'fault is refuse-entry, exit, no-first-frame or none')
    // Numeric strings pass, so "3" means 3; 0, 1.5 and "x" are refused.
    const times = body.times === undefined ? 1 : Number(body.times)
    if (!Number.isInteger(times) || times < 1) return badRequest(reply, 'times must be a whole number from 1')
    const reason = body.reason === undefined ? 1 : Number(body.reason)
    // Replaces a fault still pending for the device; the counts are not added up.
    faults().set(device, { fault: body.fault, times, reason: Number.isFinite(reason) ? reason : 1 })
    // An exit fault acts on the viewers already in the room too.
    if (body.fault === 'exit') {
      // Removing the present viewers spends none of `times`: with 1, they all leave and the next
      // entry is removed as well.
      for (const record of cameras()) {
        if (record.closed || !record.entered || record.room !== device) continue
        const connection = cameraSockets.get(record.id)
        connection?.send({ type: 'exit', reason: Number.isFinite(reason) ? reason : 1 })
        connection?.close(1000, 'removed')
      }
    }
    return { device_name: device, fault: body.fault, times }
  })

  return { cameras }
}
