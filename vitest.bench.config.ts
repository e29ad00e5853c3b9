import { defineConfig, mergeConfig } from 'vitest/config'
import base from './vite.config'

// Benchmarks print and store their measurements; they never assert on time. One file at a time,
// so that no timing shares the machine with another bench (the room bench drives a browser).
export default mergeConfig(
  { ...base, test: undefined },
  defineConfig({
    test: { globals: true, environment: 'happy-dom', include: ['bench/**/*.bench.ts'], testTimeout: 120000, fileParallelism: false },
  }),
)
