import { defineConfig } from 'vitest/config';

// The service's suite: app.inject against a real database (SQLite in a temp folder, or the
// PostgreSQL of TEST_DATABASE_URL). Each file gets a database of its own.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['service/test/**/*.test.ts'],
    exclude: ['service/test/durability*', 'node_modules/**'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
