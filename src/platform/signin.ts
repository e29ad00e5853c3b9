// Sign-in providers (Apple, Facebook). A browser build has no native provider modules, so both
// report themselves unavailable. The sandbox build uses the sandbox's stand-in providers: a
// consent sheet lists the provider's accounts, and the chosen account's credential comes signed
// by the stand-in, so the app server can verify it as it would verify the real provider's.
import { SANDBOX_BUILD, serverOrigin } from '@/config/settings'
import { browserHttp } from './http'
import { standInSheet } from './standInSheet'
import { unavailable } from './unavailable'

/** The result of Sign in with Apple, as the page relies on it. */
export interface AppleAuthorization {
  /** The Apple user id. */
  openid: string
  fullName: { familyName?: string; givenName?: string }
  email?: string
  /** The signed identity credential the server verifies against `openid`. */
  identityToken: string
}

/** The result of the Facebook sign-in step. */
export interface FacebookLogin {
  accessToken: string
}

/** The Facebook user profile, asked for after the sign-in step. */
export interface FacebookProfile {
  openId: string
  nickname: string
  avatarUrl: string
  /** Absent when Facebook gives none. */
  email?: string
}

export interface AppleSignInProvider {
  id: 'apple'
  isAvailable(): boolean
  login(): Promise<AppleAuthorization>
}

export interface FacebookSignInProvider {
  id: 'facebook'
  isAvailable(): boolean
  login(): Promise<FacebookLogin>
  getUserInfo(): Promise<FacebookProfile>
}

type Providers = { apple: AppleSignInProvider; facebook: FacebookSignInProvider }
export type SignInProviderId = keyof Providers

export const SIGNIN_UNAVAILABLE = 'SIGNIN_PROVIDER_UNAVAILABLE'
export const SIGNIN_CANCELLED = 'SIGNIN_CANCELLED'
export const SIGNIN_FAILED = 'SIGNIN_FAILED'

function absentProviders(): Providers {
  const fail = () => Promise.reject(unavailable(SIGNIN_UNAVAILABLE))
  return {
    apple: { id: 'apple', isAvailable: () => false, login: fail },
    facebook: { id: 'facebook', isAvailable: () => false, login: fail, getUserInfo: fail },
  }
}

interface StandInAccount {
  account_id: string
  name: string
  email?: string
}

const CONSENT_TEXTS: Record<SignInProviderId, { title: string; description: string }> = {
  apple: { title: 'Sign in with Apple', description: 'Choose the Apple ID to use with Velmora.' },
  facebook: { title: 'Continue with Facebook', description: 'Velmora will receive your name, profile picture and e-mail address.' },
}

function providerUrl(path: string): string {
  return `${serverOrigin()}/provider${path}`
}

async function providerCall<T>(path: string, data?: Record<string, unknown>, bearer?: string): Promise<T> {
  const header: Record<string, string> = data ? { 'content-type': 'application/json' } : {}
  if (bearer) header.Authorization = `Bearer ${bearer}`
  const reply = await browserHttp.request<T>({ url: providerUrl(path), method: data ? 'POST' : 'GET', data, header })
  if (reply.statusCode < 200 || reply.statusCode > 299) throw unavailable(SIGNIN_FAILED)
  return reply.data
}

/** Shows the stand-in consent sheet; resolves with the chosen account, rejects when dismissed. */
async function chooseAccount(id: SignInProviderId, accounts: StandInAccount[]): Promise<StandInAccount> {
  const key = await standInSheet({
    className: 'vl-signin-consent',
    dataset: { provider: id },
    title: CONSENT_TEXTS[id].title,
    description: CONSENT_TEXTS[id].description,
    actions: accounts.map((a) => ({ name: a.name, subname: a.email || 'No e-mail address', key: a.account_id })),
    cancelText: 'Cancel',
  })
  const account = accounts.find((a) => a.account_id === key)
  if (!account) throw unavailable(SIGNIN_CANCELLED)
  return account
}

async function consent<T>(id: SignInProviderId): Promise<T> {
  const { accounts } = await providerCall<{ accounts: StandInAccount[] }>(`/${id}/accounts`)
  const account = await chooseAccount(id, accounts)
  return providerCall<T>(`/${id}/consent`, { account_id: account.account_id })
}

function sandboxProviders(): Providers {
  let facebookToken = ''
  return {
    apple: {
      id: 'apple',
      isAvailable: () => true,
      login: () => consent<AppleAuthorization>('apple'),
    },
    facebook: {
      id: 'facebook',
      isAvailable: () => true,
      async login() {
        const result = await consent<FacebookLogin>('facebook')
        facebookToken = result.accessToken
        return result
      },
      getUserInfo() {
        if (!facebookToken) return Promise.reject(unavailable(SIGNIN_FAILED))
        return providerCall<FacebookProfile>('/facebook/me', undefined, facebookToken)
      },
    },
  }
}

let providers: Providers = SANDBOX_BUILD ? sandboxProviders() : absentProviders()

export function signInProvider<K extends SignInProviderId>(id: K): Providers[K] {
  return providers[id]
}

/** A native or test adapter takes a provider's place. */
export function setSignInProvider(provider: AppleSignInProvider | FacebookSignInProvider): void {
  providers = { ...providers, [provider.id]: provider }
}
