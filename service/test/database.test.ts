// The database under the service: the engine asked for, migrations and seeding on every start,
// SQLite's settings, and a broken data file that leaves the database untouched.
import { mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadSettings, repositoryRoot } from '../src/settings.js';
import { startTestApp, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

describe('the database', () => {
  it('is the engine the environment asks for', () => {
    expect(t.app.templeDb.engine).toBe(process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite');
  });

  it.runIf(!process.env.TEST_DATABASE_URL)('runs SQLite in WAL mode with foreign keys on', async () => {
    const journal = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(t.app.templeDb.db);
    const keys = await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(t.app.templeDb.db);
    expect(journal.rows[0].journal_mode).toBe('wal');
    expect(keys.rows[0].foreign_keys).toBe(1);
  });

  it.runIf(Boolean(process.env.TEST_DATABASE_URL))('keeps serving after PostgreSQL ends its connections', async () => {
    const { db } = t.app.templeDb;
    // Several connections, idle in the pool afterwards.
    await Promise.all([1, 2, 3].map(() => sql`SELECT pg_sleep(0.05)`.execute(db)));
    const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(db);
    // What a PostgreSQL restart or failover does to them.
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()', [rows[0].name]);
    await admin.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await t.rest('GET', 'pooja')).statusCode).toBe(200);
  });

  it('refuses an order line of no order (foreign keys hold)', async () => {
    const orphan = t.app.templeDb.db
      .insertInto('order_lines')
      .values({ order_id: 987654, line_no: 1, booking_type: 'E', pooja_id: null, pooja_name: 'x', deity_id: null, deity_name: '', pooja_date: null, cat_id: null, cat_description: null, on_whose_name: null, description: null, image: null, amount_cents: 1, items_issued: 9 })
      .execute();
    await expect(orphan).rejects.toThrow();
  });

  // Restarts on one data folder: SQLite only (each PostgreSQL test database belongs to one app).
  it.skipIf(Boolean(process.env.TEST_DATABASE_URL))('seeds once: a restart keeps what was added, adds no second temple, takes a changed guest password, and needs no data file', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-restart-'));
    const settings = loadSettings({ TLS: 'off', DATA_DIR: dataDir });
    try {
      const first = await buildApp({ settings, logger: false });
      await first.inject({ method: 'POST', url: '/restuserinfo/rest/v1/create', payload: { fName: 'Re', lName: 'Start', userName: 'restarter', password: 'Secret#12', confirmPassword: 'Secret#12', eMail: 're@example.org', homePhone: 7075550100 } });
      await first.close();
      const second = await buildApp({ settings: { ...settings, guestPassword: 'Changed#Guest1', seedFile: path.join(dataDir, 'moved-away.json') }, logger: false });
      const sevas = await second.templeDb.db.selectFrom('seva_types').select('pooja_id').execute();
      const member = await second.repositories.members.findByUserName('restarter');
      const guest = await second.inject({ method: 'POST', url: '/restuserinfo/rest/v1/login', payload: { userName: settings.guestUserName, password: 'Changed#Guest1' } });
      await second.close();
      expect(sevas).toHaveLength(6);
      expect(member).toBeDefined();
      expect(guest.statusCode).toBe(200);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.skipIf(Boolean(process.env.TEST_DATABASE_URL))('seeds a temple without deities, sevas or volunteer activities', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-bare-'));
    const seed = JSON.parse(readFileSync(path.join(repositoryRoot, 'service/seed/demo-temple.json'), 'utf8'));
    const seedFile = path.join(dataDir, 'bare.json');
    writeFileSync(seedFile, JSON.stringify({ ...seed, deities: [], sevas: [], schedule: [], volunteerActivities: [] }));
    try {
      const app = await buildApp({ settings: loadSettings({ TLS: 'off', DATA_DIR: dataDir, SEED_FILE: seedFile }), logger: false });
      const sevas = await app.inject({ method: 'GET', url: '/restuserinfo/rest/v1/pooja' });
      await app.close();
      expect([sevas.statusCode, sevas.json()]).toEqual([200, []]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.skipIf(Boolean(process.env.TEST_DATABASE_URL))('does not start on a broken data file, and leaves the database empty for a fixed one', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-badseed-'));
    const seed = JSON.parse(readFileSync(path.join(repositoryRoot, 'service/seed/demo-temple.json'), 'utf8'));
    seed.schedule.push({ days: ['Funday'], time: '07:00 AM', eventName: 'Broken', eventType: 'O', spOpportunity: 'N' });
    const seedFile = path.join(dataDir, 'broken.json');
    writeFileSync(seedFile, JSON.stringify(seed));
    try {
      await expect(buildApp({ settings: loadSettings({ TLS: 'off', DATA_DIR: dataDir, SEED_FILE: seedFile }), logger: false })).rejects.toThrow(/Funday/);
      const fixed = await buildApp({ settings: loadSettings({ TLS: 'off', DATA_DIR: dataDir }), logger: false });
      const deities = await fixed.templeDb.db.selectFrom('deities').select('deity_id').execute();
      await fixed.close();
      expect(deities).toHaveLength(11);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
