// A context menu at the pointer for the note tree: entries of a label and an action or a
// sub-menu. It closes on a pick, a press elsewhere, Escape or a scroll of the tree.

import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import styles from './NoteTree.module.css';

export interface MenuEntry {
  label: string;
  /**
   * Without an action a pick does nothing and the menu stays open, as suits an entry that only
   * holds a sub-menu.
   */
  action?: () => void;
  children?: MenuEntry[];
}

export interface MenuState {
  /**
   * Measured from the window's top left corner, as the menu is fitted against the window's inner
   * size.
   */
  x: number;
  y: number;
  entries: MenuEntry[];
}

export function TreeMenu({ menu, onClose }: { menu: MenuState; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Sub-menus are nested in the same element, so a press in one counts as inside and the click
    // can still reach its entry.
    const press = (event: PointerEvent) => {
      if (!ref.current?.contains(event.target as Node)) onClose();
    };
    const key = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    // Listens in the capture phase, so a press closes the menu even where an element stops the
    // event from bubbling.
    document.addEventListener('pointerdown', press, true);
    document.addEventListener('keydown', key);
    // Moves the focus into the menu so that Enter works without a click. A changed `onClose` runs
    // the effect again and returns the focus to the first entry, so callers should keep that
    // function stable.
    ref.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', press, true);
      document.removeEventListener('keydown', key);
    };
  }, [onClose]);
  // Keeps 150 free to the right: in a window 1000 wide, a press at 950 opens the menu at 850.
  const left = Math.min(menu.x, window.innerWidth - 150);
  // Counts 28 per top-level entry plus 12: three entries in a window 600 high start at 504 at the
  // lowest.
  const top = Math.min(menu.y, window.innerHeight - menu.entries.length * 28 - 12);
  return createPortal(
    <div
      ref={ref}
      className={styles.menu}
      style={{ left: Math.max(0, left), top: Math.max(0, top) }}
      role="menu"
      data-testid="tree-menu"
    >
      <Entries entries={menu.entries} onClose={onClose} />
    </div>,
    document.body,
  );
}

function Entries({ entries, onClose }: { entries: MenuEntry[]; onClose: () => void }) {
  return entries.map((entry) => {
    // A click in a sub-menu bubbles on to the parent entry's `pick`, which returns early as long
    // as the parent has no action of its own.
    const pick = () => {
      if (!entry.action) return;
      // Closes before acting, so a dialog or rename box opened by the action doesn't compete with
      // an open menu.
      onClose();
      entry.action();
    };
    return (
      <div
        key={entry.label}
        className={styles.menuEntry}
        role="menuitem"
        tabIndex={-1}
        onClick={pick}
        onKeyDown={(event) => event.key === 'Enter' && pick()}
      >
        {entry.label}
        {entry.children && (
          <>
            <span aria-hidden="true">›</span>
            <div className={`${styles.menu} ${styles.subMenu}`} role="menu">
              <Entries entries={entry.children} onClose={onClose} />
            </div>
          </>
        )}
      </div>
    );
  });
}
