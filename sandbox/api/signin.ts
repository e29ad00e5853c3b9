// Sign-in: one-time e-mail codes, sign-in by e-mail code, Apple and Facebook, and the e-mail
// binding that finishes a Facebook sign-in without an e-mail address. A first sign-in registers
// the account. Each sign-in may name the previous account's support push device, which is
// revoked on the way (`support_push_cleanup_ack`).
import { coreTexts, text, type ServerLanguage } from '../messages'
import { envelope, type SandboxReply } from '../replies'
import { TOKEN_TTL_MS } from '../tokens'
import type { EndpointCall, SandboxContext, SandboxUser } from '../types'
import { trimmedText } from '../values'
import { registerProviders } from './signinProviders'
import { revokeSupportPushDevice } from './supportPush'
import { recordEvent } from './taskProgress'
import { changeGold, LEDGER_TEXTS } from './accountLedger'

/**
 * The latest code sent to an address, stored under the address in lower case.
 */
interface EmailCode {
  code: string
  /**
   * In milliseconds of the sandbox clock, so tests can let a code expire by advancing that clock.
   */
  expiresAt: number
}

/**
 * A Facebook identity waiting for its e-mail binding. It keeps the openid that was checked at
 * sign-in, so the bind request only has to name the socialite_id.
 */
interface Socialite {
  openid: string
  nickname: string
  avatar: string
}

interface AccountsFixture {
  newUser: { info: Record<string, unknown> }
}

export const EMAIL_CODE_TTL_MS = 10 * 60 * 1000
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/
const NICKNAME_MAX = 20

const signinTexts = {
  badEmail: { zh_HK: '請輸入正確的郵箱', zh_CN: '请输入正确的邮箱', en_US: 'Please enter a valid e-mail address', ja: '正しいメールアドレスを入力してください' },
  wrongCode: { zh_HK: '驗證碼錯誤', zh_CN: '验证码错误', en_US: 'The verification code is incorrect', ja: '認証コードが正しくありません' },
  expiredCode: { zh_HK: '驗證碼已過期，請重新獲取', zh_CN: '验证码已过期，请重新获取', en_US: 'The verification code has expired. Please request a new one', ja: '認証コードの有効期限が切れました。もう一度取得してください' },
  appleRefused: { zh_HK: 'Apple 登錄驗證失敗', zh_CN: 'Apple 登录验证失败', en_US: 'Apple sign-in could not be verified', ja: 'Apple でのサインインを確認できませんでした' },
  facebookRefused: { zh_HK: 'Facebook 登錄驗證失敗', zh_CN: 'Facebook 登录验证失败', en_US: 'Facebook sign-in could not be verified', ja: 'Facebook でのログインを確認できませんでした' },
  socialiteGone: { zh_HK: '登錄已失效，請重新使用 Facebook 登錄', zh_CN: '登录已失效，请重新使用 Facebook 登录', en_US: 'This sign-in has expired. Please sign in with Facebook again', ja: 'ログインの有効期限が切れました。もう一度 Facebook でログインしてください' },
} satisfies Record<string, Record<ServerLanguage, string>>

/**
 * Sets up the provider routes first, because the Apple and Facebook endpoints below need the
 * verifier they return. Handlers fetch the maps through state() at each use instead of holding on
 * to them.
 */
export function register(context: SandboxContext): void {
  const providers = registerProviders(context)
  const state = context.slice('signin', () => ({
    codes: new Map<string, EmailCode>(),
    /** "apple:<openid>" or "facebook:<openid>" → uid. */
    links: new Map<string, number>(),
    socialites: new Map<string, Socialite>(),
  }))

  const refuse = (call: EndpointCall, texts: Record<ServerLanguage, string>) => envelope(422, text(texts, call.language))

  // Compares in lower case and skips users whose email is not a string. Addresses keep the
  // spelling they were registered with, so comparing them directly would miss 'Mira@' against
  // 'mira@'.
  function userByEmail(email: string): SandboxUser | undefined {
    const wanted = email.toLowerCase()
    return context.users.all().find((u) => typeof u.email === 'string' && u.email.toLowerCase() === wanted)
  }

  // Makes an account with the fixture's starting info. The nickname is cut to 20 characters and
  // becomes 'Player' when empty, and the drawn avatar is set after creation because its path
  // contains the new uid.
  function registerUser(fields: { nickname: string; avatar?: string; email?: string }): SandboxUser {
    const { info } = context.fixture<AccountsFixture>('accounts').newUser
    // Takes only an http or https address of limited length without spaces; anything else counts
    // as no picture.
    const avatar = /^https?:\/\/\S{1,500}$/.test(fields.avatar ?? '') ? fields.avatar! : ''
    // The welcome coins are given as any coins are, with their row in the account's history.
    const user = context.users.create({ nickname: fields.nickname.slice(0, NICKNAME_MAX) || 'Player', avatar, email: fields.email ?? '', info: { ...info, gold: 0 } })
    // The account was created with gold 0, so the fixture's amount counts once: 100 ends as 100,
    // where creating it with 100 and then crediting would end as 200. An amount that is not a
    // number becomes 0.
    changeGold(context, user.uid, Number(info.gold) || 0, { title: LEDGER_TEXTS.welcome })
    // Without a picture of its own the account gets the sandbox's drawn avatar.
    if (!avatar) context.users.update(user.uid, { avatar: `/avatars/${user.uid}.svg` })
    return user
  }

  /** The code is used up only by a sign-in that it lets through. */
  function checkCode(call: EndpointCall, email: string, code: string): SandboxReply | undefined {
    // An address that was never sent a code gets the same reply as a wrong code. The comparison
    // comes before the expiry check, so 'expired' is told only to a caller who has the right code.
    const issued = state().codes.get(email.toLowerCase())
    if (!issued || code === '' || issued.code !== code) return refuse(call, signinTexts.wrongCode)
    // The expiry time itself is already too late: a code issued at 0 works at 599999 and is
    // refused at 600000.
    if (context.clock.now() >= issued.expiresAt) return refuse(call, signinTexts.expiredCode)
    return undefined
  }

  // The common end of the sign-in endpoints, reached once the identity is settled. It records the
  // event, issues the token and handles the clean-up of the previous device.
  function signedIn(call: EndpointCall, user: SandboxUser, isNew: boolean): SandboxReply {
    recordEvent(context, { kind: 'signin', uid: user.uid })
    // expires_in is given in seconds, while the token lifetime is kept in milliseconds.
    const data: Record<string, unknown> = {
      access_token: context.tokens.issue(user.uid),
      token_type: 'bearer',
      expires_in: TOKEN_TTL_MS / 1000,
      is_new_registration: isNew ? 1 : 0,
    }
    // One of the two parameters is enough to ask for the clean-up. With neither, the reply has no
    // support_push_cleanup_ack at all.
    if (call.params.support_push_cleanup_cid !== undefined || call.params.support_push_cleanup_revocation_token !== undefined) {
      const result = revokeSupportPushDevice(context, call.params.support_push_cleanup_cid, call.params.support_push_cleanup_revocation_token)
      // Only 'refused' counts as a failure, and even then the sign-in goes on.
      data.support_push_cleanup_ack = result !== 'refused'
    }
    return envelope(200, text(coreTexts.ok, call.language), data)
  }

  // Finds the account of an address or registers one. The nickname and avatar serve only a new
  // account; an existing one keeps its own.
  function emailAccount(email: string, nickname: string, avatar?: string): { user: SandboxUser; isNew: boolean } {
    const existing = userByEmail(email)
    if (existing) return { user: existing, isNew: false }
    return { user: registerUser({ nickname, avatar, email }), isNew: true }
  }

  context.endpoint('post', '/site/code/email', (call) => {
    const email = trimmedText(call.params.email)
    // The pattern limits only the part before the @, so the whole length is checked apart.
    if (!EMAIL.test(email) || email.length > 254) return refuse(call, signinTexts.badEmail)
    // Adding 100000 keeps the code at six digits without a leading zero: a draw of 0 gives 100000
    // and 899999 gives 999999.
    const code = String(100000 + context.random.int(900000))
    // A new request replaces the address's earlier code, which stops working even if it had time
    // left.
    state().codes.set(email.toLowerCase(), { code, expiresAt: context.clock.now() + EMAIL_CODE_TTL_MS })
    console.log(`[sandbox] e-mail code for ${email}: ${code}`)
    return envelope(200, text(coreTexts.ok, call.language), null)
  })

  context.endpoint('post', '/user/login/email', (call) => {
    const email = trimmedText(call.params.email)
    if (!EMAIL.test(email)) return refuse(call, signinTexts.badEmail)
    const refused = checkCode(call, email, trimmedText(call.params.code))
    if (refused) return refused
    // Removed only after the check has passed, so a mistyped code can be corrected, while a second
    // sign-in with the same code fails.
    state().codes.delete(email.toLowerCase())
    const { user, isNew } = emailAccount(email, email.split('@')[0])
    return signedIn(call, user, isNew)
  })

  context.endpoint('post', '/user/apple/login', (call) => {
    const openid = trimmedText(call.params.openid)
    // The subject is undefined for a token that does not verify, which never equals the openid
    // text.
    if (openid === '' || providers.appleSubject(call.params.identity_token) !== openid) return refuse(call, signinTexts.appleRefused)
    const linked = state().links.get(`apple:${openid}`)
    // A link counts only while its user still exists. Otherwise the sign-in goes on as a first one
    // and the link is overwritten below.
    if (linked !== undefined && context.users.get(linked)) return signedIn(call, context.users.get(linked)!, false)
    const email = trimmedText(call.params.email)
    // Without a usable address the account is registered with no e-mail, and later sign-ins find
    // it through the link alone.
    const { user, isNew } = EMAIL.test(email)
      ? emailAccount(email, trimmedText(call.params.nickname))
      : { user: registerUser({ nickname: trimmedText(call.params.nickname) }), isNew: true }
    state().links.set(`apple:${openid}`, user.uid)
    return signedIn(call, user, isNew)
  })

  context.endpoint('post', '/user/login/facebook', (call) => {
    const openid = trimmedText(call.params.openid)
    const account = providers.facebookAccount(call.params.identity_token)
    if (openid === '' || account?.openId !== openid) return refuse(call, signinTexts.facebookRefused)
    const linked = state().links.get(`facebook:${openid}`)
    if (linked !== undefined && context.users.get(linked)) return signedIn(call, context.users.get(linked)!, false)
    const nickname = trimmedText(call.params.nickname)
    const avatar = trimmedText(call.params.avatar)
    const email = trimmedText(call.params.email)
    // Nothing is registered or linked yet. The profile waits under a random id, and the reply is a
    // 200 without an access token, which tells the app to ask for an address.
    if (!EMAIL.test(email)) {
      const socialiteId = context.random.hex(24)
      state().socialites.set(socialiteId, { openid, nickname, avatar })
      return envelope(200, text(coreTexts.ok, call.language), { is_bind_email: 2, socialite_id: socialiteId })
    }
    const { user, isNew } = emailAccount(email, nickname, avatar)
    state().links.set(`facebook:${openid}`, user.uid)
    return signedIn(call, user, isNew)
  })

  context.endpoint('post', '/user/login/bind', (call) => {
    const socialiteId = trimmedText(call.params.socialite_id)
    const socialite = state().socialites.get(socialiteId)
    // The checks run before anything is deleted, so after a bad address or a wrong code the same
    // socialite_id can be tried again.
    if (!socialite) return refuse(call, signinTexts.socialiteGone)
    const email = trimmedText(call.params.email)
    if (!EMAIL.test(email)) return refuse(call, signinTexts.badEmail)
    const refused = checkCode(call, email, trimmedText(call.params.code))
    if (refused) return refused
    state().codes.delete(email.toLowerCase())
    state().socialites.delete(socialiteId)
    const { user, isNew } = emailAccount(email, socialite.nickname, socialite.avatar)
    // From here on the Facebook openid leads straight to this account, without another binding.
    state().links.set(`facebook:${socialite.openid}`, user.uid)
    return signedIn(call, user, isNew)
  })

  context.http.register(async (app) => {
    app.get('/__sandbox/email-code', async (request, reply) => {
      // Brought to the same lower-case form as the stored keys; a missing address finds no code
      // and ends in the 404.
      const email = String((request.query as { email?: unknown }).email ?? '').trim().toLowerCase()
      const issued = state().codes.get(email)
      if (!issued) return reply.code(404).send({ error: 'no code was sent to this address' })
      // An expired code is returned too, as the expiry is not checked here; expires_at lets the
      // caller tell.
      return { email, code: issued.code, expires_at: issued.expiresAt }
    })
    // { nickname? }: an account made as a first sign-in makes one, with nothing played, bought or written yet.
    app.post('/__sandbox/new-player', async (request) => {
      const nickname = (request.body as { nickname?: unknown } | undefined)?.nickname
      return { uid: registerUser({ nickname: typeof nickname === 'string' ? nickname : '' }).uid }
    })
    // Forgets that a provider identity signed in before, so a test can take its first road again.
    app.post('/__sandbox/social-link/remove', async (request, reply) => {
      const body = (request.body ?? {}) as { provider?: unknown; openid?: unknown }
      // The provider must be one of the two prefixes used in the link keys. A well-formed pair
      // that has no link is no error and answers removed: false.
      if ((body.provider !== 'apple' && body.provider !== 'facebook') || typeof body.openid !== 'string') {
        return reply.code(400).send({ error: 'give a provider (apple or facebook) and an openid' })
      }
      return { removed: state().links.delete(`${body.provider}:${body.openid}`) }
    })
  })
}
