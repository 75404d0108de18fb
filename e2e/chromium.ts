// Finds the Chromium that browser tests drive: CHROMIUM_PATH, else a chromium on PATH.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Returns the path of a browser that can be executed, from the environment variable or a search of
 * PATH, and throws when there is none.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    // A path that is set but cannot be executed throws here; PATH is not tried instead.
    accessSync(env.CHROMIUM_PATH, constants.X_OK);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // Folder order outranks name order.
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
