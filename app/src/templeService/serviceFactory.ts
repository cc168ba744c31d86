// Every operation of the temple's service, each one exchange through the request layer, plus the
// shipped lists of states and countries and the booking selected on My Bookings.
import { paths, type CartItem, type LoginRequest, type OrderEnvelope, type SandboxPaypalApproval, type UserInfo } from '../../../contract';
import type { Settings } from '../shell/settings';
import { readAppJson } from '../platform/http';
import { createRequest, type ServiceRequest } from './request';
import type { BookingReceipt, NamedCode, ServiceFactory, UsersService } from './types';
import { NO_RESPONSE, type ServiceResult } from './serviceResult';
import { uriComponent } from '../formats';

export const COUNTRIES_FILE = 'data/countries.json';
export const STATES_FILE = 'data/states.json';
/** How long the order placement waits for its answer, well past the common time limit. */
export const PLACEMENT_TIMEOUT_MS = 180_000;

export interface ServiceFactoryOptions {
  settings: Settings;
  usersService: UsersService;
  /** Defaults to the request layer on the configured service address and time limit. */
  request?: ServiceRequest;
  /** Reads one of the app's own files; defaults to fetching it relative to the app's base. */
  fetchJson?: (path: string) => Promise<unknown>;
}

export function createServiceFactory({ settings, usersService, request, fetchJson = readAppJson }: ServiceFactoryOptions): ServiceFactory {
  const send = request ?? createRequest({ url: settings.ApiEndpoint.url, timeoutMs: settings.requestTimeoutMs });
  let countries: NamedCode[] = [];
  let states: NamedCode[] = [];
  let selectedBooking: BookingReceipt | undefined;

  async function readList(file: string): Promise<NamedCode[] | undefined> {
    try {
      return namedCodes(await fetchJson(file));
    } catch {
      // A missing file leaves its list empty: the Payment screen then offers nothing to choose.
      return undefined;
    }
  }

  /**
   * A GET whose last segment is a value from a route or the service, encoded so that none reaches
   * another path; "." or ".." would still step along the path, so such a value is not sent at all.
   */
  function getWithSegment<T>(pathOf: (segment: string) => string, value: string): Promise<ServiceResult<T>> {
    const segment = uriComponent(value);
    if (/^\.\.?$/.test(segment)) return Promise.resolve({ status: NO_RESPONSE, data: {} });
    return send<T>('GET', pathOf(segment));
  }

  const factory: ServiceFactory = {
    login: ({ userName, password }: LoginRequest) =>
      // Built as text here so `userName` leads whatever order the caller's record had. The body
      // comes back as it came: an empty body is the empty text, never a made-up record.
      send.asItCame<UserInfo>('POST', paths.login, JSON.stringify({ userName, password })),
    createUser: (record) => send('POST', paths.create, record),
    updateUserAddress: (address) => send('POST', paths.updateUser, address),
    validatePaymentToken: (check) => send('POST', paths.isTokenValid, check),
    saveVolunteers: (record) => send('POST', paths.saveVolunteer, record),
    // The service answers for the session's member; nothing naming the user is sent.
    getMyEnrollments: () => send('GET', paths.volunteerServices),
    getMyBookings: () => send('POST', paths.bookedEvent, { userName: usersService.getUserInfo()?.userName ?? '' }),
    getUpComingEvents: () => send('GET', paths.upcomeEvents),
    getPoojaTypes: () => send('GET', paths.pooja),
    getDeityNames: (poojaId) => getWithSegment(paths.poojaDeity, String(poojaId)),
    getPoojaSchedules: (query) => send('POST', paths.schedule, query),
    saveOrders: (lines: CartItem[], userName: string, platformName: string, formattedTotal: string) => {
      const envelope: OrderEnvelope = {
        userInfo: { userName },
        poojaList: lines,
        superReceiptNumber: 0,
        dationList: null,
        orderSuccess: false,
        orderComplete: false,
        requestFrom: platformName,
        totalAmount: formattedTotal.replace(/,/g, ''),
      };
      // Sent after the payment: an answer given up on a slow link reads as a failure while the temple
      // may be recording the order, and "Try Again" would take a second payment for a second order.
      // Waited for long, not for ever: a link gone silent must not hold the overlay up for good.
      return send('POST', paths.placeOrder, envelope, { timeoutMs: PLACEMENT_TIMEOUT_MS });
    },
    todayEvents: (day?: string) => (day ? send('POST', paths.nextDayEvent, day) : send('GET', paths.todayEvent)),
    queryDonations: (catID?: string) =>
      (catID ? getWithSegment(paths.donationCategory, catID) : send('GET', paths.donation)),
    recordSandboxApproval: (paymentId: string, amount: string): Promise<ServiceResult> => {
      const approval: SandboxPaypalApproval = { paymentId, amount };
      return send('POST', paths.sandboxPaypalApproval, approval);
    },

    queryCountries: async () => { countries = (await readList(COUNTRIES_FILE)) ?? countries; },
    queryStates: async () => { states = (await readList(STATES_FILE)) ?? states; },
    listOfCountries: () => countries,
    listOfStates: () => states,
    setSelectedBooking: (booking) => { selectedBooking = booking; },
    getSelectedBooking: () => selectedBooking,
  };

  // Countries first, then states; both run alongside the first screen's requests.
  void factory.queryCountries();
  void factory.queryStates();
  return factory;
}

/** The records of a shipped list that carry a text name and code; anything else is no list. */
function namedCodes(value: unknown): NamedCode[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((entry): entry is NamedCode => typeof entry?.name === 'string' && typeof entry?.code === 'string')
    .map(({ name, code }) => ({ name, code }));
}
