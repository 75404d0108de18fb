// Removes at start what an earlier run left half-done when it was killed: everything under temp/
// (downloads, unpacked archives, uploads) and the app's own partial files elsewhere, which are
// named "<target>.<uuid>.part" or "<target>.<uuid>.tmp" next to the file they were to replace (with
// SQLite's own companions of a database being built).

import type { Dirent } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

const PARTIAL_FILE =
  /\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(part|tmp)(-journal|-wal|-shm)?$/i;

/** The folders of the documents folder that hold partial files of the app's writes. */
const SWEPT_FOLDERS = ['res', '.credentials'];

export interface SweepResult {
  removed: string[];
}

export function isPartialFileName(name: string): boolean {
  return PARTIAL_FILE.test(name);
}

async function entriesOf(folder: string): Promise<Dirent[]> {
  try {
    return await readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

async function sweepPartials(folder: string, removed: string[]): Promise<void> {
  for (const entry of await entriesOf(folder)) {
    const full = path.join(folder, entry.name);
    // Links are not followed: the sweep stays inside the documents folder.
    if (entry.isDirectory()) await sweepPartials(full, removed);
    else if (entry.isFile() && isPartialFileName(entry.name)) {
      await rm(full, { force: true });
      removed.push(full);
    }
  }
}

/** Runs before anything of this run writes: nothing it removes can belong to this run. */
export async function sweepLeftovers(documentsDir: string): Promise<SweepResult> {
  const removed: string[] = [];
  const temp = path.join(documentsDir, 'temp');
  for (const entry of await entriesOf(temp)) {
    const full = path.join(temp, entry.name);
    await rm(full, { recursive: true, force: true });
    removed.push(full);
  }
  for (const folder of SWEPT_FOLDERS) await sweepPartials(path.join(documentsDir, folder), removed);
  if (removed.length > 0) console.log(`已清理上次运行留下的临时文件 ${removed.length} 个`);
  return { removed };
}
