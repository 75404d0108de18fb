// Contrast between opaque ARGB colours, and the nearest colour that reads well on a background. The
// dark skins use it where a fixed colour of the light design would be too faint on a dark surface.

export const TEXT_CONTRAST = 4.5;
export const BORDER_CONTRAST = 3;
/** The dark label put on a fill where white would not read. */
export const ON_FILL_DARK = 0xff1b1b24;

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const s = ((argb >>> shift) & 0xff) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function mix(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const f = (from >>> shift) & 0xff;
    return Math.round(f + (((to >>> shift) & 0xff) - f) * t);
  };
  return (0xff000000 + (channel(16) << 16) + (channel(8) << 8) + channel(0)) >>> 0;
}

/**
 * `color` when it reaches `minimum` against every one of `backgrounds`; otherwise `color` moved
 * towards white (on dark backgrounds) or black just far enough to reach it, keeping its hue.
 */
export function legibleOn(color: number, backgrounds: number[], minimum = TEXT_CONTRAST): number {
  const opaque = (color | 0xff000000) >>> 0;
  const reaches = (c: number) => backgrounds.every((b) => contrastRatio(c, b) >= minimum);
  if (reaches(opaque)) return opaque;
  const darkest = Math.max(...backgrounds.map(luminance));
  const target = darkest < 0.18 ? 0xffffffff : 0xff000000;
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 16; i++) {
    const t = (lo + hi) / 2;
    if (reaches(mix(opaque, target, t))) hi = t;
    else lo = t;
  }
  return mix(opaque, target, hi);
}

/** White or near-black, whichever reads better on `fill`; `preferred` when it already reads well. */
export function textOnFill(fill: number, preferred: number, minimum = TEXT_CONTRAST): number {
  if (contrastRatio(preferred, fill) >= minimum) return preferred;
  return contrastRatio(ON_FILL_DARK, fill) >= contrastRatio(0xffffffff, fill) ? ON_FILL_DARK : 0xffffffff;
}
