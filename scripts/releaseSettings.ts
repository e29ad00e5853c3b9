// Settings a release build cannot go without. A sandbox build brings its own; any other build is
// refused here, at build time, instead of shipping an app that cannot update or sign. Messages
// name the setting and never its value: build logs are read by many.

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/
const SIGNING_KEYS = ['VITE_SIGN_START_KEY', 'VITE_SIGN_END_KEY'] as const

export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  if (env.VITE_PLATFORM_ADAPTERS === 'sandbox') return []
  const problems: string[] = []
  const hosts = (env.VITE_UPDATE_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean)
  if (hosts.length !== 2 || new Set(hosts).size !== 2 || !hosts.every((h) => HOST_NAME.test(h))) {
    problems.push('VITE_UPDATE_HOSTS must name exactly two different update host names (no scheme, port or path)')
  }
  for (const key of SIGNING_KEYS) {
    if ([...(env[key] ?? '')].length !== 32) problems.push(`${key} must be exactly 32 characters`)
  }
  return problems
}
