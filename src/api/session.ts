// The app's session instance (the room pages hold their own, see ./room).
import { createSessionEpochs } from './sessionEpochs'

export const SessionEpochs = createSessionEpochs()

export { AUTH_STORAGE_KEYS, SESSION_CHANGE_REASONS } from './sessionEpochs'
export type { LoginAttempt, LoginCommitResult, SessionChange, SessionChangeReason, SessionSnapshot } from './sessionEpochs'
