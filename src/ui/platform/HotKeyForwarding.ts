// The simulated global hot keys, from the page's side: while the page has the focus, a key-down of
// a registered combination goes to the host's hot-key service instead of the page (as a system-wide
// hot key on Windows takes the key before the focused program). An open capture box keeps its keys.

import { useEffect, useRef } from 'react';
import { getSingleKey, type HotKeyEventLike } from '@shared/HotKeyText';
import { HotKeyEntity, type HotKeyModifier } from '@shared/model/entity/HotKeyEntity';
import type { HostClient } from '../rpc/HostClient';
import { HotKeyCapture } from './HotKeyCapture';

/** The combination of a key-down as hot-key text, or "" for a key no hot key uses. */
export function comboOfEvent(event: HotKeyEventLike): string {
  const key = getSingleKey(event) || (/^F(?:[1-9]|1[0-9]|2[0-4])$/.test(event.key) ? event.key : '');
  if (key === '') return '';
  const modifiers: HotKeyModifier[] = [];
  if (event.altKey) modifiers.push('Alt');
  if (event.shiftKey) modifiers.push('Shift');
  if (event.ctrlKey) modifiers.push('Ctrl');
  return new HotKeyEntity(key, modifiers).toText();
}

export function useHotKeyForwarding(client: HostClient): void {
  const combos = useRef<ReadonlySet<string>>(new Set());

  useEffect(() => {
    let live = true;
    const take = (keys: readonly { combo: string }[]) => {
      if (live) combos.current = new Set(keys.map((key) => key.combo));
    };
    const off = client.on('hotKeysChanged', (state) => take(state.keys));
    client.host.DesktopSystem.getHotKeys().then(
      (state) => take(state.keys),
      (error: unknown) =>
        console.warn('hot keys unavailable:', error instanceof Error ? error.message : error),
    );
    const onKeyDown = (event: KeyboardEvent) => {
      // Auto-repeat would toggle an action back and forth while the key is held.
      if (event.repeat || event.isComposing || HotKeyCapture.isOpen()) return;
      const combo = comboOfEvent(event);
      if (combo === '' || !combos.current.has(combo)) return;
      event.preventDefault();
      event.stopPropagation();
      client.host.DesktopSystem.pressHotKey(combo).catch((error: unknown) =>
        console.warn(`hot key ${combo} not delivered:`, error instanceof Error ? error.message : error),
      );
    };
    // Capturing, so the key is the hot key's before any control of the page sees it.
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      live = false;
      off();
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [client]);
}
