// What the page is told when a call fails: the operation and the user's object, never where the
// host keeps its files. Paths shrink to the file's own name and temporary names to the name of the
// file they stood for; the full error stays in the host's log.

import { RpcError } from '@shared/rpc/protocol';

const POSIX_PATH = /(?<![\w:/.~-])(?:\/[^\s'"`,;()<>/]+)+\/?/g;
const WINDOWS_PATH = /\b[A-Za-z]:\\(?:[^\s'"`,;()<>\\]+\\?)+/g;
const TEMPORARY_NAME =
  /\.?([^\s'"`/\\]+?)\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:tmp|part)\b/gi;

function lastPart(found: string, separator: string): string {
  const parts = found.split(separator).filter(Boolean);
  return parts.at(-1) ?? found;
}

/** The message without host paths and temporary names. */
export function scrubMessage(message: string): string {
  return message
    .replace(WINDOWS_PATH, (found) => lastPart(found, '\\'))
    .replace(POSIX_PATH, (found) => lastPart(found, '/'))
    .replace(TEMPORARY_NAME, '$1');
}

/** The error as the page receives it: "<operation>: <message>". */
export function pageError(operation: string, error: unknown): RpcError {
  const name = error instanceof Error ? error.name : 'Error';
  const message = scrubMessage(error instanceof Error ? error.message : String(error));
  return new RpcError(message.startsWith(`${operation}: `) ? message : `${operation}: ${message}`, name);
}
