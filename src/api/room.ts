// The native-rendered room pages' own session, request layer and catalog: the same behaviour as
// the app's, sharing only storage with it. No session handlers are configured here, so a session
// ended from a room page runs no before-invalidation handler.
import { createServerAccess } from './serverAccess'

const roomAccess = createServerAccess()

export const roomSession = roomAccess.session
export const roomHttp = roomAccess.http
export const roomApi = roomAccess.api
