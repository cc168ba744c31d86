// Table shapes as Kysely sees them. Flags are 0/1 integers and instants are ISO-8601 UTC texts,
// so the same queries run unchanged on SQLite and PostgreSQL. Money is always whole cents.
import type { Generated, Insertable, Selectable } from 'kysely';

export interface MembersTable {
  id: Generated<number>;
  user_name: string;
  /** Lower-cased user name: names are unique regardless of case. */
  user_name_key: string;
  e_mail: string | null;
  e_mail_key: string | null;
  password_hash: string;
  f_name: string | null;
  l_name: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  country: string | null;
  home_phone: string | null;
  category: number | null;
  hint_question: string | null;
  hint_answer_hash: string | null;
  dob: string | null;
  is_guest: number;
  created_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the cookie value; the value itself is never stored. */
  token_hash: string;
  member_id: number;
  created_at: string;
  expires_at: string;
}

export interface DeitiesTable {
  deity_id: number;
  deity_name: string;
  sort_order: number;
}

export interface SevaTypesTable {
  pooja_id: number;
  name: string;
  suggested_donation_cents: number | null;
  /** 1: held for all deities together, booked under the deity id 100. */
  for_all_deities: number;
  /** How many days ahead, today included, the seva can be booked. */
  days_ahead: number;
  sort_order: number;
}

export interface SevaDeitiesTable {
  pooja_id: number;
  deity_id: number;
  sort_order: number;
}

/** A weekly rule: the seva starts at start_minutes on each weekday listed (0 Sunday .. 6 Saturday). */
export interface SevaSlotsTable {
  id: Generated<number>;
  pooja_id: number;
  /** null: the slot is offered for every deity of the seva. */
  deity_id: number | null;
  weekdays: string;
  start_minutes: number;
}

/** A weekly rule of the day's schedule. */
export interface ScheduleEventsTable {
  id: Generated<number>;
  weekdays: string;
  start_minutes: number;
  event_name: string;
  event_type: string;
  activity_id: string | null;
  activity_category_code: string | null;
  deity_id: number | null;
  sp_opportunity: string;
  sort_order: number;
}

export interface DonationCategoriesTable {
  cat_id: string;
  cat_description: string;
  /** 1: donations of this category come with items the devotee collects at the front office. */
  items_to_collect: number;
  sort_order: number;
}

export interface DonationPurposesTable {
  purpose_code: string;
  cat_id: string;
  purpose: string;
  unit_price_cents: number | null;
  sort_order: number;
}

export interface UpcomingEventsTable {
  id: Generated<number>;
  event_icon: string;
  event_name: string;
  event_flyer: string;
  start_date: string | null;
  end_date: string | null;
  event_location: string | null;
  sort_order: number;
}

export interface VolunteerActivitiesTable {
  activity_id: number;
  activity_name: string;
  sort_order: number;
}

export interface EnrollmentsTable {
  id: Generated<number>;
  member_id: number;
  activity_id: number;
  description: string;
  created_at: string;
}

export interface PaymentsTable {
  id: Generated<number>;
  /** The payment web application's token or the PayPal payment id: what orders carry as paypalID. */
  payment_ref: string;
  channel: string;
  member_id: number;
  amount_cents: number;
  recorded_at: string;
}

export interface OrdersTable {
  /** Also the receipt number: unique and increasing. */
  id: Generated<number>;
  member_id: number;
  payment_ref: string;
  total_cents: number;
  request_from: string;
  /** The temple's day of the order, yyyy-MM-dd. */
  booking_day: string;
  created_at: string;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  line_no: number;
  booking_type: string;
  pooja_id: string | null;
  pooja_name: string;
  deity_id: number | null;
  deity_name: string;
  pooja_date: string | null;
  cat_id: string | null;
  cat_description: string | null;
  on_whose_name: string | null;
  description: string | null;
  image: string | null;
  amount_cents: number;
  items_issued: number;
}

export interface TempleDatabase {
  members: MembersTable;
  sessions: SessionsTable;
  deities: DeitiesTable;
  seva_types: SevaTypesTable;
  seva_deities: SevaDeitiesTable;
  seva_slots: SevaSlotsTable;
  schedule_events: ScheduleEventsTable;
  donation_categories: DonationCategoriesTable;
  donation_purposes: DonationPurposesTable;
  upcoming_events: UpcomingEventsTable;
  volunteer_activities: VolunteerActivitiesTable;
  enrollments: EnrollmentsTable;
  payments: PaymentsTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
}

export type Member = Selectable<MembersTable>;
export type NewMember = Insertable<MembersTable>;
export type Order = Selectable<OrdersTable>;
export type OrderLine = Selectable<OrderLinesTable>;
export type NewOrderLine = Omit<Insertable<OrderLinesTable>, 'order_id'>;
