// Base64 of UTF-8 text and the DES cipher of the stored login (ECB, ISO/IEC 7816-4 padding).
// Node's OpenSSL 3 refuses single DES, so the cipher comes from a JS library.

import desjs from 'des.js';
import { decodeBase64 } from './Base64';
import { HostSettings } from './HostSettings';

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeBase64Bytes(text: string): Buffer {
  return decodeBase64(text, 'the text is no Base64');
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error('the bytes are no UTF-8 text');
  }
}

function keyBytes(key: string): number[] {
  if (!/^[\x20-\x7e]{8}$/.test(key)) throw new Error('the DES key must be 8 ASCII characters');
  return Array.from(key, (ch) => ch.charCodeAt(0));
}

/** 0x80 then zeros up to the next multiple of 8; always at least one byte. */
export function padIso7816(data: Uint8Array): Uint8Array {
  const padded = new Uint8Array((Math.floor(data.length / 8) + 1) * 8);
  padded.set(data);
  padded[data.length] = 0x80;
  return padded;
}

/** Skips trailing zeros; cuts at a 0x80 found there, otherwise keeps the bytes as they are. */
export function unpadIso7816(data: Uint8Array): Uint8Array {
  let end = data.length;
  while (end > 0 && data[end - 1] === 0) end--;
  return end > 0 && data[end - 1] === 0x80 ? data.subarray(0, end - 1) : data;
}

/** DES in ECB mode over whole blocks; the caller pads. */
export function desEcb(data: Uint8Array, key: ArrayLike<number>, type: 'encrypt' | 'decrypt'): Uint8Array {
  if (key.length !== 8) throw new Error('a DES key has 8 bytes');
  if (data.length % 8 !== 0) throw new Error('DES works on whole blocks of 8 bytes');
  const cipher = desjs.DES.create({ type, key, padding: false });
  return Uint8Array.from([...cipher.update(data), ...cipher.final()]);
}

export class EncryptHelper {
  static base64Encode(text: string): string {
    return Buffer.from(text, 'utf8').toString('base64');
  }

  static base64Decode(text: string): string {
    return decodeUtf8(decodeBase64Bytes(text));
  }

  static desEncrypt(text: string, key: string = HostSettings.get().desKey): string {
    return Buffer.from(desEcb(padIso7816(Buffer.from(text, 'utf8')), keyBytes(key), 'encrypt')).toString(
      'base64',
    );
  }

  static desDecrypt(text: string, key: string = HostSettings.get().desKey): string {
    const data = decodeBase64Bytes(text);
    if (data.length === 0) throw new Error('the cipher text is empty');
    if (data.length % 8 !== 0) throw new Error('the cipher text is no whole number of DES blocks');
    return decodeUtf8(unpadIso7816(desEcb(data, keyBytes(key), 'decrypt')));
  }
}
