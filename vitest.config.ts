import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Unit tests of the app (controllers, services, forms). The service and the journeys have their own configs.
export default defineConfig({
  // Built as the app is: without the options API.
  plugins: [vue({ features: { optionsAPI: false } })],
  define: { __APP_SETTINGS__: 'undefined' },
  test: {
    include: ['app/src/**/*.test.ts', 'app/build/**/*.test.ts'],
    environment: 'node',
    // Some cases load Ionic anew (its code can be had or not), seconds on a loaded machine.
    testTimeout: 20_000,
  },
});
