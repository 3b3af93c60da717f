import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-shop/**/*.test.ts',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
      'e2e/**/*.test.mjs',
    ],
    restoreMocks: true,
    testTimeout: 20_000,
    // As the async queries: a loaded machine gets five seconds before a poll gives up.
    expect: { poll: { timeout: 5_000 } },
  },
});
