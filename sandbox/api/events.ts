// The app socket on the socket port's root path: every connection is greeted with a "connect"
// frame carrying a fresh client id, pings are counted, and test controls push global barrages
// and other frames or close connections. The app-wide events socket and the room sockets share
// this address; room families reach their connections through the hub by client id.
// Also serves the background music "gameBg.wav" at the server root.
import { inLanguage } from '../fixtureTexts'
import type { SocketConnection } from '../sockets'
import { badRequest } from '../replies'
import type { SandboxContext } from '../types'
import { asRecord, isRecord } from '../values'
import { backgroundMusicWav } from './gameBgWav'

export interface EventsConnectionRecord {
  client_id: string
  opened_at: number
  closed_at: number | null
  pings: number
  /** Frames the client sent that were neither ping nor JSON objects. */
  other_frames: number
}

type Target = { client_id?: unknown; uid?: unknown }

export function register(context: SandboxContext): void {
  const history = context.slice('events-connections', () => [] as EventsConnectionRecord[])
  let barrageSeq = 0

  context.sockets.register('/', {
    purpose: 'app events',
    onConnection(connection: SocketConnection) {
      const record: EventsConnectionRecord = { client_id: connection.id, opened_at: context.clock.now(), closed_at: null, pings: 0, other_frames: 0 }
      history().push(record)
      connection.onMessage((text) => {
        let frame: unknown
        try {
          frame = JSON.parse(text)
        } catch {
          frame = undefined
        }
        if (isRecord(frame) && frame.type === 'ping') record.pings += 1
        else if (!isRecord(frame)) record.other_frames += 1
      })
      connection.onClose(() => {
        record.closed_at = context.clock.now()
      })
      connection.send({ type: 'connect', client_id: connection.id })
    },
  })

  // Frames go to every connection on the address; the events socket shares it with the room
  // sockets, so the close leaves a connection that watches a room alone.
  function targets(body: Target, eventsOnly = false): SocketConnection[] {
    const fits = (c: SocketConnection) => c.path === '/' && (!eventsOnly || c.role !== 'room')
    if (typeof body.client_id === 'string') {
      const one = context.sockets.get(body.client_id)
      return one && fits(one) ? [one] : []
    }
    if (typeof body.uid === 'number') return context.sockets.ofUid(body.uid).filter(fits)
    return context.sockets.all().filter(fits)
  }

  context.http.get('/__sandbox/events/connections', async () => {
    const rows = history().map((r) => ({ ...r, uid: context.sockets.get(r.client_id)?.uid ?? null }))
    return { count: rows.length, open: rows.filter((r) => r.closed_at === null).length, connections: rows }
  })

  // A global jackpot announcement to every open connection (or the ones given). Its texts are the
  // fields the app composes the banner from; any of them may be written in the four languages.
  context.http.post('/__sandbox/events/barrage', async (request, reply) => {
    const body = asRecord(request.body)
    const fields = asRecord(body.frame)
    barrageSeq += 1
    const frame = {
      event_id: `jp-${context.clock.now()}-${barrageSeq}`,
      event_type: 'slot_vivi_jackpot',
      announcement_level: 'normal',
      nickname: 'Mira',
      amount_credits: 50000,
      ...fields,
      type: 'barrage',
      scope: 'global',
    }
    if (typeof frame.event_id !== 'string' || frame.event_id.trim() === '') return badRequest(reply, 'event_id must be a text')
    const to = targets(body)
    // A text given in the four languages reaches each player in the language they use the app in.
    for (const connection of to) connection.send(inLanguage(frame, connection.language ?? 'zh_HK'))
    return { sent: to.length, frame }
  })

  // Any frame (a record, or a raw text) to the connections given (all open ones by default).
  context.http.post('/__sandbox/events/push', async (request, reply) => {
    const body = asRecord(request.body)
    if (!isRecord(body.frame) && typeof body.frame !== 'string') return badRequest(reply, 'give a frame (a record or a text)')
    const to = targets(body)
    for (const connection of to) connection.send(body.frame)
    return { sent: to.length }
  })

  context.http.post('/__sandbox/events/close', async (request) => {
    const body = asRecord(request.body)
    const to = targets(body, true)
    for (const connection of to) connection.close(1012, 'closed by the sandbox')
    return { closed: to.length }
  })

  const wav = backgroundMusicWav()
  context.http.get('/gameBg.wav', async (_request, reply) =>
    reply.header('content-type', 'audio/wav').header('cache-control', 'public, max-age=86400').header('accept-ranges', 'none').send(wav),
  )
}
