// The game session of a web-view game: the launch record built from the open reply, the address
// the child web view is given, the addresses it may load, and what confirms a leave.
import { SUPPORTED_LOCALES } from '@/locale/localeSetup'

/** What the server's open reply grants; sent back whole as the body of every leave. */
export interface H5GameLaunch {
  session_id: number
  access_token: string
  /** The same for every retry of the leave, so that the server can recognise a repeat. */
  request_id: string
}

const ACCESS_TOKEN = /^[0-9a-f]{64}$/
const LOWER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

/** The launch record of a bare open reply; throws "INVALID_GAME_SESSION" when a field fails. */
export function gameLaunchFrom(reply: unknown): H5GameLaunch {
  const r = (reply ?? {}) as Record<string, unknown>
  const sessionId = r.session_id
  if (
    typeof sessionId !== 'number' ||
    !Number.isSafeInteger(sessionId) ||
    sessionId < 1 ||
    typeof r.access_token !== 'string' ||
    !ACCESS_TOKEN.test(r.access_token) ||
    typeof r.leave_request_id !== 'string' ||
    !LOWER_UUID.test(r.leave_request_id)
  ) {
    throw new Error('INVALID_GAME_SESSION')
  }
  return { session_id: sessionId, access_token: r.access_token, request_id: r.leave_request_id }
}

/** A bare leave reply confirms only with a real boolean. */
export function leaveConfirmed(reply: unknown): boolean {
  const r = reply as { closed?: unknown; deferred?: unknown } | null | undefined
  return r?.closed === true || r?.deferred === true
}

/** The game page with the locale in its query and the session in its fragment. */
export function gameAddress(h5Url: string, locale: string, launch: H5GameLaunch): string {
  return `${h5Url}?lang=${encodeURIComponent(locale)}#session=${launch.session_id}&token=${launch.access_token}`
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
}

/** The child may load the game page itself, optionally with a known `lang` and a fragment. */
export function childAddressAllowed(h5Url: string, address: unknown): boolean {
  if (typeof address !== 'string' || h5Url === '') return false
  const lang = SUPPORTED_LOCALES.map(escapeRegExp).join('|')
  return new RegExp(`^${escapeRegExp(h5Url)}(?:\\?lang=(?:${lang}))?(?:#.*)?$`, 's').test(address)
}

/** The address cut at its first "#" and then at its first "?". */
export function addressWithoutQuery(address: unknown): string {
  if (typeof address !== 'string') return ''
  return address.split('#', 1)[0].split('?', 1)[0]
}
