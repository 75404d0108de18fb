// The system back key of the phone. The phone frame (its back button, and Escape) dispatches it; the
// page stack and pages that intercept it listen. The most recent listener is asked first.

export type BackKeyHandler = () => boolean;

const handlers: BackKeyHandler[] = [];

export function onBackKey(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

let fallback: (() => void) | null = null;

/** What a back key that no listener takes does (the phone closes the app). Returns the release function. */
export function setBackKeyFallback(action: () => void): () => void {
  fallback = action;
  return () => {
    if (fallback === action) fallback = null;
  };
}

/** Sends the back key; true when a listener took it, else the fallback runs. */
export function dispatchBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  fallback?.();
  return false;
}

let escapeUsers = 0;
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (dispatchBackKey()) event.preventDefault();
}

/** Makes Escape send the back key while at least one caller holds it. Returns the release function. */
export function holdEscapeAsBackKey(target: Window = window): () => void {
  if (escapeUsers++ === 0) target.addEventListener('keydown', onEscape);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--escapeUsers === 0) target.removeEventListener('keydown', onEscape);
  };
}
