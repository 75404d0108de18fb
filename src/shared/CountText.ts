// Counts from outside as a screen shows them: whole up to 9999, then in 万 and 亿 with one decimal
// cut towards zero, and "9999亿+" past what a count can sensibly be, so no reply can put
// "1e+308" or a row-wide number on a screen.

const WAN = 10_000;
const YI = 100_000_000;
const CAP = 9999 * YI;

function scaled(count: number, unit: number, name: string): string {
  const tenths = Math.trunc((count / unit) * 10);
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)}${name}`;
}

export function compactCount(count: number): string {
  if (!Number.isFinite(count)) return count > 0 ? '9999亿+' : '0';
  const whole = Math.trunc(count);
  if (whole < WAN) return String(whole);
  if (whole < YI) return scaled(whole, WAN, '万');
  if (whole <= CAP) return scaled(whole, YI, '亿');
  return '9999亿+';
}
