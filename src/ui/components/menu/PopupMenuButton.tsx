// A button that opens a menu anchored at itself. The menu's top left sits at the button's top left
// moved by `offset`, kept inside the screen; choosing an entry closes the menu, then reports it.

import {
  autoUpdate,
  flip,
  offset as offsetMiddleware,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useListNavigation,
  useRole,
} from '@floating-ui/react';
import { useRef, useState, type ReactNode } from 'react';
import type { MenuInfo } from '@shared/model/entity/MenuInfo';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { colorCss } from '../Color';
import { colorOfText } from '../list/colorOfText';
import styles from './menu.module.css';

/**
 * Toggles a floating menu from a button and hands the chosen entry's value to the parent. One open
 * flag drives both mounting and positioning: the interaction hooks change it through the shared
 * context, and choose clears it directly. The keyboard position is separate state, tied to the
 * entry elements collected in a ref array.
 */
export interface PopupMenuButtonProps<V> {
  /** What the button shows. */
  child: ReactNode;
  items: readonly MenuInfo<V>[];
  onSelected: (value: V) => void;
  /** From the button's top left; the notebook bar uses 10 left and 40 down. */
  offset?: { x: number; y: number };
  /**
   * Corner radius of the menu, not of the button.
   */
  radius?: number;
  /**
   * Accessible name of the button, needed when child is only an icon.
   */
  label?: string;
}

/**
 * A shared constant, so callers that pass no offset get the same object on each render.
 */
export const DEFAULT_MENU_OFFSET = { x: -10, y: 40 };

export function PopupMenuButton<V>({
  child,
  items,
  onSelected,
  offset = DEFAULT_MENU_OFFSET,
  radius = 5,
  label,
}: PopupMenuButtonProps<V>) {
  const [open, setOpen] = useState(false);
  // Entry reached by keyboard navigation, or null for none. Only that entry has tabIndex 0; the
  // others are focusable from code alone.
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  // Entry elements by index, from which the list navigation finds the one to focus.
  const listRef = useRef<Array<HTMLElement | null>>([]);
  // Placement 'bottom-start' measures from the button's bottom edge, so the button's height is
  // subtracted to make offset.y count from its top. With a button 24 high and y 40, mainAxis is
  // 16, and the menu starts at 24 + 16 = 40 below the button's top. Flip and shift come after the
  // offset because they correct the position it produced.
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'bottom-start',
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [
      offsetMiddleware(({ rects }) => ({ mainAxis: offset.y - rects.reference.height, crossAxis: offset.x })),
      flip({ padding: 8 }),
      shift({ padding: 8 }),
    ],
  });
  // The returned getters merge the hooks' handlers. An entry's onClick therefore goes through
  // getItemProps, as a separate prop could replace a handler or be replaced by one.
  const { getReferenceProps, getFloatingProps, getItemProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: 'menu' }),
    useListNavigation(context, { listRef, activeIndex, onNavigate: setActiveIndex }),
  ]);

  // React batches the state change, so the menu is still mounted while onSelected runs.
  const choose = (value: V) => {
    setOpen(false);
    onSelected(value);
  };

  return (
    <>
      <button
        type="button"
        ref={refs.setReference}
        aria-label={label}
        data-testid="popup-menu-button"
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          color: 'inherit',
        }}
        {...getReferenceProps()}
      >
        {child}
      </button>
      {open && (
        <div
          ref={refs.setFloating}
          className={styles.popup}
          style={{ ...floatingStyles, borderRadius: radius }}
          data-testid="popup-menu"
          {...getFloatingProps()}
        >
          {items.map((item, i) => (
            <button
              key={`${i}-${item.text}`}
              type="button"
              role="menuitem"
              className={styles.popupItem}
              tabIndex={activeIndex === i ? 0 : -1}
              ref={(node) => {
                // React passes null when an entry unmounts, which clears its slot.
                listRef.current[i] = node;
              }}
              {...getItemProps({ onClick: () => choose(item.value) })}
            >
              {item.icon !== '' && (
                <span
                  className={styles.popupIconBox}
                  style={
                    item.iconBoxSize !== null
                      ? { width: item.iconBoxSize, height: item.iconBoxSize }
                      : undefined
                  }
                >
                  <SvgIcon
                    icon={item.icon}
                    size={item.iconSize}
                    color={item.iconColor !== null ? colorCss(colorOfText(item.iconColor)) : undefined}
                  />
                </span>
              )}
              {item.text}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
