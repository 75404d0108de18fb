// Kinds of message on the desktop event bus. Listeners compare the numeric value, so the order is
// fixed; the reserved members are never sent.
export enum NotifyEventType {
  Reserved0 = 0,
  EditorFullScreen = 1,
  ClearNoteBook = 2,
  Reserved3 = 3,
  Reserved4 = 4,
  Relogin = 5,
  ReloginSuccess = 6,
  RefreshData = 7,
}

/** "NotifyEventType." followed by the member's name. */
export function notifyEventTypeText(type: NotifyEventType): string {
  return `NotifyEventType.${NotifyEventType[type]}`;
}
