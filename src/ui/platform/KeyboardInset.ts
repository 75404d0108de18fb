// Height of the on-screen keyboard over the page, in pixels. A phone adapter (or the phone stand-in)
// sets it, and in a browser the visual viewport feeds it; pages that resize for the keyboard read it.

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

/** The part of the layout viewport's bottom that the visual viewport leaves uncovered: the keyboard. */
function insetOfViewport(layoutHeight: number, view: { height: number; offsetTop: number }): number {
  return Math.max(0, Math.round(layoutHeight - view.height - view.offsetTop));
}

/**
 * Feeds the inset from the browser's visual viewport, which shrinks when an on-screen keyboard opens
 * over the page. Returns the function that stops following it.
 */
export function followVisualViewport(win: Window = window): () => void {
  const view = win.visualViewport;
  if (!view) return () => {};
  const update = () => setKeyboardInset(insetOfViewport(win.innerHeight, view));
  update();
  view.addEventListener('resize', update);
  view.addEventListener('scroll', update);
  return () => {
    view.removeEventListener('resize', update);
    view.removeEventListener('scroll', update);
  };
}
