// Stand-ins of the Apple and Facebook sign-in providers, outside the app API. The app's sandbox
// adapter lists a provider's accounts on its consent sheet and asks for the chosen account's
// credential: an Apple identity token, or a Facebook access token that opens the profile. The
// credentials are signed here, and the sign-in endpoints accept an identity only with one.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { signedClaims } from '../signedClaims'
import type { SandboxContext } from '../types'

/**
 * account_id is what the consent sheet sends back; openid is what the identity token is signed for
 * and what the app API sees.
 */
interface AppleAccount {
  account_id: string
  openid: string
  familyName: string
  givenName: string
  email: string
}

/**
 * Here the access token is signed for account_id, and openId is found by looking the account up.
 * An account without an email leads to the binding step.
 */
interface FacebookAccount {
  account_id: string
  openId: string
  nickname: string
  avatarUrl: string
  email?: string
}

interface ProvidersFixture {
  apple: AppleAccount[]
  facebook: FacebookAccount[]
}

/**
 * Both methods answer undefined for a credential they do not accept, so the caller still has to
 * compare the result with the openid it was given.
 */
export interface ProviderVerifier {
  /** The Apple user id the identity token was issued for, when it is genuine and live. */
  appleSubject(token: unknown): string | undefined
  /** The Facebook account an access token belongs to, when it is genuine and live. */
  facebookAccount(token: unknown): FacebookAccount | undefined
}

/**
 * Ten minutes on the sandbox clock, so advancing it also ends provider credentials.
 */
const CREDENTIAL_TTL_MS = 10 * 60 * 1000

/**
 * Turns the five special XML characters into numeric references, an ampersand into number 38 for
 * example, so a nickname cannot break the picture's markup.
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function registerProviders(context: SandboxContext): ProviderVerifier {
  // One signer serves both sides: the consent routes sign with it and the verifier reads with it.
  const credentials = signedClaims()
  const accounts = () => context.fixture<ProvidersFixture>('signin-providers')

  function sign(issuer: 'apple' | 'facebook', subject: string): string {
    // The issuer keeps the providers apart; without it a Facebook token could pass where an Apple
    // one is expected.
    return credentials.sign({ iss: `sandbox-${issuer}`, sub: subject, exp: context.clock.now() + CREDENTIAL_TTL_MS })
  }

  function subjectOf(issuer: 'apple' | 'facebook', token: unknown): string | undefined {
    const claims = credentials.read(token)
    // Written as a negated 'greater than' so that a missing expiry is refused as well: undefined
    // is not greater than the time, but a plain 'less than or equal' would also be false and let
    // it pass.
    if (claims?.iss !== `sandbox-${issuer}` || typeof claims.sub !== 'string' || !(claims.exp > context.clock.now())) return undefined
    return claims.sub
  }


  // A path from the fixture becomes a full address, because registration takes only http or https
  // pictures.
  const pictureUrl = (account: FacebookAccount) =>
    account.avatarUrl.startsWith('/') ? `${context.httpOrigin()}${account.avatarUrl}` : account.avatarUrl

  // A request without a body or account_id matches nothing, which the routes answer with 404.
  const byId = <T extends { account_id: string }>(list: T[], request: FastifyRequest) =>
    list.find((a) => a.account_id === (request.body as { account_id?: unknown } | undefined)?.account_id)

  const missing = (reply: FastifyReply) => reply.code(404).send({ error: 'no such account' })

  context.http.register(async (app) => {
    app.get('/provider/apple/accounts', async () => ({
      accounts: accounts().apple.map((a) => ({ account_id: a.account_id, name: `${a.familyName}${a.givenName}` || 'Apple ID', email: a.email })),
    }))
    app.post('/provider/apple/consent', async (request, reply) => {
      const account = byId(accounts().apple, request)
      if (!account) return missing(reply)
      // Empty name parts become undefined and so drop out of the JSON reply.
      const fullName = { familyName: account.familyName || undefined, givenName: account.givenName || undefined }
      return { openid: account.openid, fullName, email: account.email || undefined, identityToken: sign('apple', account.openid) }
    })
    app.get('/provider/facebook/accounts', async () => ({
      accounts: accounts().facebook.map((a) => ({ account_id: a.account_id, name: a.nickname, email: a.email ?? '' })),
    }))
    app.post('/provider/facebook/consent', async (request, reply) => {
      const account = byId(accounts().facebook, request)
      if (!account) return missing(reply)
      return { accessToken: sign('facebook', account.account_id) }
    })
    app.get('/provider/facebook/me', async (request, reply) => {
      const auth = request.headers.authorization
      // Cuts off 'Bearer ' with its space, seven characters. An id that comes back undefined
      // matches no account and ends in the 401.
      const id = subjectOf('facebook', typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '')
      const account = accounts().facebook.find((a) => a.account_id === id)
      if (!account) return reply.code(401).send({ error: 'invalid access token' })
      const profile: Record<string, string> = { openId: account.openId, nickname: account.nickname, avatarUrl: pictureUrl(account) }
      // The key is left out when there is no e-mail, so the app sees a missing field.
      if (account.email) profile.email = account.email
      return profile
    })
    app.get('/provider/facebook/picture/:name', async (request, reply) => {
      const name = (request.params as { name: string }).name
      // The slash makes the whole file name match: 'sam.svg' fits '/pictures/sam.svg', but
      // 'am.svg' does not.
      const account = accounts().facebook.find((a) => a.avatarUrl.endsWith(`/${name}`))
      if (!account) return reply.code(404).send()
      // Spreading splits the name by code point, so a first character such as an emoji is not cut
      // in half. An empty nickname shows a question mark.
      const initial = escapeXml([...account.nickname][0] ?? '?')
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="64" fill="#2d5fd3"/><text x="64" y="84" font-family="sans-serif" font-size="56" font-weight="700" text-anchor="middle" fill="#fff">${initial}</text></svg>`
      return reply.header('content-type', 'image/svg+xml').send(svg)
    })
  })

  return {
    appleSubject: (token) => subjectOf('apple', token),
    facebookAccount(token) {
      const id = subjectOf('facebook', token)
      return id === undefined ? undefined : accounts().facebook.find((a) => a.account_id === id)
    },
  }
}
