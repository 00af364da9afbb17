import { defineConfig } from 'vitest/config';

// The paths every engine must pass, in WebKit (run under xvfb-run: MiniBrowser needs a display).
export default defineConfig({
  test: {
    include: ['e2e/engines/**/*.spec.ts', 'e2e/contract/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    env: { E2E_ENGINE: 'webkit' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // WebKit's driver now and then loses its browser session on a loaded machine
    // (NoSuchSessionError in a driver wait); each page is a session of its own, so a second run
    // of that test starts clean. A test the app fails fails both runs.
    retry: 1,
  },
});
