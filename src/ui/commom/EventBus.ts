// The desktop edition's event bus: listeners are called after the firing code's current step, and
// a listener added after an event was fired does not receive it.

export interface BusEvent {
  type: number | string;
  data?: unknown;
}

type Listener<T extends BusEvent> = (event: T) => void;

export class EventBus<T extends BusEvent = BusEvent> {
  private readonly _listeners = new Set<{ type: T['type'] | undefined; fn: Listener<T> }>();

  /** Hears events of the type, or every event when no type is given. Returns the unsubscribe function. */
  on(type: T['type'] | undefined, fn: Listener<T>): () => void {
    const entry = { type, fn };
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  fire(event: T): void {
    const targets = [...this._listeners].filter((l) => l.type === undefined || l.type === event.type);
    setTimeout(() => {
      for (const target of targets) if (this._listeners.has(target)) target.fn(event);
    }, 0);
  }
}
