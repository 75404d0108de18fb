// Reading a settings file whose content may be damaged (a crash of an older build, an edit by hand):
// a file that cannot be decoded is moved aside under a backup name so the app can go on with defaults.

import { rename } from 'node:fs/promises';
import { format } from 'date-fns';
import { FileHelper } from './FileHelper';

export type SettingsLog = (line: string) => void;

export const consoleLog: SettingsLog = (line) => console.warn(line);

/** The decoded file; undefined when there is no file or when a damaged file was moved aside. */
export async function readSettingsFile<T>(
  file: string,
  decode: (text: string) => T,
  log: SettingsLog,
  now: () => Date = () => new Date(),
): Promise<T | undefined> {
  if (!FileHelper.exist(file)) return undefined;
  let text: string;
  try {
    text = await FileHelper.readFile(file);
  } catch (error) {
    // An I/O failure (no permission, a device error) is no sign of a damaged file: the caller decides.
    if (typeof (error as NodeJS.ErrnoException).syscall === 'string') throw error;
    return setAside(file, error, log, now);
  }
  try {
    return decode(text);
  } catch (error) {
    return setAside(file, error, log, now);
  }
}

async function setAside(file: string, error: unknown, log: SettingsLog, now: () => Date): Promise<undefined> {
  const stamp = format(now(), 'yyyyMMddHHmmss');
  let backup = `${file}.corrupt-${stamp}`;
  for (let n = 1; FileHelper.exist(backup); n++) backup = `${file}.corrupt-${stamp}-${n}`;
  await rename(file, backup);
  const reason = error instanceof Error ? error.message : String(error);
  log(`设置文件无法读取，已移至 ${backup}，改用默认设置：${reason}`);
  return undefined;
}
