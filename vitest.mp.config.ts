import { defineConfig } from 'vitest/config'

// The mini-program smoke test: the built mp-weixin package in WeChat's component simulator (tests/mp).
export default defineConfig({
  test: {
    include: ['tests/mp/**/*.test.ts'],
    environment: 'happy-dom',
    globalSetup: ['tests/mp/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // each file brings up its own copy of the runtime (app.js and uni's vendor chunk load once per process)
    pool: 'forks',
    isolate: true,
    // the app logs every request it makes; show that only for a failing test
    silent: 'passed-only',
  },
})
