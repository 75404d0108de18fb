// Packaged files ("assets/webview/css/default.css", "assets/user.sql", ...), addressed by a key
// relative to the app folder. A key that would reach outside that folder is refused.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { appRoot } from './AppRoot';

/** The absolute path of a packaged file. */
export function assetPath(key: string, root: string = appRoot()): string {
  if (key === '' || key.includes('\0') || path.isAbsolute(key) || path.win32.isAbsolute(key))
    throw new Error(`invalid asset key "${key}"`);
  const base = path.resolve(root);
  const resolved = path.resolve(base, key);
  const relative = path.relative(base, resolved);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative))
    throw new Error(`asset key "${key}" leaves the app folder`);
  return resolved;
}

/** The bytes of a packaged file. */
export async function loadAsset(key: string, root?: string): Promise<Buffer> {
  return readFile(assetPath(key, root));
}
