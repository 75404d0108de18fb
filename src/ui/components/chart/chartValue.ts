// Numbers given to the charts: negative or not-a-number values count as 0.

export function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
