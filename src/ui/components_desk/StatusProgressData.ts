// One part of a three-part distribution bar: its name, its count and its colour (ARGB).
export class StatusProgressData {
  label: string;
  value: number;
  colour: number;

  constructor(label: string, value: number, colour: number) {
    this.label = label;
    this.value = value;
    this.colour = colour;
  }
}
