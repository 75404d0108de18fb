// A button of the review page's tool bar.
export enum ButtonType {
  Normal = 'Normal',
  Primary = 'Primary',
  Second = 'Second',
  Success = 'Success',
  Danger = 'Danger',
}

export class ButtonInfo {
  key: string;
  text: string;
  type: ButtonType;

  constructor(key: string, text: string, type: ButtonType = ButtonType.Primary) {
    this.key = key;
    this.text = text;
    this.type = type;
  }

  /**
   * Builds a separate object with the same three values, so a later `update` of one leaves the
   * other as it was.
   */
  static fromCopy(other: ButtonInfo): ButtonInfo {
    return new ButtonInfo(other.key, other.text, other.type);
  }

  /**
   * Overwrites this object in place, so code already holding it sees the new values.
   */
  update(other: ButtonInfo): void {
    this.key = other.key;
    this.text = other.text;
    this.type = other.type;
  }
}
