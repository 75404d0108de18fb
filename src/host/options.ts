// Command-line options of the host process.

import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { TargetPlatform } from '../shared/Platform';
import { resolvePlatform } from './platform/TargetPlatform';

/**
 * Options after checking: `dataDir` is absolute and `port` lies between 0 and 65535, where 0 means
 * any free port.
 */
export interface HostOptions {
  platform: TargetPlatform;
  dataDir: string;
  port: number;
  open: boolean;
}

export const USAGE = `Usage: node dist/host/main.js [--platform android|windows] [--data-dir DIR] [--port N] [--no-open]
  --platform  the edition to run: android (phone, "Tavrin") or windows (desktop, "Kestova");
              default: the TAVRIN_PLATFORM setting, else the operating system
  --data-dir  the documents folder that holds all user data (default: the user's data folder)
  --port      the port on 127.0.0.1 (default 0: any free port)
  --no-open   do not open a browser`;

/** The user's data folder for this operating system. */
export function defaultDataDir(
  env: NodeJS.ProcessEnv = process.env,
  osPlatform = process.platform,
  home = os.homedir(),
): string {
  // `||` makes an empty variable count as unset. With home `/home/u` on Linux and an empty
  // XDG_DATA_HOME the result is `/home/u/.local/share/tavrin`.
  if (osPlatform === 'win32')
    return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'tavrin');
  if (osPlatform === 'darwin') return path.join(home, 'Library', 'Application Support', 'tavrin');
  return path.join(env.XDG_DATA_HOME || path.join(home, '.local', 'share'), 'tavrin');
}

export function parseHostOptions(argv: string[], env: NodeJS.ProcessEnv = process.env): HostOptions {
  // In strict mode an unknown option throws a TypeError, which run() prints like a usage error.
  const { values } = parseArgs({
    args: argv,
    options: {
      platform: { type: 'string' },
      'data-dir': { type: 'string' },
      port: { type: 'string' },
      'no-open': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) throw new UsageError(USAGE);
  const port = values.port === undefined ? 0 : Number(values.port);
  // Text that is not a number becomes NaN and fails the integer test, as does `1.5`; 65535 still
  // passes and 65536 does not.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new UsageError(`invalid --port "${values.port}"\n${USAGE}`);
  let platform: TargetPlatform;
  try {
    // Hands over the three sources the usage text names: the option, the setting and the operating
    // system.
    platform = resolvePlatform(values.platform, env.TAVRIN_PLATFORM, process.platform);
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\n${USAGE}`);
  }
  // A relative data folder is resolved against the current directory. CI set to `true` keeps the
  // browser closed even without `--no-open`.
  return {
    platform,
    dataDir: path.resolve(values['data-dir'] ?? defaultDataDir(env)),
    port,
    open: !values['no-open'] && env.CI !== 'true',
  };
}

/**
 * Marks errors whose message is meant for the user, so run() can print it without a stack trace.
 */
export class UsageError extends Error {}
