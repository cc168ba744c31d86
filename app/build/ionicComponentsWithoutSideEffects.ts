import type { Plugin } from 'vite';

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
