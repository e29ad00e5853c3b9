import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vite.config'

// Benchmarks print and store their measurements; they never assert on time. One file at a time,
// so that no timing shares the machine with another bench (the room bench drives a browser).
// The app's config is a function of the mode: the bench takes what it gives, without its tests.
export default defineConfig(async (env) => {
  const app = typeof base === 'function' ? await base(env) : base
  return mergeConfig(
    { ...app, test: undefined },
    defineConfig({
      test: { globals: true, environment: 'happy-dom', include: ['bench/**/*.bench.ts'], testTimeout: 120000, fileParallelism: false },
    }),
  )
})
