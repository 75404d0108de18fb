// Puts a usable user.db in place at start. A missing or empty file gets the packaged template; a
// file that SQLite cannot read, or whose pages fail its quick check, is moved aside with its -wal and
// -shm files (the user's data stays on disk) and a fresh database is made, which sync refills.

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { format } from 'date-fns';
import { createUserDb } from './UserDbTemplate';

export type UserDbState =
  | { kind: 'present' }
  | { kind: 'created' }
  /** The old file was empty and is replaced by the template. */
  | { kind: 'rebuilt' }
  /** The old file is damaged and kept under `keptAs` (a name in the same folder). */
  | { kind: 'keptAside'; keptAs: string; reason: string };

export interface UserDbCheckOptions {
  now?: () => Date;
  log?: (line: string) => void;
  /** Makes a fresh database at the path (default: the packaged template). */
  create?: (file: string) => Promise<void>;
}

const COMPANIONS = ['-wal', '-shm'];

function sizeOf(file: string): Promise<number | undefined> {
  return stat(file).then(
    (info) => info.size,
    () => undefined,
  );
}

/** SQLite errors that mean the bytes are not a readable database (not a busy or locked file). */
function isDamage(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(code);
}

/** Why the file cannot be used, or undefined when it passes SQLite's quick check. */
export function damageOf(file: string): string | undefined {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    const verdict = rows.map((row) => row.quick_check).join('\n');
    return verdict === 'ok' ? undefined : verdict;
  } catch (error) {
    if (isDamage(error)) return (error as Error).message;
    throw error;
  } finally {
    db?.close();
  }
}

export async function ensureUserDb(file: string, options: UserDbCheckOptions = {}): Promise<UserDbState> {
  const create = options.create ?? ((target: string) => createUserDb(target));
  const log = options.log ?? ((line: string) => console.warn(line));
  const size = await sizeOf(file);
  if (size === undefined) {
    await create(file);
    return { kind: 'created' };
  }
  if (size === 0 && !(await sizeOf(`${file}-wal`))) {
    log('数据库文件为空，已按模板重建');
    for (const suffix of ['', ...COMPANIONS]) await rm(file + suffix, { force: true });
    await create(file);
    return { kind: 'rebuilt' };
  }
  const reason = damageOf(file);
  if (reason === undefined) return { kind: 'present' };
  const keptAs = await moveAside(file, options.now ?? (() => new Date()));
  log(`数据库文件已损坏，已移至 ${keptAs} 并新建数据库：${reason.split('\n')[0]}`);
  await create(file);
  return { kind: 'keptAside', keptAs, reason };
}

/** Renames the file to "<name>.damaged-<stamp>" and its companions to match; gives the new name. */
async function moveAside(file: string, now: () => Date): Promise<string> {
  const stamp = format(now(), 'yyyyMMddHHmmss');
  let backup = `${file}.damaged-${stamp}`;
  for (let n = 1; existsSync(backup); n++) backup = `${file}.damaged-${stamp}-${n}`;
  for (const suffix of COMPANIONS)
    if (existsSync(file + suffix)) await rename(file + suffix, backup + suffix);
  await rename(file, backup);
  return path.basename(backup);
}
