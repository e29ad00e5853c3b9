// The user record and the socket client binding, plus the fixture users' avatar pictures.
import { coreTexts, text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { inviteFields } from './invites'
import { recordEvent } from './taskProgress'

/**
 * The anchors make the whole value count, so an empty id or one of 65 characters fails, as does
 * any character besides ASCII letters, digits, underscore and hyphen.
 */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Turns the five characters with a meaning in XML into decimal references, so an ampersand becomes
 * the reference for code 38 and a nickname's first character cannot break the picture's markup.
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function avatarSvg(initial: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="64" fill="#061a4e"/><circle cx="64" cy="64" r="58" fill="none" stroke="#e8b64c" stroke-width="6"/><text x="64" y="84" font-family="sans-serif" font-size="56" font-weight="700" text-anchor="middle" fill="#e8b64c">${escapeXml(initial)}</text></svg>`
}

export function register(context: SandboxContext): void {
  context.endpoint(
    'get',
    '/user/user/show',
    (call) => {
      // The app reads the account at every start: a session kept from another day signs in today.
      recordEvent(context, { kind: 'signin', uid: call.user!.uid })
      // The invite fields are spread last, so they win over a field of the same name in the user's
      // view.
      return envelope(200, text(coreTexts.ok, call.language), { ...context.users.view(call.user!.uid), ...inviteFields(context, call.user!.uid) })
    },
    { auth: 'required' },
  )

  context.endpoint(
    'post',
    '/user/info/client',
    (call) => {
      const clientId = call.params.client_id
      if (typeof clientId !== 'string' || !CLIENT_ID.test(clientId)) return envelope(422, text(coreTexts.badParams, call.language))
      context.sockets.bindUid(clientId, call.user!.uid, call.language)
      return envelope(200, text(coreTexts.ok, call.language), null)
    },
    { auth: 'required' },
  )

  context.http.get('/avatars/:name', async (request, reply) => {
    const match = /^(\d{1,12})\.svg$/.exec((request.params as { name: string }).name)
    // At most 12 digits keeps the number exact; 42.svg looks up uid 42, and a name that doesn't
    // match ends in the same 404 as an unknown uid.
    const user = match ? context.users.get(Number(match[1])) : undefined
    if (!user) return reply.code(404).send()
    // Spreading splits by code point, so a nickname that starts with an emoji isn't cut into half
    // a surrogate pair.
    const initial = [...(user.nickname || '?')][0].toUpperCase()
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(avatarSvg(initial))
  })
}
