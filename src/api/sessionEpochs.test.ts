import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { AUTH_STORAGE_KEYS, createSessionEpochs, type SessionChange, type SessionEpochs } from './sessionEpochs'

const TOKEN_A = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQyfQ.aaaaaaaaaaaaaaaaaaaa'
const TOKEN_B = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjQzfQ.bbbbbbbbbbbbbbbbbbbb'

function signIn(session: SessionEpochs, token = TOKEN_A) {
  return session.commitLoginAttempt(session.beginLoginAttempt(), token)
}

describe('SessionEpochs', () => {
  let session: SessionEpochs
  let changes: SessionChange[]

  beforeEach(() => {
    session = createSessionEpochs()
    changes = []
    session.subscribe((change: SessionChange) => changes.push(change))
  })

  describe('snapshots', () => {
    it('holds for a token-less snapshot until a token is stored', () => {
      const snap = session.capture()
      expect(snap).toEqual({ generation: 0, token: '', uid: 0 })
      expect(session.isCurrent(snap)).toBe(true)
      setStorageSync('token', TOKEN_A)
      expect(session.isCurrent(snap)).toBe(false)
      expect(session.isGenerationCurrent(snap)).toBe(true)
    })

    it('treats a missing snapshot as not current', () => {
      expect(session.isCurrent(undefined)).toBe(false)
      expect(session.isGenerationCurrent(null)).toBe(false)
    })

    it('takes the remembered uid from the stored user record at creation', () => {
      setStorageSync('userinfo', JSON.stringify({ uid: '0042' }))
      expect(createSessionEpochs().capture().uid).toBe(42)
    })
  })

  describe('sign-in attempts', () => {
    it('keeps only the latest attempt current and refuses a stale commit without change', () => {
      const first = session.beginLoginAttempt()
      const second = session.beginLoginAttempt()
      expect(session.isLoginAttemptCurrent(first)).toBe(false)
      expect(session.isLoginAttemptCurrent(second)).toBe(true)
      expect(session.commitLoginAttempt(first, TOKEN_A)).toEqual({ committed: false, reason: 'STALE_ATTEMPT' })
      expect(getStorageSync('token')).toBe('')
      expect(changes).toEqual([])
    })

    it('refuses to commit the same attempt twice', () => {
      const attempt = session.beginLoginAttempt()
      expect(session.commitLoginAttempt(attempt, TOKEN_A).committed).toBe(true)
      expect(session.commitLoginAttempt(attempt, TOKEN_B).reason).toBe('STALE_ATTEMPT')
      expect(getStorageSync('token')).toBe(TOKEN_A)
    })

    it('makes an attempt begun before a sign-out stale', () => {
      const attempt = session.beginLoginAttempt()
      session.clearAuthStorage()
      expect(session.isLoginAttemptCurrent(attempt)).toBe(false)
    })

    it('cancels only a current attempt', () => {
      const stale = session.beginLoginAttempt()
      const current = session.beginLoginAttempt()
      expect(session.cancelLoginAttempt(stale)).toBe(false)
      expect(session.isLoginAttemptCurrent(current)).toBe(true)
      expect(session.cancelLoginAttempt(current)).toBe(true)
      expect(session.isLoginAttemptCurrent(current)).toBe(false)
    })
  })

  describe('commits', () => {
    it('a valid sign-in clears the sign-in keys, stores the token, stops before it establishes, then tells "login"', () => {
      const order: string[] = []
      session.configure({ stop: () => order.push('stop'), establish: () => order.push('establish') })
      setStorageSync('userinfo', { uid: 7 })
      setStorageSync('sign_showed', '1')
      session.syncUid()
      changes.length = 0

      const result = signIn(session)

      expect(result.committed).toBe(true)
      expect(result.session).toEqual({ generation: 2, token: TOKEN_A, uid: 0 })
      expect(order).toEqual(['stop', 'establish'])
      expect(getStorageSync('token')).toBe(TOKEN_A)
      expect(getStorageSync('userinfo')).toBe('')
      expect(getStorageSync('sign_showed')).toBe('')
      expect(changes).toEqual([{ reason: 'login', previous: { generation: 1, uid: 7 }, current: { generation: 2, uid: 0 } }])
    })

    it('an invalid token ends the session as at sign-out and starts nothing', () => {
      const establish = vi.fn()
      session.configure({ establish })
      setStorageSync('token', TOKEN_B)
      const result = session.commitLoginAttempt(session.beginLoginAttempt(), 'not-a-token')
      expect(result).toEqual({ committed: false, reason: 'INVALID_TOKEN' })
      expect(getStorageSync('token')).toBe('')
      expect(establish).not.toHaveBeenCalled()
      expect(changes.map((c) => c.reason)).toEqual(['login-invalid'])
      expect(session.capture().generation).toBe(1)
    })

    it('a refreshed token keeps the generation: old snapshots lose isCurrent but keep isGenerationCurrent', () => {
      const before = signIn(session).session!
      const refreshed = session.commitRefreshedToken(before, TOKEN_B)
      expect(refreshed).toEqual({ ...before, token: TOKEN_B })
      expect(session.isCurrent(before)).toBe(false)
      expect(session.isGenerationCurrent(before)).toBe(true)
      expect(changes.at(-1)?.reason).toBe('token-refresh')
    })

    it('refuses a refreshed token for a snapshot whose token no longer matches, or an invalid token', () => {
      const before = signIn(session).session!
      setStorageSync('token', TOKEN_B)
      expect(session.commitRefreshedToken(before, TOKEN_A)).toBeUndefined()
      expect(getStorageSync('token')).toBe(TOKEN_B)
      expect(session.commitRefreshedToken(session.capture(), 'x.y.z')).toBeUndefined()
    })
  })

  describe('ending a session', () => {
    it('invalidateToken without a snapshot ends the session unconditionally', () => {
      signIn(session)
      expect(session.invalidateToken()).toBe(true)
      expect(getStorageSync('token')).toBe('')
      expect(changes.at(-1)?.reason).toBe('token-refresh-failed')
    })

    it('invalidateToken with a stale snapshot changes nothing', () => {
      const stale = session.capture()
      signIn(session)
      changes.length = 0
      expect(session.invalidateToken(stale)).toBe(false)
      expect(getStorageSync('token')).toBe(TOKEN_A)
      expect(changes).toEqual([])
    })

    it('removes exactly the sign-in keys at sign-out and everything at account deletion', () => {
      for (const key of AUTH_STORAGE_KEYS) setStorageSync(key, 'x')
      setStorageSync('language', 'en_US')
      session.clearAuthStorage()
      expect(AUTH_STORAGE_KEYS.map((key) => getStorageSync(key))).toEqual(AUTH_STORAGE_KEYS.map(() => ''))
      expect(getStorageSync('language')).toBe('en_US')
      setStorageSync('bgm_volume', '0.5')
      session.clearAllStorage()
      expect(localStorage.length).toBe(0)
      expect(changes.map((c) => c.reason)).toEqual(['logout', 'account-delete'])
    })

    it.each([
      ['expired', 'logout'],
      ['token-invalidated', 'token-invalidated'],
      [undefined, 'logout'],
    ])('clearAuthStorage told with reason %s is heard as %s', (given, heard) => {
      session.clearAuthStorage(given)
      expect(changes[0].reason).toBe(heard)
    })
  })

  describe('uid changes', () => {
    it('tells nobody while the stored uid stays, and moves the generation without handlers when it changes', () => {
      const stop = vi.fn()
      session.configure({ stop })
      expect(session.syncUid()).toEqual({ generation: 0, token: '', uid: 0 })
      expect(changes).toEqual([])
      setStorageSync('userinfo', { uid: 9 })
      const snap = session.syncUid({ uid: 1234 })
      expect(snap).toEqual({ generation: 1, token: '', uid: 9 })
      expect(stop).not.toHaveBeenCalled()
      expect(changes).toEqual([{ reason: 'uid-change', previous: { generation: 0, uid: 0 }, current: { generation: 1, uid: 9 } }])
    })

    it('makes the snapshot of a sign-in commit stale at the first uid sync after it', () => {
      const committed = signIn(session).session!
      setStorageSync('userinfo', { uid: 5 })
      session.syncUid()
      expect(session.isCurrent(committed)).toBe(false)
    })
  })

  describe('listeners and handlers', () => {
    it('calls each listener once, in order, past a failing one', () => {
      const heard: string[] = []
      const fresh = createSessionEpochs()
      const a = () => heard.push('a')
      fresh.subscribe(a)
      fresh.subscribe(() => {
        throw new Error('boom')
      })
      fresh.subscribe(a)
      fresh.subscribe(() => heard.push('c'))
      fresh.clearAuthStorage()
      expect(heard).toEqual(['a', 'c'])
    })

    it('unsubscribes once; a non-function subscribes nothing', () => {
      const listener = vi.fn()
      const off = session.subscribe(listener)
      expect(off()).toBe(true)
      expect(off()).toBe(false)
      expect(session.subscribe('nope')()).toBe(false)
      session.clearAuthStorage()
      expect(listener).not.toHaveBeenCalled()
    })

    it('gives false for missing or failing handlers and never rejects', async () => {
      expect(await session.establish()).toBe(false)
      expect(session.stop()).toBe(false)
      session.configure({ establish: () => Promise.reject(new Error('x')), stop: 'not a function', beforeInvalidate: () => { throw new Error('y') } })
      expect(await session.establish()).toBe(false)
      expect(session.stop()).toBe(false)
      expect(await session.prepareInvalidation(session.capture())).toBe(false)
      session.clearAuthStorage()
      expect(session.capture().generation).toBe(1)
    })

    it('runs the before-invalidation handler only for a current snapshot and gives its result', async () => {
      const handler = vi.fn(async () => 'revoked')
      session.configure({ beforeInvalidate: handler })
      const snap = session.capture()
      expect(await session.prepareInvalidation(snap)).toBe('revoked')
      expect(handler).toHaveBeenCalledWith(snap)
      session.clearAuthStorage()
      expect(await session.prepareInvalidation(snap)).toBe(false)
      expect(await session.prepareInvalidation(undefined)).toBe(false)
      expect(handler).toHaveBeenCalledTimes(1)
    })

    it('configure replaces all three handlers', () => {
      const stop = vi.fn()
      session.configure({ stop })
      session.configure({})
      expect(session.stop()).toBe(false)
      expect(stop).not.toHaveBeenCalled()
    })
  })

  it('two instances share storage only', () => {
    const room = createSessionEpochs()
    const roomSnap = room.capture()
    signIn(session)
    expect(room.isCurrent(roomSnap)).toBe(false)
    expect(room.isGenerationCurrent(roomSnap)).toBe(true)
    expect(room.capture()).toEqual({ generation: 0, token: TOKEN_A, uid: 0 })
    room.invalidateToken(room.capture())
    expect(session.capture()).toEqual({ generation: 1, token: '', uid: 0 })
    expect(room.capture().generation).toBe(1)
  })
})
