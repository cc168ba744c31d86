/** Query parameters as they travel: texts, or unset. */
export type RouteParams = Record<string, string | number | undefined | null>;

/** How screens and the chrome move between routes; all four ways end in the one route table. */
export interface Navigator {
  /** Opens a route by path ("/app/cart" or "app/cart", which counts from the root) with parameters. */
  go(path: string, params?: RouteParams): void;
  /** Opens a link that carries its query text: "/app/donations?catID=70P10&subCatID=RI57I69". */
  goLink(link: string): void;
  /** One step back in the navigation history. */
  back(): void;
  /** Loads the app anew onto the Login screen; all in-memory state is discarded. */
  restart(): void;
}
