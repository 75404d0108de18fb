// The side of the square pictures of a moment card, from the screen width and the picture count:
// one picture takes the content width, two share it, three or more go three to a row.

const CONTENT_MARGIN = 40;
const GAP = 10;

export function momentPictureSide(width: number, count: number): number {
  const content = width - CONTENT_MARGIN;
  if (count === 1) return content;
  if (count === 2) return content / 2 - GAP;
  return content / 3 - GAP;
}
