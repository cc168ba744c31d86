import { shallowReactive } from 'vue';
import type { ScreenRoute } from './routeTable';
import { keptScreenKey, type ScreenParams } from './screenRouting';

export interface LiveScreen {
  key: string;
  route: ScreenRoute;
  params: ScreenParams;
  /** The preloaded result, under the name the route gives it. */
  preloaded: Record<string, unknown>;
}

/**
 * Which screens are alive. Kept screens stay built (hidden) while the devotee is elsewhere and are
 * shown again as left; rebuilt screens get a fresh key on every visit, so they start anew. A kept
 * screen left by going one step back is discarded, so its next visit builds it again.
 */
export function createScreenStack() {
  const state = shallowReactive({ kept: [] as LiveScreen[], current: undefined as LiveScreen | undefined });
  let visits = 0;

  function show(route: ScreenRoute, params: ScreenParams, preloaded: Record<string, unknown>, wentBack: boolean): LiveScreen {
    const leaving = state.current;
    if (wentBack && leaving?.route.kept) state.kept = state.kept.filter((screen) => screen !== leaving);

    let next: LiveScreen | undefined;
    if (route.kept) {
      const key = keptScreenKey(route, params);
      next = state.kept.find((screen) => screen.key === key);
      if (!next) {
        next = { key, route, params, preloaded };
        state.kept = [...state.kept, next];
      }
    } else {
      next = { key: `${route.path}#${++visits}`, route, params, preloaded };
    }
    state.current = next;
    return next;
  }

  return { state, show };
}

export type ScreenStack = ReturnType<typeof createScreenStack>;
