// The seed script on its own: migrates the settings' database and seeds the demo temple into it if
// it is empty (main.ts does the same at every start). Run: npx tsx service/src/db/seedDatabase.ts
import { loadSettings } from '../settings.js';
import { openDatabase } from './database.js';
import { migrateToLatest } from './migrate.js';
import { seedIfEmpty } from './seed.js';

const settings = loadSettings();
const templeDb = openDatabase(settings);
try {
  await migrateToLatest(templeDb);
  const seeded = await seedIfEmpty(templeDb, {
    seedFile: settings.seedFile,
    timeZone: settings.timeZone,
    now: new Date(),
    accounts: {
      guestUserName: settings.guestUserName,
      guestPassword: settings.guestPassword,
      demoUserName: settings.demoUserName,
      demoPassword: settings.demoPassword,
    },
  });
  process.stdout.write(
    seeded
      ? `Seeded the demo temple from ${settings.seedFile} into ${templeDb.location}\n`
      : `${templeDb.location} already holds a temple; nothing was seeded\n`,
  );
} catch (error) {
  process.stderr.write(`Seeding failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
} finally {
  await templeDb.close();
}
