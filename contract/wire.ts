// The records that travel between the app and the temple's service, spelt as the wire spells them.
// Both sides import this file, so neither can drift from the other.

/** Answer of `login`. Held whole by the app; these are the fields it reads. */
export interface UserInfo {
  validUser: boolean;
  userName: string;
  fName: string | null;
  lName: string | null;
  address?: string | null;
  city: string;
  state: string;
  zip: number | string;
  country: string;
  [field: string]: unknown;
}

export interface LoginRequest {
  userName: string;
  password: string;
}

export interface UserAddress {
  address: string;
  city: string;
  state: string;
  zip: number | string;
  country: string;
  userName?: string;
}

/** Body of `create`. */
export interface RegistrationRecord {
  fName: string;
  lName: string;
  userName: string;
  password: string;
  confirmPassword: string;
  eMail: string;
  homePhone: number;
  category: number;
  hintQuestion: string;
  hintAns: string;
  dob: string;
}

export interface PaymentTokenCheck {
  userName: string;
  token: string;
}

export interface TokenStatusAnswer {
  tokenStatus: boolean;
}

export interface VolunteerTask {
  activityName: string;
  activityID: number;
  selected: boolean;
}

export interface VolunteeringRecord {
  activityIDlist: VolunteerTask[];
  userName: string;
  description: string;
}

export interface VolunteeringAnswer {
  booked: boolean;
}

export interface Enrollment {
  activityName: string;
  description: string;
}

export interface BookingQuery {
  userName: string;
}

/** One member, named by the deity id in decimal ("5", or "100" for a seva held for no deity). */
export interface ScheduleQueryEntry {
  poojaID: string;
  timeings: null;
  selectedDate: string;
  deityName: string | null;
  available: boolean;
}
export type ScheduleQuery = Record<string, ScheduleQueryEntry>;
export type ScheduleAnswer = Record<string, { timeings: string[] }>;

/** One line of the cart, sent as it is in the order's `poojaList`. */
export interface CartItem {
  poojaID: number | string;
  poojaName: string;
  deityName?: string;
  deityID?: number;
  bookingType: 'P' | 'E' | string;
  bookingfrom: 'M' | string;
  image?: string;
  poojaAmount: number;
  poojaDate?: string;
  catDescription?: string;
  OnWhoseName?: string;
  description?: string;
  paymentType?: number;
  paypalID?: string;
}

export interface OrderEnvelope {
  userInfo: { userName: string };
  poojaList: CartItem[];
  superReceiptNumber: number;
  dationList: null;
  orderSuccess: boolean;
  orderComplete: boolean;
  requestFrom: string;
  totalAmount: string;
}

export interface OrderAnswer {
  orderComplete: boolean;
  superReceiptNumber: number | string;
}

export interface ScheduleEvent {
  activityStartTime: string;
  eventName: string;
  eventType: 'P' | 'E' | string;
  activityID: number | string | null;
  activityCategoryCode: string | null;
  deityID: number | null;
  spOpportunity: 'Y' | string;
}

export interface PoojaType {
  poojaId: number;
  name: string;
  suggestedDonation: number | string | null;
}

export interface DeityEntry {
  id: number;
  deityName: string | null;
  dates: string[];
  poojaId: number;
}

export interface DonationPurpose {
  purposeCode: string;
  purpose: string;
  catID?: string;
  catCode?: string;
}

export interface DonationCategory {
  catID: string;
  catDescription: string;
  subCategory: DonationPurpose[];
}

export interface BookedLine {
  amount: number;
  poojaDate: string;
  description: string;
  deityName: string;
  itemsIssued: number;
}

export interface BookingRecord {
  superReceiptNumber: number | string;
  dateOfPoojaBooking: string;
  poojaInfo: BookedLine[];
}

export interface UpcomingEvent {
  eventIcon: string;
  eventName: string;
  eventFlyer: string;
  startDate: string;
  endDate?: string;
  eventLocation?: string;
}

/** The service's error body: every refusal carries one. */
export interface ErrorAnswer {
  error: string;
  message: string;
  statusCode: number;
}

/**
 * Sandbox: the app's payment sheet records an approved payment so the service can verify it.
 * `amount` is dollars and cents ("1235.75"; grouping commas are accepted); the service needs a
 * member session for it.
 */
export interface SandboxPaypalApproval {
  paymentId: string;
  amount: string;
}

/** Sandbox: what "Pay" on the payment web application sends to PAYMENT_APP_PAY_PATH. */
export interface PaymentAppPayment {
  pToken: string;
  userName: string;
  amount: string;
}

/** The answer to a recorded sandbox payment (either road). */
export interface SandboxPaymentRecorded {
  paid: boolean;
  amount: string;
}
