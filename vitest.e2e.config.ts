import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A loaded machine can take seconds to start a page; a poll waits for the app, not the clock.
    expect: { poll: { timeout: 10_000, interval: 100 } },
  },
});
