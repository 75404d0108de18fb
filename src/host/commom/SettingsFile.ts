// Reading a settings file whose content may be damaged (a crash of an older build, an edit by hand):
// a file that cannot be decoded is moved aside under a backup name so the app can go on with defaults.

import { rename } from 'node:fs/promises';
import { format } from 'date-fns';
import { FileHelper } from './FileHelper';

export type SettingsLog = (line: string) => void;

export const consoleLog: SettingsLog = (line) => console.warn(line);

/** A settings file that exists but cannot be read as what it should hold. */
export class SettingsFileError extends Error {
  constructor(
    readonly file: string,
    what: string,
    reason: string,
  ) {
    super(`${what}无法读取：${file}：${reason}`);
    this.name = 'SettingsFileError';
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isIoError(error: unknown): boolean {
  return typeof (error as NodeJS.ErrnoException).syscall === 'string';
}

/**
 * A settings value from the page, read with the file's own reader before anything is written; a
 * wrong value is refused with a message that names the field.
 */
export function readChange<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new TypeError(`设置未保存，取值有误：${reasonOf(error)}`);
  }
}

/**
 * The decoded file, or null when there is none. A damaged file is reported with `fail`, which
 * names the file and the reason; an I/O failure reaches the caller as it is.
 */
export async function readSettingsFileStrict<T>(
  file: string,
  decode: (text: string) => T,
  fail: (file: string, reason: string) => Error,
): Promise<T | null> {
  if (!FileHelper.exist(file)) return null;
  let text: string;
  try {
    text = await FileHelper.readFile(file);
  } catch (error) {
    if (isIoError(error)) throw error;
    throw fail(file, reasonOf(error));
  }
  try {
    return decode(text);
  } catch (error) {
    throw fail(file, reasonOf(error));
  }
}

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
    if (isIoError(error)) throw error;
    return setAside(file, error, log, now);
  }
  try {
    return decode(text);
  } catch (error) {
    return setAside(file, error, log, now);
  }
}

async function setAside(file: string, error: unknown, log: SettingsLog, now: () => Date): Promise<undefined> {
  await setSettingsFileAside(file, reasonOf(error), log, now);
  return undefined;
}

/** Moves a damaged file to "<name>.corrupt-<stamp>" (kept for the user), logs it and gives the new path. */
export async function setSettingsFileAside(
  file: string,
  reason: string,
  log: SettingsLog,
  now: () => Date = () => new Date(),
): Promise<string> {
  const stamp = format(now(), 'yyyyMMddHHmmss');
  let backup = `${file}.corrupt-${stamp}`;
  for (let n = 1; FileHelper.exist(backup); n++) backup = `${file}.corrupt-${stamp}-${n}`;
  await rename(file, backup);
  log(`设置文件无法读取，已移至 ${backup}，改用默认设置：${reason}`);
  return backup;
}
