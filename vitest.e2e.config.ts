import { defineConfig } from 'vitest/config'

// Browser tests drive the production build in Chromium; one worker keeps them from fighting for the CPU.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
})
