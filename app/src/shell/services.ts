import { inject, type InjectionKey } from 'vue';
import type { AppState } from './appState';
import type { AlertMsgService, ChoiceList, LoadingOverlay, PlainAlert } from './feedback';
import type { Navigator } from './navigation';
import type { Settings } from './settings';
import type { ServiceFactory, UsersService } from '../templeService/types';
import type { ECart } from '../cart/eCart';
import type { Clock, Device, KeyValueStore, PaypalService, RandomSource, SystemBrowser } from '../platform/ports';

/** The screen that opened a guest sign-in prompt, and what it wants afterwards. */
export interface GuestPromptOwner {
  /** The `context` that the Registration route receives from the prompt's "Register". */
  registrationContext: 'delivery-address' | 'volunteers';
  /** Runs after a member signed in through the prompt. */
  onSignedIn(prompt: GuestPrompt): void;
}

export interface GuestPrompt {
  /** Removes the prompt; removing it again does nothing. */
  remove(): void;
  /** True once removed: by its owner, whose screen closed, or by the device's back action. */
  readonly removed: boolean;
}

/** Builds and shows a fresh prompt for its owner. */
export type OpenGuestPrompt = (owner: GuestPromptOwner) => GuestPrompt;

/** The single service objects of one run, created in main.ts and provided to every page. */
export interface AppServices {
  settings: Settings;
  appState: AppState;
  serviceFactory: ServiceFactory;
  usersService: UsersService;
  eCart: ECart;
  loading: LoadingOverlay;
  plainAlert: PlainAlert;
  alertmsgService: AlertMsgService;
  choiceList: ChoiceList;
  navigator: Navigator;
  device: Device;
  systemBrowser: SystemBrowser;
  paypal: PaypalService;
  clock: Clock;
  random: RandomSource;
  store: KeyValueStore;
  openGuestPrompt: OpenGuestPrompt;
}

export const servicesKey: InjectionKey<AppServices> = Symbol('services');

export function useServices(): AppServices {
  const services = inject(servicesKey);
  if (!services) throw new Error('App services were not provided');
  return services;
}
