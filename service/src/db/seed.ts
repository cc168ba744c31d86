// Seeds the demo temple into an empty database, in one transaction: a broken data file leaves the
// database empty, never half-filled.
import { sql, type Transaction } from 'kysely';
import { hashSecret } from '../accounts/passwordHash.js';
import { addDays, isoDay, templeToday } from '../calendar/calendarDay.js';
import type { TempleDb } from './database.js';
import type { TempleDatabase } from './schema.js';
import {
  centsOfSeedAmount,
  minutesOfTime,
  readSeedFile,
  weekdayDigits,
  type MemberProfile,
  type SeedFile,
} from './seedFile.js';

export interface SeedAccounts {
  guestUserName: string;
  guestPassword: string;
  demoUserName: string;
  demoPassword: string;
}

/**
 * The instant now serves twice: it is the creation time of both accounts and, seen in timeZone,
 * fixes the day from which event dates are counted.
 */
export interface SeedOptions {
  seedFile: string;
  accounts: SeedAccounts;
  timeZone: string;
  now: Date;
}

type Trx = Transaction<TempleDatabase>;

/**
 * Both tables must be empty, so a database with members but no sevas, or the reverse, is left
 * alone. Since ensureGuest inserts a member, running it first on a new database would keep the
 * seed from happening.
 */
async function isEmpty(trx: Trx): Promise<boolean> {
  const sevas = await trx.selectFrom('seva_types').select('pooja_id').limit(1).execute();
  const members = await trx.selectFrom('members').select('id').limit(1).execute();
  return sevas.length === 0 && members.length === 0;
}

/**
 * Writes the deities first, then each seva followed by its deity links and slots, so that a row
 * exists before others refer to it. List positions become sort_order, which is how the file's
 * order survives into the reference data.
 */
async function insertCatalogue(trx: Trx, data: SeedFile): Promise<void> {
  // An empty list is a temple without them, and an insert of no rows is no statement at all.
  if (data.deities.length > 0) {
    await trx
      .insertInto('deities')
      .values(data.deities.map((d, i) => ({ deity_id: d.id, deity_name: d.name, sort_order: i })))
      .execute();
  }
  for (const [i, seva] of data.sevas.entries()) {
    // Names the entry being converted, for the helpers that turn amounts, days and times into
    // column values.
    const where = `seva ${seva.poojaId}`;
    await trx
      .insertInto('seva_types')
      .values({
        pooja_id: seva.poojaId,
        name: seva.name,
        suggested_donation_cents: centsOfSeedAmount(seva.suggestedDonation, where),
        for_all_deities: seva.forAllDeities ? 1 : 0,
        days_ahead: seva.daysAhead,
        sort_order: i,
      })
      .execute();
    // A seva held for all deities together gets no link rows, even if the file lists deities for
    // it.
    const deities = seva.forAllDeities ? [] : (seva.deities ?? []);
    if (deities.length > 0) {
      await trx
        .insertInto('seva_deities')
        .values(deities.map((deityId, order) => ({ pooja_id: seva.poojaId, deity_id: deityId, sort_order: order })))
        .execute();
    }
    // Makes one row per start time: a slot with three times becomes three rows sharing deity and
    // weekdays. Without a deity the column is null, which offers the slot for every deity of the
    // seva.
    const slots = seva.slots.flatMap((slot) =>
      slot.times.map((time) => ({
        pooja_id: seva.poojaId,
        deity_id: slot.deity ?? null,
        weekdays: weekdayDigits(slot.days, where),
        start_minutes: minutesOfTime(time, where),
      })),
    );
    if (slots.length > 0) await trx.insertInto('seva_slots').values(slots).execute();
  }
}

/**
 * Converts every entry before the single insert, so a day or time that makes a helper throw stops
 * the work before any schedule row is written.
 */
async function insertSchedule(trx: Trx, data: SeedFile): Promise<void> {
  // The position in the file is kept as sort_order and settles the order of events that start at
  // the same minute.
  const rows = data.schedule.map((event, i) => {
    const where = `schedule entry "${event.eventName}"`;
    // Type 'P' decides what the activity columns mean. Such an entry stores its pooja id and deity
    // and no category code; any other type stores a purpose code and category code and no deity.
    const isSeva = event.eventType === 'P';
    return {
      weekdays: weekdayDigits(event.days, where),
      start_minutes: minutesOfTime(event.time, where),
      event_name: event.eventName,
      event_type: event.eventType,
      activity_id: isSeva ? (event.poojaId === undefined ? null : String(event.poojaId)) : (event.purposeCode ?? null),
      activity_category_code: isSeva ? null : (event.categoryCode ?? null),
      deity_id: isSeva ? (event.deityId ?? null) : null,
      sp_opportunity: event.spOpportunity,
      sort_order: i,
    };
  });
  if (rows.length > 0) await trx.insertInto('schedule_events').values(rows).execute();
}

/**
 * Each category goes in before its purposes, which carry its cat_id. The sort_order of purposes
 * starts again at 0 in each category, so it is meaningful only together with cat_id, the way the
 * reference data sorts them.
 */
async function insertDonations(trx: Trx, data: SeedFile): Promise<void> {
  for (const [i, category] of data.donationCategories.entries()) {
    await trx
      .insertInto('donation_categories')
      .values({
        cat_id: category.catID,
        cat_description: category.catDescription,
        items_to_collect: category.itemsToCollect ? 1 : 0,
        sort_order: i,
      })
      .execute();
    // A category may have no purposes; skipping it here avoids an insert without rows.
    if (category.purposes.length === 0) continue;
    await trx
      .insertInto('donation_purposes')
      .values(
        category.purposes.map((p, order) => ({
          purpose_code: p.purposeCode,
          cat_id: category.catID,
          purpose: p.purpose,
          unit_price_cents: centsOfSeedAmount(p.unitPrice, `purpose ${p.purposeCode}`),
          sort_order: order,
        })),
      )
      .execute();
  }
}

/**
 * The file gives event dates as day offsets, which are turned into fixed days at seeding. They do
 * not move afterwards, so a demo database left standing will show events that have passed.
 */
async function insertEventsAndActivities(trx: Trx, data: SeedFile, options: SeedOptions): Promise<void> {
  // Today is taken in the temple's time zone, because near midnight the server's or the UTC day
  // can be a different one.
  const today = templeToday(options.now, options.timeZone);
  // Offset 0 is the day of seeding and must yield a date, hence the test against undefined rather
  // than for truthiness; a missing offset gives null.
  const day = (offset: number | undefined) => (offset === undefined ? null : isoDay(addDays(today, offset)));
  if (data.upcomingEvents.length > 0) {
    await trx
      .insertInto('upcoming_events')
      .values(
        data.upcomingEvents.map((e, i) => ({
          event_icon: e.eventIcon,
          event_name: e.eventName,
          event_flyer: e.eventFlyer,
          start_date: day(e.startInDays),
          end_date: day(e.endInDays),
          event_location: e.eventLocation ?? null,
          sort_order: i,
        })),
      )
      .execute();
  }
  if (data.volunteerActivities.length > 0) {
    await trx
      .insertInto('volunteer_activities')
      .values(data.volunteerActivities.map((a, i) => ({ activity_id: a.activityID, activity_name: a.activityName, sort_order: i })))
      .execute();
  }
}

/**
 * Builds the member row for both the demo member and the guest; they differ in profile and in the
 * is_guest flag, which ensureGuest later relies on to recognise its account. The name key is
 * lower-cased just as findByUserName lower-cases its input, otherwise the account could not be
 * found. The password is stored as a hash only.
 */
async function insertAccount(trx: Trx, userName: string, password: string, profile: MemberProfile, isGuest: boolean, now: Date) {
  await trx
    .insertInto('members')
    .values({
      user_name: userName,
      user_name_key: userName.toLowerCase(),
      e_mail: profile.eMail ?? null,
      e_mail_key: profile.eMail ? profile.eMail.toLowerCase() : null,
      password_hash: await hashSecret(password),
      f_name: profile.fName,
      l_name: profile.lName,
      address: profile.address ?? null,
      city: profile.city ?? null,
      state: profile.state ?? null,
      zip: profile.zip ?? null,
      country: profile.country ?? null,
      home_phone: profile.homePhone ?? null,
      category: null,
      hint_question: null,
      hint_answer_hash: null,
      dob: null,
      is_guest: isGuest ? 1 : 0,
      created_at: now.toISOString(),
    })
    .execute();
}

/** Seeds the demo temple when the database holds no temple yet; answers whether it did. */
export async function seedIfEmpty(templeDb: TempleDb, options: SeedOptions): Promise<boolean> {
  // Everything runs on trx, including the emptiness check; a query on templeDb.db instead would
  // fall outside the transaction and its rollback.
  return templeDb.db.transaction().execute(async (trx) => {
    // Several instances may start at once on one PostgreSQL: one seeds, the others find it done.
    if (templeDb.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(1008)`.execute(trx);
    // Has to come after the lock, so that an instance that waited sees the rows the first one
    // committed. Returning false ends the transaction normally, which also releases the lock.
    if (!(await isEmpty(trx))) return false;
    // Read only for an empty database: a temple's file moved or mid-edit months later is never read.
    const data = readSeedFile(options.seedFile);
    await insertCatalogue(trx, data);
    await insertSchedule(trx, data);
    await insertDonations(trx, data);
    await insertEventsAndActivities(trx, data, options);
    const { accounts } = options;
    await insertAccount(trx, accounts.demoUserName, accounts.demoPassword, data.demoMember, false, options.now);
    // The two account names must differ in more than case: "Demo" and "demo" share the key "demo",
    // so the unique index would refuse the second and roll back the whole seed.
    await insertAccount(trx, accounts.guestUserName, accounts.guestPassword, data.guestAccount, true, options.now);
    // The caller receives true only once the commit has succeeded; a failing commit rejects
    // instead.
    return true;
  });
}
