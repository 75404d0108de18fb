// One part of a ratio bar: its colour and weight.

import type { Color } from '../Color';

export class RatioDataItem {
  color: Color;
  value: number;

  constructor(color: Color, value: number) {
    this.color = color;
    this.value = value;
  }
}
