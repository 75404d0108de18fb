// Builds the template of user.db from the schema kept as SQL text in the repository. The
// packaged asset "assets/user.db" is this build: start-up writes it to res/user.db when that file
// is missing, through a temporary file that is renamed, so a crash never leaves half a database.
// An existing file gets the template's indexes at start-up: the missing ones are built and our
// own ("IX_") ones that the template no longer has are dropped; tables and columns stay as they are.

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { SignHelper } from '@shared/SignHelper';
import { loadAsset } from './AssetBundle';

/** The asset key of the database template. */
export const USER_DB_TEMPLATE_KEY = 'assets/user.db';
/** The asset key of the schema the template is built from. */
export const USER_DB_SCHEMA_KEY = 'assets/user.sql';

/** Writes a fresh user database at `targetPath`; an existing file there is an error, never replaced. */
export async function createUserDb(targetPath: string, schemaSql?: string): Promise<void> {
  const sql = schemaSql ?? (await loadAsset(USER_DB_SCHEMA_KEY)).toString('utf8');
  await mkdir(path.dirname(targetPath), { recursive: true });
  const temporary = `${targetPath}.${SignHelper.newUUID()}.tmp`;
  try {
    const db = new Database(temporary);
    try {
      db.exec(`BEGIN;\n${sql}\nCOMMIT;`);
    } finally {
      db.close();
    }
    if (existsSync(targetPath)) throw new Error(`${targetPath} exists already`);
    await rename(temporary, targetPath);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** The "IX_" index statements of a schema, by index name. */
export function schemaIndexes(schemaSql: string): Map<string, string> {
  const indexes = new Map<string, string>();
  for (const [statement, name] of schemaSql.matchAll(/CREATE INDEX (IX_\w+) ON [^;]+;/g))
    indexes.set(name, statement);
  return indexes;
}

/** Brings the indexes of an existing user database to those of the template, in one transaction. */
export async function upgradeUserDbIndexes(targetPath: string, schemaSql?: string): Promise<void> {
  const wanted = schemaIndexes(schemaSql ?? (await loadAsset(USER_DB_SCHEMA_KEY)).toString('utf8'));
  const db = new Database(targetPath, { fileMustExist: true });
  try {
    const present = db
      .prepare("SELECT name FROM sqlite_master WHERE type='index' AND name LIKE 'IX\\_%' ESCAPE '\\'")
      .pluck()
      .all() as string[];
    db.transaction(() => {
      for (const name of present) if (!wanted.has(name)) db.exec(`DROP INDEX ${name}`);
      for (const [name, statement] of wanted) if (!present.includes(name)) db.exec(statement);
    })();
  } finally {
    db.close();
  }
}
