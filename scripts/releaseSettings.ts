// Settings a release build cannot go without. A sandbox build brings its own; any other build is
// refused here, at build time, instead of shipping an app that cannot update or sign, that signs
// with the sandbox's constants, or that loads a web game over plain http. Messages name the
// setting and never its value: build logs are read by many.

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/
const SIGNING_KEYS = ['VITE_SIGN_START_KEY', 'VITE_SIGN_END_KEY'] as const
const SIGNING_KEY = /^[A-Za-z0-9]{32}$/
// The sandbox's constants are published with the code (its .env): anyone can sign with them.
export const SANDBOX_SIGNING_KEYS: readonly string[] = ['sbxA7k2Qm9Lp4Rt8Vw1Yz3Nc6Hf0Jd5G', 'sbxZ9x8Cv7Bn6Mq5Wr4Ty3Ui2Op1As0D']

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  if (env.VITE_PLATFORM_ADAPTERS === 'sandbox') return []
  const problems: string[] = []
  const hosts = (env.VITE_UPDATE_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean)
  if (hosts.length !== 2 || new Set(hosts).size !== 2 || !hosts.every((h) => HOST_NAME.test(h))) {
    problems.push('VITE_UPDATE_HOSTS must name exactly two different update host names (no scheme, port or path)')
  }
  for (const key of SIGNING_KEYS) {
    const value = env[key] ?? ''
    if (!SIGNING_KEY.test(value)) problems.push(`${key} must be exactly 32 letters and digits`)
    else if (SANDBOX_SIGNING_KEYS.includes(value)) problems.push(`${key} must not be the sandbox's published constant`)
  }
  // Game pages and their covers load over https from the web-game host (the server's when empty).
  const gameHost = env.VITE_GAME_HOST ?? ''
  const [gameName, gamePort] = gameHost.split(/:(?=\d{1,5}$)/)
  if (gameHost !== '' && (!HOST_NAME.test(gameName) || (gamePort !== undefined && Number(gamePort) > 65535))) {
    problems.push('VITE_GAME_HOST must be a host name with an optional port (no scheme or path)')
  }
  const mjl = env.VITE_MJL_GAME_URL ?? ''
  const origin = `https://${gameHost || env.VITE_SERVER_HOST || 'api.velmora.example'}`
  if (mjl !== '' && (mjl.includes('..') || !new RegExp(`^${escapeRegExp(origin)}/h5/[A-Za-z0-9_/-]+/index\\.html$`).test(mjl))) {
    problems.push('VITE_MJL_GAME_URL must be an https address on the web-game host ending in /h5/<game>/index.html')
  }
  return problems
}
