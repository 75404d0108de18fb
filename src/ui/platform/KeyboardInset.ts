// Height of the on-screen keyboard over the page, in pixels. A phone adapter (or the phone stand-in)
// sets it; pages that resize for the keyboard read it.

import { useSyncExternalStore } from 'react';

let inset = 0;
const listeners = new Set<() => void>();

export function getKeyboardInset(): number {
  return inset;
}

export function setKeyboardInset(px: number): void {
  const next = Math.max(0, px);
  if (next === inset) return;
  inset = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeKeyboardInset(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardInset, getKeyboardInset);
}
