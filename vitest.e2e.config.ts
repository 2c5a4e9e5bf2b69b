// Browser tests: the built app served by the device host, driven in the system Chromium.
import { defineConfig } from 'vitest/config';

// West of UTC, so a day wrongly read as UTC shows up as the wrong day; set here for every way of running.
process.env.TZ = 'America/Los_Angeles';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/bangun.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
