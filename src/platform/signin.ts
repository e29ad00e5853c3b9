// Sign-in providers (Apple, Facebook). Without their native modules a browser build reports
// them unavailable.
import { unavailable } from './unavailable'

export interface SignInProvider {
  id: 'apple' | 'facebook'
  isAvailable(): boolean
  /** Resolves with the provider's credential record. */
  login(): Promise<Record<string, unknown>>
}

function absent(id: SignInProvider['id']): SignInProvider {
  return { id, isAvailable: () => false, login: () => Promise.reject(unavailable('SIGNIN_PROVIDER_UNAVAILABLE')) }
}

const providers = new Map<SignInProvider['id'], SignInProvider>([
  ['apple', absent('apple')],
  ['facebook', absent('facebook')],
])

export function signInProvider(id: SignInProvider['id']): SignInProvider {
  return providers.get(id)!
}

export function setSignInProvider(provider: SignInProvider): void {
  providers.set(provider.id, provider)
}
