// A duration typed into three boxes; an empty box counts 0.
export class InputDateTime {
  day: number;
  hour: number;
  minute: number;

  constructor(day = 0, hour = 0, minute = 0) {
    this.day = day;
    this.hour = hour;
    this.minute = minute;
  }

  static fromTexts(day: string, hour: string, minute: string): InputDateTime {
    return new InputDateTime(boxValue(day), boxValue(hour), boxValue(minute));
  }

  /** A duration whose parts add up to 0 counts as not set. */
  isSet(): boolean {
    return this.day + this.hour + this.minute !== 0;
  }
}

function boxValue(text: string): number {
  const value = Number.parseInt(text.trim(), 10);
  return Number.isNaN(value) ? 0 : value;
}
