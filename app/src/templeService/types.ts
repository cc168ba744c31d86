import type {
  BookingRecord, CartItem, DeityEntry, DonationCategory, Enrollment, LoginRequest, OrderAnswer,
  PaymentTokenCheck, PoojaType, RegistrationRecord, ScheduleAnswer, ScheduleEvent, ScheduleQuery,
  TokenStatusAnswer, UpcomingEvent, UserAddress, UserInfo, VolunteeringAnswer, VolunteeringRecord,
} from '../../../contract';
import type { ServiceResult } from './serviceResult';

/** A state or a country of the shipped lists. */
export interface NamedCode {
  name: string;
  code: string;
}

/** One order as My Bookings lists it and Receipt Details shows it. */
export interface BookingReceipt {
  receiptNumber: number | string;
  receiptDate: string;
  totalAmount: number;
  orders: BookingRecord['poojaInfo'];
}

/** The one road from the app to the temple's service; every operation ends in a ServiceResult. */
export interface ServiceFactory {
  login(record: LoginRequest): Promise<ServiceResult<UserInfo>>;
  createUser(record: RegistrationRecord): Promise<ServiceResult>;
  updateUserAddress(address: UserAddress): Promise<ServiceResult>;
  validatePaymentToken(check: PaymentTokenCheck): Promise<ServiceResult<TokenStatusAnswer>>;
  saveVolunteers(record: VolunteeringRecord): Promise<ServiceResult<VolunteeringAnswer>>;
  getMyEnrollments(): Promise<ServiceResult<Enrollment[]>>;
  getMyBookings(): Promise<ServiceResult<BookingRecord[]>>;
  getUpComingEvents(): Promise<ServiceResult<UpcomingEvent[]>>;
  getPoojaTypes(): Promise<ServiceResult<PoojaType[]>>;
  getDeityNames(poojaId: number | string): Promise<ServiceResult<DeityEntry[]>>;
  getPoojaSchedules(query: ScheduleQuery): Promise<ServiceResult<ScheduleAnswer>>;
  saveOrders(lines: CartItem[], userName: string, platformName: string, formattedTotal: string): Promise<ServiceResult<OrderAnswer>>;
  /** Without a day: today's schedule (GET todayevent); with a "yyyy-MM-dd" day: POST nextdayevent. */
  todayEvents(day?: string): Promise<ServiceResult<ScheduleEvent[]>>;
  /** Without a code: every category; with one: that category's record with its `subCategory`. */
  queryDonations(catID?: string): Promise<ServiceResult<DonationCategory[] | DonationCategory>>;
  /** Sandbox only: records an approval of the app's sandbox payment sheet with the service. */
  recordSandboxApproval(paymentId: string, amount: string): Promise<ServiceResult>;

  queryCountries(): Promise<void>;
  queryStates(): Promise<void>;
  listOfCountries(): NamedCode[];
  listOfStates(): NamedCode[];
  setSelectedBooking(booking: BookingReceipt): void;
  getSelectedBooking(): BookingReceipt | undefined;
}

export interface UsersService {
  setUserInfo(info: UserInfo): void;
  getUserInfo(): UserInfo | undefined;
  /** A new address record each call: the user's own, or the temple's default. */
  getAddress(): UserAddress;
}
