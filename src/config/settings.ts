// Build settings, read once. Secrets (the signing constants) are exposed only through
// signingKeys() so that nothing logs the whole record by accident.
import { DEFAULT_STORE_URL } from './storePage'

const env = import.meta.env

export type AdapterMode = 'browser' | 'sandbox'
export type DevicePlatform = 'ios' | 'android' | 'other'

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/**
 * Whether this is a sandbox build. A constant of the build, so that the code it guards (the
 * stand-ins of the store sheets, sign-in consent, runtime, share module and camera) is left out of
 * any other build.
 */
export const SANDBOX_BUILD = import.meta.env.VITE_PLATFORM_ADAPTERS === 'sandbox'

export const settings = Object.freeze({
  adapters: (SANDBOX_BUILD ? 'sandbox' : 'browser') as AdapterMode,
  serverScheme: (env.VITE_SERVER_SCHEME === 'http' ? 'http' : 'https') as 'http' | 'https',
  serverHost: text(env.VITE_SERVER_HOST, 'api.velmora.example'),
  socketPort: Number(text(env.VITE_SOCKET_PORT, '20010')),
  devicePlatform: (['ios', 'android'].includes(env.VITE_DEVICE_PLATFORM ?? '') ? env.VITE_DEVICE_PLATFORM : 'other') as DevicePlatform,
  appVersion: text(env.VITE_APP_VERSION, '4.1.2'),
  appVersionCode: Number(text(env.VITE_APP_VERSION_CODE, '393')),
  resourceVersion: text(env.VITE_RESOURCE_VERSION, ''),
  videoAppId: text(env.VITE_VIDEO_APP_ID, ''),
  videoStreamUserId: text(env.VITE_VIDEO_STREAM_USER_ID, ''),
  /** Host of the older app-wide socket's own address; the server's host when empty. */
  legacySocketHost: text(env.VITE_LEGACY_SOCKET_HOST, ''),
  analyticsDevKey: text(env.VITE_ANALYTICS_DEV_KEY, ''),
  analyticsAppleAppId: text(env.VITE_ANALYTICS_APPLE_APP_ID, ''),
  analyticsEnabled: env.VITE_ANALYTICS_ENABLED !== '0',
  analyticsDebug: env.VITE_ANALYTICS_DEBUG === '1',
  analyticsDiagnostics: env.VITE_ANALYTICS_DIAGNOSTICS === '1',
  /** The Meta application id that a verified-purchase report permit must name. */
  metaAppId: text(env.VITE_META_APP_ID, ''),
  /** Identity a resource-package release must name to be installed on this app. */
  appId: text(env.VITE_APP_ID, 'velmora-app'),
  bundleId: text(env.VITE_BUNDLE_ID, 'com.velmora.app'),
  updateHosts: text(env.VITE_UPDATE_HOSTS, '').split(',').map((h) => h.trim()).filter(Boolean),
  supportContact: text(env.VITE_SUPPORT_CONTACT, ''),
  /** The app's store page, in the share caption and the share sheet. */
  storeUrl: text(env.VITE_STORE_URL, DEFAULT_STORE_URL),
  /** Address of the built-in Mahjong game page (the web-game catalog's fallback); on the server's host under /h5/ when empty. */
  mjlGameUrl: text(env.VITE_MJL_GAME_URL, ''),
  /**
   * Sandbox builds only: the API is called on the app's own origin, which forwards it to the
   * server, so that no call pays a cross-origin preflight.
   */
  apiThroughAppOrigin: env.VITE_PLATFORM_ADAPTERS === 'sandbox' && env.VITE_API_THROUGH_APP_ORIGIN === '1',
  /** Host (and port) of the web-game pages; see gameHost(). */
  gameHost: text(env.VITE_GAME_HOST, ''),
  /** Debug builds only: every socket frame and reply is written to the console. */
  frameLog: env.VITE_FRAME_LOG === '1',
  /** The one account admitted to the orientation test page. */
  orientationTestUid: Number(text(env.VITE_ORIENTATION_TEST_UID, '83027')),
})

/** The server's host name without a port, for the socket address. */
export function serverHostname(): string {
  return settings.serverHost.replace(/:\d+$/, '')
}

/** "https://host" (or the configured scheme). */
export function serverOrigin(): string {
  return `${settings.serverScheme}://${settings.serverHost}`
}

/** Where the request layer sends its calls: the server, or the app's own origin that forwards them. */
export function apiOrigin(): string {
  return settings.apiThroughAppOrigin && typeof location !== 'undefined' ? location.origin : serverOrigin()
}

/** "wss://host:20010" (or ws:// for a plain-http origin). */
export function socketOrigin(): string {
  return `${settings.serverScheme === 'http' ? 'ws' : 'wss'}://${serverHostname()}:${settings.socketPort}`
}

/** The host the web-game pages and their covers come from. A game page must never share the app's
 * origin (it would reach the app's storage and DOM), so the sandbox build serves them from the next
 * port of the server's host unless the setting names another host. */
export function gameHost(): string {
  if (settings.gameHost) return settings.gameHost
  if (settings.adapters !== 'sandbox') return settings.serverHost
  const port = /:(\d+)$/.exec(settings.serverHost)?.[1]
  return `${serverHostname()}:${port ? Number(port) + 1 : 81}`
}

/** Origin of the web-game pages: https outside sandbox builds, whatever the server scheme says. */
export function gameOrigin(): string {
  return `${settings.adapters === 'sandbox' ? settings.serverScheme : 'https'}://${gameHost()}`
}

export function signingKeys(): { start: string; end: string } {
  return { start: env.VITE_SIGN_START_KEY ?? '', end: env.VITE_SIGN_END_KEY ?? '' }
}
