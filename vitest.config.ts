// Unit and component tests: Node by default, happy-dom where a test file asks for it.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// West of UTC, so a day wrongly read as UTC shows up as the wrong day; set here for every way of running.
process.env.TZ = 'America/Los_Angeles';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'host/**/*.test.ts', 'tests/fakes/**/*.test.ts'],
    pool: 'forks',
    testTimeout: 20000,
    // A missing golden file fails the run; it is written only when asked, with the screenshots' switch.
    update: process.env.SENDALO_FOTO === '1' ? 'new' : 'none',
  },
});
