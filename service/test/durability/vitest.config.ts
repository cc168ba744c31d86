import { defineConfig } from 'vitest/config';

// The durability test on its own: it starts the real service as child processes and kills one, so
// it stays out of the app.inject suite (and out of its PostgreSQL run).
export default defineConfig({
  test: {
    root: new URL('../../..', import.meta.url).pathname,
    include: ['service/test/durability.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
