/*
 * Creates the service's starting tables, indexes and constraints in one pass, for SQLite or
 * PostgreSQL according to the engine it is given. The steps run in dependency order: a table is
 * created before any other table that references it, because PostgreSQL refuses a foreign key to a
 * table that does not exist yet. Amounts are whole cents, flags are integers and dates are text,
 * so both engines take the same column types. Only the allocated keys and the first order number
 * need engine-specific handling.
 */
import { sql, type Kysely, type CreateTableBuilder } from 'kysely';
import type { Engine } from '../database.js';

// Every key that the service allocates: AUTOINCREMENT on SQLite so that a number is never reused
// (receipt numbers must only grow), an identity column on PostgreSQL.
function withId<T extends string>(table: CreateTableBuilder<T, never>, engine: Engine) {
  // The builder comes back with its id column already added, so callers chain the remaining
  // columns straight on. On PostgreSQL "by default" means an insert may supply its own id, but
  // doing so does not advance the sequence, and a later generated id can then collide with it.
  return engine === 'sqlite'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity());
}

/**
 * The engine is fixed here, when the migration list is built, because Kysely passes up() only the
 * database handle.
 */
export function initialMigration(engine: Engine) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Uniqueness rests on the two _key columns, not on user_name and e_mail as entered.
      // e_mail_key may be null, and both engines let many rows hold null in a unique column, so
      // any number of members can have no e-mail.
      await withId(db.schema.createTable('members'), engine)
        .addColumn('user_name', 'text', (c) => c.notNull())
        .addColumn('user_name_key', 'text', (c) => c.notNull().unique())
        .addColumn('e_mail', 'text')
        .addColumn('e_mail_key', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('f_name', 'text')
        .addColumn('l_name', 'text')
        .addColumn('address', 'text')
        .addColumn('city', 'text')
        .addColumn('state', 'text')
        .addColumn('zip', 'text')
        .addColumn('country', 'text')
        .addColumn('home_phone', 'text')
        .addColumn('category', 'integer')
        .addColumn('hint_question', 'text')
        .addColumn('hint_answer_hash', 'text')
        .addColumn('dob', 'text')
        .addColumn('is_guest', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // Neither engine indexes a referencing column by itself; without this, each member deletion
      // would scan all sessions for rows to cascade to.
      await db.schema.createIndex('sessions_member').on('sessions').column('member_id').execute();

      // These ids come with the data and are not allocated. Booking uses 100 for all deities
      // together, so a real deity with that id would be ambiguous.
      await db.schema
        .createTable('deities')
        .addColumn('deity_id', 'integer', (c) => c.primaryKey())
        .addColumn('deity_name', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('seva_types')
        .addColumn('pooja_id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('suggested_donation_cents', 'integer')
        .addColumn('for_all_deities', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('days_ahead', 'integer', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      // The composite key stops a deity being linked twice to one seva.
      await db.schema
        .createTable('seva_deities')
        .addColumn('pooja_id', 'integer', (c) => c.notNull().references('seva_types.pooja_id').onDelete('cascade'))
        .addColumn('deity_id', 'integer', (c) => c.notNull().references('deities.deity_id').onDelete('cascade'))
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('seva_deities_pk', ['pooja_id', 'deity_id'])
        .execute();

      // A null deity_id makes the rule apply to every deity of the seva. weekdays is a string of
      // digits with 0 for Sunday, and start_minutes counts from midnight: "06" with 750 means
      // Sundays and Saturdays at 12:30 PM.
      await withId(db.schema.createTable('seva_slots'), engine)
        .addColumn('pooja_id', 'integer', (c) => c.notNull().references('seva_types.pooja_id').onDelete('cascade'))
        .addColumn('deity_id', 'integer', (c) => c.references('deities.deity_id').onDelete('cascade'))
        .addColumn('weekdays', 'text', (c) => c.notNull())
        .addColumn('start_minutes', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('seva_slots_pooja').on('seva_slots').column('pooja_id').execute();

      // activity_id is text, so the catalogue compares it with the seva's number turned into a
      // string. Rows of type P with sp_opportunity Y also count as slots of that seva.
      await withId(db.schema.createTable('schedule_events'), engine)
        .addColumn('weekdays', 'text', (c) => c.notNull())
        .addColumn('start_minutes', 'integer', (c) => c.notNull())
        .addColumn('event_name', 'text', (c) => c.notNull())
        .addColumn('event_type', 'text', (c) => c.notNull())
        .addColumn('activity_id', 'text')
        .addColumn('activity_category_code', 'text')
        .addColumn('deity_id', 'integer')
        .addColumn('sp_opportunity', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('donation_categories')
        .addColumn('cat_id', 'text', (c) => c.primaryKey())
        .addColumn('cat_description', 'text', (c) => c.notNull())
        .addColumn('items_to_collect', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('donation_purposes')
        .addColumn('purpose_code', 'text', (c) => c.primaryKey())
        .addColumn('cat_id', 'text', (c) => c.notNull().references('donation_categories.cat_id').onDelete('cascade'))
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('unit_price_cents', 'integer')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('upcoming_events'), engine)
        .addColumn('event_icon', 'text', (c) => c.notNull())
        .addColumn('event_name', 'text', (c) => c.notNull())
        .addColumn('event_flyer', 'text', (c) => c.notNull())
        .addColumn('start_date', 'text')
        .addColumn('end_date', 'text')
        .addColumn('event_location', 'text')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('volunteer_activities')
        .addColumn('activity_id', 'integer', (c) => c.primaryKey())
        .addColumn('activity_name', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      // The unique pair allows one enrollment per member and activity, even when two requests
      // race. An activity that has enrollments cannot be deleted, while deleting a member removes
      // theirs.
      await withId(db.schema.createTable('enrollments'), engine)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('activity_id', 'integer', (c) => c.notNull().references('volunteer_activities.activity_id'))
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('enrollments_member_activity', ['member_id', 'activity_id'])
        .execute();

      // No cascade here or on orders: a member with payments or orders cannot be deleted, so the
      // money records stay.
      await withId(db.schema.createTable('payments'), engine)
        .addColumn('payment_ref', 'text', (c) => c.notNull().unique())
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('recorded_at', 'text', (c) => c.notNull())
        .execute();

      // The unique payment_ref lets a payment settle one order at most; a second insert with the
      // same reference fails. It is not a foreign key, so the database does not require a matching
      // payments row.
      await withId(db.schema.createTable('orders'), engine)
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('payment_ref', 'text', (c) => c.notNull().unique())
        .addColumn('total_cents', 'integer', (c) => c.notNull())
        .addColumn('request_from', 'text', (c) => c.notNull())
        .addColumn('booking_day', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('orders_member').on('orders').column('member_id').execute();

      // Names and amounts are stored in the line itself, without foreign keys to the catalogue, so
      // later catalogue changes leave past orders as they were. It also lets deity_id hold 100,
      // which needs no deities row.
      await withId(db.schema.createTable('order_lines'), engine)
        .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('line_no', 'integer', (c) => c.notNull())
        .addColumn('booking_type', 'text', (c) => c.notNull())
        .addColumn('pooja_id', 'text')
        .addColumn('pooja_name', 'text', (c) => c.notNull())
        .addColumn('deity_id', 'integer')
        .addColumn('deity_name', 'text', (c) => c.notNull())
        .addColumn('pooja_date', 'text')
        .addColumn('cat_id', 'text')
        .addColumn('cat_description', 'text')
        .addColumn('on_whose_name', 'text')
        .addColumn('description', 'text')
        .addColumn('image', 'text')
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('items_issued', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute();

      // Receipts start at 1001, so a receipt number never looks like a line count.
      if (engine === 'sqlite') {
        // SQLite keeps the last id used per AUTOINCREMENT table here and adds a table's row at its
        // first insert. Planting 1000 beforehand makes the first order 1001; sqlite_sequence
        // itself exists because AUTOINCREMENT tables were created above.
        await sql`INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 1000)`.execute(db);
      } else {
        // RESTART names the next value itself, hence 1001 here against 1000 for SQLite.
        await sql`ALTER TABLE orders ALTER COLUMN id RESTART WITH 1001`.execute(db);
      }
    },
  };
}
