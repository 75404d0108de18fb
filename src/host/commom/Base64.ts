// Base64 of the standard alphabet with its padding (RFC 4648), checked by one pass over the text
// before Node's decoder reads it: the decoder skips what is not Base64, and a pattern with a
// repeated group runs out of stack on a text of some MB.

/** The largest reply body the host reads from a server; a larger one is refused unread. */
export const MAX_REPLY_BYTES = 128 * 2 ** 20;

/** The largest text an outside reply may unpack to (the gzip inside a sync pull). */
export const MAX_UNPACKED_BYTES = 512 * 2 ** 20;

/** A size in MiB for messages, "128 MiB", "0.5 MiB". */
export function mebibytes(bytes: number): string {
  const mib = bytes / 2 ** 20;
  return `${Number.isInteger(mib) ? mib : Number(mib.toFixed(mib < 10 ? 2 : 1))} MiB`;
}

const ALPHABET = new Uint8Array(128);
for (const ch of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/')
  ALPHABET[ch.charCodeAt(0)] = 1;
const PAD = 0x3d;

/** Whether the text is whole groups of four alphabet characters, the last ending in at most two "=". */
export function isBase64(text: string): boolean {
  const length = text.length;
  if (length % 4 !== 0) return false;
  let end = length;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) end -= 1;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) end -= 1;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || ALPHABET[code] === 0) return false;
  }
  return true;
}

/** The bytes of a Base64 text; an error with `message` when the text is no Base64. */
export function decodeBase64(text: string, message: string): Buffer {
  if (!isBase64(text)) throw new Error(message);
  return Buffer.from(text, 'base64');
}
