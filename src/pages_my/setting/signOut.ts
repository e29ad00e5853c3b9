// Sign-out on the player's request: revoke the support push device, tell the server, end the
// session and restart on the sign-in page. A real session change while it waits (another
// sign-in, an expiry, an earlier sign-out) stops it silently, since that change has already
// taken the app elsewhere. A token refresh keeps the session and so does not stop it.
import type { SessionSnapshot } from '@/api/sessionEpochs'

export const SIGN_IN_URL = '/pages/login/login'

export interface SignOutDeps {
  session: {
    capture(): SessionSnapshot
    isGenerationCurrent(snapshot: SessionSnapshot): boolean
    clearAuthStorage(reason?: string): void
  }
  revokeForInvalidation(snapshot: SessionSnapshot): Promise<unknown>
  logout(): Promise<unknown>
  reLaunch(options: { url: string }): Promise<unknown>
}

export type SignOutResult = 'signed-out' | 'stale'

async function settle(run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch {
    // Neither the revocation nor the server's answer decides the sign-out.
  }
}

export async function signOut(deps: SignOutDeps): Promise<SignOutResult> {
  const snapshot = deps.session.capture()
  await settle(() => deps.revokeForInvalidation(snapshot))
  if (!deps.session.isGenerationCurrent(snapshot)) return 'stale'
  await settle(() => deps.logout())
  if (!deps.session.isGenerationCurrent(snapshot)) return 'stale'
  deps.session.clearAuthStorage('logout')
  await deps.reLaunch({ url: SIGN_IN_URL }).catch(() => undefined)
  return 'signed-out'
}
