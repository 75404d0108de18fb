// A review task of a desktop note, with the texts and colour its rows show.
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { ReviewTime } from '../entity/ReviewTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export class ReviewTaskModel {
  TaskId = '';
  ItemId = '';
  NoteId = '';
  Day = 0;
  Hour = 0;
  Minute = 0;
  PlanTime = '';
  TaskStatus = 0;
  FinishTime = '';
  CreateTime = '';
  Sort = 0;
  UpdateTime = 0;

  static fromJson(map: JsonMap): ReviewTaskModel {
    const task = new ReviewTaskModel();
    task.TaskId = JsonHelper.requireString(map, 'TaskId');
    task.ItemId = JsonHelper.requireString(map, 'ItemId');
    task.NoteId = JsonHelper.requireString(map, 'NoteId');
    task.Day = JsonHelper.requireInt(map, 'Day');
    task.Hour = JsonHelper.requireInt(map, 'Hour');
    task.Minute = JsonHelper.requireInt(map, 'Minute');
    task.PlanTime = JsonHelper.requireString(map, 'PlanTime');
    task.TaskStatus = JsonHelper.requireInt(map, 'TaskStatus');
    task.FinishTime = JsonHelper.requireString(map, 'FinishTime');
    task.CreateTime = JsonHelper.requireString(map, 'CreateTime');
    task.Sort = JsonHelper.requireInt(map, 'Sort');
    task.UpdateTime = JsonHelper.requireInt(map, 'UpdateTime');
    return task;
  }

  /** The interval, such as "1天30分钟"; all zero gives "". */
  getTimeName(): string {
    return new ReviewTime(this.Day, this.Hour, this.Minute).getShowName();
  }

  getTaskName(): string {
    return this.PlanTime !== '' ? this.PlanTime : `${this.getTimeName()}后`;
  }

  /** How far the due time is from `now` in its largest whole unit, such as "1小时后" or "2天前". */
  getAfterTime(now: Date = new Date()): string {
    if (this.PlanTime === '') return '无';
    const diff = DateTimeEx.parser(this.PlanTime).time.getTime() - now.getTime();
    const suffix = diff > 0 ? '后' : '前';
    for (const [unit, name] of [
      [DAY_MS, '天'],
      [HOUR_MS, '小时'],
      [MINUTE_MS, '分钟'],
    ] as const) {
      const count = Math.trunc(diff / unit);
      if (count !== 0) return `${Math.abs(count)}${name}${suffix}`;
    }
    return '未知';
  }

  /** Opaque RGB colour text: grey not scheduled, green done, red open. */
  getColor(): string {
    if (this.PlanTime === '') return '#E4E4E4';
    if (this.FinishTime !== '') return '#05A61D';
    return '#FF7979';
  }
}
