// The signed-in session: stored token, a generation that moves at every sign-in, sign-out,
// invalidation and change of user, the sign-in attempt counter and the uid last read from storage.
// Callers capture a snapshot before awaiting and drop their result when it is no longer current;
// that takes the place of locks and cancellation. The room pages hold a second instance that
// shares only storage with the main one.
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isValidAccessToken, uidFromUserInfo } from './sessionRules'

export interface SessionSnapshot {
  generation: number
  /** The stored token at capture, "" when none. */
  token: string
  uid: number
}

export interface LoginAttempt {
  attempt: number
  sessionGeneration: number
}

export interface LoginCommitResult {
  committed: boolean
  reason: 'COMMITTED' | 'STALE_ATTEMPT' | 'INVALID_TOKEN'
  session?: SessionSnapshot
}

export interface SessionChange {
  reason: SessionChangeReason
  previous: { generation: number; uid: number }
  current: { generation: number; uid: number }
}

export const SESSION_CHANGE_REASONS = [
  'login',
  'login-invalid',
  'token-refresh',
  'token-refresh-failed',
  'token-invalidated',
  'logout',
  'account-delete',
  'uid-change',
] as const

export type SessionChangeReason = (typeof SESSION_CHANGE_REASONS)[number]

/** The sign-in keys, removed one by one in this order. */
export const AUTH_STORAGE_KEYS = [
  'token',
  'userinfo',
  'sign_showed',
  'recharge_showed',
  'customer_support_push_enabled',
  'customer_support_push_client_id',
  'customer_support_push_revoke_token',
  'customer_support_push_delivery_epoch',
] as const

export interface SessionHandlers {
  establish?: unknown
  stop?: unknown
  beforeInvalidate?: unknown
}

export type SessionListener = (change: SessionChange) => void

export interface SessionEpochs {
  configure(handlers?: SessionHandlers): void
  establish(): Promise<unknown>
  stop(): boolean
  capture(): SessionSnapshot
  isGenerationCurrent(snapshot?: SessionSnapshot | null): boolean
  isCurrent(snapshot?: SessionSnapshot | null): boolean
  isValidAccessToken(value: unknown): value is string
  subscribe(listener: unknown): () => boolean
  syncUid(ignored?: unknown, reason?: string): SessionSnapshot
  beginLoginAttempt(): LoginAttempt
  isLoginAttemptCurrent(attempt?: LoginAttempt | null): boolean
  cancelLoginAttempt(attempt?: LoginAttempt | null): boolean
  cancelLoginAttempts(): void
  commitLoginAttempt(attempt: LoginAttempt | null | undefined, token: unknown): LoginCommitResult
  commitRefreshedToken(snapshot: SessionSnapshot | null | undefined, token: unknown, reason?: string): SessionSnapshot | undefined
  prepareInvalidation(snapshot?: SessionSnapshot | null): Promise<unknown>
  invalidateToken(snapshot?: SessionSnapshot | null, reason?: string): boolean
  clearAuthStorage(reason?: string): void
  clearAllStorage(reason?: string): void
}

type Handler = (...args: any[]) => unknown

function storedToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

function storedUid(): number {
  return uidFromUserInfo(getStorageSync('userinfo'))
}

function knownReason(reason: unknown, fallback: SessionChangeReason): SessionChangeReason {
  return (SESSION_CHANGE_REASONS as readonly unknown[]).includes(reason) ? (reason as SessionChangeReason) : fallback
}

function asHandler(value: unknown): Handler | undefined {
  return typeof value === 'function' ? (value as Handler) : undefined
}

export function createSessionEpochs(): SessionEpochs {
  let generation = 0
  let attemptCounter = 0
  let rememberedUid = storedUid()
  const listeners = new Set<SessionListener>()
  let handlers: { establish?: Handler; stop?: Handler; beforeInvalidate?: Handler } = {}

  const pair = () => ({ generation, uid: rememberedUid })

  function notify(reason: SessionChangeReason, previous: { generation: number; uid: number }): void {
    const change: SessionChange = { reason, previous, current: pair() }
    for (const listener of [...listeners]) {
      try {
        listener(change)
      } catch {
        // One failing listener must not keep the others from hearing the change.
      }
    }
  }

  function removeAuthKeys(): void {
    for (const key of AUTH_STORAGE_KEYS) removeStorageSync(key)
  }

  function advance(): void {
    generation += 1
    attemptCounter += 1
    session.stop()
  }

  function capture(): SessionSnapshot {
    return { generation, token: storedToken(), uid: rememberedUid }
  }

  function isGenerationCurrent(snapshot?: SessionSnapshot | null): boolean {
    return !!snapshot && snapshot.generation === generation
  }

  function isCurrent(snapshot?: SessionSnapshot | null): boolean {
    return isGenerationCurrent(snapshot) && snapshot!.token === storedToken()
  }

  function isLoginAttemptCurrent(attempt?: LoginAttempt | null): boolean {
    return !!attempt && attempt.attempt === attemptCounter && attempt.sessionGeneration === generation
  }

  const session: SessionEpochs = {
    configure(given) {
      handlers = {
        establish: asHandler(given?.establish),
        stop: asHandler(given?.stop),
        beforeInvalidate: asHandler(given?.beforeInvalidate),
      }
    },

    async establish() {
      const handler = handlers.establish
      if (!handler) return false
      try {
        return await handler()
      } catch {
        return false
      }
    },

    stop() {
      const handler = handlers.stop
      if (!handler) return false
      try {
        const result = handler()
        if (result instanceof Promise) result.catch(() => undefined)
        return true
      } catch {
        return false
      }
    },

    capture,
    isGenerationCurrent,
    isCurrent,
    isValidAccessToken,

    subscribe(listener) {
      if (typeof listener !== 'function') return () => false
      const fn = listener as SessionListener
      listeners.add(fn)
      let subscribed = true
      return () => {
        if (!subscribed) return false
        subscribed = false
        return listeners.delete(fn)
      }
    },

    syncUid(_ignored, reason) {
      const previous = pair()
      const uid = storedUid()
      if (uid !== rememberedUid) {
        generation += 1
        attemptCounter += 1
        rememberedUid = uid
        notify(knownReason(reason, 'uid-change'), previous)
      }
      return capture()
    },

    beginLoginAttempt() {
      attemptCounter += 1
      return { attempt: attemptCounter, sessionGeneration: generation }
    },

    isLoginAttemptCurrent,

    cancelLoginAttempt(attempt) {
      if (!isLoginAttemptCurrent(attempt)) return false
      attemptCounter += 1
      return true
    },

    cancelLoginAttempts() {
      attemptCounter += 1
    },

    commitLoginAttempt(attempt, token) {
      if (!isLoginAttemptCurrent(attempt)) return { committed: false, reason: 'STALE_ATTEMPT' }
      const previous = pair()
      advance()
      removeAuthKeys()
      if (!isValidAccessToken(token)) {
        rememberedUid = 0
        notify('login-invalid', previous)
        return { committed: false, reason: 'INVALID_TOKEN' }
      }
      setStorageSync('token', token)
      rememberedUid = 0
      void session.establish()
      notify('login', previous)
      return { committed: true, reason: 'COMMITTED', session: capture() }
    },

    commitRefreshedToken(snapshot, token, reason) {
      if (!isValidAccessToken(token) || !isCurrent(snapshot)) return undefined
      const previous = pair()
      setStorageSync('token', token)
      notify(knownReason(reason, 'token-refresh'), previous)
      return capture()
    },

    async prepareInvalidation(snapshot) {
      const handler = handlers.beforeInvalidate
      if (!handler || !isCurrent(snapshot)) return false
      try {
        return await handler(snapshot)
      } catch {
        return false
      }
    },

    invalidateToken(snapshot, reason) {
      if (snapshot !== undefined && snapshot !== null && !isCurrent(snapshot)) return false
      const previous = pair()
      advance()
      removeAuthKeys()
      rememberedUid = 0
      notify(knownReason(reason, 'token-refresh-failed'), previous)
      return true
    },

    clearAuthStorage(reason) {
      const previous = pair()
      advance()
      removeAuthKeys()
      rememberedUid = 0
      notify(knownReason(reason, 'logout'), previous)
    },

    clearAllStorage(reason) {
      const previous = pair()
      advance()
      clearStorageSync()
      rememberedUid = 0
      notify(knownReason(reason, 'account-delete'), previous)
    },
  }
  return session
}
