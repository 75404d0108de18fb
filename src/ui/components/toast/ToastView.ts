// Short toasts: one message at a time, shown for the short toast duration and replaced by the next.
// `ToastOverlay` draws them; the calls return at once.

export type ToastPosition = 'center' | 'top' | 'bottom';

export interface Toast {
  readonly id: number;
  readonly message: string;
  /** ARGB. */
  readonly background: number;
  readonly position: ToastPosition;
}

/** The platform's short toast length. */
export const TOAST_SHORT_MS = 2000;

export const TOAST_BLACK = 0xff000000;
export const TOAST_NORMAL = 0xff827ef8;
export const TOAST_SUCCESS = 0xff00bf15;
export const TOAST_ERROR = 0xffff692a;

let current: Toast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function post(message: string, background: number, position: ToastPosition): void {
  clearTimeout(timer);
  const toast: Toast = { id: nextId++, message, background, position };
  current = toast;
  emit();
  timer = setTimeout(() => {
    if (current === toast) {
      current = null;
      emit();
    }
  }, TOAST_SHORT_MS);
}

const edge = (bottom: boolean): ToastPosition => (bottom ? 'bottom' : 'top');

export class ToastView {
  /** On black at the centre of the screen. */
  static show(message: string): void {
    post(message, TOAST_BLACK, 'center');
  }

  static normal(message: string, bottom = true): void {
    post(message, TOAST_NORMAL, edge(bottom));
  }

  static success(message: string, bottom = true): void {
    post(message, TOAST_SUCCESS, edge(bottom));
  }

  static error(message: string, bottom = true): void {
    post(message, TOAST_ERROR, edge(bottom));
  }

  /** The toast on screen, null when none. */
  static current(): Toast | null {
    return current;
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Takes the toast off the screen at once. */
  static cancel(): void {
    clearTimeout(timer);
    if (current) {
      current = null;
      emit();
    }
  }
}
