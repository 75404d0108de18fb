// The desktop edition's context menu, popped up at the pointer as the system's menu would be:
// entries of a label and an action, a label and a submenu, or a separator. It stays inside the
// window, works from the keyboard (arrows, Enter, Escape; the context-menu key and Shift + F10 open
// it on a focused row), and closes on Escape or a press outside. The browser's own menu does not show.
//
// A press that opened a row's menu is marked (DownTime), so the panel around the row, whose own
// menu would answer the same press, leaves it alone.

import { autoUpdate, flip, offset, shift, useFloating, type ReferenceType } from '@floating-ui/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { createRoot } from 'react-dom/client';
import { compareDownTime, updateDownTime } from '../commom/DownTime';
import styles from './ContextMenu.module.css';

export interface ContextMenuAction {
  label: string;
  action: () => unknown;
  disabled?: boolean;
}

export interface ContextMenuSubmenu {
  label: string;
  submenu: readonly ContextMenuEntry[];
}

export interface ContextMenuSeparator {
  separator: true;
}

export type ContextMenuEntry = ContextMenuAction | ContextMenuSubmenu | ContextMenuSeparator;

export const MENU_SEPARATOR: ContextMenuSeparator = { separator: true };

export interface MenuPoint {
  /** Viewport coordinates, as a pointer event's clientX and clientY. */
  x: number;
  y: number;
}

export interface PopUpOptions {
  /** The element the menu belongs to: it takes that element's skin. Default: the one at the point. */
  from?: Element | null;
  /** Opened from the keyboard: the first entry takes the focus. */
  byKeyboard?: boolean;
}

type Entries = readonly ContextMenuEntry[];
type EntrySource = Entries | Promise<Entries>;

const isSeparator = (entry: ContextMenuEntry): entry is ContextMenuSeparator => 'separator' in entry;
const isSubmenu = (entry: ContextMenuEntry): entry is ContextMenuSubmenu => 'submenu' in entry;
const canTake = (entry: ContextMenuEntry) =>
  !isSeparator(entry) && !(isSubmenu(entry) ? entry.submenu.length === 0 : entry.disabled);

interface OpenMenu {
  close: () => void;
  /** The element whose keyboard request opened the menu, while that menu is open. */
  keyOwner: Element | null;
}

let open: OpenMenu | null = null;
/** Counts pop-ups, so that entries arriving late for an older one are dropped. */
let generation = 0;

function themeRootOf(element: Element | null): HTMLElement {
  const root = element?.closest('[data-theme-root]');
  return root instanceof HTMLElement ? root : document.body;
}

function runAction(entry: ContextMenuAction): void {
  try {
    const result = entry.action();
    if (result instanceof Promise)
      result.catch((error: unknown) => console.error(`菜单 ${entry.label}:`, error));
  } catch (error) {
    console.error(`菜单 ${entry.label}:`, error);
  }
}

async function popUp(point: MenuPoint, entries: EntrySource, options: PopUpOptions = {}): Promise<void> {
  open?.close();
  const mine = ++generation;
  const from = options.from ?? document.elementFromPoint(point.x, point.y);
  let list: Entries;
  // A press or Escape while the entries are still on their way means the user moved on.
  const moveOn = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
    if (mine === generation) generation++;
  };
  document.addEventListener('pointerdown', moveOn, true);
  document.addEventListener('keydown', moveOn, true);
  try {
    list = await entries;
  } catch (error) {
    console.error('菜单项读取失败:', error);
    return;
  } finally {
    document.removeEventListener('pointerdown', moveOn, true);
    document.removeEventListener('keydown', moveOn, true);
  }
  // A newer pop-up, or a press elsewhere, came while the entries were read.
  if (mine !== generation || list.length === 0) return;

  const restoreFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const container = document.createElement('div');
  container.setAttribute('data-context-menu-layer', '');
  themeRootOf(from).appendChild(container);
  const root = createRoot(container);

  await new Promise<void>((resolve) => {
    let closed = false;
    const close = (picked?: ContextMenuAction) => {
      if (closed) return;
      closed = true;
      if (open === menu) open = null;
      root.unmount();
      container.remove();
      const focusLeft = !document.activeElement || document.activeElement === document.body;
      if (focusLeft && restoreFocus?.isConnected) restoreFocus.focus();
      resolve();
      // After the menu is gone, as the system's menu runs its command after closing.
      if (picked) runAction(picked);
    };
    const menu: OpenMenu = {
      close: () => close(),
      keyOwner: options.byKeyboard ? (options.from ?? null) : null,
    };
    open = menu;
    root.render(
      <MenuLayer point={point} entries={list} byKeyboard={options.byKeyboard ?? false} onClose={close} />,
    );
  });
}

/** The point a keyboard request opens a row's menu at: inside the row, near its lower left. */
function pointOfElement(element: Element): MenuPoint {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + Math.min(16, rect.width / 2), y: rect.top + Math.min(rect.height, 24) };
}

const isMenuKey = (event: ReactKeyboardEvent) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey && !event.ctrlKey && !event.altKey);

export const ContextMenu = {
  /**
   * Pops the menu up at the point. The entries may still be on their way (an awaited read); the
   * browser's menu must be suppressed by the caller's handler, as `onContextMenu` below does.
   * Resolves when the menu has closed.
   */
  popUp,

  isOpen(): boolean {
    return open !== null;
  },

  close(): void {
    generation++;
    open?.close();
  },

  /**
   * An onContextMenu handler: opens the element's menu at the pointer, unless an element inside it
   * already took this press. `build` runs first (a row selects itself there) and gives the entries.
   */
  onContextMenu(build: () => EntrySource) {
    return (event: ReactMouseEvent<Element>) => {
      if (compareDownTime(event)) return;
      updateDownTime(event);
      event.preventDefault();
      const target = event.currentTarget;
      // The context-menu key also sends this event; the key handler has opened the menu already.
      if (open && open.keyOwner === target) return;
      const byKeyboard = event.button !== 2 && event.clientX === 0 && event.clientY === 0;
      const point = byKeyboard ? pointOfElement(target) : { x: event.clientX, y: event.clientY };
      void popUp(point, build(), { from: target, byKeyboard });
    };
  },

  /**
   * An onContextMenu handler for a whole screen: where nothing of the app answers, the browser's
   * own menu does not show either, as in a desktop program; text fields keep theirs (copy, paste).
   */
  suppressBrowserMenu(event: ReactMouseEvent<Element>): void {
    const target = event.target;
    const editable =
      target instanceof HTMLElement &&
      (target.isContentEditable || target.closest('input, textarea') !== null);
    if (!editable) event.preventDefault();
  },

  /** An onKeyDown handler for a focusable row: the context-menu key and Shift + F10 open its menu. */
  onMenuKey(build: () => EntrySource) {
    return (event: ReactKeyboardEvent<Element>) => {
      if (!isMenuKey(event) || event.target !== event.currentTarget) return;
      event.preventDefault();
      event.stopPropagation();
      const target = event.currentTarget;
      void popUp(pointOfElement(target), build(), { from: target, byKeyboard: true });
    };
  },
};

function MenuLayer({
  point,
  entries,
  byKeyboard,
  onClose,
}: {
  point: MenuPoint;
  entries: Entries;
  byKeyboard: boolean;
  onClose: (picked?: ContextMenuAction) => void;
}) {
  const [reference] = useState<ReferenceType>(() => ({
    getBoundingClientRect: () => new DOMRect(point.x, point.y, 0, 0),
  }));

  useEffect(() => {
    const outside = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !target.closest('[data-context-menu]')) onClose();
    };
    const dismiss = () => onClose();
    // The menu holds the keyboard while open, as the system's menu does: Escape closes it even when
    // the focus is not in it.
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const focus = document.activeElement;
      if (focus instanceof Element && focus.closest('[data-context-menu]')) return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    document.addEventListener('keydown', escape, true);
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('wheel', outside, true);
    window.addEventListener('blur', dismiss);
    window.addEventListener('resize', dismiss);
    return () => {
      document.removeEventListener('keydown', escape, true);
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('wheel', outside, true);
      window.removeEventListener('blur', dismiss);
      window.removeEventListener('resize', dismiss);
    };
  }, [onClose]);

  return (
    <MenuList
      entries={entries}
      reference={reference}
      level={0}
      focusFirst={byKeyboard}
      onPick={(entry) => onClose(entry)}
      onCloseAll={() => onClose()}
      onBack={() => onClose()}
    />
  );
}

interface MenuListProps {
  entries: Entries;
  reference: ReferenceType;
  level: number;
  focusFirst: boolean;
  onPick: (entry: ContextMenuAction) => void;
  onCloseAll: () => void;
  /** Closes this list only (a submenu goes back to its parent). */
  onBack: () => void;
}

function MenuList({ entries, reference, level, focusFirst, onPick, onCloseAll, onBack }: MenuListProps) {
  const takeable = entries.flatMap((entry, index) => (canTake(entry) ? [index] : []));
  const [active, setActive] = useState<number | null>(focusFirst ? (takeable[0] ?? null) : null);
  const [submenu, setSubmenu] = useState<{ index: number; focusFirst: boolean } | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const { refs, floatingStyles, isPositioned } = useFloating({
    open: true,
    placement: 'right-start',
    strategy: 'fixed',
    middleware: [
      // A submenu overlaps its parent slightly and lines its first entry up with the parent's row.
      offset(level === 0 ? { mainAxis: 2, crossAxis: 2 } : { mainAxis: -2, crossAxis: -4 }),
      flip({ fallbackPlacements: ['left-start', 'right-end', 'left-end'], padding: 4 }),
      shift({ padding: 4, crossAxis: true }),
    ],
    whileElementsMounted: autoUpdate,
  });

  useLayoutEffect(() => {
    refs.setPositionReference(reference);
  }, [refs, reference]);

  // Once placed: a hidden menu cannot take the focus.
  useLayoutEffect(() => {
    if (submenu !== null || !isPositioned) return;
    const node = active === null ? listRef.current : itemRefs.current[active];
    node?.focus({ preventScroll: true });
  }, [active, submenu, isPositioned]);

  const move = (step: 1 | -1) => {
    if (takeable.length === 0) return;
    const at = active === null ? -1 : takeable.indexOf(active);
    const next =
      at === -1 ? (step === 1 ? 0 : takeable.length - 1) : (at + step + takeable.length) % takeable.length;
    setSubmenu(null);
    setActive(takeable[next]);
  };

  const choose = (index: number, byKey: boolean) => {
    const entry = entries[index];
    if (!canTake(entry)) return;
    setActive(index);
    if (isSubmenu(entry)) setSubmenu({ index, focusFirst: byKey });
    else if (!isSeparator(entry)) onPick(entry);
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const keys: Record<string, () => void> = {
      ArrowDown: () => move(1),
      ArrowUp: () => move(-1),
      Home: () => takeable.length > 0 && setActive(takeable[0]),
      End: () => takeable.length > 0 && setActive(takeable[takeable.length - 1]),
      Enter: () => active !== null && choose(active, true),
      ' ': () => active !== null && choose(active, true),
      ArrowRight: () => active !== null && isSubmenu(entries[active]) && choose(active, true),
      ArrowLeft: () => level > 0 && onBack(),
      Escape: () => onBack(),
      Tab: () => onCloseAll(),
      ContextMenu: () => onCloseAll(),
    };
    const run = keys[event.key];
    if (!run) return;
    event.preventDefault();
    event.stopPropagation();
    run();
  };

  const subEntry = submenu === null ? undefined : entries[submenu.index];
  return (
    <>
      <div
        ref={(node) => {
          listRef.current = node;
          refs.setFloating(node);
        }}
        role="menu"
        tabIndex={-1}
        className={styles.menu}
        style={{ ...floatingStyles, visibility: isPositioned ? 'visible' : 'hidden' }}
        data-context-menu=""
        data-testid={level === 0 ? 'context-menu' : 'context-submenu'}
        onKeyDown={onKeyDown}
        onContextMenu={(event) => event.preventDefault()}
      >
        {entries.map((entry, index) => {
          if (isSeparator(entry))
            return <div key={`separator-${index}`} role="separator" className={styles.separator} />;
          const sub = isSubmenu(entry);
          const enabled = canTake(entry);
          return (
            <div
              key={`${index}-${entry.label}`}
              ref={(node) => {
                itemRefs.current[index] = node;
              }}
              role="menuitem"
              tabIndex={active === index ? 0 : -1}
              aria-disabled={!enabled || undefined}
              aria-haspopup={sub ? 'menu' : undefined}
              aria-expanded={sub ? submenu?.index === index : undefined}
              className={styles.entry}
              data-active={active === index || submenu?.index === index || undefined}
              onPointerEnter={() => {
                if (!enabled) return;
                setActive(index);
                setSubmenu(sub ? { index, focusFirst: false } : null);
              }}
              onClick={() => choose(index, false)}
            >
              <span className={styles.label}>{entry.label}</span>
              {sub && <span className={styles.arrow} aria-hidden="true" />}
            </div>
          );
        })}
      </div>
      {subEntry && isSubmenu(subEntry) && submenu && (
        <MenuList
          key={submenu.index}
          entries={subEntry.submenu}
          reference={itemRefs.current[submenu.index] ?? reference}
          level={level + 1}
          focusFirst={submenu.focusFirst}
          onPick={onPick}
          onCloseAll={onCloseAll}
          onBack={() => {
            const index = submenu.index;
            setSubmenu(null);
            setActive(index);
          }}
        />
      )}
    </>
  );
}
