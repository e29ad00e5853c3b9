// What a start on the lobby asks the server for first (the banners, then the player's record): it
// leaves as soon as the request layer is set up, before the rest of the app's code is. Each request
// and the rest of the set-up take a turn of their own, so that no one task holds the main thread for
// the whole start-up. The app's entry imports this module first.
import { $api } from '@/api'
import { isValidAccessToken } from '@/api/sessionRules'
import { appConfig } from '@/config/appConfig'
import { initialPageUrl } from '@/platform/pages/history'
import { parsePageUrl } from '@/platform/pages/url'
import { prefetchImage } from '@/platform/images'
import { getStorageSync } from '@/platform/storage'
import { yieldToBrowser } from '@/platform/yieldToBrowser'
import { requestEarly } from './earlyRequests'
import { bannerPicture } from './lobbyBanners'

export const startUrl = initialPageUrl(appConfig.entryPage)
export const startRoute = parsePageUrl(startUrl).route

// The code above has been set up in this task.
await yieldToBrowser()
if (startRoute === 'pages/index/index') {
  // The first banner's picture is the largest thing on the first screen: it is asked for as soon
  // as the reply names it, while the lobby's code may still be loading.
  requestEarly('banners', () =>
    $api.get_banner({ type: 1 }).then((reply) => {
      const first: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined
      prefetchImage(bannerPicture(first !== null && typeof first === 'object' ? first : undefined, getStorageSync('language')))
      return reply
    }),
  )
  await yieldToBrowser()
  if (isValidAccessToken(getStorageSync('token'))) requestEarly('userinfo', () => $api.get_userinfo())
}
await yieldToBrowser()
