// ZIP extraction. Every entry name is checked before anything is written: an archive with an entry
// that would land outside the target folder (absolute, drive-lettered or with "..") is refused whole.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { unzipSync } from 'fflate';

/** The path of an entry below the target, or an error for a name that would leave it. */
export function entryTarget(target: string, name: string): string {
  const normalized = name.replaceAll('\\', '/');
  const segments = normalized.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (
    normalized.startsWith('/') ||
    /^[A-Za-z]:/.test(normalized) ||
    normalized.includes('\0') ||
    segments.some((segment) => segment === '..')
  ) {
    throw new Error(`the archive entry ${JSON.stringify(name)} would leave the target folder`);
  }
  const root = path.resolve(target);
  const file = path.resolve(root, ...segments);
  if (file !== root && !file.startsWith(root + path.sep)) {
    throw new Error(`the archive entry ${JSON.stringify(name)} would leave the target folder`);
  }
  return file;
}

export class ZipHelper {
  /** Extracts every entry of the archive below the folder, making folders as needed. */
  static async unzip(archive: string, target: string): Promise<void> {
    const data = await readFile(archive);
    const names: string[] = [];
    try {
      // First pass reads only the directory: every name is checked before anything is written.
      unzipSync(data, {
        filter: (entry) => {
          names.push(entry.name);
          return false;
        },
      });
    } catch (error) {
      throw new Error(
        `${path.basename(archive)} is no ZIP archive (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    for (const name of names) entryTarget(target, name);
    const entries = unzipSync(data);
    await mkdir(target, { recursive: true });
    for (const [name, bytes] of Object.entries(entries)) {
      const file = entryTarget(target, name);
      if (name.endsWith('/') || name.endsWith('\\')) {
        await mkdir(file, { recursive: true });
      } else {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(file, bytes);
      }
    }
  }
}
