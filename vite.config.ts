import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ionicVuePerComponent } from './app/build/ionicVuePerComponent.ts';
import { ionicComponentsWithoutSideEffects } from './app/build/ionicComponentsWithoutSideEffects.ts';
import { compileWhileIdle } from './app/build/compileWhileIdle.ts';
import { appSettings } from './app/build/appSettings.ts';
import { precompress } from './app/build/precompress.ts';

const demo = JSON.parse(readFileSync(new URL('./config/demo-temple.json', import.meta.url), 'utf8'));

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  // Every component of the app is written with `setup`; without the options API's support Vue sets
  // up each component with less work and weighs less. Of Ionic's wrappers only the tabs, which the
  // app does not use, need it (the page wrapper's one hook only registers with Ionic's outlet).
  plugins: [vue({ features: { optionsAPI: false } }), ionicComponentsWithoutSideEffects(), ionicVuePerComponent(), compileWhileIdle(), precompress()],
  define: {
    __APP_SETTINGS__: JSON.stringify(appSettings(process.env, demo)),
  },
  build: {
    outDir: fileURLToPath(new URL('./app/dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the app supports preloads modules itself; the polyfill would only add weight.
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
});
