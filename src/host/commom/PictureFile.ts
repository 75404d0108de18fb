// Tells a picture from a page kept by mistake (a login or error page the store sent instead), by the
// first bytes of the file and the type the server announced.

import { existsSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';

const HEAD_BYTES = 512;

const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF8
  [0x42, 0x4d], // BMP
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // RIFF....WEBP
  [0x00, 0x00, 0x01, 0x00], // ICO
  [0x49, 0x49, 0x2a, 0x00], // TIFF, little-endian
  [0x4d, 0x4d, 0x00, 0x2a], // TIFF, big-endian
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70], // ....ftyp (AVIF, HEIC)
];

/** "picture": a known picture format; "page": markup, text or nothing; "unknown": other bytes. */
export type PictureVerdict = 'picture' | 'page' | 'unknown';

export function pictureVerdict(head: Uint8Array): PictureVerdict {
  if (SIGNATURES.some((signature) => signature.every((byte, i) => byte === null || head[i] === byte)))
    return 'picture';
  const text = Buffer.from(head)
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (/^(<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)*)?(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(text))
    return 'picture';
  if (text === '' || /^[<{[]/.test(text)) return 'page';
  return 'unknown';
}

async function headOf(file: string): Promise<Uint8Array> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, HEAD_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** A cached file is kept unless it is a page (or empty). */
export async function isCachedPicture(file: string): Promise<boolean> {
  return pictureVerdict(await headOf(file)) !== 'page';
}

/** A fetched file becomes a cached picture when its bytes are a picture, or are no page and came as image/*. */
export async function checkFetchedPicture(file: string, contentType: string): Promise<void> {
  const verdict = pictureVerdict(await headOf(file));
  if (verdict === 'picture' || (verdict === 'unknown' && /^image\//i.test(contentType.trim()))) return;
  throw new Error(`the store sent no picture (${contentType.split(';')[0].trim() || 'no content type'})`);
}

/** The cache file, fetched by `fetch` when missing or when it holds a page instead of a picture. */
export async function cachedPicture(file: string, fetch: () => Promise<void>): Promise<string> {
  if (existsSync(file)) {
    if (await isCachedPicture(file)) return file;
    console.warn('缓存的图片不是图片，重新获取:', file);
    await rm(file, { force: true });
  }
  await fetch();
  return file;
}
