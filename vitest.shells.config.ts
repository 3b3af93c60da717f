/*
 * Runs the tests under `scripts` in Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Hooks get three minutes; tests keep Vitest's default timeout.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.ts'],
    hookTimeout: 180_000,
  },
});
