// What every room page and the video recovery read of the build: the room socket's address, the
// video application id and the user id under which the machine's camera publishes.
import { settings, socketOrigin } from '@/config/settings'

export const wss = socketOrigin()
export const sdkAppId = Number(settings.videoAppId) || 0
export const userId = settings.videoStreamUserId
export const config = Object.freeze({ wss, sdkAppId, userId })

export const roomConfig = config
