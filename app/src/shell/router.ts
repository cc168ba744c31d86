import { createRouter, createWebHistory, type RouteLocationNormalized, type Router } from 'vue-router';
import { defineComponent, type Component } from 'vue';
import { notLoadedText, type LoadingOverlay, type PlainAlert, type SpinnerKind } from './feedback';
import type { Navigator } from './navigation';
import type { ServiceFactory } from '../templeService/types';
import type { KeyValueStore } from '../platform/ports';
import { LOGIN_PATH, routeTable, type ScreenRoute } from './routeTable';
import { absolutePath, declaredParams, queryOf, routeFor } from './screenRouting';
import type { ScreenStack } from './screenStack';

// The router only tracks the address; ScreenOutlet draws the screens from the screen stack.
const NoView = defineComponent({ render: () => null });

export const pageComponents = new Map<ScreenRoute, Component>();

async function loadPage(route: ScreenRoute): Promise<void> {
  if (!pageComponents.has(route)) pageComponents.set(route, (await route.page()).default);
}

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: 3000 }) : setTimeout(work, 300);

/** After a piece could not be had, the loading waits this long; each piece is tried this often. */
export const IDLE_RETRY_PAUSE_MS = 5000;
export const IDLE_TRIES = 5;

/**
 * Loads the given pieces of code one per idle moment. A piece that cannot be had (the line down
 * for a moment) goes to the back and the loading pauses: dropped, a short outage after sign-in had
 * left every screen to load on its first visit, and none to open offline.
 */
export function loadWhileIdle(pieces: ReadonlyArray<() => Promise<unknown>>): void {
  const waiting = pieces.map((load) => ({ load, tries: 0 }));
  const next = () => {
    const piece = waiting.shift();
    if (!piece) return;
    void piece.load().then(() => whenIdle(next), () => {
      if (++piece.tries < IDLE_TRIES) waiting.push(piece);
      setTimeout(() => whenIdle(next), IDLE_RETRY_PAUSE_MS);
    });
  };
  whenIdle(next);
}

/**
 * Loads the code of every screen not yet loaded (and the other code given) while idle, once the
 * first screen after Login is shown. A screen then opens without fetching, compiling and starting
 * its code, and the first tap on a tab is as quick as the next. A piece still missing is loaded
 * when it is first needed.
 */
function loadEverythingWhileIdle(alsoWhileIdle: ReadonlyArray<() => Promise<unknown>>): void {
  loadWhileIdle([...routeTable.filter((route) => !pageComponents.has(route)).map((route) => () => loadPage(route)), ...alsoWhileIdle]);
}

export function createAppRouter(deps: {
  serviceFactory: ServiceFactory;
  loading: LoadingOverlay;
  plainAlert: PlainAlert;
  stack: ScreenStack;
  base?: string;
  /** Code loaded on first use elsewhere (and other such reading), to load while idle with the screens. */
  alsoWhileIdle?: ReadonlyArray<() => Promise<unknown>>;
}): Router {
  const router = createRouter({
    history: createWebHistory(deps.base),
    routes: [
      ...routeTable.map((route) => ({ path: route.path, component: NoView })),
      { path: '/:unknown(.*)*', redirect: LOGIN_PATH },
    ],
  });

  let preloaded: Record<string, unknown> = {};
  let lastPosition = 0;
  let idleLoadingStarted = false;
  /**
   * The navigation that put the overlay up: by its preload (its screen hides it as it opens) or while
   * its screen's code was on its way (the router hides it once the code is in).
   */
  let overlayHeldFor: RouteLocationNormalized | undefined;
  function holdOverlay(to: RouteLocationNormalized, spinner: SpinnerKind): void {
    overlayHeldFor = to;
    deps.loading.show(spinner);
  }
  /** Hides the overlay if `to` still holds it: a navigation given up has had it taken down already. */
  function releaseOverlay(to: RouteLocationNormalized): boolean {
    if (overlayHeldFor !== to) return false;
    overlayHeldFor = undefined;
    deps.loading.hide();
    return true;
  }

  router.beforeResolve(async (to) => {
    const route = routeFor(to.path);
    preloaded = {};
    if (route.preload) {
      // The screen shown so far stays under the overlay until the result is in.
      holdOverlay(to, route.preload.spinner);
      preloaded = { [route.preload.name]: await route.preload.run(deps.serviceFactory) };
    }
    // Nor does the screen take a second tap while the next one's code is still on its way (a slow
    // network, before the idle loading came to it): "Add to Cart" tapped twice would add twice.
    const awaitsCode = !route.preload && !pageComponents.has(route);
    if (awaitsCode) holdOverlay(to, 'spiral');
    try {
      await loadPage(route);
    } catch {
      // The page's code could not be loaded (a lost connection): stay where we are, and say so,
      // unless the devotee has already gone elsewhere.
      if (releaseOverlay(to)) void deps.plainAlert.alert(notLoadedText('this screen'));
      return false;
    }
    if (awaitsCode) releaseOverlay(to);
    return true;
  });

  router.afterEach((to, _from, failure) => {
    if (overlayHeldFor && (failure ? overlayHeldFor === to : overlayHeldFor !== to)) {
      // A navigation given up while its preload or its code was on its way (the device's back action,
      // another screen) opens no screen to hide the overlay; nor does a screen without a preload that
      // opened instead.
      deps.loading.hide();
      overlayHeldFor = undefined;
    }
    if (failure) return;
    overlayHeldFor = undefined;
    const position = typeof window.history.state?.position === 'number' ? window.history.state.position : lastPosition + 1;
    const wentBack = position < lastPosition;
    lastPosition = position;
    const route = routeFor(to.path);
    deps.stack.show(route, declaredParams(route, to.query), preloaded, wentBack);
    if (!idleLoadingStarted && route.path !== LOGIN_PATH) {
      idleLoadingStarted = true;
      loadEverythingWhileIdle(deps.alsoWhileIdle ?? []);
    }
  });

  return router;
}

export function createNavigator(router: Router, store: KeyValueStore, reload: () => void): Navigator {
  return {
    go(path, params) {
      // force: a rebuilt screen is built anew even when its own tab is tapped again.
      void router.push({ path: absolutePath(path), query: queryOf(params), force: true });
    },
    goLink(link) {
      const { path, query } = router.resolve(absolutePath(link));
      void router.push({ path, query, force: true });
    },
    back() {
      router.back();
    },
    restart() {
      void store.flush().then(reload);
    },
  };
}
