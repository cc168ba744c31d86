// The rules of the route table, as pure functions the router and the outlet share.
import type { LocationQuery } from 'vue-router';
import type { RouteParams } from './navigation';
import { LOGIN_PATH, routeTable, type ScreenRoute } from './routeTable';

export type ScreenParams = Record<string, string | undefined>;

/** "app/cart" counts from the root, like "/app/cart". */
export function absolutePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

export function findRoute(path: string, table: readonly ScreenRoute[] = routeTable): ScreenRoute | undefined {
  const clean = absolutePath(path).replace(/\/+$/, '');
  return table.find((route) => route.path === clean);
}

/** The route for a path, and Login for every path that matches none. */
export function routeFor(path: string, table: readonly ScreenRoute[] = routeTable): ScreenRoute {
  return findRoute(path, table) ?? findRoute(LOGIN_PATH, table)!;
}

/** Only the parameters the route declares reach its screen, each as text or unset. */
export function declaredParams(route: ScreenRoute, query: LocationQuery | RouteParams): ScreenParams {
  const params: ScreenParams = {};
  for (const name of route.params) {
    const raw = query[name];
    const value = Array.isArray(raw) ? raw[0] : raw;
    params[name] = value === undefined || value === null ? undefined : String(value);
  }
  return params;
}

/** Query text for a navigation: unset parameters are left out, the rest travel as texts. */
export function queryOf(params: RouteParams = {}): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query[name] = String(value);
  }
  return query;
}

/** A kept screen exists once per set of non-empty parameter values of its route. */
export function keptScreenKey(route: ScreenRoute, params: ScreenParams): string {
  const filled = route.params.filter((name) => params[name]).map((name) => `${name}=${params[name]}`);
  return [route.path, ...filled].join('|');
}
