// The press-time check of the desktop edition: a control that takes a primary press records it,
// and a container that reacts to presses on its own background (the window header, the category
// header of the notebook list) asks whether the same press already reached a control inside it.
//
// Browsers round their clocks, so a time window cannot tell "the same press" from "the next one".
// The press itself is marked instead: the native event object is shared by every listener along
// its path, so the container sees the mark the inner control put on it.

/** A native event, or a React event that carries one. */
export type PressEvent = Event | { nativeEvent: Event };

const marked = new WeakSet<Event>();
/** A press recorded without an event counts for the rest of the task that recorded it. */
let unmarkedPress = false;
let downTime = Date.now();
let downStamp = 0;

function nativeOf(event: PressEvent | undefined): Event | undefined {
  if (event) return event instanceof Event ? event : event.nativeEvent;
  // The event being dispatched, where the browser still offers it.
  const current = (globalThis as { event?: unknown }).event;
  return current instanceof Event ? current : undefined;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Records a primary press taken by a control. */
export function updateDownTime(event?: PressEvent): void {
  downTime = Date.now();
  downStamp = now();
  const native = nativeOf(event);
  if (native) {
    marked.add(native);
    return;
  }
  unmarkedPress = true;
  setTimeout(() => {
    unmarkedPress = false;
  }, 0);
}

/** True when this press was already taken by a control inside the caller. */
export function compareDownTime(event?: PressEvent): boolean {
  console.debug(`按下间隔: ${Math.round((now() - downStamp) * 1000)}µs`);
  const native = nativeOf(event);
  if (native && marked.has(native)) return true;
  return unmarkedPress;
}

/** The local time of the last recorded press. */
export function getDownTime(): Date {
  return new Date(downTime);
}
