import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const demo = JSON.parse(readFileSync(new URL('./config/demo-temple.json', import.meta.url), 'utf8'));
const env = process.env;

/**
 * Ionic's per-component modules are free of side effects, but Vite resolves them against
 * @ionic/core's root package.json, which does not say so; without this every component lands in
 * the entry chunk.
 */
export function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-components-without-side-effects',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(source) && !/@ionic\/core\/components\/[\w-]+\.js$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, moduleSideEffects: false } : null;
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  plugins: [vue(), ionicComponentsWithoutSideEffects()],
  define: {
    __APP_SETTINGS__: JSON.stringify({
      templeOrigin: env.TEMPLE_ORIGIN ?? '',
      guestUserName: env.GUEST_USER_NAME ?? demo.guestUserName,
      guestPassword: env.GUEST_PASSWORD ?? demo.guestPassword,
      registrationHintAnswer: env.REGISTRATION_HINT_ANSWER ?? demo.registrationHintAnswer,
      contactDetails: env.CONTACT_DETAILS ? JSON.parse(env.CONTACT_DETAILS) : demo.contactDetails,
      requestTimeoutMs: Number(env.REQUEST_TIMEOUT_MS ?? 30000),
    }),
  },
  build: {
    outDir: fileURLToPath(new URL('./app/dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
  server: { port: 5173 },
});
