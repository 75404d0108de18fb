// Where a slider draws its marks: a labelled tick every interval from the minimum (while within the
// range) and the given number of small ticks between two labelled ones.

export interface SliderTicks {
  major: number[];
  minor: number[];
}

export function sliderTicks(
  min: number,
  max: number,
  interval: number,
  minorPerInterval: number,
): SliderTicks {
  const major: number[] = [];
  if (interval > 0) for (let v = min; v <= max; v += interval) major.push(v);
  const minor: number[] = [];
  for (let i = 0; i + 1 < major.length; i++) {
    for (let k = 1; k <= minorPerInterval; k++)
      minor.push(major[i] + (interval * k) / (minorPerInterval + 1));
  }
  return { major, minor };
}

/** A tick label without needless decimals: 20, not 20.0; 12.5 stays. */
export function tickLabel(value: number): string {
  return String(Number(value.toFixed(2)));
}

/** The value at a fraction (0 to 1) of the track, on the step grid and inside the range. */
export function valueAt(fraction: number, min: number, max: number, step: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  const stepped = min + Math.round((f * (max - min)) / step) * step;
  return Math.min(max, Math.max(min, Number(stepped.toFixed(6))));
}
