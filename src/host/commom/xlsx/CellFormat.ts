// How a numeric cell reads: as its number, or, under a date or time number format, as the local
// date-time text "yyyy-MM-dd HH:mm:ss" or the time "HH:mm:ss". A sheet stores dates as serial day
// numbers of the wall clock, without a time zone, so the text is made without any conversion.

import { DateTimeEx } from '@shared/DateTimeEx';

export type NumberKind = 'number' | 'dateTime' | 'time' | 'elapsed';

/** The built-in formats that show a date (with or without its time), and those that show a time only. */
const BUILT_IN_DATES = new Set([14, 15, 16, 17, 22, 27, 28, 29, 30, 31, 36, 50, 51, 52, 53, 54, 57, 58]);
const BUILT_IN_TIMES = new Set([18, 19, 20, 21, 32, 33, 34, 35, 45, 47, 55, 56]);
const BUILT_IN_ELAPSED = 46;

export function builtInKind(numFmtId: number): NumberKind {
  if (BUILT_IN_DATES.has(numFmtId)) return 'dateTime';
  if (BUILT_IN_TIMES.has(numFmtId)) return 'time';
  return numFmtId === BUILT_IN_ELAPSED ? 'elapsed' : 'number';
}

/** What a custom format code shows, judged by its first section's date and time letters. */
export function formatCodeKind(code: string): NumberKind {
  const section = code
    .replace(/"[^"]*"/g, '')
    .replace(/\\./g, '')
    .replace(/[_*]./g, '')
    .split(';')[0];
  if (/\[(h+|m+|s+)\]/i.test(section)) return 'elapsed';
  const letters = section
    .replace(/\[[^\]]*\]/g, '')
    .replace(/general/gi, '')
    .replace(/am\/pm|a\/p|上午\/下午/gi, '')
    .toLowerCase();
  const time = /[hs]/.test(letters);
  if (/[yd]/.test(letters) || (!time && letters.includes('m'))) return 'dateTime';
  return time ? 'time' : 'number';
}

const DAY_MS = 86_400_000;
/** The last serial day of the format: 9999-12-31. */
const MAX_SERIAL = 2_958_465;

const two = (n: number) => String(n).padStart(2, '0');

function clock(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The text of a serial day number under a date or time format, or null when the number is no day
 * the format can show (negative, or past 9999-12-31). The 1900 date system counts the day
 * 1900-02-29 that never was, as the sheets that use it do.
 */
export function serialText(serial: number, kind: NumberKind, date1904: boolean): string | null {
  if (!Number.isFinite(serial) || serial < 0 || serial >= MAX_SERIAL + 1) return null;
  const total = Math.round(serial * 86_400);
  const days = Math.floor(total / 86_400);
  const seconds = total - days * 86_400;
  if (kind === 'time') return clock(seconds);
  if (kind === 'elapsed') return clock(total);
  let date: string;
  if (!date1904 && days === 60) date = '1900-02-29';
  else {
    const base = date1904 ? Date.UTC(1904, 0, 1) : Date.UTC(1899, 11, days < 60 ? 31 : 30);
    date = new Date(base + days * DAY_MS).toISOString().slice(0, 10);
  }
  return `${date} ${clock(seconds)}`;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const ISO_TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * The text of a cell stored as an ISO 8601 date (cell type "d"): its wall-clock time as written, a
 * time with a zone turned into this machine's local time; null when it is no such date.
 */
export function isoDateText(value: string, kind: NumberKind): string | null {
  const time = ISO_TIME.exec(value);
  if (time) return `${time[1]}:${time[2]}:${time[3] ?? '00'}`;
  const match = ISO_DATE.exec(value);
  if (!match) return null;
  let text: string;
  if (match[7]) {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return null;
    text = new DateTimeEx({ time: date }).toDateTimeString();
  } else
    text = `${match[1]}-${match[2]}-${match[3]} ${match[4] ?? '00'}:${match[5] ?? '00'}:${match[6] ?? '00'}`;
  return kind === 'time' || kind === 'elapsed' ? text.slice(11) : text;
}
