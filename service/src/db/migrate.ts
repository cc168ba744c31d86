import { Migrator, type Migration } from 'kysely';
import type { TempleDb } from './database.js';
import { initialMigration } from './migrations/0001_initial.js';
import { sessionsExpiryMigration } from './migrations/0002_sessions_expiry.js';

// Numbered migrations; a new one is added below with the next number, never edited once shipped.
function migrations(engine: TempleDb['engine']): Record<string, Migration> {
  return {
    '0001_initial': initialMigration(engine),
    '0002_sessions_expiry': sessionsExpiryMigration,
  };
}

export async function migrateToLatest(templeDb: TempleDb): Promise<void> {
  const migrator = new Migrator({
    db: templeDb.db,
    provider: { getMigrations: async () => migrations(templeDb.engine) },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
