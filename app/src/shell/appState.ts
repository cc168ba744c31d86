import { reactive } from 'vue';

/** The values the screens share for one run; a restart discards them. */
export interface AppState {
  userName: string;
  isGuestUser: boolean;
  cartCount: number;
  appVersion: string;
}

export function createAppState(): AppState {
  return reactive({ userName: '', isGuestUser: false, cartCount: 0, appVersion: '' });
}
