import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Only a guard against a hang: a test that loads the whole app can take tens of seconds on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    env: { TZ: 'Africa/Lagos' },
  },
});
