import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vite.config'

// Benchmarks print and store their measurements; they never assert on time.
export default mergeConfig(
  { ...base, test: undefined },
  defineConfig({
    test: { globals: true, environment: 'happy-dom', include: ['bench/**/*.bench.ts'], testTimeout: 120000 },
  }),
)
