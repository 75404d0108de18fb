// Dotted version numbers compared segment by segment as whole numbers ("7.1.10" is newer than
// "7.1.9", "10.0" newer than "7.2"); missing segments count as 0.

const VERSION = /^\d+(\.\d+)*$/;

/** Negative, 0 or positive as `a` is older than, equal to or newer than `b`; null when either is no version. */
export function compareVersions(a: string, b: string): number | null {
  const left = a.trim();
  const right = b.trim();
  if (!VERSION.test(left) || !VERSION.test(right)) return null;
  const x = left.split('.').map(Number);
  const y = right.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** True only when `candidate` is a version strictly newer than `current`. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const order = compareVersions(candidate, current);
  return order !== null && order > 0;
}
