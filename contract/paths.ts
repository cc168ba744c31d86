// Every address the app and the service share. Paths under the REST base never start with "/".

export const REST_BASE_PATH = '/restuserinfo/rest/v1';
export const PAYMENT_APP_PATH = '/PaymentApp';
export const FRONT_OFFICE_PATH = '/frontoffice';
/** Sandbox only: "Pay" on the payment web application records the payment here (body `PaymentAppPayment`). */
export const PAYMENT_APP_PAY_PATH = `${PAYMENT_APP_PATH}/api/pay`;

export const paths = {
  login: 'login',
  create: 'create',
  updateUser: 'updateuser',
  isTokenValid: 'istokenvalid',
  saveVolunteer: 'savevolunteer',
  volunteerServices: 'volunteerservices',
  bookedEvent: 'bookedevent',
  upcomeEvents: 'upcomeevents',
  pooja: 'pooja',
  poojaDeity: (poojaId: number | string) => `poojadetiy/${poojaId}`,
  schedule: 'schedule',
  placeOrder: 'placeorder',
  todayEvent: 'todayevent',
  nextDayEvent: 'nextdayevent',
  donation: 'donation',
  donationCategory: (catID: string) => `donation/${catID}`,
  /** Sandbox only: the app's sandbox payment sheet records an approval here. */
  sandboxPaypalApproval: 'sandbox/paypal/approve',
} as const;

/** Receipt lines: what `itemsIssued` means. */
export const ItemsIssued = {
  notCollected: 0,
  collected: 1,
  nothingToCollect: 9,
} as const;

/** Written into every line at placement. */
export const PAYMENT_TYPE = 33;

/**
 * A well-formed e-mail address, as the browser's own e-mail field defines it. The registration
 * screen and the service test the same rule: a stricter service refused addresses the screen took
 * (a name at an intranet host, a dot before the @), and the devotee could not tell why.
 */
export const EMAIL_ADDRESS = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The longest availability text a volunteer can save; the app's field takes no more. */
export const VOLUNTEER_DESCRIPTION_MAX_LENGTH = 2000;

/**
 * The longest description of a donation the temple takes with an order. The dialog's field takes no
 * more: the order is checked only after the payment, and a longer text had it refused every time.
 */
export const DONATION_DESCRIPTION_MAX_LENGTH = 500;

/** The largest amount of one cart line the temple takes with an order; "Add" takes no more, for the same reason. */
export const LINE_AMOUNT_LARGEST = 10_000_000;

/** The largest zip the temple keeps; the Payment screen reads a larger one as no zip, as it would be refused. */
export const ZIP_LARGEST = 9_999_999_999;

/** The donation category whose amount the app keeps at the price times the quantity (read-only). */
export const PRASADAM_CATEGORY = '70P10';
