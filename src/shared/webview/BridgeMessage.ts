// The script bridge of the resource web view: a page calls "eventHandle" with one object
// {cmd, data}; the app reads the command and turns the data into text.

export const EVENT_HANDLER_NAME = 'eventHandle';
/** Marks the frame's messages apart from anything else posted to the page. */
export const BRIDGE_CHANNEL = 'tavrin.webview';
export const LOAD_COMPLETE = 'loadComplate';

export const VIEW_COMMANDS = ['toastNormal', 'toastSuccess', 'toastError', 'playSound'] as const;
export type ViewCommand = (typeof VIEW_COMMANDS)[number];

export interface BridgeCall {
  cmd: string;
  data: string;
}

/** What the frame posts: the channel mark, the nonce of the document load, the page's argument. */
export interface BridgeEnvelope {
  channel: typeof BRIDGE_CHANNEL;
  nonce: string;
  arg: unknown;
}

/** The text form of a command's data: numbers in decimal, a missing value "null". */
export function dataText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/** The call of one handler argument, or null when its "cmd" is not text. */
export function readBridgeCall(arg: unknown): BridgeCall | null {
  if (typeof arg !== 'object' || arg === null) return null;
  const { cmd, data } = arg as { cmd?: unknown; data?: unknown };
  if (typeof cmd !== 'string') return null;
  return { cmd, data: dataText(data) };
}

/** The call inside a posted message of the expected load, or null for anything else. */
export function readEnvelope(message: unknown, nonce: string): BridgeCall | null {
  if (typeof message !== 'object' || message === null) return null;
  const envelope = message as Partial<BridgeEnvelope>;
  if (envelope.channel !== BRIDGE_CHANNEL || envelope.nonce !== nonce) return null;
  return readBridgeCall(envelope.arg);
}

export function isViewCommand(cmd: string): cmd is ViewCommand {
  return (VIEW_COMMANDS as readonly string[]).includes(cmd);
}
