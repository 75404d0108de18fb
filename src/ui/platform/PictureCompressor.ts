// Compresses a picked picture in the page: drawn on a canvas at the compressed size and encoded as
// JPEG, handed on as plain Base64 (no data-URI prefix) with an address to show it by.

import { compressedSize, PICTURE_QUALITY } from '@shared/PictureCompress';
import { pickFile } from './FileUpload';

export interface CompressedPicture {
  /** Plain Base64 of the JPEG file. */
  base64: string;
  /** An object URL of the JPEG, for the avatar. */
  url: string;
  width: number;
  height: number;
}

export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp'] as const;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export async function compressPicture(file: Blob): Promise<CompressedPicture> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to compress the picture on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        PICTURE_QUALITY,
      ),
    );
    const base64 = toBase64(new Uint8Array(await jpeg.arrayBuffer()));
    return { base64, url: URL.createObjectURL(jpeg), ...size };
  } finally {
    bitmap.close();
  }
}

/** Lets the user pick a picture (the gallery) and compresses it; null when none was picked. */
export async function pickCompressedPicture(): Promise<CompressedPicture | null> {
  const file = await pickFile(PICTURE_EXTENSIONS);
  return file ? compressPicture(file) : null;
}
