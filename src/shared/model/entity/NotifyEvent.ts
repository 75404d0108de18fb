// A message on the desktop event bus; the kind of `data` depends on `type`.
import type { NotifyEventType } from './NotifyEventType';

export class NotifyEvent<T = unknown> {
  type: NotifyEventType;
  data: T;

  constructor(type: NotifyEventType, data: T) {
    this.type = type;
    this.data = data;
  }
}
