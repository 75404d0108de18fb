// Databases for the benches: a user.db seeded for the project's side and a copy of it for the raw
// baseline, so neither side's writes touch the other's file (a write from another connection
// would look to the project like an outside change).

import Database from 'better-sqlite3';
import path from 'node:path';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';

export interface BenchDbs {
  fx: UserDbFixture;
  /** The baseline's own copy of the seeded file. */
  raw: Database.Database;
  cleanup(): Promise<void>;
}

/** A fresh user.db seeded by `seed`, and the baseline's copy made after seeding. */
export async function benchDbs(seed: (db: Database.Database) => void): Promise<BenchDbs> {
  const fx = await UserDbFixture.create();
  seed(fx.db);
  const rawPath = path.join(fx.documentsDir, 'raw.db');
  fx.db.prepare('VACUUM INTO ?').run(rawPath);
  const raw = new Database(rawPath);
  raw.pragma('journal_mode = WAL');
  return {
    fx,
    raw,
    cleanup: async () => {
      raw.close();
      await fx.cleanup();
    },
  };
}

/** Creates indexes the baseline's statements rely on when the schema lacks them. */
export function ensureIndexes(db: Database.Database, statements: readonly string[]): void {
  for (const statement of statements)
    db.exec(statement.replace(/^CREATE INDEX /, 'CREATE INDEX IF NOT EXISTS '));
}
