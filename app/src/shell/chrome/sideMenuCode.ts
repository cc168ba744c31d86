// The side menu's code: loaded with the first screen after Login rather than with Login itself, and
// loaded again where that failed (a lost connection) by the next screen or the "More" tab, so that
// one failure does not take the menu and "Log Out" away for the rest of the run.
import { shallowRef, type Component } from 'vue';

export const sideMenuComponent = shallowRef<Component>();
let loading: Promise<boolean> | undefined;

/** Resolves true once the menu's code is in, false where it could not be had this time. */
export function loadSideMenu(load: () => Promise<{ default: Component }> = () => import('./SideMenu.vue')): Promise<boolean> {
  if (sideMenuComponent.value) return Promise.resolve(true);
  loading ??= load()
    .then((module) => { sideMenuComponent.value = module.default; return true; }, () => false)
    .finally(() => { loading = undefined; });
  return loading;
}
