import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    // The contract between the two engines runs where both can: in the WebKit run, under a display.
    exclude: ['e2e/contract/**'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // A test fails on any Content-Security-Policy violation of its pages.
    setupFiles: ['e2e/support/failOnCspViolations.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One browser per file; files share the stand-ins, so keep them apart.
    fileParallelism: false,
  },
});
