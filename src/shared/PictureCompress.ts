// The size an account picture is compressed to: scaled down only as far as it stays at least the
// minimum size on both sides (the larger of the two ratios), never scaled up.

export const PICTURE_MIN_WIDTH = 1920;
export const PICTURE_MIN_HEIGHT = 1080;
/** JPEG quality of a compressed picture, 0 to 1. */
export const PICTURE_QUALITY = 0.7;

export interface PictureSize {
  width: number;
  height: number;
}

export function compressedSize(
  width: number,
  height: number,
  minWidth = PICTURE_MIN_WIDTH,
  minHeight = PICTURE_MIN_HEIGHT,
): PictureSize {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
