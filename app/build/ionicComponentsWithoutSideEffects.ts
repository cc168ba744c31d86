import type { Plugin } from 'vite';

/**
 * Ionic's and Ionicons' per-component modules are free of side effects, but Vite resolves them
 * against their packages' root package.json files, which do not say so; without this every
 * component lands in the entry chunk, used or not.
 */
const COMPONENT_MODULE = /(@ionic\/core|ionicons)\/components\/[\w-]+\.js$/;

export function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-components-without-side-effects',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!COMPONENT_MODULE.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, moduleSideEffects: false } : null;
    },
  };
}
