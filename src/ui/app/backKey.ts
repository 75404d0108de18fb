// The system back key of the phone stand-in. The page stack registers the handler; when no handler
// takes the key, nothing happens.

type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** Registers a handler; the most recent handler is asked first. Returns the unregister function. */
export function onBackKey(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function sendBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}
