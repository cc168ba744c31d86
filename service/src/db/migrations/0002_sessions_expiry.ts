import type { Kysely } from 'kysely';

// Expired sessions are swept at every sign-in; the sweep reads them by expiry.
export const sessionsExpiryMigration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();
  },
};
