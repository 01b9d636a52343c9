/*
 * Opens the SQLite store in memory or in a directory, and uses the file's user_version to decide
 * whether to create and seed it, keep it or refuse it. The returned handle shares one connection
 * between its users, so close ends it for them all.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA, SCHEMA_VERSION, TABLES_CHILD_FIRST } from './schema';
import { type SeedCredentials, seedDatabase } from './seed';

const MEMORY = ':memory:';
export const DATABASE_FILE = 'sandbox.sqlite';

export interface SandboxDatabase {
  readonly db: Database.Database;
  /** Drops every row, tokens included, and seeds again. */
  reset(): Promise<void>;
  close(): void;
}

function open(dataDir: string): Database.Database {
  if (dataDir === MEMORY) return new Database(MEMORY);
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  return db;
}

/** Opens the database in `dataDir`; a new one gets the schema and the seed, an existing one is kept. */
export async function openDatabase(
  dataDir: string,
  credentials: SeedCredentials,
  now: () => number,
): Promise<SandboxDatabase> {
  const db = open(dataDir);
  db.defaultSafeIntegers(true);
  // A setting of the connection, not stored in the file, so it is applied at each open.
  db.pragma('foreign_keys = ON');
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version === 0) {
    db.exec(SCHEMA);
    await seedDatabase(db, credentials, now());
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The sandbox database in ${dataDir} has schema version ${version}; delete it to start again`,
    );
  }

  return {
    db,
    async reset() {
      // better-sqlite3 transactions must be synchronous, so the asynchronous seeding follows in a
      // transaction of its own.
      db.transaction(() => {
        for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
      })();
      await seedDatabase(db, credentials, now());
    },
    close: () => db.close(),
  };
}
