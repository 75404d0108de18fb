// Conversions between the app's ARGB colours and the channels the colour picker shows.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

export function argbToRgba(argb: number): Rgba {
  const c = argb >>> 0;
  return { r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff, a: (c >>> 24) / 255 };
}

export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Hue in degrees, saturation and value in percent, rounded. */
export function rgbToHsv({ r, g, b }: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const delta = max - Math.min(rn, gn, bn);
  return [
    Math.round(hue(rn, gn, bn, max, delta)),
    Math.round(max === 0 ? 0 : (delta / max) * 100),
    Math.round(max * 100),
  ];
}

/** Hue in degrees, saturation and lightness in percent, rounded. */
export function rgbToHsl({ r, g, b }: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return [Math.round(hue(rn, gn, bn, max, delta)), Math.round(s * 100), Math.round(l * 100)];
}

function hue(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / delta) % 6;
  else if (max === g) h = (b - r) / delta + 2;
  else h = (r - g) / delta + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}
