// Settings a release build cannot go without. A sandbox build brings its own; any other build is
// refused here, at build time, instead of shipping an app that cannot update or sign, that signs
// with the sandbox's constants, that talks to a loopback or test host, or that calls its server or
// loads a web game over plain http. Messages name the setting and never its value: build logs are
// read by many.

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/
const SIGNING_KEYS = ['VITE_SIGN_START_KEY', 'VITE_SIGN_END_KEY'] as const
const SIGNING_KEY = /^[A-Za-z0-9]{32}$/
// The sandbox's constants are published with the code (its .env.sandbox): anyone can sign with them.
export const SANDBOX_SIGNING_KEYS: readonly string[] = ['sbxA7k2Qm9Lp4Rt8Vw1Yz3Nc6Hf0Jd5G', 'sbxZ9x8Cv7Bn6Mq5Wr4Ty3Ui2Op1As0D']
// Settings the sandbox file holds with the app's own values, which a release shares: its version,
// identifiers, store page, socket port and switches.
const SHARED_WITH_RELEASE = new Set([
  'VITE_PLATFORM_ADAPTERS',
  'VITE_SERVER_SCHEME',
  'VITE_SOCKET_PORT',
  'VITE_DEVICE_PLATFORM',
  'VITE_APP_VERSION',
  'VITE_APP_VERSION_CODE',
  'VITE_RESOURCE_VERSION',
  'VITE_VIDEO_STREAM_USER_ID',
  'VITE_ANALYTICS_ENABLED',
  'VITE_ANALYTICS_DEBUG',
  'VITE_ANALYTICS_DIAGNOSTICS',
  'VITE_APP_ID',
  'VITE_BUNDLE_ID',
  'VITE_STORE_URL',
  'VITE_ORIENTATION_TEST_UID',
])

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The host as a browser reads it: "127.1", "0x7f000001" and "2130706433" are all 127.0.0.1. */
function hostAsBrowsersRead(name: string): string {
  try {
    return new URL(`https://${name}/`).hostname
  } catch {
    return name.toLowerCase()
  }
}

/**
 * A loopback address (127.0.0.0/8 in any of its written forms, ::1), the unspecified address
 * (0.0.0.0/8, ::), "localhost" or a name under it, or one under the reserved "test" domain:
 * never a release's.
 */
export function isLocalOrTestHost(name: string): boolean {
  const host = hostAsBrowsersRead(name).replace(/\.$/, '')
  return host === 'localhost' || host.endsWith('.localhost') || host === 'test' || host.endsWith('.test') || /^(?:127|0)(?:\.\d{1,3}){3}$/.test(host) || host === '[::1]' || host === '[::]'
}

/** "host" or "host:port", as the host settings are written; undefined when it is neither. */
function hostOf(value: string): string | undefined {
  const [name, port] = value.split(/:(?=\d{1,5}$)/)
  return HOST_NAME.test(name) && (port === undefined || Number(port) <= 65535) ? name : undefined
}

/**
 * What stops a release build with these settings, one text per setting. `sandbox` holds the
 * sandbox build's own settings: a release may repeat none of them.
 */
export function releaseSettingProblems(env: Record<string, string | undefined>, sandbox: Record<string, string> = {}): string[] {
  if (env.VITE_PLATFORM_ADAPTERS === 'sandbox') return []
  const problems = new Map<string, string>()
  const refuse = (key: string, why: string) => {
    if (!problems.has(key)) problems.set(key, `${key} ${why}`)
  }

  if (env.VITE_SERVER_SCHEME !== 'https') refuse('VITE_SERVER_SCHEME', 'must be https')
  const serverHost = env.VITE_SERVER_HOST ?? ''
  const serverName = hostOf(serverHost)
  if (serverName === undefined) refuse('VITE_SERVER_HOST', 'must name the server: a host name with an optional port (no scheme or path)')
  else if (isLocalOrTestHost(serverName)) refuse('VITE_SERVER_HOST', 'must name a public host, not a loopback, local or .test one')

  const hosts = (env.VITE_UPDATE_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean)
  if (hosts.length !== 2 || new Set(hosts).size !== 2 || !hosts.every((h) => HOST_NAME.test(h))) {
    refuse('VITE_UPDATE_HOSTS', 'must name exactly two different update host names (no scheme, port or path)')
  } else if (hosts.some(isLocalOrTestHost)) refuse('VITE_UPDATE_HOSTS', 'must name public hosts, not a loopback, local or .test one')

  for (const key of SIGNING_KEYS) {
    const value = env[key] ?? ''
    if (!SIGNING_KEY.test(value)) refuse(key, 'must be exactly 32 letters and digits')
    else if (SANDBOX_SIGNING_KEYS.includes(value)) refuse(key, "must not be the sandbox's published constant")
  }

  // Game pages and their covers load over https from the web-game host (the server's when empty);
  // the older socket connects to its own host when one is given.
  for (const key of ['VITE_GAME_HOST', 'VITE_LEGACY_SOCKET_HOST']) {
    const value = env[key] ?? ''
    if (value === '') continue
    const name = hostOf(value)
    if (name === undefined) refuse(key, 'must be a host name with an optional port (no scheme or path)')
    else if (isLocalOrTestHost(name)) refuse(key, 'must name a public host, not a loopback, local or .test one')
  }
  const mjl = env.VITE_MJL_GAME_URL ?? ''
  const origin = `https://${env.VITE_GAME_HOST || serverHost}`
  if (mjl !== '' && (mjl.includes('..') || !new RegExp(`^${escapeRegExp(origin)}/h5/[A-Za-z0-9_/-]+/index\\.html$`).test(mjl))) {
    refuse('VITE_MJL_GAME_URL', 'must be an https address on the web-game host ending in /h5/<game>/index.html')
  }

  for (const [key, value] of Object.entries(sandbox)) {
    if (key.startsWith('VITE_') && value !== '' && !SHARED_WITH_RELEASE.has(key) && env[key] === value) refuse(key, "must not be the sandbox's value")
  }
  return [...problems.values()]
}
