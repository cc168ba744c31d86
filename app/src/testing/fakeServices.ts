// Fakes of every app service, for controller tests without a DOM. Each fake records what it was
// asked to do, so a test reads the devotee's view: overlays, alerts, popups and navigation.
import type { AppServices, GuestPromptOwner } from '../shell/services';
import type { RouteParams } from '../shell/navigation';
import type { SpinnerKind } from '../shell/feedback';
import type { Choice } from '../shell/controls/choices';
import { CONFIRM_ROLE, pickedValue } from '../shell/feedback/choiceList';
import type { ServiceFactory, UsersService, BookingReceipt, NamedCode } from '../templeService/types';
import type { ServiceResult } from '../templeService/serviceResult';
import type { PlatformKind, PaypalService } from '../platform/ports';
import type { UserInfo, UserAddress } from '../../../contract';
import { createAppState } from '../shell/appState';
import { createECart } from '../cart/eCart';
import { apiEndpointFor, type Settings } from '../shell/settings';

/**
 * A key-value store kept in a Map. `values` is exposed so that a test can look at what was stored
 * without going through `get`.
 */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Only a missing key gives null; a stored empty text comes back as the empty text.
    get: (key: string) => values.get(key) ?? null,
    set: (key: string, value: string) => void values.set(key, value),
    remove: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    // Writes take effect at once, so there is nothing left to wait for.
    flush: async () => {},
  };
}

/**
 * One object shared by every operation without an answer, so a test must not change it.
 */
export const noResponse: ServiceResult = { data: {}, status: 0 };

/** A test's answer for an operation: a result, or a promise of one, in any shape the service might send. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FakeAnswers = Partial<Record<keyof ServiceFactory, (...args: any[]) => unknown>>;

/** Every operation answers "no response" unless the test gives it an answer. */
export function fakeServiceFactory(answers: FakeAnswers = {}): ServiceFactory & { calls: Array<{ op: string; args: unknown[] }> } {
  // Holds the operations built with `remote`, in call order. The list and booking members further
  // down leave no entry here.
  const calls: Array<{ op: string; args: unknown[] }> = [];
  let selected: BookingReceipt | undefined;
  const countries: NamedCode[] = [{ name: 'United States', code: 'US' }];
  const states: NamedCode[] = [{ name: 'Alabama', code: 'AL' }, { name: 'California', code: 'CA' }];
  // Records the call before answering, so it is listed even while its answer is still pending. The
  // answer is looked up at each call and may be a plain value or a promise. To act out a refusal,
  // return a rejected promise: an answer that throws does so at the call itself.
  const remote = (op: keyof ServiceFactory) => (...args: unknown[]) => {
    calls.push({ op, args });
    const answer = answers[op] as ((...a: unknown[]) => unknown) | undefined;
    return answer ? Promise.resolve(answer(...args)) : Promise.resolve(noResponse);
  };
  return {
    calls,
    login: remote('login'),
    createUser: remote('createUser'),
    updateUserAddress: remote('updateUserAddress'),
    validatePaymentToken: remote('validatePaymentToken'),
    saveVolunteers: remote('saveVolunteers'),
    getMyEnrollments: remote('getMyEnrollments'),
    getMyBookings: remote('getMyBookings'),
    getUpComingEvents: remote('getUpComingEvents'),
    getPoojaTypes: remote('getPoojaTypes'),
    getDeityNames: remote('getDeityNames'),
    getPoojaSchedules: remote('getPoojaSchedules'),
    saveOrders: remote('saveOrders'),
    todayEvents: remote('todayEvents'),
    queryDonations: remote('queryDonations'),
    recordSandboxApproval: remote('recordSandboxApproval'),
    // The lists are filled from the start, so loading has nothing to do. An answer given for this
    // operation is not consulted; to change the lists, answer `listOfStates` or `listOfCountries`,
    // which are spread last and replace the members here.
    queryCountries: async () => {},
    queryStates: async () => {},
    listOfCountries: () => countries,
    listOfStates: () => states,
    setSelectedBooking: (booking) => { selected = booking; },
    getSelectedBooking: () => selected,
    ...(answers.listOfStates ? { listOfStates: answers.listOfStates as () => NamedCode[] } : {}),
    ...(answers.listOfCountries ? { listOfCountries: answers.listOfCountries as () => NamedCode[] } : {}),
  } as ServiceFactory & { calls: Array<{ op: string; args: unknown[] }> };
}

/**
 * Follows the same rule as the real service: `!= null` covers both null and undefined, so a user
 * with an empty street keeps their own fields. Each call builds a new address record.
 */
export function fakeUsersService(info?: UserInfo): UsersService {
  let held = info;
  return {
    setUserInfo: (next) => { held = next; },
    getUserInfo: () => held,
    getAddress: (): UserAddress => held && held.address != null
      ? { address: held.address, country: held.country, state: held.state, city: held.city, zip: held.zip }
      : { address: 'Orvanel Lane, Avenue 26', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' },
  };
}

export const testSettings: Settings = {
  ApiEndpoint: apiEndpointFor('https://temple.test:8443'),
  guestUserName: 'guest',
  guestPassword: 'guest-password',
  registrationHintAnswer: 'Hindu',
  requestTimeoutMs: 1000,
  templeTimeZone: 'America/Los_Angeles',
  ContactDetails: {
    organisationName: 'Kestrava Temple, Orvanel', streetAddress: '26 Orvanel Lane', cityLine: 'Orvanel, CA 95411',
    emailAddress: 'Office@Temple.test', taxId: '94-1', incorporationNumber: 'C1',
    contactInfo: [{ name: 'Main Telephone', value: '(707) 555 0108' }],
  },
};

/**
 * `log` gives the order of events across kinds, for example that the overlay was hidden before an
 * alert. The separate lists keep the details, such as route parameters, that a log line leaves
 * out.
 */
export interface FakeServices extends AppServices {
  serviceFactory: ReturnType<typeof fakeServiceFactory>;
  store: ReturnType<typeof memoryStore>;
  /** What the devotee saw and where the app went, in order. */
  log: string[];
  alerts: string[];
  popups: string[];
  navigations: Array<{ path: string; params?: RouteParams }>;
  /**
   * `shown` is the present state; `kinds` only grows, one entry for each `show`, and its length
   * serves as the token for `hideUnlessShownSince`.
   */
  overlay: { shown: boolean; kinds: SpinnerKind[] };
  prompts: GuestPromptOwner[];
  opened: string[];
  /** Every drop-down list opened, with its entries' labels and the chosen value. */
  lists: Array<{ title: string; labels: string[]; chosen: string }>;
}

/** The devotee's answer to a drop-down list: the value of the entry confirmed with "OK", or undefined for "Cancel". */
export type ListAnswer = (title: string, choices: readonly Choice[], chosen: string) => string | undefined;

/**
 * Without options there is no signed-in user, an empty store, the web platform, a payment that is
 * approved at once and a service that gives no response. Pass only what the test is about.
 */
export function fakeServices(options: {
  answers?: FakeAnswers;
  user?: UserInfo;
  platform?: PlatformKind;
  now?: Date;
  paypal?: PaypalService;
  store?: Record<string, string>;
  choose?: ListAnswer;
} = {}): FakeServices {
  const appState = createAppState();
  // The cart below is the real one, built on this store and the same app state, so a test can
  // follow its effects through both.
  const store = memoryStore(options.store);
  const log: string[] = [];
  const alerts: string[] = [];
  const popups: string[] = [];
  const navigations: Array<{ path: string; params?: RouteParams }> = [];
  const overlay = { shown: false, kinds: [] as SpinnerKind[] };
  const prompts: GuestPromptOwner[] = [];
  const opened: string[] = [];
  const lists: FakeServices['lists'] = [];
  // Months count from zero, so this is 25 November 2016, 9:00 in the time zone of the machine. The
  // clock stands still during a test.
  let now = options.now ?? new Date(2016, 10, 25, 9, 0);
  return {
    log, alerts, popups, navigations, overlay, prompts, opened, lists,
    settings: testSettings,
    appState,
    serviceFactory: fakeServiceFactory(options.answers),
    usersService: fakeUsersService(options.user),
    eCart: createECart(store, appState),
    store,
    loading: {
      show(kind = 'spiral') {
        overlay.shown = true;
        log.push(`overlay:${kind}`);
        // `push` returns the new length, so the first `show` gives 1 and the second 2.
        return overlay.kinds.push(kind);
      },
      hide() {
        // Hiding an overlay that isn't shown leaves no log line, so each "overlay:hide" stands for
        // a real change.
        if (overlay.shown) log.push('overlay:hide');
        overlay.shown = false;
      },
      hideUnlessShownSince(shown) {
        // Hides only when no later `show` has happened. With tokens 1 and 2 given out, a call with
        // 1 does nothing, because the length is 2, and a call with 2 hides. It reaches `hide`
        // through `this`, so it must be called on the `loading` object.
        if (shown === overlay.kinds.length) this.hide();
      },
    },
    plainAlert: { alert: async (text) => { alerts.push(text); log.push(`alert:${text}`); } },
    alertmsgService: { showMessage: (text) => { popups.push(text); log.push(`popup:${text}`); } },
    choiceList: {
      // The test's `choose` stands in for the devotee's tap; without it the value handed on is
      // undefined. The opened list is recorded first, with a missing label as the empty text, so a
      // test can check what was offered whatever was picked.
      choose: async (title, choices, chosen) => {
        lists.push({ title, labels: choices.map((choice) => String(choice.label ?? '')), chosen });
        log.push(`list:${title}`);
        // As the real list: confirming the chosen entry again changes nothing.
        return pickedValue({ role: CONFIRM_ROLE, data: { values: options.choose?.(title, choices, chosen) } }, chosen);
      },
    },
    navigator: {
      go: (path, params) => { navigations.push({ path, params }); log.push(`go:${path}`); },
      goLink: (link) => { navigations.push({ path: link }); log.push(`go:${link}`); },
      // Steps without a route go into the same list under a plain word, which keeps them in order
      // with the real paths.
      back: () => { navigations.push({ path: 'back' }); log.push('back'); },
      restart: () => { navigations.push({ path: 'restart' }); log.push('restart'); },
    },
    device: { platform: () => options.platform ?? 'web', platformName: () => options.platform ?? 'web' },
    systemBrowser: { open: async (url) => { opened.push(url); log.push(`open:${url}`); } },
    paypal: options.paypal ?? { initPaymentUI: async () => {}, makePayment: async () => ({ response: { state: 'approved', id: 'PAY-1' } }) },
    clock: { now: () => now },
    random: { fill: (bytes) => { for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 37 + 11) & 0xff; return bytes; } },
    // `prompts` keeps the whole owner, so a test can act on it as the prompt would, while the log
    // names only its registration context.
    openGuestPrompt: (owner) => { prompts.push(owner); log.push(`prompt:${owner.registrationContext}`); return { remove: () => log.push('prompt:removed'), removed: false }; },
  };
}

/** Lets pending promise callbacks run, as the app's single thread would between events. */
export async function settle(): Promise<void> {
  // Each round ends in a timer, which runs only after the promise callbacks queued before it. Five
  // rounds also cover code that itself waits on a few zero-delay timers; work behind a longer
  // delay is not waited for.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An answer for `fakeServices({ answers })`: the result the service gives, whatever the operation's body type. */
export function answering(result: ServiceResult): () => Promise<never> {
  // The cast to `never` lets one helper fit every operation, since `never` is assignable to any
  // body type. The compiler therefore doesn't check the shape of `result`, and every call gives
  // the same object.
  return async () => result as never;
}
