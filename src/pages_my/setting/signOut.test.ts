import { beforeEach, describe, expect, it } from 'vitest'
import { createSessionEpochs, type SessionEpochs } from '@/api/sessionEpochs'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { signOut, type SignOutDeps } from './signOut'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg'
const REFRESHED = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyLCJyIjoxfQ.cmVmcmVzaGVkLXNpZ25hdHVyZQ'

let session: SessionEpochs
let steps: string[]

function deps(overrides: Partial<Omit<SignOutDeps, 'session'>> = {}): SignOutDeps {
  return {
    session,
    revokeForInvalidation: async () => {
      steps.push('revoke')
      return true
    },
    logout: async () => {
      steps.push('logout')
      return { code: 200 }
    },
    reLaunch: async ({ url }) => {
      steps.push(`relaunch ${url}`)
    },
    ...overrides,
  }
}

beforeEach(() => {
  session = createSessionEpochs()
  session.commitLoginAttempt(session.beginLoginAttempt(), TOKEN)
  setStorageSync('userinfo', { uid: 42 })
  setStorageSync('language', 'ja-JP')
  setStorageSync('yinyue', '0')
  steps = []
})

describe('sign-out', () => {
  it('revokes, tells the server, clears the sign-in keys but not the choices, then opens the sign-in page', async () => {
    const changes: string[] = []
    session.subscribe((change: { reason: string }) => changes.push(change.reason))
    expect(await signOut(deps())).toBe('signed-out')
    expect(steps).toEqual(['revoke', 'logout', 'relaunch /pages/login/login'])
    expect([getStorageSync('token'), getStorageSync('userinfo')]).toEqual(['', ''])
    expect([getStorageSync('language'), getStorageSync('yinyue')]).toEqual(['ja-JP', '0'])
    expect(changes).toEqual(['logout'])
  })

  it('still signs out when the revocation and the server call fail', async () => {
    const result = await signOut(
      deps({
        revokeForInvalidation: () => Promise.reject(new Error('offline')),
        logout: () => Promise.reject(new Error('NETWORK_ERROR')),
      }),
    )
    expect(result).toBe('signed-out')
    expect(getStorageSync('token')).toBe('')
    expect(steps).toEqual(['relaunch /pages/login/login'])
  })

  it('is not stopped by a token refresh while it waits', async () => {
    const result = await signOut(
      deps({
        revokeForInvalidation: async (snapshot) => {
          session.commitRefreshedToken(snapshot, REFRESHED)
          return false
        },
      }),
    )
    expect(result).toBe('signed-out')
    expect(getStorageSync('token')).toBe('')
    expect(steps).toEqual(['logout', 'relaunch /pages/login/login'])
  })

  it.each(['revocation', 'server call'])('stops without clearing anything when the session changes during the %s', async (during) => {
    const other = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQzfQ.b3RoZXItYWNjb3VudC1zaWduYXR1cmU'
    const change = () => session.commitLoginAttempt(session.beginLoginAttempt(), other)
    const result = await signOut(
      deps(
        during === 'revocation'
          ? { revokeForInvalidation: async () => change() }
          : {
              logout: async () => {
                steps.push('logout')
                change()
              },
            },
      ),
    )
    expect(result).toBe('stale')
    expect(getStorageSync('token')).toBe(other)
    expect(steps.some((s) => s.startsWith('relaunch'))).toBe(false)
  })

  it('of two sign-outs started together, the first to finish ends the session and the other stops', async () => {
    const results = await Promise.all([signOut(deps()), signOut(deps())])
    expect(results.sort()).toEqual(['signed-out', 'stale'])
    expect(steps.filter((s) => s.startsWith('relaunch'))).toHaveLength(1)
  })
})
