// One error form for every call to a party outside the host (API server, sync server, content
// store, pronunciation service): the message names the operation and the cause in plain words,
// and the original error stays as `cause`. The message is built from error codes, addresses and
// statuses only, never from request bodies, so no password or token can reach it.

/** A request that got no reply within its time-out. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly timeoutMs: number,
    where: string,
  ) {
    super(`no reply from ${where} within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** A failed outside call: "<operation>失败：<reason>". */
export class OutsideCallError extends Error {
  constructor(
    readonly operation: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${operation}失败：${reason}`, options);
    this.name = 'OutsideCallError';
  }
}

interface ErrorFields {
  code?: unknown;
  address?: unknown;
  port?: unknown;
  hostname?: unknown;
  timeoutMs?: unknown;
  status?: unknown;
  name?: unknown;
  message?: unknown;
  cause?: unknown;
  errors?: unknown;
}

const REFUSED = new Set(['ECONNREFUSED']);
const NOT_FOUND = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL']);
const TIMED_OUT = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);
const BROKEN = new Set(['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET', 'UND_ERR_CLOSED']);
const UNREACHABLE = new Set(['EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN']);

/** The error and every error nested in it (causes, the members of an AggregateError), outer first. */
function chain(error: unknown): ErrorFields[] {
  const found: ErrorFields[] = [];
  const queue: unknown[] = [error];
  while (queue.length > 0 && found.length < 16) {
    const item = queue.shift();
    if (typeof item !== 'object' || item === null || found.includes(item as ErrorFields)) continue;
    const fields = item as ErrorFields;
    found.push(fields);
    if (fields.cause !== undefined) queue.push(fields.cause);
    if (Array.isArray(fields.errors)) queue.push(...(fields.errors as unknown[]));
  }
  return found;
}

function where(fields: ErrorFields): string {
  if (typeof fields.hostname === 'string' && fields.hostname !== '') return ` (${fields.hostname})`;
  if (typeof fields.address === 'string' && fields.address !== '')
    return typeof fields.port === 'number' ? ` (${fields.address}:${fields.port})` : ` (${fields.address})`;
  return '';
}

/** The cause of a failed outside call in plain words. */
export function reasonOf(error: unknown): string {
  const all = chain(error);
  for (const fields of all) {
    if (typeof fields.timeoutMs === 'number') return `超时 (${fields.timeoutMs} ms)`;
    const code = typeof fields.code === 'string' ? fields.code : '';
    if (REFUSED.has(code)) return `连接被拒绝${where(fields)}`;
    if (NOT_FOUND.has(code)) return `找不到服务器${where(fields)}`;
    if (TIMED_OUT.has(code)) return `超时${where(fields)}`;
    if (BROKEN.has(code)) return `连接中断${where(fields)}`;
    if (UNREACHABLE.has(code)) return `网络不可达${where(fields)}`;
    if (typeof fields.status === 'number' && fields.name === 'HttpStatusError')
      return `服务器答复 HTTP ${fields.status}`;
  }
  const first = all[0];
  if (first && typeof first.message === 'string' && first.message !== '') return first.message;
  return String(error);
}

/** The error of a failed outside call; an error already in this form is kept as it is. */
export function outsideCallError(operation: string, error: unknown): OutsideCallError {
  if (error instanceof OutsideCallError) return error;
  return new OutsideCallError(operation, reasonOf(error), { cause: error });
}
