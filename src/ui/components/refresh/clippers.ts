// The clip shapes of the decorative header. Points are in the clipped box's own pixels.

export type ClipPoint = readonly [number, number];

function polygonCss(points: readonly (readonly [string, string])[]): string {
  return `polygon(${points.map(([x, y]) => `${x} ${y}`).join(', ')})`;
}

/** A box whose lower edge rises from the bottom left corner to the right side by `slope`. */
export class TrapezoidClipper {
  constructor(
    readonly height: number,
    readonly slope: number,
  ) {}

  getClip(width: number, height: number): ClipPoint[] {
    return [
      [0, 0],
      [width, 0],
      [width, height - this.slope],
      [0, height],
    ];
  }

  shouldReclip(old: TrapezoidClipper): boolean {
    return old.height !== this.height || old.slope !== this.slope;
  }

  toCss(): string {
    return polygonCss([
      ['0', '0'],
      ['100%', '0'],
      ['100%', `calc(100% - ${this.slope}px)`],
      ['0', '100%'],
    ]);
  }
}

/** A thin strip that closes the seam above the trapezoid along the same slope. */
export class FillLineClipper {
  constructor(readonly slope: number) {}

  getClip(width: number, height: number): ClipPoint[] {
    return [
      [0, 0],
      [width, 0],
      [width, height / 2],
      [0, height / 2 + this.slope / 2],
      [0, height],
    ];
  }

  shouldReclip(old: FillLineClipper): boolean {
    return old.slope !== this.slope;
  }

  toCss(): string {
    return polygonCss([
      ['0', '0'],
      ['100%', '0'],
      ['100%', '50%'],
      ['0', `calc(50% + ${this.slope / 2}px)`],
      ['0', '100%'],
    ]);
  }
}
