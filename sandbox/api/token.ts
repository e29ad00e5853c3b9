// The token refresh of the request layer: the expiring (or expired) token as bearer, a new
// token in data.access_token, the old one revoked.
import { coreTexts, text } from '../messages'
import { envelope } from '../replies'
import type { SandboxContext } from '../types'
import { recordEvent } from './taskProgress'

export function register(context: SandboxContext): void {
  context.endpoint('post', '/user/token/refresh', (call) => {
    if (call.bearer === '') return envelope(402, text(coreTexts.signInRequired, call.language))
    const result = context.tokens.refresh(call.bearer)
    if ('error' in result) return envelope(402, text(coreTexts.refreshRefused, call.language))
    const checked = context.tokens.check(result.token)
    // A session carried over to a new day is that day's sign-in.
    if (checked.status === 'ok') recordEvent(context, { kind: 'signin', uid: checked.uid })
    return envelope(200, text(coreTexts.ok, call.language), { access_token: result.token, token_type: 'bearer', expires_in: result.expiresIn })
  })
}
