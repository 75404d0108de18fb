// Packaged files ("assets/webview/css/default.css", "assets/user.sql", ...), addressed by a key
// relative to the app folder. A key that would reach outside that folder is refused.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { appRoot } from './AppRoot';

/**
 * Packaged files that are third-party libraries: shipped from their npm packages rather than kept
 * as copies in the repository.
 */
export const VENDOR_ASSETS: Readonly<Record<string, string>> = {
  'assets/webview/js/vue.global.min.js': 'node_modules/vue/dist/vue.global.prod.js',
  'assets/webview/js/purify.min.js': 'node_modules/dompurify/dist/purify.min.js',
  'assets/webview/js/zepto.js': 'node_modules/zepto/dist/zepto.js',
  'assets/webview/js/zepto-fx.js': 'node_modules/zepto/src/fx.js',
  'assets/webview/js/swiper-bundle.min.js': 'node_modules/swiper/swiper-bundle.min.js',
  'assets/webview/js/swiper-bundle.min.css': 'node_modules/swiper/swiper-bundle.min.css',
};

/** The absolute path of a packaged file. */
export function assetPath(key: string, root: string = appRoot()): string {
  if (Object.hasOwn(VENDOR_ASSETS, key)) key = VENDOR_ASSETS[key];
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
