import { defineConfig } from 'vitest/config';

// Journeys in a phone-sized Chromium against the real service, started once with a fresh database.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A state reached through the service or an animation, on a loaded machine with four browsers.
    expect: { poll: { timeout: 15_000 } },
    pool: 'forks',
    maxWorkers: 4,
  },
});
