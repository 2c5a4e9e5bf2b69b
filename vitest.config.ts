// Unit and component tests: Node by default, happy-dom where a test file asks for it.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'host/**/*.test.ts', 'tests/fakes/**/*.test.ts'],
    pool: 'forks',
    testTimeout: 20000,
  },
});
