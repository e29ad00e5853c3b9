// Sign-in attempts of the sign-in and e-mail binding pages. Each attempt is guarded by the
// session's login-attempt counter and carries the previous account's push-device clean-up in its
// request; an attempt that a newer one, the page's unload or a session change has replaced is
// dropped without a word. The functions answer with an outcome; the pages choose the texts.
import { isSuccessReply, type ApiCatalogType } from '@/api'
import type { LoginAttempt, SessionSnapshot } from '@/api/session'
import type { SessionEpochs } from '@/api/sessionEpochs'
import { isNewRegistration, loginReplyData, needsEmailBinding, type LoginReplyData } from '@/accounts/loginReply'
import type { AppleSignInProvider, FacebookSignInProvider } from '@/platform/signin'

export type SignInMethod = 'email' | 'apple' | 'facebook'

/** The clean-up steps of the support push-device service that a sign-in runs. */
export interface AuthCleanupSteps<R = any> {
  beginAuthCleanup(attempt: LoginAttempt): R | null | undefined
  withPendingCleanup(body: Record<string, unknown>, record: R | null | undefined): Record<string, unknown>
  cancelAuthCleanup(record: R | null | undefined): boolean
  finalizeAuthenticatedCleanup(record: R | null | undefined, data: LoginReplyData): { acknowledged: boolean; stale?: boolean; cleanup?: unknown }
  retryPendingDevice(api: ApiCatalogType, snapshot?: SessionSnapshot): Promise<boolean>
  cancelAllProvisionalCleanup(): void
}

export interface SignInServices {
  session: Pick<
    SessionEpochs,
    'beginLoginAttempt' | 'isLoginAttemptCurrent' | 'cancelLoginAttempt' | 'cancelLoginAttempts' | 'isValidAccessToken' | 'commitLoginAttempt' | 'isCurrent'
  >
  cleanup: AuthCleanupSteps
  api: ApiCatalogType
  analytics: {
    setCustomerUserId(uid: unknown): void
    trackLogin(uid: unknown, method?: string): unknown
    trackRegistration(uid: unknown, method?: string): unknown
  }
  storeUserInfo(info: unknown): void
}

export type FailureReason = 'provider' | 'reply' | 'request' | 'invalid-token'

export type SignInOutcome =
  | { kind: 'silent' }
  | { kind: 'failed'; reason: FailureReason; message: string }
  | { kind: 'committed'; session: SessionSnapshot; data: LoginReplyData; method: SignInMethod }
  | { kind: 'bind-email'; socialiteId: string }

const SILENT: SignInOutcome = { kind: 'silent' }

export const AFTER_SIGN_IN_DELAY_MS = 1000

interface RunningAttempt {
  attempt: LoginAttempt
  record: unknown
  current(): boolean
  body(fields: Record<string, unknown>): Record<string, unknown>
  /** Stale: the clean-up record goes, nothing is said. */
  drop(): SignInOutcome
  /** Failed: a message only while the attempt was still the current one. */
  fail(reason: FailureReason, message?: unknown): SignInOutcome
  /** Ended without a message. */
  end(): void
}

function beginAttempt(s: SignInServices): RunningAttempt {
  const attempt = s.session.beginLoginAttempt()
  const record = s.cleanup.beginAuthCleanup(attempt)
  return {
    attempt,
    record,
    current: () => s.session.isLoginAttemptCurrent(attempt),
    body: (fields) => s.cleanup.withPendingCleanup(fields, record),
    drop() {
      s.cleanup.cancelAuthCleanup(record)
      return SILENT
    },
    fail(reason, message) {
      s.cleanup.cancelAuthCleanup(record)
      if (!s.session.cancelLoginAttempt(attempt)) return SILENT
      return { kind: 'failed', reason, message: typeof message === 'string' ? message : '' }
    },
    end() {
      s.cleanup.cancelAuthCleanup(record)
      s.session.cancelLoginAttempt(attempt)
    },
  }
}

function replyMessage(reply: unknown): string {
  const message = (reply as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

/**
 * The success step. The push clean-up is finalised before the commit because the commit removes
 * the stored push registration; an unconfirmed revocation is retried under the new session.
 */
export function handleLoginSuccess(s: SignInServices, run: RunningAttempt, data: LoginReplyData, method: SignInMethod): SignInOutcome {
  if (!run.current()) return run.drop()
  const token = data.access_token
  if (!s.session.isValidAccessToken(token)) {
    s.cleanup.cancelAuthCleanup(run.record)
    s.session.cancelLoginAttempt(run.attempt)
    return { kind: 'failed', reason: 'invalid-token', message: '' }
  }
  const outcome = s.cleanup.finalizeAuthenticatedCleanup(run.record, data)
  if (outcome.stale) return SILENT
  const result = s.session.commitLoginAttempt(run.attempt, token)
  if (!result.committed || !result.session) {
    return result.reason === 'INVALID_TOKEN' ? { kind: 'failed', reason: 'invalid-token', message: '' } : SILENT
  }
  if (!outcome.acknowledged && outcome.cleanup) void s.cleanup.retryPendingDevice(s.api, result.session)
  return { kind: 'committed', session: result.session, data, method }
}

export async function emailSignIn(s: SignInServices, form: { email: string; code: string }): Promise<SignInOutcome> {
  const run = beginAttempt(s)
  try {
    const reply = await s.api.login_email(run.body({ email: form.email, code: form.code }))
    if (!run.current()) return run.drop()
    if (!isSuccessReply(reply)) return run.fail('reply', replyMessage(reply))
    return handleLoginSuccess(s, run, loginReplyData(reply.data), 'email')
  } catch {
    return run.fail('request')
  }
}

/** The family name followed directly by the given name; "test" when both are missing. */
export function appleNickname(fullName: { familyName?: unknown; givenName?: unknown } | null | undefined): string {
  const part = (value: unknown) => (typeof value === 'string' ? value : '')
  return `${part(fullName?.familyName)}${part(fullName?.givenName)}` || 'test'
}

export async function appleSignIn(s: SignInServices, provider: AppleSignInProvider): Promise<SignInOutcome> {
  const run = beginAttempt(s)
  let auth
  try {
    auth = await provider.login()
  } catch (err) {
    console.warn('[login] Apple sign-in failed', (err as Error)?.message ?? err)
    return run.fail('provider')
  }
  if (!run.current()) return run.drop()
  try {
    const reply = await s.api.ios_login(
      run.body({
        openid: auth.openid,
        nickname: appleNickname(auth.fullName),
        avatar: '',
        email: auth.email ?? '',
        identity_token: auth.identityToken,
      }),
    )
    if (!run.current()) return run.drop()
    if (!isSuccessReply(reply)) return run.fail('reply', replyMessage(reply))
    return handleLoginSuccess(s, run, loginReplyData(reply.data), 'apple')
  } catch {
    return run.fail('request')
  }
}

export async function facebookSignIn(s: SignInServices, provider: FacebookSignInProvider): Promise<SignInOutcome> {
  const run = beginAttempt(s)
  let accessToken: string
  try {
    accessToken = (await provider.login()).accessToken
  } catch {
    run.end()
    return SILENT
  }
  if (!run.current()) return run.drop()
  let profile
  try {
    profile = await provider.getUserInfo()
  } catch {
    run.end()
    return SILENT
  }
  if (!run.current()) return run.drop()
  try {
    const fields: Record<string, unknown> = {
      openid: profile.openId,
      nickname: profile.nickname,
      avatar: profile.avatarUrl,
      identity_token: accessToken,
    }
    if (profile.email !== undefined) fields.email = profile.email
    const reply = await s.api.app_faceboox_login(run.body(fields))
    if (!run.current()) return run.drop()
    // The reply's code is not read: its data alone decides.
    const data = loginReplyData(reply?.data)
    if (needsEmailBinding(data)) {
      run.end()
      return { kind: 'bind-email', socialiteId: data.socialite_id === undefined || data.socialite_id === null ? '' : String(data.socialite_id) }
    }
    return handleLoginSuccess(s, run, data, 'facebook')
  } catch {
    return run.fail('request')
  }
}

/** The e-mail binding that finishes a Facebook sign-in without an e-mail address. */
export async function emailBinding(s: SignInServices, form: { email: string; code: string; socialiteId: string }): Promise<SignInOutcome> {
  const run = beginAttempt(s)
  try {
    const reply = await s.api.bind_email(run.body({ email: form.email, code: form.code, socialite_id: form.socialiteId }))
    if (!run.current()) return run.drop()
    if (!isSuccessReply(reply)) return run.fail('reply', replyMessage(reply))
    return handleLoginSuccess(s, run, loginReplyData(reply.data), 'facebook')
  } catch {
    return run.fail('request')
  }
}

/** "unknown": the check failed for the current session; "unchanged": the session moved on. */
export type InviteStatus = 'bound' | 'unbound' | 'unknown' | 'unchanged'

/** How many times the invite check is tried after a sign-in, and the pause between tries. */
export const INVITE_CHECK_TRIES = 3
export const INVITE_RETRY_MS = 1000

/** Whether the new account already has an inviter; "unchanged" leaves the page as it is. */
export async function checkInviteStatus(s: SignInServices, snapshot: SessionSnapshot): Promise<InviteStatus> {
  if (!s.session.isCurrent(snapshot)) return 'unchanged'
  let reply
  try {
    reply = await s.api.check_invite()
  } catch {
    return s.session.isCurrent(snapshot) ? 'unknown' : 'unchanged'
  }
  if (!s.session.isCurrent(snapshot)) return 'unchanged'
  if (!isSuccessReply(reply)) return 'unknown'
  const status = (reply.data as { bind_status?: unknown } | null)?.bind_status
  return status === 1 || status === '1' ? 'bound' : 'unbound'
}

/** Stores the new user record and reports the sign-in; true when stored. */
export async function loadUserRecord(s: SignInServices, snapshot: SessionSnapshot, data: LoginReplyData, method: SignInMethod): Promise<boolean> {
  if (!s.session.isCurrent(snapshot)) return false
  let reply
  try {
    reply = await s.api.get_userinfo()
  } catch {
    return false
  }
  if (!s.session.isCurrent(snapshot) || !isSuccessReply(reply)) return false
  s.storeUserInfo(reply.data)
  const uid = (reply.data as { uid?: unknown } | null)?.uid
  s.analytics.setCustomerUserId(uid)
  s.analytics.trackLogin(uid, method || 'unknown')
  if (isNewRegistration(data)) s.analytics.trackRegistration(uid, method)
  return true
}

// A sign-in that said it succeeded leaves the page: a failed invite check is tried again, and
// still failing it gives "unknown" (the page then opens the lobby).
async function inviteStatusTried(s: SignInServices, snapshot: SessionSnapshot): Promise<InviteStatus> {
  for (let tries = 1; ; tries++) {
    const status = await checkInviteStatus(s, snapshot)
    if (status !== 'unknown' || tries >= INVITE_CHECK_TRIES) return status
    await new Promise((resolve) => setTimeout(resolve, INVITE_RETRY_MS))
  }
}

/**
 * One second after a commit, while the new session is still current: the invite check, and
 * beside it the user record. `route` receives the invite status.
 */
export function scheduleAfterSignIn(
  s: SignInServices,
  committed: Extract<SignInOutcome, { kind: 'committed' }>,
  route: (status: InviteStatus) => void,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (!s.session.isCurrent(committed.session)) return
    void inviteStatusTried(s, committed.session).then(route)
    void loadUserRecord(s, committed.session, committed.data, committed.method)
  }, AFTER_SIGN_IN_DELAY_MS)
}

export type CodeRequestOutcome = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/** Asks the server to mail a one-time code. */
export async function requestEmailCode(api: Pick<ApiCatalogType, 'get_email_code'>, body: { email: string; type?: number }): Promise<CodeRequestOutcome> {
  try {
    const reply = await api.get_email_code(body)
    return isSuccessReply(reply) ? { kind: 'sent' } : { kind: 'refused', message: replyMessage(reply) }
  } catch {
    return { kind: 'failed' }
  }
}
