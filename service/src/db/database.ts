// One query layer, two engines: SQLite (better-sqlite3) in the data folder by default, PostgreSQL
// when a DATABASE_URL is given.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { TempleDatabase } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

export interface TempleDb {
  db: Kysely<TempleDatabase>;
  engine: Engine;
  /** Where the data lives, for the start-up message (never the URL: it may hold a password). */
  location: string;
  close(): Promise<void>;
}

export interface DatabaseLocation {
  dataDir: string;
  databaseUrl: string | null;
}

export const SQLITE_FILE_NAME = 'temple.sqlite';

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew; preparing costs more than running most of ours. The service
 * sends a few dozen distinct texts, so prepared statements are kept by their text (Kysely runs one
 * query at a time on its SQLite connection, so a statement is never used by two at once).
 */
function withStatementCache(database: SqliteDatabase.Database) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => database.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = database.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(dataDir: string): TempleDb {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, SQLITE_FILE_NAME);
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit: an acknowledged order survives a power cut, not only a crash.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<TempleDatabase>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
  return { db, engine: 'sqlite', location: file, close: () => db.destroy() };
}

function openPostgres(databaseUrl: string): TempleDb {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  // An idle connection that PostgreSQL ends (a restart, a failover, an administrator) leaves the pool
  // and the next query opens another; unheard, its 'error' event would end the whole service.
  pool.on('error', () => undefined);
  const db = new Kysely<TempleDatabase>({ dialect: new PostgresDialect({ pool }) });
  const url = new URL(databaseUrl);
  return {
    db,
    engine: 'postgres',
    location: `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`,
    close: () => db.destroy(),
  };
}

export function openDatabase(where: DatabaseLocation): TempleDb {
  return where.databaseUrl ? openPostgres(where.databaseUrl) : openSqlite(where.dataDir);
}

/** Unique-constraint violations of either engine, for the races the schema settles. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
