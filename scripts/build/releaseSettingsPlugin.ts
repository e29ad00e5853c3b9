import type { Plugin } from 'vite'
import { releaseSettingProblems } from '../releaseSettings.ts'
import { sandboxEnvValues } from '../sandboxEnv.ts'

// A release build without a setting it needs, or with one of the sandbox's, stops here. It reads
// the settings the bundle is given (the build's mode, every env file that mode reads, the
// environment winning), before anything is bundled.
export function releaseSettingsPlugin(): Plugin {
  let env: Record<string, string | undefined> = {}
  let root = process.cwd()
  return {
    name: 'velmora-release-settings',
    apply: 'build',
    configResolved(config) {
      env = config.env
      root = config.envDir || config.root
    },
    buildStart() {
      const problems = releaseSettingProblems(env, sandboxEnvValues(root))
      if (problems.length) this.error(`Release build settings: ${problems.join('; ')}`)
    },
  }
}
