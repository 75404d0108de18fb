// One step of a review plan: the span after which the next review is due.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ReviewTime {
  day = 0;
  hour = 0;
  minute = 0;

  constructor(day = 0, hour = 0, minute = 0) {
    this.day = day;
    this.hour = hour;
    this.minute = minute;
  }

  /** Missing keys read -1; the element of a decoded plan list must be an object. */
  static fromJson(value: unknown): ReviewTime {
    const map = JsonHelper.asMap(value, 'review step');
    return new ReviewTime(
      JsonHelper.getInt(map, 'day'),
      JsonHelper.getInt(map, 'hour'),
      JsonHelper.getInt(map, 'minute'),
    );
  }

  toJson(): JsonMap {
    return { day: this.day, hour: this.hour, minute: this.minute };
  }

  /** Short label: only the largest unit shows ({1, 12, 0} is "1天"). */
  getSortName(): string {
    if (this.day > 0) return `${this.day}天`;
    if (this.hour > 0) return `${this.hour}小时`;
    if (this.minute < 1) return '未定义';
    return `${this.minute}分钟`;
  }

  /** Full label of every unit of at least 1; an all-zero step gives "". */
  getShowName(): string {
    let text = '';
    if (this.day >= 1) text += `${this.day}天`;
    if (this.hour >= 1) text += `${this.hour}小时`;
    if (this.minute >= 1) text += `${this.minute}分钟`;
    return text;
  }
}
